/*
 * Switches between four sections of live samples once the stored preferences have finished loading
 * or failed to load. Sections keep their sample values in their own state, so leaving a tab
 * discards them; the simulated membership is the exception, as it is written to the
 * AccountManager. Taps go through WidgetUtil to open sheets and loading dialogs, and their
 * callbacks write the result back into the section's state, where a line of text shows it. The
 * sheet host is mounted once beside the sections.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { runInAction } from 'mobx';

import { storedPreferences } from '../controllers/launch/appLaunch';
import { AccountManager } from '../login/controller/AccountManager';
import { UserInfo } from '../login/model/UserInfo';
import { FoodEntity } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { getClock } from '../platform/clock';
import { Nav } from '../platform/navigation';
import { PlanCardConfig } from '../utils/PlanCardConfig';
import { RouteNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { ExpectChartCanvas } from '../view/chart/ExpectChart';
import { DietMenuListView } from '../view/DietMenuListView';
import { RatingView } from '../view/RatingView';
import { RefreshController } from '../view/RefreshController';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { StatusView } from '../view/StatusView';
import { TabController } from '../view/TabController';
import { Text } from '../view/Text';
import { CommonListPage } from './CommonListPage';

// A development screen that shows every shared view with sample data, so the
// kit can be looked at and driven in a browser. It is not part of the app's flows.

const SECTIONS = ['组件', '弹窗', '图表', '列表'];

/**
 * The second food has a null heaviness and neither has a cover, so the food lists are also shown
 * with values absent.
 */
const sampleFoods = [
  Object.assign(new FoodEntity(), { id: 1, name: '燕麦牛奶粥', cover: null, heat: 180, heaviness: 250 }),
  Object.assign(new FoodEntity(), { id: 2, name: '水煮蛋', cover: null, heat: 72, heaviness: null }),
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[styles.section, { padding: r(12), marginTop: h(12), borderRadius: r(12) }]}>
      <Text style={{ color: Colors.hint, fontSize: sp(12), marginBottom: h(8) }}>{title}</Text>
      {children}
    </View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={[styles.row, { gap: w(8), marginVertical: h(4) }]}>{children}</View>;
}

/** A small text button of the gallery itself. */
function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={[styles.action, { paddingHorizontal: w(10), paddingVertical: h(6), borderRadius: r(6) }]}>
      <Text style={{ color: Colors.primary, fontSize: sp(13) }}>{label}</Text>
    </Pressable>
  );
}

const ComponentsSection = observer(function ComponentsSection() {
  // One counter for the long button, both dialog buttons and the round icon. The updates use the
  // function form, so quick taps add up instead of overwriting each other.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Section title="按钮">
        {WidgetUtil.longButton('马上开始', { onTap: () => setTaps((n) => n + 1) })}
        <Text style={styles.note}>{`点击：${taps}`}</Text>
        <Row>
          {WidgetUtil.dialogButton('不同意', () => setTaps((n) => n + 1), undefined, { isCancelBtn: true, width: 105 })}
          {WidgetUtil.dialogButton('同意并接受', () => setTaps((n) => n + 1), undefined, { width: 105 })}
        </Row>
        <View style={[styles.green, { padding: r(8), borderRadius: r(8) }]}>
          {WidgetUtil.roundIcon(<Text style={{ color: Colors.white, fontSize: sp(16) }}>✕</Text>, () => setTaps((n) => n + 1))}
        </View>
      </Section>
      <Section title="头像与会员">
        <Row>
          {WidgetUtil.defaultAvatar()}
          {WidgetUtil.vipTypeLabel(true, 2)}
          {WidgetUtil.vipTypeLabel(false, 3)}
        </Row>
      </Section>
      <Section title="标题与难度">
        {WidgetUtil.chartCardHeader('断食统计', '近7天')}
        {WidgetUtil.bottomSheetTitle('今日体重')}
        <RatingView rating={3} size={15} />
      </Section>
      <Section title="计划卡片">
        <View style={styles.centre}>
          {WidgetUtil.planCard(
            240,
            160,
            <Text style={{ color: Colors.white, fontSize: sp(28), fontWeight: '700' }}>16-8</Text>,
            true,
            new PlanCardConfig('#6FCF97', ''),
          )}
        </View>
      </Section>
      <Section title="食谱与饮品">
        {WidgetUtil.dailyCookbookList('早餐', sampleFoods)}
        <View style={{ height: h(8) }} />
        {WidgetUtil.drinkItem('水', '矿泉水、纯净水、白开水、柠檬水等', 'ic_star_on.png')}
        <View style={{ height: h(8) }} />
        <DietMenuListView foods={sampleFoods} scrollable={false} />
      </Section>
      <Section title="预期曲线">{WidgetUtil.expectChart()}</Section>
    </>
  );
});

// The start-time sheet's window: from midnight two days before the start's day up to "now".
const sampleStart = new Date(2025, 5, 2, 22, 0);
/**
 * Date counts months from 0, so 4 is May and 5 is June, and day 31 here lies two days before
 * sampleStart.
 */
const sampleEarliest = new Date(2025, 4, 31, 0, 0);
/**
 * A fixed moment instead of the real clock, so the wheel offers the same window whenever the
 * gallery is opened.
 */
const sampleNow = new Date(2025, 5, 3, 10, 0);

/**
 * Pads to two digits: 7 becomes 07, and 22 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Adds 1 because getMonth starts at 0; sampleStart reads 6月2日 22:00. Local time is used for both
 * building and showing the dates, so the text matches the constants in any time zone.
 */
const dateTimeText = (t: Date) => `${t.getMonth() + 1}月${t.getDate()}日 ${two(t.getHours())}:${two(t.getMinutes())}`;

/** The date-time wheel of the start-time sheet, bound to an observable value. */
const StartWheel = observer(function StartWheel({ edit }: { edit: { time: Date } }) {
  // Receives the holder object, not the Date, so edit.time is read in this observer's render. The
  // opener creates this element once, and the redraw after a pick comes from that read. A pick
  // replaces the Date; changing it in place would go unnoticed by MobX.
  return (
    <View style={{ height: h(150) }}>
      {WidgetUtil.dateTimePicker(edit.time, sampleEarliest, sampleNow, (t) => runInAction(() => (edit.time = t)))}
    </View>
  );
});

/** The weight wheels of the add-record sheet, bound to observable values as a page's controller would. */
const WeightWheels = observer(function WeightWheels({ weight }: { weight: { integer: number; decimal: number } }) {
  // Both parts are read here for the same reason as in StartWheel, so a turned wheel redraws the
  // picker without the sheet being opened again.
  return WidgetUtil.weightPicker(
    weight.integer,
    weight.decimal,
    (v) => runInAction(() => (weight.integer = v)),
    (v) => runInAction(() => (weight.decimal = v)),
  );
});

const SheetsSection = observer(function SheetsSection() {
  // Created once per mount. The nested plain objects become observable too, so weight, height and
  // edit can be handed to child observers as live holders. Dates are not converted: start and
  // edit.time begin as the same Date object, which is harmless as long as picks assign a new one.
  const state = useLocalObservable(() => ({
    weight: { integer: 65, decimal: 3 },
    saved: '',
    photo: '',
    time: '08:30',
    hour: 8,
    minute: 30,
    height: { hundreds: 1, tens: 6, units: 5 },
    counter: 0,
    start: sampleStart,
    edit: { time: sampleStart },
  }));
  // Groups the writes of one callback into a single MobX action, so observers react once, after
  // the last of them.
  const set = (fn: () => void) => runInAction(fn);

  // The wheels write to state.weight while they turn; the save callback only composes the text
  // from it, so 65 and 3 become 65.3kg.
  const openRecord = () =>
    WidgetUtil.showAddRecordBottomSheet(
      '今日体重',
      <WeightWheels weight={state.weight} />,
      () => set(() => (state.saved = `已保存 ${state.weight.integer}.${state.weight.decimal}kg`)),
      280,
    );

  // Works on drafts held in local variables, copied from the state at each opening. Only the
  // confirm button writes them back, so a sheet closed in another way changes nothing, and the
  // next opening starts from the stored time again.
  const openTime = () => {
    let hour = state.hour;
    let minute = state.minute;
    WidgetUtil.showCustomModalBottomSheet(
      (refresh, close) => (
        <View style={{ padding: r(20) }}>
          {WidgetUtil.bottomSheetTitle('开始时间')}
          <View style={[styles.row, styles.centre, { marginVertical: h(12) }]}>
            {WidgetUtil.numberPicker(0, 23, hour, (v) => {
              hour = v;
              // The draft is a plain variable that notifies nobody, so the sheet has to be told to
              // build again. The builder then reads the new value through its closure.
              refresh();
            }, { isPickTime: true, testID: 'sheet-hour' })}
            <Text style={{ color: Colors.navy, fontSize: sp(25), fontWeight: '700' }}>:</Text>
            {WidgetUtil.numberPicker(0, 59, minute, (v) => {
              minute = v;
              refresh();
            }, { isPickTime: true, testID: 'sheet-minute' })}
          </View>
          {WidgetUtil.longButton('确定', {
            onTap: () => {
              // Both parts are stored in one action, so the line showing the start time never
              // renders the new hour with the old minute. The sheet closes after that.
              set(() => {
                state.hour = hour;
                state.minute = minute;
              });
              close();
            },
          })}
        </View>
      ),
      300,
    );
  };

  const openStart = () => {
    // Resets the draft before the sheet opens. If the start is 22:00 and the wheel was left at
    // 20:00 without saving, the next opening shows 22:00 again. Saving copies the draft back into
    // start.
    set(() => (state.edit.time = state.start));
    WidgetUtil.showAddRecordBottomSheet(
      '断食开始时间',
      <StartWheel edit={state.edit} />,
      () => set(() => (state.start = state.edit.time)),
      280,
    );
  };

  // No picture is taken or chosen here: the first and third callbacks note which source was tapped
  // and then close the sheet, and the second only closes it.
  const openPhoto = () =>
    WidgetUtil.showImagePickerBottomSheet(
      () => {
        set(() => (state.photo = '选择了拍摄'));
        WidgetUtil.closeBottomSheet();
      },
      () => WidgetUtil.closeBottomSheet(),
      () => {
        set(() => (state.photo = '选择了相册'));
        WidgetUtil.closeBottomSheet();
      },
    );

  // Read during render, so a turned wheel updates both the picker and the text below it: digits 1,
  // 6 and 5 give 100 + 60 + 5 = 165cm.
  const { hundreds, tens, units } = state.height;
  // In the loading part, the counter shows whether taps reach the page while a loading dialog is
  // up. The dialog opened with dismissOnTap false is ended by the button that calls
  // dismissLoadingDialog.
  return (
    <>
      <Section title="底部弹窗">
        <Row>
          <Action label="打开记录弹窗" onPress={openRecord} />
          <Action label="打开时间弹窗" onPress={openTime} />
          <Action label="打开图片来源" onPress={openPhoto} />
          <Action label="打开日期时间弹窗" onPress={openStart} />
        </Row>
        <Text style={styles.note} testID="saved-weight">{state.saved || '未保存'}</Text>
        <Text style={styles.note}>{state.photo || '未选择图片'}</Text>
        <Text style={styles.note}>{`开始时间 ${two(state.hour)}:${two(state.minute)}`}</Text>
        <Text style={styles.note} testID="picked-start">{`开始于 ${dateTimeText(state.start)}`}</Text>
      </Section>
      <Section title="加载提示">
        <Row>
          <Action label="加载（点击关闭）" onPress={() => WidgetUtil.showLoadingDialog()} />
          <Action label="加载（点击穿透）" onPress={() => WidgetUtil.showLoadingDialog({ dismissOnTap: false, status: '请求中...' })} />
        </Row>
        <Row>
          <Action label="计数+1" onPress={() => set(() => (state.counter += 1))} />
          <Action label="关闭加载" onPress={() => WidgetUtil.dismissLoadingDialog()} />
        </Row>
        <Text style={styles.note}>{`计数：${state.counter}`}</Text>
      </Section>
      <Section title="身高">
        {WidgetUtil.heightPicker(
          hundreds,
          tens,
          units,
          (v) => set(() => (state.height.hundreds = v)),
          (v) => set(() => (state.height.tens = v)),
          (v) => set(() => (state.height.units = v)),
        )}
        <Text style={styles.note} testID="picked-height">{`身高 ${hundreds * 100 + tens * 10 + units}cm`}</Text>
      </Section>
    </>
  );
});

const ChartsSection = observer(function ChartsSection() {
  const account = AccountManager.getInstance();
  // Starts as failed so that the retry view is visible at once. Retrying only raises the count;
  // the status changes through the three buttons alone.
  const [status, setStatus] = useState(LoadingStatus.failed);
  const [retries, setRetries] = useState(0);
  // Decides both the label and the effect of the toggle: a member gets a UserInfo with isVip 0, a
  // non-member one with isVip 1. The toggle replaces the whole UserInfo on the account, so its
  // other fields fall back to their defaults, and the change outlasts this section.
  const member = account.isVip();
  // The layer over the chart uses box-none, so it takes no touches itself and only the mask inside
  // it does. The mask's action opens the member centre through the login check.
  return (
    <>
      <Section title="会员图表">
        {WidgetUtil.chartCardHeader('断食统计', '')}
        <View style={{ marginTop: h(8), height: h(250), overflow: 'hidden' }}>
          <ExpectChartCanvas initialWeight={65} targetWeight={50} targetWeeks={19} />
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {WidgetUtil.chartMaskView('查看断食统计图形', () =>
              WidgetUtil.runActionIfLogin(() => void Nav.push(RouteNames.vipCenter)),
            )}
          </View>
        </View>
        <Row>
          <Action
            label={member ? '取消模拟会员' : '模拟会员'}
            onPress={() => runInAction(() => (account.userInfo = Object.assign(new UserInfo(), { isVip: member ? 0 : 1 })))}
          />
        </Row>
      </Section>
      <Section title="加载状态">
        <Row>
          <Action label="加载中" onPress={() => setStatus(LoadingStatus.loading)} />
          <Action label="失败" onPress={() => setStatus(LoadingStatus.failed)} />
          <Action label="成功" onPress={() => setStatus(LoadingStatus.success)} />
        </Row>
        <StatusView status={status} onRetry={() => setRetries((n) => n + 1)} />
        <Text style={styles.note}>{`重试：${retries}`}</Text>
      </Section>
    </>
  );
});

/** A paged list over made-up rows: pages of 15 after a short wait, three pages in all. */
function usePagedRows(prefix: string) {
  // The page count sits in a mutable object because changing it needs no render of its own;
  // setItems causes that. The initializer form makes one RefreshController per mount instead of
  // one per render.
  const [state] = useState(() => ({ controller: new RefreshController(), pages: 1 }));
  const [items, setItems] = useState(() => Array.from({ length: 15 }, (_, i) => `${prefix}第${i + 1}行`));
  // The outer arrow is the effect and does nothing but return the inner one, so the controller is
  // disposed on unmount and not before.
  useEffect(() => () => state.controller.dispose(), [state]);
  const onLoading = () => {
    getClock().setTimeout(() => {
      // The count starts at 1 for the rows already there. Two loads raise it to 3 and the list to
      // 45 rows; the third load stops here and adds none. A load ends in either loadNoData or
      // loadComplete, which tells the list how its wait ended.
      if (state.pages >= 3) {
        state.controller.loadNoData();
        return;
      }
      state.pages += 1;
      // Numbering continues from the list passed to the updater, not from the rendered one: with
      // 15 rows the first new row is 15 + 0 + 1 = 16.
      setItems((list) => [...list, ...Array.from({ length: 15 }, (_, i) => `${prefix}第${list.length + i + 1}行`)]);
      state.controller.loadComplete();
    }, 400);
  };
  return { items, onLoading, controller: state.controller };
}

function ListsSection() {
  // The tab count has to match the two labels given to chartTabBar.
  const [tabs] = useState(() => new TabController(2));
  const [index, setIndex] = useState(0);
  // Both hooks run on every render, whichever tab is open. This keeps the order of hooks fixed,
  // and lets a hidden list keep its rows and page count until its tab is chosen again.
  const a = usePagedRows('甲');
  const b = usePagedRows('乙');
  const list = index === 0 ? a : b;
  // The key changes with the tab, so CommonListPage is mounted anew for the other rows and refresh
  // controller instead of carrying view state such as the scroll position across.
  return (
    <View style={styles.fill}>
      <View style={[styles.centre, { marginVertical: h(8) }]}>{WidgetUtil.chartTabBar(['列表甲', '列表乙'], tabs, setIndex)}</View>
      <CommonListPage
        key={index}
        items={list.items}
        itemBuilder={(_i, item) => (
          <Text style={{ color: Colors.navy, fontSize: sp(14), paddingHorizontal: w(16), paddingVertical: h(12) }}>{item}</Text>
        )}
        separatorBuilder={() => <View style={[styles.separator, { marginHorizontal: w(16) }]} />}
        onLoading={list.onLoading}
        refreshController={list.controller}
        testID="gallery-list"
      />
    </View>
  );
}

export function DevGalleryPage() {
  // Already true when the preferences were loaded earlier, in which case the loading view is
  // skipped and the effect below returns at once.
  const [ready, setReady] = useState(() => storedPreferences.isLoaded);
  // Sized from SECTIONS, so the tab count follows the labels. The section choice further down
  // tests fixed indexes, so reordering the labels means changing those tests too.
  const [tabs] = useState(() => new TabController(SECTIONS.length));
  const [section, setSection] = useState(0);
  useEffect(() => {
    if (ready) return;
    // Turned off by the cleanup, so a load that finishes after the gallery was closed sets no
    // state.
    let live = true;
    // A failed load also sets ready, so the gallery opens either way and does not stay on the
    // loading view.
    storedPreferences
      .load()
      .then(() => live && setReady(true))
      .catch(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);

  // The lists section stands outside the ScrollView because its list scrolls by itself and needs a
  // bounded height to notice its end. The other sections are plain content and share the
  // ScrollView. BottomSheetHost comes last, so with equal stacking it is drawn above the sections.
  return (
    <View style={styles.page}>
      {WidgetUtil.simpleAppBar('组件库')}
      <View style={[styles.centre, { marginTop: h(10) }]}>{WidgetUtil.chartTabBar(SECTIONS, tabs, setSection)}</View>
      {!ready ? (
        <StatusView status={LoadingStatus.loading} />
      ) : section === 3 ? (
        <ListsSection />
      ) : (
        <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(40) }}>
          {section === 0 ? <ComponentsSection /> : section === 1 ? <SheetsSection /> : <ChartsSection />}
        </ScrollView>
      )}
      <BottomSheetHost />
    </View>
  );
}

/**
 * The note style has a fixed font size and margin, unlike the sizes passed inline through sp and
 * h, so notes do not grow with the screen. The separator uses the thinnest line the device can
 * draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  section: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  action: { backgroundColor: 'rgba(59,191,117,0.1)' },
  green: { backgroundColor: Colors.primary, alignSelf: 'flex-start' },
  note: { color: Colors.textSecondary, fontSize: 12, marginTop: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
