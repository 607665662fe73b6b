import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';

import { debugLog } from '../log';
import type { SystemBars } from './types';

export type { SystemBars } from './types';

const isAndroid = Platform.OS === 'android';

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    debugLog(`system bars: ${what} failed`, e);
  }
}

/**
 * Over expo-status-bar and expo-navigation-bar. The app draws edge to edge,
 * so the navigation bar has no colour of its own: the page behind it (the
 * light page background) shows through, with dark buttons on top.
 */
export const systemBars: SystemBars = {
  hide() {
    guarded('hide', () => {
      StatusBar.setHidden(true, 'fade');
      if (isAndroid) NavigationBar.setHidden(true);
    });
  },
  show() {
    guarded('show', () => {
      StatusBar.setHidden(false, 'fade');
      if (isAndroid) NavigationBar.setHidden(false);
    });
  },
  applySplashStyle() {
    guarded('style', () => {
      StatusBar.setStyle('dark');
      if (isAndroid) NavigationBar.setStyle('dark');
    });
  },
};
