/** What the scheduler hands to a headless run. */
export interface HeadlessTaskEvent {
  taskId: string;
  /** True when the platform is about to end the background time. */
  timeout: boolean;
}

export type HeadlessTask = (event: HeadlessTaskEvent) => Promise<void>;

/** The periodic background fetch. */
export interface PeriodicFetchSettings {
  /** Minimum minutes between two wake-ups; the platform picks the actual times. */
  minimumFetchIntervalMinutes: number;
  /** False: wake-ups go on after the app has ended. */
  stopOnTerminate: boolean;
  /** Start again after the device boots. */
  startOnBoot: boolean;
  /** Run the headless entry while the app is not running. */
  enableHeadless: boolean;
  /** Android: use the alarm service instead of the job scheduler. */
  forceAlarmManager: boolean;
  requiresNetwork: boolean;
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

/** An extra task beside the periodic fetch. */
export interface ScheduledTaskSettings {
  taskId: string;
  /** Milliseconds before the first run, and between runs when periodic. */
  delayMs: number;
  periodic: boolean;
  requiresNetwork: boolean;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
}

/** The platform's background-fetch scheduler. */
export interface BackgroundFetchAdapter {
  /** Sets up (and starts) the periodic fetch; wake-ups call `onFetch`, or `onTimeout` when time runs out. */
  configure(
    settings: PeriodicFetchSettings,
    onFetch: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<void>;
  scheduleTask(task: ScheduledTaskSettings): Promise<void>;
  /** Stops the periodic fetch and every scheduled task. */
  stop(): Promise<void>;
  /** Tells the scheduler a run is over. */
  finish(taskId: string): void;
  /** Registers the entry the scheduler calls while the app is not running. */
  registerHeadlessTask(task: HeadlessTask): void;
}
