import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { assetImage } from './assets';

/**
 * The fruit picture across the full width at the top of a green page, behind its content;
 * `height` in screen units, by default the picture's own proportions at the window's width.
 */
export function FruitBackdrop({ height }: { height?: number }) {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={assetImage('img_bg_fruit.png')}
      resizeMode="cover"
      style={[styles.fruit, { height: height ?? (width * 741) / 1125 }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  fruit: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
});
