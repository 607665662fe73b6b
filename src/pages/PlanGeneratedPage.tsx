/*
 * Shows a scrolling column of cards over a backdrop, with a close button and a bottom button fixed
 * above it. The BMI card observes the shared weight store and redraws by itself, while the other
 * cards are built from constants in this module. Stored plans are read when the bottom button is
 * tapped, and the daily one travels as a route parameter to the plan detail page. Closing goes
 * through launchMain, which is told whether the main page has been launched before.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoredPlans } from '../controllers/StoredPlans';
import { WeightController } from '../controllers/WeightController';
import { IconFinder } from '../login/utils/IconFinder';
import { launchMain } from '../platform/navigation';
import { BmiHelper } from '../utils/BmiHelper';
import { PageNames } from '../utils/routeNames';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { FruitBackdrop } from '../view/FruitBackdrop';
import { BmiIndicatorView } from '../view/bmi/BmiIndicatorView';
import { useOpenOnce } from '../view/navigationHooks';
import { Text } from '../view/Text';
import './home/homeAssets';
import { MainPage } from './MainPage';

/** Hours of sleep a day that experts advise. */
const SLEEP_HOURS = '8';
/** Kilograms that users like this one lost on average. */
const PEERS_LOST_KG = '6.5';
/**
 * Shown in this order, one starred row each. The text doubles as the React key, so entries must
 * stay distinct.
 */
const BENEFITS = ['塑身减肥，达到目标体重', '清理宿便，美容养颜', '降低胆固醇', '去毒素，预防慢性病，提升免疫力'] as const;
/**
 * Pairs of caption and picture file, shown as equal columns in one row. The caption is also the
 * React key, so it must not repeat.
 */
const DISEASES = [
  ['心脏病', 'img_disease_heart.png'],
  ['癌症', 'img_disease_cancer.png'],
  ['糖尿病', 'img_disease_diabetes.png'],
] as const;

/** A BMI with one decimal, halves rounded away from zero: 23.875 → "23.9". */
export function bmiText(bmi: number): string {
  // NaN and both infinities read "0.0"; toFixed would otherwise print "NaN" or "Infinity" on the
  // card.
  if (!Number.isFinite(bmi)) return '0.0';
  // Math.round sends negative halves towards zero, so the size is rounded first and the sign put
  // back: -22.25 gives 222.5, then 223, then -223. The tiny addition lifts a product that floating
  // point left just under a half. 23.875 gives 238.75, then 239.
  const tenths = Math.round(Math.abs(bmi) * 10 + 1e-9) * Math.sign(bmi);
  // toFixed does no further rounding here, since the value is already in whole tenths; it keeps
  // the trailing zero, so 220 tenths read "22.0" and not "22".
  return (tenths / 10).toFixed(1);
}

/** The page's white card: the header over the content, the picture (if any) in the top-right corner behind them. */
function CommonCard({ title, children, assetIcon, testID }: { title: string; children: ReactNode; assetIcon?: string; testID?: string }) {
  // The picture comes before the header and content because later siblings paint over earlier
  // ones; moved down, it would cover the text. It is positioned absolutely, so it takes no room in
  // the layout, and a card without assetIcon lays out the same way.
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: r(16), marginTop: h(12) }]} testID={testID}>
      {assetIcon ? (
        <Image source={assetImage(IconFinder.image(assetIcon))} style={[styles.cardIcon, { width: r(72), height: r(72) }]} />
      ) : null}
      {WidgetUtil.chartCardHeader(title)}
      <View style={{ marginTop: h(12) }}>{children}</View>
    </View>
  );
}

/** The user's BMI from the shared weight store, with its band and the scale; follows every change of weight or height. */
const BmiCard = observer(function BmiCard() {
  // The read has to happen inside the observer's render, since that is how MobX learns to redraw
  // this card. Reading the BMI in the page and passing it down would leave the card stale, as the
  // page itself is not an observer.
  const bmi = WeightController.getInstance().bmi;
  // One lookup supplies both the band's name and its colour, so the number, the chip's border and
  // the chip's text cannot disagree.
  const item = BmiHelper.getBMiStatus(bmi);
  return (
    <CommonCard title="你的BMI" testID="bmi-card">
      <View style={styles.row}>
        <Text style={[styles.bmi, { color: item.color, fontSize: sp(34) }]} testID="bmi-value">
          {bmiText(bmi)}
        </Text>
        <View
          style={[
            styles.statusChip,
            { borderColor: item.color, borderRadius: r(10), marginLeft: w(10), paddingHorizontal: w(8), paddingVertical: h(2) },
          ]}
          testID="bmi-status"
        >
          <Text style={{ color: item.color, fontSize: sp(12) }}>{item.status}</Text>
        </View>
      </View>
      <View style={{ marginTop: h(16), marginBottom: h(8) }}>
        <BmiIndicatorView bmi={bmi} textColor={Colors.navy} indicatorColor={Colors.navy} borderColor="transparent" />
      </View>
    </CommonCard>
  );
});

/** A big green figure with its unit on the left, the explanation right-aligned on the right. */
function FigureRow({ prefix, figure, unit, explanation }: { prefix?: string; figure: string; unit: string; explanation: ReactNode }) {
  // Prefix, figure and unit are nested in one Text so that their different sizes run on as a
  // single line of text with a common baseline. The explanation takes the remaining width and
  // wraps there.
  return (
    <View style={styles.row}>
      <Text style={styles.body}>
        {prefix ? <Text style={[styles.figure, { fontSize: sp(20) }]}>{prefix}</Text> : null}
        <Text style={[styles.figure, { fontSize: sp(34) }]}>{figure}</Text>
        <Text style={{ fontSize: sp(13) }}>{unit}</Text>
      </Text>
      <Text style={[styles.body, styles.explanation, { fontSize: sp(13), marginLeft: w(16) }]}>{explanation}</Text>
    </View>
  );
}

/**
 * The result of onboarding: the personal plans are ready. Shows the BMI,
 * advice and the gains of fasting; "查看计划详情" opens the personal daily
 * plan over this page, the close button goes to the main page.
 */
export function PlanGeneratedPage() {
  // The insets are added to the top padding, the close button's offset, the bottom bar's padding
  // and the closing spacer. These belong together: changing one alone can let the fixed buttons
  // overlap the cards.
  const insets = useSafeAreaInsets();
  // Swallows the second press of a double tap, which would otherwise push the detail page twice.
  const open = useOpenOnce();
  // The outer arrow is the initialiser that React runs once, and the inner one is the handler kept
  // in state. With a single arrow, React would call launchMain during the first render.
  // MainPage.launched is read at the tap, not when the page mounts.
  const [launchMainPage] = useState(() => () => launchMain(MainPage.launched));

  // Plans are looked up on each tap, so the button uses what is stored at that moment.
  const openDailyPlan = () => {
    // Nothing to open without a personal daily plan.
    const plan = StoredPlans.specificPlans()?.planDaily;
    // Covers both no stored plans at all and stored plans without a daily one; the tap then does
    // nothing, even if a weekly plan exists.
    if (!plan) return;
    // isDaily makes the detail page request the daily plan by this plan's id. isExclusive adds
    // "专属" to its title and shows the expected-weight chart and the daily targets.
    open(PageNames.planDetail, { isDaily: true, plan, isExclusive: true });
  };

  // Order sets the layers: backdrop, scrolling cards, then the close button and bottom bar, which
  // stay put while the cards move beneath them. The spacer that ends the scroll content lets the
  // last card be scrolled clear of the bar: 120 against the bar's 12 + 44 + 12 before scaling,
  // with the bottom inset added to both.
  return (
    <View style={styles.page} testID="plan-generated-page">
      <FruitBackdrop />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: insets.top + h(64), paddingHorizontal: w(16) }}
        showsVerticalScrollIndicator={false}
      >
        <Text style={[styles.title, { fontSize: sp(24) }]} accessibilityRole="header">
          你的专属计划已经生成
        </Text>
        <View style={{ height: h(8) }} />
        <BmiCard />
        <CommonCard title="睡眠建议" assetIcon="img_plan_create_sleep.png">
          <FigureRow
            figure={SLEEP_HOURS}
            unit=" 小时/天"
            explanation={
              <>
                专家建议成年人每天至少需要<Text style={styles.green}>{SLEEP_HOURS}</Text>小时的睡眠。
              </>
            }
          />
        </CommonCard>
        <CommonCard title="同行网友减重" assetIcon="img_plan_create_slim.png">
          <FigureRow
            prefix=">"
            figure={PEERS_LOST_KG}
            unit=" kg"
            explanation={
              <>
                与你情况相似的人，使用了青橙轻断食后平均减重超过<Text style={styles.green}>{PEERS_LOST_KG}</Text>kg。
              </>
            }
          />
        </CommonCard>
        <CommonCard title="你将会获得">
          {BENEFITS.map((text) => (
            <View key={text} style={[styles.row, { marginBottom: h(10) }]}>
              <Image source={assetImage(IconFinder.image('ic_star_on.png'))} style={{ width: r(16), height: r(16), marginRight: w(8) }} />
              <Text style={[styles.body, { fontSize: sp(14) }]}>{text}</Text>
            </View>
          ))}
        </CommonCard>
        <CommonCard title="降低疾病风险">
          <View style={styles.row}>
            {DISEASES.map(([name, picture]) => (
              <View key={name} style={[styles.fill, styles.centre]}>
                <Image source={assetImage(IconFinder.image(picture))} style={{ width: r(56), height: r(56) }} />
                <Text style={[styles.body, { fontSize: sp(13), marginTop: h(8) }]}>{name}</Text>
              </View>
            ))}
          </View>
        </CommonCard>
        <View style={{ height: h(120) + insets.bottom }} />
      </ScrollView>
      <View style={[styles.close, { top: insets.top + h(12), left: w(16) }]}>
        {WidgetUtil.roundIcon(<Ionicons name="close" size={r(20)} color={Colors.white} />, launchMainPage, {
          bgColor: argb(0x33ffffff),
          accessibilityLabel: '关闭',
          testID: 'generated-close',
        })}
      </View>
      <View style={[styles.bottomBar, { paddingTop: h(12), paddingBottom: h(12) + insets.bottom, paddingHorizontal: w(16) }]}>
        {WidgetUtil.longButton('查看计划详情', {
          color: Colors.white,
          height: 44,
          textStyle: { color: Colors.primary, fontSize: 15, fontWeight: '500' },
          onTap: openDailyPlan,
        })}
      </View>
    </View>
  );
}

/**
 * Holds the values that do not depend on screen size; scaled sizes and insets are set inline in
 * the components. overflow on card clips the corner picture to the rounded edge, and flex on
 * explanation gives the text a bounded width to wrap and right-align in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
  title: { color: Colors.white, fontWeight: '700' },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  cardIcon: { position: 'absolute', top: 0, right: 0 },
  bmi: { fontWeight: '700' },
  statusChip: { borderWidth: 1 },
  body: { color: Colors.navy },
  figure: { color: Colors.primary, fontWeight: '700' },
  green: { color: Colors.primary },
  explanation: { flex: 1, textAlign: 'right' },
  close: { position: 'absolute' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: argb(0x33000000) },
});
