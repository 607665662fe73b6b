import { debugLog } from '../log';
import type { NotificationsAdapter } from './types';

export type { NotificationChannel, NotificationContent, NotificationTrigger, NotificationsAdapter } from './types';

function unavailable(what: string): Promise<void> {
  debugLog(`notifications are not available on web: ${what} ignored`);
  return Promise.resolve();
}

/** Browsers get no local notifications: every call does nothing. */
export const notifications: NotificationsAdapter = {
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
