/*
 * Draws one food search result and formats its energy line. The row keeps no state: it hands its
 * own food back through `onOpen` when tapped, and it is memoised so that unchanged results are not
 * drawn again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import { config } from '../../config';
import { foodLightOf } from '../../models/foodModels';
import type { FoodEntity } from '../../models/foodModels';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { foodLightColor } from '../../view/foodLight';
import { renderProbe } from '../../view/renderProbe';
import { foodCoverUri } from '../../view/widgets/rows';
import { Text } from '../../view/Text';

/** "52千卡/100克"; a missing part shows "--". */
export function searchEnergyLine(food: Pick<FoodEntity, 'calory' | 'weight'>): string {
  // `??` replaces only null and undefined, so a real zero stays: 0 and 100 give "0千卡/100克", while
  // a missing energy gives "--千卡/100克".
  return `${food.calory ?? '--'}千卡/${food.weight ?? '--'}克`;
}

/** One search result: cover, name, energy per portion and the light dot; a tap opens its detail. */
export const FoodSearchRow = memo(function FoodSearchRow({
  food,
  onOpen,
}: {
  food: FoodEntity;
  /**
   * Receives the food, so the parent can pass one stable function to all rows. A new function on
   * each render would defeat the memo.
   */
  onOpen: (food: FoodEntity) => void;
}) {
  // Runs only when the row really renders, which lets a probe handler see whether the memo holds.
  renderProbe.onRender?.('FoodSearchRow', food);
  // The placeholder fills the cover's place until the picture has loaded. The dot's radius is half
  // its side, 5 of 10, which makes it a circle.
  return (
    <Pressable
      onPress={() => onOpen(food)}
      accessibilityRole="button"
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(12) }]}
      testID="food-search-row"
    >
      <Image
        source={{ uri: foodCoverUri(food) }}
        placeholder={{ uri: config.placeholderImage }}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={{ width: r(40), height: r(40), borderRadius: r(6) }}
      />
      <View style={[styles.texts, { marginLeft: w(12) }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: sp(14) }]}>
          {food.name ?? '--'}
        </Text>
        <Text numberOfLines={1} style={[styles.energy, { fontSize: sp(12), marginTop: h(4) }]}>
          {searchEnergyLine(food)}
        </Text>
      </View>
      <View
        testID="food-light"
        style={{ width: r(10), height: r(10), borderRadius: r(5), backgroundColor: foodLightColor(foodLightOf(food.health)) }}
      />
    </Pressable>
  );
});

/**
 * `texts` takes the width left between cover and dot, so a long name is cut to one line instead of
 * pushing the dot out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  texts: { flex: 1 },
  name: { color: Colors.navy, fontWeight: '500' },
  energy: { color: Colors.textSecondary },
});
