/*
 * Shows the stored daily and weekly plan as cards, followed by a tip with a button that leads back
 * to the questionnaire. The plans are not kept in state: each render reads them through
 * StoredPlans, and useRefreshOnReturn is there to cause a render when the user comes back. Cards
 * and button navigate through the same open function.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { StoredPlans } from '../controllers/StoredPlans';
import type { PlanEntity } from '../models/planModels';
import { PageNames, RouteNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { useOpenOnce, useRefreshOnReturn } from '../view/navigationHooks';
import { SpecificPlanCard } from '../view/SpecificPlanCard';
import { Text } from '../view/Text';

/**
 * Alpha 0x33 is 51 of 255, so this is the green at 20%, laid over the tip box, which has the same
 * green at about 10%.
 */
const PALE_GREEN = argb(0x333bbf75);

/** "专属计划是固定的吗？" and "重新制定", which runs the questionnaire again. */
function RegenerateView({ onRegenerate }: { onRegenerate: () => void }) {
  return (
    <View style={[styles.tipBox, { borderRadius: r(16), padding: r(16) }]} testID="regenerate">
      <Text style={[styles.question, { fontSize: sp(15) }]}>专属计划是固定的吗？</Text>
      <Text style={[styles.answer, { fontSize: sp(13), marginTop: h(8), lineHeight: sp(20) }]}>
        专属计划是根据你当前的身高、体重、饮食习惯以及对轻断食的掌握程度来制定的。在使用一段时间之后，你可以根据自己最新的身体数据，重新制定专属计划。
      </Text>
      <View style={[styles.centre, { marginTop: h(16) }]}>
        {WidgetUtil.longButton('重新制定', {
          width: 160,
          height: 40,
          color: PALE_GREEN,
          textStyle: { color: Colors.primary, fontSize: 14, fontWeight: '500' },
          onTap: onRegenerate,
        })}
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return <Text style={[styles.heading, { fontSize: sp(17), marginTop: h(20), marginBottom: h(12) }]}>{text}</Text>;
}

/**
 * The user's personal daily and weekly plan, each opening its details, and
 * the tip on making new ones. Read again each time the page shows, so plans
 * made anew show on return.
 */
export function SpecificPlanPage() {
  // Needed because the plans are read in the render body; without a new render on return, the old
  // cards would stay.
  useRefreshOnReturn();
  // One guard for the whole page, so that quick repeated taps don't stack several pages.
  const open = useOpenOnce();
  const plans = StoredPlans.specificPlans();
  // A plain function that returns elements, not a component. isDaily is passed on to the details
  // page, which also gets the whole plan and the mark that it is a personal one.
  const card = (plan: PlanEntity, isDaily: boolean) => (
    <View style={{ marginBottom: h(12) }}>
      <SpecificPlanCard
        plan={plan}
        isDaily={isDaily}
        onOpen={() => open(PageNames.planDetail, { isDaily, plan, isExclusive: true })}
      />
    </View>
  );
  // Without stored plans only the app bar remains. With them, either card may be missing while
  // headings and tip stay.
  return (
    <View style={styles.page} testID="specific-plan-page">
      {WidgetUtil.simpleAppBar('专属计划')}
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(32) }} bounces>
        {plans ? (
          <>
            <Heading text="专属计划" />
            {plans.planDaily ? card(plans.planDaily, true) : null}
            {plans.planWeekly ? card(plans.planWeekly, false) : null}
            <Heading text="小提示" />
            <RegenerateView onRegenerate={() => open(RouteNames.dataCollect)} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff9f9f9) },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  heading: { color: Colors.navy, fontWeight: '600' },
  tipBox: { backgroundColor: argb(0x1a3bbf75) },
  question: { color: Colors.navy, fontWeight: '500' },
  answer: { color: argb(0xcc0d2147) },
});
