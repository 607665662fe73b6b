/*
 * Lets the user swap dishes in a day plan, with one swipeable page per meal and a save button
 * floating above them. The plan is read once on mount to fix the meals and the starting ticks, and
 * the controller then holds lists, statuses and selection. Swipes and tab taps both end in
 * pageShown, which keeps the tab bar in step and loads a meal that has no dishes yet. Nothing
 * reaches the plan until save writes the selection into it and hands it back to the previous page.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FoodListController, mealKey, mealsOf, MEAL_TITLES } from '../controllers/FoodListController';
import type { FoodListType } from '../controllers/FoodListController';
import { LoadingStatus } from '../models/LoadingStatus';
import { DailyFoodPlan } from '../models/planModels';
import { Nav } from '../platform/navigation';
import { h, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { RefreshController } from '../view/RefreshController';
import { StatusView } from '../view/StatusView';
import { TabController } from '../view/TabController';
import { ChartTabBar } from '../view/widgets/ChartTabBar';
import { FoodList } from './food/FoodList';
import { usePageController } from './usePageController';

/**
 * A route without a plan is accepted: the page then works on a new, empty one.
 */
export interface FoodListArgs {
  foodPlan?: DailyFoodPlan;
}

/** Height of "保存" and the space around it, design units. */
const SAVE_HEIGHT = 48;
/**
 * Each list is given 48 + 2 * 16 = 80 units of bottom space, the room the floating button and its
 * margins take.
 */
const SAVE_MARGIN = 16;

/**
 * One meal's page. It shows the dishes after a successful load and a status view otherwise, whose
 * retry asks for this same meal again.
 */
const MealPage = observer(function MealPage({
  type,
  controller,
  loaderOf,
  width,
}: {
  type: FoodListType;
  controller: FoodListController;
  loaderOf: (type: FoodListType) => RefreshController;
  width: number;
}) {
  const key = mealKey(type);
  // A meal that was never requested has no entry yet and counts as initial.
  const status = controller.statuses.get(key) ?? LoadingStatus.initial;
  // The lists change in place (updateTime says when) and only grow: the page rebuilds when a list
  // grows, not when a dish is ticked (the rows follow their own ticks).
  const [rows] = useState(() =>
    computed(() => {
      void controller.updateTime;
      // The computed yields a plain number, so a change that leaves the length alone, say 10 to 10
      // after a tick, does not redraw the page.
      return controller.foods.get(key)?.length ?? 0;
    }),
  );
  // The value is not used, but reading it during render is what subscribes this observer to the
  // length.
  void rows.get();
  return (
    <View style={{ width }} testID={`meal-page-${key}`}>
      {status === LoadingStatus.success ? (
        <FoodList
          items={(controller.foods.get(key) ?? []).slice()}
          type={type}
          controller={controller}
          refreshController={loaderOf(type)}
          bottomSpace={SAVE_HEIGHT + 2 * SAVE_MARGIN}
        />
      ) : (
        <StatusView status={status} onRetry={() => void controller.requestFoodList(type)} />
      )}
    </View>
  );
});

/** "替换食谱": choose up to three dishes per meal of one day's menu, then save them into it. */
export function FoodListPage({ route }: { route?: { params?: FoodListArgs } }) {
  // Kept in state so that one plan object lives as long as the page: the ticks start from it, and
  // save writes into it and returns it.
  const [foodPlan] = useState(() => route?.params?.foodPlan ?? new DailyFoodPlan());
  // Fixed on mount. Tabs, pager pages and the indexes used below all refer to this one array.
  const [types] = useState(() => mealsOf(foodPlan));
  const [tabController] = useState(() => new TabController(types.length));
  // One refresh controller per meal, created on demand by loaderOf and disposed together with the
  // page's controller.
  const loaders = useRef(new Map<FoodListType, RefreshController>());
  const controller = usePageController(
    FoodListController,
    () => {
      const c = new FoodListController();
      // The selection is filled before the controller is handed out, so the first request already
      // runs with the plan's ticks in place.
      c.initSelection(foodPlan);
      return c;
    },
    (c) => {
      c.dispose();
      for (const l of loaders.current.values()) l.dispose();
    },
  );
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  // Starts at 0 because the effect below loads the first meal. As a ref it can change during a
  // scroll without a redraw.
  const shown = useRef(0);

  // Called while a meal page renders, so it must return the same instance each time; a new one per
  // render would lose its link to the list.
  const loaderOf = (type: FoodListType) => {
    let loader = loaders.current.get(type);
    if (!loader) {
      loader = new RefreshController();
      loaders.current.set(type, loader);
    }
    return loader;
  };

  const pageShown = (index: number) => {
    // Scroll events repeat the same index many times, and a bounce can leave the range: at width
    // 750 an offset of -400 rounds to -1.
    if (index === shown.current || index < 0 || index >= types.length) return;
    shown.current = index;
    tabController.animateTo(index);
    const type = types[index];
    // A meal that already has dishes is not fetched again. One whose load failed or came back
    // empty is requested anew when the user returns to it.
    if ((controller.foods.get(mealKey(type))?.length ?? 0) === 0) void controller.requestFoodList(type);
  };

  useEffect(() => {
    // The first meal needs its own start, since pageShown ignores index 0 while it is the shown
    // one. A plan without meals requests nothing.
    if (types.length > 0) void controller.requestFoodList(types[0]);
  }, [controller, types]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the meal at the halfway point. A width of 0 would make the division
    // meaningless, so such events are skipped.
    if (width > 0) pageShown(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  const onTabTap = (i: number) => {
    // The jump is not animated: a glide from tab 0 to tab 2 would report index 1 on the way and
    // load that meal too. The scroll event that may follow finds the index already set by
    // pageShown.
    pager.current?.scrollTo({ x: i * width, animated: false });
    pageShown(i);
  };

  const save = () => {
    // The plan must be filled before back passes it on, as the previous page receives this very
    // object.
    controller.saveInto(foodPlan);
    Nav.back(foodPlan);
  };

  return (
    <View style={styles.page}>
      {WidgetUtil.simpleAppBar('替换食谱')}
      {types.length >= 2 ? (
        <View style={[styles.tabs, { paddingVertical: h(12) }]}>
          <ChartTabBar tabs={types.map((t) => MEAL_TITLES[t])} tabController={tabController} onTap={onTabTap} />
        </View>
      ) : null}
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
        testID="meal-pager"
      >
        {types.map((type) => (
          <MealPage key={type} type={type} controller={controller} loaderOf={loaderOf} width={width} />
        ))}
      </ScrollView>
      <View
        style={[styles.save, { left: w(24), right: w(24), bottom: insets.bottom + h(SAVE_MARGIN) }]}
        pointerEvents="box-none"
      >
        {WidgetUtil.longButton('保存', { height: SAVE_HEIGHT, gradient: WidgetUtil.themeGradient, onTap: save, testID: 'food-list-save' })}
      </View>
    </View>
  );
}

/**
 * The save bar is positioned absolutely, so it covers the end of the pager and takes no height
 * from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  tabs: { alignItems: 'center' },
  save: { position: 'absolute' },
});
