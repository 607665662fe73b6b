/*
 * Renders list rows for foods and drinks, each a framed picture beside two lines of text. Both
 * rows share the same frame and text block, so they line up; they differ in where the picture
 * comes from. The food row gets its picture address and energy line from two pure helpers that
 * fill in for missing data.
 */
import type { ReactNode } from 'react';
import { Image as AssetImage, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { config } from '../../config';
import type { FoodEntity } from '../../models/foodModels';
import { r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { IconFinder } from '../../login/utils/IconFinder';
import { assetImage } from '../assets';
import { Text } from '../Text';

/** "52千卡/100克"; a missing value leaves out its part rather than showing "null". */
export function foodEnergyLine(food: Pick<FoodEntity, 'heat' | 'heaviness'>): string {
  // Undefined is folded into null, so one check covers both. Zero counts as a value: heat 0 with
  // 100 grams gives "0千卡/100克".
  const heat = food.heat ?? null;
  const grams = food.heaviness ?? null;
  if (heat !== null && grams !== null) return `${heat}千卡/${grams}克`;
  if (heat !== null) return `${heat}千卡`;
  if (grams !== null) return `${grams}克`;
  return '';
}

/** The picture address of a food: its cover, or the placeholder picture when it has none. */
export function foodCoverUri(food: Pick<FoodEntity, 'cover'>): string {
  const cover = food.cover?.trim();
  // A cover of only spaces trims to an empty string and also falls back to the placeholder.
  return cover ? cover : config.placeholderImage;
}

/**
 * The 44 frame less 2 of padding on each side leaves 40, the picture size both rows use; change
 * these together.
 */
function Thumb({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.thumb, { width: r(44), height: r(44), borderRadius: r(8), padding: r(2) }]}>{children}</View>
  );
}

function RowTexts({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={[styles.texts, { marginLeft: w(8) }]}>
      <Text numberOfLines={1} style={[styles.title, { fontSize: sp(13) }]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.subtitle, { fontSize: sp(12) }]}>
        {subtitle}
      </Text>
    </View>
  );
}

/** One dish: its picture from the network in a white box, the name over the energy and weight. */
export function DietMenuItem({ food }: { food: FoodEntity }) {
  // Also shown while the cover loads, so a food without a cover keeps the same picture throughout.
  const placeholder = config.placeholderImage;
  return (
    <View style={styles.row}>
      <Thumb>
        <Image
          source={{ uri: foodCoverUri(food) }}
          placeholder={{ uri: placeholder }}
          contentFit="fill"
          cachePolicy="memory-disk"
          style={{ width: r(40), height: r(40) }}
          accessibilityIgnoresInvertColors
        />
      </Thumb>
      <RowTexts title={food.name ?? ''} subtitle={foodEnergyLine(food)} />
    </View>
  );
}

/** The row of `DietMenuItem` with a bundled picture. */
export function DrinkItem({ title, subtitle, iconName }: { title: string; subtitle: string; iconName: string }) {
  // Stretch matches the food row's fill: the picture takes the whole square even if its
  // proportions change.
  return (
    <View style={styles.row}>
      <Thumb>
        <AssetImage
          source={assetImage(IconFinder.image(iconName))}
          resizeMode="stretch"
          style={{ width: r(40), height: r(40) }}
          accessibilityIgnoresInvertColors
        />
      </Thumb>
      <RowTexts title={title} subtitle={subtitle} />
    </View>
  );
}

/**
 * The text column's flex takes the width left by the picture, which lets long names be cut to one
 * line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: { backgroundColor: Colors.white, overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'center' },
  title: { color: Colors.navy, fontWeight: '500' },
  subtitle: { color: Colors.textSecondary },
});
