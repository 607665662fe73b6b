/**
 * Fasting time per local calendar day.
 *
 * Every fasting record adds its overlap with each calendar day it touches;
 * overlapping records count once, so no day can exceed its own length. The
 * running phase (the open record with the newest time stamp) counts up to
 * now; the open record of a running weekly plan is skipped (its fasting is
 * written when the plan ends), and any other open record is a leftover that
 * adds no time. The list runs from the day of the first record to the last
 * day any record touches, today while a phase runs.
 */
import { addDays, startOfDay } from 'date-fns';

import { DietFastingType, FastingRecordDaily } from '../../models/recordModels';
import type { DietFastingRecord } from '../../models/recordModels';
import { PLAN_TYPE_WEEKLY } from './types';

export function isFastingType(type: string | null | undefined): boolean {
  return type === DietFastingType.fasting;
}

/** Records ordered by `begin`, oldest first; `now` closes the running phase. */
export function getDailyFastingRecords(records: readonly DietFastingRecord[], now: number): FastingRecordDaily[] {
  let newest: DietFastingRecord | null = null;
  for (const r of records) {
    if (newest === null || (r.timeStamp ?? -Infinity) >= (newest.timeStamp ?? -Infinity)) newest = r;
  }

  let first = Infinity;
  let lastTouched = -Infinity;
  const intervals: [number, number][] = [];
  for (const r of records) {
    if (r.begin === null) continue;
    let end: number;
    if (r.end === null) {
      if (r.planType === PLAN_TYPE_WEEKLY) continue;
      // A phase left open behind a newer one only marks its day.
      end = r === newest ? Math.max(r.begin, now) : r.begin;
    } else {
      end = Math.max(r.begin, r.end);
    }
    first = Math.min(first, r.begin);
    lastTouched = Math.max(lastTouched, end > r.begin ? end - 1 : r.begin);
    if (isFastingType(r.type) && end > r.begin) intervals.push([r.begin, end]);
  }
  if (first === Infinity) return [];

  // One union of the fasting intervals, oldest first.
  intervals.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [b, e] of intervals) {
    const last = merged[merged.length - 1];
    if (last !== undefined && b <= last[1]) last[1] = Math.max(last[1], e);
    else merged.push([b, e]);
  }

  // Calendar days (23- and 25-hour days included) from the first to the last touched.
  const dayStarts: number[] = [];
  const lastDay = startOfDay(new Date(lastTouched)).getTime();
  for (let d = startOfDay(new Date(first)); d.getTime() <= lastDay; d = addDays(d, 1)) dayStarts.push(d.getTime());
  const dayEnd = (i: number): number => dayStarts[i + 1] ?? addDays(new Date(dayStarts[i]), 1).getTime();

  const totals = new Array<number>(dayStarts.length).fill(0);
  let i = 0;
  for (const [b, e] of merged) {
    while (i < dayStarts.length - 1 && dayEnd(i) <= b) i++;
    let from = b;
    for (let k = i; k < dayStarts.length && from < e; k++) {
      const to = Math.min(e, dayEnd(k));
      if (to > from) totals[k] += to - from;
      from = to;
    }
  }

  return dayStarts.map((start, k) => new FastingRecordDaily(totals[k] > 0 ? totals[k] : null, new Date(start)));
}

/** Consecutive days with fasting time, counted back from the last day of the list. */
export function continuousDaysOf(days: readonly FastingRecordDaily[]): number {
  let count = 0;
  for (let k = days.length - 1; k >= 0; k--) {
    if ((days[k].fastingTime ?? 0) < 1) break;
    count++;
  }
  return count;
}
