/** The embedded browser that shows one web address. */
export interface AppWebViewProps {
  /** Loaded at once; a new component instance loads it again from the start. */
  url: string;
  /** Loading progress, 0 to 100. */
  onProgress(progress: number): void;
  /**
   * The page itself could not be loaded (no connection, or an HTTP error of
   * the page's own document). Failures of images, scripts and other parts of
   * the page are not reported.
   */
  onLoadError(description: string): void;
  backgroundColor: string;
  /** What the page is (its accessible name). */
  title?: string;
  testID?: string;
}
