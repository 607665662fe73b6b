#!/usr/bin/env node
// `npm start`: build the web app once, then serve it together with the local
// API stand-in on one address (default http://127.0.0.1:8787). The build clears
// Metro's cache, so flags of an earlier build (the journeys' driver) never carry over.
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const port = process.env.PORT || '8787';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app (expo export -p web)…');
  const build = spawnSync(npx, ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(npx, ['tsx', 'server/index.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STATIC_DIR: path.join(root, 'dist') },
});
console.log(`\n青橙轻断食 is starting: open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops it).\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
