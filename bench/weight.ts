/**
 * `npm run bench:weight`: the weight tab over ten years of daily weights
 * (3,650 records). Runs bench/weight.bench.tsx under Jest (the React Native
 * renderer needs jest-expo) and prints the time to work out the trend chart's
 * data, the time to render the tab once, how many list rows that built, the
 * time to lay out the chart, and the time to add one record and rebuild.
 */
import { runJestBench } from './jestBench';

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

const r = runJestBench<Figures>('weight.bench.tsx', 'BENCH_WEIGHT_OUT');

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
