/*
 * Introduces the app's fasting method in a horizontal pager with dots and a start button that is
 * available on each page. Scroll offsets are turned into a page index that drives the dots. The
 * button, guarded against repeated taps, replaces the guide by the questionnaire and then marks
 * the guide as shown. Swiping stores nothing, so leaving without the button does not set that
 * mark.
 */
import { useState } from 'react';
import { FlatList, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GuideController } from '../controllers/GuideController';
import { Nav } from '../platform/navigation';
import { Constants } from '../utils/Constants';
import { RouteNames } from '../utils/routeNames';
import { h, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { PageDots } from '../view/PageDots';
import { Text } from '../view/Text';
import './splash/shellImages';

/** One page of the guide. */
export class GuideInfo {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly image: string,
  ) {}
}

/**
 * The pager, the number of dots and the highest page index all come from this list, so adding an
 * entry extends them together. The title is also the list key and must be unique.
 */
export const guideInfos: readonly GuideInfo[] = [
  new GuideInfo(
    '什么是轻断食？',
    '轻断食是一种科学的减肥和改善健康的方法。在特定时间进食，其余时间禁止进食。',
    'assets/images/img_guide_1.png',
  ),
  new GuideInfo('不节食', '我们依靠的是行为的改变，在用餐期间，你可以吃任何想吃的食物。', 'assets/images/img_guide_2.png'),
  new GuideInfo('健康并有效', '基于最自然和安全的方式，帮助你健康有效的实现减肥目标。', 'assets/images/img_guide_3.png'),
  new GuideInfo('对新手友好', '有许多科学证明的断食计划，帮助初学者快速了解轻断食减肥的方法。', 'assets/images/img_guide_4.png'),
];


/** "马上开始": the questionnaire takes the guide's place, and the guide is not shown again. */
function start(): void {
  // Replacing, not pushing, removes the guide from the back stack, so the back action cannot
  // return to it. The mark is set here and in no other place on this page.
  Nav.replace(RouteNames.dataCollect);
  GuideController.markShown();
}

/**
 * Takes the full window width, which must equal the length given in getItemLayout; otherwise pages
 * would not line up with the paging steps and offsets.
 */
function GuideView({ info, width }: { info: GuideInfo; width: number }) {
  const margin = Constants.pageHorizontalPadding;
  return (
    <View style={[styles.guide, { width, paddingHorizontal: margin }]}>
      <Image source={assetImage(info.image)} style={{ width: w(300), height: h(240) }} resizeMode="contain" />
      <Text style={[styles.title, { fontSize: sp(24), marginTop: h(20) }]}>{info.title}</Text>
      <Text style={[styles.content, { fontSize: sp(15), lineHeight: sp(22), marginTop: h(11) }]}>{info.content}</Text>
    </View>
  );
}

/** Four swipeable pages that introduce light fasting, with page dots and "马上开始". */
export function GuidePage() {
  // Follows window changes such as a rotation, so page size, item layout and index calculation use
  // the same width.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState(0);
  // A quick second tap must not open the questionnaire twice.
  const [onStart] = useState(() => {
    // The flag lives in the closure, not in state, so it changes at once and a second tap before
    // the next render already sees it. It is never reset: each mounted guide starts the
    // questionnaire at most once.
    let started = false;
    return () => {
      if (started) return;
      started = true;
      start();
    };
  });

  // The dots follow the pager while the user swipes.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point: 2.4 widths give page 2, 2.6 give page 3. The
    // lower bound of 1 avoids a division by zero while the width is still 0.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // The pager may bounce past both ends. An offset of -0.6 widths rounds to -1 and becomes 0;
    // 3.6 widths round to 4 and become 3, the last page.
    const clamped = Math.min(guideInfos.length - 1, Math.max(0, page));
    // Events arrive about every 16 ms during a swipe, so the state is set only when the page
    // really changes.
    if (clamped !== current) setCurrent(clamped);
  };

  return (
    <View style={styles.page} testID="guide-page">
      <View style={{ height: h(120) }} />
      <FlatList
        data={guideInfos}
        keyExtractor={(item) => item.title}
        renderItem={({ item }) => <GuideView info={item} width={width} />}
        horizontal
        pagingEnabled
        bounces
        alwaysBounceHorizontal
        overScrollMode="always"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        style={{ height: h(370), flexGrow: 0 }}
        testID="guide-pager"
      />
      <PageDots count={guideInfos.length} current={current} size={6} testID="guide" style={{ marginTop: h(40) }} />
      <View style={[styles.button, { left: w(24), right: w(24), bottom: h(40) + insets.bottom }]}>
        {WidgetUtil.longButton('马上开始', { onTap: onStart })}
      </View>
    </View>
  );
}

/**
 * The button is positioned absolutely and does not move with the pager's content; its distance
 * from the bottom includes the screen's inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  guide: { alignItems: 'center' },
  title: { color: Colors.navy, fontWeight: '600', textAlign: 'center' },
  content: { color: Colors.textSecondary, textAlign: 'center' },
  button: { position: 'absolute' },
});
