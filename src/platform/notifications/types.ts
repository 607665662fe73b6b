/** An Android notification channel. Other platforms ignore channels. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** What one notification shows. */
export interface NotificationContent {
  title: string;
  body: string;
  /** Android channel the notification is posted on. */
  channelId: string;
}

/** When a notification is delivered. */
export type NotificationTrigger =
  | { type: 'now' }
  /** Once, at an absolute moment (milliseconds since the epoch). */
  | { type: 'date'; date: number }
  /** Once, this many milliseconds after it is scheduled. */
  | { type: 'delay'; ms: number }
  /** Every day at this local time of day; a time already past today first fires tomorrow. */
  | { type: 'daily'; hour: number; minute: number };

/**
 * The device's local-notification service. A notification with the id of a
 * pending or shown one replaces it.
 */
export interface NotificationsAdapter {
  /**
   * Starts the service: notifications also show while the app is in the
   * foreground, and a tap on one hands its payload (if any) to `onTap`.
   */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** Creates the channel unless it exists; an existing channel keeps its name. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user for permission to post; `null` where the platform has nothing to ask. */
  requestPermission(): Promise<boolean | null>;
  scheduleAt(id: number, content: NotificationContent, date: number): Promise<void>;
  scheduleAfter(id: number, content: NotificationContent, ms: number): Promise<void>;
  scheduleDaily(id: number, content: NotificationContent, hour: number, minute: number): Promise<void>;
  presentNow(id: number, content: NotificationContent): Promise<void>;
  /** Removes the pending and the shown notification with this id. */
  cancel(id: number): Promise<void>;
  /** Removes every pending and every shown notification of the app. */
  cancelAll(): Promise<void>;
  /** The device's time-zone name, e.g. "Asia/Shanghai". */
  timeZoneName(): Promise<string>;
}
