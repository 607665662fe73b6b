/*
 * Checks the Sunday-based week number where it is easiest to get wrong: around New Year and at the
 * step from Saturday to Sunday.
 */
import { weekNumberOf } from './weekNumber';

// Worked example: 31 December 2024 is day 366 and a Tuesday (3), so floor((366 - 3 + 10) / 7) =
// 53.
test.each<[string, number, Date]>([
  ['Sunday 1 January 2023', 1, new Date(2023, 0, 1)],
  ['Saturday 1 January 2022', 0, new Date(2022, 0, 1)],
  ['Friday 1 January 2021', 0, new Date(2021, 0, 1)],
  ['Sunday 3 January 2021', 1, new Date(2021, 0, 3)],
  ['Saturday 6 January 2024', 1, new Date(2024, 0, 6, 23, 59)],
  ['Sunday 7 January 2024', 2, new Date(2024, 0, 7)],
  ['Tuesday 31 December 2024', 53, new Date(2024, 11, 31, 23, 59)],
  ['Monday 15 January 2024', 3, new Date(2024, 0, 15, 9, 30)],
  ['Wednesday 1 January 2025 (no wrap into the old year)', 1, new Date(2025, 0, 1)],
])('%s is week %d', (_, week, date) => {
  expect(weekNumberOf(date)).toBe(week);
});
