/*
 * Checks the days the start-time wheel offers and the moment a pick gives, all against one fixed
 * range in March 2024.
 */
import { composePick, dayIndexOf, dayLabel, pickDays } from './startTimePick';

// Opened at 10:00 on 7 March for a start of yesterday 22:00: from 00:00 on 4 March up to now.
const now = new Date(2024, 2, 7, 10, 0, 30);
const earliest = new Date(2024, 2, 4, 0, 0);
const days = pickDays(earliest, now);

test('the wheel offers the days from the earliest to today, labelled by name or date', () => {
  expect(days.map((d) => dayLabel(d, now))).toEqual(['03月04日', '03月05日', '昨天', '今天']);
  expect(dayIndexOf(days, new Date(2024, 2, 6, 22, 0))).toBe(2);
  expect(pickDays(new Date(2024, 1, 28, 0, 0), new Date(2024, 2, 1, 8, 0))).toHaveLength(3); // across a leap day
});

test.each([
  ['yesterday 22:15', 2, 22, 15, new Date(2024, 2, 6, 22, 15)],
  ['today 09:59', 3, 9, 59, new Date(2024, 2, 7, 9, 59)],
  ['today 23:00, later than now', 3, 23, 0, now],
  ['the first day at 00:00', 0, 0, 0, earliest],
])('picking %s gives the moment within the range', (_, day, hour, minute, expected) => {
  // In-range picks have 0 seconds, but a pick past the end returns `now` with its 30 seconds. The
  // range includes its ends, so 00:00 on the first day stays as picked.
  expect(composePick(days, day, hour, minute, earliest, now)).toEqual(expected);
});

// Index 0 still means 4 March here; 05:00 lies before the 06:30 limit, so the limit itself comes
// back.
test('a pick before the earliest moment is moved up to it', () => {
  const later = new Date(2024, 2, 4, 6, 30);
  expect(composePick(days, 0, 5, 0, later, now)).toEqual(later);
});
