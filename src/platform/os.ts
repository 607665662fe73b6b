import { BackHandler, Platform } from 'react-native';

import { registerInstanceReset } from './instances';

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

export const isIos = (): boolean => platformOs() === 'ios';
export const isAndroid = (): boolean => platformOs() === 'android';

/** Ends the app as if the user had left it (Android; the other systems give an app no way to end itself). */
export function exitApp(): void {
  BackHandler.exitApp();
}

registerInstanceReset('platformOs', () => setPlatformOsForTesting(null));
