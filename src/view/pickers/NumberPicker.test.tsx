/*
 * Checks the number, height and weight wheels through the WidgetUtil functions that build them.
 * Scroll events and accessibility actions are fired at the rendered wheels, and the tests then
 * compare the calls made to the callbacks, the announced aria values and the rows listed. The
 * haptics module is mocked, so ticks can be counted and put in order without a device.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { WidgetUtil } from '../../utils/WidgetUtil';
import { formatWheelNumber } from './NumberPicker';

// The mocked calls return resolved promises, as the real asynchronous ones do, so code that waits
// on them goes on as usual.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Equals the wheel's default `itemHeight`. The wheel finds its row by rounding y / row height, so
 * the tests count on the scale leaving 48 as it is.
 */
const ROW = 48;

/** Scrolls the wheel so that row `index` (from the top of its range) is in the middle. */
function scrollTo(testID: string, index: number) {
  // The wheel's own handler reads only contentOffset.y; row 61 is y = 2928.
  fireEvent.scroll(screen.getByTestId(`${testID}-scroll`), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * ROW },
      contentSize: { width: 100, height: ROW * 200 },
      layoutMeasurement: { width: 100, height: ROW * 3 },
    },
  });
}

/** A caller that rebuilds the wheel with each reported value. */
function Controlled({ start, onChanged }: { start: number; onChanged: (v: number) => void }) {
  // The value comes back to the wheel as a prop after each report. The wheel must take this echo
  // as its own number and not report it again.
  const [value, setValue] = useState(start);
  return WidgetUtil.numberPicker(
    0,
    100,
    value,
    (v) => {
      onChanged(v);
      setValue(v);
    },
    { testID: 'wheel' },
  );
}

/**
 * Awaiting `act` lets queued promise callbacks run and React apply its updates before the next
 * step.
 */
const flush = () => act(() => Promise.resolve());

/** The range and value a wheel announces. */
const range = (wheel: { props: Record<string, unknown> }) => ({
  min: wheel.props['aria-valuemin'],
  max: wheel.props['aria-valuemax'],
  now: wheel.props['aria-valuenow'],
});

describe('numberPicker', () => {
  // Clears the recorded calls but keeps the mock implementations, so the haptic functions still
  // return promises.
  beforeEach(() => jest.clearAllMocks());

  test.each([
    [0, true, '00'],
    [9, true, '09'],
    [30, true, '30'],
    [9, false, '9'],
  ])('%p with isPickTime %p shows %p', (n, time, text) => {
    // Padding adds a zero only to a single digit: 9 becomes "09", while 30 stays as it is.
    expect(formatWheelNumber(n, time)).toBe(text);
  });

  test('a time wheel lists two-digit numbers', () => {
    render(WidgetUtil.numberPicker(0, 23, 8, () => {}, { isPickTime: true }));
    expect(screen.getByText('00')).toBeTruthy();
    expect(screen.getByText('08')).toBeTruthy();
    expect(screen.getByText('23')).toBeTruthy();
    // Every row of the range is rendered, not just the three visible ones, so a missing "24"
    // proves that the range ends at 23.
    expect(screen.queryByText('24')).toBeNull();
  });

  test('scrolling from 60 to 62 reports 61 then 62, each followed by a light impact and a selection click', async () => {
    const onChanged = jest.fn();
    render(<Controlled start={60} onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();

    // Row 60 is already the known value, so this scroll reports nothing; the repeated 61 after the
    // flush is ignored for the same reason.
    scrollTo('wheel', 60);
    scrollTo('wheel', 61);
    await flush();
    scrollTo('wheel', 61);
    scrollTo('wheel', 62);
    await flush();

    expect(onChanged.mock.calls).toEqual([[61], [62]]);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
    // Jest numbers calls with one counter shared by all mocks, so the orders of two different
    // mocks can be compared.
    const impactOrder = (Haptics.impactAsync as jest.Mock).mock.invocationCallOrder[0];
    const clickOrder = (Haptics.selectionAsync as jest.Mock).mock.invocationCallOrder[0];
    expect(clickOrder).toBeGreaterThan(impactOrder);
    expect(screen.getByRole('adjustable').props['aria-valuenow']).toBe(62);
  });

  test('a caller that does not rebuild the wheel still hears each change once, including the way back', () => {
    const onChanged = jest.fn();
    render(WidgetUtil.numberPicker(0, 100, 60, onChanged, { testID: 'wheel' }));
    // The `value` prop stays 60 throughout, so the wheel has to compare with the number it last
    // reported. That is why the way back to 60 counts as a change.
    for (const i of [61, 61, 61, 62, 62, 61, 60, 60]) scrollTo('wheel', i);
    expect(onChanged.mock.calls).toEqual([[61], [62], [61], [60]]);
  });

  test('scrolling past the ends stops at min and max', () => {
    const onChanged = jest.fn();
    render(WidgetUtil.numberPicker(40, 200, 41, onChanged, { testID: 'wheel' }));
    // Row -3 is held at index 0, which is 40, and row 500 at index 160, which is 200.
    scrollTo('wheel', -3);
    scrollTo('wheel', 500);
    expect(onChanged.mock.calls).toEqual([[40], [200]]);
  });

  test.each([
    [250, 200],
    [12, 40],
  ])('a value of %p outside 40..200 shows as %p and is reported once as that', async (value, shown) => {
    const onChanged = jest.fn();
    render(WidgetUtil.numberPicker(40, 200, value, onChanged));
    await flush();
    // One call only: the report comes from an effect that runs again just when the given or the
    // shown value changes.
    expect(onChanged.mock.calls).toEqual([[shown]]);
    expect(screen.getByRole('adjustable').props['aria-valuenow']).toBe(shown);
  });

  test('screen-reader increments and decrements step by one within the range', () => {
    const onChanged = jest.fn();
    render(WidgetUtil.numberPicker(0, 9, 9, onChanged));
    const wheel = screen.getByRole('adjustable');
    // At 9 the increment is clamped back to 9 and reports nothing, so the decrement's 8 is the
    // single call.
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onChanged.mock.calls).toEqual([[8]]);
  });
});

describe('heightPicker and weightPicker', () => {
  test('the height wheels offer only 1 for the hundreds, so 100 to 199 cm', () => {
    render(WidgetUtil.heightPicker(1, 6, 5, jest.fn(), jest.fn(), jest.fn()));
    // The wheels come back in the order they are laid out, which is what gives these names their
    // meaning.
    const [hundreds, tens, units] = screen.getAllByRole('adjustable');
    expect(range(hundreds)).toEqual({ min: 1, max: 1, now: 1 });
    expect(range(tens)).toEqual({ min: 0, max: 9, now: 6 });
    expect(range(units)).toEqual({ min: 0, max: 9, now: 5 });
    expect(screen.getByText('cm')).toBeTruthy();
    // Looks at the rows themselves, since the announced range alone would not show a surplus row.
    expect(within(hundreds).getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual(['1']);
    expect(within(tens).getAllByText(/^\d+$/)).toHaveLength(10);
  });

  test('each height wheel reports to its own callback', () => {
    const [onH, onT, onU] = [jest.fn(), jest.fn(), jest.fn()];
    render(WidgetUtil.heightPicker(1, 6, 5, onH, onT, onU));
    // Both ranges start at 0, so here the row index is also the digit reported.
    scrollTo('height-tens', 7);
    scrollTo('height-units', 2);
    expect(onH).not.toHaveBeenCalled();
    expect(onT.mock.calls).toEqual([[7]]);
    expect(onU.mock.calls).toEqual([[2]]);
  });

  test('the weight wheels for 65.3 kg show 65, "." and 3 and report whole kilograms and tenths apart', () => {
    const [onI, onD] = [jest.fn(), jest.fn()];
    render(WidgetUtil.weightPicker(65, 3, onI, onD));
    const [kg, tenths] = screen.getAllByRole('adjustable');
    expect(range(kg)).toEqual({ min: 40, max: 200, now: 65 });
    expect(range(tenths)).toEqual({ min: 0, max: 9, now: 3 });
    expect(screen.getByText('.')).toBeTruthy();
    expect(screen.getByText('kg')).toBeTruthy();
    // The index counts from the wheel's minimum: row 160 of a wheel starting at 40 is 200.
    scrollTo('weight-integer', 200 - 40);
    scrollTo('weight-decimal', 9);
    expect(onI.mock.calls).toEqual([[200]]);
    expect(onD.mock.calls).toEqual([[9]]);
  });
});
