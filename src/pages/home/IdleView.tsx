import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainPageController } from '../../controllers/MainPageController';
import type { PlanEntity } from '../../models/planModels';
import { debugLog } from '../../platform/log';
import { Nav, navigationRef } from '../../platform/navigation';
import { PageNames, RouteNames } from '../../utils/routeNames';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { assetImage } from '../../view/assets';
import { RatingView } from '../../view/RatingView';
import { Text } from '../../view/Text';
import { fastingUserCount, readSpecificPlans } from './homeModel';

function storedSpecificPlans(): string | null {
  try {
    return MainPageController.getInstance().specificPlansText();
  } catch (e) {
    debugLog('home: personal plans unavailable', e instanceof Error ? e.message : '');
    return null;
  }
}

/** Re-reads what the idle view shows each time the user comes back from another page. */
function useRefreshOnReturn(): number {
  const [serial, setSerial] = useState(0);
  useEffect(() => navigationRef.addListener('state', () => setSerial((n) => n + 1)), []);
  return serial;
}

/** No plan runs: the invitation to choose one and the personal plans. */
export function IdleView() {
  const insets = useSafeAreaInsets();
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
  try {
    config = MainPageController.getInstance().mainConfig;
  } catch (e) {
    debugLog('home: main configuration unavailable', e instanceof Error ? e.message : '');
  }
  const count = fastingUserCount(config);
  if (count <= 0) return null;
  return <Text style={[styles.count, { fontSize: sp(14), marginTop: h(4) }]}>{`当前有 ${count} 人正在断食`}</Text>;
});

function SpecificPlansBlock() {
  const plans = readSpecificPlans(storedSpecificPlans());
  if (!plans) return null;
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
      {plans.planDaily ? (
        <>
          <SpecificPlanCard plan={plans.planDaily} isDaily />
          <View style={{ height: h(12) }} />
        </>
      ) : null}
      {plans.planWeekly ? (
        <>
          <SpecificPlanCard plan={plans.planWeekly} isDaily={false} />
          <View style={{ height: h(12) }} />
        </>
      ) : null}
    </View>
  );
}

/** One personal plan: difficulty, title, "选择此计划" and its subtitle; a tap opens its details. */
export function SpecificPlanCard({ plan, isDaily }: { plan: PlanEntity; isDaily: boolean }) {
  const named = (plan.name ?? '') !== '';
  const open = () => void Nav.push(PageNames.planDetail, { isDaily, plan, isExclusive: true });
  return (
    <Pressable
      onPress={open}
      testID={isDaily ? 'specific-plan-daily' : 'specific-plan-weekly'}
      style={[
        styles.card,
        {
          height: h(140),
          borderRadius: r(16),
          paddingLeft: w(16),
          paddingTop: h(16),
          paddingRight: w(16),
          backgroundColor: argb(isDaily ? 0x263bbf75 : 0x263dbcff),
        },
      ]}
    >
      {named ? (
        <View style={styles.row}>
          <Text style={[styles.navy, { fontSize: sp(13), marginRight: w(4) }]}>难度</Text>
          <RatingView rating={plan.hardness ?? 0} size={15} />
        </View>
      ) : null}
      <View style={{ height: h(18) }} />
      <View style={[styles.row, styles.spread]}>
        <Text style={[styles.cardTitle, { fontSize: sp(20) }]}>{isDaily ? '专属日计划' : '专属周计划'}</Text>
        <Pressable
          onPress={open}
          accessibilityRole="button"
          style={[styles.choose, { width: w(100), height: h(36), borderRadius: h(18) }]}
        >
          <Text style={[styles.chooseText, { fontSize: sp(13) }]}>选择此计划</Text>
        </Pressable>
      </View>
      <View style={{ height: h(9) }} />
      {(plan.subTitle ?? '') !== '' ? (
        <View style={[styles.chip, { borderRadius: r(6), paddingHorizontal: w(8), paddingVertical: h(3) }]}>
          <Text style={[styles.navy, { fontSize: sp(13) }]}>{plan.subTitle}</Text>
        </View>
      ) : null}
      {named ? (
        <Image
          testID={plan.isVip === 1 ? 'plan-tag-vip' : 'plan-tag-free'}
          source={assetImage(plan.isVip === 1 ? 'img_plan_tag_vip.png' : 'img_plan_tag_free.png')}
          style={[styles.tag, { width: w(40), height: h(20), borderTopRightRadius: r(16) }]}
        />
      ) : null}
    </Pressable>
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
  navy: { color: Colors.navy },
  card: { overflow: 'hidden' },
  cardTitle: { color: Colors.navy, fontWeight: '600' },
  choose: { backgroundColor: argb(0x333bbf75), alignItems: 'center', justifyContent: 'center' },
  chooseText: { color: Colors.primary, fontWeight: '500' },
  chip: { alignSelf: 'flex-start', backgroundColor: argb(0x0d000000) },
  tag: { position: 'absolute', top: 0, right: 0 },
});
