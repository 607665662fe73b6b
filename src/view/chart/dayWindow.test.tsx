/*
 * Checks that a chart of thousands of days draws only the slots near the screen. The table tests
 * `dayWindow` alone; the two render tests then confirm it on 3650 days in the water and fasting
 * charts, which open at their newest end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FastingRecordDaily } from '../../models/recordModels';
import { dayWindow } from './dayWindow';
import { DrinkWaterChart } from './DrinkWaterChart';
import { FastingChart } from './FastingChart';

describe('the drawn window of a long chart', () => {
  test.each([
    // scrollX, viewWidth, slot, count → first, last
    [0, 300, 30, 5, 0, 4],
    [0, 300, 30, 1000, 0, 25],
    [3000, 300, 30, 1000, 90, 125],
    [3149, 300, 30, 1000, 90, 125], // the same half-screen step draws the same slots
    [3150, 300, 30, 1000, 95, 130],
    [29700, 300, 30, 1000, 980, 999], // the newest end
    [0, 0, 30, 1000, 0, 999], // not laid out yet: everything
    [0, 300, 30, 0, 0, -1],
  ])('scroll %d in a %d-wide view of %d-wide slots (%d): %d to %d', (scrollX, viewWidth, slot, count, first, last) => {
    // For scroll 3149 the half-screen step is 150, so the position snaps to 3000; the window runs
    // from 2700 to 3750 px, slots 90 to 125. At 3150 it snaps one step on, to 95 and 130. An empty
    // chart gives last = −1, so a loop from first to last runs zero times.
    expect(dayWindow(scrollX, viewWidth, slot, count)).toEqual({ first, last });
  });

  const DAY = 86_400_000;
  const start = new Date(2015, 0, 1);
  // `dayWindow` returns every slot while the width is 0, so the upper bounds below depend on this
  // event.
  const layout = (testID: string) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 311, height: 0 } } });

  test('ten years of days draw only the newest weeks, and scrolling back draws those days', () => {
    const spots = Array.from({ length: 3650 }, (_, x) => ({ x, y: 1000 + (x % 7) * 100 }));
    render(<DrinkWaterChart spots={spots} yInterval={1000} startDate={start} xSpan={3650} maxY={2000} />);
    layout('drink-water-chart');
    const drawn = screen.getAllByTestId('line-chart-point').length;
    // Loose bounds on purpose: they hold for a range of slot widths and still fail if all 3650
    // points are drawn.
    expect(drawn).toBeGreaterThan(8);
    expect(drawn).toBeLessThan(60);
    // Index 3649 is the last day, 28 December 2024. Adding whole 24-hour days matches how
    // `dayLabel` finds its date.
    const newest = new Date(start.getTime() + 3649 * DAY);
    expect(screen.getByText(`${String(newest.getMonth() + 1).padStart(2, '0')}/${String(newest.getDate()).padStart(2, '0')}`)).toBeTruthy();
    // Labels carry no year, so any 1 January would match. Fewer than 60 days back from 28 December
    // reach none.
    expect(screen.queryByText('01/01')).toBeNull();

    // Offset 0 is the oldest end, where the window begins at slot 0.
    fireEvent.scroll(screen.UNSAFE_getByProps({ horizontal: true }), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.getByText('01/01')).toBeTruthy();
  });

  test('the fasting chart draws the bars near the screen only', () => {
    const days = Array.from({ length: 3650 }, (_, i) => new FastingRecordDaily(16 * 3_600_000, new Date(start.getTime() + i * DAY)));
    render(<FastingChart days={days} firstDay={start} />);
    layout('fasting-chart');
    const bars = screen.getAllByTestId('fasting-bar').length;
    expect(bars).toBeGreaterThan(8);
    expect(bars).toBeLessThan(60);
    // The id holds the index in the whole list, so the newest bar keeps 3649 although few bars are
    // drawn.
    expect(screen.getByTestId('fasting-bar-3649')).toBeTruthy();
  });
});
