import { Linking } from 'react-native';

import { debugLog } from './log';

/**
 * Opens an address in the app the system has for it (an app store, a
 * browser). False when no app takes it or opening failed.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (e) {
    debugLog('opening an address failed', e instanceof Error ? e.message : '');
    return false;
  }
}
