/**
 * Where the parts of the BMI scale lie, in pixels of the box it is drawn
 * into: the marker triangle, the five bars (the user's band taller) and the
 * bound labels under them. Pure, so it can be checked without drawing.
 */
import { BmiHelper, bmiBoundText } from '../../utils/BmiHelper';

export const SCALE_START = 12;
export const SCALE_END = 40;
const SPAN = SCALE_END - SCALE_START;
const MARKER_WIDTH = 10;
const MARKER_HEIGHT = 6;
const BAR_HEIGHT = 10;
const USER_BAR_HEIGHT = 20;
const END_RADIUS = 10;
const BAR_COUNT = 5;

/** The scaled sizes of the scale, in pixels. */
export interface BmiScaleUnits {
  /** Between two bars. */
  gap: number;
  /** Between the marker and the bars. */
  markerSpace: number;
  /** Between the bars and the labels. */
  labelSpace: number;
}

export interface BmiBar {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  /** The bar of the user's band. */
  highlighted: boolean;
  /** Radius of the two left / the two right corners (0: square). */
  leftRadius: number;
  rightRadius: number;
}

export interface BmiLabel {
  text: string;
  /** Left edge of the label's box. */
  x: number;
  /** Top of the label's box. */
  y: number;
}

export interface BmiScaleGeometry {
  /** The marker's tip; the triangle's base runs 5 either side of x at the top. */
  markerX: number;
  /** Points of the down-pointing triangle: base left, base right, tip. */
  marker: readonly [number, number][];
  bars: BmiBar[];
  labels: BmiLabel[];
}

/** The marker's x: the BMI's place on 12 to 40 across the whole width (gaps ignored), kept within it. */
export function markerXOf(bmi: number, width: number): number {
  if (Number.isNaN(bmi)) return width;
  const x = ((bmi - SCALE_START) * width) / SPAN;
  return Math.min(width, Math.max(0, x));
}

/**
 * Corner radius that fits the bar, as drawing libraries shrink a rounded
 * rectangle's radii: never more than half the height, nor the width
 * (only one side of a bar is rounded).
 */
function fittedRadius(width: number, height: number): number {
  const factor = Math.min(1, height / (2 * END_RADIUS), width / END_RADIUS);
  return Math.max(0, END_RADIUS * factor);
}

export function bmiScaleGeometry(bmi: number, width: number, units: BmiScaleUnits): BmiScaleGeometry {
  const { gap, markerSpace, labelSpace } = units;
  const barTop = MARKER_HEIGHT + markerSpace + BAR_HEIGHT;
  const labelTop = MARKER_HEIGHT + markerSpace + USER_BAR_HEIGHT + labelSpace;
  const markerX = markerXOf(bmi, width);
  const half = MARKER_WIDTH / 2;
  const marker: [number, number][] = [
    [markerX - half, 0],
    [markerX + half, 0],
    [markerX, MARKER_HEIGHT],
  ];

  const bars: BmiBar[] = [];
  const labels: BmiLabel[] = [];
  const items = BmiHelper.bmiItemList.slice(0, BAR_COUNT);
  const barsWidth = Math.max(0, width - (BAR_COUNT - 1) * gap);
  let left = 0;
  items.forEach((item, i) => {
    const lo = item.lowerBound;
    const hi = item.upperBound ?? SCALE_END;
    const barWidth = ((hi - lo) * barsWidth) / SPAN;
    const highlighted = lo <= bmi && bmi < hi;
    const y = highlighted ? barTop - BAR_HEIGHT : barTop;
    const height = highlighted ? USER_BAR_HEIGHT : BAR_HEIGHT;
    const radius = fittedRadius(barWidth, height);
    bars.push({
      x: left,
      y,
      width: barWidth,
      height,
      color: item.color,
      highlighted,
      leftRadius: i === 0 ? radius : 0,
      rightRadius: i === BAR_COUNT - 1 ? radius : 0,
    });
    labels.push({ text: bmiBoundText(lo), x: i === 0 ? left : left - 6, y: labelTop });
    if (i === BAR_COUNT - 1) labels.push({ text: bmiBoundText(hi), x: left + barWidth - 12, y: labelTop });
    left += barWidth + gap;
  });
  return { markerX, marker, bars, labels };
}

const n = (v: number): number => Math.round(v * 100) / 100;

/** An SVG path of a bar whose left and/or right corners are rounded. */
export function barPath(bar: Pick<BmiBar, 'x' | 'y' | 'width' | 'height' | 'leftRadius' | 'rightRadius'>): string {
  const { x, y, width, height, leftRadius: l, rightRadius: rr } = bar;
  const right = x + width;
  const bottom = y + height;
  return [
    `M ${n(x + l)} ${n(y)}`,
    `L ${n(right - rr)} ${n(y)}`,
    rr > 0 ? `A ${n(rr)} ${n(rr)} 0 0 1 ${n(right)} ${n(y + rr)}` : '',
    `L ${n(right)} ${n(bottom - rr)}`,
    rr > 0 ? `A ${n(rr)} ${n(rr)} 0 0 1 ${n(right - rr)} ${n(bottom)}` : '',
    `L ${n(x + l)} ${n(bottom)}`,
    l > 0 ? `A ${n(l)} ${n(l)} 0 0 1 ${n(x)} ${n(bottom - l)}` : '',
    `L ${n(x)} ${n(y + l)}`,
    l > 0 ? `A ${n(l)} ${n(l)} 0 0 1 ${n(x + l)} ${n(y)}` : '',
    'Z',
  ]
    .filter((part) => part !== '')
    .join(' ');
}
