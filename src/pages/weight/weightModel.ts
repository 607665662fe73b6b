/**
 * The figures of the weight tab: the goal ring's percent and message, the
 * trend chart's points and scale, a record row's change and date, and the
 * range texts of the BMI table. Weights are worked out in whole tenths of a
 * kilogram, so that no step is lost to binary fractions.
 */
import { format } from 'date-fns/format';

import { tenthsOf } from '../../controllers/WeightController';
import { dayKeyOf, WeightLatestDaily } from '../../models/recordModels';
import type { WeightRecord } from '../../models/recordModels';
import { AppUtils } from '../../utils/AppUtils';
import { bmiBoundText } from '../../utils/BmiHelper';
import type { BmiItem } from '../../utils/BmiHelper';
import type { XY } from '../../view/chart/chartMath';
import { weightText } from '../home/homeModel';

/** With no records the chart starts four days back. */
export const EMPTY_TREND_LOOKBACK_MS = 345_600_000;
const MIN_X_SPAN = 8;
const MIN_MAX_Y = 40;
const EMPTY_MAX_Y = 60;

export const RISE_RED = '#FF5555';
export const FALL_GREEN = '#3BBF75';

export interface GoalProgress {
  /** Whole steps of 100. */
  percent: number;
  message: string;
}

/** How far the user has come from the initial towards the target weight. */
export function goalProgress(initialKg: number, targetKg: number, currentKg: number): GoalProgress {
  const initial = tenthsOf(initialKg);
  const lost = initial - tenthsOf(currentKg);
  if (!(lost > 0)) return { percent: 0, message: '定好目标就赶紧行动吧' };
  const goal = initial - tenthsOf(targetKg);
  if (goal <= lost) return { percent: 100, message: '恭喜，你已达成目标' };
  const percent = Math.trunc((lost * 100) / goal);
  let message: string;
  if (percent < 10) message = '万事开头难，继续加油';
  else if (percent < 30) message = '略有成效，不要懈怠哦';
  else if (percent <= 90) message = `距离目标还差 ${weightText((goal - lost) / 10)}kg`;
  else message = '已经很接近目标了，非常棒';
  return { percent, message };
}

export interface WeightTrend {
  /** One point a day with records, oldest first: the day's first date and its newest weight. */
  points: WeightLatestDaily[];
  spots: XY[];
  xSpan: number;
  maxY: number;
  yInterval: number;
  startDate: Date;
}

function dayKeyOfRecord(record: WeightRecord): string {
  return record.dateFmt ?? dayKeyOf(new Date(record.date ?? 0));
}

/** The day points of the records (newest first), oldest day first. */
export function trendPoints(records: readonly WeightRecord[]): WeightLatestDaily[] {
  const points: WeightLatestDaily[] = [];
  let open: WeightLatestDaily | null = null;
  let openKey = '';
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    const key = dayKeyOfRecord(record);
    const value = record.value ?? 0;
    if (open && key === openKey) {
      open.latestWeight = value;
      continue;
    }
    if (open) points.push(open);
    open = new WeightLatestDaily(value, new Date(record.date ?? 0));
    openKey = key;
  }
  if (open) points.push(open);
  return points;
}

/** Chart points: x counts whole days from the first point (at least one more per point), y the weight. */
export function data2spots(points: readonly WeightLatestDaily[]): XY[] {
  const spots: XY[] = [];
  points.forEach((p, i) => {
    const x = i === 0 ? 0 : spots[i - 1].x + Math.max(1, AppUtils.daysBetween(points[i - 1].date, p.date));
    spots.push({ x, y: p.latestWeight });
  });
  return spots;
}

/** The trend card's chart from all records (newest first). */
export function weightTrend(records: readonly WeightRecord[], now: number): WeightTrend {
  const points = trendPoints(records);
  const maxTenths = records.reduce((max, r) => Math.max(max, tenthsOf(r.value ?? 0)), 0);
  const first = points[0];
  const last = points[points.length - 1];
  const days = first && last ? AppUtils.daysBetween(first.date, last.date) : 0;
  // 1.3 times the largest weight, rounded up, on integers: 70 kg gives 91 (not 92).
  let maxY = Math.ceil((maxTenths * 13) / 100);
  if (maxY < MIN_MAX_Y) maxY = EMPTY_MAX_Y;
  return {
    points,
    spots: data2spots(points),
    xSpan: Math.max(days, MIN_X_SPAN),
    maxY,
    yInterval: Math.trunc(maxY / 6),
    startDate: first ? first.date : new Date(now - EMPTY_TREND_LOOKBACK_MS),
  };
}

export interface WeightChange {
  text: string;
  color: string;
}

/** The change of a record against the next older one; null when there is none. */
export function weightChange(record: WeightRecord, older: WeightRecord): WeightChange | null {
  const diff = tenthsOf(record.value ?? 0) - tenthsOf(older.value ?? 0);
  if (diff === 0) return null;
  return {
    text: `${diff > 0 ? '+' : ''}${weightText(diff / 10)}kg`,
    color: diff > 0 ? RISE_RED : FALL_GREEN,
  };
}

/** A record's moment as "yyyy-MM-dd HH:mm:ss", local time. */
export function recordDateText(ms: number | null): string {
  return format(new Date(ms ?? 0), 'yyyy-MM-dd HH:mm:ss');
}

/** The BMI range of a band as the explanation sheet writes it: "< 18.5", "18.5 - 24.9", ">= 40". */
export function bmiRangeText(item: BmiItem): string {
  if (item.upperBound === null) return `>= ${bmiBoundText(item.lowerBound)}`;
  if (item.lowerBound === 12) return `< ${bmiBoundText(item.upperBound)}`;
  const below = (Math.round(item.upperBound * 10) - 1) / 10;
  return `${bmiBoundText(item.lowerBound)} - ${below.toFixed(1)}`;
}

/** A BMI with one decimal, rounded half away from zero; "--" when it is not a number (no height). */
export function bmiText(bmi: number): string {
  if (!Number.isFinite(bmi)) return '--';
  const tenths = Math.round(Math.abs(bmi) * 10 + 1e-9);
  return `${bmi < 0 ? '-' : ''}${Math.trunc(tenths / 10)}.${tenths % 10}`;
}

// ---------------------------------------------------------------------------
// The goal ring

export const RING_STEPS = 100;
/** The ring's arc: 270°, open at the bottom, from its lower-left end clockwise. */
const RING_START_DEG = 135;
const RING_SWEEP_DEG = 270;

export interface RingStep {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  on: boolean;
}

/**
 * The ring's steps as short radial strokes between radius `inner` and
 * `outer` around (cx, cy) (y grows downwards); the first `percent` are on.
 */
export function ringSteps(percent: number, cx: number, cy: number, inner: number, outer: number): RingStep[] {
  const filled = Math.max(0, Math.min(RING_STEPS, Math.trunc(percent)));
  return Array.from({ length: RING_STEPS }, (_, i) => {
    const deg = RING_START_DEG + ((i + 0.5) * RING_SWEEP_DEG) / RING_STEPS;
    const a = (deg * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    return { x1: cx + inner * cos, y1: cy + inner * sin, x2: cx + outer * cos, y2: cy + outer * sin, on: i < filled };
  });
}
