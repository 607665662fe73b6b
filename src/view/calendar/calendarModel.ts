/**
 * The records calendar's days: pages of weeks or months, and which look a
 * day's cell takes. Days are local calendar days (local midnights).
 */
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

import type { CalendarFormat } from '../../controllers/daySelection';

export type { CalendarFormat } from '../../controllers/daySelection';

/** The looks of a day cell, in the order the calendar decides them. */
export type CellKind = 'disabled' | 'selected' | 'rangeEnd' | 'today' | 'outside' | 'plain';

export interface CellContext {
  /** First and last selectable day (both included). */
  firstDay: Date;
  lastDay: Date;
  selectedDay: Date;
  /** The clock's today. */
  today: Date;
  /** The month a month page shows; absent on a week page. */
  month?: Date;
}

/** The weekday labels, Sunday first. */
export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Month view rows: always six. */
export const MONTH_ROWS = 6;

/**
 * The local calendar day that a calendar hands out: a "YYYY-MM-DD" text, or
 * a date-time of which only the calendar fields of its UTC reading count (a
 * UTC midnight). In a zone west of UTC, reading such a moment as a local time
 * would give the day before.
 */
export function localCalendarDay(day: string | Date): Date {
  if (typeof day === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
    if (!m) throw new Error(`not a calendar day: ${day}`);
    return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  }
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
}

/** "YYYY-MM-DD" of a local day. */
export function dayId(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Whether `day` lies in the span from `first` to `last`, both included, by calendar days. */
export function inSpan(day: Date, first: Date, last: Date): boolean {
  return differenceInCalendarDays(day, first) >= 0 && differenceInCalendarDays(last, day) >= 0;
}

export function cellKind(day: Date, c: CellContext): CellKind {
  if (!inSpan(day, c.firstDay, c.lastDay)) return 'disabled';
  if (isSameDay(day, c.selectedDay)) return 'selected';
  if (isSameDay(day, c.firstDay) || isSameDay(day, c.lastDay)) return 'rangeEnd';
  if (isSameDay(day, c.today)) return 'today';
  if (c.month && day.getMonth() !== c.month.getMonth()) return 'outside';
  return 'plain';
}

/** One page of the calendar: its days in rows of seven, Sunday first. */
export interface CalendarPage {
  /** The Sunday of a week page, the first of the month of a month page. */
  start: Date;
  rows: Date[][];
  /** The month shown, on month pages. */
  month?: Date;
}

function weekFrom(sunday: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => addDays(sunday, i));
}

const sundayOf = (day: Date) => startOfWeek(startOfDay(day), { weekStartsOn: 0 });

/** The pages that cover the span, first to last. */
export function calendarPages(format: CalendarFormat, firstDay: Date, lastDay: Date): CalendarPage[] {
  const pages: CalendarPage[] = [];
  if (format === 'week') {
    for (let s = sundayOf(firstDay); differenceInCalendarDays(lastDay, s) >= 0; s = addDays(s, 7)) {
      pages.push({ start: s, rows: [weekFrom(s)] });
    }
    return pages;
  }
  for (let m = startOfMonth(firstDay); differenceInCalendarDays(lastDay, m) >= 0; m = addMonths(m, 1)) {
    const first = sundayOf(m);
    pages.push({ start: m, month: m, rows: Array.from({ length: MONTH_ROWS }, (_, i) => weekFrom(addDays(first, 7 * i))) });
  }
  return pages;
}

/** The page that holds `day`; the nearest end page when none does. */
export function pageIndexOf(pages: readonly CalendarPage[], format: CalendarFormat, day: Date): number {
  if (pages.length === 0) return 0;
  const index = pages.findIndex((p) =>
    format === 'week'
      ? isSameDay(p.start, sundayOf(day))
      : p.start.getFullYear() === day.getFullYear() && p.start.getMonth() === day.getMonth(),
  );
  if (index >= 0) return index;
  return differenceInCalendarDays(day, pages[0].start) < 0 ? 0 : pages.length - 1;
}
