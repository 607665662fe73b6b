/**
 * Pure helpers of the charts: bar lists, day labels, exact one-decimal texts,
 * curved line paths and the y labels of the line charts.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { EXECUTE_FASTING, windowTypeOf } from '../../models/DietOptionTimeEntity';

const HOUR_MS = 3_600_000;

/**
 * A non-negative quantity in one decimal, rounded half up on its decimal
 * value: `numerator / denominator` for integers, so 7,020,000 ms of 3,600,000
 * reads "2.0" (not the "1.9" that rounding the binary 1.95 gives).
 */
export function oneDecimal(numerator: number, denominator: number): string {
  if (!(denominator > 0) || !Number.isFinite(numerator)) return '0.0';
  const sign = numerator < 0 ? '-' : '';
  const tenths = Math.round((Math.abs(numerator) * 10) / denominator);
  return `${sign}${Math.trunc(tenths / 10)}.${tenths % 10}`;
}

/** Hours of a millisecond count with exactly one decimal: 59,400,000 → "16.5". */
export function hoursOneDecimal(ms: number): string {
  return oneDecimal(ms, HOUR_MS);
}

// ---------------------------------------------------------------------------
// Fasting bar chart

export interface FastingBar {
  x: number;
  /** Hours, 0 for the empty bars that fill the width. */
  ms: number;
}

/** How many bars fill the visible width: (screen width − 60) / 36 design units, truncated. */
export function minBarCount(screenWidthPx: number, unitPx: number): number {
  if (!(unitPx > 0)) return 0;
  return Math.max(0, Math.trunc((screenWidthPx - 60 * unitPx) / (36 * unitPx)));
}

/** One bar per day in order, then empty bars up to `minCount`. */
export function fastingBars(days: readonly { fastingTime: number | null }[], minCount: number): FastingBar[] {
  const bars: FastingBar[] = days.map((d, x) => ({ x, ms: Math.max(0, d.fastingTime ?? 0) }));
  for (let x = bars.length; x < minCount; x++) bars.push({ x, ms: 0 });
  return bars;
}

/**
 * The label of bar or point `x`: `first` plus x calendar days, "MM/dd". The
 * points count calendar days too; adding 24-hour steps would show one date
 * twice and skip the next across a change to or from summer time.
 */
export function dayLabel(first: Date, x: number): string {
  return format(addDays(first, x), 'MM/dd');
}

// ---------------------------------------------------------------------------
// Line charts

export interface XY {
  x: number;
  y: number;
}

const n = (v: number): number => Math.round(v * 100) / 100;

/**
 * A curved path through `points`: each segment is a cubic whose control
 * points lean along the line from the point before to the point after, by
 * `smoothness` of half that distance (0: straight lines). Empty without points.
 */
export function smoothLinePath(points: readonly XY[], smoothness: number): string {
  if (points.length === 0) return '';
  let d = `M ${n(points[0].x)} ${n(points[0].y)}`;
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < points.length; i++) {
    const current = points[i];
    const previous = points[i - 1];
    const next = points[i + 1 < points.length ? i + 1 : i];
    const c1x = previous.x + tx;
    const c1y = previous.y + ty;
    tx = ((next.x - previous.x) / 2) * smoothness;
    ty = ((next.y - previous.y) / 2) * smoothness;
    const c2x = current.x - tx;
    const c2y = current.y - ty;
    d += ` C ${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(current.x)} ${n(current.y)}`;
  }
  return d;
}

/** The line's path closed down to `bottom`: the area under it. */
export function areaUnderPath(points: readonly XY[], smoothness: number, bottom: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${smoothLinePath(points, smoothness)} L ${n(last.x)} ${n(bottom)} L ${n(first.x)} ${n(bottom)} Z`;
}

/** The water chart's left labels: `maxY`, `maxY` − interval, … while 0 or more. */
export function drinkYLabels(maxY: number, yInterval: number): number[] {
  if (!(yInterval > 0) || !(maxY >= 0)) return [0];
  const out: number[] = [];
  for (let v = maxY; v >= 0; v -= yInterval) out.push(v);
  return out;
}

/** The weight chart's seven left labels: `maxY` − i × interval, no decimals. */
export function weightYLabels(maxY: number, yInterval: number): number[] {
  return Array.from({ length: 7 }, (_, i) => Math.round(maxY - i * yInterval));
}

/** Maps a chart value to pixels of a plot of `width` x `height` (y grows upwards). */
export function toPixels(p: XY, xMax: number, yMax: number, width: number, height: number): XY {
  return {
    x: xMax > 0 ? (p.x / xMax) * width : 0,
    y: yMax > 0 ? height - (p.y / yMax) * height : height,
  };
}

/** The index of the point nearest to `x` (pixels), or -1 without points. */
export function nearestIndex(pixels: readonly XY[], x: number): number {
  let best = -1;
  let bestDist = Infinity;
  pixels.forEach((p, i) => {
    const dist = Math.abs(p.x - x);
    if (dist < bestDist) {
      best = i;
      bestDist = dist;
    }
  });
  return best;
}

// ---------------------------------------------------------------------------
// Weekly diet-option bars

/** Minutes since midnight of a time of day hour × 100 + minute; a missing time is 0. */
export function minutesOfTime(time: number | null | undefined): number {
  if (time === null || time === undefined || !Number.isFinite(time)) return 0;
  return Math.trunc(time / 100) * 60 + (time % 100);
}

export type WindowKind = 'eating' | 'fasting';

export interface DayBarSegments {
  /** The whole day, coloured as the time outside the window. */
  base: { from: number; to: number; kind: WindowKind };
  /** The window itself. */
  window: { from: number; to: number; kind: WindowKind };
}

/**
 * The two strokes of one plan day on a bar `height` high (midnight at the
 * top, the next midnight at the bottom). `timeType` 1 marks an eating
 * window; any other value a fasting window, as the fasting timer runs it.
 */
export function dayBarSegments(
  item: { startTime: number | null; endTime: number | null; timeType: number | null },
  height: number,
): DayBarSegments {
  const fastingWindow = windowTypeOf(item.timeType) === EXECUTE_FASTING;
  const y = (t: number | null) => (minutesOfTime(t) / 1440) * height;
  return {
    base: { from: 0, to: height, kind: fastingWindow ? 'eating' : 'fasting' },
    window: { from: y(item.startTime), to: y(item.endTime), kind: fastingWindow ? 'fasting' : 'eating' },
  };
}

/** Height of the current-time dot on a bar: the local time of day of `now`. */
export function nowDotY(now: Date, height: number): number {
  return ((now.getHours() * 60 + now.getMinutes()) / 1440) * height;
}
