/*
 * Draws the card that shapes a daily plan's eating window, in one of three forms chosen by
 * eatingWindowCardOf. The editable values live in the PlanDetailController: the cards read them
 * while rendering and send wheel turns and button taps back to its methods, and a changed value
 * then renders the card again. The forms are put together from a start-time row, which works out
 * the end of the window, and plus/minus controls for hours.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { eatingWindowCardOf } from '../../controllers/PlanDetailController';
import type { PlanDetailController } from '../../controllers/PlanDetailController';
import { IconFinder } from '../../login/utils/IconFinder';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { WidgetUtil } from '../../utils/WidgetUtil';
import { assetImage } from '../../view/assets';
import { Text } from '../../view/Text';
import { CardTitle, CommonCard, NAVY_10, NAVY_50 } from './parts';

/**
 * Pads to two digits, so 7 becomes "07"; a longer number is not cut.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The end of an eating window: (start hour + hours) modulo 24, and the start minute, as "HH:mm". */
export function endTimeText(startHour: number, startMin: number, hours: number): string {
  // The wrap past midnight is silent: 20:30 plus 8 hours gives 28 % 24 = 4, so "04:30", with no
  // sign of the next day. Adding 24 and taking the remainder again keeps a negative sum within 0
  // to 23, and a 24-hour window ends at its own start time.
  return `${two((((startHour + hours) % 24) + 24) % 24)}:${two(startMin)}`;
}

/** Two wheels for the start (hour, minute), "至" and the end of the window. */
const StartTimeRow = observer(function StartTimeRow({ c, eatingHours }: { c: PlanDetailController; eatingHours: number }) {
  // Both wheels share these options and differ only in range and testID. The controller's setters
  // are passed to them as bare references, so they have to work without being called on `c`.
  const wheel = { isPickTime: true, itemHeight: 40, itemWidth: 60, fontSize: 22 };
  return (
    <View style={[styles.row, styles.centre, { marginTop: h(8) }]}>
      {WidgetUtil.numberPicker(0, 23, c.dietStartHour, c.setDietStartHour, { ...wheel, testID: 'diet-start-hour' })}
      <Text style={[styles.navyBold, { fontSize: sp(22) }]}>:</Text>
      {WidgetUtil.numberPicker(0, 59, c.dietStartMin, c.setDietStartMin, { ...wheel, testID: 'diet-start-min' })}
      <Text style={[styles.navy, { fontSize: sp(15), marginHorizontal: w(10) }]}>至</Text>
      <View style={[styles.chip, { borderRadius: r(8), paddingHorizontal: w(12), paddingVertical: h(8) }]} testID="diet-end-time">
        <Text style={[styles.navyBold, { fontSize: sp(20) }]}>
          {endTimeText(c.dietStartHour, c.dietStartMin, eatingHours)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The button shows only an icon, so the label is what a screen reader announces.
 */
function DurationButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // Half of this size is the corner radius, which makes the button a circle.
  const size = r(36);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.roundButton, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Image source={assetImage(IconFinder.image(icon))} style={{ width: r(18), height: r(18) }} />
    </Pressable>
  );
}

/** "n小时" between a minus and a plus button. */
function DurationControl({ hours, onMinus, onPlus, label }: { hours: number; onMinus: () => void; onPlus: () => void; label: string }) {
  // Holds no state and checks no limits; the new number arrives as a prop when the observing card
  // renders again. The label also builds the testID and both button labels, so it must differ
  // between the two controls of the type 4 card.
  return (
    <View
      style={[styles.row, styles.spread, styles.durationBox, { borderRadius: r(12), padding: r(10), marginTop: h(8) }]}
      testID={`duration-${label}`}
    >
      <DurationButton icon="ic_minus.png" label={`减少${label}`} onTap={onMinus} />
      <Text style={[styles.navyBold, { fontSize: sp(20) }]}>{`${hours}小时`}</Text>
      <DurationButton icon="ic_plus.png" label={`增加${label}`} onTap={onPlus} />
    </View>
  );
}

/**
 * The default gap separates a line from the control above it; the first line of a card passes 0.
 */
function Line({ text, top = 12 }: { text: string; top?: number }) {
  return <Text style={[styles.navy, { fontSize: sp(14), marginTop: h(top) }]}>{text}</Text>;
}

/** "饮食窗口" of an ordinary daily plan: the start time; the eating hours stay the plan's. */
const OrdinaryCard = observer(function OrdinaryCard({ c }: { c: PlanDetailController }) {
  // The hours come from the plan, not from dietDurationHours, as this card has no control to
  // change them. A missing duration counts as 0, and the end time then equals the start.
  const eatingHours = c.dailyPlanDetail.eatingDuration ?? 0;
  return (
    <View style={[styles.card, { borderRadius: r(16), padding: r(16), marginTop: h(12) }]} testID="eating-window-card">
      <Image
        source={assetImage('img_knife_fork.png')}
        style={[styles.corner, { width: r(60), height: r(60) }]}
        accessibilityIgnoresInvertColors
      />
      <CardTitle text="饮食窗口" />
      <Text style={[styles.hint, styles.centredText, { fontSize: sp(13), marginTop: h(10) }]}>我希望这个时间段可以吃东西</Text>
      <StartTimeRow c={c} eatingHours={eatingHours} />
    </View>
  );
});

/** Type 3: the eating hours (1 to 12, fasting the rest of the day) and the start time. */
const Type3Card = observer(function Type3Card({ c }: { c: PlanDetailController }) {
  // The control and the time row read the same dietDurationHours, so a change of hours also moves
  // the end time: with a 10:00 start, going from 8 to 9 hours moves it from 18:00 to 19:00.
  return (
    <CommonCard testID="eating-window-card">
      <Line text="饮食时间将持续" top={0} />
      <DurationControl
        label="饮食时间"
        hours={c.dietDurationHours}
        onMinus={() => c.stepType3Eating(-1)}
        onPlus={() => c.stepType3Eating(1)}
      />
      <Line text="饮食时间段" />
      <StartTimeRow c={c} eatingHours={c.dietDurationHours} />
    </CommonCard>
  );
});

/** Type 4: the fasting hours (12 or more) and the eating hours (1 to 24); no start time. */
const Type4Card = observer(function Type4Card({ c }: { c: PlanDetailController }) {
  // Each tap sends an absolute value, the current hours plus or minus one, to that duration's own
  // setter. No limit is tested here, so keeping the hours in range is up to the setters.
  return (
    <CommonCard testID="eating-window-card">
      <Line text="断食时间将持续" top={0} />
      <DurationControl
        label="断食时间"
        hours={c.fastingDurationHours}
        onMinus={() => c.setFastingDurationHours(c.fastingDurationHours - 1)}
        onPlus={() => c.setFastingDurationHours(c.fastingDurationHours + 1)}
      />
      <Line text="饮食时间将持续" />
      <DurationControl
        label="饮食时间"
        hours={c.dietDurationHours}
        onMinus={() => c.setDietDurationHours(c.dietDurationHours - 1)}
        onPlus={() => c.setDietDurationHours(c.dietDurationHours + 1)}
      />
    </CommonCard>
  );
});

/**
 * The card that shapes a daily plan's eating window, by the plan's type;
 * nothing for a weekly plan or a type-2 plan. The values live in the
 * controller, which took them from the plan when it loaded.
 */
export function EatingWindowCard({ c }: { c: PlanDetailController }) {
  // This component is not an observer, so a different plan changes the choice of card only when
  // the parent renders again. The cards it returns do observe the controller and follow its values
  // themselves.
  switch (eatingWindowCardOf(c.dailyPlanDetail, c.isDaily)) {
    case 'ordinary':
      return <OrdinaryCard c={c} />;
    case 'type3':
      return <Type3Card c={c} />;
    case 'type4':
      return <Type4Card c={c} />;
    default:
      return null;
  }
}

/**
 * Hidden overflow on the card clips the corner image to the rounded edge. Sizes that go through
 * the scale helpers are set inline, leaving colours and layout here.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
  card: { backgroundColor: Colors.white, overflow: 'hidden' },
  corner: { position: 'absolute', top: 0, right: 0 },
  navy: { color: Colors.navy },
  navyBold: { color: Colors.navy, fontWeight: '600' },
  hint: { color: NAVY_50 },
  centredText: { textAlign: 'center' },
  chip: { backgroundColor: NAVY_10 },
  durationBox: { backgroundColor: NAVY_10 },
  roundButton: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
});
