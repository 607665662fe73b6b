import { addDays, isSameDay, startOfDay } from 'date-fns';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { Clock, TimerHandle } from '../platform/clock';

/** How much of the records calendar shows. */
export type CalendarFormat = 'week' | 'month';

/**
 * Calls `onNewDay` at each local midnight on the clock until the answer is
 * called. Each wait is at most an hour, so a clock set forward (or a long
 * sleep) is noticed within the hour.
 */
export function watchDayChange(clock: Clock, onNewDay: (now: number) => void): () => void {
  let day = startOfDay(clock.now()).getTime();
  let timer: TimerHandle | null = null;
  const arm = () => {
    const untilMidnight = addDays(day, 1).getTime() - clock.now();
    timer = clock.setTimeout(tick, Math.max(1, Math.min(untilMidnight, 3_600_000)));
  };
  const tick = () => {
    const now = clock.now();
    const today = startOfDay(now).getTime();
    if (today !== day) {
      day = today;
      onNewDay(now);
    }
    arm();
  };
  arm();
  return () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
}

/** "回今日" shows while the selected day is not the page's today, nor the clock's. */
export function showsBackToToday(selected: Date, pageToday: Date, clockToday: Date): boolean {
  return !isSameDay(selected, pageToday) || !isSameDay(selected, clockToday);
}

/**
 * The day a records page shows, its today and its calendar's end. The page's
 * today is the day it opened; after midnight only "回今日" moves it (and the
 * last selectable day) on, so nothing is written to yesterday by mistake.
 */
export abstract class DaySelection {
  calendarFormat: CalendarFormat = 'week';
  selectedDate: Date;
  /** The last day the calendar lets the user select. */
  lastDay: Date;
  /** The page's today. */
  today: Date;
  /** The clock's today, moved on at each midnight while the page watches. */
  clockToday: Date;
  private stopWatch: (() => void) | null = null;

  protected constructor(protected readonly clock: Clock) {
    const now = new Date(clock.now());
    this.selectedDate = now;
    this.lastDay = now;
    this.today = now;
    this.clockToday = now;
    makeObservable(this, {
      calendarFormat: observable,
      selectedDate: observableRef,
      lastDay: observableRef,
      today: observableRef,
      clockToday: observableRef,
      setSelectedDate: action,
      setCalendarFormat: action,
      updateLastDay: action,
      setClockToday: action,
      backToToday: action,
      showBackToToday: computed,
    });
  }

  /** Loads what the page shows of the day (not waited for). */
  protected abstract loadDay(date: Date): void;

  /** Follows the clock's day until `dispose`. */
  watchDays(): void {
    this.stopWatch ??= watchDayChange(this.clock, (now) => this.setClockToday(new Date(now)));
  }

  dispose(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  setClockToday(day: Date): void {
    this.clockToday = day;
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
    this.clockToday = now;
    this.setSelectedDate(this.today);
  }
}
