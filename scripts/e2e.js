#!/usr/bin/env node
// `npm run e2e`: export the web build to dist-e2e/ (unless E2E_SKIP_EXPORT=1 and it exists),
// then run every browser journey in e2e/ with node's test runner.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

// The journeys' build also carries the development gallery of shared views and the
// scripted WeChat / Alipay / Apple SDKs (src/platform/sdkDriver).
const dist = path.join(root, 'dist-e2e');
if (!(process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(dist, 'index.html')))) {
  const code = spawnSync(npx, ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEV_GALLERY: '1', EXPO_PUBLIC_SDK_DRIVER: '1' },
  }).status;
  if (code !== 0) process.exit(code ?? 1);
}
process.env.E2E_DIST = dist;

const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).map((f) => path.join('e2e', f)));
mkdirSync(path.join(root, 'test-results'), { recursive: true });
process.exit(
  run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=test-results/e2e.tap',
    ...files,
  ]),
);
