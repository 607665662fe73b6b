/*
 * Shows and changes one day's water through two objects: a DrinkWaterController made for this
 * page, which holds the selected day and the calendar state, and the shared
 * DrinkRecordsController, which holds records, cup and target. The page component creates or
 * fetches both once and hands them down. It is not an observer, so a change redraws the small
 * observer parts that read it and not the whole page. Taps call the controller or the store, and
 * the new values come back through those observers.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrinkRecordsController } from '../controllers/DrinkRecordsController';
import { CUP_VOLUMES, DrinkWaterController, gaugeValue, TARGET_VOLUMES } from '../controllers/DrinkWaterController';
import type { DrinkWaterRecord } from '../models/recordModels';
import { selectionClick } from '../platform/haptics';
import { Nav } from '../platform/navigation';
import { AppUtils } from '../utils/AppUtils';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { RecordsCalendar } from '../view/calendar/RecordsCalendar';
import { DraggableSheet } from '../view/DraggableSheet';
import { LiquidGauge } from '../view/LiquidGauge';
import { SwipeDeleteRow } from '../view/SwipeDeleteRow';
import { Text } from '../view/Text';
import { DayTitle } from './records/DayTitle';
import { useDayPageController } from './records/useDayPageController';
import './records/recordAssets';

/** What openers pass; without a date the page shows its today. */
export interface DrinkWaterPageArgs {
  /** The day, as milliseconds. */
  date?: number;
}

const NAVY = Colors.navy;
/**
 * Goes to the bottom sheet as a plain number, while the lengths inside the sheet pass through the
 * scale functions.
 */
const SHEET_HEIGHT = 200;

/**
 * Lays the volumes out three to a row, since each cell takes a third of the width and the row
 * wraps. The grid keeps no selection of its own: a tap reports the volume and closes the sheet.
 */
function ChoiceGrid({ title, choices, onPick, close }: { title: string; choices: readonly number[]; onPick: (ml: number) => void; close: () => void }) {
  return (
    <View style={{ paddingHorizontal: w(20), paddingTop: h(16) }}>
      <View style={styles.sheetTitle}>
        {WidgetUtil.bottomSheetTitle(title)}
        {WidgetUtil.bottomSheetRoundCloseBtn(close)}
      </View>
      <View style={[styles.grid, { marginTop: h(12) }]}>
        {choices.map((ml) => (
          <Pressable
            key={ml}
            onPress={() => {
              // The choice is handed over before the sheet is told to close, so the new value
              // doesn't depend on the closing.
              onPick(ml);
              close();
            }}
            accessibilityRole="button"
            accessibilityLabel={`${ml}ml`}
            testID={`choice-${ml}`}
            style={[styles.choiceCell, { aspectRatio: 1.875, padding: w(5) }]}
          >
            <View style={[styles.choice, { height: h(48), borderRadius: r(8) }]}>
              <Text style={[styles.choiceText, { fontSize: sp(15) }]}>{`${ml}ml`}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Serves both the cup and the target, which therefore share one test ID. The refresh callback goes
 * unused because the grid has no state to redraw.
 */
function openChoices(title: string, choices: readonly number[], onPick: (ml: number) => void) {
  WidgetUtil.showCustomModalBottomSheet(
    (_refresh, close) => <ChoiceGrid title={title} choices={choices} onPick={onPick} close={close} />,
    SHEET_HEIGHT,
    'water-choice-sheet',
  );
}

/**
 * `value` is a function so that the observable is read during this component's own render and MobX
 * ties the change to it. Passed as a number it would be read in DrinkSetting, which is not an
 * observer, and the text would stay at the old volume after a choice.
 */
const SettingItem = observer(function SettingItem({ title, value, onTap }: { title: string; value: () => number; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={styles.settingItem} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={[styles.settingTitle, { fontSize: sp(13) }]}>{title}</Text>
      <View style={[styles.settingValue, { marginTop: h(6) }]}>
        <Text style={[styles.white, { fontSize: sp(16), fontWeight: '600' }]}>{`${value()}ml`}</Text>
        <Ionicons name="chevron-forward" size={r(14)} color={Colors.white} />
      </View>
    </Pressable>
  );
});

/**
 * Reads the volumes from the store but sends choices through the controller. It reads no
 * observable while rendering; the getters below are called later, inside SettingItem.
 */
function DrinkSetting({ controller, store }: { controller: DrinkWaterController; store: DrinkRecordsController }) {
  return (
    <View style={[styles.settings, { marginTop: h(30), paddingHorizontal: w(16) }]}>
      <SettingItem
        title="水杯容量"
        value={() => store.cupVolume}
        onTap={() => openChoices('水杯容量', CUP_VOLUMES, (ml) => controller.chooseCupVolume(ml))}
      />
      <View style={styles.settingItem}>
        <Pressable
          onPress={() => {
            // Nothing is awaited here, so the haptic click answers the tap without waiting for a
            // record to be stored.
            controller.drink();
            selectionClick();
          }}
          accessibilityRole="button"
          accessibilityLabel="喝水"
          testID="drink-button"
          style={[styles.drink, { height: h(44), paddingHorizontal: w(18), borderRadius: r(22) }]}
        >
          <Image source={assetImage('ic_bottle.png')} style={{ width: r(18), height: r(18), tintColor: Colors.white }} />
          <Text style={[styles.white, { fontSize: sp(16), marginLeft: w(6), fontWeight: '500' }]}>喝水</Text>
        </Pressable>
      </View>
      <SettingItem
        title="喝水目标"
        value={() => store.targetVolume}
        onTap={() => openChoices('喝水目标', TARGET_VOLUMES, (ml) => controller.chooseTargetVolume(ml))}
      />
    </View>
  );
}

/**
 * Draws the percent as a fill level and as text, with the day's total below. With 100 ml of 2000
 * ml the controller gives 5, the gauge gets 0.05 and the texts read "5" and "100 ml". Past the
 * target the number goes on rising, for example to 150 for 3000 ml.
 */
const Gauge = observer(function Gauge({ controller }: { controller: DrinkWaterController }) {
  // Read once, so the fill level and the printed number come from the same value.
  const percent = controller.percent;
  return (
    <View style={styles.centre}>
      <LiquidGauge value={gaugeValue(percent)} size={r(220)} testID="water-gauge">
        <Text style={styles.white}>
          <Text style={{ fontSize: sp(24), fontWeight: '600' }} testID="water-percent">{String(percent)}</Text>
          <Text style={{ fontSize: sp(14) }}>%</Text>
        </Text>
        <Text style={[styles.white, { fontSize: sp(36), marginTop: h(4), fontWeight: '700' }]} testID="water-total">
          {`${controller.total} ml`}
        </Text>
      </LiquidGauge>
    </View>
  );
});

/**
 * A record without a volume reads "0 ml", which agrees with the day total counting it as 0; one
 * without a time is formatted as time 0. Deleting goes straight to the store, and the list and
 * gauge follow from the changed records. The rows share one swipe group and are told apart by the
 * record id.
 */
function RecordRow({ record, store }: { record: DrinkWaterRecord; store: DrinkRecordsController }) {
  return (
    <SwipeDeleteRow group="drinkRecord" rowKey={String(record.id)} onDelete={() => store.deleteRecord(record)} testID={`drink-row-${record.id}`}>
      <View style={[styles.recordRow, { height: h(52), paddingHorizontal: w(20) }]}>
        <Text style={[styles.volume, { fontSize: sp(16) }]}>{`${record.volume ?? 0} ml`}</Text>
        <Text style={[styles.time, { fontSize: sp(13) }]}>{AppUtils.formatTime(record.timeStamp ?? 0)}</Text>
      </View>
    </SwipeDeleteRow>
  );
}

/**
 * Takes the records in the order the controller gives them and does no sorting. Being an observer,
 * it redraws when a cup is added, a row is deleted or another day is selected.
 */
const RecordList = observer(function RecordList({ controller, store }: { controller: DrinkWaterController; store: DrinkRecordsController }) {
  const records = controller.dayRecords;
  if (records.length === 0) {
    return <Text style={[styles.empty, { fontSize: sp(13), marginTop: h(30) }]}>你今天还没有喝水记录哦～</Text>;
  }
  // Keys come from the record id, so the remaining rows keep their identity, and with it their
  // swipe state, when one above them goes. A record without an id falls back to its position, such
  // as "i0". Each row but the first draws a divider above itself.
  return (
    <View>
      {records.map((record, i) => (
        <View key={record.id ?? `i${i}`}>
          {i > 0 ? <View style={[styles.divider, { marginHorizontal: w(20) }]} /> : null}
          <RecordRow record={record} store={store} />
        </View>
      ))}
    </View>
  );
});

/**
 * Holds the title row and, when unfolded, the calendar. `lastDay` and `clockToday` are passed
 * separately because they can differ: on a page left open past midnight the clock is a day ahead,
 * while the last selectable day stays put until the user goes back to today.
 */
const Header = observer(function Header({ controller, calFirstDay }: { controller: DrinkWaterController; calFirstDay: Date }) {
  const insets = useSafeAreaInsets();
  // One read decides the icon, the label and whether the calendar is mounted, so the three can't
  // disagree within a render.
  const show = controller.calendarShow;
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={[styles.headerRow, { height: h(44), paddingHorizontal: w(12) }]}>
        <Pressable onPress={() => Nav.back()} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} style={{ marginRight: w(8) }}>
          <Ionicons name={WidgetUtil.backIconData()} size={r(24)} color={Colors.white} />
        </Pressable>
        <View style={styles.fill}>
          <DayTitle day={controller.selectedDate} showBackToToday={controller.showBackToToday} onBackToToday={() => controller.backToToday()} fontSize={22} />
        </View>
        {WidgetUtil.roundIcon(
          <Ionicons name={show ? 'chevron-up' : 'chevron-down'} size={r(18)} color={Colors.white} />,
          () => controller.setCalendarShow(!show),
          { accessibilityLabel: show ? '收起日历' : '展开日历', testID: 'water-calendar-toggle' },
        )}
      </View>
      {show ? (
        <View style={{ marginTop: h(26), paddingHorizontal: w(8) }}>
          <RecordsCalendar
            format={controller.calendarFormat}
            firstDay={calFirstDay}
            lastDay={controller.lastDay}
            selectedDay={controller.selectedDate}
            today={controller.clockToday}
            onDaySelected={(day) => controller.setSelectedDate(day)}
            testID="water-calendar"
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Paints the navy background behind the header and covers the gauge where the unfolded calendar
 * lies over it. It takes no touches, so they reach what is beneath.
 */
const Band = observer(function Band({ controller }: { controller: DrinkWaterController }) {
  const insets = useSafeAreaInsets();
  // The height is added up by hand and not measured: folded it is the inset plus h(44), unfolded
  // the inset plus h(154). The 44 and the first 26 repeat the row height and calendar margin in
  // Header, so a change there has to be made here too.
  const height = controller.calendarShow ? insets.top + h(44 + 26 + 26 + 8 + 40 + 10) : insets.top + h(44);
  return <View style={[styles.band, { height }]} pointerEvents="none" />;
});

/** One day's water: the gauge against the target, a cup at a tap, the two settings, a week calendar and the day's records. */
export function DrinkWaterPage() {
  const params = useRoute().params as DrinkWaterPageArgs | undefined;
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [store] = useState(() => DrinkRecordsController.instance);
  // The initializer runs once per mounted page, so redraws keep the same controller. The day is
  // set before the first render, which means the children never see the page without its day. A
  // numeric date is used as given, 0 included; anything else leads to the controller's today.
  const [controller] = useState(() => {
    const c = new DrinkWaterController(store);
    c.setSelectedDate(typeof params?.date === 'number' ? new Date(params.date) : c.today);
    return c;
  });
  // Worked out once at opening, so the start of the calendar stays where it is even when "back to
  // today" moves the last day on.
  const [calFirstDay] = useState(() => AppUtils.calendarFirstSelectableDate(controller.today));
  useDayPageController(DrinkWaterController, controller);

  // Later siblings lie on top: first the gauge and settings, then the band, the header and the
  // record sheet. The header layer is absolute, so unfolding the calendar covers the gauge instead
  // of pushing it down. The top padding, the inset plus h(84), leaves h(40) of room below the
  // folded title row.
  return (
    <View style={styles.page} testID="drink-water-page">
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + h(44 + 40) }} scrollEnabled={false}>
        <Gauge controller={controller} />
        <DrinkSetting controller={controller} store={store} />
      </ScrollView>
      <Band controller={controller} />
      <View style={styles.headerLayer}>
        <Header controller={controller} calFirstDay={calFirstDay} />
      </View>
      <DraggableSheet
        containerHeight={height}
        minShare={0.33}
        maxShare={0.8}
        testID="drink-record-sheet"
        header={
          <View style={[styles.sheetHead, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}>
            {WidgetUtil.bottomSheetHandle({ bottom: 12 })}
            <Text style={[styles.sheetHeadTitle, { fontSize: sp(16), marginLeft: w(20), marginBottom: h(8) }]}>今日喝水记录</Text>
          </View>
        }
      >
        <ScrollView style={styles.sheetBody} contentContainerStyle={{ paddingBottom: insets.bottom + h(20) }}>
          <RecordList controller={controller} store={store} />
        </ScrollView>
      </DraggableSheet>
    </View>
  );
}


/**
 * Built once when the module loads, so it holds fixed values; lengths that depend on the scale
 * functions are worked out inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NAVY },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  white: { color: Colors.white, textAlign: 'center' },
  band: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: NAVY },
  headerLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  header: {},
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  settings: { flexDirection: 'row', alignItems: 'center' },
  settingItem: { flex: 1, alignItems: 'center' },
  settingTitle: { color: argb(0x4dffffff) },
  settingValue: { flexDirection: 'row', alignItems: 'center' },
  drink: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.primary },
  sheetHead: { backgroundColor: Colors.white },
  sheetHeadTitle: { color: NAVY, fontWeight: '600' },
  sheetBody: { flex: 1, backgroundColor: Colors.white },
  recordRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Colors.white },
  volume: { color: Colors.primary, fontWeight: '700' },
  time: { color: Colors.hint },
  empty: { color: Colors.hint, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  choiceCell: { width: '33.33%', justifyContent: 'center' },
  choice: { backgroundColor: argb(0x1a5bd2fa), alignItems: 'center', justifyContent: 'center' },
  choiceText: { color: NAVY },
});
