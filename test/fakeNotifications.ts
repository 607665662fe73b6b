import { NotificationManager } from '../src/controllers/NotificationManager';
import { FakeNotifications } from '../src/platform/notifications/testing';
import { FakeClock, flushPromises } from './fakeClock';
import { makePrefs } from './prefs';
import type { SpValues } from '../src/login/utils/SpKeys';

export { FakeNotifications } from '../src/platform/notifications/testing';
export type { RecordedNotification } from '../src/platform/notifications/testing';

export interface NotificationTestOptions {
  /** Clock start (default 2024-01-15 08:00 local). */
  now?: number | Date;
  /** Stored preferences, e.g. { key_diet_notify_enable: true }. */
  prefs?: SpValues;
  /** Values in [0, 1) for the tip choice (default Math.random). */
  random?: () => number;
  /** Run `setup` first (default true). */
  setup?: boolean;
}

/**
 * A `NotificationManager` (also the app's instance) over the in-memory
 * notifier, a fake clock and a fresh preferences store.
 */
export async function makeNotificationManager(options: NotificationTestOptions = {}) {
  const clock = new FakeClock(options.now);
  const { sp, store } = await makePrefs(options.prefs);
  const notifier = new FakeNotifications(clock);
  const manager = NotificationManager.createForTesting({
    adapter: notifier,
    sp,
    clock,
    random: options.random ?? Math.random,
  });
  if (options.setup !== false) {
    await manager.setup();
    // setup re-arms the drink reminders without waiting for them.
    await flushPromises();
  }
  return { manager, notifier, clock, sp, store };
}
