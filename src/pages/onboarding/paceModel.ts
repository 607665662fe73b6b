import { format } from 'date-fns/format';

import { tenthsOf } from '../../controllers/WeightController';

/** The weekly-loss levels, by the rate in tenths of a kilogram a week. */
export interface PaceLevel {
  name: string;
  description: string;
}

const LEVELS: readonly { below: number; level: PaceLevel }[] = [
  { below: 8, level: { name: '简单', description: '对于大多数人来说，此级别的计划是最容易实现的。' } },
  { below: 11, level: { name: '推荐', description: '根据我们的评估，这是获得可持续成功的完美速度。' } },
  { below: 14, level: { name: '偏难', description: '这个级别具有一定挑战性，适合有断食经验的人。' } },
];
const MASTER: PaceLevel = { name: '大师', description: '极具挑战性且非常严格。如果你没太多断食经验，建议先从简单的级别开始。' };

const DAY_MS = 24 * 60 * 60 * 1000;

/** The slider's kg a week in whole tenths, half away from zero (0.85 and 1.15 round up). */
export function rateTenthsOf(kgPerWeek: number): number {
  // Through thousandths first, so binary noise (1.15 * 10 = 11.4999...) does not decide a half.
  return Math.round(Math.round(kgPerWeek * 1000) / 100);
}

export function levelOf(rateTenths: number): PaceLevel {
  return LEVELS.find((l) => rateTenths < l.below)?.level ?? MASTER;
}

export interface Pace {
  /** The rate shown and computed with, kg a week, one decimal. */
  rate: number;
  days: number;
  weeks: number;
  level: PaceLevel;
}

/**
 * Days and weeks from the start weight down to the target at the rounded
 * rate, in whole tenths of a kilogram so that an exact division gives exactly
 * that many days. A target at or above the start weight takes 0 days.
 */
export function paceOf(startKg: number, targetKg: number, kgPerWeek: number): Pace {
  const rateTenths = rateTenthsOf(kgPerWeek);
  const delta = tenthsOf(startKg) - tenthsOf(targetKg);
  const days = delta > 0 && rateTenths > 0 ? Math.ceil((delta * 7) / rateTenths) : 0;
  return { rate: rateTenths / 10, days, weeks: Math.ceil(days / 7), level: levelOf(rateTenths) };
}

/** "19周 -0.8 kg/周 (推荐)". */
export function paceLine(pace: Pace): string {
  return `${pace.weeks}周 -${pace.rate.toFixed(1)} kg/周 (${pace.level.name})`;
}

/** The day the target is reached, `days` whole days from `now`, as "MM月dd日". */
export function goalDateText(now: number, days: number): string {
  return format(new Date(now + days * DAY_MS), 'MM月dd日');
}
