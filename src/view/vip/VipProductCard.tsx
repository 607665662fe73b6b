import { Pressable, StyleSheet, View } from 'react-native';

import type { VipProduct } from '../../login/model/vipModels';
import { h, r, sp, w } from '../../utils/scale';
import { realText } from '../../utils/vipTexts';
import { Text } from '../Text';
import { PriceView } from './PriceView';

/**
 * Also colours the member names in RecentNewUsersSlider and the buy button of
 * DetainmentDialogContent, so a change here reaches both.
 */
export const VIP_GOLD = '#946300';
export const VIP_LIGHT = '#FFF3D9';

/** One membership product: name, price, price per day (or the new-user badge) and how many chose it. */
export function VipProductCard({ product, selected, onTap }: { product: VipProduct; selected: boolean; onTap?: () => void }) {
  // The name also picks the line under the price: one containing "永久" shows the new-user badge
  // instead of the price per day.
  const name = product.name ?? '';
  // A null sell price shows a dash, while 0 is still drawn as a price. A null unit price becomes a
  // single space, which keeps that line's height so the line below does not move up.
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      accessibilityLabel={name}
      testID={`vip-product-${product.id ?? 'none'}`}
      onPress={onTap}
      style={[
        styles.card,
        {
          borderRadius: r(10),
          paddingVertical: h(14),
          paddingHorizontal: w(4),
          backgroundColor: selected ? VIP_LIGHT : '#FFFFFF',
          borderColor: selected ? VIP_GOLD : '#EEEEEE',
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.name, { fontSize: sp(12) }]}>
        {name}
      </Text>
      <View style={{ marginTop: h(6), minHeight: sp(28), justifyContent: 'flex-end' }}>
        {product.sellPrice !== null ? <PriceView price={product.sellPrice} /> : <Text style={styles.none}>—</Text>}
      </View>
      {name.includes('永久') ? (
        <View style={[styles.badge, { borderRadius: r(8), paddingHorizontal: w(4), marginTop: h(6) }]}>
          <Text numberOfLines={1} style={[styles.badgeText, { fontSize: sp(9) }]}>新用户专享</Text>
        </View>
      ) : (
        <Text style={[styles.unit, { fontSize: sp(11), marginTop: h(6) }]}>
          {product.unitPrice !== null ? `${realText(product.unitPrice)}元/天` : ' '}
        </Text>
      )}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[{ fontSize: sp(10), marginTop: h(8), color: selected ? VIP_GOLD : '#999999' }]}
      >
        {`${product.hot ?? 0}%用户的选择`}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 1 wide whether selected or not; only its colour changes, so selecting a card does
 * not shift its content.
 */
const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', borderWidth: 1 },
  name: { color: '#0D2147', fontWeight: '600' },
  none: { color: '#999999' },
  badge: { backgroundColor: '#FF5555' },
  badgeText: { color: '#FFFFFF' },
  unit: { color: '#999999' },
});
