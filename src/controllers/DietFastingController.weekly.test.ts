/*
 * Runs weekly fasting plans in a simulated FastingWorld and checks what the controller leaves in
 * the database, preferences, statistics, reminders, dialogs and pages. A typical test chooses a
 * plan at a fixed moment, moves the clock, ends or replaces the plan and compares the state. While
 * a weekly plan runs it has one open record; ending it swaps that record for one closed record per
 * fast. The second group restarts the app with a stored plan that lacks an open record and checks
 * whether the plan is begun again or dropped.
 */
import { SpKeys } from '../login/utils/SpKeys';
import { encodeSelectedPlan } from '../models/planModels';
import { DietFastingRecord, DietFastingType } from '../models/recordModels';
import { AppUtils } from '../utils/AppUtils';
import { DATA_ERROR_TOAST, STOP_WEEKLY_FAILED_TOAST } from './DietFastingController';
import { at, dailyPlan, eatingEveryDay, FastingWorld, HOUR, weeklyPlan } from './fasting/testing';

const { idle, diet, fasting } = DietFastingType;
/**
 * Keys of pendingReminders(). During a fast the eating reminder is armed for the opening of the
 * next window; during a window the fasting reminder is armed for its close.
 */
const EATING_REMINDER = 20;
const FASTING_REMINDER = 30;
/**
 * Title, question, the answer that keeps the plan and the answer that ends it, compared word for
 * word with world.dialogs.
 */
const DIALOG = ['提示', '确定要提前结束周计划吗', '取消', '确定'];

let world: FastingWorld;

/** A weekly plan of eating windows 10:00–18:00, chosen at `now`. */
async function runWeekly(now: number, items = eatingEveryDay()) {
  // The module variable is set before the plan is chosen, so afterEach can close the world even
  // when choosing throws.
  world = await FastingWorld.create({ now });
  const plan = weeklyPlan(items);
  await world.choose(plan);
  return { c: world.controller, plan };
}

afterEach(async () => {
  // world is still undefined if the very first creation failed.
  await world?.close();
});

describe('a weekly plan', () => {
  test('chosen on day 0 at 20:00 and ended on day 2 at 12:00 stores 14 h and 16 h, counts 2 and celebrates 30 h', async () => {
    const { c } = await runWeekly(at(15, 20));
    // One open record stands for the whole plan; the fast counts from the end of the eating window.
    expect(await world.rowTexts()).toEqual(['fasting 01-15 20:00 → … weekly#3']);
    // The fast shown starts at 18:00, when the window closed, so two hours have already passed at
    // 20:00. The interval stored below starts at 20:00 instead.
    expect([c.dietFastingType, c.beginTime, c.elapsedTime]).toEqual([fasting, at(15, 18), 2 * HOUR]);
    expect(c.executeStatus?.end.getTime()).toBe(at(16, 10));
    expect(world.pendingReminders()).toEqual({ [EATING_REMINDER]: at(16, 10) });

    await world.advanceTo(at(17, 12));
    expect([c.dietFastingType, c.beginTime]).toEqual([diet, at(17, 10)]);
    await c.stopWeeklyPlan();
    await world.settle();

    expect(world.dialogs).toEqual([DIALOG]);
    const rows = await world.rows();
    // The first fast is cut to the moment of choosing: 20:00 to 10:00 is 14 h, not the 16 h since
    // 18:00. The second is a full 18:00 to 10:00. Both rows carry the moment of choosing as
    // timeStamp.
    expect(rows.map((r) => [r.begin, r.end, r.duration, r.type, r.planType, r.planId, r.timeStamp])).toEqual([
      [at(15, 20), at(16, 10), 14 * HOUR, 'fasting', 'weekly', 3, at(15, 20)],
      [at(16, 18), at(17, 10), 16 * HOUR, 'fasting', 'weekly', 3, at(15, 20)],
    ]);
    expect(rows.map((r) => [r.year, r.month, r.weeks])).toEqual([
      [2024, 1, 3],
      [2024, 1, 3],
    ]);
    expect(world.statistics.fastingRecordCount).toBe(2);
    expect(world.statistics.longestFastingRecord.duration).toBe(16 * HOUR);
    // Fasting is split at midnight: 20:00 to 24:00 gives 4 h on the 15th, 10 h of morning plus 6 h
    // of evening give 16 h on the 16th, and the morning of the 17th gives 10 h.
    expect(world.statistics.fastingRecordDaily.map((d) => (d.fastingTime ?? 0) / HOUR)).toEqual([4, 16, 10]);
    // 14 h + 16 h = 30 h, or 30 × 3,600,000 ms. The page gets the sum of the plan's fasts, while
    // the longest record above is a single fast.
    expect(world.pages).toEqual([{ duration: 108_000_000 }]);
    expect(AppUtils.formatDuration(world.pages[0].duration)).toBe('30:00:00');
    expect(world.sp.getString(SpKeys.selectedPlan)).toBeNull();
    expect([c.dietFastingType, c.selectedPlan, c.currentRecord, c.executeStatus, c.beginTime]).toEqual([idle, null, null, null, 0]);
    // An ended plan must leave neither a running timer nor an armed reminder behind.
    expect(world.clock.pendingTimers).toBe(0);
    expect(world.pendingReminders()).toEqual({});
    expect(world.notices).toEqual(['begin:weekly:3', 'end:weekly:3']);
  });

  // Of these four values only 1 means eating. Times are hours and minutes written as one number,
  // so 1000 to 1400 is 10:00 to 14:00.
  test.each([
    [1, diet],
    [2, fasting],
    [3, fasting],
    [0, fasting],
  ])('a window of timeType %d is a %s window', async (timeType, phase) => {
    const { c } = await runWeekly(at(15, 12), [{ startTime: 1000, endTime: 1400, timeType }]);
    expect(c.dietFastingType).toBe(phase);
    expect([c.beginTime, c.executeStatus?.end.getTime()]).toEqual([at(15, 10), at(15, 14)]);
  });

  test('the timer switches the phase within a second of the window boundary, with no record and no reminder', async () => {
    // Choosing at half past a second makes the ticks fall on half seconds. At 10:00:00.400 the
    // last tick was at 09:59:59.500, so the phase is still fasting; the tick at 10:00:00.500
    // switches it.
    const { c } = await runWeekly(at(15, 20, 0, 0, 500));
    const posted = world.device.posted.length;
    await world.advanceTo(at(16, 10) + 400);
    expect(c.dietFastingType).toBe(fasting);
    await world.advanceTo(at(16, 10) + 500);
    // The new phase counts from the boundary, not from the tick that noticed it: 500 ms have
    // already passed and 8 h less 500 ms remain.
    expect([c.dietFastingType, c.beginTime, c.elapsedTime]).toEqual([diet, at(16, 10), 500]);
    expect(c.executeStatus?.end.getTime()).toBe(at(16, 18));
    expect(c.remainingTime).toBe(8 * HOUR - 500);
    await world.advanceTo(at(16, 18, 0, 1));
    expect([c.dietFastingType, c.beginTime]).toEqual([fasting, at(16, 18)]);
    expect(await world.rows()).toHaveLength(1);
    expect(world.device.posted.length).toBe(posted);
  });

  test('after a return to the foreground the phase, start and elapsed time follow the clock, and the reminder is armed', async () => {
    const { c } = await runWeekly(at(15, 20));
    // The clock jumps over three boundaries (10:00 and 18:00 on the 16th, 10:00 on the 17th), and
    // resume() has to land in the window that is open at noon on the 17th.
    world.clock.set(at(17, 12));
    await c.resume();
    await world.settle();
    expect([c.dietFastingType, c.beginTime, c.elapsedTime]).toEqual([diet, at(17, 10), 2 * HOUR]);
    expect(world.pendingReminders()).toEqual({ [FASTING_REMINDER]: at(17, 18) });
  });

  test('"取消" leaves the plan running untouched; "确定" ends it', async () => {
    const { c, plan } = await runWeekly(at(15, 20));
    await world.advanceTo(at(16, 12));
    world.confirmAnswer = false;
    await c.stopWeeklyPlan();
    await world.settle();
    expect(world.dialogs).toEqual([DIALOG]);
    expect(await world.rowTexts()).toEqual(['fasting 01-15 20:00 → … weekly#3']);
    expect([c.selectedPlan, c.dietFastingType]).toEqual([plan, diet]);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBe(encodeSelectedPlan(plan));
    // Five more seconds show that the timer survived the cancelled dialog: 10:00 to 12:00:05 is 2
    // h and 5,000 ms.
    await world.advanceTo(at(16, 12, 0, 5));
    expect(c.elapsedTime).toBe(2 * HOUR + 5000);

    world.confirmAnswer = true;
    await c.stopWeeklyPlan();
    await world.settle();
    // The stored fast ends when the window opened at 10:00, not at the confirmation at 12:00;
    // eating time is not stored.
    expect(await world.rowTexts()).toEqual(['fasting 01-15 20:00 → 01-16 10:00 weekly#3']);
    expect(c.dietFastingType).toBe(idle);
  });

  test('ended on its first day before any fast: nothing stored or counted, no page, idle and forgotten', async () => {
    // At 11:00 the window open since 10:00 applies, so no fast has begun by noon. The open plan
    // record has nothing to turn into and is gone afterwards.
    const { c } = await runWeekly(at(15, 11));
    expect(c.dietFastingType).toBe(diet);
    await world.advanceTo(at(15, 12));
    await c.stopWeeklyPlan();
    await world.settle();
    expect(await world.rows()).toEqual([]);
    expect(world.statistics.fastingRecordCount).toBe(0);
    expect(world.pages).toEqual([]);
    expect(c.dietFastingType).toBe(idle);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBeNull();
  });

  // The fast begins at 18:00, an hour after choosing. One millisecond short of an hour is stored
  // and counted but opens no page; exactly one hour does.
  test.each([
    ['18:59:59.999', at(15, 18, 59, 59, 999), 3_599_999, []],
    ['19:00', at(15, 19), 3_600_000, [{ duration: 3_600_000 }]],
  ])('chosen at 17:00 and ended at %s: %d ms of fasting in total', async (_, end, total, pages) => {
    const { c } = await runWeekly(at(15, 17));
    await world.advanceTo(end);
    await c.stopWeeklyPlan();
    await world.settle();
    expect((await world.rows()).map((r) => r.duration)).toEqual([total]);
    expect(world.statistics.fastingRecordCount).toBe(1);
    expect(world.pages).toEqual(pages);
  });

  test('choosing another plan stores and counts its fasting, opens no page, and keeps the new plan stored', async () => {
    const { c } = await runWeekly(at(15, 20));
    await world.advanceTo(at(16, 12));
    const next = dailyPlan();
    await world.choose(next);
    expect(await world.rowTexts()).toEqual(['fasting 01-15 20:00 → 01-16 10:00 weekly#3', 'diet 01-16 12:00 → … daily#7']);
    expect(world.statistics.fastingRecordCount).toBe(1);
    expect(world.pages).toEqual([]);
    expect(world.dialogs).toEqual([]);
    // Ending a weekly plan otherwise clears this preference, so the end of the old plan must not
    // wipe out the new one.
    expect(world.sp.getString(SpKeys.selectedPlan)).toBe(encodeSelectedPlan(next));
    expect([c.selectedPlan, c.dietFastingType, c.executeStatus]).toEqual([next, diet, null]);
    expect(world.notices).toEqual(['begin:weekly:3', 'end:weekly:3', 'begin:daily:7']);
  });

  test('after its last day the last phase runs on, and ending it needs no confirmation', async () => {
    const { c } = await runWeekly(at(15, 20), eatingEveryDay(1000, 1800, 2));
    await world.advanceTo(at(18, 8));
    // From 18:00 on the 16th to 08:00 on the 18th is 6 + 24 + 8 = 38 h. The elapsed time runs on,
    // but the status ends with the plan's second and last day, at midnight.
    expect([c.dietFastingType, c.beginTime, c.elapsedTime]).toEqual([fasting, at(16, 18), 38 * HOUR]);
    expect(c.executeStatus?.end.getTime()).toBe(at(17, 0));
    await c.stopWeeklyPlan();
    await world.settle();
    expect(world.dialogs).toEqual([]);
    // The last fast is cut at that midnight to 6 h, so the page gets 14 + 6 = 20 h, whatever
    // elapsed time was displayed.
    expect(await world.rowTexts()).toEqual([
      'fasting 01-15 20:00 → 01-16 10:00 weekly#3',
      'fasting 01-16 18:00 → 01-17 00:00 weekly#3',
    ]);
    expect(world.pages).toEqual([{ duration: 20 * HOUR }]);
  });

  test('a clock set back before the first plan day shows "数据异常" and runs the plan as on its first day', async () => {
    const { c } = await runWeekly(at(15, 20));
    // restart() replaces world.controller, so c is stale from here on and the checks must read the
    // new controller.
    await world.restart();
    world.clock.set(at(14, 12));
    await world.controller.resume();
    expect(world.toasts).toEqual([DATA_ERROR_TOAST]);
    expect([world.controller.dietFastingType, world.controller.beginTime]).toEqual([diet, at(14, 10)]);
    expect(c).not.toBe(world.controller);
  });

  test('an ending whose records cannot be written shows a toast and changes nothing', async () => {
    const { c, plan } = await runWeekly(at(15, 20));
    await world.advanceTo(at(16, 12));
    // Only the write that swaps the open record for the fasts fails. Plan, phase, count,
    // preference and open record must then all stay, so the plan can still be ended later.
    world.failing.add('replaceWithFastingRecords');
    await c.stopWeeklyPlan();
    await world.settle();
    expect(world.toasts).toEqual([STOP_WEEKLY_FAILED_TOAST]);
    expect([c.selectedPlan, c.dietFastingType, world.statistics.fastingRecordCount]).toEqual([plan, diet, 0]);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBe(encodeSelectedPlan(plan));
    expect(await world.rowTexts()).toEqual(['fasting 01-15 20:00 → … weekly#3']);
  });

  test('its intervals and the deletion of its open record are written all or nothing', async () => {
    const { c } = await runWeekly(at(15, 20));
    const good = Object.assign(new DietFastingRecord(), { begin: at(15, 20), end: at(16, 10), type: 'fasting', timeStamp: 1 });
    // This record lacks the end and type that the good one has, so the write is rejected. Without
    // a single transaction the good row could remain or the open record could be lost.
    const broken = Object.assign(new DietFastingRecord(), { begin: at(16, 18), timeStamp: 1 });
    await expect(world.db.replaceWithFastingRecords(c.currentRecord!, [good, broken])).rejects.toThrow();
    expect(await world.rowTexts()).toEqual(['fasting 01-15 20:00 → … weekly#3']);
  });

});

describe('a stored weekly plan without an open record at the next start', () => {
  // The outcome: the open plan record it begins with, or null when it was being ended.
  test.each<[string, (w: FastingWorld) => Promise<void>, string | null]>([
    [
      'no record at all: the app ended right after "执行这个计划"',
      async (w) => w.sp.saveString(SpKeys.selectedPlan, encodeSelectedPlan(weeklyPlan())),
      'fasting 01-15 20:00 → … weekly#3',
    ],
    [
      'only the closed record of the daily plan it replaced: its own first record was not written',
      async (w) => {
        // The switch at 21:00 closes the daily plan's record, but the weekly plan's first insert
        // fails. The fault is cleared before the restart, which needs that same insert.
        await w.choose(dailyPlan());
        await w.advanceTo(at(15, 21));
        w.failing.add('addDietFastingRecord');
        await w.choose(weeklyPlan());
        w.failing.clear();
      },
      'fasting 01-15 21:00 → … weekly#3',
    ],
    [
      'its own last record closed: the app ended while the plan was being ended',
      async (w) => {
        // The plan is ended in full and its stored text is then put back. Its own closed record is
        // what tells this case from the one above, where the last record belongs to another plan.
        await w.choose(weeklyPlan());
        await w.advanceTo(at(17, 12));
        await w.controller.stopWeeklyPlan();
        await w.settle();
        // Killed before the stored plan was removed.
        w.sp.saveString(SpKeys.selectedPlan, encodeSelectedPlan(weeklyPlan()));
      },
      null,
    ],
  ])('%s', async (_, before, openRecord) => {
    world = await FastingWorld.create({ now: at(15, 20) });
    await before(world);
    // Taken before the restart, so that a row written by the start itself stands out.
    const rowsBefore = await world.rowTexts();
    await world.restart();
    await world.controller.resume();
    await world.settle();
    const c = world.controller;
    if (openRecord) {
      // As on selection: one open plan record from now; the fast counts from the end of the day's eating window.
      expect([c.isWeeklyPlan, c.dietFastingType, c.beginTime]).toEqual([true, fasting, at(15, 18)]);
      expect(await world.rowTexts()).toEqual([...rowsBefore, openRecord]);
      expect(world.sp.getString(SpKeys.selectedPlan)).toBe(encodeSelectedPlan(weeklyPlan()));
      expect(world.pendingReminders()).toEqual({ [EATING_REMINDER]: at(16, 10) });
    } else {
      // The leftover plan is dropped rather than begun again, and no row is added.
      expect([c.dietFastingType, c.selectedPlan]).toEqual([idle, null]);
      expect(world.sp.getString(SpKeys.selectedPlan)).toBeNull();
      expect(await world.rowTexts()).toEqual(rowsBefore);
    }
  });
});
