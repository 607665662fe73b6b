/*
 * Checks the calendar from its pure day logic up to the rendered view, all over a span of 1 to 15
 * May 2024. Cell kinds and pages are computed directly from local dates, while the conversion of a
 * handed-out day runs under named time zones, since its result depends on the zone. The view tests
 * then press days and scroll pages, watching a mock callback to see which gestures count as a
 * selection.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dayKeyOf } from '../../models/recordModels';
import { calendarPages, cellKind } from './calendarModel';
import type { CellKind } from './calendarModel';
import { RecordsCalendar } from './RecordsCalendar';
import { runInTimeZone } from '../../../test/timeZone';

/**
 * Takes a 1-based month, so `d(5, 1)` is local midnight on 1 May.
 */
const d = (m: number, day: number) => new Date(2024, m - 1, day);
const FIRST = d(5, 1);
const LAST = d(5, 15);

describe('cell kinds, in the calendar order', () => {
  // Several rows satisfy two conditions at once, so they pin which one wins: 1 May is both
  // selected and a span end, and must come out as 'selected'.
  test.each<[string, Date, Partial<{ selected: Date; today: Date; month: Date }>, CellKind]>([
    ['before the span', d(4, 30), {}, 'disabled'],
    ['after the span, even when it is today', d(5, 16), { today: d(5, 16) }, 'disabled'],
    ['selected first day of the span', d(5, 1), { selected: d(5, 1) }, 'selected'],
    ['selected today', d(5, 10), { selected: d(5, 10), today: d(5, 10) }, 'selected'],
    ['last day of the span that is today: its number, not 今', d(5, 15), { today: d(5, 15) }, 'rangeEnd'],
    ['today inside the span', d(5, 9), { today: d(5, 9) }, 'today'],
    ['inside the span, another month on a month page', d(5, 3), { month: d(4, 1) }, 'outside'],
    ['plain day inside the span', d(5, 7), {}, 'plain'],
  ])('%s', (_, day, o, kind) => {
    const context = { firstDay: FIRST, lastDay: LAST, selectedDay: o.selected ?? d(5, 12), today: o.today ?? d(5, 15), month: o.month };
    expect(cellKind(day, context)).toBe(kind);
  });
});

test('week pages run Sunday to Saturday over the span; month pages have six rows', () => {
  const weeks = calendarPages('week', FIRST, LAST);
  // 1 May 2024 is a Wednesday, so the first page starts on Sunday 28 April; the next start after
  // 12 May would be 19 May, past the span's end.
  expect(weeks.map((p) => dayKeyOf(p.start))).toEqual(['20240428', '20240505', '20240512']);
  const months = calendarPages('month', d(4, 20), LAST);
  expect(months.map((p) => p.rows.length)).toEqual([6, 6]);
  expect(dayKeyOf(months[1].rows[0][0])).toBe('20240428');
});

/** Runs `localCalendarDay` in the time zone `tz`; answers the day keys of a UTC midnight, a day text and the literal reading. */
function dayKeysIn(tz: string): string[] {
  return runInTimeZone<string[]>(
    tz,
    `const { localCalendarDay } = require('./src/view/calendar/calendarModel.ts');
    const { dayKeyOf } = require('./src/models/recordModels.ts');
    const utcMidnight = new Date(Date.UTC(2024, 4, 10));
    console.log(JSON.stringify([dayKeyOf(localCalendarDay(utcMidnight)), dayKeyOf(localCalendarDay('2024-05-10')), dayKeyOf(utcMidnight)]));`,
  );
}

describe('a day handed out by a calendar is that local calendar day', () => {
  test.each([
    // West of UTC the literal reading of the UTC midnight is the day before.
    ['America/New_York', '20240509'],
    ['Asia/Shanghai', '20240510'],
  ])('in %s', (tz, literal) => {
    // Only the third key varies with the zone: UTC midnight on 10 May is 20:00 on 9 May in New
    // York, but 08:00 on 10 May in Shanghai.
    expect(dayKeysIn(tz)).toEqual(['20240510', '20240510', literal]);
  });
});

describe('the calendar view', () => {
  function show(onDaySelected = jest.fn(), format: 'week' | 'month' = 'week') {
    render(
      <RecordsCalendar
        format={format}
        firstDay={FIRST}
        lastDay={LAST}
        selectedDay={d(5, 13)}
        today={d(5, 14)}
        onDaySelected={onDaySelected}
        testID="cal"
      />,
    );
    return onDaySelected;
  }

  test('a selectable day is handed out as a local midnight; the selected day and days outside the span ignore taps', () => {
    const onDay = show();
    fireEvent.press(screen.getByTestId('cal.day_2024-05-12'));
    expect(onDay).toHaveBeenCalledWith(d(5, 12));
    fireEvent.press(screen.getByTestId('cal.day_2024-05-13'));
    // 17 May shares the week page of 12 May but lies after the span's last day, so the count stays
    // at one.
    fireEvent.press(screen.getByTestId('cal.day_2024-05-17'));
    expect(onDay).toHaveBeenCalledTimes(1);
    expect(screen.getByText('今')).toBeTruthy();
    expect(screen.getAllByText('日')).toHaveLength(1);
  });

  test('swiping to another week selects nothing', () => {
    const onDay = show();
    // The content is three pages of 375 wide, so offset 0 is the week of 28 April, two pages
    // before the selected 13 May.
    fireEvent.scroll(screen.getByTestId('cal.pages'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 1125, height: 40 }, layoutMeasurement: { width: 375, height: 40 } },
    });
    fireEvent(screen.getByTestId('cal.pages'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 1125, height: 40 }, layoutMeasurement: { width: 375, height: 40 } },
    });
    expect(onDay).not.toHaveBeenCalled();
  });
});
