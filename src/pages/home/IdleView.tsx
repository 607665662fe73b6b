/*
 * Renders the home page for a user without a running plan: an invitation, the number of people
 * fasting now, and the personal plans if some are stored. The stored plans are read plainly during
 * render and not observed, so they catch up when the view renders again, which is what the refresh
 * on return is for. The user count is an observer apart, so a change of configuration redraws that
 * line alone. Every tap leads to another page; nothing here writes data.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainPageController } from '../../controllers/MainPageController';
import { StoredPlans } from '../../controllers/StoredPlans';
import type { PlanEntity } from '../../models/planModels';
import { debugLog } from '../../platform/log';
import { Nav } from '../../platform/navigation';
import { PageNames, RouteNames } from '../../utils/routeNames';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { assetImage } from '../../view/assets';
import { useOpenOnce, useRefreshOnReturn } from '../../view/navigationHooks';
import { SpecificPlanCard } from '../../view/SpecificPlanCard';
import { Text } from '../../view/Text';
import { fastingUserCount } from './homeModel';

/** No plan runs: the invitation to choose one and the personal plans. */
export function IdleView() {
  // The top inset goes into the first spacer, so the artwork starts below the status bar or notch.
  const insets = useSafeAreaInsets();
  // Re-reads what the idle view shows each time the user comes back from another page.
  useRefreshOnReturn();
  return (
    <View style={[styles.column, { paddingHorizontal: w(16) }]} testID="home-idle">
      <View style={{ height: insets.top + h(10) }} />
      <View style={{ height: h(30) }} />
      <Image source={assetImage('img_artwork_no_plan.png')} style={{ width: r(200), height: r(180) }} />
      <View style={{ height: h(20) }} />
      <Text style={[styles.headline, { fontSize: sp(22) }]}>你还未选择断食计划</Text>
      <FastingUserLine />
      <View style={{ height: h(32) }} />
      {WidgetUtil.longButton('去选择计划', { width: 200, onTap: () => void Nav.push(RouteNames.planPick) })}
      <View style={{ height: h(40) }} />
      <SpecificPlansBlock />
    </View>
  );
}

/** "当前有 N 人正在断食" while the main configuration counts anyone; it follows a configuration that arrives later. */
const FastingUserLine = observer(function FastingUserLine() {
  let config = null;
  // An exception during render would take down the whole view, so a failure here costs at most
  // this line: config stays null and is passed on as such to the count.
  try {
    config = MainPageController.getInstance().mainConfig;
  } catch (e) {
    debugLog('home: main configuration unavailable', e instanceof Error ? e.message : '');
  }
  const count = fastingUserCount(config);
  // Zero or a negative count hides the line with its top margin; a count of 1 is the first that
  // shows.
  if (count <= 0) return null;
  return <Text style={[styles.count, { fontSize: sp(14), marginTop: h(4) }]}>{`当前有 ${count} 人正在断食`}</Text>;
});

/**
 * Not an observer: it reads the stored plans afresh whenever IdleView renders.
 */
function SpecificPlansBlock() {
  // Stays above the early return, since React needs the same hooks in the same order on each
  // render, with or without stored plans.
  const open = useOpenOnce();
  const plans = StoredPlans.specificPlans();
  // Without stored plans the heading and the "重新制定" link disappear too, not just the cards.
  if (!plans) return null;
  // The flag goes both to the card and to the detail page, so the two treat the plan as the same
  // kind. The spacer belongs to the card, so a missing plan leaves no gap behind.
  const card = (plan: PlanEntity, isDaily: boolean) => (
    <>
      <SpecificPlanCard
        plan={plan}
        isDaily={isDaily}
        onOpen={() => open(PageNames.planDetail, { isDaily, plan, isExclusive: true })}
        wholeCardOpens
      />
      <View style={{ height: h(12) }} />
    </>
  );
  // The daily and the weekly plan are tested separately. With a weekly plan alone, one card
  // appears, with isDaily false.
  return (
    <View style={styles.stretch} testID="specific-plans">
      <View style={[styles.row, styles.spread]}>
        <Text style={[styles.sectionTitle, { fontSize: sp(15) }]}>专属计划</Text>
        <Pressable style={styles.row} onPress={() => void Nav.push(RouteNames.dataCollect)} accessibilityRole="button">
          <Text style={[styles.green, { fontSize: sp(13) }]}>重新制定</Text>
          <Ionicons name="chevron-forward" size={r(14)} color={Colors.primary} />
        </Pressable>
      </View>
      <View style={{ height: h(12) }} />
      {plans.planDaily ? card(plans.planDaily, true) : null}
      {plans.planWeekly ? card(plans.planWeekly, false) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  headline: { color: Colors.navy, fontWeight: '700' },
  count: { color: Colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  sectionTitle: { color: Colors.navy, fontWeight: '500' },
  green: { color: Colors.primary },
});
