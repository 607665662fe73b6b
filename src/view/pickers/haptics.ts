import { Platform } from 'react-native';
import * as Haptics from 'expo-haptics';

import { debugLog } from '../../platform/log';

/** Whether this platform gives haptic feedback (phones do; the web build does not). */
export const hasHaptics = Platform.OS === 'ios' || Platform.OS === 'android';

/** A wheel step: a light impact, then the selection click. */
export function wheelTick(): void {
  if (!hasHaptics) return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)
    .then(() => Haptics.selectionAsync())
    .catch((e: unknown) => debugLog('haptics unavailable', e));
}
