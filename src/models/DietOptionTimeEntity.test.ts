/*
 * Checks the schedule engine's two answers, the phase at a moment and the fasting intervals of a
 * stopped plan, on fixed local dates. Small builders turn compact numbers into dates and options,
 * and wrappers unpack the results, throwing when an error value comes back unexpectedly. The table
 * tests cover the edges one by one; the last group walks through whole plans and compares the two
 * answers with each other.
 */
import { setDebugLogSink } from '../platform/log';
import type { ExecuteStatus } from './DietOptionTimeEntity';
import {
  DietOptionDailyTime,
  DietOptionTimeEntity,
  FastingRecord,
  ScheduleError,
  isScheduleError,
} from './DietOptionTimeEntity';

/** Plan day 0 is Monday 15 January 2024 (local time). */
function at(day: number, hhmm: number): Date {
  // The time splits into hour and minute: at(1, 759) is 16 January 07:59. A day past the end of
  // the month would roll over, as Date does.
  return new Date(2024, 0, 15 + day, Math.trunc(hhmm / 100), hhmm % 100);
}

/**
 * Null is allowed so that a test can build an item that lacks a time or a type.
 */
type Item = [startTime: number | null, endTime: number | null, timeType: number | null];

function option(...items: Item[]): DietOptionTimeEntity {
  return DietOptionTimeEntity.fromJson({
    items: items.map(([startTime, endTime, timeType], i) => ({ day: i + 1, startTime, endTime, timeType })),
  });
}

/**
 * All seven entries are the same array; this works because the option builder only reads it and
 * makes a new object for each day.
 */
const week = (item: Item): Item[] => Array.from({ length: 7 }, () => item);

/**
 * The fast here runs from 20:00 to 08:00, so it crosses midnight and its two ends lie on different
 * plan days.
 */
const EAT_8_20 = option(...week([800, 2000, 1]));
const EAT_10_18 = option(...week([1000, 1800, 1]));
/**
 * The opening fast lasts from day 0 00:00 to day 2 12:00, 60 hours, with no eating day before it.
 */
const FULL_FAST_FIRST = option([0, 2400, 2], [0, 2400, 2], [1200, 2000, 1]);
/**
 * The fast runs from day 0 20:00 to day 3 12:00: 4 + 24 + 24 + 12 = 64 hours.
 */
const FULL_FAST_MIDDLE = option([1200, 2000, 1], [0, 2400, 2], [0, 2400, 2], [1200, 2000, 1]);
/**
 * Here the window itself is the fast, and the time outside it is for eating.
 */
const FAST_MORNING = option(...week([0, 1200, 2]));
/**
 * The window closes at 2400, so the phase changes exactly at midnight.
 */
const EAT_TO_MIDNIGHT = option(...week([1200, 2400, 1]));
/**
 * Full fasts on days 1 and 4 join the evening before and the morning after: 20:00 to 08:00 two
 * days later is 36 hours.
 */
const FIVE_PLUS_TWO = option(
  [800, 2000, 1],
  [0, 2400, 2],
  [800, 2000, 1],
  [800, 2000, 1],
  [0, 2400, 2],
  [800, 2000, 1],
  [800, 2000, 1],
);

/**
 * Throwing shows the engine's own message in a failed test and narrows the type for the callers.
 */
function status(o: DietOptionTimeEntity, now: Date, dayIndex: number): ExecuteStatus {
  const s = o.initExecuteStatus(now, dayIndex);
  if (isScheduleError(s)) throw new Error(`unexpected ${s.toString()}`);
  return s;
}

function records(o: DietOptionTimeEntity, start: Date, end: Date): FastingRecord[] {
  const r = o.getFastingRecordsWhenStopWeeklyPlan(start, end);
  if (isScheduleError(r)) throw new Error(`unexpected ${r.toString()}`);
  return r;
}

const H = 3_600_000;

// The plan day is passed beside the moment, so a row must keep the two in step, except where it
// tests a negative day. For day 9 of a seven-day plan the engine goes back 9 - 7 + 1 = 3 days to
// day 6, and the phase runs from 20:00 there to the following midnight.
describe('initExecuteStatus', () => {
  // [case, option, now, dayIndex, type, start, end]
  test.each<[string, DietOptionTimeEntity, Date, number, 1 | 2, Date, Date]>([
    ['before the window: the fast since last evening', EAT_8_20, at(1, 759), 1, 2, at(0, 2000), at(1, 800)],
    ['exactly at startTime the window holds', EAT_8_20, at(1, 800), 1, 1, at(1, 800), at(1, 2000)],
    ['exactly at endTime the other phase holds', EAT_8_20, at(1, 2000), 1, 2, at(1, 2000), at(2, 800)],
    ['seconds do not count', EAT_8_20, new Date(2024, 0, 16, 7, 59, 59), 1, 2, at(0, 2000), at(1, 800)],
    ['a phase in force when day 0 began starts at day 0 00:00', EAT_8_20, at(0, 700), 0, 2, at(0, 0), at(0, 800)],
    ['a window begun before the plan was chosen keeps its start', EAT_8_20, at(0, 1200), 0, 1, at(0, 800), at(0, 2000)],
    ['full fasting days from day 0', FULL_FAST_FIRST, at(0, 1000), 0, 2, at(0, 0), at(2, 1200)],
    ['second full fasting day reaches back to day 0', FULL_FAST_FIRST, at(1, 1000), 1, 2, at(0, 0), at(2, 1200)],
    ['full fasting days after an eating day', FULL_FAST_MIDDLE, at(1, 300), 1, 2, at(0, 2000), at(3, 1200)],
    ['a fasting window from 00:00 starts at midnight', FAST_MORNING, at(1, 600), 1, 2, at(1, 0), at(1, 1200)],
    ['an eating window up to 24:00 ends at midnight', EAT_TO_MIDNIGHT, at(1, 1300), 1, 1, at(1, 1200), at(2, 0)],
    ['5+2: eating day before a full fast', FIVE_PLUS_TWO, at(0, 2100), 0, 2, at(0, 2000), at(2, 800)],
    ['the last plan day ends at the midnight that closes it', EAT_8_20, at(6, 2100), 6, 2, at(6, 2000), at(7, 0)],
    ['after the last plan day the status keeps its past end', EAT_8_20, at(9, 1000), 9, 2, at(6, 2000), at(7, 0)],
    ['after the last day of a window up to 24:00', EAT_TO_MIDNIGHT, at(8, 900), 8, 1, at(6, 1200), at(7, 0)],
    ['a negative plan day counts as day 0', EAT_8_20, at(0, 1200), -3, 1, at(0, 800), at(0, 2000)],
  ])('%s', (_, o, now, dayIndex, type, start, end) => {
    const s = status(o, now, dayIndex);
    expect({ type: s.type, start: s.start, end: s.end }).toEqual({ type, start, end });
  });

  // Type 3 at 09:00 lies inside the window and gives 2; at 21:00 it lies outside and gives the
  // opposite, 1. A plain "3 minus timeType" would give 0 there.
  test('a timeType other than 1 is a fasting window and the status type stays 1 or 2', () => {
    const odd = option(...week([800, 2000, 3]));
    expect(status(odd, at(1, 900), 1).type).toBe(2);
    expect(status(odd, at(1, 2100), 1)).toMatchObject({ type: 1, start: at(1, 2000), end: at(2, 800) });
    const untyped = option(...week([800, 2000, null]));
    expect(status(untyped, at(1, 900), 1)).toMatchObject({ type: 2, start: at(1, 800), end: at(1, 2000) });
  });

  test('logs the moment and the status', () => {
    const lines: string[] = [];
    setDebugLogSink((...args) => lines.push(args.join(' ')));
    try {
      status(EAT_8_20, at(1, 759), 1);
    } finally {
      // Runs even when the call throws, so that later tests do not write into this array.
      setDebugLogSink(null);
    }
    // Comparing the whole array also proves that exactly one line was logged.
    expect(lines).toEqual([
      'dateTime 2024-01-16 07:59:00.000  executeStatus ExecuteStatus{type: 2, start: 2024-01-15 20:00:00.000, end: 2024-01-16 08:00:00.000}',
    ]);
  });

  // The index names the item that was needed, not always the day asked about. At 07:00 on day 1
  // the fast began the evening before, so the search steps back to item 0 and fails on its missing
  // end. Null stands for a fault of the whole option.
  test.each<[string, DietOptionTimeEntity, Date, number, number | null]>([
    ['no items', new DietOptionTimeEntity(), at(0, 900), 0, null],
    ['an empty item list', option(), at(0, 900), 0, null],
    ['the day item has no start', option([null, 2000, 1], [800, 2000, 1]), at(0, 900), 0, 0],
    ['the day item has no end', option([800, null, 1]), at(0, 900), 0, 0],
    ['the item reached by stepping back has no end', option([800, null, 1], [800, 2000, 1]), at(1, 700), 1, 0],
    ['the last item after the plan days', option([800, 2000, 1], [null, null, 1]), at(5, 900), 5, 1],
  ])('is an error value, not NaN times: %s', (_, o, now, dayIndex, itemIndex) => {
    // Called directly, since the status helper would throw on the error value expected here.
    const s = o.initExecuteStatus(now, dayIndex);
    expect(s).toBeInstanceOf(ScheduleError);
    expect((s as ScheduleError).itemIndex).toBe(itemIndex);
  });

  // At 12:00 on day 0 both ends of the phase lie in item 0, so the broken item 2 is never read.
  test('an item the answer does not depend on may lack its times', () => {
    const o = option([800, 2000, 1], [800, 2000, 1], [null, null, 1]);
    expect(status(o, at(0, 1200), 0)).toMatchObject({ type: 1, start: at(0, 800), end: at(0, 2000) });
  });

  // The input has its keys reversed and one extra; the output follows the schema's order and drops
  // the extra one.
  test('reading a day item keeps its four keys in order', () => {
    const item = DietOptionDailyTime.fromJson({ timeType: 2, endTime: 2400, startTime: 0, day: 3, extra: 1 });
    expect(JSON.stringify(item)).toBe('{"day":3,"startTime":0,"endTime":2400,"timeType":2}');
  });
});

describe('getFastingRecordsWhenStopWeeklyPlan', () => {
  // Turns milliseconds into dates, so that expected values can be written with the date builder.
  const span = (r: FastingRecord[]) => r.map((x) => [new Date(x.begin), new Date(x.end)]);

  // With a window from 00:00 the fast before it is empty, such as day 1 00:00 to day 1 00:00. It
  // begins where the previous interval ends, so merging absorbs it. A stop on day 9 of a two-day
  // plan still ends the last fast at day 2 00:00, because only days with an item are visited.
  test.each<[string, DietOptionTimeEntity, Date, Date, [Date, Date][]]>([
    [
      '10:00-18:00 chosen day 0 20:00, stopped day 2 12:00',
      EAT_10_18,
      at(0, 2000),
      at(2, 1200),
      [
        [at(0, 2000), at(1, 1000)],
        [at(1, 1800), at(2, 1000)],
      ],
    ],
    ['stopped on day 0 before any fast', EAT_10_18, at(0, 1100), at(0, 1500), []],
    ['stopped during the first morning fast', EAT_10_18, at(0, 900), at(0, 930), [[at(0, 900), at(0, 930)]]],
    [
      'an eating window from 00:00 gives empty intervals that merge away',
      option(...week([0, 800, 1])),
      at(0, 1000),
      at(2, 1000),
      [
        [at(0, 1000), at(1, 0)],
        [at(1, 800), at(2, 0)],
        [at(2, 800), at(2, 1000)],
      ],
    ],
    ['a full fasting day joins its neighbours', FIVE_PLUS_TWO, at(0, 2100), at(2, 900), [[at(0, 2100), at(2, 800)]]],
    [
      'fasting windows are taken as they are',
      FAST_MORNING,
      at(0, 600),
      at(1, 1300),
      [
        [at(0, 600), at(0, 1200)],
        [at(1, 0), at(1, 1200)],
      ],
    ],
    [
      'nothing beyond the last plan day',
      option([1000, 1800, 1], [1000, 1800, 1]),
      at(0, 2000),
      at(9, 1200),
      [
        [at(0, 2000), at(1, 1000)],
        [at(1, 1800), at(2, 0)],
      ],
    ],
    ['a timeType other than 1 is a fasting window', option([800, 2000, 3]), at(0, 700), at(0, 2100), [[at(0, 800), at(0, 2000)]]],
    ['an option without items', new DietOptionTimeEntity(), at(0, 700), at(3, 700), []],
  ])('%s', (_, o, start, end, expected) => {
    expect(span(records(o, start, end))).toEqual(expected);
  });

  // Before merging, the pieces are 20:00 to 24:00, 00:00 to 10:00, 18:00 to 24:00 and 00:00 to
  // 10:00. Pieces that touch at midnight join: 4 + 10 = 14 and 6 + 10 = 16.
  test('the worked example gives 14 h and 16 h', () => {
    const r = records(EAT_10_18, at(0, 2000), at(2, 1200));
    expect(r.map((x) => x.end - x.begin)).toEqual([14 * H, 16 * H]);
  });

  // The first stop, on day 1, needs item 1 and fails there. The second falls on day 0, and days
  // that begin at or after the stop are skipped before their items are read.
  test('an item with no times inside the plan run is an error value; one after the stop is ignored', () => {
    const o = option([1000, 1800, 1], [null, 1800, 1], [1000, null, 1]);
    expect(o.getFastingRecordsWhenStopWeeklyPlan(at(0, 2000), at(1, 1200))).toMatchObject({ itemIndex: 1 });
    expect(o.getFastingRecordsWhenStopWeeklyPlan(at(0, 900), at(0, 2000))).toEqual([
      new FastingRecord(at(0, 900).getTime(), at(0, 1000).getTime()),
      new FastingRecord(at(0, 1800).getTime(), at(0, 2000).getTime()),
    ]);
  });
});

describe('status and stop agree', () => {
  // For every 10 minutes of a run, the status says "fasting" exactly when the
  // moment lies inside one of the intervals the stop would write.
  test.each<[string, DietOptionTimeEntity]>([
    ['8-20', EAT_8_20],
    ['5+2', FIVE_PLUS_TWO],
    ['full fasting in the middle', FULL_FAST_MIDDLE],
    ['fasting mornings', FAST_MORNING],
    ['eating to midnight', EAT_TO_MIDNIGHT],
  ])('%s', (_, o) => {
    // Half past the hour with steps of 10 minutes reaches every full hour, so each change of phase
    // is tested at its exact moment.
    const start = at(0, 1330);
    const days = (o.items ?? []).length;
    // The midnight after the last item. The loop leaves it out, so the plan day always has an
    // item.
    const end = at(days, 0);
    const intervals = records(o, start, end);
    const mismatches: string[] = [];
    for (let t = start.getTime(); t < end.getTime(); t += 10 * 60_000) {
      const now = new Date(t);
      // Counts calendar days from midnight to midnight; rounding absorbs a day of 23 or 25 hours.
      // The dates are copied because setHours changes its object.
      const dayIndex = Math.round((new Date(now).setHours(0, 0, 0, 0) - new Date(start).setHours(0, 0, 0, 0)) / (24 * H));
      const s = status(o, now, dayIndex);
      // The end is excluded: at exactly 08:00 a fast that ends at 08:00 is over, as the status
      // also says.
      const inInterval = intervals.some((r) => r.begin <= t && t < r.end);
      if ((s.type === 2) !== inInterval) mismatches.push(now.toString());
      // A matching type is not enough; the phase returned must also contain the moment asked
      // about.
      if (!(s.start.getTime() <= t && t < s.end.getTime())) mismatches.push(`outside its own phase: ${now.toString()}`);
    }
    // Failures are collected first, so a broken rule shows all its moments at once.
    expect(mismatches).toEqual([]);
  });
});
