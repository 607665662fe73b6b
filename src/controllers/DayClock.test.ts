/*
 * Runs a day clock on a fake clock and checks that its day follows local midnight, returns to the
 * foreground and a clock set backwards. One helper builds it for each test, collects changes of
 * the day key in `seen` and lets the test fire the foreground signal by hand.
 */
import { reaction } from 'mobx';

import { FakeClock } from '../../test/fakeClock';
import { DayClock } from './DayClock';

const MIN = 60_000;

function makeDayClock(start: Date) {
  const clock = new FakeClock(start);
  const listeners = new Set<() => void>();
  const foreground = (fn: () => void) => {
    listeners.add(fn);
    return () => listeners.delete(fn);
  };
  const day = new DayClock(() => clock, foreground);
  const seen: string[] = [];
  // A reaction skips the starting value, so `seen` holds changes only.
  const stopSeeing = reaction(
    () => day.today,
    (key) => seen.push(key),
  );
  const toForeground = () => listeners.forEach((fn) => fn());
  return { clock, day, seen, listeners, toForeground, stopSeeing };
}

test('today moves at local midnight while watched, once per day', () => {
  const { clock, day, seen } = makeDayClock(new Date(2024, 0, 15, 22, 30));
  const stop = day.watch();
  expect(day.today).toBe('20240115');
  clock.advance(89 * MIN); // 23:59
  expect(seen).toEqual([]);
  clock.advance(2 * MIN); // 00:01
  expect([day.today, day.todayStart]).toEqual(['20240116', new Date(2024, 0, 16)]);
  // From 00:01 to 00:01 crosses one midnight, which is noticed only if the first firing armed the
  // next timer.
  clock.advance(24 * 60 * MIN);
  expect(seen).toEqual(['20240116', '20240117']);
  stop();
  expect(clock.pendingTimers).toBe(0);
});

test('a night away is caught when the app returns to the foreground, and a clock set back too', () => {
  const { clock, day, seen, toForeground } = makeDayClock(new Date(2024, 0, 15, 22, 30));
  day.watch();
  // In the background the timers did not run; the clock moved on.
  clock.set(new Date(2024, 0, 17, 7, 0));
  toForeground();
  expect(seen).toEqual(['20240117']);
  clock.set(new Date(2024, 0, 16, 12, 0));
  toForeground();
  expect(seen).toEqual(['20240117', '20240116']);
  // The midnight timer is armed for the day now in force.
  clock.advance(12 * 60 * MIN + 1);
  // Noon plus twelve hours and 1 ms is exactly when the re-armed timer is due.
  expect(day.today).toBe('20240117');
});

test('watchers share one timer and one foreground listener; unwatched, today still reads the clock', () => {
  const { clock, day, listeners } = makeDayClock(new Date(2024, 0, 15, 23, 0));
  const a = day.watch();
  const b = day.watch();
  expect([clock.pendingTimers, listeners.size]).toEqual([1, 1]);
  a();
  // A repeated stop must not count twice, or it would end the timer `b` still needs.
  a();
  expect([clock.pendingTimers, listeners.size]).toEqual([1, 1]);
  b();
  expect([clock.pendingTimers, listeners.size]).toEqual([0, 0]);
  clock.set(new Date(2024, 0, 16, 0, 5));
  expect(day.today).toBe('20240116');
});
