/*
 * Drives the slider with simulated gestures and accessibility actions inside a small stateful
 * parent, then compares the reported values with the one shown to screen readers. Positions are
 * worked out from the track's geometry, so `setUp` must first deliver a layout event. The clamping
 * function is tested on its own at the end.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { clampSlider, Slider } from './Slider';

import { r } from '../utils/scale';

// The thumb is 24 design units wide.
const THUMB = r(24);
const WIDTH = 448;

/**
 * The slider keeps no value itself, so this parent hands each reported one back; without that,
 * `now()` would stay at 0.8.
 */
function Harness({ onChange }: { onChange: (v: number) => void }) {
  const [value, setValue] = useState(0.8);
  return (
    <Slider
      value={value}
      min={0.5}
      max={1.5}
      testID="pace"
      onValueChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

function setUp() {
  const onChange = jest.fn();
  render(<Harness onChange={onChange} />);
  // No real layout happens in the test. Until a width arrives the slider's span is 0 and its drag
  // handler ignores every move.
  fireEvent(screen.getByTestId('pace'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 72, x: 0, y: 0 } } });
  return onChange;
}

const now = () => Number(screen.getByTestId('pace').props['aria-valuenow']);
/**
 * The x at which the thumb's centre stands for a fraction of the range: half a thumb in at 0, half
 * a thumb before the right edge at 1.
 */
const xOf = (fraction: number) => THUMB / 2 + fraction * (WIDTH - THUMB);

test('dragging follows the finger continuously and stops at both ends', () => {
  const onChange = setUp();
  expect(now()).toBe(0.8);
  act(() =>
    fireGestureHandler(getByGestureTestId('pace-pan'), [
      { state: State.BEGAN, x: xOf(0.3) },
      { state: State.ACTIVE, x: xOf(0.3) },
      { state: State.ACTIVE, x: xOf(0.25) },
      { state: State.ACTIVE, x: -100 },
      { state: State.ACTIVE, x: WIDTH + 100 },
      { state: State.END, x: WIDTH + 100 },
    ]),
  );
  // Rounded to three decimals, since converting x to a value and back leaves floating-point
  // residue.
  const values = onChange.mock.calls.map(([v]) => Math.round(v * 1000) / 1000);
  // With the range 0.5 to 1.5, fraction 0.3 gives 0.8 and 0.25 gives 0.75; the points beyond the
  // edges clamp to 0.5 and 1.5.
  expect(values).toEqual(expect.arrayContaining([0.8, 0.75, 0.5, 1.5]));
  expect(values[values.length - 1]).toBe(1.5);
  expect(now()).toBe(1.5);
});

test('a tap on the track moves the thumb there', () => {
  const onChange = setUp();
  act(() =>
    fireGestureHandler(getByGestureTestId('pace-tap'), [
      { state: State.BEGAN, x: xOf(1) },
      { state: State.ACTIVE, x: xOf(1) },
      { state: State.END, x: xOf(1) },
    ]),
  );
  expect(onChange).toHaveBeenLastCalledWith(1.5);
});

test('screen readers step it by a twentieth of the range', () => {
  const onChange = setUp();
  fireEvent(screen.getByTestId('pace'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  // A twentieth of the range 1 is 0.05, hence 0.85; the decrement then starts from that returned
  // value and comes back to 0.8.
  expect(onChange).toHaveBeenLastCalledWith(expect.closeTo(0.85, 9));
  fireEvent(screen.getByTestId('pace'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onChange).toHaveBeenLastCalledWith(expect.closeTo(0.8, 9));
});

// NaN falls to the lower bound, and in the last row the bounds are swapped, yet 1 still lies
// between them.
test.each([
  [2, 0.5, 1.5, 1.5],
  [0.1, 0.5, 1.5, 0.5],
  [Number.NaN, 0.5, 1.5, 0.5],
  [1, 1.5, 0.5, 1],
])('clampSlider(%p, %p, %p) is %p', (v, lo, hi, out) => {
  expect(clampSlider(v, lo, hi)).toBe(out);
});
