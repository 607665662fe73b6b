/**
 * What the fasting tab shows, worked out from the fasting controller's
 * values: texts, colours, the day's menu and the personal plans.
 */
import { format } from 'date-fns/format';

import { dayTotal } from '../../controllers/DrinkWaterController';
import { DailyPlanDetail, WeeklyPlanDetail } from '../../models/planModels';
import type { DailyFoodPlan, SelectedPlan } from '../../models/planModels';
import type { DietOptionTimeEntity } from '../../models/DietOptionTimeEntity';
import type { MainConfig } from '../../models/MainConfig';
import { DietFastingType } from '../../models/recordModels';
import type { DrinkWaterRecord } from '../../models/recordModels';
import { AppUtils } from '../../utils/AppUtils';
import type { FastingStep } from '../../utils/FastingStepHelper';
import { argb, Colors } from '../../utils/theme';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export const FASTING_STATUS = '你正在断食...';
export const DIET_STATUS = '你现在可以用餐';

/** Colours of the gauge and the status line by phase. */
export function phaseColors(fasting: boolean): { progress: string; background: string; status: string } {
  return fasting
    ? { progress: Colors.fastingOrange, background: argb(0xfffff5bc), status: Colors.fastingOrange }
    : { progress: Colors.primary, background: argb(0xffc5f2e2), status: Colors.primary };
}

/** The status line: nothing while idle. */
export function statusLine(phase: DietFastingType): string {
  if (phase === DietFastingType.fasting) return FASTING_STATUS;
  if (phase === DietFastingType.diet) return DIET_STATUS;
  return '';
}

/** A duration rounded to the nearest whole second, as "HH:mm:ss" with hours not wrapped at 24. */
export function roundedDuration(ms: number): string {
  return AppUtils.formatDuration(Math.round(Math.abs(ms) / 1000) * 1000);
}

/** "剩余时长 15:00:00" while time is left, "已超时 01:00:00" once the phase is overdue. */
export function remainingText(remaining: number): string {
  return `${remaining < 0 ? '已超时' : '剩余时长'} ${roundedDuration(remaining)}`;
}

/** "今天", "明天" or "昨天" for those dates, else "MM.dd". */
export function datePrefix(t: Date, now: Date): string {
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(t, now)) return '今天';
  if (sameDay(t, new Date(now.getTime() + DAY_MS))) return '明天';
  if (sameDay(t, new Date(now.getTime() - DAY_MS))) return '昨天';
  return format(t, 'MM.dd');
}

/** A custom-mode daily plan: its start shows as an editable line and it has no start/end row. */
export function isCustomMode(plan: SelectedPlan | null | undefined): boolean {
  return plan instanceof DailyPlanDetail && plan.type === 2;
}

/** The expected end of a daily phase: its start plus the phase's hours (a missing value counts 0). */
export function expectedEnd(begin: number, plan: DailyPlanDetail, phase: DietFastingType): Date {
  const hours = phase === DietFastingType.fasting ? plan.fastingDuration : plan.eatingDuration;
  return new Date(begin + (hours ?? 0) * HOUR_MS);
}

/** "断食5 ~ 8小时", or "断食72+小时" for the open last stage. */
export function stageHoursText(step: FastingStep): string {
  const [start, end] = step.hours;
  return end === undefined ? `断食${start}+小时` : `断食${start} ~ ${end}小时`;
}

/** "第3阶段（断食5 ~ 8小时）". */
export function stageLine(step: FastingStep): string {
  return `第${step.index}阶段（${stageHoursText(step)}）`;
}

/** Calendar days since the open record began: 0 on its first day. */
export function dayIndexSince(begin: number | null | undefined, now: number): number | null {
  if (begin === null || begin === undefined || !Number.isFinite(begin)) return null;
  return AppUtils.daysBetween(begin, now);
}

/** The chosen timing option of a weekly plan, or null when it has none at its index. */
export function weeklyOption(plan: SelectedPlan | null | undefined): DietOptionTimeEntity | null {
  if (!(plan instanceof WeeklyPlanDetail)) return null;
  return plan.dietOptionTime?.[plan.dietOptionIndex ?? 0] ?? null;
}

/**
 * The day's menu of the running plan: a daily plan's menu of its diet
 * option; a weekly plan's menu of day `dayIndex` of its option, the menus
 * repeating. Null when the plan has no menu there.
 */
export function dayMenuOf(plan: SelectedPlan | null | undefined, dayIndex: number | null): DailyFoodPlan | null {
  if (!plan) return null;
  const i = plan.dietOptionIndex ?? 0;
  if (plan instanceof DailyPlanDetail) return plan.foodList?.[i] ?? null;
  if (plan instanceof WeeklyPlanDetail) {
    const menus = plan.foodList?.[i];
    if (!menus || menus.length === 0) return null;
    const d = dayIndex ?? 0;
    const n = menus.length;
    return menus[((d % n) + n) % n] ?? null;
  }
  return null;
}

/** Today's water: the sum of today's volumes (a record without one counts 0). */
export function waterTotal(records: readonly DrinkWaterRecord[] | undefined): number {
  return dayTotal(records);
}

/** A weight in its shortest decimal form with at least one decimal: 60 → "60.0", 58.7 → "58.7". */
export function weightText(kg: number): string {
  if (!Number.isFinite(kg)) return '0.0';
  const text = String(Math.round(kg * 1000) / 1000);
  return text.includes('.') ? text : `${text}.0`;
}

/** People fasting now, as the main configuration says; 0 without one. */
export function fastingUserCount(config: MainConfig | null | undefined): number {
  return config?.fastingUser ?? 0;
}
