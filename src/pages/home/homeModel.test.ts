/*
 * Runs the fasting tab's pure text, date, menu and sum functions against tables of inputs. The
 * current moment is passed in as an argument, so no result depends on when the tests run. Plans
 * and records are model instances, built field by field or parsed from shared samples, and the
 * stage line is tested on steps that FastingStepHelper supplies.
 */
import { DailyFoodPlan, DailyPlanDetail, WeeklyPlanDetail } from '../../models/planModels';
import { DietFastingType, DrinkWaterRecord } from '../../models/recordModels';
import { FastingStepHelper } from '../../utils/FastingStepHelper';
import { samples } from '../../../test/fixtures/models/samples';
import {
  datePrefix,
  dayIndexSince,
  dayMenuOf,
  expectedEnd,
  remainingText,
  roundedDuration,
  stageLine,
  waterTotal,
  weeklyOption,
  weightText,
} from './homeModel';

const HOUR = 3_600_000;

describe('time texts', () => {
  test.each([
    [16 * HOUR, HOUR, '剩余时长 15:00:00'],
    [16 * HOUR, 17 * HOUR, '已超时 01:00:00'],
    [16 * HOUR, 16 * HOUR, '剩余时长 00:00:00'],
    [0, 0, '剩余时长 00:00:00'],
    [0, 500, '已超时 00:00:01'],
  ])('length %d, elapsed %d reads %s', (length, elapsed, text) => {
    // The sign of length minus elapsed picks the word, and zero still counts as time left. In the
    // last row -500 ms loses its sign before rounding, so 0.5 s rounds up to 00:00:01.
    expect(remainingText(length - elapsed)).toBe(text);
  });

  test.each([
    [59_500, '00:01:00'],
    [59_499, '00:00:59'],
    [86_400_000, '24:00:00'],
    [30 * HOUR + 5 * 60_000, '30:05:00'],
  ])('an elapsed %d ms shows %s', (ms, text) => {
    expect(roundedDuration(ms)).toBe(text);
  });

  // The rows separate calendar days from elapsed hours: 02:00 on 8 March is only 16 hours ahead
  // yet is tomorrow, and 22:00 on 6 March is 12 hours back yet is yesterday.
  const now = new Date(2024, 2, 7, 10, 0);
  test.each([
    [new Date(2024, 2, 7, 0, 0), '今天'],
    [new Date(2024, 2, 8, 2, 0), '明天'],
    [new Date(2024, 2, 6, 22, 0), '昨天'],
    [new Date(2024, 2, 5, 22, 0), '03.05'],
    [new Date(2024, 2, 9, 1, 0), '03.09'],
  ])('%s is prefixed %s', (t, prefix) => {
    expect(datePrefix(t, now)).toBe(prefix);
  });

  test('the expected end adds the phase hours; a missing duration adds nothing', () => {
    const plan = Object.assign(new DailyPlanDetail(), { fastingDuration: 16, eatingDuration: null });
    const begin = new Date(2024, 2, 7, 20, 0).getTime();
    expect(expectedEnd(begin, plan, DietFastingType.fasting)).toEqual(new Date(2024, 2, 8, 12, 0));
    expect(expectedEnd(begin, plan, DietFastingType.diet)).toEqual(new Date(begin));
  });
});

test.each([
  [6 * HOUR, '第3阶段（断食5 ~ 8小时）'],
  [0, '第1阶段（断食0 ~ 2小时）'],
  [80 * HOUR, '第11阶段（断食72+小时）'],
])('a fast of %d ms is at %s', (ms, line) => {
  expect(stageLine(FastingStepHelper.duration2FastingStep(ms))).toBe(line);
});

describe('the day menu', () => {
  // The version serves as a menu's identity, so a test can tell which one was picked.
  const menu = (version: number) => Object.assign(new DailyFoodPlan(), { version });
  // Fields go onto a real instance because dayMenuOf chooses its branch with instanceof; a plain
  // object would give null.
  const daily = (fields: Partial<DailyPlanDetail>) => Object.assign(new DailyPlanDetail(), fields);
  const weekly = (fields: Partial<WeeklyPlanDetail>) => Object.assign(new WeeklyPlanDetail(), fields);

  test.each([
    ['option 1', daily({ dietOptionIndex: 1, foodList: [menu(0), menu(1)] }), 1],
    ['no option index', daily({ foodList: [menu(0), menu(1)] }), 0],
    ['an empty list', daily({ foodList: [] }), null],
    ['no list', daily({ foodList: null }), null],
    ['an option past the list', daily({ dietOptionIndex: 3, foodList: [menu(0)] }), null],
  ])('a daily plan with %s', (_, plan, version) => {
    // `?? null` turns a missing menu into null but keeps version 0, which `||` would lose.
    expect(dayMenuOf(plan, 0)?.version ?? null).toBe(version);
  });

  // Each version equals its position, so the rows show the wrap-around: 9 % 7 is 2, and -1 becomes
  // (-1 + 7) % 7 = 6. A null day counts as 0.
  const week = Array.from({ length: 7 }, (_, i) => menu(i));
  test.each([
    [9, 2],
    [0, 0],
    [-1, 6],
    [null, 0],
  ])('a weekly plan of 7 menus on day index %s shows menu %d', (day, version) => {
    expect(dayMenuOf(weekly({ foodList: [week] }), day)?.version).toBe(version);
  });

  test('a weekly plan whose option has no menus shows none (no division by zero)', () => {
    expect(dayMenuOf(weekly({ foodList: [[]] }), 4)).toBeNull();
    expect(dayMenuOf(weekly({ foodList: null }), 4)).toBeNull();
    expect(dayMenuOf(weekly({ dietOptionIndex: 2, foodList: [week] }), 4)).toBeNull();
  });

  test('the weekly option is the one at the index; a missing one is none', () => {
    const plan = WeeklyPlanDetail.fromJson(samples.WeeklyPlanDetail);
    expect(weeklyOption(plan)?.dietTime).toBe('5天正常饮食');
    // The spread copies the sample and changes only the index, so other tests still see the sample
    // as it was.
    expect(weeklyOption(WeeklyPlanDetail.fromJson({ ...samples.WeeklyPlanDetail, dietOptionIndex: 1 }))).toBeNull();
    expect(weeklyOption(DailyPlanDetail.fromJson(samples.DailyPlanDetail))).toBeNull();
  });

  // From 23:30 on the 13th to 00:10 on the 15th is under 25 hours, but two midnights pass, hence
  // 2.
  test('the day index counts calendar days since the record began', () => {
    const begin = new Date(2024, 0, 13, 23, 30).getTime();
    expect(dayIndexSince(begin, new Date(2024, 0, 15, 0, 10).getTime())).toBe(2);
    expect(dayIndexSince(null, begin)).toBeNull();
  });
});

test('water adds up today’s volumes, a record without one counting 0', () => {
  const rec = (volume: number | null) => Object.assign(new DrinkWaterRecord(), { volume });
  expect(waterTotal([rec(100), rec(null), rec(250)])).toBe(350);
  expect(waterTotal(undefined)).toBe(0);
});

test.each([
  [60, '60.0'],
  [58.7, '58.7'],
  [65 + 0.1 * 3, '65.3'],
  [50, '50.0'],
])('the weight %d reads %s', (kg, text) => {
  expect(weightText(kg)).toBe(text);
});
