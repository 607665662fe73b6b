/*
 * Draws the building blocks of the weight page: the BMI block with its explanation sheet, the goal
 * card with the ring, the add-weight dialog, the top of the trend card and the swipeable record
 * row. All of them take the same WeightController as a prop; those wrapped in observer redraw by
 * themselves when a store value they read changes, and the figures and texts are worked out by
 * helpers such as those of weightModel. The dialog keeps its choices in the store's temporary
 * fields, so prepareAddWeightDialog has to run before the dialog is made visible. Confirming turns
 * those fields into a new record through addWeight.
 */
import { useCallback, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';
import { observer } from 'mobx-react-lite';
import Svg, { Line } from 'react-native-svg';

import { weightOf } from '../../controllers/WeightController';
import type { WeightController } from '../../controllers/WeightController';
import type { WeightRecord } from '../../models/recordModels';
import { getClock } from '../../platform/clock';
import { Nav } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { BmiHelper } from '../../utils/BmiHelper';
import type { BmiItem } from '../../utils/BmiHelper';
import { RouteNames } from '../../utils/routeNames';
import { getScale, h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { BmiIndicatorView } from '../../view/bmi/BmiIndicatorView';
import { WeightChart } from '../../view/chart/DrinkWaterChart';
import { SwipeDeleteRow } from '../../view/SwipeDeleteRow';
import { Text } from '../../view/Text';
import { weightText } from '../home/homeModel';
import {
  bmiRangeText,
  bmiText,
  goalProgress,
  recordDateText,
  ringSteps,
  weightChange,
  weightTrend,
} from './weightModel';

/**
 * The leading 0x1a is the alpha, 26 of 255 or about a tenth, so on the white card and the white
 * dialog this shows as a faint tint of green.
 */
const PALE_GREEN = argb(0x1a3bbf75);
const RING_OFF = '#EEEEEE';
/**
 * Earliest day the dialog offers, counted back from the moment it opens: opened on 30 June, the
 * picker starts at 1 April, same time of day.
 */
const PICKER_DAYS_BACK = 90;
export const CARD_MARGIN = 16;

// ---------------------------------------------------------------------------
// BMI block and its explanation sheet

function BmiTableRow({ item }: { item: BmiItem }) {
  // One style for both cells, so the range and its status always carry the item's own colour.
  const text = [styles.tableCell, { color: item.color, fontSize: sp(13) }];
  return (
    <View style={[styles.tableRow, { paddingVertical: h(10) }]}>
      <Text style={text}>{bmiRangeText(item)}</Text>
      <Text style={text}>{item.status}</Text>
    </View>
  );
}

/**
 * The close button and the long button are placed absolutely after the ScrollView and therefore
 * float over the text. The scroll content ends with h(100) of padding so that the last table row
 * can be scrolled clear of the long button; a taller button needs more padding. Both buttons call
 * the same close function.
 */
function BmiSheetContent({ close }: { close: () => void }) {
  // The rows are keyed by their status text, so two items with the same status would clash as
  // React keys.
  const items = BmiHelper.bmiItemList;
  // The colour here is navy, from sheetText. The one paragraph that is to look grey adds
  // styles.grey after this array, and the later style wins.
  const grey = [styles.sheetText, { fontSize: sp(13), lineHeight: sp(20), marginTop: h(12) }];
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(20), paddingBottom: h(100) }}>
        {WidgetUtil.bottomSheetTitle('什么是BMI指数')}
        <Text style={[grey, styles.grey]}>
          身体质量指数，即BMI（Body Mass Index）指数，简称体质指数，是国际上常用的衡量人体胖瘦程度以及是否健康的一个标准。
        </Text>
        <Text style={grey}>其计算公式为：</Text>
        <Text style={[styles.formula, { fontSize: sp(16), marginVertical: h(12) }]}>BMI = 体重(kg) ÷ 身高(m)的平方</Text>
        <View style={[styles.table, { borderRadius: r(12), paddingHorizontal: w(12) }]} testID="bmi-table">
          <View style={[styles.tableRow, { paddingVertical: h(10) }]}>
            <Text style={[styles.tableCell, styles.tableHead, { fontSize: sp(13) }]}>BMI</Text>
            <Text style={[styles.tableCell, styles.tableHead, { fontSize: sp(13) }]}>体重状态</Text>
          </View>
          {items.map((item) => (
            <View key={item.status}>
              <View style={styles.divider} />
              <BmiTableRow item={item} />
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.abs, { top: h(14), right: w(16) }]}>{WidgetUtil.bottomSheetRoundCloseBtn(close)}</View>
      <View style={[styles.abs, { left: w(20), right: w(20), bottom: h(24) }]}>
        {WidgetUtil.longButton('我知道了', { onTap: close })}
      </View>
    </View>
  );
}

/** The BMI explanation sheet, three quarters of the screen high. */
export function showBmiBottomSheet(): void {
  // The height passed comes to 609. The second callback argument closes the sheet and is handed to
  // both of its buttons.
  WidgetUtil.showCustomModalBottomSheet((_, close) => <BmiSheetContent close={close} />, 812 * 0.75, 'bmi-sheet');
}

/** "BMI指数": the value, its status chip and the scale, white on the green band. */
export const BmiIndex = observer(function BmiIndex({ weight }: { weight: WeightController }) {
  // Read once and used for the number, the chip and the indicator, so the three cannot disagree
  // within a render.
  const bmi = weight.bmi;
  const status = BmiHelper.getBMiStatus(bmi);
  // The normal range gets a white chip, every other status its own colour. The test looks for the
  // characters in the displayed label, so rewording that label would also change the chip's
  // colour.
  const chipColor = status.status.includes('正常') ? Colors.white : status.color;
  return (
    <View testID="bmi-index">
      <View style={styles.rowBetween}>
        <Text style={[styles.white, styles.bold, { fontSize: sp(16) }]}>BMI指数</Text>
        {WidgetUtil.roundIcon(<Ionicons name="information" size={r(18)} color={Colors.white} />, showBmiBottomSheet, {
          bgColor: argb(0x33000000),
          accessibilityLabel: '什么是BMI指数',
          testID: 'bmi-info',
        })}
      </View>
      <View style={[styles.rowCenter, { marginTop: h(6), marginBottom: h(10) }]}>
        <Text style={[styles.white, styles.heavy, { fontSize: sp(36) }]} testID="bmi-value">
          {bmiText(bmi)}
        </Text>
        <View
          style={[
            styles.chip,
            { borderColor: chipColor, marginLeft: w(10), paddingHorizontal: w(10), paddingVertical: h(2), borderRadius: r(12) },
          ]}
          testID="bmi-status"
        >
          <Text style={{ color: chipColor, fontSize: sp(12) }}>{status.status}</Text>
        </View>
      </View>
      <BmiIndicatorView bmi={bmi} />
    </View>
  );
});

// ---------------------------------------------------------------------------
// "我的体重"

const GoalRing = observer(function GoalRing({ weight }: { weight: WeightController }) {
  // The ring, its message and the number in the middle all use this one reading.
  const current = weight.currentWeight;
  const { percent, message } = goalProgress(weight.initialWeight, weight.targetWeight, current);
  // Worked at a scale of 1: the box is 200 wide with its centre at 100, and the marks run from
  // radius 82 to 96. With a stroke of 3 the round caps reach 97.5, still inside the Svg, which
  // would otherwise cut them off. The message is limited to 150 wide, less than the inner diameter
  // of 164, so a change of the radii should keep that in step.
  const size = r(200);
  const c = size / 2;
  const steps = ringSteps(percent, c, c, c - r(18), c - r(4));
  return (
    <View style={{ width: size, height: size, alignSelf: 'center', marginTop: h(12) }} testID="goal-ring" accessibilityValue={{ now: percent, min: 0, max: 100 }}>
      <Svg width={size} height={size}>
        {steps.map((s, i) => (
          <Line
            key={i}
            x1={s.x1}
            y1={s.y1}
            x2={s.x2}
            y2={s.y2}
            stroke={s.on ? Colors.primary : RING_OFF}
            strokeWidth={r(3)}
            strokeLinecap="round"
          />
        ))}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.ringCentre]}>
        <Text style={[styles.grey, { fontSize: sp(12) }]}>当前体重</Text>
        <Text style={[styles.green, styles.heavy, { fontSize: sp(30), marginVertical: h(4) }]} testID="current-weight">
          {`${weightText(current)}kg`}
        </Text>
        <Text style={[styles.navy, { fontSize: sp(11), maxWidth: size - r(50), textAlign: 'center' }]} testID="goal-message">
          {message}
        </Text>
      </View>
    </View>
  );
});

const StartAndTarget = observer(function StartAndTarget({ weight }: { weight: WeightController }) {
  const text = [styles.navy, { fontSize: sp(13) }];
  return (
    <View style={[styles.rowCenter, { justifyContent: 'center', marginTop: h(4) }]}>
      <Text style={text}>{`初始体重: ${weightText(weight.initialWeight)}`}</Text>
      <View style={{ width: w(32) }} />
      <Text style={text}>{`目标体重: ${weightText(weight.targetWeight)}`}</Text>
    </View>
  );
});

/**
 * Not an observer, because it reads nothing from the store itself: it only passes the controller
 * on, and GoalRing and StartAndTarget each follow the values they show.
 */
export function MyWeight({ weight, onRecord }: { weight: WeightController; onRecord: () => void }) {
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: w(16), marginTop: h(16) }]} testID="my-weight">
      {WidgetUtil.chartCardHeader('我的体重', '单位: kg')}
      <GoalRing weight={weight} />
      <StartAndTarget weight={weight} />
      {WidgetUtil.longButton('记录体重', {
        color: PALE_GREEN,
        textStyle: { color: Colors.primary, fontSize: 15, fontWeight: '500' },
        margin: { top: 16 },
        onTap: onRecord,
        testID: 'record-weight',
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The add-weight dialog

const DialogBody = observer(function DialogBody({ weight, onClose }: { weight: WeightController; onClose: () => void }) {
  // Worked out once per opening, since the body is mounted anew each time the dialog becomes
  // visible. Computed in the render instead, the limits would move with the clock on every redraw
  // while the user is still picking.
  const [limits] = useState(() => {
    const now = new Date(getClock().now());
    return { min: subDays(now, PICKER_DAYS_BACK), max: now };
  });
  // Closes the dialog at once and saves in the background. By the time the result arrives the
  // dialog has been told to close, so a failure, seen as an empty result, is reported by a toast.
  const confirm = () => {
    // Weight and date are copied out before onClose, so the saved record does not depend on what
    // closing or a quick reopening does to the temporaries.
    const kg = weightOf(weight.currentWeightIntegerTmpPart, weight.currentWeightDecimalTmpPart);
    const date = weight.pickedDate;
    onClose();
    void weight.addWeight(kg, date).then((record) => {
      if (!record) showToast('添加失败，请稍后重试');
    });
  };
  const box = [styles.pickBox, { borderRadius: r(12), marginTop: h(12) }];
  return (
    <View style={[styles.dialog, { width: w(330), borderRadius: r(16), padding: w(16) }]} testID="add-weight-dialog">
      {WidgetUtil.bottomSheetTitle('添加体重记录')}
      <Pressable
        style={[box, styles.rowCenter, { justifyContent: 'center', paddingVertical: h(10) }]}
        onPress={() => weight.setShowDatePickerInDialog(!weight.showDatePickerInDialog)}
        accessibilityRole="button"
        testID="weight-dialog-date"
      >
        <Text style={[styles.navy, { fontSize: sp(15) }]}>{format(weight.pickedDate, 'MM月dd日 HH:mm')}</Text>
        <Ionicons name="pencil" size={r(14)} color={Colors.primary} style={{ marginLeft: w(6) }} />
      </Pressable>
      {weight.showDatePickerInDialog ? (
        <View style={[box, { alignItems: 'center' }]}>
          {WidgetUtil.dateTimePicker(weight.pickedDate, limits.min, limits.max, (d) => weight.setPickedDate(d), {
            testID: 'weight-date-time',
          })}
        </View>
      ) : null}
      <View style={[box, { alignItems: 'center' }]}>
        {WidgetUtil.weightPicker(
          weight.currentWeightIntegerTmpPart,
          weight.currentWeightDecimalTmpPart,
          (v) => weight.setCurrentWeightIntegerTmpPart(v),
          (v) => weight.setCurrentWeightDecimalTmpPart(v),
        )}
      </View>
      <View style={[styles.rowBetween, { marginTop: h(20) }]}>
        {WidgetUtil.dialogButton('取消', onClose, undefined, { isCancelBtn: true, width: 135 })}
        {WidgetUtil.dialogButton('确定', confirm, undefined, { width: 135, testID: 'weight-dialog-ok' })}
      </View>
    </View>
  );
});

/** The dialog over a barrier that closes it; its values are the weight store's temporaries. */
export function AddWeightDialog({ weight, visible, onClose }: { weight: WeightController; visible: boolean; onClose: () => void }) {
  // The body exists only while visible, which gives it fresh picker limits at each opening. The
  // barrier is a sibling drawn beneath the body, not its parent, so a tap inside the dialog does
  // not reach it and close the dialog. Android's back button closes through onRequestClose.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.barrierBox}>
        <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onClose} accessibilityLabel="weight dialog" />
        {visible ? <DialogBody weight={weight} onClose={onClose} /> : null}
      </View>
    </Modal>
  );
}

/** Prepares the store's temporaries as the dialog expects them at opening. */
export function prepareAddWeightDialog(weight: WeightController): void {
  // Starts the pickers at the current weight. The dialog itself does not reset the temporaries on
  // cancel, so without this step an abandoned choice could show up again at the next opening.
  weight.initCurrentWeightTmpSettings(weight.currentWeight);
  weight.setShowDatePickerInDialog(false);
  // Set before the body mounts and from the same clock as the picker's upper limit, so the
  // starting date lies at or just before that limit.
  weight.setPickedDate(new Date(getClock().now()));
}

// ---------------------------------------------------------------------------
// "体重走势"

function openVipCenter(): void {
  WidgetUtil.runActionIfLogin(() => void Nav.push(RouteNames.vipCenter));
}

/** The trend card's top: header, chart and, for non-members, the mask over the chart. */
export const WeightTrendsTop = observer(function WeightTrendsTop({ weight }: { weight: WeightController }) {
  // Looks idle but must stay: reading updateTime inside the observer makes the card redraw
  // whenever it changes, without relying on the records list itself being replaced.
  void weight.updateTime;
  const t = weightTrend(weight.records, getClock().now());
  // Zero until the first layout, and the mask is left out until then. The measured box includes
  // its vertical padding, so the mask covers that too. As the mask is positioned absolutely it
  // adds nothing to the height, and showing it cannot set off another round of measuring.
  const [chartHeight, setChartHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setChartHeight(e.nativeEvent.layout.height), []);
  // Layout reports real points, while WidgetUtil's sizes are given unscaled here, as with the
  // dialog buttons' width of 135. Dividing undoes the scale: 300 points at a scaleHeight of 1.2
  // become 250 units.
  const unitsHigh = chartHeight / getScale().scaleHeight;
  return (
    <View
      style={[
        styles.card,
        { marginTop: h(16), borderTopLeftRadius: r(16), borderTopRightRadius: r(16), paddingTop: h(16) },
      ]}
      testID="weight-trends"
    >
      <View style={{ paddingHorizontal: w(16) }}>{WidgetUtil.chartCardHeader('体重走势', '单位: kg')}</View>
      <View style={{ paddingHorizontal: w(16), paddingVertical: h(12) }} onLayout={onLayout} testID="weight-chart-box">
        <WeightChart spots={t.spots} xSpan={t.xSpan} maxY={t.maxY} yInterval={t.yInterval} startDate={t.startDate} />
        {chartHeight > 0 ? (
          <View style={styles.maskBox} pointerEvents="box-none">
            {WidgetUtil.chartMaskView('查看体重走势图形', openVipCenter, { height: unitsHigh })}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/** One record row: the change against the older record, the date and the value; a swipe deletes it. */
export function WeightRecordItem({ weight, record, older }: { weight: WeightController; record: WeightRecord; older: WeightRecord }) {
  // May be empty, in which case the row shows only the date and value. The caller chooses which
  // record counts as the older one; a record without a value is displayed as 0.
  const change = weightChange(record, older);
  // Serves as the row's key within the "weightRecord" group, so it has to differ between the rows
  // shown together.
  const id = String(record.id);
  const onDelete = async () => {
    if (!(await weight.deleteWeightRecord(record))) showToast('删除失败，请稍后重试');
  };
  return (
    <SwipeDeleteRow group="weightRecord" rowKey={id} onDelete={onDelete} testID={`weight-record-${id}`}>
      <View style={[styles.rowBetween, { paddingHorizontal: w(16), height: h(64) }]}>
        <View>
          {change ? (
            <Text style={[styles.bold, { color: change.color, fontSize: sp(14), marginBottom: h(4) }]}>{change.text}</Text>
          ) : null}
          <Text style={{ color: Colors.hint, fontSize: sp(11) }}>{recordDateText(record.date)}</Text>
        </View>
        <Text style={[styles.navy, styles.bold, { fontSize: sp(16) }]}>{weightText(record.value ?? 0)}</Text>
      </View>
    </SwipeDeleteRow>
  );
}

/**
 * Holds only sizes that do not scale. Everything passed through w, h, r or sp is set inline in the
 * components, because this object is built once at load and would freeze the scale of that moment.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  abs: { position: 'absolute' },
  white: { color: Colors.white },
  green: { color: Colors.primary },
  navy: { color: Colors.navy },
  grey: { color: Colors.textSecondary },
  bold: { fontWeight: '600' },
  heavy: { fontWeight: '800' },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderWidth: 1 },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  ringCentre: { alignItems: 'center', justifyContent: 'center' },
  sheetText: { color: Colors.navy },
  formula: { color: Colors.navy, textAlign: 'center', fontWeight: '600' },
  table: { backgroundColor: '#F5F5F5' },
  // The two texts of a row share one line: digits and Chinese come from fonts of different heights.
  tableRow: { flexDirection: 'row', alignItems: 'baseline' },
  tableCell: { flex: 1, textAlign: 'center' },
  tableHead: { color: Colors.navy, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x1a0d2147) },
  barrierBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { backgroundColor: Colors.white, alignItems: 'stretch' },
  pickBox: { backgroundColor: PALE_GREEN, overflow: 'hidden' },
  maskBox: { position: 'absolute', left: 0, right: 0, top: 0 },
});
