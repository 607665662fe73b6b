/*
 * Runs the headless background task against fakes, then once through its registered entry. The
 * fake runs go through a helper that builds a new store, clock, notifier and manager each time, so
 * no state passes between them. They cover a normal run, a time-out and a failed preference load,
 * and in each the task must still be finished. The last test wires nothing in: it prepares the
 * shared instances first, because the registered entry looks them up when it is called.
 */
import BackgroundFetch from 'react-native-background-fetch';
import * as Notifications from 'expo-notifications';

import { NotificationManager } from '../controllers/NotificationManager';
import { SpUtils } from '../login/utils/SpUtils';
import { setClock } from '../platform/clock';
import { FakeNotifications } from '../platform/notifications/testing';
import { FakeBackgroundFetch } from '../platform/backgroundFetch/testing';
import { FakeClock } from '../../test/fakeClock';
import { MemoryKeyValueStore, MemorySecureStore } from '../../test/memoryStores';
import { backgroundFetchHeadlessTask, makeBackgroundFetchHeadlessTask } from './backgroundFetchHeadlessTask';
import { SpKeys } from '../login/utils/SpKeys';

const at = (h: number, m = 0) => new Date(2024, 0, 15, h, m).getTime();

/** A process where nothing has run yet: stored preferences not loaded, no notification service. */
function freshRun(stored: Record<string, unknown>, now: number) {
  const store = new MemoryKeyValueStore();
  // Values are stored as JSON text, so true becomes "true" and 0 becomes "0".
  for (const [k, v] of Object.entries(stored)) store.data.set(k, JSON.stringify(v));
  const sp = SpUtils.createForTesting(store, new MemorySecureStore());
  const clock = new FakeClock(now);
  const notifier = new FakeNotifications(clock);
  // A constant random source makes the choice of tip the same in every run.
  const manager = NotificationManager.createForTesting({ adapter: notifier, sp, clock, random: () => 0 });
  const scheduler = new FakeBackgroundFetch();
  const order: string[] = [];
  const task = makeBackgroundFetchHeadlessTask({
    scheduler: { finish: (id) => order.push(`finish:${id}`) && scheduler.finish(id) },
    // The mark is pushed only after init resolves, so its place in the order shows that loading
    // had completed, not just begun.
    loadPrefs: () => sp.init().then(() => void order.push('prefs')),
    notifications: () => manager,
  });
  return { sp, notifier, scheduler, task, order };
}

afterEach(() => {
  // Clears recorded calls but keeps mock implementations.
  jest.clearAllMocks();
});

// A last tip of 0 is the epoch, long past; 9:15 is only 45 minutes before 10:00, so that run stays
// silent.
test.each([
  ['a due tip', at(10), 0, true],
  ['at 23:00', at(23), 0, false],
  ['within the hour', at(10), at(9, 15), false],
])('a headless run (%s) loads the preferences, posts a tip when due, then finishes', async (_label, now, lastTip, posts) => {
  const run = freshRun({ key_drink_water_notify_enable: true, key_last_notify_drink_time: lastTip }, now);

  await run.task({ taskId: 'com.transistorsoft.fetch', timeout: false });

  expect(run.order).toEqual(['prefs', 'finish:com.transistorsoft.fetch']);
  expect(run.notifier.shown.has(10)).toBe(posts);
  if (posts) {
    // The run's own first tip started the service, which re-armed the daily reminders too.
    expect(run.notifier.initializeCount).toBe(1);
    expect(run.sp.getInt(SpKeys.lastNotifyDrinkTime, 0)).toBe(now);
  }
});

test('a headless run on time-out only finishes', async () => {
  const run = freshRun({ key_drink_water_notify_enable: true }, at(10));

  await run.task({ taskId: 'com.transistorsoft.fetch', timeout: true });

  expect(run.order).toEqual(['finish:com.transistorsoft.fetch']);
  // Still not ready means the time-out branch returned before loading anything.
  expect(run.sp.isReady).toBe(false);
  expect(run.notifier.ops).toEqual([]);
});

test('a headless run whose preferences fail to load still finishes', async () => {
  const run = freshRun({}, at(10));
  const failing = makeBackgroundFetchHeadlessTask({
    scheduler: run.scheduler,
    // The rejection comes before notifications() is reached, so the shared manager below is never
    // asked for.
    loadPrefs: () => Promise.reject(new Error('storage unavailable')),
    notifications: () => NotificationManager.getInstance(),
  });

  // The task catches the error itself; if it rejected, this await would fail the test.
  await failing({ taskId: 'x', timeout: false });

  expect(run.scheduler.finished).toEqual(['x']);
});

test('the registered entry posts through the device services', async () => {
  const store = new MemoryKeyValueStore();
  store.data.set('key_drink_water_notify_enable', 'true');
  // The store and the manager reset must precede the call, since the entry resolves both through
  // getInstance() while running.
  SpUtils.createForTesting(store, new MemorySecureStore());
  NotificationManager.resetInstance();
  setClock(new FakeClock(at(10)));

  await backgroundFetchHeadlessTask({ taskId: 'com.transistorsoft.fetch', timeout: false });

  // A null trigger asks for immediate delivery.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({ identifier: '10', content: expect.objectContaining({ title: '喝水提醒' }), trigger: null }),
  );
  expect(BackgroundFetch.finish).toHaveBeenCalledWith('com.transistorsoft.fetch');
});
