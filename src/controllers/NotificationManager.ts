import { SpUtils } from '../login/utils/SpUtils';
import { SpDefaults, SpKeys } from '../login/utils/SpKeys';
import type { SpKeyOf } from '../login/utils/SpKeys';
import { DietFastingType } from '../models/recordModels';
import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { notifications as platformNotifications } from '../platform/notifications';
import type { NotificationChannel, NotificationsAdapter } from '../platform/notifications';
import { registerInstanceReset } from '../platform/instances';

/** Fixed notification ids; a new notification with an id replaces the one before it. */
export const NotificationIds = {
  drinkTip: 10,
  diet: 20,
  fasting: 30,
  drinkMorning: 40,
  drinkNoon: 41,
  drinkEvening: 42,
} as const;

export const DIET_FASTING_CHANNEL_ID = 'dietFastingNotification';
export const DRINK_WATER_CHANNEL_ID = 'drinkWaterNotification';

const DRINK_WATER_CHANNEL: NotificationChannel = {
  id: DRINK_WATER_CHANNEL_ID,
  name: '喝水提醒通知',
  description: '喝水提醒通知',
};

export const DRINK_TIP_TITLE = '喝水提醒';
export const DIET_TITLE = '用餐提醒';
export const DIET_BODY = '饮食时间到了，吃点什么呢~';
export const FASTING_TITLE = '断食提醒';
export const FASTING_BODY = '断食时间到了，快开始吧';

/** One daily drink reminder. */
export interface DrinkNotifyConfig {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
}

export const DRINK_NOTIFY_CONFIGS: readonly DrinkNotifyConfig[] = [
  { id: NotificationIds.drinkMorning, title: '喝水时间到了', body: '上午喝杯水，有助于头脑保持清醒哦', hour: 10, minute: 0 },
  { id: NotificationIds.drinkNoon, title: '要记得喝水哦', body: '午后喝点水，就不容易犯困了', hour: 13, minute: 30 },
  { id: NotificationIds.drinkEvening, title: '今天喝了多少水呢', body: '晚饭之前喝水，可以增加身体的饱腹感', hour: 18, minute: 0 },
];

export const DRINK_WATER_TIPS: readonly string[] = [
  '水是体内的润滑剂，适量喝水能够防止肌肉抽筋，润滑身体关节。',
  '水能滋润皮肤、加快新陈代谢，使人有饱腹感。',
  '我们日常所吃的食物需要消化吸收，这些过程都需要水份来帮助。',
  '人体各部分的活动和每一个器官的新陈代谢，都需要水来维持。',
  '适当喝水的话，可以帮助身体排除毒素，对身体的帮助很大。',
  '在工作或学习期间是需要及时喝水的，这样能有效缓解紧张情绪。',
  '喝水也是一门科学，正确的喝水更有利于健康。',
  '多喝水可以促进新陈代谢和起到辅助降温作用。',
];

/** At most one drink tip per hour, and only from 9:00 to 21:59 local time. */
export const DRINK_TIP_MIN_GAP_MS = 3_600_000;
export const DRINK_TIP_FIRST_HOUR = 9;
export const DRINK_TIP_LAST_HOUR = 21;

/** Whether a drink tip may be posted at `now` after the last one at `lastTip` (0: never). */
export function drinkTipAllowed(now: number, lastTip: number): boolean {
  if (now - lastTip < DRINK_TIP_MIN_GAP_MS) return false;
  const hour = new Date(now).getHours();
  return hour >= DRINK_TIP_FIRST_HOUR && hour <= DRINK_TIP_LAST_HOUR;
}

/** The preference reads and writes the reminders need. */
export type NotificationPrefs = Pick<SpUtils, 'getBool' | 'getInt' | 'saveInt'>;

export interface NotificationManagerDeps {
  adapter: NotificationsAdapter;
  sp: NotificationPrefs;
  clock: Pick<Clock, 'now'>;
  /** Uniform in [0, 1). */
  random: () => number;
}

/**
 * Every reminder the app posts: the eating and fasting reminders at the end of
 * a phase, the three daily drink reminders and the drink tip. Each kind is
 * posted only while its switch on the "me" tab is on. Nothing is scheduled,
 * shown or cancelled before `setup` has started the service, except that the
 * drink tip starts it itself.
 */
export class NotificationManager {
  private static _instance: NotificationManager | null = null;

  /** The app's instance, over the device's notification service. */
  static getInstance(): NotificationManager {
    if (!NotificationManager._instance) {
      NotificationManager._instance = new NotificationManager({
        adapter: platformNotifications,
        // Resolved at each call, so a background run's freshly loaded store is the one read.
        sp: {
          getBool: (key) => SpUtils.getInstance().getBool(key),
          getInt: (key, def) => SpUtils.getInstance().getInt(key, def),
          saveInt: (key, value) => SpUtils.getInstance().saveInt(key, value),
        },
        clock: { now: () => getClock().now() },
        random: Math.random,
      });
    }
    return NotificationManager._instance;
  }

  static get instance(): NotificationManager {
    return NotificationManager.getInstance();
  }

  /** A manager over the given deps (tests); it becomes the app's instance. */
  static createForTesting(deps: NotificationManagerDeps): NotificationManager {
    NotificationManager._instance = new NotificationManager(deps);
    return NotificationManager._instance;
  }

  static resetInstance(): void {
    NotificationManager._instance = null;
  }

  /** The daily drink reminders, in the order they are scheduled. */
  readonly drinkNotifyConfigs: readonly DrinkNotifyConfig[] = DRINK_NOTIFY_CONFIGS;

  /** The device's time zone as reported when the service started. */
  timeZone: string | null = null;

  private started = false;
  private setupRun: Promise<void> | null = null;

  constructor(private readonly deps: NotificationManagerDeps) {}

  /** True once the notification service has started. */
  get isReady(): boolean {
    return this.started;
  }

  /**
   * Starts the service once per process: reads the device's time zone, shows
   * notifications also in the foreground, asks for permission and re-arms the
   * daily drink reminders. Concurrent calls share one run; a failed run can be
   * tried again.
   */
  setup(): Promise<void> {
    if (!this.setupRun) {
      this.setupRun = this.runSetup().catch((e: unknown) => {
        this.setupRun = null;
        throw e;
      });
    }
    return this.setupRun;
  }

  private async runSetup(): Promise<void> {
    const { adapter } = this.deps;
    this.timeZone = await adapter.timeZoneName();
    await adapter.initialize((payload) => {
      if (payload) debugLog('notification payload: ' + payload);
    });
    this.started = true;
    // Android asks for the permission only once the app has a channel.
    await adapter.ensureChannel(DRINK_WATER_CHANNEL);
    await this._requestPermissions();
    this.rescheduleDrinkNotificationsIfNeeded();
  }

  /** Asks to post alerts with badge and sound; the answer, or null where nothing is asked. */
  _requestPermissions(): Promise<boolean | null> {
    return this.deps.adapter.requestPermission();
  }

  private switchOn(key: SpKeyOf<'bool'>): boolean {
    try {
      return this.deps.sp.getBool(key);
    } catch (e) {
      debugLog('notifications: cannot read switch', key, e);
      return false;
    }
  }

  /**
   * Arms the reminder that announces phase `type` (diet: the eating reminder,
   * fasting: the fasting reminder) `after` milliseconds from now. Not awaited.
   */
  scheduleDietFastingNotification(after: number, type: DietFastingType): void {
    if (type !== DietFastingType.diet && type !== DietFastingType.fasting) return;
    const diet = type === DietFastingType.diet;
    if (!this.switchOn(diet ? SpKeys.dietNotifyEnable : SpKeys.fastingNotifyEnable)) return;
    const title = diet ? DIET_TITLE : FASTING_TITLE;
    const body = diet ? DIET_BODY : FASTING_BODY;
    if (!this.started) return;
    if (!(after > 0)) {
      debugLog('notifications: phase reminder skipped, it is already due');
      return;
    }
    const id = diet ? NotificationIds.diet : NotificationIds.fasting;
    const at = this.deps.clock.now() + Math.round(after);
    const { adapter } = this.deps;
    // The channel takes the name of the first reminder posted on it.
    adapter
      .ensureChannel({ id: DIET_FASTING_CHANNEL_ID, name: title, description: title })
      .then(() => adapter.scheduleAt(id, { title, body, channelId: DIET_FASTING_CHANNEL_ID }, at))
      .catch((e: unknown) => debugLog('notifications: scheduling', id, 'failed', e));
  }

  /** Cancels the fasting reminder for fasting, the eating reminder for any other type. */
  cancelDietFastingNotification(type: DietFastingType): Promise<void> {
    return this.cancelIds([type === DietFastingType.fasting ? NotificationIds.fasting : NotificationIds.diet]);
  }

  /** Schedules the three daily drink reminders while the drink switch is on. */
  async scheduleDrinkWaterNotification(): Promise<void> {
    if (!this.switchOn(SpKeys.drinkWaterNotifyEnable)) return;
    if (!this.started) return;
    const { adapter } = this.deps;
    try {
      await adapter.ensureChannel(DRINK_WATER_CHANNEL);
    } catch (e) {
      debugLog('notifications: drink channel failed', e);
    }
    for (const c of this.drinkNotifyConfigs) {
      try {
        await adapter.cancel(c.id);
        await adapter.scheduleDaily(c.id, { title: c.title, body: c.body, channelId: DRINK_WATER_CHANNEL_ID }, c.hour, c.minute);
      } catch (e) {
        debugLog('notifications: scheduling', c.id, 'failed', e);
      }
    }
  }

  /** Re-arms the daily drink reminders without waiting. */
  rescheduleDrinkNotificationsIfNeeded(): void {
    void this.scheduleDrinkWaterNotification();
  }

  /** Cancels the daily drink reminders 40, 41 and 42. */
  cancelDrinkWaterNotification(): Promise<void> {
    return this.cancelIds(this.drinkNotifyConfigs.map((c) => c.id));
  }

  /** Cancels every pending and every shown notification of the app. */
  async cancelAll(): Promise<void> {
    if (!this.started) return;
    try {
      await this.deps.adapter.cancelAll();
    } catch (e) {
      debugLog('notifications: cancel all failed', e);
    }
  }

  private async cancelIds(ids: readonly number[]): Promise<void> {
    if (!this.started) return;
    for (const id of ids) {
      try {
        await this.deps.adapter.cancel(id);
      } catch (e) {
        debugLog('notifications: cancel', id, 'failed', e);
      }
    }
  }

  /**
   * Posts a random drink tip at once, at most once an hour and only from 9:00
   * to 21:59, while the drink switch is on. Starts the service first when
   * needed. Rejects when the service cannot start or refuses the tip.
   */
  async randomNotifyDrinkWaterImmediately(): Promise<void> {
    const { adapter, sp, clock, random } = this.deps;
    if (!this.switchOn(SpKeys.drinkWaterNotifyEnable)) return;
    // The tip posted last goes away even when no new one follows.
    await this.cancelIds([NotificationIds.drinkTip]);
    const now = clock.now();
    const lastTip = sp.getInt(SpKeys.lastNotifyDrinkTime, SpDefaults.lastNotifyDrinkTime);
    if (!drinkTipAllowed(now, lastTip)) return;
    if (!this.started) await this.setup();
    const index = Math.min(DRINK_WATER_TIPS.length - 1, Math.floor(random() * DRINK_WATER_TIPS.length));
    await adapter.ensureChannel(DRINK_WATER_CHANNEL);
    await adapter.presentNow(NotificationIds.drinkTip, {
      title: DRINK_TIP_TITLE,
      body: DRINK_WATER_TIPS[index],
      channelId: DRINK_WATER_CHANNEL_ID,
    });
    sp.saveInt(SpKeys.lastNotifyDrinkTime, now);
  }
}

registerInstanceReset('NotificationManager', () => NotificationManager.resetInstance());
