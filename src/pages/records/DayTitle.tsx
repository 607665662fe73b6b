/*
 * Draws a date in white and, on request, an outlined chip beside it whose tap goes straight to the
 * caller. It keeps no state and never compares `day` with today, so the caller must change `day`
 * and `showBackToToday` together.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { format } from 'date-fns/format';

import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { Text } from '../../view/Text';

/** The selected day as "MM月dd日" in white, with the chip "回今日" while another day than today is shown. */
export function DayTitle({
  day,
  showBackToToday,
  onBackToToday,
  fontSize = 20,
}: {
  day: Date;
  showBackToToday: boolean;
  onBackToToday: () => void;
  /**
   * In design units: `sp` is applied at render, so pass 20 and not an already scaled size.
   */
  fontSize?: number;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.date, { fontSize: sp(fontSize) }]} testID="selected-day">
        {format(day, 'MM月dd日')}
      </Text>
      {showBackToToday ? (
        <Pressable
          onPress={onBackToToday}
          accessibilityRole="button"
          accessibilityLabel="回今日"
          hitSlop={6}
          style={[styles.chip, { marginLeft: w(8), paddingHorizontal: w(6), height: h(20), borderRadius: r(10) }]}
        >
          <Text style={[styles.chipText, { fontSize: sp(11) }]}>回今日</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Built once at import, so the sizes that depend on the screen scale are added inline.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  date: { color: Colors.white, fontWeight: '600' },
  chip: { borderWidth: 0.5, borderColor: Colors.white, justifyContent: 'center' },
  chipText: { color: Colors.white },
});
