/*
 * Asks for tracking permission through the Expo module and reduces every outcome, a thrown error
 * included, to one of four statuses.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { debugLog } from '../log';
import type { Tracking, TrackingStatus } from './types';

export type { Tracking, TrackingStatus } from './types';

/** Over expo-tracking-transparency (a prompt on iOS; other platforms answer at once). */
export const tracking: Tracking = {
  async requestAuthorization(): Promise<TrackingStatus> {
    try {
      // Awaited inside the `try`, so a rejected request becomes 'unavailable' instead of reaching
      // the caller.
      const { status } = await requestTrackingPermissionsAsync();
      return status === 'granted' || status === 'denied' ? status : 'undetermined';
    } catch (e) {
      debugLog('tracking authorisation failed', e);
      return 'unavailable';
    }
  },
};
