/*
 * Shows the plan being followed above two galleries of the server's plans, daily and weekly. The
 * page owns a PlanPickController, which it asks for the plans after mounting and registers in the
 * Container until it leaves. The lists are read in an observed child, so their arrival redraws the
 * galleries and not the whole page. Both galleries stay mounted in a horizontal scroller, and
 * choosing a tab moves it by whole page widths.
 */
import { createRef, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { PlanPickController } from '../controllers/PlanPickController';
import { DailyPlanDetail, WeeklyPlanDetail } from '../models/planModels';
import type { SelectedPlan } from '../models/planModels';
import { Container } from '../platform/container';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { FruitBackdrop } from '../view/FruitBackdrop';
import { RatingView } from '../view/RatingView';
import { TabController } from '../view/TabController';
import { Text } from '../view/Text';
import { PlanTag } from '../view/widgets/PlanCard';
import './home/homeAssets';
import { PlanGallery } from './planPick/PlanGallery';
import type { CarouselController } from './planPick/PlanGallery';

/**
 * The order matters: a tab's index also gives its page in the scroller, so daily has to stay first
 * here and in the pairs of carousels and callbacks.
 */
const TABS = ['日计划', '周计划'] as const;

/** "日计划·T" / "周计划·T" for a plan with a title; otherwise "你还没有选择计划". */
export function currentPlanKindLine(plan: SelectedPlan | null): string {
  // No plan and a plan without a title both end up as an empty text and get the same line.
  const title = plan?.title ?? '';
  if (title === '') return '你还没有选择计划';
  // The kind comes from the class of the plan, not from a field, so a plain object with the same
  // content would fall through to the last line. A daily plan with the title 'T' gives '日计划·T'.
  if (plan instanceof DailyPlanDetail) return `日计划·${title}`;
  if (plan instanceof WeeklyPlanDetail) return `周计划·${title}`;
  return '你还没有选择计划';
}

/** The executing plan as it was when the page opened: kind and title, name, difficulty, subtitle and tag. */
function CurrentPlanBlock({ plan }: { plan: SelectedPlan | null }) {
  const name = plan?.name ?? '';
  const subTitle = plan?.subTitle ?? '';
  // The name decides on the large type, the difficulty row and the tag, while the line above
  // depends on the title. A plan named '18-6' without a title therefore shows its name below
  // '你还没有选择计划'.
  const named = name !== '';
  return (
    <View
      style={[styles.block, { marginHorizontal: w(16), marginTop: h(8), borderRadius: r(16), padding: r(16) }]}
      testID="plan-pick-current"
    >
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={[styles.faint, { fontSize: sp(13) }]}>当前计划</Text>
          <Text style={[styles.kind, { fontSize: sp(18), marginTop: h(8) }]} numberOfLines={1}>
            {currentPlanKindLine(plan)}
          </Text>
          <Text style={[styles.name, { fontSize: named ? sp(28) : sp(14), marginTop: h(6) }]} numberOfLines={1}>
            {named ? name : '先选择一个合适的计划吧～'}
          </Text>
          {named ? (
            <View style={[styles.row, { marginTop: h(8) }]}>
              <Text style={[styles.faint, { fontSize: sp(13), marginRight: w(6) }]}>难度</Text>
              <RatingView rating={plan?.hardness ?? 0} size={14} />
            </View>
          ) : null}
        </View>
        {subTitle !== '' ? (
          <View style={[styles.chip, { borderRadius: r(6), paddingHorizontal: w(8), paddingVertical: h(4), marginLeft: w(8), maxWidth: w(130) }]}>
            <Text style={[styles.white, { fontSize: sp(12) }]}>{subTitle}</Text>
          </View>
        ) : null}
      </View>
      {named ? <PlanTag isVip={plan?.isVip === 1} cornerRadius={16} /> : null}
    </View>
  );
}

/** The two galleries side by side in a pager the user cannot swipe; the tab bar moves it. */
const Galleries = observer(function Galleries({
  c,
  width,
  pager,
  carousels,
  onChanged,
}: {
  c: PlanPickController;
  width: number;
  /**
   * A callback ref: React calls it with the scroller on mounting and with null on unmounting.
   */
  pager: (view: ScrollView | null) => void;
  /**
   * Index 0 belongs to the daily gallery and 1 to the weekly one, here as well as in onChanged.
   */
  carousels: readonly [CarouselController, CarouselController];
  onChanged: readonly [(index: number) => void, (index: number) => void];
}) {
  // The two lists are read during this observer's render, which is what ties it to their changes.
  // slice() hands each gallery an array of its own instead of the controller's.
  return (
    <ScrollView
      ref={pager}
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={{ width }}
      testID="plan-pages"
    >
      <PlanGallery carouselController={carousels[0]} onChanged={onChanged[0]} plans={c.dailyPlans.slice()} isDaily width={width} />
      <PlanGallery carouselController={carousels[1]} onChanged={onChanged[1]} plans={c.weeklyPlans.slice()} isDaily={false} width={width} />
    </ScrollView>
  );
});

/**
 * The catalogue of the server's plans: the plan executed now, and a
 * carousel of daily and one of weekly plans under a two-tab bar. A tap on a
 * card opens the plan's details.
 */
export function PlanPickPage() {
  // Read on each render, so a rotated or resized window gives the pages and the tab offset the new
  // width.
  const { width } = useWindowDimensions();
  // Created in a state initialiser, so one controller lasts for the life of the page instead of a
  // new one for every render.
  const [c] = useState(() => new PlanPickController());
  const [tabs] = useState(() => new TabController(TABS.length));
  // Held in state and not in a ref: setPager keeps its identity, so React does not detach and
  // attach the scroller on each render, and setting it renders the page again with an onTab that
  // knows the view.
  const [pager, setPager] = useState<ScrollView | null>(null);
  const [carousels] = useState(() => [createRef<ScrollView>(), createRef<ScrollView>()] as const);
  // Nothing to do when a card is centred: the gallery's counter follows by itself.
  const [onChanged] = useState(() => {
    // One function kept in state serves both galleries, so the prop does not change between
    // renders.
    const nothing: (index: number) => void = () => undefined;
    return [nothing, nothing] as const;
  });

  useEffect(() => {
    // The call is not awaited. The page is drawn before the plans are there, and the galleries
    // fill in when they come.
    c.requestAllPlan();
    Container.put(PlanPickController, c);
    // Disposes of the controller and takes it out of the registry, so a later page does not find
    // one that has ended.
    return () => {
      c.dispose();
      Container.delete(PlanPickController, c);
    };
  }, [c]);

  // With a width of 375 tab 1 scrolls to x = 375 and tab 0 back to 0. Before the scroller is
  // mounted the call does nothing. The move is a jump because the pages should switch with the
  // tab, not slide past.
  const onTab = (index: number) => pager?.scrollTo({ x: index * width, animated: false });

  // currentPlan is read outside an observer, so a change of it does not redraw the block by
  // itself. The list area has a vertical scroller of its own, which leaves the block in place
  // above it.
  return (
    <View style={styles.page} testID="plan-pick-page">
      <FruitBackdrop />
      {WidgetUtil.simpleAppBar('计划', { bgColor: 'transparent' })}
      <CurrentPlanBlock plan={c.currentPlan} />
      <View style={[styles.area, { marginTop: h(16), borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}>
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: h(16), paddingBottom: h(32) }}>
          <View style={styles.centre}>{WidgetUtil.chartTabBar(TABS, tabs, onTab)}</View>
          <Galleries c={c} width={width} pager={setPager} carousels={carousels} onChanged={onChanged} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary, overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
  block: { backgroundColor: argb(0x33000000), overflow: 'hidden' },
  faint: { color: argb(0xccffffff) },
  white: { color: Colors.white },
  kind: { color: Colors.white, fontWeight: '500' },
  name: { color: Colors.white, fontWeight: '700' },
  chip: { backgroundColor: argb(0x33000000) },
  area: { flex: 1, backgroundColor: argb(0xfff9f9f9) },
});
