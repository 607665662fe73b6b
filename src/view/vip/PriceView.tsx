/*
 * Draws a price as two texts on a shared baseline, a small currency sign and a larger number. Both
 * styles are given in design units and scaled on render.
 */
import { StyleSheet, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { priceText } from '../../utils/vipTexts';
import { Text } from '../Text';
import { scaledText } from '../widgets/style';

export interface PriceViewProps {
  /** Yuan. */
  price: number;
  /** Sizes in design units. */
  priceStyle?: TextStyle;
  symbolStyle?: TextStyle;
}

/** "¥" and the price in its shortest decimal form (19.9 reads ¥19.9, 198.0 reads ¥198), aligned at the bottom. */
export function PriceView({ price, priceStyle = PriceView.defPriceStyle, symbolStyle = PriceView.defSymbolStyle }: PriceViewProps) {
  // The label joins sign and number, so they are read as one price.
  return (
    <View style={styles.row} accessibilityLabel={`¥${priceText(price)}`}>
      <Text style={scaledText(symbolStyle)}>¥</Text>
      <Text style={scaledText(priceStyle)}>{priceText(price)}</Text>
    </View>
  );
}

// Attached after the function, which works because default parameters are evaluated at each call.
PriceView.defPriceStyle = { fontSize: 23, fontWeight: '800', color: '#946300' } as TextStyle;
PriceView.defSymbolStyle = { fontSize: 14, color: '#946300' } as TextStyle;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
});
