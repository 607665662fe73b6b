/** What the scheduler hands to a headless run. */
export interface HeadlessTaskEvent {
  taskId: string;
  timeout: boolean;
}

export type HeadlessTask = (event: HeadlessTaskEvent) => Promise<void>;
