/**
 * `npm run bench:lists`: appends 50 pages of 10 rows to the food search
 * results and to a meal's dish list, and ticks dishes, with the real pages
 * mounted. Runs bench/lists.bench.tsx under Jest (the React Native renderer
 * needs jest-expo) and prints the JS time per step and the rows rendered.
 * Aim: an append renders only the new rows (and the footer), a tick one row.
 */
import { runJestBench } from './jestBench';
import type { Figures } from './lists.bench';

const results = runJestBench<Figures[]>('lists.bench.tsx', 'BENCH_LISTS_OUT');

const lines: string[] = ['Lists: pages of 10 rows appended, dishes ticked (rows counted by their own render)', ''];
for (const r of results) {
  lines.push(`${r.list} (${r.steps} steps)`);
  lines.push(`  mean JS time: ${r.meanMs.toFixed(2)} ms (p99 ${r.p99Ms.toFixed(2)} ms)`);
  lines.push(`  rows rendered for the first time per step: ${r.freshRowsPerStep.toFixed(2)}`);
  lines.push(`  rows rendered again per step: ${r.rowsRenderedAgainPerStep.toFixed(2)}`);
  lines.push('');
}
process.stdout.write(lines.join('\n'));
