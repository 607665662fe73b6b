import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Which slots of a long sideways chart are drawn: the ones on screen and a
 * screen's width either side, in steps of half a screen, so a chart of years
 * of days costs what a chart of a few weeks does and a scroll redraws only
 * when it reaches the edge of what is drawn.
 */
export function dayWindow(scrollX: number, viewWidth: number, slot: number, count: number): { first: number; last: number } {
  if (count <= 0 || slot <= 0) return { first: 0, last: -1 };
  if (viewWidth <= 0) return { first: 0, last: count - 1 };
  const step = viewWidth / 2;
  const from = Math.floor(Math.max(0, scrollX) / step) * step - viewWidth;
  const to = from + 3 * viewWidth + step;
  return {
    first: Math.max(0, Math.floor(from / slot)),
    last: Math.min(count - 1, Math.ceil(to / slot)),
  };
}

/**
 * The drawn window of a chart that opens at its newest (right) end:
 * `onScroll` for its ScrollView, and the first and last slot to draw.
 */
export function useDayWindow(contentWidth: number, viewWidth: number, slot: number, count: number) {
  // Until the first scroll report the chart stands at its newest end.
  const [scrollX, setScrollX] = useState<number | null>(null);
  const x = scrollX ?? Math.max(0, contentWidth - viewWidth);
  const step = viewWidth > 0 ? viewWidth / 2 : 1;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = e.nativeEvent.contentOffset.x;
      // Redraw only when the scroll has moved into another half-screen step.
      setScrollX((prev) => (prev !== null && Math.floor(prev / step) === Math.floor(at / step) ? prev : at));
    },
    [step],
  );
  return { onScroll, ...dayWindow(x, viewWidth, slot, count) };
}
