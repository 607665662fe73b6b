import { Image } from 'react-native';
import { Asset } from 'expo-asset';

import { debugLog } from './log';

/** Puts bundled images (their `require` numbers) into the image cache without waiting. */
export function prefetchBundledImages(sources: readonly number[]): void {
  for (const source of sources) {
    try {
      const { uri } = Asset.fromModule(source);
      Image.prefetch(uri).catch(() => undefined);
    } catch (e) {
      debugLog('image preload failed', e);
    }
  }
}
