/*
 * Fills the background scheduler's place in a browser, where no task is kept or run and each
 * promise resolves at once. Setup calls share one helper that leaves a debug log line, while
 * stopping and finishing pass silently.
 */
import { debugLog } from '../log';
import type { BackgroundFetchAdapter, HeadlessTask } from './types';

export type {
  BackgroundFetchAdapter,
  HeadlessTask,
  HeadlessTaskEvent,
  PeriodicFetchSettings,
  ScheduledTaskSettings,
} from './types';

function unavailable(what: string): Promise<void> {
  debugLog(`background fetch is not available on web: ${what} ignored`);
  return Promise.resolve();
}

/** Browsers have no background scheduler: every call does nothing. */
export const backgroundFetch: BackgroundFetchAdapter = {
  configure: () => unavailable('configure'),
  scheduleTask: (task) => unavailable(`task ${task.taskId}`),
  stop: () => Promise.resolve(),
  finish: () => undefined,
  registerHeadlessTask: () => {
    // The adapter method returns nothing, so the promise, already resolved, is discarded.
    void unavailable('headless entry');
  },
};

export function registerHeadlessTask(task: HeadlessTask): void {
  backgroundFetch.registerHeadlessTask(task);
}

export function finishTask(taskId: string): void {
  backgroundFetch.finish(taskId);
}
