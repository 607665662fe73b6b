/**
 * Geometry of the fasting gauge: a ring open at the bottom that starts at
 * 135° (lower left) and sweeps 270° clockwise over the top to 45° (lower
 * right). Angles are degrees clockwise from 3 o'clock with y pointing down,
 * as on screen.
 */

export const START_ANGLE = 135;
export const SWEEP_ANGLE = 270;
/** Ring width in design units. */
export const STROKE_WIDTH = 30;
/** A phase length that is not positive fills the ring against a whole day. */
export const FALLBACK_TOTAL_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

export function deg2Rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

export interface Point {
  x: number;
  y: number;
}

export interface DashboardLayout {
  /** Middle line of the ring. */
  radius: number;
  cx: number;
  cy: number;
  /** The white face: the ring's inner edge. */
  faceRadius: number;
  /** The blurred shade under the face, a little larger than it. */
  shadowRadius: number;
}

/** Where the ring, face and shade of a gauge of `width` x `height` lie. */
export function dashboardLayout(width: number, height: number, strokeWidth: number): DashboardLayout {
  const radius = (width - strokeWidth) / 2;
  const faceRadius = radius - strokeWidth / 2;
  return { radius, cx: width / 2, cy: height / 2, faceRadius, shadowRadius: faceRadius + 5 };
}

/** The length the ring fills against: the phase length, or a day when it is not positive. */
export function gaugeTotal(phaseLengthMs: number): number {
  return Number.isFinite(phaseLengthMs) && phaseLengthMs > 0 ? phaseLengthMs : FALLBACK_TOTAL_MS;
}

/** Degrees of progress: full once the phase has run its length, never negative. */
export function progressSweep(elapsedMs: number, totalMs: number): number {
  if (!(totalMs > 0) || !(elapsedMs > 0)) return 0;
  return Math.min(SWEEP_ANGLE, (SWEEP_ANGLE * elapsedMs) / totalMs);
}

export function pointOnCircle(cx: number, cy: number, radius: number, deg: number): Point {
  const a = deg2Rad(deg);
  return { x: cx + radius * Math.cos(a), y: cy + radius * Math.sin(a) };
}

const round = (n: number): number => Math.round(n * 1000) / 1000;

/**
 * An SVG path of the arc from `startDeg` sweeping `sweepDeg` clockwise;
 * empty for no sweep. A sweep of a full turn or more is drawn as a circle.
 */
export function arcPath(cx: number, cy: number, radius: number, startDeg: number, sweepDeg: number): string {
  if (!(sweepDeg > 0) || !(radius > 0)) return '';
  if (sweepDeg >= 360) {
    const a = pointOnCircle(cx, cy, radius, startDeg);
    const b = pointOnCircle(cx, cy, radius, startDeg + 180);
    return (
      `M ${round(a.x)} ${round(a.y)} ` +
      `A ${round(radius)} ${round(radius)} 0 1 1 ${round(b.x)} ${round(b.y)} ` +
      `A ${round(radius)} ${round(radius)} 0 1 1 ${round(a.x)} ${round(a.y)}`
    );
  }
  const from = pointOnCircle(cx, cy, radius, startDeg);
  const to = pointOnCircle(cx, cy, radius, startDeg + sweepDeg);
  const largeArc = sweepDeg > 180 ? 1 : 0;
  return `M ${round(from.x)} ${round(from.y)} A ${round(radius)} ${round(radius)} 0 ${largeArc} 1 ${round(to.x)} ${round(to.y)}`;
}

/** What the gauge needs of a fasting stage: the hour it begins at first. */
export interface StageLike {
  readonly hours: readonly number[];
}

export interface StagePlacement<T extends StageLike> {
  stage: T;
  /** Degrees. */
  angle: number;
  /** Centre of the icon, on the ring's middle line. */
  x: number;
  y: number;
}

/**
 * Where each stage's icon sits: at the angle of its start hour against the
 * phase length. Stages that begin after the end of the phase are left out; one
 * that begins exactly at the end sits on the ring's end.
 */
export function stagePlacements<T extends StageLike>(
  stages: readonly T[],
  totalMs: number,
  layout: Pick<DashboardLayout, 'cx' | 'cy' | 'radius'>,
): StagePlacement<T>[] {
  if (!(totalMs > 0)) return [];
  const out: StagePlacement<T>[] = [];
  for (const stage of stages) {
    const f = ((stage.hours[0] ?? 0) * HOUR_MS) / totalMs;
    if (f > 1) continue;
    const angle = START_ANGLE + SWEEP_ANGLE * f;
    const p = pointOnCircle(layout.cx, layout.cy, layout.radius, angle);
    out.push({ stage, angle, x: p.x, y: p.y });
  }
  return out;
}
