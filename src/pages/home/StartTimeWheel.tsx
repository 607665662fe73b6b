/*
 * Lets the user pick a moment inside a range with a day, an hour and a minute wheel. The caller
 * owns the value: a turn of one wheel is joined with the other two parts of the current value,
 * composePick makes a moment of them, and onChanged hands it up, to come back as the new value.
 * The day wheel is a snapping ScrollView whose offset divided by the row height gives the row. It
 * keeps only the highlighted row to itself and reports a day once the movement has settled.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { getClock } from '../../platform/clock';
import type { TimerHandle } from '../../platform/clock';
import { r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { Text } from '../../view/Text';
import { composePick, dayIndexOf, dayLabel, pickDays } from './startTimePick';

/**
 * Unscaled row height. The day wheel scales it with r(), while the number wheels get it as it is
 * in itemHeight.
 */
const ROW = 50;
const NAVY_10 = argb(0x1a0d2147);
/** Quiet time after the last scroll event at which the web wheel snaps (the web has no end-of-scroll events). */
const SETTLE_MS = 120;

interface DayWheelProps {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
}

/** A wheel of day names, three rows visible, the chosen one in the middle; a tap on a row picks it. */
function DayWheel({ labels, index, onChanged }: DayWheelProps) {
  const rowH = r(ROW);
  const width = w(120);
  const scroll = useRef<ScrollView>(null);
  // The highlighted row. It follows the finger during a scroll, while index changes only after the
  // caller has accepted a pick.
  const [centre, setCentre] = useState(index);
  const settleTimer = useRef<TimerHandle | null>(null);
  const last = labels.length - 1;

  // A new index from the caller moves the wheel to it.
  const [given, setGiven] = useState(index);
  // Setting state during render makes React render again at once, before the old highlight is
  // painted. Storing the new index in given ends the repetition; without that the condition would
  // stay true and loop.
  if (given !== index) {
    setGiven(index);
    setCentre(index);
  }
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * rowH, animated: false });
  }, [index, rowH]);

  // A timer left running after unmount would still call pick, and so report a day from a wheel
  // that is gone.
  useEffect(
    () => () => {
      if (settleTimer.current !== null) getClock().clearTimeout(settleTimer.current);
    },
    [],
  );

  // Clamps the row, highlights it, reports it and scrolls it exactly into the middle. With three
  // labels, 5 becomes 2 and -1 becomes 0. An unchanged row is not reported, so settling where the
  // wheel already stood causes no update.
  const pick = (i: number) => {
    const n = Math.max(0, Math.min(last, i));
    setCentre(n);
    if (n !== index) onChanged(n);
    scroll.current?.scrollTo({ y: n * rowH, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest row: at a row height of 50, offset 120 gives 2.4 and row 2, offset 130
    // gives 2.6 and row 3. The clamp covers offsets beyond either end, as when the list bounces.
    const n = Math.max(0, Math.min(last, Math.round(e.nativeEvent.contentOffset.y / rowH)));
    setCentre(n);
    if (Platform.OS === 'web') {
      // Each event cancels the timer of the one before, so only the last row of a scroll is
      // picked.
      if (settleTimer.current !== null) getClock().clearTimeout(settleTimer.current);
      settleTimer.current = getClock().setTimeout(() => pick(n), SETTLE_MS);
    }
  };

  // One row of padding above and below lets the first and last day reach the middle, where offset
  // n * rowH puts row n under the band. The band ignores touches, so taps get through to the rows.
  // Labels serve as keys and must therefore differ from each other.
  return (
    <View style={{ width, height: rowH * 3 }} accessibilityRole="adjustable" accessibilityValue={{ text: labels[centre] }}>
      <View pointerEvents="none" style={[styles.band, { top: rowH, height: rowH, width, borderRadius: r(27) }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowH}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: index * rowH }}
        contentContainerStyle={{ paddingVertical: rowH }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(e) => pick(Math.round(e.nativeEvent.contentOffset.y / rowH))}
        onLayout={() => scroll.current?.scrollTo({ y: index * rowH, animated: false })}
        nestedScrollEnabled
      >
        {labels.map((label, i) => (
          <Pressable key={label} onPress={() => pick(i)} style={[styles.row, { height: rowH, width }]} accessibilityRole="button">
            <Text style={[styles.text, { fontSize: sp(20), color: i === centre ? Colors.navy : NAVY_10 }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface StartTimeWheelProps {
  value: Date;
  earliest: Date;
  latest: Date;
  /** Every turn of a wheel, with the moment it picks (within the range). */
  onChanged: (t: Date) => void;
}

/** Date, hour and minute wheels (24-hour) over the moments from `earliest` to `latest`. */
export function StartTimeWheel({ value, earliest, latest, onChanged }: StartTimeWheelProps) {
  // Built once on mount, so an index keeps meaning the same day for as long as the wheel is shown.
  const [days] = useState(() => pickDays(earliest, latest));
  // Also fixed on mount: the day names, which double as row keys, do not change while the user is
  // choosing.
  const [now] = useState(() => new Date(getClock().now()));
  const dayIndex = dayIndexOf(days, value);
  const hour = value.getHours();
  const minute = value.getMinutes();
  // Takes all three parts, of which a wheel replaces one. At 08:30, turning the hour to 9 calls
  // change(dayIndex, 9, 30).
  const change = (d: number, h: number, m: number) => onChanged(composePick(days, d, h, m, earliest, latest));
  const wheel = { fontSize: 22, itemHeight: ROW, itemWidth: 70, isPickTime: true };
  return (
    <View style={styles.wheels} testID="start-time-wheel">
      <DayWheel labels={days.map((d) => dayLabel(d, now))} index={dayIndex} onChanged={(d) => change(d, hour, minute)} />
      <View style={{ width: w(8) }} />
      {WidgetUtil.numberPicker(0, 23, hour, (h) => change(dayIndex, h, minute), { ...wheel, testID: 'start-hour' })}
      <Text style={[styles.colon, { fontSize: sp(22) }]}>:</Text>
      {WidgetUtil.numberPicker(0, 59, minute, (m) => change(dayIndex, hour, m), { ...wheel, testID: 'start-minute' })}
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, backgroundColor: NAVY_10 },
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '700' },
  colon: { color: Colors.navy, fontWeight: '700', marginHorizontal: 2 },
});
