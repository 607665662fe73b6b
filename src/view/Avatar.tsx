import { useState } from 'react';
import { View } from 'react-native';
import { Image } from 'expo-image';

import { config } from '../config';
import { DefaultAvatar } from './widgets/labels';

/**
 * A round avatar `size` points across: the picture at `url` (cached), or the
 * placeholder picture when there is none; the default avatar shows while it
 * loads and when it cannot be loaded.
 */
export function Avatar({ url, size, testID }: { url: string | null | undefined; size: number; testID?: string }) {
  const uri = url || config.placeholderImage;
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }} testID={testID}>
      {failed === uri ? null : (
        <Image
          source={{ uri }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={{ position: 'absolute', width: size, height: size }}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
      {loaded === uri && failed !== uri ? null : <DefaultAvatar size={size} />}
    </View>
  );
}
