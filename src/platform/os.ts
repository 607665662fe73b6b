import { Platform } from 'react-native';

/** The system the app runs on, as pages and controllers branch on it. */
export type PlatformOs = 'android' | 'ios' | 'web';

let override: PlatformOs | null = null;

export function platformOs(): PlatformOs {
  if (override) return override;
  return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';
}

/** Tests: act as another system; null restores the real one. */
export function setPlatformOsForTesting(os: PlatformOs | null): void {
  override = os;
}
