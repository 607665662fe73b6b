import { makeAutoObservable } from 'mobx';

import { getClock } from './clock';
import type { TimerHandle } from './clock';
import { registerInstanceReset } from './instances';

export type ToastHandler = (message: string) => void;

/** What the toast host shows: one centred message at a time. */
class ToastState {
  message: string | null = null;
  /** Bumped on every show so the host can restart its fade. */
  serial = 0;
  private timer: TimerHandle | null = null;

  constructor() {
    makeAutoObservable<ToastState, 'timer'>(this, { timer: false });
  }

  show(message: string, durationMs = 2000): void {
    this.message = message;
    this.serial += 1;
    const clock = getClock();
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    this.message = null;
    this.timer = null;
  }
}

export const toastState = new ToastState();

let handler: ToastHandler = (message) => toastState.show(message);

/** Shows a short centred message. */
export function showToast(message: string): void {
  handler(message);
}

/** Redirect toasts (tests read them). `null` restores the on-screen toast. */
export function setToastHandler(next: ToastHandler | null): void {
  handler = next ?? ((message) => toastState.show(message));
}

registerInstanceReset('toast', () => {
  setToastHandler(null);
  toastState.hide();
});
