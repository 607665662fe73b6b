/*
 * Draws a scrolling page with three fasting figures on top and a fasting chart and a water chart
 * below. The page component picks up the two shared controllers once, asks both to load their
 * daily data after mounting, and passes them down. The small observer components read the
 * controller fields themselves, so a change renders again just the cells or cards that use it.
 * Each chart card ends with a mask over its lower part, and tapping the mask goes through the
 * login guard to the membership centre.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrinkRecordsController } from '../controllers/DrinkRecordsController';
import { StatisticsController } from '../controllers/StatisticsController';
import { getClock } from '../platform/clock';
import { Nav } from '../platform/navigation';
import { RouteNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { DrinkWaterChart } from '../view/chart/DrinkWaterChart';
import { FastingChart } from '../view/chart/FastingChart';
import { Text } from '../view/Text';
import './home/homeAssets';
import { EMPTY_CHART_LOOKBACK_MS, longestFastItem, waterStatisticsOfDays } from './statistics/statisticsModel';
import type { TableItem } from './statistics/statisticsModel';

/**
 * The controllers travel as one object, so the load effect can depend on a single stable value.
 */
interface Stores {
  statistics: StatisticsController;
  drink: DrinkRecordsController;
}

/** Members-only charts lead, through the login guard, to the membership centre. */
function openVipCenter(): void {
  // The push runs inside the login guard: a signed-out user is sent to the login page instead, as
  // the page's test checks. The void drops the push promise, so nothing here waits for the
  // navigation.
  WidgetUtil.runActionIfLogin(() => void Nav.push(RouteNames.vipCenter));
}

/**
 * Value and unit are nested in one Text so they sit on a shared baseline despite their different
 * sizes. The component reads no store; its callers do the observing.
 */
function HeaderTableItem({ item }: { item: TableItem }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.white}>
        <Text style={[styles.value, { fontSize: sp(27) }]}>{item.value}</Text>
        <Text style={{ fontSize: sp(13) }}>{item.unit}</Text>
      </Text>
      <Text style={[styles.white, { fontSize: sp(13), marginTop: h(4) }]}>{item.label}</Text>
    </View>
  );
}

/**
 * The duration is read inside this observer, which ties the cell to the longest record.
 * longestFastItem picks the unit as well as the number: a duration of 0 shows as 0分钟, and one and
 * a half hours as 1.5小时.
 */
const LongestCell = observer(function LongestCell({ statistics }: { statistics: StatisticsController }) {
  return <HeaderTableItem item={longestFastItem(statistics.longestFastingRecord.duration)} />;
});

/**
 * The count is turned into text because TableItem carries ready-made strings; zero still shows as
 * 0.
 */
const CountCell = observer(function CountCell({ statistics }: { statistics: StatisticsController }) {
  return <HeaderTableItem item={{ value: String(statistics.fastingRecordCount), unit: '次', label: '断食次数' }} />;
});

const ContinuousCell = observer(function ContinuousCell({ statistics }: { statistics: StatisticsController }) {
  return <HeaderTableItem item={{ value: String(statistics.continuousDays), unit: '天', label: '连续断食' }} />;
});

/**
 * This is a plain component: it hands the store on without reading a field, so changed figures
 * render the cells and not the whole header.
 */
function Header({ statistics }: { statistics: StatisticsController }) {
  // One element serves as both dividers, which works because React elements are immutable
  // descriptions.
  const line = <View style={[styles.cellLine, { marginVertical: h(20) }]} />;
  return (
    <View>
      <Text style={[styles.title, { fontSize: sp(22) }]}>数据统计</Text>
      <View style={[styles.table, { height: h(100), borderRadius: r(16), marginTop: h(20) }]}>
        <LongestCell statistics={statistics} />
        {line}
        <CountCell statistics={statistics} />
        {line}
        <ContinuousCell statistics={statistics} />
      </View>
    </View>
  );
}

/**
 * The card clips its overflow and is the box that an absolutely placed child, such as the mask, is
 * positioned against. Children therefore draw in order: the chart first, then the mask on top of
 * it.
 */
function ChartCard({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <View style={[styles.card, { marginTop: h(12), borderRadius: r(15) }]} testID={testID}>
      <View style={{ paddingHorizontal: w(16), paddingTop: h(16) }}>{WidgetUtil.chartCardHeader(title, '')}</View>
      {children}
    </View>
  );
}

/**
 * Membership is not checked here; chartMaskView decides what to draw. With box-none the wrapper
 * itself takes no touches, so it does not block the chart when there is no mask inside. An omitted
 * height is left out of the options object instead of being passed as undefined.
 */
function Mask({ text, height }: { text: string; height?: number }) {
  return (
    <View style={styles.maskBox} pointerEvents="box-none">
      {WidgetUtil.chartMaskView(text, openVipCenter, height === undefined ? {} : { height })}
    </View>
  );
}

/**
 * Reading fastingRecordDaily here subscribes the card, so the chart is drawn again when the loaded
 * days replace the earlier ones.
 */
const FastingStatistics = observer(function FastingStatistics({ statistics }: { statistics: StatisticsController }) {
  const days = statistics.fastingRecordDaily;
  // The axis starts at the first entry of the list, so the list is expected to run from oldest to
  // newest. With no entries it starts a fixed span before now: at noon on 10 May the first label
  // is 05/06.
  const firstDay = days[0]?.dateTime ?? new Date(getClock().now() - EMPTY_CHART_LOOKBACK_MS);
  return (
    <ChartCard title="断食统计" testID="fasting-statistics">
      <View style={{ paddingHorizontal: w(16), paddingBottom: h(16), marginTop: h(16) }}>
        <Text style={[styles.grey, { fontSize: sp(11) }]}>断食时长/小时</Text>
        <FastingChart days={days} firstDay={firstDay} />
      </View>
      <Mask text="查看断食统计图形" />
    </ChartCard>
  );
});

const DrinkStatistics = observer(function DrinkStatistics({ drink }: { drink: DrinkRecordsController }) {
  // Average, date range, points and axis limits come from one call on the same totals and the same
  // now, so the text and the chart cannot disagree. Two drinks of 300 ml on one day give an
  // average of 600 ml and a range that begins and ends on that day.
  const s = waterStatisticsOfDays(drink.dayTotals, getClock().now());
  return (
    <ChartCard title="喝水统计" testID="drink-statistics">
      <View style={{ paddingHorizontal: w(16), paddingBottom: h(16), marginTop: h(8) }}>
        <View style={styles.brief}>
          <View>
            <Text style={[styles.navy, { fontSize: sp(16) }]}>{`${s.average} ml`}</Text>
            <Text style={[styles.grey, { fontSize: sp(11) }]}>日均</Text>
          </View>
          <Text style={[styles.grey, { fontSize: sp(11) }]}>{s.rangeText}</Text>
        </View>
        <Text style={[styles.grey, { fontSize: sp(11), marginTop: h(8) }]}>ml</Text>
        <DrinkWaterChart spots={s.spots} yInterval={s.yInterval} startDate={s.startDate} xSpan={s.xSpan} maxY={s.maxY} />
      </View>
      <Mask text="查看喝水统计图形" height={260} />
    </ChartCard>
  );
});

/** The "数据" tab: fasting summary, the fasting chart and the water chart (members see the charts). */
export function StatisticsPage() {
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render alone, so the page keeps the same two controllers for
  // its whole life and the effect below does not run again on later renders.
  const [stores] = useState<Stores>(() => ({
    statistics: StatisticsController.instance,
    drink: DrinkRecordsController.instance,
  }));
  // Loading starts after the first render, which therefore shows whatever the controllers already
  // hold. The two queries are independent and neither is awaited.
  useEffect(() => {
    void stores.statistics.queryFastingRecordDaily();
    void stores.drink.queryDrinkTotalsDaily();
  }, [stores]);
  return (
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false} testID="statistics-page">
      <View style={[styles.band, { height: h(247) }]}>
        <Image source={assetImage('img_bg_fruit.png')} resizeMode="cover" style={StyleSheet.absoluteFill} />
      </View>
      <View style={{ paddingTop: insets.top + h(15), paddingHorizontal: w(16) }}>
        <Header statistics={stores.statistics} />
        <FastingStatistics statistics={stores.statistics} />
        <DrinkStatistics drink={stores.drink} />
        <View style={{ height: h(20) }} />
      </View>
    </ScrollView>
  );
}

/**
 * Fixed styles live here, while sizes that go through the h, r, sp and w scale helpers are worked
 * out during render. The band is absolutely placed, so it lies behind the header without pushing
 * the content down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.primary, overflow: 'hidden' },
  title: { color: Colors.white, fontWeight: '600' },
  table: { flexDirection: 'row', backgroundColor: argb(0x33000000), overflow: 'hidden' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cellLine: { width: StyleSheet.hairlineWidth * 2, backgroundColor: argb(0x33ffffff) },
  white: { color: Colors.white },
  value: { fontWeight: '800' },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  grey: { color: Colors.textSecondary },
  navy: { color: Colors.navy, fontWeight: '500' },
  brief: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  maskBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
