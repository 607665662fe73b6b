import type { BackgroundFetchAdapter, HeadlessTask, PeriodicFetchSettings, ScheduledTaskSettings } from './types';

/**
 * In-memory scheduler for tests. Like a scheduler that is never stopped, it
 * adds each configuration and task to what it already runs; `stop` clears all.
 */
export class FakeBackgroundFetch implements BackgroundFetchAdapter {
  /** Periodic fetches currently running. */
  fetches: PeriodicFetchSettings[] = [];
  /** Extra tasks currently scheduled. */
  tasks: ScheduledTaskSettings[] = [];
  /** Task ids reported finished, in order. */
  readonly finished: string[] = [];
  /** Every call in order: "stop", "configure", "task:<id>". */
  readonly ops: string[] = [];
  headlessTask: HeadlessTask | null = null;
  /** Calls that reject with the given error until cleared. */
  failures: Partial<Record<'configure' | 'scheduleTask' | 'stop', Error>> = {};

  private onFetch: ((taskId: string) => void) | null = null;
  private onTimeout: ((taskId: string) => void) | null = null;

  async configure(settings: PeriodicFetchSettings, onFetch: (taskId: string) => void, onTimeout: (taskId: string) => void): Promise<void> {
    this.ops.push('configure');
    if (this.failures.configure) throw this.failures.configure;
    this.fetches.push({ ...settings });
    this.onFetch = onFetch;
    this.onTimeout = onTimeout;
  }

  async scheduleTask(task: ScheduledTaskSettings): Promise<void> {
    this.ops.push(`task:${task.taskId}`);
    if (this.failures.scheduleTask) throw this.failures.scheduleTask;
    this.tasks.push({ ...task });
  }

  async stop(): Promise<void> {
    this.ops.push('stop');
    if (this.failures.stop) throw this.failures.stop;
    this.fetches = [];
    this.tasks = [];
    this.onFetch = null;
    this.onTimeout = null;
  }

  finish(taskId: string): void {
    this.finished.push(taskId);
  }

  registerHeadlessTask(task: HeadlessTask): void {
    this.headlessTask = task;
  }

  /** Simulates a wake-up while the app runs; false when nothing is configured. */
  wake(taskId: string, timeout = false): boolean {
    const handler = timeout ? this.onTimeout : this.onFetch;
    if (!handler) return false;
    handler(taskId);
    return true;
  }
}
