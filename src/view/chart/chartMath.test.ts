/*
 * Pins the chart helpers to exact values: hour texts, bar lists, day labels, curve paths, y labels
 * and day-bar segments. Most cases call a helper directly with literal input. Day labels across
 * clock changes are instead computed by a script handed to `runInTimeZone`, and the weekly bars
 * are also compared with `initExecuteStatus` of the diet-option model, so a change to either
 * side's window rules shows up here.
 */
import {
  areaUnderPath,
  dayBarSegments,
  dayLabel,
  drinkYLabels,
  fastingBars,
  hoursOneDecimal,
  minBarCount,
  nearestIndex,
  nowDotY,
  smoothLinePath,
  weightYLabels,
} from './chartMath';
import { DietOptionTimeEntity, EXECUTE_EATING, isScheduleError } from '../../models/DietOptionTimeEntity';
import { runInTimeZone } from '../../../test/timeZone';

const HOUR = 3_600_000;

// The helper multiplies by ten before dividing: 70,200,000 / 3,600,000 is exactly 19.5, which
// rounds up to 20 tenths.
test.each([
  [59_400_000, '16.5'],
  [7_020_000, '2.0'], // 1.95 h: decimal rounding, not the binary 1.9499…
  [HOUR, '1.0'],
  [5_400_000, '1.5'],
  [0, '0.0'],
  [86_400_000, '24.0'],
])('%d ms reads %s hours', (ms, text) => {
  expect(hoursOneDecimal(ms)).toBe(text);
});

describe('fasting bars', () => {
  test('a 375-unit screen holds 8 bars at any scale', () => {
    // (375 − 60) / 36 = 8.75, truncated to 8; at scale 2 the 60 and the 36 double too, so the
    // quotient stays the same.
    expect(minBarCount(375, 1)).toBe(8);
    expect(minBarCount(750, 2)).toBe(8);
  });

  test('days come first, then empty bars fill up to the minimum; more days than that are all kept', () => {
    // A null `fastingTime` gives 0 ms, so that day's bar equals a filler bar but still takes its
    // own x.
    const days = [{ fastingTime: 16.5 * HOUR }, { fastingTime: null }];
    expect(fastingBars(days, 4)).toEqual([
      { x: 0, ms: 16.5 * HOUR },
      { x: 1, ms: 0 },
      { x: 2, ms: 0 },
      { x: 3, ms: 0 },
    ]);
    expect(fastingBars([], 8)).toHaveLength(8);
    expect(fastingBars(Array.from({ length: 12 }, () => ({ fastingTime: HOUR })), 8)).toHaveLength(12);
  });

  test('labels count whole days on from the first day and run on past the last', () => {
    // Months are zero-based, so this is 30 April and x = 1 already crosses into May.
    const first = new Date(2024, 3, 30);
    expect(dayLabel(first, 0)).toBe('04/30');
    expect(dayLabel(first, 1)).toBe('05/01');
    expect(dayLabel(first, 9)).toBe('05/09');
  });
});

/** `dayLabel(first, 0…count − 1)` worked out in the time zone `tz`. */
function labelsIn(tz: string, first: [number, number, number, number, number], count: number): string[] {
  // The date parts go into the script as plain numbers, so `new Date` reads them as local time in
  // `tz`; a Date built out here would fix the instant in this process's zone.
  return runInTimeZone<string[]>(
    tz,
    `const { dayLabel } = require('./src/view/chart/chartMath.ts');
    const first = new Date(${first.join(', ')});
    console.log(JSON.stringify(Array.from({ length: ${count} }, (_, x) => dayLabel(first, x))));`,
  );
}

describe('day labels across a change to or from summer time (Europe/Berlin) count calendar days', () => {
  // Steps of 24 hours would fail both rows: from 25 October 00:30, three steps reach 27 October
  // 23:30 and repeat 10/27; from 29 March 23:30, two steps reach 1 April 00:30 and skip 03/31.
  test.each<[string, [number, number, number, number, number], string[]]>([
    // Sunday 27 October 2024 has 25 hours.
    ['autumn, first day at 00:30', [2024, 9, 25, 0, 30], ['10/25', '10/26', '10/27', '10/28', '10/29']],
    // Sunday 31 March 2024 has 23 hours.
    ['spring, first day at 23:30', [2024, 2, 29, 23, 30], ['03/29', '03/30', '03/31', '04/01', '04/02']],
  ])('%s', (_, first, labels) => {
    expect(labelsIn('Europe/Berlin', first, labels.length)).toEqual(labels);
  });
});

describe('line charts', () => {
  test('water labels step down from the top to 0; weight shows seven', () => {
    expect(drinkYLabels(2000, 500)).toEqual([2000, 1500, 1000, 500, 0]);
    expect(drinkYLabels(4000, 1000)).toEqual([4000, 3000, 2000, 1000, 0]);
    // The count stays seven wherever the steps end: 91 − 6 × 15 = 1, not 0.
    expect(weightYLabels(91, 15)).toEqual([91, 76, 61, 46, 31, 16, 1]);
    expect(weightYLabels(78, 13)).toEqual([78, 65, 52, 39, 26, 13, 0]);
  });

  test('the curve passes through every point, straight with no smoothness', () => {
    const pts = [
      { x: 0, y: 100 },
      { x: 36, y: 50 },
      { x: 108, y: 80 },
    ];
    const curved = smoothLinePath(pts, 0.15);
    expect(curved.startsWith('M 0 100')).toBe(true);
    expect(curved).toMatch(/ 36 50 C /);
    expect(curved.endsWith(' 108 80')).toBe(true);
    // first control point leans nowhere, the second leans along prev→next by 0.075
    expect(curved).toContain('C 0 100 27.9 51.5 36 50 C 44.1 48.5');
    expect(smoothLinePath(pts, 0)).toBe('M 0 100 C 0 100 36 50 36 50 C 36 50 108 80 108 80');
    expect(smoothLinePath([], 0.15)).toBe('');
    expect(areaUnderPath([], 0.15, 200)).toBe('');
    expect(areaUnderPath(pts, 0, 200).endsWith('L 108 200 L 0 200 Z')).toBe(true);
  });

  test('a touch picks the nearest point', () => {
    const px = [{ x: 0, y: 0 }, { x: 36, y: 0 }, { x: 108, y: 0 }];
    expect(nearestIndex(px, 80)).toBe(2);
    expect(nearestIndex(px, 10)).toBe(0);
    expect(nearestIndex([], 10)).toBe(-1);
  });
});

describe('weekly diet-option bars', () => {
  test('an eating window 08:00–16:00 is a green stretch over the middle third of an orange day', () => {
    // 800 is 480 of 1440 minutes, a third of the height: 30 of 90.
    expect(dayBarSegments({ startTime: 800, endTime: 1600, timeType: 1 }, 90)).toEqual({
      base: { from: 0, to: 90, kind: 'fasting' },
      window: { from: 30, to: 60, kind: 'eating' },
    });
  });

  test('a whole fasting day covers the green day completely; missing times count as midnight', () => {
    // 2400 converts to 1440 minutes, so the window reaches the bottom instead of wrapping to 0.
    expect(dayBarSegments({ startTime: 0, endTime: 2400, timeType: 2 }, 100)).toEqual({
      base: { from: 0, to: 100, kind: 'eating' },
      window: { from: 0, to: 100, kind: 'fasting' },
    });
    expect(dayBarSegments({ startTime: null, endTime: null, timeType: null }, 100).window).toEqual({
      from: 0,
      to: 0,
      kind: 'fasting',
    });
  });

  // The chart must agree with the timer: at any minute, the colour under the
  // minute is the phase that initExecuteStatus puts in force there.
  test.each([0, 1, 2, 3, null])('timeType %p is drawn as the timer runs it', (timeType) => {
    const option = DietOptionTimeEntity.fromJson({ items: [{ day: 1, startTime: 800, endTime: 1600, timeType }] });
    // A height of 1440 makes one unit one minute, so segment ends compare directly with `minute`.
    const seg = dayBarSegments(option.items![0], 1440);
    for (const minute of [7 * 60, 8 * 60, 12 * 60, 16 * 60, 20 * 60]) {
      const status = option.initExecuteStatus(new Date(2024, 0, 15, 0, minute), 0);
      if (isScheduleError(status)) throw new Error(status.toString());
      // The end is exclusive: 08:00 belongs to the window, 16:00 to the base.
      const inWindow = seg.window.from <= minute && minute < seg.window.to;
      const drawn = inWindow ? seg.window.kind : seg.base.kind;
      // Carrying the minute in both arrays makes a failure name the time that disagrees.
      expect([minute, drawn]).toEqual([minute, status.type === EXECUTE_EATING ? 'eating' : 'fasting']);
    }
  });

  test('the current-time dot follows the local time of day', () => {
    expect(nowDotY(new Date(2024, 0, 1, 12, 0), 100)).toBe(50);
    expect(nowDotY(new Date(2024, 0, 1, 18, 0), 100)).toBe(75);
  });
});
