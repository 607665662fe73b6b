import { Platform } from 'react-native';
import * as Haptics from 'expo-haptics';

import { debugLog } from './log';

/** Phones give haptic feedback; the web build does not. */
const available = Platform.OS === 'ios' || Platform.OS === 'android';

/** The selection click (a picked value, a logged cup). */
export function selectionClick(): void {
  if (!available) return;
  Haptics.selectionAsync().catch((e: unknown) => debugLog('haptics unavailable', e));
}

/** A light impact. */
export function lightImpact(): void {
  if (!available) return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch((e: unknown) => debugLog('haptics unavailable', e));
}
