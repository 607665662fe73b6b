/*
 * Lays out number wheels in a row, with their unit, so that a height or a weight is entered part
 * by part. The pickers hold no state: the numbers come in as props, and a turn of a wheel goes
 * straight to that wheel's callback. The wheels are independent, so turning the units from 9 to 0
 * does not carry into the tens.
 */
import { StyleSheet, View } from 'react-native';

import { sp, w } from '../../utils/scale';
import { Text } from '../Text';
import { Palette } from '../widgets/style';
import { NumberPicker } from './NumberPicker';

/**
 * Each digit must fit its wheel. A wheel shows a number outside its range as the nearest end and
 * reports that, so `hundreds` of 2 shows as 1 and calls onHundredsChanged(1).
 */
export interface HeightPickerProps {
  hundreds: number;
  tens: number;
  units: number;
  onHundredsChanged: (value: number) => void;
  onTensChanged: (value: number) => void;
  onUnitsChanged: (value: number) => void;
}

/**
 * Three digit wheels and "cm" for heights from 100 to 199 cm: the hundreds
 * wheel offers only 1. The caller keeps the digits (hundreds x 100 + tens x 10 + units).
 */
export function HeightPicker(p: HeightPickerProps) {
  return (
    <View style={styles.row}>
      <NumberPicker min={1} max={1} value={p.hundreds} onChanged={p.onHundredsChanged} itemWidth={80} testID="height-hundreds" />
      <View style={{ width: w(4) }} />
      <NumberPicker min={0} max={9} value={p.tens} onChanged={p.onTensChanged} itemWidth={80} testID="height-tens" />
      <View style={{ width: w(4) }} />
      <NumberPicker min={0} max={9} value={p.units} onChanged={p.onUnitsChanged} itemWidth={80} testID="height-units" />
      <View style={{ width: w(8) }} />
      <Text style={[styles.unit, { fontSize: sp(25) }]}>cm</Text>
    </View>
  );
}

/**
 * An `integerPart` of 30 is reported back as 40 while the tenths stay as they are, so 30.5 turns
 * into 40.5.
 */
export interface WeightPickerProps {
  integerPart: number;
  decimalPart: number;
  onIntegerChanged: (value: number) => void;
  onDecimalChanged: (value: number) => void;
  fontSize?: number;
  itemHeight?: number;
  itemWidth?: number;
}

/**
 * Whole kilograms (40 to 200), ".", tenths (0 to 9) and "kg": weights from
 * 40.0 to 200.9 kg. The caller forms integerPart + decimalPart / 10.
 */
export function WeightPicker(p: WeightPickerProps) {
  // A size left out is passed as undefined, which NumberPicker replaces with its own default (25,
  // 48 and 100). The "kg" label falls back to 25 as well, to match the digits.
  const sizes = { fontSize: p.fontSize, itemHeight: p.itemHeight, itemWidth: p.itemWidth };
  return (
    <View style={styles.row}>
      <NumberPicker min={40} max={200} value={p.integerPart} onChanged={p.onIntegerChanged} {...sizes} testID="weight-integer" />
      <View style={{ width: w(4) }} />
      <Text style={[styles.dot, { fontSize: sp(30) }]}>.</Text>
      <View style={{ width: w(4) }} />
      <NumberPicker min={0} max={9} value={p.decimalPart} onChanged={p.onDecimalChanged} {...sizes} testID="weight-decimal" />
      <View style={{ width: w(8) }} />
      <Text style={[styles.unit, { fontSize: sp(p.fontSize ?? 25) }]}>kg</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  unit: { color: Palette.unit, fontWeight: '700' },
  dot: { color: Palette.navy, fontWeight: '700' },
});
