/**
 * `npm run bench:tick`: one simulated hour of the fasting timer's ticks with
 * the dashboard's observers mounted. Runs bench/tick.bench.tsx under Jest
 * (the React Native renderer needs jest-expo) and prints the mean JS time per
 * tick and how many observer components render per tick.
 */
import { runJestBench } from './jestBench';

interface Figures {
  scenario: string;
  ticks: number;
  meanMsPerTick: number;
  p99MsPerTick: number;
  rendersPerTick: number;
  componentsPerTick: Record<string, number>;
  phaseSwitches: number;
}

const results = runJestBench<Figures[]>('tick.bench.tsx', 'BENCH_TICK_OUT');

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
