// Runs without the app's screens: import no UI here.
import { NotificationManager } from '../controllers/NotificationManager';
import { SpUtils } from '../login/utils/SpUtils';
import { backgroundFetch } from '../platform/backgroundFetch';
import type { BackgroundFetchAdapter, HeadlessTask, HeadlessTaskEvent } from '../platform/backgroundFetch';
import { debugLog } from '../platform/log';

export interface HeadlessDeps {
  scheduler: Pick<BackgroundFetchAdapter, 'finish'>;
  /** Loads the preferences (the tip reads the switch and the last tip time). */
  loadPrefs: () => Promise<void>;
  notifications: () => Pick<NotificationManager, 'randomNotifyDrinkWaterImmediately'>;
}

/** The entry over the given deps (tests). */
export function makeBackgroundFetchHeadlessTask(deps: HeadlessDeps): HeadlessTask {
  return async ({ taskId, timeout }: HeadlessTaskEvent) => {
    if (timeout) {
      deps.scheduler.finish(taskId);
      return;
    }
    try {
      // Nothing of the app has run in this process yet.
      await deps.loadPrefs();
      await deps.notifications().randomNotifyDrinkWaterImmediately();
    } catch (e) {
      debugLog('background run: drink tip failed', e);
    } finally {
      deps.scheduler.finish(taskId);
    }
  };
}

/**
 * The scheduler's entry while the app is not running: loads the preferences,
 * posts a drink tip when one is due and finishes the task.
 */
export const backgroundFetchHeadlessTask: HeadlessTask = makeBackgroundFetchHeadlessTask({
  scheduler: backgroundFetch,
  loadPrefs: () => SpUtils.getInstance().init(),
  notifications: () => NotificationManager.getInstance(),
});
