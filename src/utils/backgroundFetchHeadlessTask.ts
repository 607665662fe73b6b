import { finishTask } from '../platform/backgroundFetch';
import type { HeadlessTaskEvent } from '../platform/backgroundFetch';

/**
 * Entry of a background run while the app is not running. Imports no UI.
 */
export async function backgroundFetchHeadlessTask(event: HeadlessTaskEvent): Promise<void> {
  finishTask(event.taskId);
}
