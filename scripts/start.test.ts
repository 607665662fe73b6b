/** @jest-environment node */
import { execFileSync, spawn } from 'child_process';
import * as http from 'http';
import * as net from 'net';
import * as path from 'path';

const root = path.resolve(__dirname, '..');

/**
 * Listens on port 0, so the system picks an unused port, and closes the listener before resolving.
 * Nothing holds the port afterwards, so use it at once.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Never rejects: a refused connection counts as "not serving", which lets callers poll it. `agent:
 * false` opens a new connection for every probe.
 */
function serving(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/__control/state', agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    // Destroying a request that has had no answer raises its `error` event, so a silent server
    // resolves to false.
    req.setTimeout(2000, () => req.destroy());
  });
}

/**
 * The check runs before the deadline is looked at, so it runs at least once, and a slow check can
 * overrun `ms`.
 */
async function until(what: string, test: () => Promise<boolean> | boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Every process below `pid`, with its command line. */
function descendants(pid: number): { pid: number; cmd: string }[] {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((l) => l.trim().match(/^(\d+)\s+(\d+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), cmd: m[3] }));
  const found: { pid: number; cmd: string }[] = [];
  const walk = (p: number) => {
    // Follows parent ids, so a process whose parent has ended is no longer found here. Callers
    // must take the list before they kill anything.
    for (const r of rows.filter((x) => x.ppid === p)) {
      found.push({ pid: r.pid, cmd: r.cmd });
      walk(r.pid);
    }
  };
  walk(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

let started: number[] = [];
afterEach(() => {
  // Descendants are collected before the first kill, while the parent links still hold.
  const all = [...started, ...started.flatMap((p) => descendants(p).map((d) => d.pid))];
  for (const pid of all) if (alive(pid)) process.kill(pid, 'SIGKILL');
  started = [];
});

/** `npm start` without the build, serving on a free port; answers npm's pid and everything it started. */
async function npmStart(): Promise<{ npm: number; tree: { pid: number; cmd: string }[]; port: number }> {
  const port = await freePort();
  const child = spawn('npm', ['start', '--', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), QUIET: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const npm = child.pid!;
  // Recorded before the wait, so `afterEach` also ends a start that timed out.
  started.push(npm);
  await until('the stand-in serves', () => serving(port));
  const tree = descendants(npm);
  started.push(...tree.map((p) => p.pid));
  return { npm, tree, port };
}

describe('npm start stops with everything it started', () => {
  test.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s to npm', async (signal) => {
    const { npm, tree, port } = await npmStart();
    // Without this check, an empty tree would let the wait below pass on npm alone.
    expect(tree.some((p) => p.cmd.includes('server/index.ts'))).toBe(true);
    // A positive pid signals npm alone, not its group, so the others have to be stopped through
    // npm and the start script.
    process.kill(npm, signal);
    await until('every process has ended', () => [npm, ...tree.map((p) => p.pid)].every((p) => !alive(p)));
    expect(await serving(port)).toBe(false);
  });

  test('the stand-in stops serving when the start script is killed outright', async () => {
    const { tree, port } = await npmStart();
    const script = tree.find((p) => p.cmd.includes('scripts/start.js'))!;
    process.kill(script.pid, 'SIGKILL');
    await until('the stand-in has stopped', async () => !(await serving(port)));
    await until('every process has ended', () => tree.every((p) => !alive(p.pid)));
  });
});
