import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { PlanCardConfig } from '../../utils/PlanCardConfig';
import { h, r, w } from '../../utils/scale';
import { IconFinder } from '../../login/utils/IconFinder';
import { assetImage } from '../assets';
import { withOpacity } from './style';

export interface PlanCardProps {
  /** Design units. */
  cardWidth: number;
  /** Design units. */
  cardHeight: number;
  content: ReactNode;
  isVip: boolean;
  config: PlanCardConfig;
}

/**
 * A plan's card, bottom layer first: the config's colour, its picture at the
 * bottom right, a gradient from the colour to the colour at 85 %, the
 * content, and the member or free tag at the top right.
 */
export function PlanCard({ cardWidth, cardHeight, content, isVip, config }: PlanCardProps) {
  const radius = r(16);
  const bg = assetImage(config.bgImage);
  return (
    <View
      style={[
        styles.card,
        { width: w(cardWidth), height: h(cardHeight), borderRadius: radius, backgroundColor: config.color },
      ]}
    >
      {bg ? (
        <Image source={bg} style={[styles.bgImage, { width: w(160), height: h(233) }]} accessibilityIgnoresInvertColors />
      ) : null}
      <LinearGradient
        colors={[config.color, withOpacity(config.color, 0.85)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        pointerEvents="none"
      />
      <View style={styles.content} pointerEvents="box-none">
        {content}
      </View>
      <PlanTag isVip={isVip} />
    </View>
  );
}

/** The member or free tag in the top-right corner of a plan's box; `cornerRadius` rounds its outer corner. */
export function PlanTag({ isVip, cornerRadius }: { isVip: boolean; cornerRadius?: number }) {
  return (
    <Image
      source={assetImage(IconFinder.image(isVip ? 'img_plan_tag_vip.png' : 'img_plan_tag_free.png'))}
      testID={isVip ? 'plan-tag-vip' : 'plan-tag-free'}
      style={[styles.tag, { width: w(40), height: h(20) }, cornerRadius !== undefined ? { borderTopRightRadius: r(cornerRadius) } : null]}
    />
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  bgImage: { position: 'absolute', right: 0, bottom: 0 },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tag: { position: 'absolute', top: 0, right: 0 },
});
