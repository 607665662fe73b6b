import { StyleSheet, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { AccountManager } from '../../login/controller/AccountManager';
import { h, r, w } from '../../utils/scale';
import { LongButton } from './buttons';
import { goldGradient } from './gradient';

/** expo-blur's web blur is intensity x 0.2 px: 15 gives the 3 px (sigma 3) of the design. */
const BLUR_INTENSITY = 15;

export interface ChartMaskViewProps {
  buttonText: string;
  onTap?: () => void;
  /** Design units; default 250. */
  height?: number;
}

/**
 * The cover of a members-only chart: what lies behind it is blurred and
 * darkened towards the bottom, with a gold button across it. The caller lays
 * it over the chart; it disappears by itself while the user is a member.
 */
export const ChartMaskView = observer(function ChartMaskView({ buttonText, onTap, height }: ChartMaskViewProps) {
  if (AccountManager.getInstance().isVip()) return null;
  const radius = r(16);
  return (
    <View
      testID="chart-mask"
      style={[
        styles.mask,
        { height: h(height ?? 250), borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
      ]}
    >
      <BlurView intensity={BLUR_INTENSITY} tint="default" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.4)']}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.button, { left: w(20), right: w(20), bottom: h(24) }]}>
        <LongButton
          text={buttonText}
          height={44}
          gradient={goldGradient}
          textStyle={{ color: '#946300', fontSize: 13, fontWeight: '500' }}
          onTap={onTap}
          testID="chart-mask-button"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  mask: { width: '100%', overflow: 'hidden' },
  button: { position: 'absolute' },
});
