import { Pressable, StyleSheet, View } from 'react-native';

import type { PlanEntity } from '../models/planModels';
import { h, r, sp, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { RatingView } from './RatingView';
import { Text } from './Text';
import { PlanTag } from './widgets/PlanCard';

export interface SpecificPlanCardProps {
  plan: PlanEntity;
  isDaily: boolean;
  /** Opens the plan's details; "选择此计划" runs it. */
  onOpen: () => void;
  /** A tap anywhere on the card opens it too, not only the button. */
  wholeCardOpens?: boolean;
}

/**
 * One personal plan, tinted green (daily) or sky blue (weekly): the
 * difficulty and the tag only for a named plan, the kind with "选择此计划",
 * and the subtitle chip when there is one. The plan's name is not written.
 */
export function SpecificPlanCard({ plan, isDaily, onOpen, wholeCardOpens = false }: SpecificPlanCardProps) {
  const named = (plan.name ?? '') !== '';
  const subTitle = plan.subTitle ?? '';
  return (
    <Pressable
      onPress={wholeCardOpens ? onOpen : undefined}
      disabled={!wholeCardOpens}
      testID={isDaily ? 'specific-plan-daily' : 'specific-plan-weekly'}
      style={[
        styles.card,
        {
          minHeight: h(140),
          borderRadius: r(16),
          paddingHorizontal: w(16),
          paddingVertical: h(16),
          backgroundColor: argb(isDaily ? 0x263bbf75 : 0x263dbcff),
        },
      ]}
    >
      {named ? (
        <View style={styles.row}>
          <Text style={[styles.navy, { fontSize: sp(13), marginRight: w(4) }]}>难度</Text>
          <RatingView rating={plan.hardness ?? 0} size={15} />
        </View>
      ) : null}
      <View style={{ height: h(18) }} />
      <View style={[styles.row, styles.spread]}>
        <Text style={[styles.kind, { fontSize: sp(20) }]}>{isDaily ? '专属日计划' : '专属周计划'}</Text>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel="选择此计划"
          style={[styles.choose, { width: w(100), height: h(36), borderRadius: h(18) }]}
        >
          <Text style={[styles.chooseText, { fontSize: sp(13) }]}>选择此计划</Text>
        </Pressable>
      </View>
      <View style={{ height: h(9) }} />
      {subTitle !== '' ? (
        <View style={[styles.chip, { borderRadius: r(6), paddingHorizontal: w(8), paddingVertical: h(3) }]}>
          <Text style={[styles.navy, { fontSize: sp(13) }]}>{subTitle}</Text>
        </View>
      ) : null}
      {named ? <PlanTag isVip={plan.isVip === 1} cornerRadius={16} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  navy: { color: Colors.navy },
  kind: { color: Colors.navy, fontWeight: '600' },
  choose: { backgroundColor: argb(0x333bbf75), alignItems: 'center', justifyContent: 'center' },
  chooseText: { color: Colors.primary, fontWeight: '500' },
  chip: { alignSelf: 'flex-start', backgroundColor: argb(0x0d000000) },
});
