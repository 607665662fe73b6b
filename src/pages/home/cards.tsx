/*
 * Builds the cards that stand below the home dashboard: the current stage, the day's menu, today's
 * water and weight, drinks and the knowledge link. Cards with changing data are MobX observers
 * that read their controller while rendering, so a write through the controller comes back as a
 * redraw and no card keeps a copy. Taps open a page or call the controller. Weight takes a detour:
 * the sheet's wheels edit temporary parts held by the controller, and only saving joins them into
 * a record.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';

import { DayClock } from '../../controllers/DayClock';
import type { DietFastingController } from '../../controllers/DietFastingController';
import type { DrinkRecordsController } from '../../controllers/DrinkRecordsController';
import { weightOf } from '../../controllers/WeightController';
import type { WeightController } from '../../controllers/WeightController';
import { AccountManager } from '../../login/controller/AccountManager';
import { DailyFoodPlan } from '../../models/planModels';
import { getClock } from '../../platform/clock';
import { Nav } from '../../platform/navigation';
import { FastingStepHelper } from '../../utils/FastingStepHelper';
import { PageNames, RouteNames } from '../../utils/routeNames';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { assetImage } from '../../view/assets';
import { Text } from '../../view/Text';
import { CookbookWeeklyPerDay } from '../../view/CookbookWeeklyPerDay';
import { dayMenuOf, stageLine, waterTotal, weightText } from './homeModel';

/** Drinks that keep a fast. */
export const DRINKS: readonly { title: string; desc: string; icon: string }[] = [
  { title: '水', desc: '矿泉水、纯净水、白开水、柠檬水等', icon: 'ic_bottle.png' },
  { title: '咖啡', desc: '切忌添加糖或乳制品', icon: 'ic_coffee.png' },
  { title: '茶', desc: '绿茶、白茶、乌龙茶、青橙茶等', icon: 'ic_leaf.png' },
];

/**
 * The suffix is the opacity in percent, set by the first byte: 0x94 is 148 of 255, or 58%; 0x80 is
 * about 50%, and 0x1a about 10%.
 */
const NAVY_58 = argb(0x940d2147);
const NAVY_50 = argb(0x800d2147);
const GREEN_10 = argb(0x1a3bbf75);

/** The frame of the cards below the dashboard: white, rounded, a title over the content. */
export function CommonCard({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.card, { marginTop: h(12), borderRadius: r(16), padding: r(16) }]} testID={testID}>
      <CardTitle text={title} />
      <View style={{ height: h(8) }} />
      {children}
    </View>
  );
}

export function CardTitle({ text }: { text: string }) {
  return <Text style={[styles.title, { fontSize: sp(15) }]}>{text}</Text>;
}

/**
 * Takes an unscaled width and scales it here, so callers pass plain design numbers. The radius of
 * 18 is half the height of 36, which rounds the ends fully.
 */
function SmallButton({ text, width, onPress }: { text: string; width: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.smallButton, { width: w(width), height: h(36), borderRadius: h(18) }]}
    >
      <Text style={[styles.smallButtonText, { fontSize: sp(13) }]}>{text}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Current stage

/** The stage reached by the running fast; it rebuilds only when the stage changes. */
export const CurrentFastingStep = observer(function CurrentFastingStep({ fasting }: { fasting: DietFastingController }) {
  // The computed value is evaluated again as elapsedTime ticks, but it wakes the component only
  // when the result is a different object. That depends on duration2FastingStep returning the same
  // step object throughout a stage. useState keeps one computed for the life of the component,
  // bound to the controller of the first render.
  const [stage] = useState(() => computed(() => FastingStepHelper.duration2FastingStep(fasting.elapsedTime)));
  // Must be read during render, since this is what subscribes the card to the stage.
  const step = stage.get();
  return (
    <Pressable
      testID="current-stage"
      accessibilityRole="button"
      onPress={() => void Nav.push(PageNames.fastingStepDescribe, { steps: FastingStepHelper.allSteps, current: step })}
      style={[styles.card, styles.rowCentre, { marginTop: h(8), borderRadius: r(16), padding: r(16) }]}
    >
      <View style={[styles.stageIconBox, { borderRadius: r(8), padding: r(4) }]}>
        <Image source={assetImage(step.icon)} style={{ width: r(32), height: r(32) }} />
      </View>
      <View style={[styles.fill, { marginLeft: w(15) }]}>
        <Text style={[styles.title, { fontSize: sp(15) }]}>{step.title}</Text>
        <Text style={{ color: NAVY_58, fontSize: sp(13), marginTop: h(2) }}>{stageLine(step)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={r(18)} color={Colors.textSecondary} />
    </Pressable>
  );
});

// ---------------------------------------------------------------------------
// Cookbook

/**
 * "饮食推荐": the day's menu of the running plan with "查看更多食谱"; nothing
 * when the plan has no menu for the day.
 */
export const Cookbook = observer(function Cookbook({ fasting, dayIndex }: { fasting: DietFastingController; dayIndex: number | null }) {
  const plan = fasting.selectedPlan;
  // Read ahead of the early return, so the card follows the version even while it draws nothing.
  // The number then goes into the key below: version 3 on day 2 gives "3:2", and a missing day
  // counts as 0, giving "3:0".
  const version = fasting.foodPlanVersion;
  const menu = dayMenuOf(plan, dayIndex);
  if (!plan || !menu) return null;

  // The gates come in order: login first, then membership, then the list. A user who is logged in
  // but not a member lands in the member centre, and the food list is not opened afterwards.
  const openFoodList = () =>
    WidgetUtil.runActionIfLogin(() => {
      // Asked at the moment of the tap and not during render, so a membership gained since the
      // card was drawn counts at once.
      if (!AccountManager.getInstance().isVip()) {
        void Nav.push(RouteNames.vipCenter);
        return;
      }
      // Only a DailyFoodPlan as result moves the version, which remounts the menu under its new
      // key. Storing happens for any result, even none, because dishes may have changed without
      // the menu being replaced. The plan is the one captured at render, so changes are saved to
      // the plan whose menu was opened, even if another has been selected meanwhile.
      void Nav.push<unknown>(PageNames.foodList, { foodPlan: menu }).then((result) => {
        if (result instanceof DailyFoodPlan) fasting.updateFoodPlanVersion(result.version);
        // The food list writes the chosen dishes into the plan's own menu: keep them across restarts.
        fasting.storeMenuChanges(plan);
      });
    });

  return (
    <CommonCard title="饮食推荐" testID="cookbook">
      <View style={{ height: h(235) }}>
        {/* Made anew for a replaced menu (new version) and for another plan day's menu. */}
        <CookbookWeeklyPerDay key={`${version}:${dayIndex ?? 0}`} foodPlan={menu} />
      </View>
      <View style={[styles.centre, { marginTop: h(12) }]}>
        <SmallButton text="查看更多食谱" width={150} onPress={openFoodList} />
      </View>
    </CommonCard>
  );
});

// ---------------------------------------------------------------------------
// Today's records

interface RecordProps {
  drink: DrinkRecordsController;
  weight: WeightController;
}

/**
 * Needs no observer, as it passes the controllers on without reading from them. Each cell then
 * redraws by itself: a drink does not touch the weight cell.
 */
export function CurrentRecord({ drink, weight }: RecordProps) {
  return (
    <CommonCard title="今日记录">
      <View style={styles.rowCentre}>
        <DrinkRecord drink={drink} />
        <View style={{ width: w(8) }} />
        <WeightRecordCell weight={weight} />
      </View>
    </CommonCard>
  );
}

/**
 * The touch area is larger than the drawing: 28 across plus a hitSlop of 4 on each side makes 36
 * before scaling. The label is what screen readers announce, since the button holds nothing but an
 * image.
 */
function RoundButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const size = r(28);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={r(4)}
      style={[styles.roundButton, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Image source={assetImage(icon)} style={{ width: r(18), height: r(18) }} />
    </Pressable>
  );
}

/** The water cell: today's total against the target, plus and minus; elsewhere a tap opens the water page. */
const DrinkRecord = observer(function DrinkRecord({ drink }: { drink: DrinkRecordsController }) {
  // Today's total: at midnight the cell moves on to the new day.
  const key = DayClock.instance.today;
  // Undefined on a day without an entry, and waterTotal is handed that as it is.
  const today = drink.dailyRecords.get(key);
  const total = waterTotal(today);
  const minus = () => {
    // Looks the list up again at the tap, so quick presses work on the current records and not on
    // those of the last render. Entry 0 is taken as the newest, which holds only while the
    // controller keeps each day's list newest first. A missing or empty list yields undefined, and
    // the press does nothing.
    const newest = drink.dailyRecords.get(key)?.[0];
    if (newest) void drink.deleteRecord(newest);
  };
  // The whole cell is pressable and the round buttons sit inside it. The innermost pressable takes
  // the touch, so plus and minus change the records without opening the water page. Minus deletes
  // a whole record, whatever its volume, so the total need not fall by the amount that plus adds.
  return (
    <Pressable
      testID="drink-cell"
      onPress={() => void Nav.push(PageNames.drinkWater)}
      style={[styles.fill, { height: h(120), borderRadius: r(12), overflow: 'hidden' }]}
    >
      <ImageBackground
        source={assetImage('ic_drink_record_bg.png')}
        resizeMode="cover"
        style={[styles.cell, { backgroundColor: argb(0x080db5ff), padding: r(12) }]}
      >
        <View style={styles.rowCentre}>
          <Text style={[styles.cellTitle, { fontSize: sp(16) }]}>饮水</Text>
          <Image source={assetImage('ic_angle_right.png')} style={{ width: r(16), height: r(16) }} />
        </View>
        <View style={[styles.rowCentre, { marginTop: h(15) }]}>
          <View style={styles.fill}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.navy}>
              <Text style={[styles.value, { fontSize: sp(24) }]}>{total}</Text>
              <Text style={[styles.unit, { fontSize: sp(18) }]}>ml</Text>
            </Text>
            <Text style={[styles.target, { fontSize: sp(13), marginTop: h(4) }]}>{`目标${drink.targetVolume}ml`}</Text>
          </View>
          <View>
            <RoundButton icon="ic_plus.png" label="加一杯水" onPress={() => void drink.addDrinkRecord()} />
            <View style={{ height: h(8) }} />
            <RoundButton icon="ic_minus.png" label="减一杯水" onPress={minus} />
          </View>
        </View>
      </ImageBackground>
    </Pressable>
  );
});

/** The weight cell: today's weight against the target, with the edit button. */
const WeightRecordCell = observer(function WeightRecordCell({ weight }: { weight: WeightController }) {
  // The value is not used. Reading it subscribes the cell, so each change of updateTime redraws it
  // and reads the current and target weight again.
  void weight.updateTime;
  // The other measures follow from this one: a quarter of padding on each side and an image of
  // half the size, so 6 + 12 + 6 fills the 24 exactly.
  const btn = r(24);
  return (
    <View testID="weight-cell" style={[styles.fill, { height: h(120), borderRadius: r(12), overflow: 'hidden' }]}>
      <ImageBackground
        source={assetImage('ic_weight_record_bg.png')}
        resizeMode="cover"
        style={[styles.cell, { backgroundColor: argb(0x080d45ff), padding: r(12) }]}
      >
        <View style={[styles.rowCentre, styles.spread]}>
          <Text style={[styles.cellTitle, { fontSize: sp(16) }]}>体重</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="记录体重"
            onPress={() => openWeightSheet(weight)}
            style={[styles.roundButton, { width: btn, height: btn, borderRadius: btn / 2, padding: btn / 4 }]}
          >
            <Image source={assetImage('ic_edit_green.png')} style={{ width: btn / 2, height: btn / 2 }} />
          </Pressable>
        </View>
        <Text numberOfLines={1} style={[styles.navy, { marginTop: h(14) }]}>
          <Text style={[styles.value, { fontSize: sp(24) }]}>{weightText(weight.currentWeight)}</Text>
          <Text style={[styles.unit, { fontSize: sp(18) }]}>kg</Text>
        </Text>
        <Text style={[styles.target, { fontSize: sp(13), marginTop: h(4) }]}>{`目标${weightText(weight.targetWeight)}kg`}</Text>
      </ImageBackground>
    </View>
  );
});

/**
 * The sheet receives this element once, when it opens, so the wheels can follow the user only
 * because this observer reads the temporary parts itself. weightPicker is called as a plain
 * function, which keeps those reads inside this render. Turning a wheel changes temporary parts
 * and no record.
 */
const WeightWheels = observer(function WeightWheels({ weight }: { weight: WeightController }) {
  return WidgetUtil.weightPicker(
    weight.currentWeightIntegerTmpPart,
    weight.currentWeightDecimalTmpPart,
    (v) => weight.setCurrentWeightIntegerTmpPart(v),
    (v) => weight.setCurrentWeightDecimalTmpPart(v),
  );
});

/** "今日体重": the weight wheels at the current weight; "保存" keeps one weight for today. */
export function openWeightSheet(weight: WeightController): void {
  // Has to come before the sheet opens: otherwise the wheels would start at whatever an earlier,
  // perhaps abandoned, edit left in the temporary parts.
  weight.initCurrentWeightTmpSettings(weight.currentWeight);
  WidgetUtil.showAddRecordBottomSheet(
    '今日体重',
    <WeightWheels weight={weight} />,
    () => void saveTodayWeight(weight),
    280,
  );
}

/**
 * Runs when the sheet is saved, and fixes both the time and the weight before the first await. A
 * load that runs past midnight, or a wheel moved meanwhile, therefore changes neither the day nor
 * the value that gets stored.
 */
async function saveTodayWeight(weight: WeightController): Promise<void> {
  const now = new Date(getClock().now());
  const kg = weightOf(weight.currentWeightIntegerTmpPart, weight.currentWeightDecimalTmpPart);
  // One weight a day rests on today's list: load it first so a second save updates rather than adds.
  await weight.queryRecordsIfEmpty(now);
  // Uses the same moment as the query above, so the day that was loaded is the day that is
  // written. If the load rejects, this line is not reached and nothing is stored.
  await weight.addOrUpdateWeight(kg, now);
}

// ---------------------------------------------------------------------------
// Drinks and knowledge

export function DrinkRecommend({ list }: { list: readonly { title: string; desc: string; icon: string }[] }) {
  // Titles are the keys, so they must be unique within the list. The gap sits above each row but
  // the first: three drinks get margins of 0, 8 and 8 before scaling, and the card keeps no loose
  // space at its end.
  return (
    <CommonCard title="饮品推荐">
      {list.map((item, i) => (
        <View
          key={item.title}
          style={[styles.drinkRow, { marginTop: i > 0 ? h(8) : 0, borderRadius: r(12), padding: r(12) }]}
        >
          {WidgetUtil.drinkItem(item.title, item.desc, item.icon)}
        </View>
      ))}
    </CommonCard>
  );
}

/**
 * Fixed content that reads no controller, so it needs no observer.
 */
export function LumKnowledge() {
  return (
    <CommonCard title="青橙小课堂">
      <View style={styles.centre}>
        <View style={{ height: h(12) }} />
        <Text style={[styles.title, { fontSize: sp(15) }]}>轻断食小知识，帮你快速入门</Text>
        <View style={{ height: h(20) }} />
        <SmallButton text="立即查看" width={120} onPress={() => void Nav.push(PageNames.knowledge)} />
      </View>
    </CommonCard>
  );
}

/**
 * Holds what does not depend on the screen; scaled margins, radii and font sizes are added where a
 * style is used. So styles.card gives only the white background, and whoever uses it adds padding
 * and corners. The tints here are very faint: 0x08 is 8 of 255, about 3%, and 0x0a about 4%.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  title: { color: Colors.navy, fontWeight: '500' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  stageIconBox: { backgroundColor: argb(0x0aff5555) },
  smallButton: { backgroundColor: GREEN_10, alignItems: 'center', justifyContent: 'center' },
  smallButtonText: { color: Colors.primary, fontWeight: '500' },
  cell: { flex: 1 },
  cellTitle: { color: Colors.navy, fontWeight: '500' },
  navy: { color: Colors.navy },
  value: { color: Colors.navy, fontWeight: '800' },
  unit: { color: Colors.navy, fontWeight: '600' },
  target: { color: NAVY_50, fontWeight: '500' },
  roundButton: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  drinkRow: { backgroundColor: argb(0x080d2147) },
});
