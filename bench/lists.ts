/**
 * `npm run bench:lists`: appends 50 pages of 10 rows to the food search
 * results and to a meal's dish list, and ticks dishes, with the real pages
 * mounted. Runs bench/lists.bench.tsx under Jest (the React Native renderer
 * needs jest-expo) and prints the JS time per step and the rows rendered.
 * Aim: an append renders only the new rows (and the footer), a tick one row.
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { Figures } from './lists.bench';

const root = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lum-bench-')), 'lists.json');

const jest = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--runInBand',
    '--testMatch',
    '<rootDir>/bench/lists.bench.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--reporters',
    'default',
  ],
  { cwd: root, env: { ...process.env, TZ: 'Asia/Shanghai', BENCH_LISTS_OUT: out }, encoding: 'utf8' },
);

if (jest.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(jest.stdout + jest.stderr);
  process.exit(jest.status || 1);
}

const results = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures[];
fs.rmSync(path.dirname(out), { recursive: true, force: true });

const lines: string[] = ['Lists: pages of 10 rows appended, dishes ticked (rows counted by their own render)', ''];
for (const r of results) {
  lines.push(`${r.list} (${r.steps} steps)`);
  lines.push(`  mean JS time: ${r.meanMs.toFixed(2)} ms (p99 ${r.p99Ms.toFixed(2)} ms)`);
  lines.push(`  rows rendered for the first time per step: ${r.freshRowsPerStep.toFixed(2)}`);
  lines.push(`  rows rendered again per step: ${r.rowsRenderedAgainPerStep.toFixed(2)}`);
  lines.push('');
}
process.stdout.write(lines.join('\n'));
