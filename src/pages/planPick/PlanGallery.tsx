import { useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

import type { PlanEntity } from '../../models/planModels';
import { PlanCardConfigs } from '../../utils/PlanCardConfig';
import { PageNames } from '../../utils/routeNames';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { useOpenOnce } from '../../view/navigationHooks';
import { RatingView } from '../../view/RatingView';
import { Text } from '../../view/Text';
import { goldGradient } from '../../view/widgets/gradient';

/** The card of a plan, in design units. */
export const CARD_WIDTH = 240;
export const CARD_HEIGHT = 380;
/** Each card's share of the carousel's width: the neighbours show at the sides. */
export const VIEWPORT_FRACTION = 0.75;
const MEMBER_LABEL = '#946300';

/** The carousel's scroll view, made and kept by the page so each gallery keeps its place. */
export type CarouselController = RefObject<ScrollView | null>;

/** " 2 / 8": a blank, the card's number and the count; empty without plans. */
export function galleryCounter(index: number, count: number): string {
  return count > 0 ? ` ${index + 1} / ${count}` : '';
}

/**
 * The card centred at a scroll offset: every card takes `slot` points, the
 * first one centred at offset 0. Always a card of the list: no wrap-around.
 */
export function centredCard(offset: number, slot: number, count: number): number {
  if (count <= 0 || !(slot > 0)) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(offset / slot)));
}

/** The texts, stars, chip and button of one plan card; missing fields show empty (no stars). */
function PlanCardContent({ plan }: { plan: PlanEntity }) {
  const member = plan.isVip === 1;
  return (
    <View style={[styles.content, { paddingTop: h(36) }]}>
      <Text style={[styles.white, { fontSize: sp(15) }]}>{plan.title ?? ''}</Text>
      <Text style={[styles.name, { fontSize: sp(44), marginTop: h(8) }]}>{plan.name ?? ''}</Text>
      <Text style={[styles.white, { fontSize: sp(16), marginTop: h(4) }]}>断食计划</Text>
      <Text style={[styles.faint, { fontSize: sp(13), marginTop: h(24), marginBottom: h(6) }]}>难度</Text>
      <RatingView rating={plan.hardness ?? 0} />
      <View style={[styles.chip, { marginTop: h(20), borderRadius: r(6), paddingHorizontal: w(8), paddingVertical: h(4) }]}>
        <Text style={[styles.white, { fontSize: sp(12) }]}>{plan.subTitle ?? ''}</Text>
      </View>
      <View style={[styles.button, { bottom: h(28) }]}>
        {member
          ? WidgetUtil.longButton('选择此计划', {
              width: 180,
              height: 44,
              gradient: goldGradient,
              textStyle: { color: MEMBER_LABEL, fontSize: 15, fontWeight: '500' },
            })
          : WidgetUtil.longButton('免费体验', { width: 180, height: 44, gradient: WidgetUtil.themeGradient })}
      </View>
    </View>
  );
}

export interface PlanGalleryProps {
  carouselController: CarouselController;
  /** Told the new card when the centred card changes. */
  onChanged: (index: number) => void;
  plans: readonly PlanEntity[];
  isDaily: boolean;
  /** The gallery's width in points. */
  width: number;
}

/**
 * The counter over a carousel of plan cards. The carousel snaps to whole
 * cards, stops at both ends and does not play by itself; a tap on a card
 * opens that plan's details.
 */
export function PlanGallery({ carouselController, onChanged, plans, isDaily, width }: PlanGalleryProps) {
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const open = useOpenOnce();
  const count = plans.length;
  const slot = width * VIEWPORT_FRACTION;
  const inset = (width - slot) / 2;
  const index = Math.min(current, Math.max(0, count - 1));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = centredCard(e.nativeEvent.contentOffset.x, slot, count);
    if (next === currentRef.current) return;
    currentRef.current = next;
    onChanged(next);
    setCurrent(next);
  };

  return (
    <View style={{ width }} testID={isDaily ? 'plan-gallery-daily' : 'plan-gallery-weekly'}>
      <Text style={[styles.counter, { fontSize: sp(14), height: h(20), marginVertical: h(12) }]} testID="gallery-counter">
        {galleryCounter(index, count)}
      </Text>
      <ScrollView
        ref={carouselController}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={slot > 0 ? slot : undefined}
        decelerationRate="fast"
        disableIntervalMomentum
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={[{ height: h(CARD_HEIGHT) }, webSnap]}
        contentContainerStyle={{ paddingHorizontal: inset }}
        testID="plan-carousel"
      >
        {plans.map((plan, i) => (
          <View key={`${i}-${plan.id ?? ''}`} style={[styles.slot, { width: slot }, webSnapChild]}>
            <Pressable
              onPress={() => open(PageNames.planDetail, { isDaily, plan, isExclusive: false })}
              accessibilityRole="button"
              accessibilityLabel={`${plan.title ?? ''} ${plan.name ?? ''}`}
              testID={`plan-card-${i}`}
            >
              {WidgetUtil.planCard(
                CARD_WIDTH,
                CARD_HEIGHT,
                <PlanCardContent plan={plan} />,
                plan.isVip === 1,
                PlanCardConfigs.of(plan.name),
              )}
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

// On the web the scroll view snaps by CSS: each card's centre to the view's centre.
const webSnap = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : null) as ViewStyle | null;
const webSnapChild = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  counter: { color: Colors.navy, fontWeight: '500', textAlign: 'center' },
  slot: { alignItems: 'center' },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  white: { color: Colors.white },
  faint: { color: argb(0xccffffff) },
  name: { color: Colors.white, fontWeight: '700' },
  chip: { backgroundColor: argb(0x1a000000), minHeight: 20 },
  button: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
