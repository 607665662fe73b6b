#!/usr/bin/env node
// `npm start`: build the web app once, then serve it together with the local
// API stand-in on one address (default http://127.0.0.1:8787, PORT picks
// another). The build clears Metro's cache, so flags of an earlier build (the
// journeys' driver) never carry over.
//
// It stops with everything it started: on SIGINT, SIGTERM and SIGHUP, and when
// the process that ran it is gone (npm passes SIGINT and SIGTERM on, and the
// script is exec'd so that no shell stands between them; npm itself dies of a
// SIGHUP without passing it on). Each child runs in a process group of its own
// that is signalled whole, so nothing that npx or the build started is left
// behind; the stand-in also stops when this script's IPC channel closes, so it
// does not keep serving after this script was killed outright.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const port = process.env.PORT || '8787';
const isWindows = process.platform === 'win32';
const npx = isWindows ? 'npx.cmd' : 'npx';
/** How long a child may take to stop before it is killed. */
const STOP_GRACE_MS = 5000;

/** Each running child and the promise of its exit code. */
const running = new Map();
let stopping = false;

function signalChild(child, signal) {
  try {
    if (isWindows) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function start(command, args, options) {
  const child = spawn(command, args, { cwd: root, detached: !isWindows, ...options });
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.on('error', (e) => {
      console.error(`${command} could not start:`, e.message);
      resolve(1);
    });
  }).finally(() => running.delete(child));
  running.set(child, exited);
  return exited;
}

function stop(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of running.keys()) signalChild(child, signal);
  const force = setTimeout(() => {
    for (const child of running.keys()) signalChild(child, 'SIGKILL');
  }, STOP_GRACE_MS);
  force.unref();
  void Promise.all(running.values()).then(() => process.exit(0));
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));

const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

async function main() {
  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app (expo export -p web)…');
    const code = await start(npx, ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], { stdio: 'inherit' });
    if (stopping) return;
    if (code !== 0) process.exit(code);
  }

  const exited = start(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, PORT: port, STATIC_DIR: path.join(root, 'dist') },
  });
  console.log(`\n青橙轻断食 is starting: open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops it).\n`);
  const code = await exited;
  if (!stopping) process.exit(code);
}

void main();
