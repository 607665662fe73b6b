/** The phone's status bar and (Android) navigation bar. */
export interface SystemBars {
  /** Hides the status bar and the navigation bar. */
  hide(): void;
  /** Shows both bars again. */
  show(): void;
  /**
   * The bars' look under the splash picture, for the moments they show:
   * dark status-bar content, dark navigation-bar buttons.
   */
  applySplashStyle(): void;
}
