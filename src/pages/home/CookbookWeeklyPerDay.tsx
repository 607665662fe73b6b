/*
 * Shows one day's menu as a row of meal tabs with the dishes of the selected meal below. The plan
 * is turned into tabs once, on the first render; after that only the selected index changes, and
 * the list is taken from the tab it points to.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { FoodEntity } from '../../models/foodModels';
import type { DailyFoodPlan } from '../../models/planModels';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { DietMenuListView } from '../../view/DietMenuListView';
import { Text } from '../../view/Text';

/**
 * Pairs each field of the daily plan with its tab title; the order here is the order of the tabs.
 * `as const` keeps the keys as literals, so indexing the plan with them is type-checked.
 */
const MEALS = [
  ['zao', '早餐'],
  ['zhong', '午餐'],
  ['wan', '晚餐'],
  ['jia', '加餐'],
] as const;

export interface MealTab {
  title: string;
  /**
   * A copy of the plan's list, though the dishes in it are the same objects.
   */
  foods: FoodEntity[];
}

/** One tab per meal list the menu has, in the order breakfast, lunch, dinner, extra meal. */
export function mealTabsOf(foodPlan: DailyFoodPlan): MealTab[] {
  const tabs: MealTab[] = [];
  for (const [key, title] of MEALS) {
    const foods = foodPlan[key];
    // Only a missing list is skipped. An empty one is truthy and still gets a tab: with dishes in
    // `zao`, nothing in `zhong` and `[]` in `wan`, the tabs are 早餐 and 晚餐.
    if (foods) tabs.push({ title, foods: [...foods] });
  }
  return tabs;
}

export interface CookbookWeeklyPerDayProps {
  foodPlan: DailyFoodPlan;
  /** With it the card is labelled "第" + (dayIndex + 1) + "天". */
  dayIndex?: number | null;
}

/**
 * A day's menu with one tab per meal. The meals are read once, when the view
 * is made: a caller that changes them gives it a new key.
 */
export function CookbookWeeklyPerDay({ foodPlan, dayIndex }: CookbookWeeklyPerDayProps) {
  // The initialiser runs only on the first render, so a new `foodPlan` prop alone changes nothing
  // on screen.
  const [tabs] = useState(() => mealTabsOf(foodPlan));
  const [selected, setSelected] = useState(0);
  // Keeps the index within the tabs. With three tabs and index 1 it is min(1, 2) = 1; with no tabs
  // it is min(0, -1) = -1, which gives undefined, and the list below is left out.
  const current = tabs[Math.min(selected, tabs.length - 1)];
  // The day index is compared with undefined and null rather than tested for truth, because 0 is a
  // valid day and must read "第1天". The inner list does not scroll itself, since the ScrollView
  // around it does.
  return (
    <View style={styles.box}>
      <View style={[styles.tabs, { marginBottom: h(8) }]} accessibilityRole="tablist">
        {dayIndex !== undefined && dayIndex !== null ? (
          <Text style={[styles.day, { fontSize: sp(13), marginRight: w(12) }]}>{`第${dayIndex + 1}天`}</Text>
        ) : null}
        {tabs.map((tab, i) => {
          // Compares the objects, so the highlighted tab is the very one whose dishes are shown,
          // even if the index was limited above.
          const on = tab === current;
          // The underline is drawn for every tab and only made transparent when off, so its height
          // stays reserved when the selection moves.
          return (
            <Pressable
              key={tab.title}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => setSelected(i)}
              style={{ marginRight: w(16), paddingBottom: h(4) }}
            >
              <Text style={[on ? styles.tabOn : styles.tabOff, { fontSize: sp(on ? 15 : 14) }]}>{tab.title}</Text>
              <View style={[styles.underline, { height: h(3), borderRadius: r(1.5) }, !on && styles.hidden]} />
            </Pressable>
          );
        })}
      </View>
      {current ? (
        <ScrollView style={[styles.list, { borderRadius: r(12), padding: r(8) }]} nestedScrollEnabled>
          <DietMenuListView foods={current.foods} scrollable={false} />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * `box` and `list` both use flex, so the parent has to give this view a height for the dishes to
 * have room to scroll.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  tabs: { flexDirection: 'row', alignItems: 'flex-end' },
  day: { color: Colors.primary, fontWeight: '600' },
  tabOn: { color: Colors.navy, fontWeight: '600' },
  tabOff: { color: Colors.textSecondary, fontWeight: '400' },
  underline: { backgroundColor: Colors.primary, marginTop: 2 },
  hidden: { opacity: 0 },
  list: { flex: 1, backgroundColor: 'rgba(13,33,71,0.05)' },
});
