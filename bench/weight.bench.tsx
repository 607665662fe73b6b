/**
 * The weight tab over ten years of daily weights. Runs under Jest (jest-expo,
 * React Native renderer) through `npm run bench:weight`, which prints the
 * figures; it is not part of the test suite.
 */
import * as fs from 'fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeDb } from '../test/db';
import { FakeClock, flushPromises } from '../test/fakeClock';
import { makePrefs } from '../test/prefs';
import { WeightController } from '../src/controllers/WeightController';
import { DatabaseHelper } from '../src/database/DatabaseHelper';
import { setClock } from '../src/platform/clock';
import { weightTrend } from '../src/pages/weight/weightModel';
import { WeightPage } from '../src/pages/WeightPage';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const DAYS = 3650;
const TREND_RUNS = 50;
const DAY = 86_400_000;

test('weight tab over ten years of weights', async () => {
  const now = new Date(2024, 4, 10, 12, 0).getTime();
  const clock = new FakeClock(now);
  setClock(clock);
  await makePrefs({ key_initial_weight: '80.0', key_target_weight: '60.0' });
  const db = makeDb({ clock, memory: true });
  DatabaseHelper.setInstance(db.helper);
  // One weight a morning, a slow walk down with day-to-day noise (fixed seed).
  let seed = 7;
  const noise = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 0.6;
  for (let d = DAYS - 1; d >= 0; d--) {
    const kg = 80 - ((DAYS - 1 - d) / DAYS) * 15 + noise();
    await db.helper.addWeightRecord(Math.round(kg * 10) / 10, new Date(now - d * DAY - 4 * 3_600_000));
  }
  const weight = WeightController.instance;
  await weight.queryAllRecordList();
  const records = weight.records;

  const trendMs: number[] = [];
  let points = 0;
  for (let i = 0; i < TREND_RUNS; i++) {
    const t0 = performance.now();
    points = weightTrend(records, now).spots.length;
    trendMs.push(performance.now() - t0);
  }

  // The first render also loads and compiles the modules it needs; the second is the page alone.
  const renderTimes: number[] = [];
  for (let i = 0; i < 2; i++) {
    if (i > 0) screen.unmount();
    const r0 = performance.now();
    render(<WeightPage />);
    await act(async () => {
      await flushPromises();
    });
    renderTimes.push(performance.now() - r0);
  }
  const rowsBuilt = screen.queryAllByTestId(/^weight-record-\d+$/).length;

  // The test renderer lays nothing out; laying out the chart draws its whole span of days.
  const c0 = performance.now();
  fireEvent(screen.getByTestId('weight-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 311, height: 207 } } });
  const chartLayoutMs = performance.now() - c0;

  const a0 = performance.now();
  await act(async () => {
    await weight.addWeight(64.2, new Date(now));
    await flushPromises();
  });
  const addMs = performance.now() - a0;

  const sorted = [...trendMs].sort((a, b) => a - b);
  const figures = {
    records: records.length,
    points,
    trendFirstMs: trendMs[0],
    trendMedianMs: sorted[Math.floor(sorted.length / 2)],
    coldRenderMs: renderTimes[0],
    renderMs: renderTimes[1],
    rowsBuilt,
    chartLayoutMs,
    addAndRebuildMs: addMs,
  };
  fs.writeFileSync(process.env.BENCH_WEIGHT_OUT ?? '/dev/stdout', JSON.stringify(figures));
  setClock(null);
  DatabaseHelper.setInstance(null);
  await db.close();
}, 120_000);
