import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { FoodEntity } from '../models/foodModels';
import type { DailyFoodPlan } from '../models/planModels';
import { h, r, sp, w } from '../utils/scale';
import { Colors } from '../utils/theme';
import { DietMenuListView } from './DietMenuListView';
import { TabController } from './TabController';
import { Text } from './Text';
import { ChartTabBar } from './widgets/ChartTabBar';
import { Palette } from './widgets/style';

const MEALS = [
  ['zao', '早餐'],
  ['zhong', '午餐'],
  ['wan', '晚餐'],
  ['jia', '加餐'],
] as const;

export interface MealTab {
  title: string;
  foods: FoodEntity[];
}

/** One tab per meal list the menu has (an empty list counts), in the order breakfast, lunch, dinner, extra meal. */
export function mealTabsOf(foodPlan: DailyFoodPlan): MealTab[] {
  const tabs: MealTab[] = [];
  for (const [key, title] of MEALS) {
    const foods = foodPlan[key];
    if (foods) tabs.push({ title, foods: [...foods] });
  }
  return tabs;
}

export interface CookbookWeeklyPerDayProps {
  foodPlan: DailyFoodPlan;
  /** 0-based plan day; with it the menu is labelled "第" + (dayIndex + 1) + "天". */
  dayIndex?: number | null;
}

/**
 * A day's menu: a tab per meal over the dishes of the selected meal, which
 * scroll by themselves. It fills the height its parent gives it. The meals
 * are read once, when the view is made: a caller that changes them gives it
 * a new key.
 */
export const CookbookWeeklyPerDay = observer(function CookbookWeeklyPerDay({ foodPlan, dayIndex }: CookbookWeeklyPerDayProps) {
  const [tabs] = useState(() => mealTabsOf(foodPlan));
  const [tabController] = useState(() => new TabController(tabs.length));
  // The pages do not swipe: the tab bar alone turns them, so the page shown is the selected tab.
  const page = tabs[tabController.index];
  return (
    <View style={styles.column}>
      {dayIndex !== undefined && dayIndex !== null ? (
        <Text style={[styles.day, { fontSize: sp(14), marginBottom: h(8) }]}>{`第${dayIndex + 1}天`}</Text>
      ) : null}
      <View style={[styles.box, { borderRadius: r(12), padding: r(8) }]}>
        {tabs.length > 0 ? (
          <View style={[styles.centre, { marginBottom: h(8) }]}>
            <ChartTabBar tabs={tabs.map((t) => t.title)} tabController={tabController} />
          </View>
        ) : null}
        <View style={styles.pages} testID="meal-page">
          {page ? <DietMenuListView key={tabController.index} foods={page.foods} scrollable /> : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  day: { color: Colors.navy, fontWeight: '500', marginLeft: w(2) },
  box: { flex: 1, backgroundColor: Palette.navy05 },
  centre: { alignItems: 'center' },
  pages: { flex: 1 },
});
