/**
 * Pure rules of the fasting state machine: which phase a daily plan starts
 * in, how long a phase lasts, the records a phase or an ended weekly plan
 * writes, and the plan day of a moment.
 */
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';

import type { FastingRecord } from '../../models/DietOptionTimeEntity';
import { DailyPlanDetail } from '../../models/planModels';
import type { SelectedPlan } from '../../models/planModels';
import { DietFastingRecord, DietFastingType, recordDateFieldsOf } from '../../models/recordModels';
import { HOUR_MS, PLAN_TYPE_DAILY, PLAN_TYPE_WEEKLY } from './types';
import type { PlanKind } from './types';

export function isDailyPlan(plan: SelectedPlan | null | undefined): plan is DailyPlanDetail {
  return plan instanceof DailyPlanDetail;
}

export function planKindOf(plan: SelectedPlan): PlanKind {
  return isDailyPlan(plan) ? PLAN_TYPE_DAILY : PLAN_TYPE_WEEKLY;
}

/** Minute of the day of a time of day hour × 100 + minute (null counts as 0). */
export function minuteOfTime(time: number | null | undefined): number {
  const t = time ?? 0;
  return Math.trunc(t / 100) * 60 + (((t % 100) + 100) % 100);
}

/**
 * The phase a daily plan starts in at `now`: eating inside the eating window
 * that starts at `startTime` and lasts `eatingDuration` hours (also when that
 * window began the evening before), fasting otherwise.
 */
export function firstDailyPhase(plan: DailyPlanDetail, now: Date): DietFastingType.diet | DietFastingType.fasting {
  const f = now.getHours() * 60 + now.getMinutes();
  const s = minuteOfTime(plan.startTime);
  const eating = (plan.eatingDuration ?? 0) * 60;
  const fasting = (plan.fastingDuration ?? 0) * 60;
  if (f >= s) return f < s + eating ? DietFastingType.diet : DietFastingType.fasting;
  return f < s - fasting ? DietFastingType.diet : DietFastingType.fasting;
}

/** Length of a daily phase in ms: the plan's eating or fasting hours (0 when idle or absent). */
export function dailyPhaseLength(plan: DailyPlanDetail, phase: DietFastingType): number {
  if (phase === DietFastingType.diet) return (plan.eatingDuration ?? 0) * HOUR_MS;
  if (phase === DietFastingType.fasting) return (plan.fastingDuration ?? 0) * HOUR_MS;
  return 0;
}

/** The phase that follows `phase`: diet after fasting, fasting after diet. */
export function nextPhase(phase: DietFastingType): DietFastingType {
  return phase === DietFastingType.diet ? DietFastingType.fasting : DietFastingType.diet;
}

/** The open record written when a phase (daily plan) or a whole plan (weekly plan) starts at `begin`. */
export function buildPhaseRecord(phase: DietFastingType, plan: SelectedPlan, begin: number): DietFastingRecord {
  const record = new DietFastingRecord();
  const { year, month, weeks } = recordDateFieldsOf(new Date(begin));
  record.begin = begin;
  record.year = year;
  record.month = month;
  record.weeks = weeks;
  record.type = phase;
  record.planId = plan.id;
  record.planType = planKindOf(plan);
  record.planName = plan.name;
  record.planTitle = plan.title;
  record.timeStamp = begin;
  return record;
}

/** Whether a stored record was written for `plan` (same id and same kind). */
export function recordBelongsTo(record: DietFastingRecord, plan: SelectedPlan): boolean {
  return record.planId === plan.id && record.planType === planKindOf(plan);
}

/** Calendar days from the local date of `begin` to that of `now` (0 on the same day; negative when the clock went back). */
export function planDayOf(begin: number, now: number): number {
  return differenceInCalendarDays(new Date(now), new Date(begin));
}

export interface WeeklyStopResult {
  /** One closed fasting record per interval of at least 1 ms, in time order. */
  records: DietFastingRecord[];
  /** Sum of their durations, ms. */
  total: number;
  /** The longest of them (the first of equal lengths), or null. */
  longest: DietFastingRecord | null;
}

/** The closed fasting records an ended weekly plan leaves, from its open record and its fasting intervals. */
export function weeklyStopRecords(open: DietFastingRecord, intervals: readonly FastingRecord[]): WeeklyStopResult {
  const records: DietFastingRecord[] = [];
  let total = 0;
  let longest: DietFastingRecord | null = null;
  for (const interval of intervals) {
    const duration = interval.end - interval.begin;
    if (!(duration >= 1)) continue;
    const record = new DietFastingRecord();
    const { year, month, weeks } = recordDateFieldsOf(new Date(interval.begin));
    record.begin = interval.begin;
    record.end = interval.end;
    record.duration = duration;
    record.type = DietFastingType.fasting;
    record.year = year;
    record.month = month;
    record.weeks = weeks;
    record.planId = open.planId;
    record.planName = open.planName;
    record.planTitle = open.planTitle;
    record.planType = PLAN_TYPE_WEEKLY;
    record.timeStamp = open.timeStamp;
    records.push(record);
    total += duration;
    if (longest === null || duration > (longest.duration ?? 0)) longest = record;
  }
  return { records, total, longest };
}

/**
 * The moments the start-time editor offers for a phase that began at
 * `begin`: from local midnight of the day two days before the start's day up
 * to `now`.
 */
export function beginTimeRange(begin: number, now: number): { earliest: number; latest: number } {
  const earliest = startOfDay(new Date(begin - 2 * 86_400_000)).getTime();
  return { earliest, latest: now };
}

