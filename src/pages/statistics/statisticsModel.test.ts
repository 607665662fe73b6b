/*
 * Checks the fast's value and unit, and the water figures, against hand-worked numbers. The water
 * cases build records through `records`, pass them with the fixed `NOW` to `waterStatistics` and
 * compare the result, so the real clock plays no part.
 */
import { DrinkWaterRecord } from '../../models/recordModels';
import { longestFastItem, waterStatistics } from './statisticsModel';

const MIN = 60_000;
const HOUR = 3_600_000;

// The unit is chosen before rounding: 59 min 40 s is under an hour, so it reads 60 minutes and not
// 1.0 hours. 30 s is exactly half a minute and rounds up to 1.
test.each([
  [null, '0', '分钟'],
  [59 * MIN + 40_000, '60', '分钟'],
  [30_000, '1', '分钟'],
  [HOUR, '1.0', '小时'],
  [90 * MIN, '1.5', '小时'],
  [117 * MIN, '2.0', '小时'], // 1.95 h rounds on its exact value
  [16.5 * HOUR, '16.5', '小时'],
])('a longest fast of %s ms reads %s %s', (d, value, unit) => {
  expect(longestFastItem(d)).toEqual({ value, unit, label: '最长断食' });
});

/** Records newest first, as the water store keeps them. */
function records(...entries: [Date, number | null][]): DrinkWaterRecord[] {
  // The sort lets cases list entries in any order; `waterDays` walks from the end and merges only
  // neighbours of the same day.
  return entries
    .map(([date, volume]) => Object.assign(new DrinkWaterRecord(), { date: date.getTime(), volume }))
    .sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
}

/**
 * Months count from 0, so this is 10 May, noon local time.
 */
const NOW = new Date(2024, 4, 10, 12, 0).getTime();

describe('water statistics', () => {
  test('no record: average 0, a single-blank range, no points, four days back, 8 days at 2000/500', () => {
    const s = waterStatistics([], NOW);
    expect(s).toMatchObject({ average: 0, rangeText: ' ', spots: [], xSpan: 8, maxY: 2000, yInterval: 500 });
    expect(s.startDate).toEqual(new Date(2024, 4, 6, 12, 0));
  });

  test('one record of 300 ml: one day, the same date twice, a point at 0', () => {
    const s = waterStatistics(records([new Date(2024, 4, 3, 9, 0), 300]), NOW);
    expect(s).toMatchObject({ average: 300, rangeText: '2024.05.03 -  2024.05.03', spots: [{ x: 0, y: 300 }], xSpan: 8 });
    expect(s.startDate).toEqual(new Date(2024, 4, 3, 9, 0));
  });

  test('the 1st (two records) and the 4th: gaps in x, the larger scale above 2000 ml', () => {
    const s = waterStatistics(
      records([new Date(2024, 4, 1, 8, 0), 200], [new Date(2024, 4, 1, 20, 0), 300], [new Date(2024, 4, 4, 9, 0), 2100]),
      NOW,
    );
    expect(s.days.map((d) => d.total)).toEqual([500, 2100]);
    // (500 + 2100) / 2 = 1300: the divisor is the days with records, not the four days spanned.
    expect(s.average).toBe(1300);
    expect(s.spots).toEqual([
      { x: 0, y: 500 },
      { x: 3, y: 2100 },
    ]);
    expect(s).toMatchObject({ xSpan: 8, maxY: 4000, yInterval: 1000, rangeText: '2024.05.01 -  2024.05.04' });
    // the day's date is its earliest record
    expect(s.days[0].date).toEqual(new Date(2024, 4, 1, 8, 0));
  });

  test('exactly 2000 ml keeps the small scale; a long span widens the chart; no volume counts 0', () => {
    const s = waterStatistics(records([new Date(2024, 0, 1, 8), 2000], [new Date(2024, 0, 20, 8), null]), NOW);
    // The day with a null volume still counts as a day: (2000 + 0) / 2 = 1000.
    expect(s).toMatchObject({ maxY: 2000, yInterval: 500, xSpan: 19, average: 1000 });
    expect(s.spots).toEqual([
      { x: 0, y: 2000 },
      { x: 19, y: 0 },
    ]);
  });
});
