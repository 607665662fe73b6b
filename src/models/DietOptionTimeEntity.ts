/**
 * The weekly schedule of a plan's timing option, and the two questions the
 * fasting timer asks of it: which phase holds at a moment (`initExecuteStatus`)
 * and which fasting intervals a stopped weekly plan produced
 * (`getFastingRecordsWhenStopWeeklyPlan`).
 *
 * Times of day are integers hour × 100 + minute (830 is 08:30, 2400 the end of
 * the day). All day arithmetic is on the local calendar: "the next day" is the
 * next calendar date, never "24 hours later", so a 23- or 25-hour day (daylight
 * saving) keeps every window at its wall-clock time.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { debugLog } from '../platform/log';
import type { Fields, JsonMap } from './json/codec';
import { int, listOf, model, readFields, text, writeFields } from './json/codec';

/** 1: eating phase. 2: fasting phase. */
export type ExecuteType = 1 | 2;
export const EXECUTE_EATING: ExecuteType = 1;
export const EXECUTE_FASTING: ExecuteType = 2;

/**
 * The phase of a plan day's window: `timeType` 1 is the eating window, any
 * other value (2, 0, 3, missing) the fasting window. The timer and every
 * drawing of the schedule go by this one rule.
 */
export function windowTypeOf(timeType: number | null | undefined): ExecuteType {
  return timeType === 1 ? EXECUTE_EATING : EXECUTE_FASTING;
}

const DAILY_TIME_SCHEMA = {
  day: int,
  startTime: int,
  endTime: int,
  timeType: int,
};

/** One plan day of a timing option: one window in which the user eats or fasts. */
export class DietOptionDailyTime implements Fields<typeof DAILY_TIME_SCHEMA> {
  /** The day's number as the server sends it; the position in the list is what counts. */
  day: number | null = null;
  /** Start of the window, time of day (0 to 2359). */
  startTime: number | null = null;
  /** End of the window, time of day up to 2400. */
  endTime: number | null = null;
  /** 1: the window is the eating window; any other value: the fasting window. */
  timeType: number | null = null;

  static fromJson(json: unknown): DietOptionDailyTime {
    return readFields(json, DAILY_TIME_SCHEMA, 'DietOptionDailyTime', new DietOptionDailyTime());
  }

  toJson(): JsonMap {
    return writeFields(this, DAILY_TIME_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The phase of the window: eating for `timeType` 1, fasting for anything else. */
  get windowType(): ExecuteType {
    return windowTypeOf(this.timeType);
  }
}

/** The phase in force at a moment: its type and when it started and ends. */
export class ExecuteStatus {
  constructor(
    readonly type: ExecuteType,
    readonly start: Date,
    readonly end: Date,
  ) {}

  toString(): string {
    return `ExecuteStatus{type: ${this.type}, start: ${formatDateTime(this.start)}, end: ${formatDateTime(this.end)}}`;
  }
}

/** One fasting interval in milliseconds since the epoch. */
export class FastingRecord {
  constructor(
    public begin: number,
    public end: number,
  ) {}
}

/**
 * A schedule the engine cannot answer for: no items, or an item it needs
 * without a start or an end time. The engine returns it instead of a status
 * or an interval list; it never throws.
 */
export class ScheduleError {
  readonly kind = 'ScheduleError' as const;

  constructor(
    readonly message: string,
    /** The plan day (item index) at fault, or null when the whole option is. */
    readonly itemIndex: number | null = null,
  ) {}

  toString(): string {
    return `ScheduleError{${this.message}${this.itemIndex === null ? '' : `, item ${this.itemIndex}`}}`;
  }
}

export function isScheduleError(value: unknown): value is ScheduleError {
  return value instanceof ScheduleError;
}

const OPTION_SCHEMA = {
  items: listOf(model('DietOptionDailyTime', DietOptionDailyTime.fromJson)),
  dietTime: text,
  fastingTime: text,
};

/** An item whose window is known. */
interface Window {
  start: number;
  end: number;
  type: ExecuteType;
}

/** Thrown inside the engine only, turned into a `ScheduleError` at its edge. */
class BadItem extends Error {
  constructor(readonly index: number) {
    super(`item ${index} has no start or end time`);
  }
}

/** Minute of the day of a time of day (the remainder is never negative). */
function minuteOf(time: number): number {
  return Math.trunc(time / 100) * 60 + (((time % 100) + 100) % 100);
}

/** Minute of the day of a local moment; seconds do not count. */
function minuteOfMoment(t: Date): number {
  return t.getHours() * 60 + t.getMinutes();
}

/** The local date-time of `t`'s calendar day at a time of day; 2400 is the next midnight. */
function dayAt(t: Date, time: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), Math.trunc(time / 100), ((time % 100) + 100) % 100);
}

function other(type: ExecuteType): ExecuteType {
  return type === EXECUTE_EATING ? EXECUTE_FASTING : EXECUTE_EATING;
}

function formatDateTime(d: Date): string {
  return Number.isNaN(d.getTime()) ? 'Invalid Date' : format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** One timing option: a window per plan day, plus the server's two summary texts. */
export class DietOptionTimeEntity implements Fields<typeof OPTION_SCHEMA> {
  /** Item k belongs to plan day k; plan day 0 is the day the plan was started. */
  items: DietOptionDailyTime[] | null = null;
  /** The server's short description of the eating part. */
  dietTime: string | null = null;
  /** The server's short description of the fasting part. */
  fastingTime: string | null = null;

  static fromJson(json: unknown): DietOptionTimeEntity {
    return readFields(json, OPTION_SCHEMA, 'DietOptionTimeEntity', new DietOptionTimeEntity());
  }

  toJson(): JsonMap {
    return writeFields(this, OPTION_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * The phase in force at `now`, where `dayIndex` is the plan day of `now`
   * (calendar days since the plan's first day; a negative value counts as 0).
   * After the last plan day the status is the phase at the end of the last
   * day, ending at the midnight that closed it (a moment already past).
   */
  initExecuteStatus(now: Date, dayIndex: number): ExecuteStatus | ScheduleError {
    const items = this.items ?? [];
    const n = items.length;
    if (n === 0) return this.fail(new ScheduleError('the option has no items'));
    if (Number.isNaN(now.getTime()) || !Number.isFinite(dayIndex)) {
      return this.fail(new ScheduleError('invalid moment or plan day'));
    }
    const day = Math.max(0, Math.trunc(dayIndex));
    try {
      if (day < n) {
        const w = this.window(day);
        const m = minuteOfMoment(now);
        const inside = minuteOf(w.start) <= m && m < minuteOf(w.end);
        const type = inside ? w.type : other(w.type);
        const status = new ExecuteStatus(type, this.findStart(now, true, day, type), this.findEnd(now, true, day, type));
        debugLog(`dateTime ${formatDateTime(now)}  executeStatus ${status.toString()}`);
        return status;
      }
      const last = this.window(n - 1);
      const type = last.end === 2400 ? last.type : other(last.type);
      const lastDay = startOfDay(addDays(startOfDay(now), -(day - n + 1)));
      return new ExecuteStatus(type, this.findStart(lastDay, false, n - 1, type), dayAt(lastDay, 2400));
    } catch (e) {
      if (e instanceof BadItem) return this.fail(new ScheduleError(e.message, e.index));
      throw e;
    }
  }

  /**
   * The fasting intervals between the moment the plan was started and the
   * moment it is ended, in time order; touching intervals are merged. A plan
   * stopped before any fast gives an empty list.
   */
  getFastingRecordsWhenStopWeeklyPlan(start: Date, end: Date): FastingRecord[] | ScheduleError {
    const items = this.items ?? [];
    const s = start.getTime();
    const e = end.getTime();
    if (Number.isNaN(s) || Number.isNaN(e)) return this.fail(new ScheduleError('invalid start or end moment'));
    const firstDay = startOfDay(start);
    const intervals: FastingRecord[] = [];
    for (let k = 0; k < items.length; k++) {
      const dayStart = startOfDay(addDays(firstDay, k));
      const dayEnd = startOfDay(addDays(firstDay, k + 1));
      const d0 = dayStart.getTime();
      const d1 = dayEnd.getTime();
      // A day wholly after the end or before the start adds nothing.
      if (d0 >= e || d1 <= s) continue;
      let w: Window;
      try {
        w = this.window(k);
      } catch (err) {
        if (err instanceof BadItem) return this.fail(new ScheduleError(err.message, err.index));
        throw err;
      }
      const a = dayAt(dayStart, w.start).getTime();
      const b = dayAt(dayStart, w.end).getTime();
      if (w.type === EXECUTE_EATING) {
        // The fast before the eating window, and the one after it.
        if (s < a && d0 < e) intervals.push(new FastingRecord(Math.max(s, d0), Math.min(a, e)));
        if (s < d1 && b < e) intervals.push(new FastingRecord(Math.max(b, s), Math.min(d1, e)));
      } else if (s < b && a < e) {
        intervals.push(new FastingRecord(Math.max(a, s), Math.min(b, e)));
      }
    }
    const merged: FastingRecord[] = [];
    for (const r of intervals) {
      const lastMerged = merged[merged.length - 1];
      if (lastMerged !== undefined && r.begin === lastMerged.end) lastMerged.end = r.end;
      else merged.push(new FastingRecord(r.begin, r.end));
    }
    return merged;
  }

  private fail(error: ScheduleError): ScheduleError {
    debugLog(`schedule: ${error.toString()}`);
    return error;
  }

  private window(k: number): Window {
    const item = (this.items ?? [])[k];
    if (item === undefined || item.startTime === null || item.endTime === null) throw new BadItem(k);
    return { start: item.startTime, end: item.endTime, type: item.windowType };
  }

  private isFullDay(w: Window): boolean {
    return w.start === 0 && w.end === 2400;
  }

  /**
   * Start of the phase `type` in force at `t` (first call) or at the end of
   * plan day k (later calls, stepping back one calendar day each), t lying on day k.
   */
  private findStart(t: Date, first: boolean, k: number, type: ExecuteType): Date {
    if (k < 0) return dayAt(t, 2400); // the midnight at which plan day 0 begins
    const w = this.window(k);
    const stepBack = () => this.findStart(addDays(t, -1), false, k - 1, type);
    if (this.isFullDay(w)) {
      if (w.type !== type) return dayAt(t, 2400);
      return k > 0 ? stepBack() : dayAt(t, 0);
    }
    if (first) {
      if (type !== w.type) return minuteOfMoment(t) < minuteOf(w.end) ? stepBack() : dayAt(t, w.end);
      return w.start === 0 ? stepBack() : dayAt(t, w.start);
    }
    if (w.end < 2400) return type === w.type ? dayAt(t, 2400) : dayAt(t, w.end);
    return type !== w.type ? dayAt(t, 2400) : dayAt(t, w.start);
  }

  /**
   * End of the phase `type` in force at `t` (first call) or at the midnight
   * that begins plan day k (later calls, stepping forward one calendar day each).
   */
  private findEnd(t: Date, first: boolean, k: number, type: ExecuteType): Date {
    const n = (this.items ?? []).length;
    if (k >= n) return dayAt(t, 0); // the midnight that closes the last plan day
    const w = this.window(k);
    const stepForward = () => this.findEnd(addDays(t, 1), false, k + 1, type);
    if (this.isFullDay(w)) {
      if (w.type !== type) return dayAt(t, 0);
      return k === n - 1 ? dayAt(t, 2400) : stepForward();
    }
    if (first) {
      if (type === w.type) return w.end < 2400 ? dayAt(t, w.end) : stepForward();
      return minuteOfMoment(t) < minuteOf(w.start) ? dayAt(t, w.start) : stepForward();
    }
    if (type === w.type) return w.start === 0 ? dayAt(t, w.end) : dayAt(t, 0);
    return w.start !== 0 ? dayAt(t, w.start) : dayAt(t, 0);
  }
}
