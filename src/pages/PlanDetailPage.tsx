import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DietFastingController } from '../controllers/DietFastingController';
import { PlanDetailController } from '../controllers/PlanDetailController';
import { LoadingStatus } from '../models/LoadingStatus';
import { DailyPlanDetail, PlanEntity } from '../models/planModels';
import { Container } from '../platform/container';
import { launchMain } from '../platform/navigation';
import { DietOptions } from '../utils/DietOptions';
import { PlanCardConfigs } from '../utils/PlanCardConfig';
import { h, r, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { StatusView } from '../view/StatusView';
import { TabController } from '../view/TabController';
import { goldGradient } from '../view/widgets/gradient';
import { MainPage } from './MainPage';
import { EatingWindowCard } from './planDetail/EatingWindowCards';
import { GOLD_TEXT } from './planDetail/parts';
import {
  DailyCookbookCard,
  DailyLittleTargets,
  DietAdviceCard,
  DietOptionsCard,
  FastingPrepare,
  isMember,
  openVipCenter,
  PlanInfoCard,
  WeeklyCookbookCard,
} from './planDetail/sections';

export interface PlanDetailArgs {
  /** A daily plan, else a weekly plan. */
  isDaily: boolean;
  /** The plan's summary from the list: its id is loaded, its name picks the look, its title and subtitle show. */
  plan: PlanEntity;
  /** A plan made for this user: "专属" in the title, the expected-weight chart and the daily targets. */
  isExclusive: boolean;
}

/** "专属日计划·…", "周计划·…". */
export function planDetailTitle({ isDaily, plan, isExclusive }: PlanDetailArgs): string {
  return `${isExclusive ? '专属' : ''}${isDaily ? '日' : '周'}计划·${plan.title ?? ''}`;
}

function requestDetail(c: PlanDetailController, plan: PlanEntity): void {
  if (plan.id === null) c.failWithoutRequest();
  else if (c.isDaily) c.requestDailyPlan(plan.id);
  else c.requestWeeklyPlan(plan.id);
}

/** The bar pinned to the bottom: "暂不选择" (before the main page was ever shown) and "执行这个计划". */
function BottomBar({ onExecute }: { onExecute: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: h(12), paddingBottom: h(12) + insets.bottom, paddingHorizontal: w(16) }]}>
      {MainPage.launched ? null : (
        <View style={[styles.fill, { marginRight: w(12) }]}>
          {WidgetUtil.longButton('暂不选择', {
            color: 'rgba(255,255,255,0.2)',
            height: 44,
            textStyle: { color: Colors.white, fontSize: 15, fontWeight: '500' },
            onTap: () => launchMain(MainPage.launched),
          })}
        </View>
      )}
      <View style={styles.fill}>
        {WidgetUtil.longButton('执行这个计划', {
          gradient: goldGradient,
          height: 44,
          textStyle: { color: GOLD_TEXT, fontSize: 15, fontWeight: '500' },
          onTap: onExecute,
        })}
      </View>
    </View>
  );
}

/** The page once the plan has loaded. */
const LoadedPlan = observer(function LoadedPlan({ c, args }: { c: PlanDetailController; args: PlanDetailArgs }) {
  const detail = c.currentPlan;
  // One tab bar state for the option tabs of the schedule and of the menu: a tap on either lights both.
  const [tabs] = useState(() => DietOptions.tabsOf(detail.dietOption));
  const [optionTabs] = useState(() => {
    const selected = DietOptions.tabIndexOf(tabs, c.dietOptionIndex);
    const t = new TabController(tabs.length, Math.max(0, selected));
    if (selected < 0) t.deselect();
    return t;
  });
  const executing = useRef(false);
  const look = PlanCardConfigs.of(args.plan.name);

  const execute = () => {
    if (executing.current) return;
    const plan = c.currentPlan;
    if (plan.isVip === 1 && !isMember()) {
      openVipCenter();
      return;
    }
    executing.current = true;
    if (!DietFastingController.instance.storeAndSelectPlan(plan)) {
      executing.current = false;
      return;
    }
    launchMain(MainPage.launched);
  };

  return (
    <View style={styles.fill}>
      <Image
        source={assetImage(look.bgImage)}
        style={[styles.look, { width: w(160), height: h(233), tintColor: look.color }]}
        testID="plan-look"
        accessibilityIgnoresInvertColors
      />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(15), paddingTop: h(16) }}>
        <PlanInfoCard detail={detail} summary={args.plan} />
        <DietOptionsCard c={c} detail={detail} tabs={tabs} tabController={optionTabs} />
        <EatingWindowCard c={c} />
        <DietAdviceCard c={c} detail={detail} />
        {detail instanceof DailyPlanDetail ? (
          <DailyCookbookCard c={c} detail={detail} tabs={tabs} tabController={optionTabs} />
        ) : (
          <WeeklyCookbookCard c={c} detail={detail} />
        )}
        {args.isExclusive ? WidgetUtil.expectChart({ top: 12 }) : null}
        {args.isExclusive ? <DailyLittleTargets /> : null}
        <FastingPrepare />
        <View style={{ height: h(120) }} />
      </ScrollView>
      <BottomBar onExecute={execute} />
    </View>
  );
});

const PlanDetailBody = observer(function PlanDetailBody({ c, args }: { c: PlanDetailController; args: PlanDetailArgs }) {
  if (c.status !== LoadingStatus.success) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <StatusView status={c.status} onRetry={() => requestDetail(c, args.plan)} />
      </View>
    );
  }
  return <LoadedPlan c={c} args={args} />;
});

/**
 * A daily or weekly plan in full: its options, eating window, advice and
 * cookbook, and "执行这个计划", which stores the plan with the user's edits,
 * starts it and goes back to the main page. Leaving by the back button drops
 * every edit.
 */
export function PlanDetailView(args: PlanDetailArgs) {
  const [c] = useState(() => new PlanDetailController(args.isDaily));
  useEffect(() => {
    Container.put(PlanDetailController, c);
    requestDetail(c, args.plan);
    return () => Container.delete(PlanDetailController, c);
    // The page loads its plan once; a retry goes through the failure view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  return (
    <View style={styles.page} testID="plan-detail-page">
      {WidgetUtil.simpleAppBar(planDetailTitle(args))}
      <PlanDetailBody c={c} args={args} />
    </View>
  );
}

/** Pushed with `{ isDaily, plan, isExclusive }`. */
export function PlanDetailPage() {
  const route = useRoute();
  const params = (route.params ?? {}) as Partial<Record<keyof PlanDetailArgs, unknown>>;
  const plan = params.plan instanceof PlanEntity ? params.plan : PlanEntity.fromJson(params.plan ?? {});
  return <PlanDetailView isDaily={params.isDaily !== false} plan={plan} isExclusive={params.isExclusive === true} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  look: { position: 'absolute', top: 0, right: 0, opacity: 0.25 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: Colors.primary,
    borderTopLeftRadius: r(16),
    borderTopRightRadius: r(16),
  },
});
