import { debugLog } from '../log';
import type { HeadlessTask } from './types';

export type { HeadlessTask, HeadlessTaskEvent } from './types';

// Browsers have no background scheduler.
export function registerHeadlessTask(task: HeadlessTask): void {
  void task;
  debugLog('background fetch is not available on web');
}

export function finishTask(taskId: string): void {
  void taskId;
}
