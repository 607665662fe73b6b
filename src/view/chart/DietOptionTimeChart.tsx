import { memo, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import type { DietOptionDailyTime, DietOptionTimeEntity } from '../../models/DietOptionTimeEntity';
import { getClock } from '../../platform/clock';
import { h, r, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { Text } from '../Text';
import { dayBarSegments, nowDotY } from './chartMath';

const BAR_WIDTH = 20;
const BAR_HEIGHT = 100;
const STROKE = 6;
const HOUR_LABELS = [0, 6, 12, 18, 24];
const GREY = Colors.hint;

export interface DietOptionTimeChartProps {
  option: DietOptionTimeEntity;
  /**
   * 0-based index of today within the running plan; absent (or below 0)
   * when the option is shown before the plan starts.
   */
  currentDay?: number | null;
}

/**
 * One bar per plan day from midnight (top) to midnight (bottom): eating time
 * in green, fasting time in orange, and under a running plan a white dot at
 * the current time of today. The plan day of a bar is its position in the
 * list.
 */
export function DietOptionTimeChart({ option, currentDay }: DietOptionTimeChartProps) {
  const showCurrent = currentDay !== undefined && currentDay !== null && currentDay >= 0;
  const items = option.items ?? [];
  const dietText = showCurrent ? '' : (option.dietTime ?? '');
  const fastingText = showCurrent ? '' : (option.fastingTime ?? '');
  return (
    <View testID="diet-option-chart">
      <View style={[styles.legend, { marginTop: h(8) }]}>
        <Indicator text={`饮食期 ${dietText}`} dot={<Dot color={Colors.primary} />} />
        <Indicator text={`断食期 ${fastingText}`} dot={<Dot color={Colors.fastingOrange} />} />
        {showCurrent ? <Indicator text="当前进度" dot={<Dot color={Colors.white} ring />} /> : null}
      </View>
      <View style={[styles.bars, { marginTop: h(10) }]}>
        <View style={[styles.scale, { height: r(BAR_HEIGHT) }]}>
          {HOUR_LABELS.map((v) => (
            <Text key={v} style={[styles.grey, { fontSize: sp(9) }]}>{`${v} h`}</Text>
          ))}
        </View>
        {items.map((item, index) => (
          <View key={index} style={styles.day}>
            <DietChartBar data={item} isToday={showCurrent && currentDay === index} />
            <Text style={[styles.grey, { fontSize: sp(9), marginTop: h(5) }]}>{`第${index + 1}天`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function Dot({ color, ring = false }: { color: string; ring?: boolean }) {
  const size = r(6);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        marginRight: w(3),
        ...(ring ? { borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.navy } : null),
      }}
    />
  );
}

function Indicator({ text, dot }: { text: string; dot: ReactNode }) {
  return (
    <View style={[styles.indicator, { marginHorizontal: w(6) }]}>
      {dot}
      <Text style={[styles.grey, { fontSize: sp(9) }]}>{text}</Text>
    </View>
  );
}

export interface DietChartBarProps {
  data: DietOptionDailyTime;
  isToday: boolean;
}

/** One plan day: the whole day, its window over it and, today, the current-time dot. */
export const DietChartBar = memo(function DietChartBar({ data, isToday }: DietChartBarProps) {
  const width = r(BAR_WIDTH);
  const height = r(BAR_HEIGHT);
  const stroke = r(STROKE);
  // The round caps reach half a stroke past both ends of the day.
  const pad = stroke / 2;
  const seg = dayBarSegments(data, height);
  const colour = (kind: 'eating' | 'fasting') => (kind === 'eating' ? Colors.primary : Colors.fastingOrange);
  const x = width / 2;
  return (
    <View style={{ width, height }} testID={isToday ? 'diet-bar-today' : 'diet-bar'}>
      <Svg width={width} height={height + 2 * pad} style={{ position: 'absolute', top: -pad }}>
        <Line x1={x} x2={x} y1={pad + seg.base.from} y2={pad + seg.base.to} stroke={colour(seg.base.kind)} strokeWidth={stroke} strokeLinecap="round" />
        <Line
          x1={x}
          x2={x}
          y1={pad + seg.window.from}
          y2={pad + seg.window.to}
          stroke={colour(seg.window.kind)}
          strokeWidth={stroke}
          strokeLinecap="round"
        />
        {isToday ? <NowDot x={x} offset={pad} height={height} /> : null}
      </Svg>
    </View>
  );
});

/** The white dot at the current time of day, moved on every minute. */
function NowDot({ x, offset, height }: { x: number; offset: number; height: number }) {
  const [now, setNow] = useState(() => getClock().now());
  useEffect(() => {
    const clock = getClock();
    const handle = clock.setInterval(() => setNow(clock.now()), 30_000);
    return () => clock.clearInterval(handle);
  }, []);
  return <Circle testID="diet-bar-now" cx={x} cy={offset + nowDotY(new Date(now), height)} r={r(3)} fill="#FFFFFF" />;
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  indicator: { flexDirection: 'row', alignItems: 'center' },
  bars: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  scale: { justifyContent: 'space-between' },
  day: { alignItems: 'center' },
  grey: { color: GREY },
});
