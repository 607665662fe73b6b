import * as Haptics from 'expo-haptics';

import { debugLog } from './log';

/** The selection click of a picker wheel; a device without haptics stays silent. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch((e: unknown) => debugLog('haptics unavailable', e));
}

/** A light impact; a device without haptics stays silent. */
export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch((e: unknown) => debugLog('haptics unavailable', e));
}
