/*
 * Shows the dishes of one meal as rows that can be ticked, inside the common paged list. The
 * choice lives in the FoodListController: a tap calls selectFood, and each row derives its tick
 * from the controller through a computed value. Loading more goes through the same controller,
 * together with the list's RefreshController.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';

import type { FoodListController, FoodListType } from '../../controllers/FoodListController';
import type { FoodEntity } from '../../models/foodModels';
import { h, r, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import type { RefreshController } from '../../view/RefreshController';
import { renderProbe } from '../../view/renderProbe';
import { withOpacity } from '../../view/widgets/style';
import { CommonListPage } from '../CommonListPage';

/**
 * Worked out once when the module loads and shared by all unticked rows.
 */
const UNTICKED = withOpacity(Colors.hint, 0.3);

const FoodRowView = observer(function FoodRowView({
  food,
  type,
  controller,
}: {
  food: FoodEntity;
  /**
   * The meal the tick belongs to; it goes into both the lookup and the change of the choice.
   */
  type: FoodListType;
  controller: FoodListController;
}) {
  // Rebuilt only when this dish's own tick changes, not on every change of the choice.
  const [selected] = useState(() =>
    computed(() => {
      // Reading `updateTime` makes the computed value run again after a change that isSelected
      // alone might not reveal to MobX. The computed is made once for a mounted row and keeps the
      // dish, type and controller of its first render.
      void controller.updateTime;
      return controller.isSelected(type, food);
    }),
  );
  // The observer depends on the boolean only. If one of 20 rows is ticked, all 20 values may be
  // worked out again, but just the row whose value flipped renders.
  const isSelected = selected.get();
  // The probe is called only when a handler is set, so render counts can be watched without
  // changing the row.
  renderProbe.onRender?.('FoodRow', food);
  // The tap passes the tick state as drawn, so selectFood knows which way to switch. Note the
  // argument order: dish first here, type first in isSelected.
  return (
    <View style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(10) }]} testID="food-list-row">
      <View style={styles.fill}>{WidgetUtil.dietMenuItem(food)}</View>
      <Pressable
        onPress={() => controller.selectFood(food, type, isSelected)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isSelected }}
        aria-checked={isSelected}
        accessibilityLabel={food.name ?? ''}
        hitSlop={10}
        testID="food-check"
      >
        <Ionicons name="checkmark-circle" size={r(24)} color={isSelected ? Colors.primary : UNTICKED} />
      </Pressable>
    </View>
  );
});

/**
 * Skips a row when the list builds it again with the same dish, type and controller.
 */
const FoodRow = memo(FoodRowView);

/** One meal's dishes with a tick each; pulling up at the end loads the next page. */
export function FoodList({
  items,
  type,
  refreshController,
  controller,
  bottomSpace,
}: {
  items: readonly FoodEntity[];
  type: FoodListType;
  refreshController: RefreshController;
  controller: FoodListController;
  /** Room below the last row (design units), for the floating button. */
  bottomSpace: number;
}) {
  // The returned promise is dropped, so the list learns nothing from this callback about how the
  // load ended.
  const onLoading = useCallback(() => void controller.requestFoodList(type, refreshController), [controller, type, refreshController]);
  // The key joins id and position, so a dish that turns up twice stays distinct: id 7 at positions
  // 3 and 23 gives "7-3" and "7-23". A dish without an id at position 5 gets "n-5".
  return (
    <CommonListPage
      items={items}
      refreshController={refreshController}
      onLoading={onLoading}
      insets={{ top: 0, bottom: bottomSpace }}
      keyExtractor={(item, index) => `${item.id ?? 'n'}-${index}`}
      itemBuilder={(_i, item) => <FoodRow food={item} type={type} controller={controller} />}
      separatorBuilder={() => <View style={[styles.separator, { marginLeft: w(16) }]} />}
      testID={`food-list-${type}`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
