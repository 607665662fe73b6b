/** The answer to the advertising-tracking prompt. */
export type TrackingStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** The iOS advertising-tracking authorisation prompt. */
export interface Tracking {
  /** Asks the user once (later calls answer at once with the stored choice). Never rejects. */
  requestAuthorization(): Promise<TrackingStatus>;
}
