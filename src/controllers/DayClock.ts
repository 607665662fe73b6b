import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { makeAutoObservable } from 'mobx';

import { dayKeyOf } from '../models/recordModels';
import { onAppForeground } from '../platform/appState';
import { getClock } from '../platform/clock';
import type { Clock, TimerHandle } from '../platform/clock';
import { registerInstanceReset } from '../platform/instances';

/** Subscribes to the app's returns to the foreground; answers the unsubscribe. */
export type ForegroundSignal = (listener: () => void) => () => void;

/**
 * Today's local date as one observable value that changes at local
 * midnight. While watched (`watch`) a timer on the clock fires just after
 * each midnight, and every return to the foreground checks again, so a
 * night spent in the background or a clock set by hand is caught too.
 * Views that show "today" read `today` (or `todayStart`) and follow it.
 */
export class DayClock {
  private static _instance: DayClock | null = null;

  /** The app's day clock, over the app-wide clock and the app's foreground signal. */
  static get instance(): DayClock {
    if (!DayClock._instance) DayClock._instance = new DayClock(getClock, onAppForeground);
    return DayClock._instance;
  }

  static resetInstance(): void {
    DayClock._instance?.stop();
    DayClock._instance = null;
  }

  /** Local midnight that began the day last checked (ms). */
  private dayStartMs: number;
  private watchers = 0;
  private timer: { clock: Clock; handle: TimerHandle } | null = null;
  private stopForeground: (() => void) | null = null;

  constructor(
    /** The clock in use; asked each time, so a swapped app clock is followed. */
    private readonly clockOf: () => Clock,
    private readonly foreground: ForegroundSignal,
  ) {
    this.dayStartMs = this.startOfToday();
    makeAutoObservable<DayClock, 'clockOf' | 'foreground' | 'watchers' | 'timer' | 'stopForeground'>(this, {
      clockOf: false,
      foreground: false,
      watchers: false,
      timer: false,
      stopForeground: false,
      // Plain getters: unwatched they read the clock afresh instead of a cached day.
      today: false,
      todayStart: false,
    });
  }

  /** Today's day key, "yyyyMMdd" (the records' `date_fmt`). */
  get today(): string {
    return dayKeyOf(this.todayStart);
  }

  /** Local midnight that began today. */
  get todayStart(): Date {
    const watched = this.dayStartMs;
    return new Date(this.watchers > 0 ? watched : this.startOfToday());
  }

  /**
   * Keeps `today` current while the caller needs it (a page while mounted):
   * the first watcher starts the midnight timer and the foreground check,
   * the last one's stop ends them. Answers the stop.
   */
  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) {
      this.stopForeground = this.foreground(() => this.check());
      this.check();
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.watchers -= 1;
      if (this.watchers === 0) this.stop();
    };
  }

  /** Reads the clock now: moves `today` when the day has changed, and re-arms the midnight timer. */
  check(): void {
    const start = this.startOfToday();
    if (start !== this.dayStartMs) this.dayStartMs = start;
    if (this.watchers > 0) this.arm();
  }

  private startOfToday(): number {
    return startOfDay(new Date(this.clockOf().now())).getTime();
  }

  private arm(): void {
    this.clearTimer();
    const clock = this.clockOf();
    const nextMidnight = startOfDay(addDays(new Date(this.dayStartMs), 1)).getTime();
    // One millisecond past midnight, so the new day has surely begun.
    const handle = clock.setTimeout(() => {
      this.timer = null;
      this.check();
    }, Math.max(0, nextMidnight - clock.now()) + 1);
    this.timer = { clock, handle };
  }

  private clearTimer(): void {
    if (this.timer) this.timer.clock.clearTimeout(this.timer.handle);
    this.timer = null;
  }

  private stop(): void {
    this.watchers = 0;
    this.clearTimer();
    this.stopForeground?.();
    this.stopForeground = null;
  }
}

registerInstanceReset('DayClock', () => DayClock.resetInstance());
