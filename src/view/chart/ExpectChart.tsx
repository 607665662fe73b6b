/*
 * Draws a fixed descending curve and puts three labels on it: the initial weight, the target
 * weight and the number of weeks. The canvas starts with width 0, takes its real width from the
 * layout event, then maps curve units to pixels for both the SVG shapes and the text laid over
 * them. The numbers passed in change label text only, never the geometry. The observer at the end
 * feeds the canvas from the shared weight controller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, TextStyle } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Polyline, Stop } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import { WeightController } from '../../controllers/WeightController';
import { h, sp, w } from '../../utils/scale';
import { Colors } from '../../utils/theme';
import { Text } from '../Text';
import { Palette } from '../widgets/style';

/** The fixed curve: a steady descent over x 0 to 4, then the flat keeping period to x 9. */
export const EXPECT_POINTS: readonly (readonly [number, number])[] = [
  [0, 5],
  [1, 4],
  [2, 3],
  [3, 2],
  [4, 1],
  [9, 1],
];
/**
 * The x of the last curve point. The vertical grid lines run from x 0 to this value, which makes
 * ten of them.
 */
const X_MAX = 9;
/**
 * The range reaches half a unit past 0 and 5, so the dot at y 5 stays clear of the top edge.
 */
const Y_MIN = -0.5;
const Y_MAX = 5.5;
/**
 * Width over height. The box style and the SVG height both use it, so the drawing fills the box
 * exactly.
 */
const ASPECT = 1.8;
const LEFT_RESERVED = 30;
const BOTTOM_RESERVED = 20;
const BOTTOM_GAP = 4;

/** A weight with exactly one decimal: 65 → "65.0", 58.7 → "58.7". */
export function oneDecimal(kg: number): string {
  // Rounding in tenths first makes 1.95 read "2.0"; toFixed alone would give "1.9", because 1.95
  // is stored slightly too low in binary.
  return (Math.round(kg * 10) / 10).toFixed(1);
}

/** The label of the left axis at whole y: the initial weight at the top point, the target at the flat part. */
export function leftTitle(value: number, initialWeight: number, targetWeight: number): string {
  // 5 and 1 are the y values of the first point and of the flat part in EXPECT_POINTS; if the
  // curve moves, these must move with it.
  if (value === 5) return oneDecimal(initialWeight);
  if (value === 1) return oneDecimal(targetWeight);
  return '';
}

/** The label of the bottom axis at whole x: the weeks under the end of the descent. */
export function bottomTitle(value: number, targetWeeks: number): string {
  // 4 is the x of the last descending point in EXPECT_POINTS and has to follow it.
  return value === 4 ? `第${targetWeeks}周` : '';
}

/**
 * The weights are rounded to one decimal for display; targetWeeks is printed just as it is given.
 */
export interface ExpectChartCanvasProps {
  initialWeight: number;
  targetWeight: number;
  targetWeeks: number;
}

/** The chart itself for the given numbers: only the three labels depend on them. */
export function ExpectChartCanvas({ initialWeight, targetWeight, targetWeeks }: ExpectChartCanvasProps) {
  // 0 means not measured yet: only the empty box is rendered until onLayout brings a width.
  const [width, setWidth] = useState(0);
  const height = width / ASPECT;
  const left = w(LEFT_RESERVED);
  // Before layout the width is 0 and the reserved space would make the plot sizes negative, hence
  // the lower limit of 0 here and below.
  const plotW = Math.max(0, width - left);
  const plotH = Math.max(0, height - h(BOTTOM_RESERVED));
  const px = (x: number) => left + (x / X_MAX) * plotW;
  // SVG y grows downwards, so the scale is turned over: with plotH 120, y 5 gives 10 and y 1 gives
  // 90.
  const py = (y: number) => ((Y_MAX - y) / (Y_MAX - Y_MIN)) * plotH;
  const labelStyle: TextStyle = { color: Colors.navy, fontSize: sp(9), fontWeight: '500' };
  const labelH = sp(9) * 1.4;

  const line = EXPECT_POINTS.map(([x, y]) => `${px(x)},${py(y)}`).join(' ');
  // The same points closed into a shape for the gradient: down at x 9 to plotH, back along the
  // bottom to x 0. That bottom edge is y -0.5, not y 0.
  const area =
    `M${px(0)},${py(5)} ` +
    EXPECT_POINTS.slice(1)
      .map(([x, y]) => `L${px(x)},${py(y)}`)
      .join(' ') +
    ` L${px(X_MAX)},${plotH} L${px(0)},${plotH} Z`;

  // Each whole y is asked for its label and the blanks are dropped, which leaves y 1 and y 5. The
  // bottom axis does the same and keeps only x 4.
  const lefts = [0, 1, 2, 3, 4, 5]
    .map((v) => ({ v, text: leftTitle(v, initialWeight, targetWeight) }))
    .filter((l) => l.text !== '');
  const bottoms = Array.from({ length: X_MAX + 1 }, (_, v) => ({ v, text: bottomTitle(v, targetWeeks) })).filter(
    (b) => b.text !== '',
  );

  // The box takes its height from the aspect ratio, so it can report a size while still empty. The
  // labels are absolutely placed with the same px and py as the shapes, and touches pass through
  // to whatever lies behind.
  return (
    <View
      style={[styles.box, { aspectRatio: ASPECT }]}
      pointerEvents="none"
      testID="expect-chart"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id="expectArea" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={Colors.primary} stopOpacity={0.2} />
              <Stop offset="1" stopColor={Colors.primary} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {Array.from({ length: X_MAX + 1 }, (_, x) => (
            <Line key={`v${x}`} x1={px(x)} x2={px(x)} y1={0} y2={plotH} stroke={Palette.navy15} strokeWidth={0.5} />
          ))}
          <Line x1={px(0)} x2={px(X_MAX)} y1={py(1)} y2={py(1)} stroke={Palette.navy15} strokeWidth={1} strokeDasharray="2,4" />
          <Line x1={px(0)} x2={px(0)} y1={0} y2={plotH} stroke={Palette.navy15} strokeWidth={0.5} />
          <Line x1={px(X_MAX)} x2={px(X_MAX)} y1={0} y2={plotH} stroke={Palette.navy15} strokeWidth={0.5} />
          <Path d={area} fill="url(#expectArea)" />
          <Polyline
            points={line}
            fill="none"
            stroke={Colors.primary}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          {EXPECT_POINTS.filter(([x]) => x < 5).map(([x, y]) => (
            <Circle key={`d${x}`} cx={px(x)} cy={py(y)} r={4} fill={Colors.white} stroke={Colors.primary} strokeWidth={1} />
          ))}
        </Svg>
      ) : null}
      {width > 0
        ? lefts.map((l) => (
            <Text
              key={`l${l.v}`}
              numberOfLines={1}
              style={[labelStyle, styles.abs, { left: 0, width: left, top: py(l.v) - labelH / 2, lineHeight: labelH }]}
            >
              {l.text}
            </Text>
          ))
        : null}
      {width > 0
        ? bottoms.map((b) => (
            <Text
              key={`b${b.v}`}
              numberOfLines={1}
              style={[labelStyle, styles.abs, styles.centred, { left: px(b.v) - w(30), width: w(60), top: plotH + h(BOTTOM_GAP) }]}
            >
              {b.text}
            </Text>
          ))
        : null}
    </View>
  );
}

/** The expected weight-loss curve of the user's numbers in the weight store. */
export const ExpectChart = observer(function ExpectChart() {
  // Reading the three values inside the observer is what subscribes this component to them; the
  // canvas receives plain numbers and observes nothing itself.
  const weights = WeightController.getInstance();
  return (
    <ExpectChartCanvas
      initialWeight={weights.initialWeight}
      targetWeight={weights.targetWeight}
      targetWeeks={weights.targetWeeks}
    />
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: 'transparent' },
  abs: { position: 'absolute' },
  centred: { textAlign: 'center' },
});
