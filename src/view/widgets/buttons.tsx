import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { h, r, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { Text } from '../Text';
import { themeGradient } from './gradient';
import type { Gradient } from './gradient';
import { insetStyle, Palette, scaledText } from './style';
import type { Insets } from './style';

export interface LongButtonOptions {
  /** Border width (design units) and colour. */
  border?: { width: number; color: string };
  /** Flat fill; with `gradient` too, the gradient lies over it. */
  color?: string;
  gradient?: Gradient;
  /** Design units; default 48. */
  height?: number;
  margin?: Insets;
  /** Without it a tap reaches what lies under the button. */
  onTap?: () => void;
  /** The label's style; sizes in design units. Default: white, 15, weight 500. */
  textStyle?: TextStyle;
  /** Design units; absent: as wide as the parent allows. */
  width?: number;
  testID?: string;
}

const defaultLabel: TextStyle = { color: Colors.white, fontSize: 15, fontWeight: '500' };

/** A pill-shaped button with a centred one-line label. */
export function LongButton({ text, ...o }: LongButtonOptions & { text: string }) {
  const height = o.height ?? 48;
  const radius = r(24);
  const fillGradient = o.color === undefined && o.gradient === undefined ? themeGradient : o.gradient;
  const box: ViewStyle = {
    height: h(height),
    borderRadius: radius,
    backgroundColor: o.color ?? Palette.transparent,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...(o.width !== undefined ? { width: w(o.width) } : { alignSelf: 'stretch' }),
    ...(o.border ? { borderWidth: o.border.width, borderColor: o.border.color } : null),
    ...insetStyle(o.margin, 'margin'),
  };
  const content = (
    <>
      {fillGradient ? (
        <LinearGradient
          colors={fillGradient.colors}
          start={fillGradient.start}
          end={fillGradient.end}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[scaledText(o.textStyle ?? defaultLabel), styles.label, { paddingHorizontal: w(8) }]}
      >
        {text}
      </Text>
    </>
  );
  if (!o.onTap) {
    return (
      <View style={box} pointerEvents="none" testID={o.testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={box} onPress={o.onTap} accessibilityRole="button" accessibilityLabel={text} testID={o.testID}>
      {content}
    </Pressable>
  );
}

export interface DialogButtonOptions {
  /** Design units; default 40. */
  height?: number;
  /** The grey cancel look instead of the green confirm look. */
  isCancelBtn?: boolean;
  /** Design units; default 100. */
  width?: number;
  testID?: string;
}

/** A dialog's confirm (green) or cancel (navy at 10 %, navy label) button. */
export function DialogButton({
  text,
  onTap,
  margin,
  ...o
}: DialogButtonOptions & { text: string; onTap?: () => void; margin?: Insets }) {
  const cancel = o.isCancelBtn ?? false;
  return (
    <LongButton
      text={text}
      onTap={onTap}
      margin={margin}
      width={o.width ?? 100}
      height={o.height ?? 40}
      border={{ width: 0, color: Palette.transparent }}
      color={cancel ? Palette.navy10 : Colors.primary}
      textStyle={cancel ? { color: Colors.navy, fontSize: 15, fontWeight: '400' } : undefined}
      testID={o.testID}
    />
  );
}

export interface RoundIconOptions {
  /** Default 0x1DFFFFFF. */
  bgColor?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/** A 32 x 32 tappable circle holding an icon. */
export function RoundIcon({ icon, onTap, ...o }: RoundIconOptions & { icon: ReactNode; onTap?: () => void }) {
  const size = r(32);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={o.accessibilityLabel}
      testID={o.testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: o.bgColor ?? argb(0x1dffffff),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', includeFontPadding: false },
});
