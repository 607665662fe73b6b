/*
 * Lays out the home page while a plan is in use, choosing the cards by the current phase. The
 * controllers come in as props and are observed, so a change of phase or plan renders the affected
 * parts again without callbacks to the parent. The plan day is worked out once here and passed to
 * both the weekly schedule and the menu, which keeps the two on the same day. Taps go the other
 * way, to navigation or to the fasting controller.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DayClock } from '../../controllers/DayClock';
import type { DietFastingController } from '../../controllers/DietFastingController';
import type { DrinkRecordsController } from '../../controllers/DrinkRecordsController';
import type { WeightController } from '../../controllers/WeightController';
import { DietFastingType } from '../../models/recordModels';
import { getClock } from '../../platform/clock';
import { Nav } from '../../platform/navigation';
import { RouteNames } from '../../utils/routeNames';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { assetImage } from '../../view/assets';
import { DietOptionTimeChart } from '../../view/chart/DietOptionTimeChart';
import { Text } from '../../view/Text';
import { Cookbook, CurrentFastingStep, CurrentRecord, DRINKS, DrinkRecommend, LumKnowledge } from './cards';
import { DashboardContainer } from './Dashboard';
import { dayIndexSince, statusLine, weeklyOption } from './homeModel';

/**
 * The parent owns these stores; this view reads them and hands them on to the cards.
 */
interface Props {
  fasting: DietFastingController;
  drink: DrinkRecordsController;
  weight: WeightController;
}

/** A plan runs: the header, the dashboard, the weekly schedule and the cards of the phase. */
export const ContentView = observer(function ContentView({ fasting, drink, weight }: Props) {
  const insets = useSafeAreaInsets();
  const phase = fasting.dietFastingType;
  // The value is not used here: the read alone makes this component render again when another plan
  // is selected.
  void fasting.selectedPlan;
  // Any phase other than fasting, idle included, takes the other branch below and shows the menu.
  const isFasting = phase === DietFastingType.fasting;
  // The plan day moves on at midnight: the weekly chart's today and the day's menu follow it.
  void DayClock.instance.today;
  // The clock's `now()` is a plain call that MobX does not track, so the DayClock read above is
  // what brings a new calculation at midnight. The index counts from zero, and the optional
  // chaining passes undefined on when there is no current record.
  const dayIndex = dayIndexSince(fasting.currentRecord?.begin, getClock().now());
  // The phase is tested for each card so that the common record card keeps its place: the fasting
  // step or the menu stands above it, and the drink advice, shown only while fasting, below it.
  return (
    <View style={{ paddingHorizontal: w(16) }} testID="home-content">
      <View style={{ height: insets.top + h(10) }} />
      <View style={styles.header}>
        <CurrentPlan fasting={fasting} />
        <View style={{ width: w(15) }} />
        <View style={styles.headerStatus}>
          <StatusLine fasting={fasting} />
        </View>
      </View>
      <DashboardContainer fasting={fasting} />
      <WeeklyBlock fasting={fasting} dayIndex={dayIndex} />
      {isFasting ? <CurrentFastingStep fasting={fasting} /> : null}
      {isFasting ? null : <Cookbook fasting={fasting} dayIndex={dayIndex} />}
      <CurrentRecord drink={drink} weight={weight} />
      {isFasting ? <DrinkRecommend list={DRINKS} /> : null}
      <LumKnowledge />
      <View style={{ height: h(20) }} />
    </View>
  );
});

/** The plan chip "计划 | 16-8 ✎": a tap opens the plan pick. */
export const CurrentPlan = observer(function CurrentPlan({ fasting }: { fasting: DietFastingController }) {
  // Shared by both texts of the chip. `as const` keeps the weight as the literal '600', which the
  // style type asks for, instead of a general string.
  const label = { color: Colors.navy, fontSize: sp(14), fontWeight: '600' as const };
  // The radius of 20 is half the height of 40, which rounds the ends fully. Without a selected
  // plan the name is an empty text, so the chip can still be tapped to pick one.
  return (
    <Pressable
      accessibilityRole="button"
      testID="current-plan"
      onPress={() => void Nav.push(RouteNames.planPick)}
      style={[styles.chip, { height: h(40), marginVertical: h(8), borderRadius: h(20), paddingHorizontal: w(14) }]}
    >
      <Text style={label}>计划</Text>
      <View style={[styles.divider, { height: h(16), marginHorizontal: w(8) }]} />
      <Text style={label} numberOfLines={1}>
        {fasting.selectedPlan?.name ?? ''}
      </Text>
      <Image source={assetImage('ic_edit.png')} style={{ width: r(16), height: r(16), marginLeft: w(6) }} />
    </Pressable>
  );
});

/** "你正在断食..." / "你现在可以用餐"; nothing while idle. */
export const StatusLine = observer(function StatusLine({ fasting }: { fasting: DietFastingController }) {
  const text = statusLine(fasting.dietFastingType);
  // Returning nothing leaves the flexible box around it in place, so the plan chip does not move
  // when the line comes or goes.
  if (!text) return null;
  return <Text style={[styles.statusLine, { fontSize: sp(20) }]}>{text}</Text>;
});

/** A weekly plan's schedule with today marked, and "结束周计划". */
const WeeklyBlock = observer(function WeeklyBlock({ fasting, dayIndex }: { fasting: DietFastingController; dayIndex: number | null }) {
  // Gives an option only for a weekly plan; for others the whole block, stop button included, is
  // left out.
  const option = weeklyOption(fasting.selectedPlan);
  if (!option) return null;
  // `currentDay` may be null, in which case there is no day index to mark. The stop call is not
  // awaited: the block disappears when the observed plan changes, not when the promise ends.
  return (
    <View testID="weekly-block">
      <DietOptionTimeChart option={option} currentDay={dayIndex} />
      <View style={{ height: h(16) }} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void fasting.stopWeeklyPlan()}
        style={[styles.stopWeekly, { width: w(200), height: h(40), borderRadius: h(20) }]}
      >
        <Text style={[styles.stopWeeklyText, { fontSize: sp(15) }]}>结束周计划</Text>
      </Pressable>
    </View>
  );
});

/**
 * `chip` may shrink and `headerStatus` takes the remaining width, so a long plan name is cut to
 * one line instead of pushing the status text off the screen.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerStatus: { flex: 1, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0x0f0d2147), flexShrink: 1 },
  divider: { width: StyleSheet.hairlineWidth * 2, backgroundColor: argb(0x380d2147) },
  statusLine: { color: Colors.navy, fontWeight: '600' },
  stopWeekly: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0x1aff5555) },
  stopWeeklyText: { color: argb(0xffff5555), fontWeight: '500' },
});
