/*
 * Supplies the grab bar and the close button for sheets, both stateless and sized through the
 * scale helpers.
 */
import { Image, Pressable, View } from 'react-native';

import { h, r, w } from '../../utils/scale';
import { argb } from '../../utils/theme';
import { assetImage } from '../assets';
import { Palette } from '../widgets/style';

/** The grab bar of a sheet: 30 x 5, with 10 above it and `bottom` (default 20) below it. */
export function BottomSheetHandle({ bottom }: { bottom?: number }) {
  // `bottom` falls back to 20 only when left out, so a caller can pass 0 for no gap.
  return (
    <View
      testID="sheet-handle"
      style={{
        alignSelf: 'center',
        width: w(30),
        height: h(5),
        borderRadius: r(2.5),
        backgroundColor: Palette.navy10,
        marginTop: h(10),
        marginBottom: h(bottom ?? 20),
      }}
    />
  );
}

/** A 32 x 32 round close button. */
export function BottomSheetRoundCloseBtn({ onTap }: { onTap?: () => void }) {
  // Half of this size as the radius makes the button a circle, and the padding of 8 on each side
  // leaves 32 - 16 = 16 for the picture.
  const size = r(32);
  // The touch area reaches 6 points past the circle on each side. Without `onTap` a press does
  // nothing.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID="sheet-close"
      hitSlop={6}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        padding: r(8),
        backgroundColor: argb(0x0d000000),
      }}
    >
      <Image source={assetImage('login/ic_close.png')} style={{ width: r(16), height: r(16) }} />
    </Pressable>
  );
}
