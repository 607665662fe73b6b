/**
 * Restarts: at each step of a daily day and of a weekly plan the app is
 * thrown away and built again over the same database file and preferences.
 * After the resume the phase and its start are the same and the elapsed
 * time is recomputed from the clock; at the end the records, the
 * statistics, the pages shown and the reminders equal those of a run without
 * the restart.
 */
import { SpKeys } from '../login/utils/SpKeys';
import { DietFastingType } from '../models/recordModels';
import { at, dailyPlan, FastingWorld, weeklyPlan } from './fasting/testing';

interface Step {
  name: string;
  at: number;
  act?: (world: FastingWorld) => unknown;
}

const DAILY: Step[] = [
  { name: 'start (fasting)', at: at(15, 9), act: (w) => w.choose(dailyPlan()) },
  { name: 'mid-fast', at: at(15, 12) },
  { name: 'switch to eating', at: at(15, 13), act: (w) => w.controller.stopFasting() },
  { name: 'mid-eating', at: at(15, 14, 30) },
  { name: 'switch to fasting', at: at(15, 15), act: (w) => w.controller.startFasting() },
  { name: 'stop the fast', at: at(16, 7), act: (w) => w.controller.stopFasting() },
];
const DAILY_END = at(16, 8);

const WEEKLY: Step[] = [
  { name: 'start (fasting)', at: at(15, 20), act: (w) => w.choose(weeklyPlan()) },
  { name: 'mid-fast', at: at(16, 8) },
  { name: 'phase switch', at: at(16, 10, 0, 1) },
  { name: 'mid-eating', at: at(16, 12) },
  { name: 'stop the plan', at: at(17, 12), act: (w) => w.controller.stopWeeklyPlan() },
];
const WEEKLY_END = at(17, 13);

/** How long the app stays dead at a restart. */
const GAP = 10 * 60_000;

let world: FastingWorld | null = null;

afterEach(async () => {
  await world?.close();
  world = null;
});

async function run(steps: Step[], end: number, restartAfter: number | null) {
  const w = await FastingWorld.create({ now: steps[0].at });
  world = w;
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    await w.advanceTo(step.at);
    await step.act?.(w);
    await w.settle();
    if (i !== restartAfter) continue;

    const before = { phase: w.controller.dietFastingType, beginTime: w.controller.beginTime };
    const rowsBefore = await w.rowTexts();
    await w.restart();
    w.clock.set(step.at + GAP);
    await w.controller.resume();
    await w.settle();
    const c = w.controller;
    expect({ phase: c.dietFastingType, beginTime: c.beginTime }).toEqual(before);
    expect(c.elapsedTime).toBe(c.dietFastingType === DietFastingType.idle ? 0 : step.at + GAP - c.beginTime);
    expect(await w.rowTexts()).toEqual(rowsBefore);
  }
  await w.advanceTo(end);
  const c = w.controller;
  const s = w.statistics;
  await s.queryFastingRecordDaily();
  const result = {
    rows: await w.rowTexts(),
    count: s.fastingRecordCount,
    longest: s.longestFastingRecord.duration,
    daily: s.fastingRecordDaily.map((d) => [d.dateTime.getDate(), d.fastingTime]),
    continuousDays: s.continuousDays,
    pages: w.pages,
    phase: c.dietFastingType,
    beginTime: c.beginTime,
    elapsed: c.elapsedTime,
    storedPlan: w.sp.getString(SpKeys.selectedPlan) !== null,
    reminders: w.pendingReminders(),
  };
  await w.close();
  world = null;
  return result;
}

describe.each([
  ['a daily day', DAILY, DAILY_END],
  ['a weekly plan', WEEKLY, WEEKLY_END],
])('restarting during %s', (_, steps, end) => {
  let baseline: Awaited<ReturnType<typeof run>>;

  beforeAll(async () => {
    baseline = await run(steps, end, null);
    world = null;
  });

  test('the run without a restart is the reference', () => {
    expect(baseline.rows.length).toBeGreaterThan(0);
    expect(baseline.count).toBeGreaterThan(0);
  });

  test.each(steps.map((s, i) => [s.name, i] as const))('after "%s" nothing is lost, doubled or counted twice', async (_, i) => {
    expect(await run(steps, end, i)).toEqual(baseline);
  });
});
