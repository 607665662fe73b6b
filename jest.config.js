// Every test runs in China's zone, whoever starts Jest (workers inherit it).
process.env.TZ = 'Asia/Shanghai';

const expoPreset = require('jest-expo/jest-preset');

// jest-expo's own ignore patterns, with mobx-react-lite added to the transformed packages.
// React Native's prebuilt renderer (700 KB of plain CommonJS) is loaded as it stands: running it
// through Babel cost about 1.5 s in the first render of every cold run.
const transformIgnorePatterns = [
  ...(expoPreset.transformIgnorePatterns || []).map((p, i) =>
    i === 0 ? p.replace('(?!(', '(?!(mobx-react-lite|') : p,
  ),
  '/node_modules/react-native/Libraries/Renderer/implementations/',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // mobx's CommonJS build needs no transform (its "react-native" entry is an ES module).
    '^mobx$': '<rootDir>/node_modules/mobx/dist/index.js',
  },
  // A cold run (no transform cache) on a busy CI machine compiles hundreds of modules inside the first test of a file.
  testTimeout: 30_000,
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./test/setupAfterEach.ts'],
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.android-only\\.test\\.'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
