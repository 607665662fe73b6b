/*
 * Lets the user choose a weekly weight loss and shows at once how many weeks it takes and on which
 * date the goal is met. The weights and the rate live in two shared controllers; the slider and
 * the edit sheets write to them, and the observer blocks work the pace out again from them. No
 * result is kept in page state, so the weeks and the date cannot drift apart. The button at the
 * bottom passes the answers from the route on to plan generation and takes the onboarding pages
 * off the stack.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { answerMapOf } from '../controllers/DataCollectController';
import { MineController } from '../controllers/MineController';
import { WeightController } from '../controllers/WeightController';
import { getClock } from '../platform/clock';
import { Nav } from '../platform/navigation';
import { RouteNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { oneDecimal } from '../view/chart/ExpectChart';
import { TargetDurationChart } from '../view/chart/TargetDurationChart';
import { FruitBackdrop } from '../view/FruitBackdrop';
import { Slider } from '../view/Slider';
import { Text } from '../view/Text';
import './home/homeAssets';
import { BottomButton } from './onboarding/BottomButton';
import { goalDateText, paceLine, paceOf } from './onboarding/paceModel';
import { StartWeightWheels, TargetWeightWheels } from './onboarding/weightWheels';

const PALE_GREEN = argb(0x1a3bbf75);
const SHEET_HEIGHT = 280;
/**
 * These are the routes removed from the stack when the plan page opens, so going back from there
 * does not return to the questionnaire.
 */
const ONBOARDING_ROUTES = [RouteNames.dataCollect, RouteNames.targetDurationSettings];

/**
 * The page spreads this object into its blocks, so each block takes both controllers as props even
 * if it reads just one.
 */
interface Stores {
  weight: WeightController;
  mine: MineController;
}

/** Title, weeks and rate with the level, the level's description, the slider and its scale. */
const PaceBlock = observer(function PaceBlock({ weight, mine }: Stores) {
  // All three inputs are read inside the observer, so a saved weight or a slider move brings a new
  // pace. For 57.3 to 50.0 at 0.8 the loss is 7.3 kg, which takes 63.875 days, counted as 64 and
  // shown as 10 weeks.
  const pace = paceOf(weight.initialWeight, weight.targetWeight, mine.loseWeightWeeklyTarget);
  // The slider is controlled: a move writes to the controller, and the stored value comes back as
  // its position. It keeps the exact value, so at 0.75 the thumb stays at 0.75 while the line
  // reads 0.8.
  return (
    <View>
      <Text style={[styles.title, { fontSize: sp(24) }]}>你想要多久达到目标？</Text>
      <Text testID="pace-line" style={[styles.line, { fontSize: sp(18), marginTop: h(12) }]}>
        {paceLine(pace)}
      </Text>
      <View style={[styles.levelBox, { borderRadius: r(12), padding: w(14), marginTop: h(14) }]}>
        <Text testID="pace-level" style={{ fontSize: sp(13), lineHeight: sp(20), color: Colors.navy }}>
          {pace.level.description}
        </Text>
      </View>
      <View style={{ marginTop: h(22) }}>
        <Slider
          value={mine.loseWeightWeeklyTarget}
          min={0.5}
          max={1.5}
          onValueChange={(v) => mine.setLoseWeightWeeklyTarget(v)}
          testID="pace-slider"
        />
      </View>
      <View style={[styles.scale, { marginTop: h(6) }]}>
        {['容易', '常规', '大师'].map((label) => (
          <Text key={label} style={{ fontSize: sp(12), color: Colors.hint }}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
});

/**
 * The temporary values are filled from the current weight before the sheet opens, so the wheels do
 * not start from an earlier edit that was closed without saving. The wheels change those temporary
 * values, and the weight itself changes when the save callback runs.
 */
function editStartWeight(weight: WeightController) {
  weight.initInitialWeightTmpSettings();
  WidgetUtil.showAddRecordBottomSheet(
    '当前体重',
    <StartWeightWheels weight={weight} />,
    () => weight.saveInitialWeightSettings(),
    SHEET_HEIGHT,
  );
}

/**
 * This follows the same order as the start weight, with its own temporary values, so editing one
 * weight leaves the other alone.
 */
function editTargetWeight(weight: WeightController) {
  weight.initTargetWeightTmpSettings();
  WidgetUtil.showAddRecordBottomSheet(
    '目标体重',
    <TargetWeightWheels weight={weight} />,
    () => weight.saveTargetWeightSettings(),
    SHEET_HEIGHT,
  );
}

/**
 * A plain component that gets a finished number, so its parent has to be the observer. The title
 * also forms the button's accessibility label, which is how the two otherwise identical edit
 * buttons are told apart. The hit area reaches beyond the small round button to make it easier to
 * press.
 */
function WeightCard({ title, kg, onEdit, testID }: { title: string; kg: number; onEdit: () => void; testID: string }) {
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: w(14) }]} testID={testID}>
      <View style={styles.cardHead}>
        <Text style={{ fontSize: sp(14), color: Colors.textSecondary }}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`修改${title}`}
          onPress={onEdit}
          hitSlop={r(8)}
          style={[styles.edit, { width: r(28), height: r(28), borderRadius: r(14) }]}
        >
          <Image source={assetImage('ic_edit_green.png')} style={{ width: r(14), height: r(14) }} />
        </Pressable>
      </View>
      <Text style={{ marginTop: h(10), color: Colors.navy }}>
        <Text style={{ fontSize: sp(26), fontWeight: '700' }}>{oneDecimal(kg)}</Text>
        <Text style={{ fontSize: sp(14) }}>kg</Text>
      </Text>
    </View>
  );
}

/**
 * Both weights are read here, so saving either one renders the pair again. The first card shows
 * the controller's initial weight, not the latest weight record.
 */
const WeightCards = observer(function WeightCards({ weight }: Stores) {
  return (
    <View style={[styles.cards, { gap: w(12), marginTop: h(24) }]}>
      <WeightCard title="当前体重" kg={weight.initialWeight} onEdit={() => editStartWeight(weight)} testID="start-weight-card" />
      <WeightCard title="目标体重" kg={weight.targetWeight} onEdit={() => editTargetWeight(weight)} testID="target-weight-card" />
    </View>
  );
});

const GoalRow = observer(function GoalRow({ weight, mine }: Stores) {
  // The pace is computed again from the same three values that PaceBlock uses, so the date matches
  // the weeks above it. A target above the start weight gives 0 days, and the date is then today.
  const { days } = paceOf(weight.initialWeight, weight.targetWeight, mine.loseWeightWeeklyTarget);
  return (
    <View style={[styles.goalRow, { marginTop: h(8) }]}>
      <Text style={{ fontSize: sp(13), color: Colors.textSecondary }}>当前</Text>
      <Text testID="goal-date" style={{ fontSize: sp(13), color: Colors.primary, fontWeight: '600' }}>
        {`达成目标 ${goalDateText(getClock().now(), days)}`}
      </Text>
    </View>
  );
});

/** How fast to lose weight: weeks, level and goal date follow the slider and the two weights at once. */
export function TargetDurationSettingPage() {
  const insets = useSafeAreaInsets();
  const route = useRoute();
  // The controllers are looked up once, on the first render, and stay the same for as long as the
  // page is mounted.
  const [stores] = useState<Stores>(() => ({ weight: WeightController.instance, mine: MineController.instance }));
  // A ref changes at once and without a render, so a second tap that arrives before the next
  // render already sees it.
  const leaving = useRef(false);

  // The answer map goes on unchanged; the questionnaire and this page leave the stack.
  const generate = () => {
    // The flag is set before the push and is not cleared again, so one visit to the page starts
    // plan generation once at most.
    if (leaving.current) return;
    leaving.current = true;
    // answerMapOf takes the navigator's own keys out of the params, so the next page receives the
    // answers alone.
    Nav.pushDroppingTop(RouteNames.planGenerating, answerMapOf(route.params), ONBOARDING_ROUTES);
  };

  return (
    <View style={styles.page} testID="target-duration">
      <FruitBackdrop height={h(247)} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: insets.top + h(48), paddingHorizontal: w(25), paddingBottom: h(110) + insets.bottom }}
      >
        <PaceBlock {...stores} />
        <WeightCards {...stores} />
        <View style={{ marginTop: h(28) }}>
          <TargetDurationChart />
        </View>
        <GoalRow {...stores} />
      </ScrollView>
      <BottomButton text="生成计划" onTap={generate} bottom={24} />
    </View>
  );
}

/**
 * The edit button uses a translucent green on its white card, whereas the level box sits over the
 * backdrop picture and needs a solid one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  title: { color: Colors.navy, fontWeight: '700' },
  line: { color: Colors.primary, fontWeight: '700' },
  // Pale green as an opaque colour, so the picture behind does not show through.
  levelBox: { backgroundColor: '#E6F3EC' },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  cards: { flexDirection: 'row' },
  card: { flex: 1, backgroundColor: Colors.white },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  edit: { alignItems: 'center', justifyContent: 'center', backgroundColor: PALE_GREEN },
  goalRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
