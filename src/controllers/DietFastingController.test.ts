/*
 * Drives the fasting controller through daily and weekly plans, on a clock the tests set
 * themselves, and checks what it leaves in the database, the preferences, the statistics, the
 * reminders, the pages and the toasts. A test builds a world, chooses a plan, moves the clock,
 * calls the controller and then lets the pending work settle before it looks at the results. That
 * settling matters because button calls return before their records are written. Failures are
 * simulated by naming a database method in the world's failing set, and writes or reads caught
 * halfway by holding back their promise.
 */
import { SpKeys } from '../login/utils/SpKeys';
import { LoadingStatus } from '../models/LoadingStatus';
import { encodeSelectedPlan } from '../models/planModels';
import { DietFastingType } from '../models/recordModels';
import { BgFetch } from '../utils/BgFetch';
import { NO_PLAN_TOAST, PLAN_SWITCH_FAILED_TOAST } from './DietFastingController';
import { at, dailyPlan, FastingWorld, HOUR, weeklyPlan } from './fasting/testing';
import { MineController } from './MineController';
import { setReminder } from './ReminderSwitches';
import type { SpValues } from '../login/utils/SpKeys';

/**
 * Short names for the enum values, which the tables and tuple comparisons below use as the
 * expected phase.
 */
const { idle, diet, fasting } = DietFastingType;
/**
 * Each reminder is named after the phase it announces, not the one running: during a fast 20 is
 * pending for the fast's end, and during eating 30 is pending for the end of eating.
 */
const EATING_REMINDER = 20;
const FASTING_REMINDER = 30;

/**
 * Replaced by each call of start. A restart keeps this world but gives it a new controller, so a
 * test that restarts must read world.controller again afterwards.
 */
let world: FastingWorld;

/**
 * The time passed in is where the clock starts, and prefs are the preferences already stored
 * before the controller exists, as if left by an earlier run.
 */
async function start(now: number, prefs?: SpValues) {
  world = await FastingWorld.create({ now, prefs });
  return world;
}

afterEach(async () => {
  // The optional call covers a first test whose world could not be created, where there is nothing
  // to close.
  await world?.close();
});

describe('choosing a daily plan', () => {
  test('16:8 from 10:00 chosen at 09:00 starts a fast: its record, the reminder, the notice and the fasting tab', async () => {
    await start(at(15, 9));
    const c = world.controller;
    await world.choose(dailyPlan());

    // The phase begins at the moment of choosing, 09:00, and not at the 18:00 where the schedule's
    // own fast would have begun; the elapsed time therefore starts from 0.
    expect([c.dietFastingType, c.beginTime, c.elapsedTime]).toEqual([fasting, at(15, 9), 0]);
    const [row] = await world.rows();
    expect(row.toJson()).toEqual({
      id: 1,
      begin: at(15, 9),
      end: null,
      year: 2024,
      month: 1,
      weeks: 3,
      type: 'fasting',
      plan_id: 7,
      plan_type: 'daily',
      plan_name: '16-8',
      plan_title: '16:8轻断食',
      duration: null,
      time_stamp: at(15, 9),
    });
    // The id given by the insert has to reach the record in memory, because later changes to the
    // phase are written to that row.
    expect(c.currentRecord?.id).toBe(1);
    // The end of the fast is announced by the eating reminder, 16 hours on.
    expect(world.pendingReminders()).toEqual({ [EATING_REMINDER]: at(16, 1) });
    expect(world.notices).toEqual(['begin:daily:7']);
    expect(world.tabs).toEqual([0]);

    // From 09:00 to 10:30 is 1.5 h, which leaves 14.5 h of the 16 h fast.
    await world.advanceTo(at(15, 10, 30));
    expect(c.elapsedTime).toBe(1.5 * HOUR);
    expect(c.remainingTime).toBe(14.5 * HOUR);
  });

  // The plan eats from 10:00 for 8 hours. 09:00 is before that window and 12:00 inside it, while
  // 18:00 is its exact end and already belongs to the fast.
  test.each([
    ['09:00', fasting, at(15, 9)],
    ['12:00', diet, at(15, 12)],
    ['18:00', fasting, at(15, 18)],
  ])('at %s the first phase is %s', async (_, phase, now) => {
    await start(now);
    await world.choose(dailyPlan());
    expect(world.controller.dietFastingType).toBe(phase);
    expect((await world.rowTexts()).length).toBe(1);
  });

  // The two calls together give one toast, leave the phase idle and write no row.
  test('a phase cannot start without a plan', async () => {
    await start(at(15, 9));
    world.controller.startRecord(fasting);
    world.controller.startFasting();
    await world.settle();
    expect(world.toasts).toEqual([NO_PLAN_TOAST]);
    expect(world.controller.dietFastingType).toBe(idle);
    expect(await world.rows()).toEqual([]);
  });
});

describe('executing a chosen plan', () => {
  test('the plan is stored at once, then started without being awaited', async () => {
    await start(at(15, 9));
    const c = world.controller;
    const plan = dailyPlan({ eatingDuration: 9, fastingDuration: 15 });
    // The spy is set before the call so that the save can be checked right after it returns, ahead
    // of any awaited step.
    const save = jest.spyOn(world.sp, 'saveString');
    expect(c.storeAndSelectPlan(plan)).toBe(true);
    // stored at once; the switch itself is still under way
    expect(save).toHaveBeenCalledWith(SpKeys.selectedPlan, encodeSelectedPlan(plan));
    expect(c.selectedPlan).toBeNull();
    await world.settle();
    expect([c.selectedPlan, c.dietFastingType]).toEqual([plan, fasting]);
  });
});

describe('ending daily phases', () => {
  // Both limits are inclusive. One minute (60,000 ms) is enough for the record to be kept and
  // counted, and one hour (3,600,000 ms) for the complete page; the rows one millisecond below pin
  // down the exact edge.
  test.each([
    // ms of fasting, record kept, counted, complete page
    [59_999, false, false, false],
    [60_000, true, true, false],
    [3_599_999, true, true, false],
    [3_600_000, true, true, true],
  ])('a fast of %d ms: kept %s, counted %s, complete page %s', async (ms, kept, counted, page) => {
    await start(at(15, 9));
    const c = world.controller;
    await world.choose(dailyPlan());
    await world.advanceTo(at(15, 9) + ms);
    c.stopFasting();
    await world.settle();

    const rows = await world.rows();
    // A fast that is too short leaves no row at all, so the eating phase is the only record;
    // otherwise the closed fast comes first with its duration.
    expect(rows.map((r) => [r.type, r.duration])).toEqual([...(kept ? [['fasting', ms]] : []), ['diet', null]]);
    expect(world.statistics.fastingRecordCount).toBe(counted ? 1 : 0);
    expect(world.statistics.longestFastingRecord.duration).toBe(counted ? ms : null);
    // The count is also kept in the preferences and must agree with the one in memory.
    expect(world.sp.getInt(SpKeys.fastingRecordCount, 0)).toBe(counted ? 1 : 0);
    expect(world.pages).toEqual(page ? [{ duration: ms }] : []);
    // The eating phase starts at once and counts from 0.
    expect([c.dietFastingType, c.beginTime, c.elapsedTime]).toEqual([diet, at(15, 9) + ms, 0]);
    if (counted) {
      expect(world.statistics.fastingRecordDaily.map((d) => d.fastingTime)).toEqual([ms]);
    }
  });

  test('"开始断食" 30 s into the eating phase deletes that phase and starts a fast', async () => {
    await start(at(15, 12));
    const c = world.controller;
    await world.choose(dailyPlan());
    await world.advanceTo(at(15, 12, 0, 30));
    c.startFasting();
    // The second press finds a fast already running and must not close it or add another row.
    c.startFasting();
    await world.settle();
    // Thirty seconds is under the one-minute limit, so the eating row disappears instead of being
    // closed, and the fast begins at the press, not at 12:00.
    expect(await world.rowTexts()).toEqual(['fasting 01-15 12:00:30.000 → … daily#7']);
    expect([c.dietFastingType, c.beginTime]).toEqual([fasting, at(15, 12, 0, 30)]);
    expect(world.statistics.fastingRecordCount).toBe(0);
  });

  test('a phase ended before its record has been inserted is still written, in order', async () => {
    await start(at(15, 9));
    const c = world.controller;
    // Storing and selecting are done by hand here, with no settling in between, so that the first
    // insert can still be waiting when the phase is ended.
    world.sp.saveString(SpKeys.selectedPlan, encodeSelectedPlan(dailyPlan()));
    await c.selectPlan(dailyPlan());
    world.clock.set(at(15, 11));
    // Neither call is awaited. The insert, the end of the fast and the next phase queue up, and
    // each must use the time at which its button was pressed, not the time at which it is written.
    c.stopFasting();
    world.clock.set(at(15, 11, 0, 20));
    c.startFasting();
    await world.settle();
    // The fast keeps its two hours, 09:00 to 11:00. The eating phase between lasted 20 s, under a
    // minute, and leaves no row.
    expect(await world.rowTexts()).toEqual([
      'fasting 01-15 09:00 → 01-15 11:00 daily#7',
      'fasting 01-15 11:00:20.000 → … daily#7',
    ]);
    expect(world.statistics.fastingRecordCount).toBe(1);
  });

  test('a fast whose end cannot be written is written after the next write that goes through, and counted', async () => {
    await start(at(15, 9));
    const c = world.controller;
    await world.choose(dailyPlan());
    await world.advanceTo(at(15, 11));
    world.failing.add('updateDietFastingRecord');
    c.stopFasting();
    await world.settle();
    // The eating phase runs on; its insert went through, the retry after it failed too.
    expect(c.dietFastingType).toBe(diet);
    expect(await world.rowTexts()).toEqual(['fasting 01-15 09:00 → … daily#7', 'diet 01-15 11:00 → … daily#7']);
    expect(world.statistics.fastingRecordCount).toBe(0);

    // Pressing the button at 12:00 causes the next successful write, and the waiting end follows
    // it. The fast is still closed at 11:00, when it was stopped, so it counts as 2 h and not 3 h.
    world.failing.clear();
    await world.advanceTo(at(15, 12));
    c.startFasting();
    await world.settle();
    expect(await world.rowTexts()).toEqual([
      'fasting 01-15 09:00 → 01-15 11:00 daily#7',
      'diet 01-15 11:00 → 01-15 12:00 daily#7',
      'fasting 01-15 12:00 → … daily#7',
    ]);
    // The statistics wait for the record: the fast was not counted while its end was unwritten,
    // and is counted once afterwards.
    expect(world.statistics.fastingRecordCount).toBe(1);
    expect(world.statistics.longestFastingRecord.duration).toBe(2 * HOUR);
  });

  test('ending a phase early cancels the reminder armed for its end; only the next phase end reminder stays', async () => {
    await start(at(15, 12));
    const c = world.controller;
    await world.choose(dailyPlan());
    // Eight hours of eating: the fasting reminder is armed for 20:00.
    expect(world.pendingReminders()).toEqual({ [FASTING_REMINDER]: at(15, 20) });

    await world.advanceTo(at(15, 13));
    c.startFasting();
    await world.settle();
    // A fast started at 13:00 ends 16 h later, at 05:00 the next day. The reminder for 20:00 must
    // be gone, or it would announce the end of an eating phase that is already over.
    expect(world.pendingReminders()).toEqual({ [EATING_REMINDER]: at(16, 5) });

    await world.advanceTo(at(15, 14));
    c.stopFasting();
    await world.settle();
    // Eating from 14:00 for 8 h ends at 22:00. The fast before it lasted exactly one hour, which
    // is just enough for the complete page.
    expect(world.pendingReminders()).toEqual({ [FASTING_REMINDER]: at(15, 22) });
    expect(world.pages).toEqual([{ duration: HOUR }]);
  });

  // The one-hour fast was due to end at 10:00. At 11:00 it has run 2 h and the remaining time is
  // negative, -1 h, because a daily phase does not end by itself.
  test('an overdue fast keeps counting; the reminder is not armed again', async () => {
    await start(at(15, 9));
    const c = world.controller;
    await world.choose(dailyPlan({ fastingDuration: 1 }));
    await world.advanceTo(at(15, 11));
    expect([c.dietFastingType, c.elapsedTime, c.remainingTime]).toEqual([fasting, 2 * HOUR, -HOUR]);
    c.resumeDietFastingNotification();
    await world.settle();
    // The reminder was already posted when the fast fell due; arming it again for a time in the
    // past would post a second one.
    expect(world.device.posted.filter((n) => n.id === EATING_REMINDER)).toHaveLength(1);
  });

  // None of the three calls may close or replace the weekly record, which stays open from 20:00.
  test('the phase button does nothing to a weekly plan', async () => {
    await start(at(15, 20));
    const c = world.controller;
    await world.choose(weeklyPlan());
    c.stopFasting();
    c.startFasting();
    c.stopDiet(false);
    await world.settle();
    expect(await world.rowTexts()).toEqual(['fasting 01-15 20:00 → … weekly#3']);
    expect(c.dietFastingType).toBe(fasting);
  });
});

describe('switching plans', () => {
  test.each([
    ['a fast of 2 h is closed and counted', 2 * HOUR, ['fasting 01-15 09:00 → 01-15 11:00 daily#7'], 1],
    ['a fast of 30 s is deleted', 30_000, [], 0],
  ])('choosing another plan while fasting: %s, no complete page, no eating phase', async (_, ms, closed, count) => {
    await start(at(15, 9));
    const c = world.controller;
    await world.choose(dailyPlan());
    await world.advanceTo(at(15, 9) + ms);
    // This plan eats from 12:00 to 18:00, so at 09:00:30 as well as at 11:00 its first phase is a
    // fast.
    const next = dailyPlan({ id: 8, name: '18-6', startTime: 1200, eatingDuration: 6, fastingDuration: 18 });
    await world.choose(next);

    expect(await world.rowTexts()).toEqual([
      ...closed,
      `fasting ${ms === 30_000 ? '01-15 09:00:30.000' : '01-15 11:00'} → … daily#8`,
    ]);
    expect(world.statistics.fastingRecordCount).toBe(count);
    // Two hours would be long enough for the complete page, but the page belongs to a fast ended
    // with the button, not to one cut off by a switch.
    expect(world.pages).toEqual([]);
    expect(c.selectedPlan).toBe(next);
    // The old plan's end is reported before the new plan's begin.
    expect(world.notices).toEqual(['begin:daily:7', 'end:daily:7', 'begin:daily:8']);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBe(encodeSelectedPlan(next));
    // The fast of the new plan announces its end; nothing of the old plan is left armed.
    expect(Object.keys(world.pendingReminders())).toEqual([String(EATING_REMINDER)]);
  });

  test('choosing a plan before the first resume closes the record the last run left open', async () => {
    await start(at(15, 9));
    await world.choose(dailyPlan());
    // A new run; the fasting tab has not been shown (no resume) when a plan is chosen.
    await world.restart();
    // The new controller has not read the last record yet, so the switch has to find it in the
    // database. Otherwise the fast of plan 7 would stay open beside the new phase.
    world.clock.set(at(15, 11));
    await world.choose(dailyPlan({ id: 8 }));
    expect(await world.rowTexts()).toEqual(['fasting 01-15 09:00 → 01-15 11:00 daily#7', 'diet 01-15 11:00 → … daily#8']);
    expect(world.statistics.fastingRecordCount).toBe(1);
    expect(world.pages).toEqual([]);
  });

  test('the server notices are not awaited and their failure changes nothing', async () => {
    await start(at(15, 9));
    world.failNotices = true;
    await world.choose(dailyPlan());
    await world.choose(dailyPlan({ id: 8 }));
    // The notices are recorded as sent even though they fail, and the phase goes on without a
    // toast.
    expect(world.notices).toEqual(['begin:daily:7', 'end:daily:7', 'begin:daily:8']);
    expect(world.controller.dietFastingType).toBe(fasting);
    expect(world.toasts).toEqual([]);
  });

  test('a switch whose records cannot be written shows a toast and leaves the running plan running and stored', async () => {
    await start(at(15, 9));
    const c = world.controller;
    const first = dailyPlan();
    await world.choose(first);
    await world.advanceTo(at(15, 11));
    // Closing the running fast is the write that fails, so the switch stops before the new plan
    // takes over.
    world.failing.add('updateDietFastingRecord');
    await world.choose(dailyPlan({ id: 8 }));

    expect(world.toasts).toEqual([PLAN_SWITCH_FAILED_TOAST]);
    expect(c.selectedPlan).toBe(first);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBe(encodeSelectedPlan(first));
    // The record in memory must still be open as well; an end left there would disagree with the
    // row and with the running timer.
    expect([c.dietFastingType, c.beginTime, c.currentRecord?.end]).toEqual([fasting, at(15, 9), null]);
    expect(world.statistics.fastingRecordCount).toBe(0);
    await world.advanceTo(at(15, 12));
    expect(c.elapsedTime).toBe(3 * HOUR);
    expect(world.pendingReminders()).toEqual({ [EATING_REMINDER]: at(16, 1) });

    // Once the database works again the same switch goes through.
    world.failing.clear();
    await world.choose(dailyPlan({ id: 8 }));
    // The fast is closed at 12:00, the time of the switch that succeeded, with no trace of the
    // attempt at 11:00.
    expect((await world.rowTexts())[0]).toBe('fasting 01-15 09:00 → 01-15 12:00 daily#7');
    expect(c.selectedPlan?.id).toBe(8);
  });

  // The refusal must come before the running record is closed, which is why the row of plan 7 is
  // still open.
  test('a weekly plan without a usable schedule is refused and the running plan stays', async () => {
    await start(at(15, 9));
    await world.choose(dailyPlan());
    await world.choose(weeklyPlan([]));
    expect(world.toasts).toEqual([PLAN_SWITCH_FAILED_TOAST]);
    expect(world.controller.selectedPlan?.id).toBe(7);
    expect(await world.rowTexts()).toEqual(['fasting 01-15 09:00 → … daily#7']);
  });
});

describe('resume', () => {
  test('twice in a row gives the same phase, the elapsed time from the clock and one timer', async () => {
    await start(at(15, 9));
    await world.choose(dailyPlan());
    await world.restart();
    const c = world.controller;
    world.clock.set(at(15, 12, 30));
    // Both calls start before either has finished, so they must not each start a phase or a timer.
    await Promise.all([c.resume(), c.resume()]);
    await world.settle();
    expect([c.status, c.dietFastingType, c.beginTime, c.elapsedTime]).toEqual([
      LoadingStatus.success,
      fasting,
      at(15, 9),
      3.5 * HOUR,
    ]);

    world.clock.set(at(15, 14));
    await c.resume();
    expect(c.elapsedTime).toBe(5 * HOUR);
    // A second timer left over from an earlier resume would show up here.
    expect(world.clock.pendingTimers).toBe(1);
    await world.advanceTo(at(15, 14, 0, 1));
    expect(c.elapsedTime).toBe(5 * HOUR + 1000);
    expect(await world.rows()).toHaveLength(1);
    expect(world.pendingReminders()).toEqual({ [EATING_REMINDER]: at(16, 1) });
  });

  // The second text is cut off and cannot be parsed, while the third is valid JSON of the wrong
  // shape. Both must end like a missing plan, with the loading status finished.
  test.each([
    ['no stored plan', undefined],
    ['an unreadable stored plan', '{"fastingDuration": "sixteen"'],
    ['a stored plan that is no object', '[1,2]'],
  ])('%s ends idle, never loading', async (_, stored) => {
    await start(at(15, 9), stored === undefined ? {} : { [SpKeys.selectedPlan]: stored });
    await world.controller.resume();
    expect([world.controller.status, world.controller.dietFastingType, world.controller.selectedPlan]).toEqual([
      LoadingStatus.success,
      idle,
      null,
    ]);
  });

  test('a failed database read ends idle, and the next resume tries again', async () => {
    await start(at(15, 9));
    await world.choose(dailyPlan());
    await world.restart();
    world.failing.add('queryLastDietFastingRecord');
    await world.controller.resume();
    expect([world.controller.status, world.controller.dietFastingType]).toEqual([LoadingStatus.success, idle]);
    world.failing.clear();
    await world.controller.resume();
    expect(world.controller.dietFastingType).toBe(fasting);
    // One row shows that the failed read was not taken for an empty table, which would have
    // started a second fast beside the open one.
    expect(await world.rows()).toHaveLength(1);
  });

  test('an open record of another plan is closed and the stored plan starts afresh', async () => {
    await start(at(15, 9));
    await world.choose(dailyPlan());
    // The plan detail page stored another plan, and the app stopped before the switch.
    world.sp.saveString(SpKeys.selectedPlan, encodeSelectedPlan(dailyPlan({ id: 8 })));
    await world.restart();
    world.clock.set(at(15, 12));
    await world.controller.resume();
    await world.settle();
    // The app cannot know when the old plan was given up, so its fast is closed at the time of the
    // resume, 12:00, and the new plan starts from there.
    expect(await world.rowTexts()).toEqual([
      'fasting 01-15 09:00 → 01-15 12:00 daily#7',
      'diet 01-15 12:00 → … daily#8',
    ]);
    expect(world.statistics.fastingRecordCount).toBe(1);
    expect(world.pages).toEqual([]);
  });

  // The plan is in the preferences but the table is empty. 12:00 lies between 10:00 and 18:00, so
  // eating begins now, not back at 10:00.
  test('a stored daily plan whose first record was never written starts by the clock', async () => {
    await start(at(15, 12), { [SpKeys.selectedPlan]: encodeSelectedPlan(dailyPlan()) });
    await world.controller.resume();
    await world.settle();
    expect(world.controller.dietFastingType).toBe(diet);
    expect(await world.rowTexts()).toEqual(['diet 01-15 12:00 → … daily#7']);
  });
});

describe('the reminder of a phase after the clock was set back', () => {
  // Eating 12:00–20:00: chosen at 20:00 a fast runs to 12:00 the next day; chosen at 12:00 eating runs to 20:00.
  const phases = [
    { phase: 'the fast', begin: at(15, 20), now: at(15, 23), kind: 'diet', reminder: EATING_REMINDER, end: at(16, 12) },
    { phase: 'the eating phase', begin: at(15, 12), now: at(15, 15), kind: 'fasting', reminder: FASTING_REMINDER, end: at(15, 20) },
  ] as const;
  // Two phases, two ways of setting the clock back and two triggers give eight cases. For the fast
  // begun at 20:00 the clock goes from 23:00 back to 21:00 or to 18:00.
  const cases = phases.flatMap((p) =>
    [
      { how: 'by less than its age', back: p.begin + HOUR },
      { how: 'to before its begin', back: p.begin - 2 * HOUR },
    ].flatMap((b) => (['a return to the foreground', 'turning its switch on'] as const).map((via) => ({ ...p, ...b, via }))),
  );

  test.each(cases)('$phase, the clock set back $how, then $via: the reminder is at the phase end', async (t) => {
    const bySwitch = t.via === 'turning its switch on';
    // In the switch cases both reminders start turned off, so nothing is pending until the one
    // under test is turned on.
    await start(t.begin, bySwitch ? { [SpKeys.dietNotifyEnable]: false, [SpKeys.fastingNotifyEnable]: false } : undefined);
    const c = world.controller;
    await world.choose(dailyPlan({ startTime: 1200 }));
    await world.advanceTo(t.now);
    expect([c.beginTime, world.pendingReminders()]).toEqual([t.begin, bySwitch ? {} : { [t.reminder]: t.end }]);

    world.clock.set(t.back);
    if (bySwitch) {
      const mine = new MineController(world.sp);
      setReminder(t.kind, true, { mine, notifications: world.notifications, fasting: c, background: BgFetch });
    } else {
      await c.resume();
      // The timer shows no time before the begin.
      expect(c.elapsedTime).toBe(Math.max(0, t.back - t.begin));
    }
    await world.settle();
    // The end is the begin plus the full duration, whatever the clock says: 20:00 plus 16 h is
    // 12:00 the next day. Counting from a clock set back to 18:00 would give 10:00.
    expect(world.pendingReminders()).toEqual({ [t.reminder]: t.end });
  });
});

describe('editing the start of the phase', () => {
  // Leaves a fast of plan 7 that began at 09:00 with the clock at 10:00, so one hour has passed.
  async function fastFrom9() {
    await start(at(15, 9));
    await world.choose(dailyPlan());
    await world.advanceTo(at(15, 10));
    return world.controller;
  }

  test('a saved start moves the record, the elapsed time and the reminder', async () => {
    const c = await fastFrom9();
    expect(c.initSelectedBeginTime()?.getTime()).toBe(at(15, 9));
    c.updateSelectedBeginTime(new Date(at(14, 22)));
    await c.saveSelectedBeginTime();
    await world.settle();
    const [row] = await world.rows();
    // Only the begin moves; the time stamp still tells when the record was made.
    expect([row.begin, row.year, row.month, row.weeks, row.timeStamp]).toEqual([at(14, 22), 2024, 1, 3, at(15, 9)]);
    expect([c.beginTime, c.elapsedTime, c.selectedBeginTime]).toEqual([at(14, 22), 12 * HOUR, null]);
    // From 22:00 the day before, 12 h have passed by 10:00, and the 16 h end at 14:00.
    expect(world.pendingReminders()).toEqual({ [EATING_REMINDER]: at(15, 14) });
  });

  // A fast from 17:00 would have ended at 09:00, an hour ago, so the reminder armed for 01:00 is
  // removed and none is put in its place.
  test('a start that leaves no time in the phase cancels its reminder', async () => {
    const c = await fastFrom9();
    c.updateSelectedBeginTime(new Date(at(14, 17)));
    await c.saveSelectedBeginTime();
    await world.settle();
    expect([c.elapsedTime, c.remainingTime]).toEqual([17 * HOUR, -HOUR]);
    expect(world.pendingReminders()).toEqual({});
  });

  test('a start the database does not take (0 rows) changes nothing in memory', async () => {
    const c = await fastFrom9();
    // Deleting the row behind the controller's back makes its update match nothing, without any
    // error being thrown.
    await world.db.deleteDietFastingRecord(c.currentRecord!);
    c.updateSelectedBeginTime(new Date(at(15, 8)));
    await c.saveSelectedBeginTime();
    expect([c.beginTime, c.elapsedTime, c.currentRecord?.begin]).toEqual([at(15, 9), HOUR, at(15, 9)]);
    // The pick stays, unlike after a successful save, which resets it to null.
    expect(c.selectedBeginTime?.getTime()).toBe(at(15, 8));
  });

  test.each([
    ['a moment after now', at(15, 10, 0, 1)],
    ['a moment before the earliest offered (00:00 two days before the start)', at(13, 0) - 1],
  ])('%s is not saved', async (_, t) => {
    const c = await fastFrom9();
    c.updateSelectedBeginTime(new Date(t));
    await c.saveSelectedBeginTime();
    expect(c.beginTime).toBe(at(15, 9));
    expect((await world.rows())[0].begin).toBe(at(15, 9));
    // Both picks lie just outside these bounds: one second after the current time, and one
    // millisecond before midnight at the start of the 13th.
    expect(c.selectableBeginTimeRange()).toEqual({ earliest: new Date(at(13, 0)), latest: new Date(at(15, 10)) });
  });

  test('each opening of the sheet starts from the shown start, so an old pick is never saved', async () => {
    const c = await fastFrom9();
    c.updateSelectedBeginTime(new Date(at(15, 8)));
    // The sheet was closed without saving; it opens again and the user saves at once.
    c.initSelectedBeginTime();
    await c.saveSelectedBeginTime();
    expect(c.beginTime).toBe(at(15, 9));
    // A pick from an ended phase does not reach the next one either.
    c.updateSelectedBeginTime(new Date(at(15, 8)));
    c.stopFasting();
    // Ending the fast drops the pick. Were it kept, this save would move the new eating phase back
    // to 08:00, over the fast that ended at 10:00.
    await c.saveSelectedBeginTime();
    await world.settle();
    expect([c.dietFastingType, c.beginTime]).toEqual([diet, at(15, 10)]);
  });
});

describe('clearing all data', () => {
  test('stops the timer, forgets the plan and drops writes still queued', async () => {
    await start(at(15, 9));
    const c = world.controller;
    await world.choose(dailyPlan());
    await world.advanceTo(at(15, 11));
    // The writes for the ended fast and the new eating phase are still queued when the clear
    // begins, on purpose.
    c.stopFasting();
    const cleared = c.clearAll();
    await cleared;
    // The tables are emptied only after the controller has finished clearing; a queued write
    // running later would put a row back.
    await world.db.clearAll();
    await world.settle();
    expect([c.dietFastingType, c.selectedPlan, c.currentRecord, c.elapsedTime, c.beginTime]).toEqual([idle, null, null, 0, 0]);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBeNull();
    expect(world.clock.pendingTimers).toBe(0);
    expect(await world.rows()).toEqual([]);
    // The controller stays usable after a clear and still takes new values.
    c.updateFoodPlanVersion(4);
    expect(c.foodPlanVersion).toBe(4);
  });

  test.each([
    ['a return to the foreground', true],
    ['the first showing of the tab', false],
  ])('a resume under way when the data are cleared (%s) starts nothing again', async (_, inMemory) => {
    await start(at(15, 9));
    await world.choose(dailyPlan());
    await world.advanceTo(at(15, 11));
    if (!inMemory) await world.restart();
    const c = world.controller;
    // The clear comes while the resume is reading the last record.
    const read = world.db.queryLastDietFastingRecord();
    let answer = () => {};
    const query = jest
      .spyOn(world.db, 'queryLastDietFastingRecord')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(read))));
    const resumed = c.resume();
    await world.settle();
    expect(query).toHaveBeenCalledTimes(1);
    // Not awaited yet: the resume is still held, and a clear that waits for it would never finish
    // before the answer is released.
    const cleared = c.clearAll();
    answer();
    await Promise.all([resumed, cleared]);
    await world.db.clearAll();
    await world.settle();
    query.mockRestore();
    expect([c.dietFastingType, c.selectedPlan, c.currentRecord, c.beginTime]).toEqual([idle, null, null, 0]);
    expect(world.clock.pendingTimers).toBe(0);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBeNull();
    expect(await world.rows()).toEqual([]);
  });

  test('a plan switch under way when the data are cleared starts nothing and restores no plan', async () => {
    await start(at(15, 9));
    const c = world.controller;
    await world.choose(dailyPlan());
    await world.advanceTo(at(15, 11));
    // The clear comes while the running fast's record is being closed.
    const write = world.db.updateDietFastingRecord.bind(world.db);
    let closed = () => {};
    const update = jest
      .spyOn(world.db, 'updateDietFastingRecord')
      .mockImplementationOnce((...args) => new Promise((resolve) => (closed = () => resolve(write(...args)))));
    world.sp.saveString(SpKeys.selectedPlan, encodeSelectedPlan(weeklyPlan()));
    const switched = c.selectPlan(weeklyPlan());
    await world.settle();
    expect(update).toHaveBeenCalledTimes(1);
    const cleared = c.clearAll();
    closed();
    await Promise.all([switched, cleared]);
    await world.db.clearAll();
    await world.settle();
    update.mockRestore();
    expect([c.dietFastingType, c.selectedPlan, c.currentRecord, c.beginTime]).toEqual([idle, null, null, 0]);
    expect(world.clock.pendingTimers).toBe(0);
    // A failed switch puts the previous plan back into storage; one interrupted by a clear must
    // not, and must not show the failure toast either.
    expect(world.sp.getString(SpKeys.selectedPlan)).toBeNull();
    expect(world.toasts).toEqual([]);
    expect(await world.rows()).toEqual([]);
  });

  test('menu changes made on the food list are stored with the running plan, but not after all data were cleared', async () => {
    await start(at(15, 9));
    const c = world.controller;
    const plan = dailyPlan();
    await world.choose(plan);
    // The plan is changed in place, as the running plan is this same object, and storing it again
    // writes the changed menu.
    plan.foodList = [];
    c.storeMenuChanges(plan);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBe(encodeSelectedPlan(plan));
    await c.clearAll();
    // A food list still open after the clear holds the old plan; storing it would bring back a
    // plan the user has removed.
    c.storeMenuChanges(plan);
    expect(world.sp.getString(SpKeys.selectedPlan)).toBeNull();
  });
});
