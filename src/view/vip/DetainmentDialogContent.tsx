import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { h, r, sp, w } from '../../utils/scale';
import { realText, remainingTimeText } from '../../utils/vipTexts';
import { assetImage } from '../assets';
import { Text } from '../Text';
import { LongButton } from '../widgets/buttons';
import { goldGradient } from '../widgets/gradient';
import { VIP_GOLD } from './VipProductCard';

export interface DetainmentDialogContentProps {
  /** Whole weeks to the target weight. */
  targetWeeks: number;
  /** kg. */
  targetWeight: number;
  /** Seconds left of the offer. */
  countDown: () => number;
  /** "立即开通". */
  onBuy: () => void;
  /** "放弃优惠". */
  onGiveUp: () => void;
}

/** The goal text: "想要8周内达到 50.0kg ? " and the recommendation on the next line. */
export function detainmentGoalText(targetWeeks: number, targetWeight: number): string {
  return `想要${Math.trunc(targetWeeks)}周内达到 ${realText(targetWeight)}kg ? \n推荐使用效率更高的断食计划`;
}

const CountdownChip = observer(function CountdownChip({ countDown }: { countDown: () => number }) {
  return (
    <View style={[styles.chip, { borderRadius: r(14), paddingHorizontal: w(14), paddingVertical: h(5), marginTop: h(14) }]}>
      <Text style={[styles.chipText, { fontSize: sp(13) }]}>{`独享优惠倒计时 ${remainingTimeText(countDown())}`}</Text>
    </View>
  );
});

/** The retention sheet of the membership centre: the user's goal, the offer's countdown, "立即开通" and "放弃优惠". */
export function DetainmentDialogContent({ targetWeeks, targetWeight, countDown, onBuy, onGiveUp }: DetainmentDialogContentProps) {
  const top = DetainmentDialogContent.contentTopMargin();
  return (
    <View style={{ height: DetainmentDialogContent.dialogHeight() }} testID="detainment-dialog">
      <View style={[styles.card, { top, borderTopLeftRadius: r(16), borderTopRightRadius: r(16), paddingHorizontal: w(30) }]}>
        <View style={{ height: h(82) }} />
        <Text style={[styles.goal, { fontSize: sp(16), lineHeight: sp(24) }]}>{detainmentGoalText(targetWeeks, targetWeight)}</Text>
        <CountdownChip countDown={countDown} />
        <View style={{ alignSelf: 'stretch', marginTop: h(20) }}>
          <LongButton
            text="立即开通"
            gradient={goldGradient}
            textStyle={{ color: VIP_GOLD, fontSize: 16, fontWeight: '600' }}
            onTap={onBuy}
          />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="放弃优惠" onPress={onGiveUp} hitSlop={8} style={{ marginTop: h(14) }}>
          <Text style={[styles.giveUp, { fontSize: sp(13) }]}>放弃优惠</Text>
        </Pressable>
      </View>
      <Image
        source={assetImage('img_vip_retain.png')}
        resizeMode="contain"
        style={[styles.image, { width: w(330), height: h(150) }]}
      />
    </View>
  );
}

/** The sheet's height: 408 design units, scaled by the screen height. */
DetainmentDialogContent.dialogHeight = (): number => h(408);
/** Where the white card begins below the top of the sheet. */
DetainmentDialogContent.contentTopMargin = (): number => h(88);
/** The sheet's height in design units (what the sheet host scales). */
DetainmentDialogContent.designHeight = 408;

const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', alignItems: 'center' },
  goal: { color: '#0D2147', fontWeight: '600', textAlign: 'center' },
  chip: { backgroundColor: '#FFECEC' },
  chipText: { color: '#FF5555' },
  giveUp: { color: '#999999' },
  image: { position: 'absolute', top: 0, left: 0 },
});
