/*
 * Draws a card that states the weight plan in one sentence and shows the expected curve below it.
 * The card reads the week count and weight difference from the shared weight controller, while the
 * chart is rendered without props. The observer wrapper re-renders the card when observable values
 * read during render change.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { WeightController } from '../../controllers/WeightController';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { ExpectChart, oneDecimal } from '../chart/ExpectChart';
import { Text } from '../Text';
import { insetStyle } from './style';
import type { Insets } from './style';

/** "我计划在12周内减重9.6kg". */
export function planSentence(targetWeeks: number, deltaWeight: number): string {
  return `我计划在${targetWeeks}周内减重${oneDecimal(deltaWeight)}kg`;
}

/**
 * The white card "预期曲线" with the plan sentence and the expected curve of
 * the weight store's numbers; nothing at all once the target is reached
 * (fewer than one week to go).
 */
export const ExpectChartCard = observer(function ExpectChartCard({ margin }: { margin?: Insets }) {
  // This hook has to stay above the early return, so that the same hooks run whether or not the
  // card is shown. The width places the second legend just right of the screen's middle.
  const { width: screenWidth } = useWindowDimensions();
  const weights = WeightController.getInstance();
  const weeks = weights.targetWeeks;
  // Written as a negated comparison so that NaN also hides the card; `weeks < 1` would let it
  // through. Exactly 1 still shows the card, 0 does not.
  if (!(weeks >= 1)) return null;
  return (
    <View
      testID="expect-card"
      style={[styles.card, { borderRadius: r(16), padding: r(12) }, insetStyle(margin, 'margin')]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { fontSize: sp(16) }]}>预期曲线</Text>
        <Text style={[styles.sentence, { fontSize: sp(11) }]}>{planSentence(weeks, weights.deltaWeight)}</Text>
      </View>
      <Text style={[styles.unit, { fontSize: sp(9), marginTop: h(12), marginLeft: w(5) }]}>kg</Text>
      <View style={{ marginTop: h(4) }}>
        <ExpectChart />
        <Text style={[styles.legend, { fontSize: sp(9), left: w(60), top: h(10) }]}>理想断食减重期</Text>
        <Text style={[styles.legend, { fontSize: sp(9), left: screenWidth / 2 + w(20), bottom: h(65) }]}>
          保持稳定期
        </Text>
      </View>
      <View style={{ height: h(4) }} />
    </View>
  );
});

/**
 * Legends are absolute, so they overlay the chart's wrapper without adding to its height.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: Colors.navy, fontWeight: '500' },
  sentence: { color: Colors.primary, fontWeight: '500' },
  unit: { color: Colors.navy, fontWeight: '500' },
  legend: { position: 'absolute', color: Colors.primary, fontWeight: '500' },
});
