import { isSameDay } from 'date-fns/isSameDay';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { Clock } from '../platform/clock';
import { DayClock } from './DayClock';

/** How much of the records calendar shows. */
export type CalendarFormat = 'week' | 'month';

/** "回今日" shows while the selected day is not the page's today, nor the clock's. */
export function showsBackToToday(selected: Date, pageToday: Date, clockToday: Date): boolean {
  return !isSameDay(selected, pageToday) || !isSameDay(selected, clockToday);
}

/**
 * The day a records page shows, its today and its calendar's end. The page's
 * today is the day it opened; after midnight only "回今日" moves it (and the
 * last selectable day) on, so nothing is written to yesterday by mistake.
 * The clock's today comes from the app's `DayClock`.
 */
export abstract class DaySelection {
  calendarFormat: CalendarFormat = 'week';
  selectedDate: Date;
  /** The last day the calendar lets the user select. */
  lastDay: Date;
  /** The page's today. */
  today: Date;
  private stopWatch: (() => void) | null = null;

  protected constructor(
    protected readonly clock: Clock,
    private readonly dayClock: Pick<DayClock, 'todayStart' | 'watch'> = DayClock.instance,
  ) {
    const now = new Date(clock.now());
    this.selectedDate = now;
    this.lastDay = now;
    this.today = now;
    makeObservable(this, {
      calendarFormat: observable,
      selectedDate: observableRef,
      lastDay: observableRef,
      today: observableRef,
      setSelectedDate: action,
      setCalendarFormat: action,
      updateLastDay: action,
      backToToday: action,
      showBackToToday: computed,
    });
  }

  /** The clock's today (its local midnight); it moves on at midnight while the page watches. */
  get clockToday(): Date {
    return this.dayClock.todayStart;
  }

  /** Loads what the page shows of the day (not waited for). */
  protected abstract loadDay(date: Date): void;

  /** Follows the clock's day until `dispose`. */
  watchDays(): void {
    this.stopWatch ??= this.dayClock.watch();
  }

  dispose(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
    this.loadDay(date);
  }

  setCalendarFormat(format: CalendarFormat): void {
    this.calendarFormat = format;
  }

  updateLastDay(day: Date): void {
    this.lastDay = day;
  }

  get showBackToToday(): boolean {
    return showsBackToToday(this.selectedDate, this.today, this.clockToday);
  }

  /** "回今日": after midnight today and the last selectable day move on; then today is selected. */
  backToToday(): void {
    const now = new Date(this.clock.now());
    if (!isSameDay(now, this.today)) {
      this.today = now;
      this.updateLastDay(now);
    }
    this.setSelectedDate(this.today);
  }
}
