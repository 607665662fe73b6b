import { debugLog } from '../log';
import type { SdkDriver } from '../sdkDriver';
import type { NotificationsAdapter } from './types';

export type { NotificationChannel, NotificationContent, NotificationTrigger, NotificationsAdapter } from './types';

function unavailable(what: string): Promise<void> {
  debugLog(`notifications are not available on web: ${what} ignored`);
  return Promise.resolve();
}

/** Browsers get no local notifications: every call does nothing. */
const browserNotifications: NotificationsAdapter = {
  initialize: () => unavailable('start'),
  ensureChannel: () => Promise.resolve(),
  requestPermission: () => unavailable('permission request').then(() => null),
  scheduleAt: (id) => unavailable(`notification ${id}`),
  scheduleAfter: (id) => unavailable(`notification ${id}`),
  scheduleDaily: (id) => unavailable(`notification ${id}`),
  presentNow: (id) => unavailable(`notification ${id}`),
  cancel: () => Promise.resolve(),
  cancelAll: () => Promise.resolve(),
  timeZoneName: () => Promise.resolve(Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC'),
};

/**
 * The browser journeys' build (EXPO_PUBLIC_SDK_DRIVER=1) records what it is
 * asked to schedule in the scripted driver; other builds never bundle it.
 */
export const notifications: NotificationsAdapter =
  process.env.EXPO_PUBLIC_SDK_DRIVER === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled only under the flag
      (require('../sdkDriver') as { sdkDriver: () => SdkDriver }).sdkDriver().notifications
    : browserNotifications;
