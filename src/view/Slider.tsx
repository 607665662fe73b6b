import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent, LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { r } from '../utils/scale';
import { Colors } from '../utils/theme';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  /** Every move, continuously (no steps); the caller gives the new value back as `value`. */
  onValueChange: (value: number) => void;
  testID?: string;
  /** The track beyond the thumb; default pale green. */
  trackColor?: string;
  /** The track up to the thumb and the thumb's ring; default the theme green. */
  activeColor?: string;
}

const THUMB = 24;
const TRACK = 6;
const TOUCH_HEIGHT = 36;
/** Accessibility increments move by this share of the range. */
const A11Y_STEP = 0.05;

/** `value` clamped into [min, max]; a range given backwards counts as forwards. */
export function clampSlider(value: number, min: number, max: number): number {
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  if (!Number.isFinite(value)) return lo;
  return Math.min(hi, Math.max(lo, value));
}

interface DragState {
  span: number;
  lo: number;
  hi: number;
  thumb: number;
  onValueChange: (value: number) => void;
}

/** Gesture callbacks may outlive a render: they read the newest layout and props from here. */
class Drag {
  private state: DragState | null = null;

  update(state: DragState): void {
    this.state = state;
  }

  /** Moves to the value under a point `x` from the slider's left edge. */
  move(x: number): void {
    const s = this.state;
    if (!s || s.span <= 0) return;
    s.onValueChange(clampSlider(s.lo + ((x - s.thumb / 2) / s.span) * (s.hi - s.lo), s.lo, s.hi));
  }
}

/**
 * A horizontal slider over a continuous range: drag the thumb, or tap the
 * track to move it there. Screen readers get an adjustable control with
 * the value and increment / decrement actions.
 */
export function Slider({ value, min, max, onValueChange, testID, trackColor, activeColor }: SliderProps) {
  const [width, setWidth] = useState(0);
  const thumb = r(THUMB);
  const span = Math.max(0, width - thumb);
  const lo = Math.min(min, max);
  const hi = Math.max(min, max);
  const shown = clampSlider(value, lo, hi);
  const fraction = hi > lo ? (shown - lo) / (hi - lo) : 0;
  const active = activeColor ?? Colors.primary;

  const [drag] = useState(() => new Drag());
  useEffect(() => drag.update({ span, lo, hi, thumb, onValueChange }));
  const move = (x: number) => drag.move(x);

  const gestureId = testID ?? 'slider';
  const pan = Gesture.Pan()
    .withTestId(`${gestureId}-pan`)
    .runOnJS(true)
    .activeOffsetX([-4, 4])
    .failOffsetY([-12, 12])
    .onStart((e) => move(e.x))
    .onUpdate((e) => move(e.x));
  const tap = Gesture.Tap()
    .withTestId(`${gestureId}-tap`)
    .runOnJS(true)
    .onEnd((e, success) => {
      if (success) move(e.x);
    });
  const gesture = Gesture.Race(pan, tap);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step = (hi - lo) * A11Y_STEP;
    if (e.nativeEvent.actionName === 'increment') onValueChange(clampSlider(shown + step, lo, hi));
    else if (e.nativeEvent.actionName === 'decrement') onValueChange(clampSlider(shown - step, lo, hi));
  };

  const thumbLeft = fraction * span;
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        onLayout={onLayout}
        accessible
        accessibilityRole="adjustable"
        aria-valuemin={lo}
        aria-valuemax={hi}
        aria-valuenow={shown}
        aria-valuetext={String(Math.round(shown * 100) / 100)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        style={[styles.root, { height: r(TOUCH_HEIGHT) }]}
      >
        <View
          pointerEvents="none"
          style={[
            styles.track,
            {
              left: thumb / 2,
              right: thumb / 2,
              height: r(TRACK),
              borderRadius: r(TRACK / 2),
              backgroundColor: trackColor ?? `${Colors.primary}33`,
            },
          ]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.track,
            { left: thumb / 2, width: thumbLeft, height: r(TRACK), borderRadius: r(TRACK / 2), backgroundColor: active },
          ]}
        />
        <View
          pointerEvents="none"
          testID={testID ? `${testID}-thumb` : undefined}
          style={[
            styles.thumb,
            { left: thumbLeft, width: thumb, height: thumb, borderRadius: thumb / 2, borderColor: active, borderWidth: r(4) },
          ]}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center', alignSelf: 'stretch' },
  track: { position: 'absolute' },
  thumb: { position: 'absolute', backgroundColor: Colors.white },
});
