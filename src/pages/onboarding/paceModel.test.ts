/*
 * Checks the weight-loss pace worked out from a start weight, a target and a slider value, along
 * with its level boundaries and goal date.
 */
import { goalDateText, levelOf, paceLine, paceOf, rateTenthsOf } from './paceModel';

test.each<[number, number, number, number, number, string]>([
  // start, target, slider, days, weeks, line
  [65.0, 50.0, 0.8, 132, 19, '19周 -0.8 kg/周 (推荐)'],
  [65.0, 50.0, 1.5, 70, 10, '10周 -1.5 kg/周 (大师)'],
  [65.0, 50.0, 0.5, 210, 30, '30周 -0.5 kg/周 (简单)'],
  [65.0, 40.0, 0.7, 250, 36, '36周 -0.7 kg/周 (简单)'],
  [65.0, 50.0, 0.75, 132, 19, '19周 -0.8 kg/周 (推荐)'],
  [65.0, 65.0, 0.8, 0, 0, '0周 -0.8 kg/周 (推荐)'],
  [50.0, 60.0, 0.8, 0, 0, '0周 -0.8 kg/周 (推荐)'],
  [57.3, 57.2, 1.2, 1, 1, '1周 -1.2 kg/周 (偏难)'],
  [200.9, 40.0, 0.5, 2253, 322, '322周 -0.5 kg/周 (简单)'],
])('%p → %p kg at %p kg a week: %p days, %p weeks', (start, target, slider, days, weeks, line) => {
  // First row: 150 tenths * 7 / 8 = 131.25, rounded up to 132 days, and 132 / 7 rounds up to 19
  // weeks. The slider at 0.75 gives the same result because it is rounded to 0.8 before the
  // division.
  const pace = paceOf(start, target, slider);
  expect([pace.days, pace.weeks]).toEqual([days, weeks]);
  expect(paceLine(pace)).toBe(line);
});

test.each([
  [0.5, 5, '简单'],
  [0.74, 7, '简单'],
  [0.75, 8, '推荐'],
  [0.85, 9, '推荐'],
  [1.04, 10, '推荐'],
  [1.05, 11, '偏难'],
  [1.15, 12, '偏难'],
  [1.35, 14, '大师'],
  [1.5, 15, '大师'],
])('the slider at %p is %p tenths, level %p', (slider, tenths, level) => {
  expect(rateTenthsOf(slider)).toBe(tenths);
  expect(levelOf(rateTenthsOf(slider)).name).toBe(level);
});

test('every level boundary of the slider range, by hundredths', () => {
  // Counting in whole hundredths keeps the expected value in integer arithmetic: 74 gives
  // floor(7.9) = 7 and 75 gives 8, where 推荐 begins.
  for (let h = 50; h <= 150; h++) {
    const tenths = Math.floor((h + 5) / 10);
    const expected = tenths < 8 ? '简单' : tenths < 11 ? '推荐' : tenths < 14 ? '偏难' : '大师';
    expect([h, levelOf(rateTenthsOf(h / 100)).name]).toEqual([h, expected]);
  }
});

test('the goal date is whole days from now, month and day with two digits', () => {
  const now = new Date(2024, 0, 15, 9, 30).getTime();
  expect(goalDateText(now, 0)).toBe('01月15日');
  // 2024 is a leap year, so the 132 days include 29 February.
  expect(goalDateText(now, 132)).toBe('05月26日');
  expect(goalDateText(now, 17)).toBe('02月01日');
});
