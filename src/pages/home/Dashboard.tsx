/*
 * Draws the home card of the current fasting or eating phase and splits it into small MobX
 * observers, so a change redraws just the pieces that read it. The container looks at the selected
 * plan alone and picks the layout from it; the gauge and the two time texts read the ticking
 * values themselves. Data flows one way: the controller goes down as a prop, and taps call back
 * into it or open the start-time sheet. Because the phase type is read again in several places, a
 * phase change recolours the ring, swaps the captions and turns the button round together.
 */
import { format } from 'date-fns/format';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DayClock } from '../../controllers/DayClock';
import type { DietFastingController } from '../../controllers/DietFastingController';
import { DailyPlanDetail } from '../../models/planModels';
import { DietFastingType } from '../../models/recordModels';
import { getClock } from '../../platform/clock';
import { FastingStepHelper } from '../../utils/FastingStepHelper';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { assetImage } from '../../view/assets';
import { DietFastingDashboard } from '../../view/chart/DietFastingDashboard';
import { gaugeTotal } from '../../view/chart/dashboardGeometry';
import { Text } from '../../view/Text';
import { datePrefix, expectedEnd, isCustomMode, phaseColors, remainingText, roundedDuration, statusLine } from './homeModel';
import { openStartTimeSheet } from './StartTimeSheet';

/**
 * Unscaled design size. The box around the gauge runs it through r(), while the gauge itself
 * receives the plain number.
 */
const GAUGE_SIZE = 320;

/**
 * The controller is handed down whole instead of as single values: reading elapsedTime in the
 * container to pass it on would redraw the entire card on every tick.
 */
type Props = { fasting: DietFastingController };

/**
 * The dashboard card: the gauge with the status over it, the start/end row
 * of a daily plan and its phase button. Only the gauge and the time texts
 * follow the one-second tick.
 */
export const DashboardContainer = observer(function DashboardContainer({ fasting }: Props) {
  // The plan leads to three layouts here. A daily plan outside custom mode gets the start/end row
  // and the button; a daily plan in custom mode gets the button alone, with its start time moved
  // inside the gauge; any other plan, or none, gets neither.
  const plan = fasting.selectedPlan;
  const daily = plan instanceof DailyPlanDetail;
  const custom = isCustomMode(plan);
  // The status lies over the gauge and fills the same box. With box-none that overlay takes no
  // touches itself but leaves its children touchable, which the start time in custom mode needs in
  // order to open the sheet.
  return (
    <View testID="dashboard">
      <View style={{ height: h(24) }} />
      <View style={[styles.gaugeBox, { width: r(GAUGE_SIZE), height: r(GAUGE_SIZE) }]}>
        <Gauge fasting={fasting} />
        <View style={styles.statusOver} pointerEvents="box-none">
          <StatusText fasting={fasting} custom={custom} />
        </View>
      </View>
      {daily && !custom ? <StartEndRow fasting={fasting} /> : null}
      {daily ? <PhaseButton fasting={fasting} /> : null}
      <View style={{ height: h(12) }} />
    </View>
  );
});

/** The ring: repainted every second with the elapsed time. */
const Gauge = observer(function Gauge({ fasting }: Props) {
  const isFasting = fasting.dietFastingType === DietFastingType.fasting;
  const colors = phaseColors(isFasting);
  // The key differs between the phases, so a switch unmounts the old gauge and mounts a new one,
  // and no internal state of the former phase carries over. Within one phase the key stays the
  // same and a tick merely updates the props.
  return (
    <DietFastingDashboard
      key={isFasting ? 'fasting' : 'diet'}
      size={GAUGE_SIZE}
      total={gaugeTotal(fasting.phaseLength)}
      elapsed={fasting.elapsedTime}
      steps={isFasting ? FASTING_STEPS : NO_STEPS}
      progressColor={colors.progress}
      backgroundColor={colors.background}
    />
  );
});

// The same arrays on every tick, so that the gauge places its stage icons once per phase.
const FASTING_STEPS = FastingStepHelper.allSteps;
/**
 * Both constants stand below Gauge, which works because it reads them when it renders, after the
 * module has been evaluated. The never[] type lets the empty list fit whatever element type the
 * steps prop asks for.
 */
const NO_STEPS: never[] = [];

/**
 * Reads the phase type but neither of the ticking values, so the captions stay still while the
 * children below redraw. Custom mode shows the editable start time in the slot where the remaining
 * time stands otherwise.
 */
const StatusText = observer(function StatusText({ fasting, custom }: Props & { custom: boolean }) {
  const isFasting = fasting.dietFastingType === DietFastingType.fasting;
  return (
    <View style={styles.statusColumn}>
      <Text style={[styles.status, { color: phaseColors(isFasting).status, fontSize: sp(20) }]}>
        {statusLine(fasting.dietFastingType)}
      </Text>
      <View style={{ height: h(21) }} />
      <Text style={[styles.caption, { fontSize: sp(15) }]}>{isFasting ? '断食时长' : '用餐时长'}</Text>
      <View style={{ height: h(4) }} />
      <ElapsedText fasting={fasting} />
      <View style={{ height: h(4) }} />
      {custom ? <CustomModeStartTime fasting={fasting} /> : <RemainingText fasting={fasting} />}
      <View style={{ height: h(10) }} />
    </View>
  );
});

/**
 * An observer of its own, so that each tick redraws this one text and leaves the column around it
 * alone.
 */
const ElapsedText = observer(function ElapsedText({ fasting }: Props) {
  return (
    <Text testID="elapsed-time" style={[styles.elapsed, { fontSize: sp(40) }]}>
      {roundedDuration(fasting.elapsedTime)}
    </Text>
  );
});

/**
 * Separate for the same reason as the elapsed text. It is mounted outside custom mode only, so in
 * custom mode nothing here subscribes to remainingTime.
 */
const RemainingText = observer(function RemainingText({ fasting }: Props) {
  return (
    <Text testID="remaining-time" style={[styles.remaining, { fontSize: sp(14) }]}>
      {remainingText(fasting.remainingTime)}
    </Text>
  );
});

/** The current moment, for "今天" / "明天" / "昨天"; an observer calling it is drawn again at midnight. */
function todayNow(): Date {
  // Read for the subscription, not the value. Removing it as a useless expression would leave "今天"
  // on screen after midnight until something else redrew the caller. It works only when called
  // synchronously while an observer renders.
  void DayClock.instance.today;
  return new Date(getClock().now());
}

const EditIcon = () => (
  <Image source={assetImage('ic_edit_green.png')} style={{ width: r(16), height: r(16), marginLeft: w(4) }} />
);

/** "开始时间 今天08:30" with the edit icon; a tap opens the start-time sheet. */
const CustomModeStartTime = observer(function CustomModeStartTime({ fasting }: Props) {
  const start = new Date(fasting.beginTime);
  const now = todayNow();
  return (
    <Pressable style={styles.inline} onPress={() => openStartTimeSheet(fasting)} accessibilityRole="button">
      <Text style={[styles.navy, { fontSize: sp(13) }]}>{`开始时间 ${datePrefix(start, now)}${format(start, 'HH:mm')}`}</Text>
      <EditIcon />
    </Pressable>
  );
});

/** The phase's start (editable) and its expected end. */
const StartEndRow = observer(function StartEndRow({ fasting }: Props) {
  const plan = fasting.selectedPlan;
  // The container has tested this already, but the row reads the plan again and can be redrawn on
  // its own when the plan changes. The check also narrows the type for expectedEnd.
  if (!(plan instanceof DailyPlanDetail)) return null;
  const start = new Date(fasting.beginTime);
  // Derived on each render from the phase's start, so a new start saved in the sheet moves the
  // expected end without a further step.
  const end = expectedEnd(fasting.beginTime, plan, fasting.dietFastingType);
  // One moment serves both prefixes, so start and end are named relative to the same day. A fast
  // begun at 20:00 that ends at 12:00 therefore reads as today and tomorrow on the evening it
  // starts.
  const now = todayNow();
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Text style={[styles.rowCaption, { fontSize: sp(14) }]}>开始时间</Text>
        <Pressable
          style={[styles.inline, { marginTop: h(4) }]}
          onPress={() => openStartTimeSheet(fasting)}
          accessibilityRole="button"
          testID="start-time"
        >
          <Text style={[styles.navy, { fontSize: sp(15) }]}>{`${datePrefix(start, now)} ${format(start, 'HH:mm')}`}</Text>
          <EditIcon />
        </Pressable>
      </View>
      <View style={styles.half}>
        <Text style={[styles.rowCaption, { fontSize: sp(14) }]}>预计结束时间</Text>
        <Text style={[styles.navy, { fontSize: sp(15), marginTop: h(4) }]} testID="end-time">
          {`${datePrefix(end, now)} ${format(end, 'HH:mm')}`}
        </Text>
      </View>
    </View>
  );
});

/** "开始断食" while eating, "结束断食" while fasting. */
const PhaseButton = observer(function PhaseButton({ fasting }: Props) {
  const isFasting = fasting.dietFastingType === DietFastingType.fasting;
  const color = isFasting ? argb(0xffff5555) : Colors.primary;
  // The leading byte is the opacity: 0x1a is 26 of 255, about 10%, which turns the full red used
  // for the label into a pale fill.
  const background = isFasting ? argb(0x1aff5555) : argb(0x1a3bbf75);
  // Label, colours and action all come from the one isFasting read above, so a press does what the
  // button said when it was drawn.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => (isFasting ? fasting.stopFasting() : fasting.startFasting())}
      style={[
        styles.phaseButton,
        { width: w(140), height: h(40), borderRadius: h(20), marginTop: h(16), backgroundColor: background },
      ]}
    >
      <Text style={[styles.phaseText, { color, fontSize: sp(16) }]}>{isFasting ? '结束断食' : '开始断食'}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  gaugeBox: { alignSelf: 'center', backgroundColor: 'transparent' },
  statusOver: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  statusColumn: { alignItems: 'center' },
  status: { fontWeight: '600' },
  caption: { color: argb(0xcc0d2147), fontWeight: '600' },
  // Even digit widths keep the ticking time from jittering.
  elapsed: { color: Colors.navy, fontWeight: '800', fontVariant: ['tabular-nums'] },
  remaining: { color: Colors.textSecondary, fontWeight: '300', fontVariant: ['tabular-nums'] },
  inline: { flexDirection: 'row', alignItems: 'center' },
  navy: { color: Colors.navy },
  row: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center' },
  rowCaption: { color: argb(0xcc666666) },
  phaseButton: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  phaseText: { fontWeight: '500' },
});
