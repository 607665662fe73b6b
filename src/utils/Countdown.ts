import { makeAutoObservable } from 'mobx';

import type { Clock, TimerHandle } from '../platform/clock';

/** Whole seconds counted down to 0 on the given clock, one step a second (observable). */
export class Countdown {
  seconds = 0;

  private timer: TimerHandle | null = null;
  private readonly clock: Pick<Clock, 'setInterval' | 'clearInterval'>;

  constructor(clock: Pick<Clock, 'setInterval' | 'clearInterval'>) {
    this.clock = clock;
    makeAutoObservable<this, 'timer' | 'clock'>(this, { timer: false, clock: false });
  }

  /** Starts at `seconds`; a running countdown is replaced. */
  start(seconds: number): void {
    this.seconds = seconds;
    this.cancel();
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  /** Ends a running countdown at 0. */
  stop(): void {
    this.cancel();
    this.seconds = 0;
  }

  /** Stops the timer and leaves the seconds as they are. */
  dispose(): void {
    this.cancel();
  }

  private tick(): void {
    this.seconds = Math.max(0, this.seconds - 1);
    if (this.seconds < 1) this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
