import BackgroundFetch from 'react-native-background-fetch';

import type { HeadlessTask } from './types';

export type { HeadlessTask, HeadlessTaskEvent } from './types';

/** Registers the entry the scheduler calls while the app is not running (Android). */
export function registerHeadlessTask(task: HeadlessTask): void {
  BackgroundFetch.registerHeadlessTask(task);
}

/** Tells the scheduler a run is over. */
export function finishTask(taskId: string): void {
  BackgroundFetch.finish(taskId);
}
