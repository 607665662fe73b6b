/*
 * Renders the charts with React Native Testing Library and checks the texts and test ids a user
 * would meet, not pixel positions. The tests of the fasting and water charts first send a layout
 * event through `layout`, since no native layout runs here, and then read labels, bars or points
 * and press some of them. The diet-option chart and the gauge are checked straight after
 * rendering. Dates are built from local parts with a zero-based month, so `new Date(2024, 4, 28)`
 * is 28 May.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DietOptionTimeEntity } from '../../models/DietOptionTimeEntity';
import { FastingRecordDaily } from '../../models/recordModels';
import { FastingStepHelper } from '../../utils/FastingStepHelper';
import { DietFastingDashboard } from './DietFastingDashboard';
import { DietOptionTimeChart } from './DietOptionTimeChart';
import { DrinkWaterChart } from './DrinkWaterChart';
import { FastingChart } from './FastingChart';

/**
 * Milliseconds in an hour, the unit of the fasting times and gauge lengths passed below.
 */
const HOUR = 3_600_000;

/**
 * Stands in for the native layout pass by handing the element a width. It must come after
 * `render`, because `getByTestId` throws when the element is not on screen yet.
 */
function layout(testID: string, width = 311) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
}

describe('FastingChart', () => {
  test('an empty list shows eight faint tracks dated on from the first day', () => {
    render(<FastingChart days={[]} firstDay={new Date(2024, 4, 28)} />);
    layout('fasting-chart');
    expect(screen.getByText('05/28')).toBeTruthy();
    // Eight tracks have indexes 0 to 7, and 28 May plus 7 days is 4 June. The next line guards the
    // upper end: a ninth track would bring 06/05.
    expect(screen.getByText('06/04')).toBeTruthy();
    expect(screen.queryByText('06/05')).toBeNull();
    // The tracks that only fill the width carry no `fasting-bar` id, so this counts days with a
    // fasting time.
    expect(screen.queryAllByTestId('fasting-bar')).toHaveLength(0);
    for (const label of ['24', '18', '12', '6', '0']) expect(screen.getByText(label)).toBeTruthy();
  });

  test('pressing a bar highlights it with its hours; lifting the finger hides them', () => {
    // 16.5 hours is 59,400,000 ms, which has to read "16.5h". The second day has a null time and
    // must not count as a bar, so two days give one.
    const days = [new FastingRecordDaily(16.5 * HOUR, new Date(2024, 4, 1)), new FastingRecordDaily(null, new Date(2024, 4, 2))];
    render(<FastingChart days={days} firstDay={days[0].dateTime} />);
    layout('fasting-chart');
    expect(screen.getAllByTestId('fasting-bar')).toHaveLength(1);
    fireEvent(screen.getByTestId('fasting-bar-0'), 'pressIn');
    expect(screen.getByText('16.5h')).toBeTruthy();
    expect(screen.getByTestId('fasting-bar-touched')).toBeTruthy();
    fireEvent(screen.getByTestId('fasting-bar-0'), 'pressOut');
    // Both the text and the highlight have to go on release; checking one alone would miss a state
    // that is only half reset.
    expect(screen.queryByText('16.5h')).toBeNull();
    expect(screen.queryByTestId('fasting-bar-touched')).toBeNull();
  });

  test('more days than fit are all drawn', () => {
    // Twelve days are more than the eight tracks an empty chart shows at this width, so a chart
    // that stopped at the filling count would fail. The last day, index 11, is 12 January.
    const days = Array.from({ length: 12 }, (_, i) => new FastingRecordDaily(HOUR, new Date(2024, 0, 1 + i)));
    render(<FastingChart days={days} firstDay={days[0].dateTime} />);
    layout('fasting-chart');
    expect(screen.getAllByTestId('fasting-bar')).toHaveLength(12);
    expect(screen.getByText('01/12')).toBeTruthy();
  });
});

describe('DrinkWaterChart', () => {
  test('an empty span draws its date labels and the 2000/500 scale, no points', () => {
    render(<DrinkWaterChart spots={[]} yInterval={500} startDate={new Date(2024, 3, 30)} xSpan={8} maxY={2000} />);
    layout('drink-water-chart');
    // The scale steps down from `maxY` by the interval until 0: 2000, 1500, 1000, 500, 0.
    for (const label of ['2000', '1500', '1000', '500', '0']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('04/30')).toBeTruthy();
    expect(screen.getByText('05/01')).toBeTruthy();
    // A span of 8 includes both ends: x = 0 is 30 April and x = 8 is 8 May. The month change shows
    // that labels come from real dates and not from counting up the day number.
    expect(screen.getByText('05/08')).toBeTruthy();
    expect(screen.queryAllByTestId('line-chart-point')).toHaveLength(0);
  });

  test('pressing a point shows its value in ml', () => {
    render(
      <DrinkWaterChart
        spots={[
          { x: 0, y: 500 },
          { x: 3, y: 1500 },
        ]}
        yInterval={1000}
        startDate={new Date(2024, 3, 1)}
        xSpan={8}
        maxY={4000}
      />,
    );
    layout('drink-water-chart');
    expect(screen.getByText('4000')).toBeTruthy();
    // Index 1 is the second spot, x = 3 with 1500. With steps of 1000 the scale has no 1500, so
    // the value can only come from the pressed point.
    fireEvent(screen.getAllByTestId('line-chart-point')[1], 'pressIn');
    expect(screen.getByText('1500 ml')).toBeTruthy();
  });
});

describe('DietOptionTimeChart', () => {
  // The three items cover the awkward inputs: the second has no `day`, the third says day 7 though
  // it stands in third place, and 2400 closes a window at the end of the day. `timeType` 1 is an
  // eating window and 2 a fasting one.
  const option = DietOptionTimeEntity.fromJson({
    items: [
      { day: 1, startTime: 800, endTime: 2000, timeType: 1 },
      { startTime: 0, endTime: 2400, timeType: 2 },
      { day: 7, startTime: 1000, endTime: 1800, timeType: 1 },
    ],
    dietTime: '5天正常饮食',
    fastingTime: '2天轻断食',
  });

  test('before the plan starts: the option texts, one labelled bar per item by position, no dot', () => {
    render(<DietOptionTimeChart option={option} />);
    expect(screen.getByText('饮食期 5天正常饮食')).toBeTruthy();
    expect(screen.getByText('断食期 2天轻断食')).toBeTruthy();
    expect(screen.queryByText('当前进度')).toBeNull();
    // `getByText` throws when a text is missing or appears twice, so the lookups do the real
    // checking. Numbering follows position: the item with day 7 is labelled 第3天.
    expect(['第1天', '第2天', '第3天'].map((t) => screen.getByText(t))).toHaveLength(3);
    // The item without a `day` must not leak a "null" into any label.
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.queryByTestId('diet-bar-today')).toBeNull();
    expect(screen.getByText('0 h')).toBeTruthy();
    expect(screen.getByText('24 h')).toBeTruthy();
  });

  // `currentDay` counts from 0. Index 1 marks the second of the three bars; index 5 lies past the
  // last one, so no bar is marked, yet the plan still counts as running and the legend stays.
  test.each([
    [1, 1],
    [5, 0],
  ])('a running plan on day index %d marks %d bars as today and shows the current-progress legend', (currentDay, marked) => {
    render(<DietOptionTimeChart option={option} currentDay={currentDay} />);
    expect(screen.getByText('当前进度')).toBeTruthy();
    // A string has to match the whole text, so this fails if the option's own text still follows
    // the prefix while a plan runs.
    expect(screen.getByText('饮食期 ')).toBeTruthy();
    expect(screen.getByText('断食期 ')).toBeTruthy();
    expect(screen.queryAllByTestId('diet-bar-today')).toHaveLength(marked);
  });

  test('a day index below 0 behaves as before the plan starts', () => {
    // A negative index must act like a missing one, so the option texts return and the progress
    // legend goes.
    render(<DietOptionTimeChart option={option} currentDay={-1} />);
    expect(screen.queryByText('当前进度')).toBeNull();
    expect(screen.getByText('饮食期 5天正常饮食')).toBeTruthy();
  });
});

describe('DietFastingDashboard', () => {
  test('a fasting gauge carries the icons of the stages within the phase', () => {
    render(
      <DietFastingDashboard
        total={16 * HOUR}
        elapsed={HOUR}
        steps={FastingStepHelper.allSteps}
        progressColor="#FFAA00"
        backgroundColor="#FFF5BC"
      />,
    );
    // A phase of 16 hours gives six placements in dashboardGeometry.test.ts too: a stage starting
    // at 18 h lies beyond the end of the ring.
    expect(screen.getAllByTestId('dashboard-stage-icon')).toHaveLength(6);
    expect(screen.getByTestId('dashboard-progress')).toBeTruthy();
  });

  test('an eating gauge has no icons; no time run draws no progress', () => {
    // An elapsed time of 0 has a sweep of 0, for which `arcPath` returns an empty path; the
    // progress element must then be absent, not just invisible.
    render(<DietFastingDashboard total={8 * HOUR} elapsed={0} steps={[]} progressColor="#3BBF75" backgroundColor="#C5F2E2" />);
    expect(screen.queryAllByTestId('dashboard-stage-icon')).toHaveLength(0);
    expect(screen.queryByTestId('dashboard-progress')).toBeNull();
    // An empty `act` flushes React work that is still queued before the test ends.
    act(() => undefined);
  });
});
