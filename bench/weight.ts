/**
 * `npm run bench:weight`: the weight tab over ten years of daily weights
 * (3,650 records). Runs bench/weight.bench.tsx under Jest (the React Native
 * renderer needs jest-expo) and prints the time to work out the trend chart's
 * data, the time to render the tab once, how many list rows that built, the
 * time to lay out the chart, and the time to add one record and rebuild.
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

interface Figures {
  records: number;
  points: number;
  trendFirstMs: number;
  trendMedianMs: number;
  coldRenderMs: number;
  renderMs: number;
  rowsBuilt: number;
  chartLayoutMs: number;
  addAndRebuildMs: number;
}

const root = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lum-bench-')), 'weight.json');

const jest = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--runInBand',
    '--testMatch',
    '<rootDir>/bench/weight.bench.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--reporters',
    'default',
  ],
  { cwd: root, env: { ...process.env, TZ: 'Asia/Shanghai', BENCH_WEIGHT_OUT: out }, encoding: 'utf8' },
);

if (jest.status !== 0 || !fs.existsSync(out)) {
  process.stderr.write(jest.stdout + jest.stderr);
  process.exit(jest.status || 1);
}

const r = JSON.parse(fs.readFileSync(out, 'utf8')) as Figures;
fs.rmSync(path.dirname(out), { recursive: true, force: true });

process.stdout.write(
  [
    `Weight tab: ${r.records} records (ten years of daily weights), ${r.points} chart points`,
    `  trend data (points, spots, scale): first ${r.trendFirstMs.toFixed(2)} ms, median ${r.trendMedianMs.toFixed(2)} ms`,
    `  render of the tab (test renderer): ${r.renderMs.toFixed(1)} ms (first, loading its modules: ${r.coldRenderMs.toFixed(1)} ms), ${r.rowsBuilt} list rows built (virtualised list)`,
    `  the trend chart laid out over its whole span of days: ${r.chartLayoutMs.toFixed(1)} ms`,
    `  add one record and rebuild (chart laid out): ${r.addAndRebuildMs.toFixed(1)} ms`,
    '',
  ].join('\n'),
);
