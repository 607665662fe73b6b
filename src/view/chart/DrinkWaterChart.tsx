import { useCallback, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Constants } from '../../utils/Constants';
import { h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { Text } from '../Text';
import { areaUnderPath, dayLabel, drinkYLabels, oneDecimal, smoothLinePath, toPixels, weightYLabels } from './chartMath';
import type { XY } from './chartMath';
import { useDayWindow } from './dayWindow';

const DAY_SLOT = 36;
const BOTTOM_TITLES = 20;
const GRID = argb(0x260d2147);
const SMOOTHNESS = 0.15;

/** What tells the water chart and the weight chart apart. */
export interface DayLineChartLook {
  color: string;
  /** Top and bottom of the area gradient. */
  areaFrom: string;
  areaTo: string;
  tooltip: (y: number) => string;
  yLabels: (maxY: number, yInterval: number) => number[];
  /** Margins of the fixed label column, design units. */
  labelColumn: { right: number; bottom: number };
  /** Inner margins of the chart, design units. */
  inner: { left: number; top: number; right: number };
  /** Width : height of the whole view. */
  aspectRatio: number;
}

export const DRINK_WATER_LOOK: DayLineChartLook = {
  color: '#09A5FF',
  areaFrom: argb(0xff09a5ff),
  areaTo: argb(0x0009a5ff),
  tooltip: (y) => `${Math.round(y)} ml`,
  yLabels: drinkYLabels,
  labelColumn: { right: 0, bottom: 15 },
  inner: { left: 20, top: 0, right: 20 },
  aspectRatio: 1.7,
};

export const WEIGHT_LOOK: DayLineChartLook = {
  color: Colors.primary,
  areaFrom: argb(0x803bbf75),
  areaTo: argb(0x003bbf75),
  tooltip: (y) => `${oneDecimal(Math.round(y * 10), 10)}kg`,
  yLabels: weightYLabels,
  labelColumn: { right: 5, bottom: 15 },
  inner: { left: 20, top: 5, right: 20 },
  aspectRatio: 1.5,
};

export interface DayLineChartProps {
  /** x = whole days since `startDate`, y = the day's value. */
  spots: readonly XY[];
  /** x runs from 0 to `xSpan` days. */
  xSpan: number;
  /** y runs from 0 to `maxY`. */
  maxY: number;
  /** Step of the horizontal grid and of the y labels; positive. */
  yInterval: number;
  startDate: Date;
  look: DayLineChartLook;
  testID?: string;
}

/**
 * A line of one value per day over a span of days: fixed y labels at the
 * left, the chart (36 design units a day) in a sideways scroll that opens at
 * its newest end. Pressing near a point shows its value.
 */
export function DayLineChart({ spots, xSpan, maxY, yInterval, startDate, look, testID }: DayLineChartProps) {
  const gradientId = `line-area-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [viewWidth, setViewWidth] = useState(0);
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const scroll = useRef<ScrollView>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setViewWidth(e.nativeEvent.layout.width), []);
  const toNewest = useCallback(() => scroll.current?.scrollToEnd({ animated: false }), []);

  const span = Math.max(1, xSpan);
  const height = viewWidth / look.aspectRatio;
  const contentWidth = span * w(DAY_SLOT);
  const plotWidth = Math.max(0, contentWidth - w(look.inner.left) - w(look.inner.right));
  const plotHeight = Math.max(0, height - h(look.inner.top) - h(BOTTOM_TITLES));
  const pixels = spots.map((p) => toPixels(p, span, maxY, plotWidth, plotHeight));
  const labels = look.yLabels(maxY, yInterval);
  const axis = Constants.chartAxisTitleStyle;
  const dayCount = Math.floor(span) + 1;
  // Only the days near the screen are drawn: years of days cost what a few weeks do.
  const { onScroll, first, last } = useDayWindow(contentWidth, viewWidth, w(DAY_SLOT), dayCount);
  const days: number[] = [];
  for (let x = first; x <= last; x++) days.push(x);
  const shownPoint = (p: XY) => p.x >= first - 1 && p.x <= last + 1;
  const shown = spots.map((p, i) => i).filter((i) => shownPoint(spots[i]));
  // The curve of the drawn points, with two more on each side so its drawn part bends as the whole line does.
  const lineFrom = Math.max(0, (shown[0] ?? 0) - 2);
  const lineTo = Math.min(pixels.length, (shown[shown.length - 1] ?? -1) + 3);
  const linePixels = shown.length ? pixels.slice(lineFrom, lineTo) : [];
  const gridValues: number[] = [];
  if (yInterval > 0) for (let v = 0; v <= maxY; v += yInterval) gridValues.push(v);
  const touched = touchedIndex >= 0 ? pixels[touchedIndex] : undefined;
  const slot = w(DAY_SLOT);
  const pad = r(5);

  return (
    <View style={styles.row} onLayout={onLayout} testID={testID}>
      {viewWidth > 0 ? (
        <>
          <View
            style={[
              styles.labels,
              { height: height - h(look.labelColumn.bottom), marginRight: w(look.labelColumn.right) },
            ]}
          >
            {labels.map((v, i) => (
              <Text key={`${i}-${v}`} style={axis}>
                {v}
              </Text>
            ))}
          </View>
          <ScrollView
            ref={scroll}
            horizontal
            showsHorizontalScrollIndicator={false}
            onContentSizeChange={toNewest}
            onScroll={onScroll}
            scrollEventThrottle={100}
            style={{ flex: 1 }}
          >
            <View
              style={{
                width: contentWidth,
                height,
                paddingLeft: w(look.inner.left),
                paddingRight: w(look.inner.right),
                paddingTop: h(look.inner.top),
              }}
            >
              <View style={{ width: plotWidth, height: plotHeight }}>
                {/* Drawn with a margin all round, so dots on the border are not cut. */}
                <Svg width={plotWidth + 2 * pad} height={plotHeight + 2 * pad} style={{ position: 'absolute', left: -pad, top: -pad }}>
                  <Defs>
                    <LinearGradient id={gradientId} x1="0" y1={pad} x2="0" y2={pad + plotHeight} gradientUnits="userSpaceOnUse">
                      <Stop offset="0" stopColor={look.areaFrom} />
                      <Stop offset="1" stopColor={look.areaTo} />
                    </LinearGradient>
                  </Defs>
                  <G transform={`translate(${pad} ${pad})`}>
                    {days.map((x) => {
                      const px = (x / span) * plotWidth;
                      return <Line key={`v${x}`} x1={px} x2={px} y1={0} y2={plotHeight} stroke={GRID} strokeWidth={0.5} />;
                    })}
                    {gridValues.map((v) => {
                      const py = maxY > 0 ? plotHeight - (v / maxY) * plotHeight : plotHeight;
                      return <Line key={`h${v}`} x1={0} x2={plotWidth} y1={py} y2={py} stroke={GRID} strokeWidth={0.5} />;
                    })}
                    <Rect x={0.5} y={0.5} width={Math.max(0, plotWidth - 1)} height={Math.max(0, plotHeight - 1)} stroke={GRID} strokeWidth={1} fill="none" />
                    {linePixels.length > 0 ? (
                      <>
                        <Path d={areaUnderPath(linePixels, SMOOTHNESS, plotHeight)} fill={`url(#${gradientId})`} />
                        <Path
                          d={smoothLinePath(linePixels, SMOOTHNESS)}
                          stroke={look.color}
                          strokeWidth={w(2)}
                          strokeLinecap="round"
                          fill="none"
                        />
                        {shown.map((i) => (
                          <Circle key={`d${i}`} cx={pixels[i].x} cy={pixels[i].y} r={r(3.5)} fill={look.color} stroke="#FFFFFF" strokeWidth={1} />
                        ))}
                      </>
                    ) : null}
                  </G>
                </Svg>
                {shown.map((i) => (
                  <Pressable
                    key={`t${i}`}
                    testID="line-chart-point"
                    onPressIn={() => setTouchedIndex(i)}
                    onPressOut={() => setTouchedIndex(-1)}
                    style={{ position: 'absolute', left: pixels[i].x - slot / 2, top: 0, width: slot, height: plotHeight }}
                  />
                ))}
                {touched ? (
                  <View pointerEvents="none" style={[styles.tooltipWrap, { left: touched.x - slot * 1.5, width: slot * 3, bottom: plotHeight - touched.y + h(10) }]}>
                    <View style={[styles.tooltip, { backgroundColor: look.color, paddingHorizontal: w(6), paddingVertical: h(2), borderRadius: r(4) }]}>
                      <Text style={[styles.tooltipText, { fontSize: sp(11) }]}>{look.tooltip(spots[touchedIndex].y)}</Text>
                    </View>
                  </View>
                ) : null}
              </View>
              <View style={{ height: h(BOTTOM_TITLES), width: plotWidth }}>
                {days.map((x) => (
                  <Text
                    key={`l${x}`}
                    style={[axis, styles.dayLabel, { top: h(4), left: (x / span) * plotWidth - slot / 2, width: slot }]}
                  >
                    {dayLabel(startDate, x)}
                  </Text>
                ))}
              </View>
            </View>
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

export interface DrinkWaterChartProps {
  /** x = whole days since `startDate`, y = ml. */
  spots: readonly XY[];
  /** ml between the left labels and between the horizontal grid lines. */
  yInterval: number;
  /** The day at x = 0. */
  startDate: Date;
  /** Days on the x axis. */
  xSpan: number;
  /** ml at the top. */
  maxY: number;
}

/** Daily water totals in blue, with " ml" tooltips. */
export function DrinkWaterChart(props: DrinkWaterChartProps) {
  return <DayLineChart {...props} look={DRINK_WATER_LOOK} testID="drink-water-chart" />;
}

export interface WeightChartProps {
  spots: readonly XY[];
  xSpan: number;
  maxY: number;
  yInterval: number;
  startDate: Date;
}

/** The weight trend in green, with "kg" tooltips. */
export function WeightChart(props: WeightChartProps) {
  return <DayLineChart {...props} look={WEIGHT_LOOK} testID="weight-chart" />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  labels: { justifyContent: 'space-between' },
  dayLabel: { position: 'absolute', textAlign: 'center' },
  tooltipWrap: { position: 'absolute', alignItems: 'center' },
  tooltip: {},
  tooltipText: { color: Colors.white, fontWeight: '700', textAlign: 'center' },
});
