/*
 * Draws a row of equal tabs with a white box that slides beneath the selected one. The selection
 * lives in the TabController: a press asks the controller to move, and the observer re-renders
 * when its index changes, which starts the slide. Widths follow the measured layout, so box and
 * tabs stay aligned in a narrow place.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { r, w } from '../../utils/scale';
import type { TabController } from '../TabController';
import { ChartNormalTab } from './labels';
import { Palette } from './style';

const TAB_WIDTH = 85;

export interface ChartTabBarProps {
  tabs: readonly string[];
  tabController: TabController;
  onTap?: (index: number) => void;
}

/**
 * A segmented switch, 85 wide per tab, on a grey track; a white box with a
 * light shadow marks the selected tab and slides to it.
 */
export const ChartTabBar = observer(function ChartTabBar({ tabs, tabController, onTap }: ChartTabBarProps) {
  const inset = 1;
  // 85 a tab, but never wider than its place: a narrower bar shares its width out.
  const [room, setRoom] = useState<number | null>(null);
  // Until the first layout `room` is null and the full width counts. With 3 tabs at scale 1 that
  // is 255; a measured 200 gives (200 - 2) / 3 = 66 per tab.
  const total = Math.min(w(TAB_WIDTH) * tabs.length, room ?? Infinity);
  // The measured width includes the padding, so the inset comes off both sides; no tabs gives 0
  // instead of a division by zero.
  const tabWidth = tabs.length > 0 ? (total - 2 * inset) / tabs.length : 0;
  // -1: no tab is lit.
  const index = tabController.index < 0 ? -1 : Math.min(tabController.index, Math.max(0, tabs.length - 1));
  // Starts at the selected tab, so the first render shows no slide; later renders keep this same
  // value and ignore the argument.
  const offset = useRef(new Animated.Value(Math.max(0, index) * tabWidth)).current;

  useEffect(() => {
    // With no tab lit the box is not drawn and the offset stays where it was, so the next
    // selection slides from there.
    if (index < 0) return;
    Animated.timing(offset, {
      toValue: index * tabWidth,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [index, tabWidth, offset]);

  const radius = r(7);
  return (
    <View
      accessibilityRole="tablist"
      style={{ width: w(TAB_WIDTH) * tabs.length, maxWidth: '100%', padding: inset, borderRadius: radius, backgroundColor: Palette.track }}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
      testID="chart-tab-bar"
    >
      {tabs.length > 0 && index >= 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.indicator,
            { top: inset, bottom: inset, left: inset, width: tabWidth, borderRadius: radius },
            { transform: [{ translateX: offset }] },
          ]}
        />
      ) : null}
      <View style={styles.row}>
        {tabs.map((text, i) => (
          <Pressable
            key={`${i}-${text}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            style={{ width: tabWidth }}
            onPress={() => {
              // The controller is told before the caller, and both run even when the tab is
              // already selected.
              tabController.animateTo(i);
              onTap?.(i);
            }}
          >
            <ChartNormalTab text={text} />
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  indicator: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 3px 1.5px rgba(0,0,0,0.12)',
  },
});
