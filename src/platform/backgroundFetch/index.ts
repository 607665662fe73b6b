/*
 * Translates the app's own settings into the options of react-native-background-fetch and passes
 * calls through to it. Configuring sets up the recurring fetch with its callbacks, and scheduling
 * adds a task under its own id. Whichever way a run starts, it ends with a finish call carrying
 * that run's task id.
 */
import BackgroundFetch from 'react-native-background-fetch';

import { debugLog } from '../log';
import type { BackgroundFetchAdapter, HeadlessTask } from './types';

export type {
  BackgroundFetchAdapter,
  HeadlessTask,
  HeadlessTaskEvent,
  PeriodicFetchSettings,
  ScheduledTaskSettings,
} from './types';

/** The background-fetch scheduler over react-native-background-fetch. */
export const backgroundFetch: BackgroundFetchAdapter = {
  async configure(settings, onFetch, onTimeout) {
    const status = await BackgroundFetch.configure(
      {
        minimumFetchInterval: settings.minimumFetchIntervalMinutes,
        stopOnTerminate: settings.stopOnTerminate,
        startOnBoot: settings.startOnBoot,
        enableHeadless: settings.enableHeadless,
        forceAlarmManager: settings.forceAlarmManager,
        requiredNetworkType: settings.requiresNetwork ? BackgroundFetch.NETWORK_TYPE_ANY : BackgroundFetch.NETWORK_TYPE_NONE,
        requiresBatteryNotLow: settings.requiresBatteryNotLow,
        requiresStorageNotLow: settings.requiresStorageNotLow,
        requiresCharging: settings.requiresCharging,
        requiresDeviceIdle: settings.requiresDeviceIdle,
      },
      onFetch,
      onTimeout,
    );
    // An unavailable status is only logged and the promise still resolves, so callers cannot tell
    // from it that no fetch will come.
    if (status !== BackgroundFetch.STATUS_AVAILABLE) {
      debugLog('background fetch is not available, status', status);
    }
  },

  async scheduleTask(task) {
    const scheduled = await BackgroundFetch.scheduleTask({
      taskId: task.taskId,
      delay: task.delayMs,
      periodic: task.periodic,
      requiresNetworkConnectivity: task.requiresNetwork,
      requiredNetworkType: task.requiresNetwork ? BackgroundFetch.NETWORK_TYPE_ANY : BackgroundFetch.NETWORK_TYPE_NONE,
      stopOnTerminate: task.stopOnTerminate,
      enableHeadless: task.enableHeadless,
    });
    // Unlike configure, a refusal here rejects, because the library reports it as a false result
    // rather than an error.
    if (!scheduled) throw new Error(`background task ${task.taskId} was refused`);
  },

  async stop() {
    await BackgroundFetch.stop();
  },

  finish(taskId) {
    BackgroundFetch.finish(taskId);
  },

  registerHeadlessTask(task) {
    BackgroundFetch.registerHeadlessTask(task);
  },
};

/** Registers the entry the scheduler calls while the app is not running (Android). */
export function registerHeadlessTask(task: HeadlessTask): void {
  // Headless runs happen without the app's screens, so the task must not count on any mounted
  // component or its state.
  backgroundFetch.registerHeadlessTask(task);
}

/** Tells the scheduler a run is over. */
export function finishTask(taskId: string): void {
  // Needed after each run, also a failed or timed-out one, as the system may otherwise hold long
  // runs against the app.
  backgroundFetch.finish(taskId);
}
