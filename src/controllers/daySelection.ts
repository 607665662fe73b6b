import { addDays, isSameDay, startOfDay } from 'date-fns';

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
