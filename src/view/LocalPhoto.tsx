/*
 * Shows a photo from a local path in one of three states: a placeholder picture when it is broken,
 * the photo once a display URI exists, and an empty box of the same size until then, so the layout
 * does not jump.
 */
import { useState } from 'react';
import { Image as RNImage, Pressable, View } from 'react-native';
import { Image } from 'expo-image';

import { r } from '../utils/scale';
import { registerImageAssets, assetImage } from './assets';
import { useDisplayUri } from './useDisplayUri';

// Runs on import, so the name is registered before a render looks it up.
registerImageAssets({ 'broken.png': require('../../assets/images/broken.png') });

export interface LocalPhotoProps {
  path: string;
  /** Side of the square, design units. */
  size: number;
  /** Corner radius, design units. */
  radius?: number;
  onPress?: () => void;
  testID?: string;
}

/** A local photo as a rounded square; a file that cannot be shown gives "assets/images/broken.png". */
export function LocalPhoto({ path, size, radius = 8, onPress, testID }: LocalPhotoProps) {
  const uri = useDisplayUri(path);
  // Holds the path that failed, not a flag: when `path` changes from a failed file to another, the
  // comparison below no longer matches and the new photo gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: r(size), height: r(size), borderRadius: r(radius), overflow: 'hidden' as const };
  const broken = failed === path || path === '';
  const content = broken ? (
    <RNImage source={assetImage('broken.png')} style={box} accessibilityLabel="无法显示的照片" testID={testID && `${testID}-broken`} />
  ) : uri ? (
    <Image source={{ uri }} style={box} contentFit="cover" onError={() => setFailed(path)} accessibilityLabel="照片" />
  ) : (
    <View style={box} />
  );
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel="查看照片" testID={testID}>
      {content}
    </Pressable>
  );
}
