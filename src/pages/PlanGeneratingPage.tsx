/*
 * Shows a progress bar while a PlanGenerateController makes the plans from the answers in the
 * route parameters. The page creates the controller and registers it in the Container, where the
 * observed inner view finds it and follows its status and progress. An effect starts the work and
 * blocks the back button; its cleanup undoes both and removes the controller. Registration has to
 * come before the inner view renders, so it happens while the page's state is initialised.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { answerMapOf } from '../controllers/DataCollectController';
import { PlanGenerateController } from '../controllers/PlanGenerateController';
import { LoadingStatus } from '../models/LoadingStatus';
import { Container } from '../platform/container';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { assetImage } from '../view/assets';
import { FruitBackdrop } from '../view/FruitBackdrop';
import { StatusView } from '../view/StatusView';
import { Text } from '../view/Text';
import './home/homeAssets';

const PAGE_GREEN = argb(0xff3bbf75);
const TRACK = 'rgba(255,255,255,0.1)';
const QUOTE =
  '轻断食模式有益于体重控制和代谢改善；在体重控制的同时，或可通过代谢和炎症反应改善，简介增加体重控制获益；同时增强糖尿病、心脑血管疾病及其它慢性疾病的治疗获益。';
const QUOTE_SOURCE = '——《2016中国成人超重肥胖医学营养减重专家共识》';

/** The picture with the moving bar and its two lines, or the failure box that tries again. */
const GeneratingView = observer(function GeneratingView() {
  // Found by type instead of passed as a prop, so this view can render only below a page that has
  // registered the controller. Its status and progress are read inside the observer, which redraws
  // the bar without a render of the page.
  const controller = Container.find(PlanGenerateController);
  // Any status other than failed shows the bar. A retry therefore brings the bar back as soon as
  // the controller leaves the failed state.
  const failed = controller.status === LoadingStatus.failed;
  return (
    <View style={styles.centre}>
      <Image source={assetImage('img_mint_with_dish.png')} style={{ width: w(200), height: w(150) }} resizeMode="contain" />
      {failed ? (
        <View style={{ marginTop: h(20), height: h(100) }}>
          <StatusView status={LoadingStatus.failed} height={100} onRetry={() => void controller.startGenerate()} />
        </View>
      ) : (
        <View style={[styles.centre, { marginTop: h(30) }]}>
          <View
            testID="generate-progress"
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={controller.progress}
            style={[styles.track, { width: w(240), height: r(8), borderRadius: r(4) }]}
          >
            <View style={[styles.fill, { width: `${controller.progress}%`, borderRadius: r(4) }]} />
          </View>
          <Text style={[styles.line, { fontSize: sp(16), marginTop: h(24) }]}>正在分析你的信息</Text>
          <Text style={[styles.line, { fontSize: sp(16), marginTop: h(8) }]}>生成最适合你的轻断食方案</Text>
        </View>
      )}
    </View>
  );
});

/**
 * Shown while the personal plans are made; it leaves by itself for the
 * result page. Back does nothing here.
 */
export function PlanGeneratingPage() {
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const navigation = useNavigation();
  // Registered before the first build: the generating view finds it by type.
  const [controller] = useState(() =>
    Container.put(PlanGenerateController, new PlanGenerateController(answerMapOf(route.params))),
  );

  // Both swipe gestures are switched off in a layout effect, before the screen is painted, so
  // there is no moment in which a swipe could leave the page.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false, fullScreenGestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    // Puts in the same controller as the state initialiser did. If React runs the cleanup and then
    // this effect again, as Strict Mode does in development, the state survives but the registry
    // entry is gone, and this line restores it.
    Container.put(PlanGenerateController, controller);
    void controller.startGenerate();
    // Returning true marks the press as handled, so neither older listeners nor the system's
    // default act on it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Runs when the page leaves. Without it the listener would go on swallowing back presses on
    // later pages, and the controller would stay registered.
    return () => {
      sub.remove();
      controller.dispose();
      Container.delete(PlanGenerateController, controller);
    };
  }, [controller]);

  return (
    <View style={styles.page} testID="plan-generating">
      <FruitBackdrop height={h(247)} />
      <View style={styles.body}><GeneratingView /></View>
      <View style={{ paddingHorizontal: w(24), paddingBottom: insets.bottom + h(24) }}>
        <Text style={[styles.quote, { fontSize: sp(11), lineHeight: sp(17) }]}>{QUOTE}</Text>
        <Text style={[styles.quote, styles.source, { fontSize: sp(11), marginTop: h(6) }]}>{QUOTE_SOURCE}</Text>
      </View>
    </View>
  );
}

/**
 * The track clips its content, so the fill keeps within the rounded ends. The fill's width is a
 * percentage of the track: progress 81 covers 81% of w(240).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREEN },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  track: { backgroundColor: TRACK, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.white },
  line: { color: Colors.white, fontWeight: '500' },
  quote: { color: 'rgba(255,255,255,0.85)' },
  source: { textAlign: 'right' },
});
