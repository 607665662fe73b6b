/**
 * The start-time wheel's arithmetic: the days it offers and the moment a
 * turn of one of its wheels picks, kept within the allowed range.
 */
import { addDays, format, startOfDay } from 'date-fns';

/** The local days from the earliest moment's day to the latest moment's day, oldest first. */
export function pickDays(earliest: Date, latest: Date): Date[] {
  const days: Date[] = [];
  const last = startOfDay(latest).getTime();
  for (let d = startOfDay(earliest); d.getTime() <= last && days.length < 366; d = addDays(d, 1)) days.push(d);
  return days;
}

/** "今天", "昨天", or "MM月dd日". */
export function dayLabel(day: Date, now: Date): string {
  const today = startOfDay(now).getTime();
  if (startOfDay(day).getTime() === today) return '今天';
  if (startOfDay(day).getTime() === addDays(startOfDay(now), -1).getTime()) return '昨天';
  return format(day, 'MM月dd日');
}

/** The index of `value`'s day among `days` (0 when it is none of them). */
export function dayIndexOf(days: readonly Date[], value: Date): number {
  const key = startOfDay(value).getTime();
  const i = days.findIndex((d) => d.getTime() === key);
  return i < 0 ? 0 : i;
}

/** The moment of day `dayIndex` at hour:minute (seconds 0), moved into [earliest, latest]. */
export function composePick(
  days: readonly Date[],
  dayIndex: number,
  hour: number,
  minute: number,
  earliest: Date,
  latest: Date,
): Date {
  const day = days[Math.max(0, Math.min(days.length - 1, dayIndex))] ?? startOfDay(latest);
  const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  if (picked.getTime() > latest.getTime()) return new Date(latest.getTime());
  if (picked.getTime() < earliest.getTime()) return new Date(earliest.getTime());
  return picked;
}
