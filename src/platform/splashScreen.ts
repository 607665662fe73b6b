import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './log';

/** Keeps the native splash picture until `hideNativeSplash`. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((e: unknown) => debugLog('native splash: keep failed', e));
}

/** Removes the native splash picture. */
export function hideNativeSplash(): Promise<void> {
  return SplashScreen.hideAsync();
}
