/*
 * Shows fasting stages as full-width pages swiped sideways, with a row of dots below for the
 * position. The stage list and the opening page are fixed on the first render from the route
 * arguments; after that, `page` is the only state that changes, driven by scroll events and read
 * only by the dots. `dotWindow` and `initialStepIndex` hold the index arithmetic as pure
 * functions. Loading the module also registers the stage pictures, which `assetImage` later looks
 * up by a step's `icon`.
 */
import { useCallback, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FastingStepHelper } from '../utils/FastingStepHelper';
import type { FastingStep } from '../utils/FastingStepHelper';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage, registerImageAssets } from '../view/assets';
import { Text } from '../view/Text';

// The stage pictures, so the page shows them however it was reached.
registerImageAssets({
  'img_fasting_step_1.png': require('../../assets/images/img_fasting_step_1.png'),
  'img_fasting_step_2.png': require('../../assets/images/img_fasting_step_2.png'),
  'img_fasting_step_3.png': require('../../assets/images/img_fasting_step_3.png'),
  'img_fasting_step_4.png': require('../../assets/images/img_fasting_step_4.png'),
  'img_fasting_step_5.png': require('../../assets/images/img_fasting_step_5.png'),
  'img_fasting_step_6.png': require('../../assets/images/img_fasting_step_6.png'),
  'img_fasting_step_7.png': require('../../assets/images/img_fasting_step_7.png'),
  'img_fasting_step_8.png': require('../../assets/images/img_fasting_step_8.png'),
  'img_fasting_step_9.png': require('../../assets/images/img_fasting_step_9.png'),
  'img_fasting_step_10.png': require('../../assets/images/img_fasting_step_10.png'),
  'img_fasting_step_11.png': require('../../assets/images/img_fasting_step_11.png'),
});

/** Route arguments: the stages to page through and the one to mark as current. */
export interface FastingStepDescribeArgs {
  /**
   * Left out, `FastingStepHelper.allSteps` is used instead.
   */
  steps?: readonly FastingStep[];
  /**
   * Has to be the same object as one in the list in use: an equal copy is not found by `indexOf`,
   * and the pager then opens on the first page.
   */
  current?: FastingStep;
}

const MAX_VISIBLE_DOTS = 5;
const DOT_SIZE = 8;

/**
 * The dots shown for page `active` of `count`: at most `max` of them, the
 * active one kept in the middle except near the ends. `start` is the first
 * visible page, `end` the one after the last.
 */
export function dotWindow(count: number, active: number, max = MAX_VISIBLE_DOTS): { start: number; end: number } {
  if (count <= max) return { start: 0, end: count };
  // Centres the window, then clamps it at both ends. With 11 pages and 5 dots, page 7 gives 7 - 2
  // = 5, so pages 5 to 9 show; page 0 gives -2, raised to 0; page 10 gives 8, lowered to 11 - 5 =
  // 6, so the window stays full at the end.
  const start = Math.min(Math.max(0, active - Math.floor(max / 2)), count - max);
  return { start, end: start + max };
}

/** The page of the current stage: its position in `steps` by identity, or the first page. */
export function initialStepIndex(steps: readonly FastingStep[], current: FastingStep | undefined): number {
  // -1 stands for both "no current stage" and "not in the list", so one check below covers the
  // two.
  const index = current ? steps.indexOf(current) : -1;
  return index < 0 ? 0 : index;
}

/**
 * "断食阶段": pages through the fasting stages with their explanations; the
 * stage given as current is the first page shown and carries "当前阶段".
 * The current stage is taken once, when the page opens.
 */
export function FastingStepDescribePage({ route }: { route?: { params?: FastingStepDescribeArgs } }) {
  const params = route?.params;
  // The lazy initialiser runs once, so new route params on a mounted page change neither the list
  // nor the indexes derived from it.
  const [steps] = useState<readonly FastingStep[]>(() => params?.steps ?? FastingStepHelper.allSteps);
  const [firstIndex] = useState(() => initialStepIndex(steps, params?.current));
  // Follows `firstIndex`, not `page`, so the marker stays on its stage while the user swipes.
  const currentStep = steps[firstIndex];
  // Starts at the opening page so that the dots are right before the first scroll event.
  const [page, setPage] = useState(firstIndex);
  const { width, height } = useWindowDimensions();
  // What remains of the window after h(180) for the rest of the page, but at least h(300), so a
  // short window does not squeeze the cards away.
  const pagerHeight = Math.max(h(300), height - h(180));

  // The page nearest to the scroll position; followed while scrolling, since the web has no end-of-scroll event.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing by a zero width would make the page number NaN or infinite.
      if (width <= 0) return;
      // The page changes at the halfway point: at width 400, offset 590 gives 1.475, page 1, and
      // offset 610 gives 1.525, page 2.
      const next = Math.round(e.nativeEvent.contentOffset.x / width);
      // Overscrolling past either end yields offsets outside the list, hence the clamp.
      setPage(Math.min(Math.max(0, next), steps.length - 1));
    },
    [width, steps.length],
  );

  // Lets the list open at `initialScrollIndex` without measuring the pages before it. It holds
  // only while `StepPage` is exactly `width` wide: at width 400, page 3 starts at 1200.
  const getItemLayout = useCallback(
    (_: ArrayLike<FastingStep> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  return (
    <View style={styles.page}>
      {WidgetUtil.simpleAppBar('断食阶段')}
      <View style={{ height: h(12) }} />
      <FlatList
        testID="fasting-step-pager"
        data={steps as FastingStep[]}
        keyExtractor={(s) => String(s.index)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={firstIndex}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onScroll}
        style={{ height: pagerHeight, flexGrow: 0 }}
        renderItem={({ item }) => (
          <StepPage step={item} isCurrent={item === currentStep} width={width} height={pagerHeight} />
        )}
      />
      <View style={{ height: h(34) }} />
      <PageDots count={steps.length} active={page} />
    </View>
  );
}

function StepPage({ step, isCurrent, width, height }: { step: FastingStep; isCurrent: boolean; width: number; height: number }) {
  const icon = useMemo(() => assetImage(step.icon), [step.icon]);
  // The card starts at r(44), and the circle's `top` is that minus half its size, so its centre
  // lies on the card's upper edge.
  const circle = r(88);
  // The circle is a sibling after the card, not a child: the card hides its overflow and would cut
  // off the upper half. Long descriptions scroll inside their own box, so the page height stays
  // fixed.
  return (
    <View style={{ width, height }} testID={`fasting-step-page-${step.index}`}>
      <View style={[styles.card, { marginHorizontal: w(16), marginTop: r(44), borderRadius: r(16) }]}>
        <View style={{ height: r(40) }} />
        <Text style={[styles.marker, { fontSize: sp(14), lineHeight: sp(20) }]}>{isCurrent ? '当前阶段' : ''}</Text>
        <Text style={[styles.title, { fontSize: sp(20), marginTop: r(4) }]}>{step.title}</Text>
        <View style={[styles.badge, { marginTop: r(8), borderRadius: r(12), paddingHorizontal: r(10), paddingVertical: r(3) }]}>
          <Text style={[styles.badgeText, { fontSize: sp(13) }]}>{FastingStepHelper.hoursText(step)}</Text>
        </View>
        <View style={[styles.descriptionBox, { margin: r(16), borderRadius: r(12) }]}>
          <ScrollView contentContainerStyle={{ padding: r(16) }}>
            <Text style={[styles.description, { fontSize: sp(16), lineHeight: sp(26) }]}>{step.description}</Text>
          </ScrollView>
        </View>
      </View>
      <View
        style={[
          styles.iconCircle,
          { width: circle, height: circle, borderRadius: circle / 2, left: (width - circle) / 2, top: r(44) - circle / 2 },
        ]}
      >
        {icon ? (
          <Image
            testID={`fasting-step-icon-${step.index}`}
            source={icon}
            style={{ width: r(30), height: r(40) }}
            resizeMode="contain"
          />
        ) : null}
      </View>
    </View>
  );
}

function PageDots({ count, active }: { count: number; active: number }) {
  const { start, end } = dotWindow(count, active);
  const dots = [];
  for (let i = start; i < end; i++) {
    const on = i === active;
    const size = on ? DOT_SIZE * 1.3 : DOT_SIZE;
    // Keyed by page number rather than by place in the row, so a dot keeps its identity when the
    // window slides.
    dots.push(
      <View
        key={i}
        testID={on ? 'page-dot-active' : 'page-dot'}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          marginHorizontal: r(4),
          backgroundColor: on ? Colors.white : argb(0x1a0d2147),
        }}
      />,
    );
  }
  // The label counts all pages, not just the visible dots: page index 7 of 11 reads "8 / 11".
  return (
    <View style={styles.dots} accessibilityLabel={`${active + 1} / ${count}`}>
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  card: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', overflow: 'hidden' },
  marker: { color: argb(0xcc3bbf75), fontWeight: '500' },
  title: { color: Colors.navy, fontWeight: '500' },
  badge: { backgroundColor: argb(0x333bbf75) },
  badgeText: { color: Colors.primary, fontWeight: '500' },
  descriptionBox: { alignSelf: 'stretch', flex: 1, backgroundColor: argb(0x0d0d2147) },
  description: { color: Colors.navy },
  iconCircle: {
    position: 'absolute',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
