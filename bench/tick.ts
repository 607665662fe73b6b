/**
 * `npm run bench:tick`: one simulated hour of the fasting timer's ticks with
 * the dashboard's observers mounted. Runs bench/tick.bench.tsx under Jest
 * (the React Native renderer needs jest-expo) and prints the mean JS time per
 * tick and how many observer components render per tick.
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

interface Figures {
  scenario: string;
  ticks: number;
  meanMsPerTick: number;
  p99MsPerTick: number;
  rendersPerTick: number;
  componentsPerTick: Record<string, number>;
  phaseSwitches: number;
}

const root = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lum-bench-')), 'tick.json');

const jest = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--runInBand',
    '--testMatch',
    '<rootDir>/bench/tick.bench.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--reporters',
    'default',
  ],
  { cwd: root, env: { ...process.env, TZ: 'Asia/Shanghai', BENCH_TICK_OUT: out }, encoding: 'utf8' },
);

if (jest.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(jest.stdout + jest.stderr);
  process.exit(jest.status || 1);
}

const results = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures[];
fs.rmSync(path.dirname(out), { recursive: true, force: true });

const lines: string[] = ['Fasting timer: one simulated hour of 1-second ticks with the dashboard observers', ''];
for (const r of results) {
  lines.push(`${r.scenario} (${r.ticks} ticks, ${r.phaseSwitches} phase switch${r.phaseSwitches === 1 ? '' : 'es'})`);
  lines.push(`  mean JS time per tick: ${r.meanMsPerTick.toFixed(3)} ms (p99 ${r.p99MsPerTick.toFixed(3)} ms)`);
  lines.push(`  observer renders per tick: ${r.rendersPerTick.toFixed(3)}`);
  for (const [name, n] of Object.entries(r.componentsPerTick).sort((a, b) => b[1] - a[1])) {
    lines.push(`    ${name.padEnd(12)} ${n.toFixed(4)}`);
  }
  lines.push('');
}
process.stdout.write(lines.join('\n'));
