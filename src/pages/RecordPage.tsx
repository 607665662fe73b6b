/*
 * Builds the record tab: a green header with the calendar, above a scrolling column of cards for
 * the selected day. RecordPage creates one RecordController and hands it to each section. A day
 * picked in the header goes to that controller, and the cards read the day back from it when they
 * render. Weight and water values come through the controller, while diary and body rows are read
 * from their own stores by date. Those two cards come from one factory, makeRecordCard, and differ
 * in a configuration object and a store. Weight is edited in a bottom sheet on this page; the
 * other cards open a page of their own and pass the day along.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { format } from 'date-fns/format';

import { BodyStatusController } from '../controllers/BodyStatusController';
import { DietRecordController } from '../controllers/DietRecordController';
import { RecordController, waterBarSteps } from '../controllers/RecordController';
import { WeightController } from '../controllers/WeightController';
import { IconFinder } from '../login/utils/IconFinder';
import { EmotionExt } from '../models/recordModels';
import type { BodyStatusRecord, DietRecord } from '../models/recordModels';
import { Nav } from '../platform/navigation';
import { PageNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { RecordsCalendar } from '../view/calendar/RecordsCalendar';
import { LocalPhoto } from '../view/LocalPhoto';
import { SwipeDeleteRow } from '../view/SwipeDeleteRow';
import { Text } from '../view/Text';
import type { Gradient } from '../view/widgets/gradient';
import { weightText } from './home/homeModel';
import { DayTitle } from './records/DayTitle';
import { useDayPageController } from './records/useDayPageController';
import './records/recordAssets';

/** The empty state of a large card. */
export interface EmptyViewConfig {
  image: string;
  prompt: string;
  buttonText: string;
  /**
   * Colour of the prompt as a finished style string, unlike the numeric colour in DayRecordCard,
   * whose alpha still has to be swapped.
   */
  color: string;
  buttonGradient: Gradient;
  onTap: () => void;
}

const valueStyle = { color: Colors.navy, fontWeight: '700' as const };
/**
 * A null time counts as 0, the epoch, so such a row shows the epoch's local time, for example
 * 08:00 at UTC+8, instead of making format throw on an invalid date.
 */
const timeOf = (ms: number | null) => format(ms ?? 0, 'HH:mm');
/**
 * The day travels as epoch milliseconds, not as a Date, so the route parameters stay plain
 * serialisable data.
 */
const dayArg = (c: RecordController) => ({ date: c.selectedDate.getTime() });
/**
 * Runs from left to right: x goes from 0 to 1 while y stays 0.
 */
const gradient = (from: number, to: number): Gradient => ({ colors: [argb(from), argb(to)], start: { x: 0, y: 0 }, end: { x: 1, y: 0 } });

/**
 * The white frame shared by small and large cards. Its top margin makes the gap between
 * neighbouring cards, so the cards add none themselves.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: w(16), marginTop: h(12) }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The whole card is one button, with the title as its accessibility label. The chevron is only a
 * hint and has no handler of its own.
 */
function SmallCard({ title, children, onTap, testID }: { title: string; children: ReactNode; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      <Card>
        <View style={styles.cardHeader}>
          <Text style={[styles.cardTitle, { fontSize: sp(16) }]}>{title}</Text>
          <Ionicons name="chevron-forward" size={r(16)} color={Colors.hint} />
        </View>
        {children}
      </Card>
    </Pressable>
  );
}

/**
 * Value and unit are nested in one Text so that they flow as a single run of text despite their
 * different sizes; the target sits at the other end of the row.
 */
function ValueLine({ value, unit, side }: { value: string; unit: string; side: string }) {
  return (
    <View style={[styles.valueLine, { marginTop: h(10) }]}>
      <Text>
        <Text style={[valueStyle, { fontSize: sp(28) }]}>{value}</Text>
        <Text style={[styles.unit, { fontSize: sp(13) }]}>{unit}</Text>
      </Text>
      <Text style={[styles.side, { fontSize: sp(13) }]}>{side}</Text>
    </View>
  );
}

/**
 * An observer of its own because it is shown inside the bottom sheet, outside the render of
 * WeightCard. Reading the two temporary parts here lets the picker follow them while the user
 * turns it. The setters change only those temporary parts; the save callback of the sheet is what
 * calls saveWeight.
 */
const WeightSheetPicker = observer(function WeightSheetPicker({ weight }: { weight: WeightController }) {
  return WidgetUtil.weightPicker(
    weight.currentWeightIntegerTmpPart,
    weight.currentWeightDecimalTmpPart,
    (v) => weight.setCurrentWeightIntegerTmpPart(v),
    (v) => weight.setCurrentWeightDecimalTmpPart(v),
  );
});

const WeightCard = observer(function WeightCard({ controller, weight }: { controller: RecordController; weight: WeightController }) {
  const value = controller.dayWeight;
  // prepareWeightSheet has to run first, since the sheet's title and the picker's starting values
  // are read from the controllers right after it.
  const open = () => {
    controller.prepareWeightSheet();
    WidgetUtil.showAddRecordBottomSheet(controller.weightSheetTitle, <WeightSheetPicker weight={weight} />, () => controller.saveWeight(), 280);
  };
  // Only null means that there is no weight and gives "--"; the comparison is strict, so a number,
  // even 0, goes through weightText.
  return (
    <SmallCard title="体重" onTap={open} testID="weight-card">
      <ValueLine value={value === null ? '--' : weightText(value)} unit="kg" side={`目标${weightText(weight.targetWeight)}kg`} />
    </SmallCard>
  );
});

const WaterCard = observer(function WaterCard({ controller }: { controller: RecordController }) {
  const total = controller.waterTotal;
  const target = controller.waterTarget;
  // The result is used directly as a percentage for the bar and as part of its testID: 40 steps
  // give a width of "40%" and the id "water-bar-40".
  const steps = waterBarSteps(total, target);
  return (
    <SmallCard title="饮水" onTap={() => void Nav.push(PageNames.drinkWater, dayArg(controller))} testID="water-card">
      <ValueLine value={String(total)} unit="ml" side={`目标${target}ml`} />
      <View style={[styles.track, { height: h(8), borderRadius: r(4), marginTop: h(10) }]} testID="water-bar">
        <View style={[styles.bar, { width: `${steps}%`, borderRadius: r(4) }]} testID={`water-bar-${steps}`} />
      </View>
    </SmallCard>
  );
});

/**
 * Shown in a large card in place of rows when the day has no records. Its button does the same as
 * the card's pencil, because makeRecordCard passes one handler to both.
 */
function EmptyView({ config }: { config: EmptyViewConfig }) {
  return (
    <View style={[styles.empty, { paddingVertical: h(12) }]}>
      <Image source={assetImage(config.image)} style={{ width: r(54), height: r(54) }} />
      <Text style={{ color: config.color, fontSize: sp(14), marginTop: h(8) }}>{config.prompt}</Text>
      <View style={{ marginTop: h(12) }}>
        {WidgetUtil.longButton(config.buttonText, { width: 120, height: 40, gradient: config.buttonGradient, onTap: config.onTap })}
      </View>
    </View>
  );
}

/**
 * Draws one thumbnail for each non-empty path. The index counts positions in the full list,
 * skipped entries included, so ['', 'a.jpg'] draws one photo with the id "record-photo-1". It is
 * also part of the key, which keeps keys unique when the same path occurs twice. The viewer
 * receives the full list together with the tapped path.
 */
function PhotoLine({ paths }: { paths: string[] }) {
  if (paths.length === 0) return null;
  return (
    <View style={[styles.photoLine, { marginTop: h(8) }]}>
      {paths.map((path, i) =>
        path === '' ? null : (
          <View key={`${i}:${path}`} style={{ marginRight: w(8) }}>
            <LocalPhoto path={path} size={40} testID={`record-photo-${i}`} onPress={() => void Nav.push(PageNames.photoView, { photoPaths: paths, currentPath: path })} />
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The frame of a diary or body row: the time on top, the given content below it, and an optional
 * element at the right edge. The inner box is only about 5% black (alpha 0x0d of 0xff), which is
 * why it needs the white layer behind it.
 */
function RowBox({ date, children, side }: { date: number | null; children: ReactNode; side?: ReactNode }) {
  return (
    // Opaque under the translucent box, so the swipe action stays hidden until dragged.
    <View style={[styles.rowBack, { borderRadius: r(12) }]}>
      <View style={[styles.rowBox, { borderRadius: r(12), padding: w(12) }]}>
        <View style={styles.fill}>
          <Text style={[styles.time, { fontSize: sp(12) }]}>{timeOf(date)}</Text>
          {children}
        </View>
        {side}
      </View>
    </View>
  );
}

/**
 * Null and empty content are both left out, so a record with photos alone shows the time and its
 * photo line.
 */
function DietRow({ record, store }: { record: DietRecord; store: DietRecordController }) {
  return (
    <RowBox date={record.date}>
      {record.content ? <Text style={[styles.rowText, { fontSize: sp(14), marginTop: h(4) }]}>{record.content}</Text> : null}
      <PhotoLine paths={store.photoPathsOf(record)} />
    </RowBox>
  );
}

function BodyRow({ record, store }: { record: BodyStatusRecord; store: BodyStatusController }) {
  // May come back without an emotion; the right side of the row then stays empty.
  const emotion = EmotionExt.fromValue(record.emotion);
  return (
    <RowBox
      date={record.date}
      side={emotion ? <Image source={assetImage(IconFinder.image(EmotionExt.iconOn(emotion)))} style={{ width: r(40), height: r(40) }} accessibilityLabel={EmotionExt.displayName(emotion)} /> : null}
    >
      {record.bodyStatus ? <Text style={[styles.rowText, { fontSize: sp(14), marginTop: h(4) }]}>{record.bodyStatus}</Text> : null}
      {record.bodyStatusExt ? <Text style={[styles.rowText, { fontSize: sp(14), marginTop: h(4) }]}>{record.bodyStatusExt}</Text> : null}
      <PhotoLine paths={store.photoPathsOf(record)} />
    </RowBox>
  );
}

/**
 * Unlike SmallCard, the card itself can't be pressed; only the pencil opens the page. The content
 * holds swipeable rows or a button, which need the touches for themselves. The pencil's id is
 * derived from the card's, for example "diet-card-edit".
 */
function LargeCard({
  title,
  color,
  onEdit,
  children,
  testID,
}: {
  title: string;
  /**
   * Packed as alpha, red, green, blue. The pencil uses it as given, while its round background
   * keeps the lower 24 bits and takes 0x1a as alpha: 0xff3bbf75 becomes 0x1a3bbf75, the same green
   * at about 10%.
   */
  color: number;
  onEdit: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <Card testID={testID}>
      <View style={styles.cardHeader}>
        <Text style={[styles.cardTitle, { fontSize: sp(16) }]}>{title}</Text>
        {WidgetUtil.roundIcon(<Ionicons name="pencil" size={r(16)} color={argb(color)} />, onEdit, {
          bgColor: argb((color & 0xffffff) | 0x1a000000),
          accessibilityLabel: `写${title}`,
          testID: `${testID}-edit`,
        })}
      </View>
      <View style={{ marginTop: h(8) }}>{children}</View>
    </Card>
  );
}

/** What differs between the diary card and the body card. */
interface DayRecordCard<R extends DietRecord | BodyStatusRecord> {
  title: string;
  color: number;
  /**
   * Route opened by both the pencil and the button of the empty state, with the selected day as
   * its argument.
   */
  page: string;
  /** The swipe group of its rows. */
  group: string;
  testID: string;
  /** Rows are `${rowTestID}-${record id}`. */
  rowTestID: string;
  /**
   * Without onTap, because the handler depends on the selected day and so is only known once the
   * card renders.
   */
  empty: Omit<EmptyViewConfig, 'onTap'>;
  /**
   * Draws the inside of one row; the swipe action and the spacing between rows are added around
   * it.
   */
  row: (record: R) => ReactNode;
}

/**
 * Returns a new component type on each call, so it must be called at module level, as below.
 * Called during a render, it would give React a different type each time and remount the card with
 * its rows. The store comes as a function so that its instance is looked up when a card renders or
 * deletes, not while this module loads.
 */
function makeRecordCard<R extends DietRecord | BodyStatusRecord>(
  card: DayRecordCard<R>,
  store: () => { recordsOf(date: Date): readonly R[] | undefined; deleteRecord(record: R): Promise<boolean> },
) {
  return observer(function RecordCard({ controller }: { controller: RecordController }) {
    // Read inside the observer, so the card is tied to the selected day and to what the store
    // exposes as observable. Undefined is treated like an empty list and leads to the empty state.
    const records = store().recordsOf(controller.selectedDate) ?? [];
    // The day is taken at the moment of the tap, through the controller.
    const open = () => void Nav.push(card.page, dayArg(controller));
    // Rows are keyed by record id, with the position as fallback for a record that has none. The
    // first row gets no top margin because LargeCard already leaves a gap below its header.
    return (
      <LargeCard title={card.title} color={card.color} onEdit={open} testID={card.testID}>
        {records.length === 0 ? (
          <EmptyView config={{ ...card.empty, onTap: open }} />
        ) : (
          records.map((record, i) => (
            <View key={record.id ?? `i${i}`} style={{ marginTop: i === 0 ? 0 : h(8) }}>
              <SwipeDeleteRow
                group={card.group}
                rowKey={String(record.id)}
                actionShare={0.25}
                onDelete={() => store().deleteRecord(record)}
                testID={`${card.rowTestID}-${record.id}`}
              >
                {card.row(record)}
              </SwipeDeleteRow>
            </View>
          ))
        )}
      </LargeCard>
    );
  });
}

/**
 * The green here is repeated as the prompt colour and as the end of the button's gradient; a
 * change of the card's colour has to be made in all three places.
 */
const DietCard = makeRecordCard<DietRecord>(
  {
    title: '饮食日记',
    color: 0xff3bbf75,
    page: PageNames.dietRecord,
    group: 'diet record',
    testID: 'diet-card',
    rowTestID: 'diet-row',
    empty: {
      image: 'assets/images/img_artwork_eat.png',
      prompt: '今天吃了什么？',
      buttonText: '记一餐',
      color: argb(0xff3bbf75),
      buttonGradient: gradient(0xff82d05a, 0xff3bbf75),
    },
    row: (record) => <DietRow record={record} store={DietRecordController.instance} />,
  },
  () => DietRecordController.instance,
);

/**
 * Its swipe group differs from the diary's, which keeps the rows of the two cards in separate
 * groups.
 */
const BodyCard = makeRecordCard<BodyStatusRecord>(
  {
    title: '身体记录',
    color: 0xffffa900,
    page: PageNames.bodyStatusRecord,
    group: 'body record',
    testID: 'body-card',
    rowTestID: 'body-row',
    empty: {
      image: 'assets/images/img_artwork_body.png',
      prompt: '今天身体感觉如何？',
      buttonText: '记一次',
      color: argb(0xffffa900),
      buttonGradient: gradient(0xffffd500, 0xffffa900),
    },
    row: (record) => <BodyRow record={record} store={BodyStatusController.instance} />,
  },
  () => BodyStatusController.instance,
);

const Header = observer(function Header({ controller }: { controller: RecordController }) {
  // The page draws its own green header up to the top edge, so the inset is added as padding to
  // keep the title clear of the status bar.
  const insets = useSafeAreaInsets();
  // Icon and label name the format a tap leads to, not the current one: in week format the arrow
  // points down and the label reads "月视图".
  const week = controller.calendarFormat === 'week';
  return (
    <View style={[styles.green, { paddingTop: insets.top + h(8), paddingBottom: h(12), paddingHorizontal: w(8) }]}>
      <View style={[styles.headerRow, { height: h(44), paddingHorizontal: w(8) }]}>
        <DayTitle day={controller.selectedDate} showBackToToday={controller.showBackToToday} onBackToToday={() => controller.backToToday()} />
        {WidgetUtil.roundIcon(
          <Ionicons name={week ? 'chevron-down' : 'chevron-up'} size={r(18)} color={Colors.white} />,
          () => controller.toggleCalendarFormat(),
          { accessibilityLabel: week ? '月视图' : '周视图', testID: 'record-format-toggle' },
        )}
      </View>
      <RecordsCalendar
        format={controller.calendarFormat}
        firstDay={controller.calFirstDay}
        lastDay={controller.lastDay}
        selectedDay={controller.selectedDate}
        today={controller.clockToday}
        onDaySelected={(day) => controller.setSelectedDate(day)}
        testID="record-calendar"
      />
    </View>
  );
});

/** The "记录" tab: a calendar of the days that may be looked at, and the selected day's weight, water, diary and body notes. */
export function RecordPage() {
  const [weight] = useState(() => WeightController.instance);
  // The lazy initialiser keeps one controller for the life of the page; building it in the body
  // would make a new one on each render and lose the selected day. start() runs before the
  // controller is handed out, so the sections first render with a started controller.
  const [controller] = useState(() => {
    const c = new RecordController();
    c.start();
    return c;
  });
  useDayPageController(RecordController, controller);
  return (
    <View style={styles.page} testID="record-page">
      <Header controller={controller} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24) }} showsVerticalScrollIndicator={false}>
        <WeightCard controller={controller} weight={weight} />
        <WaterCard controller={controller} />
        <DietCard controller={controller} />
        <BodyCard controller={controller} />
      </ScrollView>
    </View>
  );
}

/**
 * Holds only fixed values. Sizes that go through h, w, r and sp are computed inline at render,
 * because this object is built once when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  green: { backgroundColor: Colors.primary },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { backgroundColor: Colors.white },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { color: Colors.navy, fontWeight: '600' },
  valueLine: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  unit: { color: Colors.navy },
  side: { color: argb(0x800d2147) },
  track: { backgroundColor: argb(0x0d0d2147), overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: argb(0x8042c2fb) },
  empty: { alignItems: 'center' },
  rowBack: { backgroundColor: Colors.white },
  rowBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0x0d000000) },
  time: { color: Colors.hint },
  rowText: { color: Colors.navy },
  photoLine: { flexDirection: 'row' },
});
