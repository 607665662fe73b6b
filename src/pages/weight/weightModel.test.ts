/*
 * Pins the figures of the weight tab with worked examples: the goal ring, the trend chart, the
 * record rows and the BMI texts. The table rows sit on band edges and on values where binary
 * fractions would shift a tenth. Trend cases pass records newest first, because the model walks
 * them from the end to build its day points, and the spots and scale follow from those points.
 */
import { makeWeightRecord } from '../../../test/factories';
import type { WeightRecord } from '../../models/recordModels';
import {
  bmiText,
  data2spots,
  goalProgress,
  recordDateText,
  ringSteps,
  trendPoints,
  weightChange,
  weightTrend,
} from './weightModel';

/** Records newest first, as the store holds them. */
function newestFirst(...records: WeightRecord[]): WeightRecord[] {
  // Sorts a copy, so the caller's order stays. A missing date counts as 0 and so lands last, the
  // same fallback trendPoints uses.
  return [...records].sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
}

describe('goal ring', () => {
  test.each([
    // initial, target, current, percent, message
    [65, 50, 65, 0, '定好目标就赶紧行动吧'],
    [65, 50, 66, 0, '定好目标就赶紧行动吧'],
    [65, 50, 64.5, 3, '万事开头难，继续加油'],
    [65, 50, 63.5, 10, '略有成效，不要懈怠哦'],
    [65, 50, 61.5, 23, '略有成效，不要懈怠哦'],
    [65, 50, 60.5, 30, '距离目标还差 10.5kg'],
    [65, 50, 55, 66, '距离目标还差 5.0kg'],
    [65, 50, 51.5, 90, '距离目标还差 1.5kg'],
    [65, 50, 51, 93, '已经很接近目标了，非常棒'],
    [65, 50, 50, 100, '恭喜，你已达成目标'],
    [65, 50, 48, 100, '恭喜，你已达成目标'],
    // Whole tenths: doubles would lose a step here (91, and 9 in the wrong band).
    [65, 45, 46.6, 92, '已经很接近目标了，非常棒'],
    [50, 46, 49.6, 10, '略有成效，不要懈怠哦'],
    // A target above the initial weight: any loss reaches it; no division by a goal of 0.
    [60, 70, 59.9, 100, '恭喜，你已达成目标'],
    [60, 60, 59, 100, '恭喜，你已达成目标'],
    [60, 70, 61, 0, '定好目标就赶紧行动吧'],
  ])('%p → %p at %p: %p %s', (initial, target, current, percent, message) => {
    // Percent is cut, not rounded: 65 to 50 at 64.5 is 5 of 150 tenths, 3.33, so 3. At 51.5 it is
    // exactly 90, which still belongs to the band that names the remaining weight.
    expect(goalProgress(initial, target, current)).toEqual({ percent, message });
  });

  test('100 steps over 270°, open at the bottom, filled from the lower left', () => {
    const steps = ringSteps(25, 0, 0, 90, 100);
    expect(steps).toHaveLength(100);
    expect(steps.filter((s) => s.on)).toHaveLength(25);
    expect(steps.slice(0, 25).every((s) => s.on)).toBe(true);
    // First step lower left (x < 0, y > 0 as y grows down), last lower right, the middle at the top.
    expect(steps[0].x2).toBeLessThan(0);
    expect(steps[0].y2).toBeGreaterThan(0);
    expect(steps[99].x2).toBeGreaterThan(0);
    expect(steps[99].y2).toBeGreaterThan(0);
    // Step 49 lies at 135 + 49.5 * 2.7 = 268.65 degrees, just short of the top, hence the loose
    // match with no decimals.
    expect(steps[49].y2).toBeCloseTo(-100, 0);
    expect(Math.abs(steps[0].x2 + steps[99].x2)).toBeLessThan(1e-9);
    // A percent above 100 is clamped to the full ring.
    expect(ringSteps(150, 0, 0, 1, 2).every((s) => s.on)).toBe(true);
  });
});

describe('trend data', () => {
  test('one point a day: the first date of the day and its newest value', () => {
    const records = newestFirst(
      makeWeightRecord(61, new Date(2024, 4, 1, 7, 0)),
      makeWeightRecord(60, new Date(2024, 4, 3, 8, 0)),
      makeWeightRecord(59.5, new Date(2024, 4, 3, 21, 0)),
      makeWeightRecord(59, new Date(2024, 4, 6, 9, 30)),
    );
    const points = trendPoints(records);
    expect(points.map((p) => [p.date.getTime(), p.latestWeight])).toEqual([
      [new Date(2024, 4, 1, 7, 0).getTime(), 61],
      [new Date(2024, 4, 3, 8, 0).getTime(), 59.5],
      [new Date(2024, 4, 6, 9, 30).getTime(), 59],
    ]);
    // x adds up the day gaps, 2 and then 3, so days without records leave room on the axis.
    expect(data2spots(points)).toEqual([
      { x: 0, y: 61 },
      { x: 2, y: 59.5 },
      { x: 5, y: 59 },
    ]);
    // The 0 for now plays no part here, since the first point gives the start date. The scale
    // comes from 61 kg: 610 * 13 / 100 = 79.3, up to 80, and 80 / 6 is cut to 13.
    const t = weightTrend(records, 0);
    // Three days within a week: the span is at least 8.
    expect([t.xSpan, t.maxY, t.yInterval, t.startDate.getTime()]).toEqual([8, 80, 13, new Date(2024, 4, 1, 7, 0).getTime()]);
  });

  test('records 20 days apart span 20 days', () => {
    // Only 19 days and 2 hours pass between these two, so counting full 24-hour spans would give
    // 19.
    const t = weightTrend(newestFirst(makeWeightRecord(70, new Date(2024, 0, 1, 23, 0)), makeWeightRecord(69, new Date(2024, 0, 21, 1, 0))), 0);
    expect(t.xSpan).toBe(20);
    expect(t.spots).toEqual([
      { x: 0, y: 70 },
      { x: 20, y: 69 },
    ]);
  });

  test('two days whose calendar dates are one apart but less than 24 hours still step x by one', () => {
    expect(data2spots(trendPoints(newestFirst(makeWeightRecord(60, new Date(2024, 0, 1, 23, 59)), makeWeightRecord(60, new Date(2024, 0, 2, 0, 1)))))).toEqual([
      { x: 0, y: 60 },
      { x: 1, y: 60 },
    ]);
  });

  test.each([
    [70, 91, 15],
    [60, 78, 13],
    [30, 60, 10],
    [30.7, 40, 6],
    [100.1, 131, 21],
  ])('largest weight %p gives maxY %p and yInterval %p', (kg, maxY, yInterval) => {
    // 30 kg gives 39, below the floor of 40, and falls back to 60; 30.7 kg gives 39.91, rounded up
    // to 40, and is kept.
    const t = weightTrend([makeWeightRecord(kg)], 0);
    expect([t.maxY, t.yInterval]).toEqual([maxY, yInterval]);
  });

  test('no records: an empty chart of eight days from four days ago, maxY 60', () => {
    const now = new Date(2024, 5, 10, 12, 0).getTime();
    const t = weightTrend([], now);
    expect(t).toMatchObject({ points: [], spots: [], xSpan: 8, maxY: 60, yInterval: 10 });
    expect(t.startDate.getTime()).toBe(now - 4 * 86_400_000);
  });
});

describe('record rows', () => {
  test.each([
    [60, 59.5, '+0.5kg', '#FF5555'],
    [59.5, 60, '-0.5kg', '#3BBF75'],
    [61.2, 60, '+1.2kg', '#FF5555'],
    [58, 59, '-1.0kg', '#3BBF75'],
    // 57.3 - 57.2 is 0.099999... in doubles; in tenths it is 0.1.
    [57.3, 57.2, '+0.1kg', '#FF5555'],
  ])('%p after %p reads %s', (value, older, text, color) => {
    expect(weightChange(makeWeightRecord(value), makeWeightRecord(older))).toEqual({ text, color });
  });

  test('no change (also the oldest row against itself) hides the line', () => {
    const r = makeWeightRecord(60.1);
    expect(weightChange(r, r)).toBeNull();
    // A difference smaller than a tenth counts as no change, as both weights come to 601 tenths.
    expect(weightChange(makeWeightRecord(60.1), makeWeightRecord(60.1000001))).toBeNull();
  });

  test('the date reads yyyy-MM-dd HH:mm:ss in local time', () => {
    // Month index 4 is May, and the 999 milliseconds are dropped rather than rounded up. Building
    // and formatting both use local time, so the result holds in any time zone.
    expect(recordDateText(new Date(2024, 4, 1, 8, 30, 5, 999).getTime())).toBe('2024-05-01 08:30:05');
  });
});

describe('BMI texts', () => {
  test.each([
    [22.04, '22.0'],
    [24.96, '25.0'],
    [22.05, '22.1'],
    [NaN, '--'],
    [Infinity, '--'],
  ])('BMI %p reads %s', (bmi, text) => {
    expect(bmiText(bmi)).toBe(text);
  });
});
