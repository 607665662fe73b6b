import type { TextStyle, ViewStyle } from 'react-native';

import { argb, Colors } from '../../utils/theme';

/** Day numbers and weekday labels: white, 13, weight 600 (design units). */
export const calendarTextStyle: TextStyle = { color: Colors.white, fontSize: 13, fontWeight: '600' };

/** The calendar's own weekday labels. */
export const weekdayStyle: TextStyle = { color: argb(0xccffffff), fontSize: 13, fontWeight: '500' };

const translucent: ViewStyle = { backgroundColor: argb(0x1affffff) };
const outlined: ViewStyle = { ...translucent, borderWidth: 0.5, borderColor: Colors.white };
const dim: TextStyle = { color: argb(0x66ffffff) };

/** Text colour and circle of each kind of day. */
export const calendarStyle: Record<'today' | 'selected' | 'rangeEnd' | 'within' | 'outside' | 'disabled', { text: TextStyle; circle: ViewStyle }> = {
  today: { text: {}, circle: outlined },
  selected: { text: { color: Colors.navy }, circle: { backgroundColor: Colors.white } },
  rangeEnd: { text: {}, circle: outlined },
  within: { text: {}, circle: translucent },
  outside: { text: dim, circle: {} },
  disabled: { text: dim, circle: {} },
};
