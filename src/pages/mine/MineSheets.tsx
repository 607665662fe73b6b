/*
 * Builds the bottom sheets for height, initial weight, target weight, weekly loss and reminders.
 * The four picker sheets share one path: the opener runs the controller's init method, hands an
 * observer component to the sheet, and passes a save callback along with it. While such a sheet is
 * open, every turn or drag goes to the controller's Tmp setters, so the pending pick lives in the
 * controller and not in React state. The reminder sheet has no save step, since each switch calls
 * setReminder as soon as it is flipped.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Switch, View } from 'react-native';

import type { MineController } from '../../controllers/MineController';
import { setReminder } from '../../controllers/ReminderSwitches';
import type { ReminderKind } from '../../controllers/ReminderSwitches';
import type { WeightController } from '../../controllers/WeightController';
import { h, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { SettingDivider, SettingIcon } from '../../view/SettingItem';
import { Slider } from '../../view/Slider';
import { Text } from '../../view/Text';
import { oneDecimalText, weeklyLevel } from './mineModel';

/**
 * Shared by the four picker sheets; the reminder sheet passes its own 290.
 */
const SHEET_HEIGHT = 280;

/**
 * The opener creates this element once, so later picks reach it through the MobX fields it reads
 * while rendering, not through new props. Without the observer wrapper a change to those fields
 * would not redraw the wheels.
 */
const HeightContent = observer(function HeightContent({ weight }: { weight: WeightController }) {
  return WidgetUtil.heightPicker(
    weight.heightP1Tmp,
    weight.heightP2Tmp,
    weight.heightP3Tmp,
    (v) => weight.setHeightP1Tmp(v),
    (v) => weight.setHeightP2Tmp(v),
    (v) => weight.setHeightP3Tmp(v),
  );
});

const InitialWeightContent = observer(function InitialWeightContent({ weight }: { weight: WeightController }) {
  return WidgetUtil.weightPicker(
    weight.initialWeightIntegerTmpPart,
    weight.initialWeightDecimalTmpPart,
    (v) => weight.setInitialWeightIntegerTmpPart(v),
    (v) => weight.setInitialWeightDecimalTmpPart(v),
  );
});

const TargetWeightContent = observer(function TargetWeightContent({ weight }: { weight: WeightController }) {
  return WidgetUtil.weightPicker(
    weight.targetWeightIntegerTmpPart,
    weight.targetWeightDecimalTmpPart,
    (v) => weight.setTargetWeightIntegerTmpPart(v),
    (v) => weight.setTargetWeightDecimalTmpPart(v),
  );
});

/** "每周减重: 0.8kg (推荐)" over a continuous slider from 0.5 to 1.5. */
export const WeeklyTargetContent = observer(function WeeklyTargetContent({ mine }: { mine: MineController }) {
  // The slider gets and stores the unrounded value, while the text and the level both judge it
  // rounded to one decimal, so they agree with each other. For example, 0.76 shows as "0.8kg" with
  // 推荐, and 0.74 shows as "0.7kg" with 简单.
  const value = mine.loseWeightWeeklyTargetTmp;
  return (
    <View style={{ alignItems: 'center' }}>
      <Text style={[styles.weeklyLine, { fontSize: sp(16), marginBottom: h(24) }]} testID="weekly-line">
        {'每周减重: '}
        <Text style={{ color: Colors.primary }}>{`${oneDecimalText(value)}kg`}</Text>
        {` (${weeklyLevel(value)})`}
      </Text>
      <View style={{ alignSelf: 'stretch', paddingHorizontal: w(10) }}>
        <Slider
          value={value}
          min={0.5}
          max={1.5}
          onValueChange={(v) => mine.setLoseWeightWeeklyTargetTmp(v)}
          activeColor={Colors.primary}
          trackColor={argb(0x4d3bbf75)}
          testID="weekly-slider"
        />
      </View>
    </View>
  );
});

export function showHeightSheet(weight: WeightController): void {
  // Runs before the sheet is shown because the content reads the Tmp fields on its first render.
  weight.initHeightTmp();
  WidgetUtil.showAddRecordBottomSheet('我的身高', <HeightContent weight={weight} />, () => weight.saveHeight(), SHEET_HEIGHT);
}

export function showInitialWeightSheet(weight: WeightController): void {
  weight.initInitialWeightTmpSettings();
  WidgetUtil.showAddRecordBottomSheet(
    '初始体重',
    <InitialWeightContent weight={weight} />,
    () => weight.saveInitialWeightSettings(),
    SHEET_HEIGHT,
  );
}

export function showTargetWeightSheet(weight: WeightController): void {
  weight.initTargetWeightTmpSettings();
  WidgetUtil.showAddRecordBottomSheet(
    '目标体重',
    <TargetWeightContent weight={weight} />,
    () => weight.saveTargetWeightSettings(),
    SHEET_HEIGHT,
  );
}

export function showWeeklyTargetSheet(mine: MineController): void {
  // Must come before the sheet opens, as the slider and its text line take their first value from
  // the Tmp target.
  mine.initLoseWeightWeeklyTmpTarget();
  WidgetUtil.showAddRecordBottomSheet(
    '减重目标',
    <WeeklyTargetContent mine={mine} />,
    () => mine.saveLoseWeightWeeklyTargetSettings(),
    SHEET_HEIGHT,
  );
}

// The iOS look everywhere: a white thumb on a green track. react-native-web paints the thumb of an
// "on" switch in `activeThumbColor` (its own default is a dark teal) and uses `thumbColor` only when off.
const webOnThumb = { activeThumbColor: Colors.white };

/**
 * The row keeps no state of its own. A flip goes to setReminder, and the switch shows its new
 * position only once the matching field on `mine` changes and the observer redraws the row.
 */
const NotifyRow = observer(function NotifyRow({
  label,
  icon,
  kind,
  mine,
}: {
  label: string;
  icon: string;
  /**
   * Selects the field that is read, the reminder that is set and the switch's testID, so these
   * three stay in step.
   */
  kind: ReminderKind;
  mine: MineController;
}) {
  // Any kind other than fasting and diet falls through to drinkNotify, so a new ReminderKind needs
  // its own branch here or it would show the drink state.
  const on = kind === 'fasting' ? mine.fastingNotify : kind === 'diet' ? mine.dietNotify : mine.drinkNotify;
  return (
    <View style={[styles.notifyRow, { height: h(72) }]}>
      <SettingIcon icon={icon} />
      <Text style={[styles.notifyLabel, { fontSize: 15, marginLeft: w(6) }]}>{label}</Text>
      <View style={styles.spacer} />
      <Switch
        value={on}
        onValueChange={(next) => setReminder(kind, next)}
        trackColor={{ true: Colors.primary, false: '#E9E9EB' }}
        thumbColor={Colors.white}
        {...webOnThumb}
        ios_backgroundColor="#E9E9EB"
        accessibilityLabel={label}
        testID={`switch-${kind}`}
      />
    </View>
  );
});

/**
 * Reads no reminder field itself, so it needs no observer wrapper; each row redraws alone. The
 * close button is positioned against the outer view, which keeps it out of the column and leaves
 * the title and rows where they are.
 */
function NotifySheet({ mine, close }: { mine: MineController; close: () => void }) {
  return (
    <View style={styles.fill}>
      <View style={{ paddingHorizontal: w(20) }}>
        <View style={{ height: h(18) }} />
        {WidgetUtil.bottomSheetTitle('提醒')}
        <View style={{ height: h(17) }} />
        <NotifyRow label="断食提醒" icon="assets/images/ic_fasting.png" kind="fasting" mine={mine} />
        <SettingDivider />
        <NotifyRow label="饮食提醒" icon="assets/images/ic_food.png" kind="diet" mine={mine} />
        <SettingDivider />
        <NotifyRow label="补水提醒" icon="assets/images/ic_drink.png" kind="drink" mine={mine} />
      </View>
      <View style={[styles.abs, { top: h(12), right: w(20) }]}>{WidgetUtil.bottomSheetRoundCloseBtn(close)}</View>
    </View>
  );
}

export function showNotifySheet(mine: MineController): void {
  // The refresh argument is ignored because the rows redraw through MobX.
  WidgetUtil.showCustomModalBottomSheet((_refresh, close) => <NotifySheet mine={mine} close={close} />, 290, 'notify-sheet');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  abs: { position: 'absolute' },
  weeklyLine: { color: Colors.navy, fontWeight: '500' },
  notifyRow: { flexDirection: 'row', alignItems: 'center' },
  notifyLabel: { color: Colors.black, fontWeight: '500' },
  spacer: { flex: 1 },
});
