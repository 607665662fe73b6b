import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import type { FoodEntity } from '../models/foodModels';
import { h } from '../utils/scale';
import { DietMenuItem } from './widgets/rows';

export interface DietMenuListViewProps {
  foods: readonly FoodEntity[];
  /** true: scrolls with a bounce; false: does not scroll and takes its rows' height. */
  scrollable: boolean;
}

/** The dishes of one meal, one row each, 2 apart. */
export function DietMenuListView({ foods, scrollable }: DietMenuListViewProps) {
  const rows = foods.map((food, i) => (
    <Fragment key={food.id ?? `i${i}`}>
      {i > 0 ? <View style={{ height: h(2) }} /> : null}
      <DietMenuItem food={food} />
    </Fragment>
  ));
  if (!scrollable) return <View>{rows}</View>;
  return (
    <ScrollView bounces alwaysBounceVertical overScrollMode="always" showsVerticalScrollIndicator={false}>
      {rows}
    </ScrollView>
  );
}
