/*
 * Checks two pure rules of the fasting phases with tables of local times: whether a daily plan
 * starts with eating or fasting at a given moment, and which plan day a moment falls on. Both take
 * the moment as an argument, so no clock is needed.
 */
import { DailyPlanDetail } from '../../models/planModels';
import { DietFastingType } from '../../models/recordModels';
import { firstDailyPhase, planDayOf } from './phases';

function plan(startTime: number | null, eatingDuration: number | null, fastingDuration: number | null): DailyPlanDetail {
  return Object.assign(new DailyPlanDetail(), { startTime, eatingDuration, fastingDuration });
}

const { diet, fasting } = DietFastingType;

describe('the first phase of a daily plan', () => {
  // Start is hour × 100 + minute. For 2000 with 16 fasting hours at 01:00, minute 60 lies before
  // 1200 − 960 = 240, so last evening's eating window is still open; at 04:00 it has closed.
  test.each([
    // 16:8 from 10:00: eating 10:00–18:00
    [1000, 8, 16, '09:00', fasting],
    [1000, 8, 16, '01:00', fasting],
    [1000, 8, 16, '10:00', diet],
    [1000, 8, 16, '12:00', diet],
    [1000, 8, 16, '17:59', diet],
    [1000, 8, 16, '18:00', fasting],
    // eating 20:00–04:00 runs over midnight
    [2000, 8, 16, '01:00', diet],
    [2000, 8, 16, '03:59', diet],
    [2000, 8, 16, '04:00', fasting],
    [2000, 8, 16, '20:30', diet],
    // absent values count as 0: no eating window at all
    [null, null, null, '00:00', fasting],
    [830, null, 16, '08:30', fasting],
  ])('start %p, %p h eating, %p h fasting, at %s: %s', (start, eating, fast, time, expected) => {
    const [hh, mm] = time.split(':').map(Number);
    expect(firstDailyPhase(plan(start, eating, fast), new Date(2024, 0, 15, hh, mm))).toBe(expected);
  });
});

describe('plan day', () => {
  // Dates count, not elapsed hours: two minutes across midnight make day 1, while 23:59 hours
  // within one date stay day 0.
  test.each([
    [new Date(2024, 0, 15, 23, 59), new Date(2024, 0, 16, 0, 1), 1],
    [new Date(2024, 0, 15, 0, 0), new Date(2024, 0, 15, 23, 59), 0],
    [new Date(2024, 0, 15, 20, 0), new Date(2024, 0, 17, 12, 0), 2],
    [new Date(2024, 0, 15, 20, 0), new Date(2024, 0, 14, 12, 0), -1],
    // across the 23-hour day of 14 April 1991
    [new Date(1991, 3, 13, 12, 0), new Date(1991, 3, 15, 1, 0), 2],
  ])('from %s to %s is day %d', (begin, now, day) => {
    expect(planDayOf(begin.getTime(), now.getTime())).toBe(day);
  });
});
