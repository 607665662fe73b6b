import { View } from 'react-native';

import type { FoodEntity } from '../../models/foodModels';
import { r, sp } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { DietMenuListView } from '../DietMenuListView';
import { Text } from '../Text';
import { Palette } from './style';

/** One meal of a cookbook: the green title over the dishes in a pale box; nothing without a list. */
export function DailyCookbookList({ title, foods }: { title: string; foods?: readonly FoodEntity[] | null }) {
  if (!foods) return null;
  return (
    <View style={{ alignItems: 'stretch' }}>
      {title !== '' ? (
        <Text style={{ color: Colors.primary, fontSize: sp(12), fontWeight: '500' }}>{title}</Text>
      ) : null}
      <View style={{ backgroundColor: Palette.navy05, borderRadius: r(12), padding: r(8) }}>
        <DietMenuListView foods={foods} scrollable={false} />
      </View>
    </View>
  );
}
