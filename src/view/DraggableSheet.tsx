import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

export interface DraggableSheetProps {
  /** The height of the page the sheet lies on. */
  containerHeight: number;
  /** Opening and smallest height, as a share of the page. */
  minShare: number;
  maxShare: number;
  /** Dragged by: a handle and a title, say. */
  header: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** A fling faster than this (points per ms) decides the height to settle at. */
const FLING = 0.5;

/**
 * A sheet at the bottom edge that opens at `minShare` of the page, is
 * dragged by its header between the two heights and, released, settles at
 * the nearer one or the one a fling points to.
 */
export function DraggableSheet({ containerHeight, minShare, maxShare, header, children, testID }: DraggableSheetProps) {
  const min = containerHeight * minShare;
  const max = containerHeight * maxShare;
  const [height] = useState(() => new Animated.Value(min));
  // The drag's own numbers, read and written by the gesture only.
  const [drag] = useState(() => ({ current: min, start: min, min, max }));

  useEffect(() => {
    // A new page height keeps the sheet at its end.
    const to = drag.current >= (drag.min + drag.max) / 2 ? max : min;
    Object.assign(drag, { min, max, current: to });
    height.setValue(to);
  }, [drag, height, min, max]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        drag.start = drag.current;
      },
      onPanResponderMove: (_, g) => {
        const to = Math.min(drag.max, Math.max(drag.min, drag.start - g.dy));
        drag.current = to;
        height.setValue(to);
      },
      onPanResponderRelease: (_, g) => {
        const { min: lo, max: hi } = drag;
        const to = g.vy < -FLING ? hi : g.vy > FLING ? lo : drag.current >= (lo + hi) / 2 ? hi : lo;
        drag.current = to;
        Animated.spring(height, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();
      },
    }),
  );

  return (
    <Animated.View style={[styles.sheet, { height }]} testID={testID}>
      <View {...pan.panHandlers}>{header}</View>
      <View style={styles.body}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  body: { flex: 1 },
});
