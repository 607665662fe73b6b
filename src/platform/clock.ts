/**
 * The one source of time for app logic. Logic never calls Date.now() or the
 * global timers directly, so tests can move time with a fake clock.
 */
import { registerInstanceReset } from './instances';

export type TimerHandle = unknown;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

let current: Clock = systemClock;

/** The app-wide clock. */
export function getClock(): Clock {
  return current;
}

/** Swap the app-wide clock (tests, benchmarks). */
export function setClock(clock: Clock | null): void {
  current = clock ?? systemClock;
}

/** A promise that resolves after `ms` on the given clock. */
export function delay(ms: number, clock: Clock = getClock()): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}

registerInstanceReset('clock', () => setClock(null));
