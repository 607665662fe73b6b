import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { getClock } from '../../platform/clock';
import type { TimerHandle } from '../../platform/clock';
import { r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { Text } from '../Text';
import { Palette } from '../widgets/style';
import { wheelTick } from './haptics';

export interface NumberPickerOptions {
  /** Design font size; default 25. */
  fontSize?: number;
  /** Show at least two digits ("07"), for hours and minutes. */
  isPickTime?: boolean;
  /** Row height in design units; default 48. */
  itemHeight?: number;
  /** Row width in design units; default 100. */
  itemWidth?: number;
  /** How a row's number is written (for example a date for a day index); default the number itself. */
  formatter?: (n: number) => string;
  testID?: string;
}

export interface NumberPickerProps extends NumberPickerOptions {
  min: number;
  max: number;
  value: number;
  onChanged: (value: number) => void;
}

/** How a number is written on the wheel. */
export function formatWheelNumber(n: number, isPickTime: boolean): string {
  const s = String(n);
  return isPickTime && n >= 0 ? s.padStart(2, '0') : s;
}

/** The whole number in [min, max] nearest to `value` (the range's bounds in either order). */
export function clampToRange(value: number, min: number, max: number): number {
  const lo = Math.ceil(Math.min(min, max));
  const hi = Math.floor(Math.max(min, max));
  const v = Number.isFinite(value) ? Math.round(value) : lo;
  return Math.max(lo, Math.min(hi, v));
}

/** Quiet time after the last scroll event at which a wheel without momentum events snaps. */
const SETTLE_MS = 120;

/**
 * A vertical wheel of the integers from `min` to `max`, three rows visible,
 * the selected one in the middle on a rounded band. It reports only changes:
 * each time the middle row comes to hold a number other than the last one
 * reported (or the `value` it was given), `onChanged` gets that number and a
 * light haptic tick plays. A `value` outside the range shows, and is
 * reported, as the nearest end of the range. When it comes to rest, or when
 * the caller gives it another `value`, the wheel centres its value exactly.
 */
export function NumberPicker({ min, max, value, onChanged, ...o }: NumberPickerProps) {
  const lo = Math.ceil(Math.min(min, max));
  const hi = Math.floor(Math.max(min, max));
  const count = hi - lo + 1;
  const rowH = r(o.itemHeight ?? 48);
  const rowW = w(o.itemWidth ?? 100);
  const fontSize = sp(o.fontSize ?? 25);
  const isPickTime = o.isPickTime ?? false;
  const label = o.formatter ?? ((n: number) => formatWheelNumber(n, isPickTime));
  const shown = clampToRange(value, lo, hi);

  const scrollRef = useRef<ScrollView>(null);
  /** The number the caller last heard of (given as `value` or reported). */
  const known = useRef(shown);
  const [centre, setCentre] = useState(shown);
  const settleTimer = useRef<TimerHandle | null>(null);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  const offsetOf = (n: number) => (n - lo) * rowH;

  /** Numbers reported since the wheel last came to rest: the caller's echoes of them are not moves. */
  const echoes = useRef(new Set<number>());

  const report = (n: number, tick: boolean) => {
    known.current = n;
    echoes.current.add(n);
    onChangedRef.current(n);
    if (tick) wheelTick();
  };

  // A value outside the range is shown clamped; the caller learns the number it now shows.
  useEffect(() => {
    if (shown !== value) report(shown, false);
  }, [value, shown]);

  // A new value from the caller that is not our own report: move to it.
  useEffect(() => {
    if (shown === known.current || echoes.current.has(shown)) return;
    known.current = shown;
    setCentre(shown);
    scrollRef.current?.scrollTo({ y: offsetOf(shown), animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) getClock().clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = () => {
    if (settleTimer.current !== null) getClock().clearTimeout(settleTimer.current);
    settleTimer.current = null;
    echoes.current.clear();
    scrollRef.current?.scrollTo({ y: offsetOf(known.current), animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const index = Math.max(0, Math.min(count - 1, Math.round(y / rowH)));
    const n = lo + index;
    if (n !== centre) setCentre(n);
    if (n !== known.current) report(n, true);
    if (Platform.OS === 'web') {
      // The web has no end-of-scroll events: snap once the wheel has been quiet for a moment.
      if (settleTimer.current !== null) getClock().clearTimeout(settleTimer.current);
      settleTimer.current = getClock().setTimeout(settle, SETTLE_MS);
    }
  };

  const step = (delta: number) => {
    const n = clampToRange(known.current + delta, lo, hi);
    if (n === known.current) return;
    setCentre(n);
    report(n, true);
    scrollRef.current?.scrollTo({ y: offsetOf(n), animated: true });
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') step(1);
    else if (e.nativeEvent.actionName === 'decrement') step(-1);
  };

  const rows = [];
  for (let n = lo; n <= hi; n++) {
    rows.push(
      <View key={n} style={[styles.row, { height: rowH, width: rowW }]}>
        <Text
          style={[styles.text, { fontSize, color: n === centre ? Colors.navy : Palette.navy10 }]}
          numberOfLines={1}
        >
          {label(n)}
        </Text>
      </View>,
    );
  }

  return (
    <View
      style={{ width: rowW, height: rowH * 3 }}
      accessible
      accessibilityRole="adjustable"
      aria-valuemin={lo}
      aria-valuemax={hi}
      aria-valuenow={centre}
      aria-valuetext={label(centre)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={o.testID}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { top: rowH, height: rowH, width: rowW, borderRadius: r(27) }]}
      />
      <ScrollView
        ref={scrollRef}
        testID={o.testID ? `${o.testID}-scroll` : undefined}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowH}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: offsetOf(shown) }}
        contentContainerStyle={{ paddingVertical: rowH }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onLayout={() => scrollRef.current?.scrollTo({ y: offsetOf(known.current), animated: false })}
        nestedScrollEnabled
      >
        {rows}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '700' },
  band: { position: 'absolute', left: 0, backgroundColor: Palette.navy10 },
});
