// Every test runs in China's zone, whoever starts Jest (workers inherit it).
process.env.TZ = 'Asia/Shanghai';

const expoPreset = require('jest-expo/jest-preset');

// jest-expo's own ignore patterns, with mobx added to the transformed packages.
const transformIgnorePatterns = (expoPreset.transformIgnorePatterns || []).map((p, i) =>
  i === 0 ? p.replace('(?!(', '(?!(mobx|mobx-react-lite|d3-shape|d3-path|') : p,
);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns,
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./test/setupAfterEach.ts'],
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.android-only\\.test\\.'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};
