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
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

import { DietFastingType, FastingRecordDaily } from '../../models/recordModels';
import { PLAN_TYPE_WEEKLY } from './types';

export function isFastingType(type: string | null | undefined): boolean {
  return type === DietFastingType.fasting;
}

/** What the day totals read of a fasting record (a `DietFastingRecord` has these fields). */
export interface FastingSpan {
  id?: number | null;
  begin: number | null;
  end: number | null;
  type: string | null;
  planType: string | null;
  timeStamp: number | null;
}

/**
 * The record with the greatest time stamp: the running phase when it is
 * open. Equal stamps go to the later `begin`, then the greater id, then the
 * later in the list (the last of equals in the stored order).
 */
export function newestSpan<T extends FastingSpan>(records: readonly T[]): T | null {
  let newest: T | null = null;
  const key = (r: FastingSpan): [number, number, number] => [r.timeStamp ?? -Infinity, r.begin ?? -Infinity, r.id ?? -Infinity];
  for (const r of records) {
    if (newest === null) {
      newest = r;
      continue;
    }
    const [a, b] = [key(r), key(newest)];
    if (a[0] > b[0] || (a[0] === b[0] && (a[1] > b[1] || (a[1] === b[1] && a[2] >= b[2])))) newest = r;
  }
  return newest;
}

/**
 * Where a record lies for the totals: its first moment, the last moment it
 * touches, and its fasting interval (null when it adds no fasting time).
 * Null for a record that does not count at all.
 */
function extentOf(r: FastingSpan, newest: FastingSpan | null, now: number): { first: number; last: number; fasting: [number, number] | null } | null {
  if (r.begin === null) return null;
  let end: number;
  if (r.end === null) {
    if (r.planType === PLAN_TYPE_WEEKLY) return null;
    // A phase left open behind a newer one only marks its day.
    end = r === newest ? Math.max(r.begin, now) : r.begin;
  } else {
    end = Math.max(r.begin, r.end);
  }
  const last = end > r.begin ? end - 1 : r.begin;
  return { first: r.begin, last, fasting: isFastingType(r.type) && end > r.begin ? [r.begin, end] : null };
}

/** The first moment and the last touched moment of all records, or null when none counts. */
function extentsOf(records: readonly FastingSpan[], newest: FastingSpan | null, now: number): { first: number; last: number } | null {
  let first = Infinity;
  let last = -Infinity;
  for (const r of records) {
    const e = extentOf(r, newest, now);
    if (!e) continue;
    first = Math.min(first, e.first);
    last = Math.max(last, e.last);
  }
  return first === Infinity ? null : { first, last };
}

/** The starts of the calendar days (23- and 25-hour days included) from `first`'s day to `last`'s. */
function dayStartsBetween(first: number, last: number): number[] {
  const dayStarts: number[] = [];
  const lastDay = startOfDay(new Date(last)).getTime();
  for (let d = startOfDay(new Date(first)); d.getTime() <= lastDay; d = addDays(d, 1)) dayStarts.push(d.getTime());
  return dayStarts;
}

/** Fasting time of each of the consecutive days `dayStarts`, from the records' fasting intervals (counted once where they overlap). */
function totalsOfDays(records: readonly FastingSpan[], newest: FastingSpan | null, now: number, dayStarts: readonly number[]): number[] {
  const totals = new Array<number>(dayStarts.length).fill(0);
  if (dayStarts.length === 0) return totals;
  const from0 = dayStarts[0];
  const endOfLast = addDays(new Date(dayStarts[dayStarts.length - 1]), 1).getTime();
  const intervals: [number, number][] = [];
  for (const r of records) {
    const f = extentOf(r, newest, now)?.fasting;
    if (f && f[1] > from0 && f[0] < endOfLast) intervals.push(f);
  }

  // One union of the fasting intervals, oldest first.
  intervals.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [b, e] of intervals) {
    const last = merged[merged.length - 1];
    if (last !== undefined && b <= last[1]) last[1] = Math.max(last[1], e);
    else merged.push([b, e]);
  }

  const dayEnd = (i: number): number => dayStarts[i + 1] ?? endOfLast;
  let i = 0;
  for (const [b, e] of merged) {
    while (i < dayStarts.length - 1 && dayEnd(i) <= b) i++;
    let from = Math.max(b, from0);
    for (let k = i; k < dayStarts.length && from < e; k++) {
      const to = Math.min(e, dayEnd(k));
      if (to > from) totals[k] += to - from;
      from = to;
    }
  }
  return totals;
}

const dailyOf = (total: number, start: number) => new FastingRecordDaily(total > 0 ? total : null, new Date(start));

/** Records in any order; `now` closes the running phase. */
export function getDailyFastingRecords(records: readonly FastingSpan[], now: number): FastingRecordDaily[] {
  const newest = newestSpan(records);
  const extents = extentsOf(records, newest, now);
  if (!extents) return [];
  const dayStarts = dayStartsBetween(extents.first, extents.last);
  const totals = totalsOfDays(records, newest, now, dayStarts);
  return dayStarts.map((start, k) => dailyOf(totals[k], start));
}

/**
 * The day list `previous` (worked out by `getDailyFastingRecords` from
 * `before`) brought up to date for `after`, where only the records
 * `changed` (as they were before and as they are now) differ. Only the days
 * those records touch are worked out again; every other day keeps its entry.
 * The answer equals `getDailyFastingRecords(after, now)`.
 */
export function updateDailyFastingRecords(
  previous: readonly FastingRecordDaily[],
  before: { records: readonly FastingSpan[]; now: number },
  after: readonly FastingSpan[],
  changed: readonly FastingSpan[],
  now: number,
): FastingRecordDaily[] {
  const newestBefore = newestSpan(before.records);
  const newest = newestSpan(after);
  const extents = extentsOf(after, newest, now);
  if (!extents) return [];
  const dayStarts = dayStartsBetween(extents.first, extents.last);
  const firstStart = dayStarts[0];
  if (previous.length === 0 || previous[0].dateTime.getTime() !== firstStart) {
    return getDailyFastingRecords(after, now);
  }
  // The moments whose days may have changed: where each changed record lay before and lies now.
  let lo = Infinity;
  let hi = -Infinity;
  const touch = (r: FastingSpan, n: FastingSpan | null, at: number) => {
    const e = extentOf(r, n, at);
    if (!e) return;
    lo = Math.min(lo, e.first);
    hi = Math.max(hi, e.last);
  };
  for (const r of changed) {
    touch(r, newestBefore, before.now);
    touch(r, newest, now);
  }
  // A change of the running phase moves the days of the old and the new one.
  if (newestBefore) touch(newestBefore, newestBefore, before.now);
  if (newest) touch(newest, newest, now);

  const out = dayStarts.map((start, k) => {
    const old = previous[k];
    return old !== undefined && old.dateTime.getTime() === start ? old : null;
  });
  const from = lo === Infinity ? 0 : Math.max(0, dayStarts.findIndex((d, k) => (dayStarts[k + 1] ?? Infinity) > lo));
  let to = hi === -Infinity ? -1 : dayStarts.length - 1;
  if (hi !== -Infinity) {
    const lastDay = startOfDay(new Date(hi)).getTime();
    const at = dayStarts.indexOf(lastDay);
    if (at !== -1) to = at;
  }
  // Days new to the list (its end) are worked out too.
  const recompute: [number, number][] = [];
  if (to >= from) recompute.push([from, to]);
  const missing = out.indexOf(null);
  if (missing !== -1) recompute.push([missing, dayStarts.length - 1]);
  for (const [a, b] of recompute) {
    const starts = dayStarts.slice(a, b + 1);
    const totals = totalsOfDays(after, newest, now, starts);
    starts.forEach((start, k) => {
      const old = out[a + k];
      const total = totals[k] > 0 ? totals[k] : null;
      out[a + k] = old && old.fastingTime === total ? old : dailyOf(totals[k], start);
    });
  }
  return out as FastingRecordDaily[];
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
