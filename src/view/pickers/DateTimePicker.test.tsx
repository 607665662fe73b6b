/*
 * Tests the date and time wheels at two levels: the pure helpers that work out which rows are
 * offered and which moment a choice means, and the rendered picker turned by scroll events. The
 * fixed limits run from 31 May 00:00 to 3 June 10:00:12, so the date column has four rows, 0 to 3.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WidgetUtil } from '../../utils/WidgetUtil';
import { composeDateTime, dateTimeColumns, formatWheelDate } from './DateTimePicker';

// Replaces the native haptics module, which has no device behind it here. The mocks return
// promises so that callers can chain on them as on the real functions.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Pixel height of one wheel row; it has to match the picker's, or `scrollTo` lands on another
 * index.
 */
const ROW = 50;

// Opened at 10:00 on a start of yesterday 22:00: from 00:00 three days before today up to now.
const now = new Date(2025, 5, 3, 10, 0, 12);
const earliest = new Date(2025, 4, 31, 0, 0);
const start = new Date(2025, 5, 2, 22, 0);

/**
 * Brings a column to rest on row `index` by reporting the offset, so row 3 is 150 px. Three rows
 * are reported as visible.
 */
function scrollTo(testID: string, index: number) {
  fireEvent.scroll(screen.getByTestId(`${testID}-scroll`), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * ROW },
      contentSize: { width: 100, height: ROW * 100 },
      layoutMeasurement: { width: 100, height: ROW * 3 },
    },
  });
}

/**
 * Reads a column's lowest, highest and current value from its accessibility props, in that order.
 */
const range = (testID: string) => {
  const p = screen.getByTestId(testID).props as Record<string, unknown>;
  return [p['aria-valuemin'], p['aria-valuemax'], p['aria-valuenow']];
};

/**
 * A parent that feeds each reported moment back as the new value, the usual controlled use.
 */
function Controlled({ onChanged }: { onChanged: (t: Date) => void }) {
  const [value, setValue] = useState(start);
  return WidgetUtil.dateTimePicker(value, earliest, now, (t) => {
    onChanged(t);
    setValue(t);
  });
}

describe('dateTimePicker', () => {
  test.each([
    ['2025-06-03', new Date(2025, 5, 3), '6月3日 周二'],
    ['2025-05-31', new Date(2025, 4, 31), '5月31日 周六'],
  ])('the date column writes %s as %p', (_name, day, text) => {
    expect(formatWheelDate(day)).toBe(text);
  });

  test.each([
    // value, day index, hours offered, minutes offered
    [start, 2, [0, 23], [0, 59]],
    [new Date(2025, 5, 3, 9, 59), 3, [0, 10], [0, 59]],
    [new Date(2025, 5, 3, 10, 0), 3, [0, 10], [0, 0]],
    [new Date(2025, 4, 20, 8, 0), 0, [0, 23], [0, 59]],
  ])('at %s the columns offer day %p, hours %j, minutes %j', (value, day, hours, minutes) => {
    // The hour and minute ranges shrink only at the limit: 09:59 on the last day still offers all
    // minutes, 10:00 offers just minute 0. A value of 20 May lies before the range and is treated
    // as its start, day 0.
    const c = dateTimeColumns(value, earliest, now);
    expect(c.dayCount).toBe(4);
    expect(c.dayIndex).toBe(day);
    expect([c.hourMin, c.hourMax]).toEqual(hours);
    expect([c.minuteMin, c.minuteMax]).toEqual(minutes);
  });

  test.each([
    [3, 22, 0, now],
    [1, 7, 5, new Date(2025, 5, 1, 7, 5)],
    [-1, 7, 5, earliest],
  ])('day %p at %p:%p is picked as %s', (day, hour, minute, expected) => {
    // Choices outside the range land on the nearer limit. 22:00 on the last day becomes `now`
    // itself, with its 12 seconds.
    expect(composeDateTime(earliest, now, day, hour, minute)).toEqual(expected);
  });

  test('reports only changes: moving to today lands on the limit, then hours and minutes stay within it', () => {
    const onChanged = jest.fn();
    render(<Controlled onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('6月2日 周一')).toBeTruthy();
    expect(range('date-time-date')).toEqual([0, 3, 2]);

    scrollTo('date-time-date', 3);
    // The hour column still stood at 22, and 3 June 22:00 is past the limit, so the report is
    // `now`, not the raw combination.
    expect(onChanged.mock.calls).toEqual([[now]]);
    expect(range('date-time-hour')).toEqual([0, 10, 10]);
    expect(range('date-time-minute')).toEqual([0, 0, 0]);

    scrollTo('date-time-hour', 8);
    scrollTo('date-time-minute', 30);
    // Skips the first report, checked above. Hour 8 keeps minute 0; being below 10, it opens all
    // 60 minutes again, which is what lets 30 be chosen.
    expect(onChanged.mock.calls.slice(1)).toEqual([[new Date(2025, 5, 3, 8, 0)], [new Date(2025, 5, 3, 8, 30)]]);
    expect(range('date-time-minute')).toEqual([0, 59, 30]);
  });

  test('a caller that does not rebuild it still gets whole moments that keep every column turned so far', () => {
    const onChanged = jest.fn();
    // The value passed in stays at 2 June 22:00. Each report must therefore build on the earlier
    // turns: 06:00, then 06:45, then the same time on 1 June.
    render(WidgetUtil.dateTimePicker(start, earliest, now, onChanged));
    scrollTo('date-time-hour', 6);
    scrollTo('date-time-minute', 45);
    scrollTo('date-time-date', 1);
    expect(onChanged.mock.calls).toEqual([
      [new Date(2025, 5, 2, 6, 0)],
      [new Date(2025, 5, 2, 6, 45)],
      [new Date(2025, 5, 1, 6, 45)],
    ]);
  });

  test('a value after the latest moment shows, and is reported once, as the latest', async () => {
    const onChanged = jest.fn();
    render(WidgetUtil.dateTimePicker(new Date(2025, 5, 3, 11, 0), earliest, now, onChanged));
    // Lets effects and pending promise callbacks run before the calls are counted.
    await act(() => Promise.resolve());
    // 11:00 is past the limit, so the caller is told the corrected moment without a touch, and
    // exactly once.
    expect(onChanged.mock.calls).toEqual([[now]]);
    expect(range('date-time-hour')).toEqual([0, 10, 10]);
  });
});
