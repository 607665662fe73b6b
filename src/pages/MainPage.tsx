import { useCallback, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainPageController } from '../controllers/MainPageController';
import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { Container } from '../platform/container';
import { showToast } from '../platform/toast';
import { h, r, sp } from '../utils/scale';
import { Colors } from '../utils/theme';
import { assetImage } from '../view/assets';
import { Text } from '../view/Text';
import { HomePage } from './HomePage';
import { MinePage } from './MinePage';
import { RecordPage } from './RecordPage';
import { StatisticsPage } from './StatisticsPage';
import { WeightPage } from './WeightPage';
import './splash/shellImages';

/** One tab of the bottom bar. */
export interface TabPageInfo {
  page: ComponentType;
  label: string;
  /** Asset path of the icon when the tab is not selected. */
  icon: string;
  /** Asset path of the icon when it is. */
  selectedIcon: string;
}

/** The five tabs, in bar order. */
export function buildTabs(): TabPageInfo[] {
  return [
    { label: '断食', page: HomePage, icon: 'assets/images/ic_home.png', selectedIcon: 'assets/images/ic_home_on.png' },
    { label: '记录', page: RecordPage, icon: 'assets/images/ic_record.png', selectedIcon: 'assets/images/ic_record_on.png' },
    { label: '数据', page: StatisticsPage, icon: 'assets/images/ic_data.png', selectedIcon: 'assets/images/ic_data_on.png' },
    { label: '体重', page: WeightPage, icon: 'assets/images/ic_weight.png', selectedIcon: 'assets/images/ic_weight_on.png' },
    { label: '我的', page: MinePage, icon: 'assets/images/ic_mine.png', selectedIcon: 'assets/images/ic_mine_on.png' },
  ];
}

/** A second back press within this time leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;

/**
 * The back-press rule of the main page: the first press shows a toast and
 * stays; one within 2000 ms of it leaves. Answers true when the press may
 * leave.
 */
export function makeWillPop(clock: Clock, toast: (message: string) => void = showToast): () => boolean {
  let lastPressTime = 0;
  return () => {
    const now = clock.now();
    if (now - lastPressTime <= EXIT_PRESS_WINDOW_MS) return true;
    toast('再按一次退出应用');
    lastPressTime = now;
    return false;
  };
}

const TabBar = observer(function TabBar({ tabs, controller }: { tabs: readonly TabPageInfo[]; controller: MainPageController }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = controller.tabIndex === index;
        return (
          <Pressable
            key={tab.label}
            style={[styles.item, { height: h(56) }]}
            onPress={() => controller.checkTab(index)}
            android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: true }}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={tab.label}
            testID={`main-tab-${index}`}
          >
            <Image source={assetImage(selected ? tab.selectedIcon : tab.icon)} style={{ width: r(24), height: r(24) }} />
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                { fontSize: sp(10), lineHeight: sp(14), marginTop: h(3), color: selected ? Colors.primary : Colors.textSecondary },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const TabViews = observer(function TabViews({ tabs, controller }: { tabs: readonly TabPageInfo[]; controller: MainPageController }) {
  // The selected tab is drawn in the first frame; the others are built right after it.
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.body}>
      {tabs.map(({ page: Page, label }, index) => {
        const shown = controller.tabIndex === index;
        if (!allBuilt && !shown) return <View key={label} style={[StyleSheet.absoluteFill, styles.hidden]} />;
        return (
          // Every tab stays built; only the selected one is shown.
          <View
            key={label}
            style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            testID={`main-tab-view-${index}`}
          >
            <Page />
          </View>
        );
      })}
    </View>
  );
});

function MainPageView() {
  const [controller] = useState(() => Container.maybeFind(MainPageController) ?? MainPageController.instance);
  // Every opening of the page makes five new tab views.
  const [tabs] = useState(buildTabs);
  const [willPop] = useState(() => makeWillPop(getClock()));
  useEffect(() => {
    MainPage.launched = true;
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Not handled (false): the press leaves the app, the main page being the bottom page.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => !willPop());
      return () => sub.remove();
    }, [willPop]),
  );

  return (
    <View style={styles.page} testID="main-page">
      <TabViews tabs={tabs} controller={controller} />
      <TabBar tabs={tabs} controller={controller} />
    </View>
  );
}

/**
 * The app's home after the start-up pages: five tabs under a bottom bar, all
 * built with the page and kept alive. The selected tab lives in
 * `MainPageController`, so code outside the page can switch tabs.
 */
export const MainPage = Object.assign(MainPageView, {
  /** True once a main page has been made in this process (the plan pages then go back to it). */
  launched: false,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
