import { Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { ChargeLabel } from '../../login/controller/AccountTypes';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { assetImage } from '../assets';
import { Text } from '../Text';
import { Palette } from './style';

/** The default avatar picture, `size` x `size` points (not scaled). */
export function DefaultAvatar({ size = 60 }: { size?: number }) {
  return (
    <Image
      source={assetImage('avatar_default.png')}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
      testID="default-avatar"
    />
  );
}

/** The title line of bottom sheets and of cards. */
export function BottomSheetTitle({ text }: { text: string }) {
  return <Text style={[styles.title, { fontSize: sp(15) }]}>{text}</Text>;
}

/** A chart card's header: the title and the subtitle pushed to the two ends. */
export function ChartCardHeader({ title, subtitle }: { title: string; subtitle?: string | null }) {
  return (
    <View style={styles.headerRow}>
      <Text style={[styles.headerTitle, { fontSize: sp(16) }]}>{title}</Text>
      <Text style={[styles.headerSubtitle, { fontSize: sp(10) }]}>{subtitle ?? ''}</Text>
    </View>
  );
}

/** One label of a chart tab bar: 28 high, centred. */
export function ChartNormalTab({ text }: { text: string }) {
  return (
    <View style={{ height: r(28), alignItems: 'center', justifyContent: 'center' }}>
      <Text numberOfLines={1} style={[styles.tab, { fontSize: sp(13) }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: Colors.navy, fontWeight: '500' },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerTitle: { color: Colors.navy, fontWeight: '500' },
  headerSubtitle: { color: Palette.secondary80, fontWeight: '500' },
  tab: { color: Colors.navy, fontWeight: '500' },
  vip: { color: Colors.navy, fontWeight: '500' },
});

/** A small membership label: the kind's name on gold when `active`, else on pale grey. */
export function VipTypeLabel({ active, chargeType }: { active: boolean; chargeType?: number | null }) {
  const label = ChargeLabel.label(ChargeLabel.fromValue(chargeType));
  const box = {
    marginLeft: w(10),
    paddingHorizontal: w(6),
    paddingVertical: h(2),
    borderRadius: r(9),
    overflow: 'hidden' as const,
  };
  const text = <Text style={[styles.vip, { fontSize: sp(10) }]}>{label}</Text>;
  if (active) {
    return (
      <LinearGradient
        testID="vip-label-active"
        colors={['#FDE4BD', '#FFDCA9']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={box}
      >
        {text}
      </LinearGradient>
    );
  }
  return (
    <View testID="vip-label-inactive" style={[box, { backgroundColor: argb(0x26adadad) }]}>
      {text}
    </View>
  );
}
