import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { r } from '../utils/scale';
import { Colors } from '../utils/theme';

export const DOT_GREY = '#9E9E9E';

export interface PageDotsProps {
  count: number;
  current: number;
  /** Dot diameter in design units; the current dot is drawn 1.6 times larger. */
  size: number;
  /** testID of the dots: `${testID}-dot` and `${testID}-dot-current`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A row of page dots under a pager: the current page green and larger, the others grey. */
export function PageDots({ count, current, size, testID, style }: PageDotsProps) {
  return (
    <View style={[styles.row, style]} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? `${testID}-dot-current` : `${testID}-dot`}
          style={{
            width: r(size),
            height: r(size),
            borderRadius: r(size / 2),
            marginHorizontal: r(4),
            backgroundColor: index === current ? Colors.primary : DOT_GREY,
            transform: [{ scale: index === current ? 1.6 : 1 }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
