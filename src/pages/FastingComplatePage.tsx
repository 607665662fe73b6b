/*
 * Draws the closing screen of a fast from a duration and whatever the shared controllers hold at
 * that moment. The page component turns the route argument into a usable number and the view does
 * the rest, so the view can also be drawn without a route. Weight, water and helped users are read
 * during render without observing them; they are a snapshot that is renewed when the view redraws.
 * The mood and the end time are state of the view, and both ways of closing go back one screen.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrinkRecordsController } from '../controllers/DrinkRecordsController';
import { MainPageController } from '../controllers/MainPageController';
import { WeightController } from '../controllers/WeightController';
import { EMOTIONS, Emotion, EmotionExt } from '../models/recordModels';
import { getClock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { AppUtils } from '../utils/AppUtils';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { WidgetUtil } from '../utils/WidgetUtil';
import { assetImage } from '../view/assets';
import { Text } from '../view/Text';
import './home/homeAssets';
import { waterTotal, weightText } from './home/homeModel';

const NAVY_HALF = argb(0x800d2147);

/** People helped, as the main configuration says; 0 without one. */
function helpedUsers(): number {
  // The line about helped users is optional, so a failure to get the configuration is logged and
  // becomes 0. That is below the limit in BenefitUserCount, and the rest of the page still draws.
  try {
    return MainPageController.getInstance().mainConfig?.helpUser ?? 0;
  } catch (e) {
    debugLog('complete page: main configuration unavailable', e instanceof Error ? e.message : '');
    return 0;
  }
}

/**
 * The height is fixed, so the three cards stay equal however long their values are.
 */
function SmallCard({ title, subtitle, value }: { title: string; subtitle: string; value: ReactNode }) {
  return (
    <View style={[styles.card, styles.smallCard, { height: h(115), borderRadius: r(16) }]}>
      <Text style={[styles.cardTitle, { fontSize: sp(16) }]}>{title}</Text>
      {value}
      <Text style={[styles.subtitle, { fontSize: sp(13) }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Number and unit are nested in one text, so they share a line and shrink together when too wide,
 * as a long duration may be. The unit is left out for the duration, which explains itself.
 */
function BigValue({ value, unit }: { value: string; unit?: string }) {
  return (
    <Text style={styles.navy} numberOfLines={1} adjustsFontSizeToFit>
      <Text style={[styles.big, { fontSize: sp(27) }]}>{value}</Text>
      {unit ? <Text style={[styles.unit, { fontSize: sp(18) }]}>{unit}</Text> : null}
    </Text>
  );
}

/**
 * Receives the end time from the view but looks up weight and water itself. The instances are
 * fetched at render, so the controllers must be ready before this component is drawn.
 */
function DataCards({ duration, endTime }: { duration: number; endTime: Date }) {
  const weight = WeightController.instance;
  const drink = DrinkRecordsController.instance;
  // The key is made from the clock's current day at each render. A day without records gives
  // undefined, which `waterTotal` turns into 0.
  const today = drink.dailyRecords.get(drink.getDailyFmtKey(new Date(getClock().now())));
  return (
    <View style={styles.fill}>
      <SmallCard
        title="断食时长"
        value={<BigValue value={AppUtils.formatDuration(duration)} />}
        subtitle={`结束于${AppUtils.formatTime(endTime)}`}
      />
      <View style={{ height: h(12) }} />
      <SmallCard
        title="当前体重"
        value={<BigValue value={weightText(weight.currentWeight)} unit="kg" />}
        subtitle={`目标体重 ${weightText(weight.targetWeight)}kg`}
      />
      <View style={{ height: h(12) }} />
      <SmallCard
        title="今日饮水"
        value={<BigValue value={String(waterTotal(today))} unit="ml" />}
        subtitle={`目标 ${drink.targetVolume}ml`}
      />
    </View>
  );
}

/**
 * Keeps no state: the parent holds the selected mood and gets the tapped one back, which is why
 * one row at most is highlighted. The rows follow the order of EMOTIONS.
 */
function Emotions({ selected, onSelect }: { selected: Emotion; onSelect: (e: Emotion) => void }) {
  return (
    <View style={[styles.card, { marginLeft: w(12), borderRadius: r(16), padding: r(12) }]} testID="emotions">
      <Text style={[styles.cardTitle, { fontSize: sp(15), marginBottom: h(4) }]}>我的心情</Text>
      {EMOTIONS.map((emotion) => {
        // Drives both the icon and the accessibility state, so what is seen and what a screen
        // reader says stay the same.
        const on = emotion === selected;
        return (
          <Pressable
            key={emotion}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(emotion)}
            style={[styles.row, { marginTop: h(8) }]}
            testID={`emotion-${emotion}`}
          >
            <Image
              source={assetImage(on ? EmotionExt.iconOn(emotion) : EmotionExt.iconOff(emotion))}
              style={{ width: r(40), height: r(40) }}
            />
            <Text style={[styles.emotionName, { fontSize: sp(10), marginLeft: w(4) }]}>{EmotionExt.displayName(emotion)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function BenefitUserCount() {
  const n = helpedUsers();
  // Written as "not greater" so that a value which doesn't compare as a number, such as NaN, hides
  // the line too. Exactly 1000 is hidden, 1001 is shown.
  if (!(n > 1000)) return null;
  return (
    <View testID="benefit-user-count">
      <Image source={assetImage('img_quote.png')} style={{ width: r(40), height: r(30) }} />
      <View style={[styles.benefitBox, { height: h(40) }]}>
        <Text style={[styles.white, { fontSize: sp(15) }]}>{`我们已经帮助${n}人达到理想体重！`}</Text>
      </View>
    </View>
  );
}

export interface FastingComplateViewProps {
  /** The fasting time to celebrate, ms. */
  duration: number;
}

/** The celebration of a finished fast: its time, weight, water, mood and the expected curve. */
export function FastingComplateView({ duration }: FastingComplateViewProps) {
  const insets = useSafeAreaInsets();
  const [selectedEmotion, setSelectedEmotion] = useState<Emotion>(Emotion.happy);
  // Fixed when the view first mounts. Read in the body instead, the end time would jump forward
  // with each tap on a mood, since that redraws the view.
  const [endTime] = useState(() => new Date(getClock().now()));
  const close = () => Nav.back();
  // The pictures come first and lie behind the scrolling content; the close button and bottom bar
  // come last and stay above it. The empty block at the end of the scroll view lets the last
  // content move clear of the bar: h(120) plus the inset against a bar of 12 + 48 + 12 = 72 plus
  // the same inset.
  return (
    <View style={styles.page} testID="fasting-complete">
      <Image source={assetImage('img_bg_fruit.png')} resizeMode="cover" style={[styles.fruit, { height: h(247) }]} />
      <Image source={assetImage('img_gesture_good.png')} style={[styles.gesture, { width: w(217), height: h(156) }]} />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: h(150), paddingHorizontal: w(16) }}>
        <Text style={[styles.header, { fontSize: sp(30) }]}>🥳 Awesome！</Text>
        <View style={[styles.row, { alignItems: 'flex-start', marginTop: h(12), marginBottom: h(12) }]}>
          <DataCards duration={duration} endTime={endTime} />
          <Emotions selected={selectedEmotion} onSelect={setSelectedEmotion} />
        </View>
        {WidgetUtil.expectChart({ bottom: 20 })}
        <BenefitUserCount />
        <View style={{ height: h(120) + insets.bottom }} />
      </ScrollView>
      <View style={[styles.close, { left: w(20), top: h(40) }]}>
        {WidgetUtil.roundIcon(<Ionicons name="close" size={r(18)} color={Colors.white} />, close, { accessibilityLabel: '关闭' })}
      </View>
      <View style={[styles.bottomBar, { paddingTop: h(12), paddingBottom: h(12) + insets.bottom, paddingHorizontal: w(16) }]}>
        {WidgetUtil.longButton('完成', {
          height: 48,
          color: Colors.white,
          textStyle: { color: Colors.primary, fontSize: 15, fontWeight: '500' },
          onTap: close,
        })}
      </View>
    </View>
  );
}

/** The page pushed when a fast of an hour or more ends; its argument is `duration` (ms). */
export function FastingComplatePage() {
  const route = useRoute();
  // Route params are untyped at run time, so the value is converted first: a missing one becomes
  // 0, "3600000" becomes 3600000 and "abc" becomes NaN.
  const duration = Number((route.params as { duration?: unknown } | undefined)?.duration ?? 0);
  // NaN, infinite and negative values end up as 0, so the view gets a finite duration that is
  // never below zero.
  return <FastingComplateView duration={Number.isFinite(duration) && duration > 0 ? duration : 0} />;
}

/**
 * The absolute entries take no room in the layout, which is why the scroll view brings its own top
 * padding and end block.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  fill: { flex: 1 },
  fruit: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  gesture: { position: 'absolute', top: 0, right: 0 },
  header: { color: Colors.white, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: Colors.white },
  smallCard: { alignItems: 'center', justifyContent: 'center' },
  cardTitle: { color: Colors.navy, fontWeight: '500' },
  subtitle: { color: NAVY_HALF },
  navy: { color: Colors.navy },
  big: { color: Colors.navy, fontWeight: '800' },
  unit: { color: Colors.navy, fontWeight: '600' },
  emotionName: { color: Colors.textSecondary, fontWeight: '500' },
  white: { color: Colors.white },
  benefitBox: { width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  close: { position: 'absolute' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: argb(0x33000000) },
});
