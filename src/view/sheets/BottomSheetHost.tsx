/*
 * Shows the sheets held in sheetStore as layers that slide up over a dimmed barrier. The host
 * registers itself with the store and, if it is first in line, draws one frame per entry, closing
 * ones included. Barrier taps, downward drags, the back action and the sheet's own content all
 * close through the store. A frame that sees its entry closing plays the exit and then has the
 * store remove the entry, which ends the frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { getClock } from '../../platform/clock';
import { h } from '../../utils/scale';
import { sheetStore } from './sheetStore';
import type { SheetEntry } from './sheetStore';

/**
 * The same choice must serve all animations here: React Native cannot animate a value from
 * JavaScript once it has moved to the native driver, and `shown` and `drag` feed one transform.
 */
const useNative = Platform.OS !== 'web';
const OPEN_MS = 250;
const CLOSE_MS = 200;
/** A downward drag starting this far (points) below the sheet's top edge moves the sheet. */
const DRAG_AREA = 56;
let hostSeq = 0;

/**
 * Holds the redraw counter apart from the frame, so `refresh` renders the content again without
 * touching the frame or its animations.
 */
function SheetBody({ entry }: { entry: SheetEntry }) {
  const [, setTick] = useState(0);
  const refresh = useCallback(() => setTick((t) => t + 1), []);
  const close = useCallback((result?: unknown) => sheetStore.close(entry.id, result), [entry.id]);
  return <>{entry.sheet.render({ refresh, close })}</>;
}

const SheetFrame = observer(function SheetFrame({
  entry,
  isTop,
  layerHeight,
}: {
  entry: SheetEntry;
  isTop: boolean;
  layerHeight: number;
}) {
  const height = h(entry.sheet.height);
  // Runs from 0 (hidden) to 1 (open) and drives both the barrier's opacity and the sheet's slide,
  // so the two stay in step.
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const closing = entry.closing;

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: useNative,
    }).start();
  }, [shown]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(shown, { toValue: 0, duration: CLOSE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: useNative }).start();
    // Gone after the exit animation's time, whether or not the animation reports its end.
    const clock = getClock();
    const timer = clock.setTimeout(() => sheetStore.remove(entry.id), CLOSE_MS);
    // Stops the pending removal if the frame unmounts first.
    return () => clock.clearTimeout(timer);
  }, [closing, shown, entry.id]);

  // Only a drag that starts at the top of the sheet (its handle and title) moves it, so wheels inside keep their scroll.
  const top = useRef(0);
  // The responder is created once and would keep the first render's values, when the layer may
  // still be unmeasured (0); the ref passes it the later ones.
  useEffect(() => {
    top.current = layerHeight - height;
  }, [layerHeight, height]);
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) && g.y0 - top.current < DRAG_AREA,
      // An upward move counts as 0, so the sheet cannot be pulled above its open position.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // On a sheet 400 points high, a slow drag must pass 120 points to close it, while a quick
        // flick closes it at a shorter distance. `drag` is not reset on closing, so the exit goes
        // on from where the finger let go.
        if (g.dy > height * 0.3 || g.vy > 0.8) {
          sheetStore.close(entry.id);
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: useNative, bounciness: 0 }).start();
        }
      },
      // A gesture taken over by another responder gets no release event; without this the sheet
      // would stay partly lowered.
      onPanResponderTerminate: () => {
        Animated.spring(drag, { toValue: 0, useNativeDriver: useNative, bounciness: 0 }).start();
      },
    }),
  );

  // Halfway through opening, a 400-point sheet sits 200 points low, plus any drag.
  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: shown }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="关闭"
          testID={isTop ? 'sheet-barrier' : undefined}
          onPress={() => {
            // An option left out counts as allowed; only an explicit false keeps the sheet open.
            if (entry.sheet.dismissOnBarrierTap !== false) sheetStore.close(entry.id);
          }}
        />
      </Animated.View>
      <Animated.View
        testID={entry.sheet.testID ?? 'bottom-sheet'}
        accessibilityViewIsModal
        style={[styles.sheet, { height, transform: [{ translateY }] }]}
        {...pan.panHandlers}
      >
        <SheetBody entry={entry} />
      </Animated.View>
    </View>
  );
});

/**
 * Draws the app's modal bottom sheets over every page. Mount it once at the
 * root, above the navigator; a second host stays empty while the first one
 * is mounted. The system back action closes the newest sheet.
 */
export const BottomSheetHost = observer(function BottomSheetHost() {
  const [id] = useState(() => ++hostSeq);
  const [layerHeight, setLayerHeight] = useState(0);

  useEffect(() => {
    sheetStore.addHost(id);
    return () => sheetStore.removeHost(id);
  }, [id]);

  // False on the first render, because the host registers in an effect that runs afterwards.
  const active = sheetStore.hosts[0] === id;
  const hasOpen = active && sheetStore.openCount > 0;

  useEffect(() => {
    // Listens only while a sheet is open, so at other times back presses are left to the other
    // handlers.
    if (!hasOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => sheetStore.closeTop());
    return () => sub.remove();
  }, [hasOpen]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!active || sheetStore.entries.length === 0) return null;
  const entries = sheetStore.entries;
  // Reverses a copy, since `reverse` would reorder the store's own array. With entries 1, 2 and a
  // closing 3, the top is 2.
  const topId = [...entries].reverse().find((e) => !e.closing)?.id;
  return (
    <View style={styles.layer} pointerEvents="box-none" onLayout={(e) => setLayerHeight(e.nativeEvent.layout.height)}>
      {entries.map((entry) => (
        <SheetFrame key={entry.id} entry={entry} isTop={entry.id === topId} layerHeight={layerHeight} />
      ))}
    </View>
  );
});


const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 800 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
