import type { Clock } from '../clock';
import type { NotificationChannel, NotificationContent, NotificationTrigger, NotificationsAdapter } from './types';

/** One notification handed to the fake, with the moment it first fires. */
export interface RecordedNotification {
  id: number;
  content: NotificationContent;
  trigger: NotificationTrigger;
  /** When it was handed over (fake clock). */
  postedAt: number;
  /** When it is delivered first (fake clock; local time of day for daily ones). */
  firstFireAt: number;
}

/** The next moment at `hour`:`minute` local time strictly after `now` (today or tomorrow). */
export function nextDailyAt(now: number, hour: number, minute: number): number {
  const at = new Date(now);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() <= now) {
    at.setDate(at.getDate() + 1);
    at.setHours(hour, minute, 0, 0);
  }
  return at.getTime();
}

function firstFire(trigger: NotificationTrigger, now: number): number {
  switch (trigger.type) {
    case 'now':
      return now;
    case 'date':
      return trigger.date;
    case 'delay':
      return now + trigger.ms;
    case 'daily':
      return nextDailyAt(now, trigger.hour, trigger.minute);
  }
}

type Method = keyof NotificationsAdapter;

/**
 * In-memory notification service for tests. Records every notification
 * scheduled or shown (with its trigger) and every cancellation, and keeps the
 * current set by id the way the device does (same id replaces).
 */
export class FakeNotifications implements NotificationsAdapter {
  /** Every schedule or show, in call order. */
  readonly posted: RecordedNotification[] = [];
  /** Every cancelled id, in call order. */
  readonly cancelled: number[] = [];
  /** Every call in order, e.g. "channel:drinkWaterNotification", "cancel:40", "daily:40", "now:10", "cancelAll". */
  readonly ops: string[] = [];
  /** Scheduled and not cancelled, by id. */
  readonly pending = new Map<number, RecordedNotification>();
  /** Shown at once and not cancelled, by id. */
  readonly shown = new Map<number, RecordedNotification>();
  readonly channels = new Map<string, NotificationChannel>();

  permission: boolean | null = true;
  permissionRequests = 0;
  timeZone = 'Asia/Shanghai';
  initializeCount = 0;
  /** Calls that reject with the given error until cleared. */
  failures: Partial<Record<Method, Error>> = {};

  private onTap: ((payload: string) => void) | null = null;

  constructor(private readonly clock: Clock) {}

  /** Simulates the user tapping a notification that carries `payload`. */
  tap(payload: string): void {
    this.onTap?.(payload);
  }

  /** Ids scheduled or shown right now, ascending. */
  activeIds(): number[] {
    return [...new Set([...this.pending.keys(), ...this.shown.keys()])].sort((a, b) => a - b);
  }

  private check(method: Method): Promise<void> {
    const error = this.failures[method];
    return error ? Promise.reject(error) : Promise.resolve();
  }

  private async record(method: Method, id: number, content: NotificationContent, trigger: NotificationTrigger): Promise<void> {
    await this.check(method);
    const now = this.clock.now();
    const entry: RecordedNotification = { id, content, trigger, postedAt: now, firstFireAt: firstFire(trigger, now) };
    this.posted.push(entry);
    this.ops.push(`${trigger.type}:${id}`);
    this.pending.delete(id);
    this.shown.delete(id);
    (trigger.type === 'now' ? this.shown : this.pending).set(id, entry);
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    await this.check('initialize');
    this.initializeCount++;
    this.onTap = onTap;
    this.ops.push('initialize');
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    await this.check('ensureChannel');
    if (!this.channels.has(channel.id)) {
      this.channels.set(channel.id, { ...channel });
      this.ops.push(`channel:${channel.id}`);
    }
  }

  async requestPermission(): Promise<boolean | null> {
    await this.check('requestPermission');
    this.permissionRequests++;
    this.ops.push('permission');
    return this.permission;
  }

  scheduleAt(id: number, content: NotificationContent, date: number): Promise<void> {
    return this.record('scheduleAt', id, content, { type: 'date', date });
  }

  scheduleAfter(id: number, content: NotificationContent, ms: number): Promise<void> {
    return this.record('scheduleAfter', id, content, { type: 'delay', ms });
  }

  scheduleDaily(id: number, content: NotificationContent, hour: number, minute: number): Promise<void> {
    return this.record('scheduleDaily', id, content, { type: 'daily', hour, minute });
  }

  presentNow(id: number, content: NotificationContent): Promise<void> {
    return this.record('presentNow', id, content, { type: 'now' });
  }

  async cancel(id: number): Promise<void> {
    await this.check('cancel');
    this.cancelled.push(id);
    this.ops.push(`cancel:${id}`);
    this.pending.delete(id);
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    await this.check('cancelAll');
    this.ops.push('cancelAll');
    this.pending.clear();
    this.shown.clear();
  }

  async timeZoneName(): Promise<string> {
    await this.check('timeZoneName');
    return this.timeZone;
  }
}
