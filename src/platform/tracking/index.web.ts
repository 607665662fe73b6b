import type { Tracking } from './types';

export type { Tracking, TrackingStatus } from './types';

// expo-tracking-transparency has no web module (importing it throws), so the
// browser build never loads it.
export const tracking: Tracking = {
  requestAuthorization: () => Promise.resolve('unavailable'),
};
