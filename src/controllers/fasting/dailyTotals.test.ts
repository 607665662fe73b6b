/*
 * Checks how fasting records are split into totals per local calendar day, and how the run of
 * fasting days at the end of such a list is counted. Small shapes are expanded into records by
 * rec, passed to getDailyFastingRecords with a chosen now, and reduced by summary to plain hours
 * that can be compared with a short list. No clock is involved, as now is an argument.
 */
import { DietFastingRecord, FastingRecordDaily } from '../../models/recordModels';
import { continuousDaysOf, getDailyFastingRecords } from './dailyTotals';

const H = 3_600_000;

/** 2024-01-(day) at hh:mm local time. */
function at(day: number, hh: number, mm = 0): number {
  // Built from local date parts because the totals are split at local midnight; month 0 is
  // January.
  return new Date(2024, 0, day, hh, mm).getTime();
}

interface RecordShape {
  type?: 'fasting' | 'diet';
  begin: number;
  end: number | null;
  planType?: 'daily' | 'weekly';
  timeStamp?: number;
}

/**
 * The time stamp follows begin unless a case sets it. It decides which open record is the running
 * phase, so a case with a moved start has to give both.
 */
function rec({ type = 'fasting', begin, end, planType = 'daily', timeStamp = begin }: RecordShape): DietFastingRecord {
  return Object.assign(new DietFastingRecord(), {
    type,
    begin,
    end,
    duration: end === null ? null : end - begin,
    planType,
    timeStamp,
  });
}

/** Hours per day, 0 for a day without fasting, with the first day's date. */
function summary(days: FastingRecordDaily[]) {
  // A day without fasting holds null, which becomes 0 here, so the expected lists show the gap
  // days as well.
  return {
    first: days[0] ? days[0].dateTime.toDateString() : null,
    hours: days.map((d) => (d.fastingTime ?? 0) / H),
  };
}

describe('per-day fasting totals', () => {
  // Columns are the name, the records, now and the hours expected per day. In the second row, day
  // 1 from 18:00 gives 6, day 2 gives 24 and day 3 until 06:00 gives 6; now on day 9 adds no days
  // because nothing is open.
  test.each<[string, RecordShape[], number, number[]]>([
    ['no records', [], at(20, 10), []],
    ['a fast from day 1 18:00 to day 3 06:00 as the last record', [{ begin: at(1, 18), end: at(3, 6) }], at(9, 10), [6, 24, 6]],
    ['an open fast begun yesterday at 20:00, now 10:00', [{ begin: at(1, 20), end: null }], at(2, 10), [4, 10]],
    [
      'a fast from day 1 20:00 to day 2 06:00, then an eating phase begun on day 5',
      [
        { begin: at(1, 20), end: at(2, 6) },
        { type: 'diet', begin: at(5, 9), end: null },
      ],
      at(5, 10),
      [4, 6, 0, 0, 0],
    ],
    [
      'the morning end of one fast and the evening start of the next add up on the same day',
      [
        { begin: at(1, 20), end: at(2, 12) },
        { type: 'diet', begin: at(2, 12), end: at(2, 20) },
        { begin: at(2, 20), end: null },
      ],
      at(3, 8),
      [4, 16, 8],
    ],
    [
      'overlapping fasts (a start moved back over the one before) count once',
      [
        { begin: at(1, 8), end: at(1, 20) },
        { begin: at(1, 10), end: at(2, 2) },
      ],
      at(3, 8),
      [16, 2],
    ],
    [
      'a fast ending exactly at midnight adds no day after it',
      [{ begin: at(1, 20), end: at(2, 0) }],
      at(5, 8),
      [4],
    ],
    [
      'an open record of a running weekly plan adds nothing',
      [
        { begin: at(1, 20), end: at(2, 8) },
        { begin: at(3, 20), end: null, planType: 'weekly' },
      ],
      at(5, 8),
      [4, 8],
    ],
    [
      'an open record left behind by a later phase is passed over; the running one counts',
      [
        { begin: at(1, 20), end: null },
        { type: 'diet', begin: at(2, 8), end: at(2, 16) },
        { begin: at(2, 16), end: null },
      ],
      at(2, 20),
      [0, 4],
    ],
    [
      'the running fast counts even when its start was moved before older records',
      [
        { begin: at(1, 6), end: null, timeStamp: at(2, 6) },
        { type: 'diet', begin: at(1, 10), end: at(2, 6) },
      ],
      at(2, 12),
      [18, 12],
    ],
  ])('%s', (_, shapes, now, hours) => {
    const days = getDailyFastingRecords(shapes.map(rec), now);
    expect(summary(days).hours).toEqual(hours);
    // The first shape has the earliest begin in these rows, so the list must start at local
    // midnight of that day.
    if (shapes.length) expect(days[0].dateTime.getTime()).toBe(new Date(new Date(shapes[0].begin).toDateString()).getTime());
  });

  test('days are calendar days: the 23-hour day of a daylight-saving change holds a full day of 23 hours', () => {
    // China's zone rule has 14 April 1991 as a 23-hour day (02:00 → 03:00).
    const begin = new Date(1991, 3, 13, 20).getTime();
    const end = new Date(1991, 3, 15, 8).getTime();
    // By the wall clock this is 36 hours. Getting 35 proves that the tests run in a time zone with
    // this change, without which the case would check nothing.
    expect(end - begin).toBe(35 * H);
    const days = getDailyFastingRecords([rec({ begin, end })], end);
    expect(summary(days)).toEqual({ first: new Date(1991, 3, 13).toDateString(), hours: [4, 23, 8] });
    // Stepping by a fixed 24 hours from midnight on the 14th would land at 01:00 on the 15th, so
    // the hour is checked too.
    expect(days.map((d) => [d.dateTime.getHours(), d.dateTime.getDate()])).toEqual([
      [0, 13],
      [0, 14],
      [0, 15],
    ]);
  });

  // The count runs back from the last day and stops at the first one without fasting: 5, none, 3,
  // 4 gives 2.
  test.each<[string, (number | null)[], number]>([
    ['empty', [], 0],
    ['5 h, none, 3 h, 4 h', [5, null, 3, 4], 2],
    ['last day empty', [5, 3, null], 0],
    ['all days', [1, 2, 3], 3],
    ['under 1 ms is no day', [5, 0], 0],
  ])('consecutive days: %s', (_, values, expected) => {
    const days = values.map((v, i) => new FastingRecordDaily(v === null ? null : v === 0 ? 0 : v * H, new Date(2024, 0, i + 1)));
    expect(continuousDaysOf(days)).toBe(expected);
  });
});
