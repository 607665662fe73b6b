import { Platform } from 'react-native';

import { config } from '../config';
import { NotificationManager } from '../controllers/NotificationManager';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { backgroundFetch } from '../platform/backgroundFetch';
import type { BackgroundFetchAdapter, PeriodicFetchSettings, ScheduledTaskSettings } from '../platform/backgroundFetch';
import { debugLog } from '../platform/log';
import { registerInstanceReset } from '../platform/instances';

/** Wake-ups at least an hour apart, with no requirement, kept after the app ends and after a reboot. */
export const DRINK_FETCH_SETTINGS: Readonly<PeriodicFetchSettings> = {
  minimumFetchIntervalMinutes: 60,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  forceAlarmManager: false,
  requiresNetwork: false,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

/** iOS also runs a periodic task every 30 minutes. */
export const DRINK_TASK_PERIOD_MS = 1_800_000;

export function drinkTaskSettings(taskId: string): ScheduledTaskSettings {
  return {
    taskId,
    delayMs: DRINK_TASK_PERIOD_MS,
    periodic: true,
    requiresNetwork: false,
    stopOnTerminate: false,
    enableHeadless: true,
  };
}

export interface BgFetchDeps {
  scheduler: BackgroundFetchAdapter;
  sp: () => Pick<SpUtils, 'getBool'>;
  notifications: () => Pick<NotificationManager, 'randomNotifyDrinkWaterImmediately'>;
  /** 'ios', 'android' or 'web'. */
  platform: string;
  iosTaskId: () => string;
}

const appDeps: BgFetchDeps = {
  scheduler: backgroundFetch,
  sp: () => SpUtils.getInstance(),
  notifications: () => NotificationManager.getInstance(),
  platform: Platform.OS,
  iosTaskId: () => config.iosBackgroundTaskId,
};

/**
 * The background drink reminder while the app runs: wakes the app about once
 * an hour (while the drink switch is on) and posts a drink tip each time.
 */
export class BgFetch {
  private static deps: BgFetchDeps = appDeps;
  private static queue: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Replace some deps (tests); `null` restores the app's. */
  static setDeps(deps: Partial<BgFetchDeps> | null): void {
    BgFetch.deps = deps ? { ...appDeps, ...deps } : appDeps;
    BgFetch.queue = Promise.resolve();
  }

  /** Scheduler calls run one after another, so overlapping calls never leave two fetches. */
  private static serial(what: string, op: () => Promise<void>): Promise<void> {
    const run = BgFetch.queue.then(op).catch((e: unknown) => debugLog(`background fetch: ${what} failed`, e));
    BgFetch.queue = run;
    return run;
  }

  /**
   * With the drink switch on: stops any earlier fetch and task, then sets up
   * the periodic fetch and, on iOS, the periodic task. With it off: nothing.
   * Never rejects.
   */
  static configBackgroundFetch(): Promise<void> {
    return BgFetch.serial('configure', async () => {
      const { scheduler, sp, platform, iosTaskId } = BgFetch.deps;
      if (!sp().getBool(SpKeys.drinkWaterNotifyEnable)) return;
      await scheduler.stop();
      await scheduler.configure(
        DRINK_FETCH_SETTINGS,
        (taskId) => void BgFetch._onBackgroundFetch(taskId),
        (taskId) => BgFetch._onBackgroundFetchTimeout(taskId),
      );
      if (platform === 'ios') {
        await scheduler.scheduleTask(drinkTaskSettings(iosTaskId()));
      }
    });
  }

  /** Stops the periodic fetch and the task (the drink reminder was switched off). Never rejects. */
  static stopBackgroundFetch(): Promise<void> {
    return BgFetch.serial('stop', () => BgFetch.deps.scheduler.stop());
  }

  /** A wake-up while the app runs: posts a tip (if due), then finishes the task. */
  static async _onBackgroundFetch(taskId: string): Promise<void> {
    const { scheduler, notifications } = BgFetch.deps;
    try {
      await notifications().randomNotifyDrinkWaterImmediately();
    } catch (e) {
      debugLog('background fetch: drink tip failed', e);
    } finally {
      scheduler.finish(taskId);
    }
  }

  /** The platform is ending the background time: finish at once. */
  static _onBackgroundFetchTimeout(taskId: string): void {
    BgFetch.deps.scheduler.finish(taskId);
  }
}

registerInstanceReset('BgFetch', () => BgFetch.setDeps(null));
