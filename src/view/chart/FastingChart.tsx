/*
 * Draws daily fasting hours as a sideways-scrolling bar chart beside a fixed hour scale. The days
 * become bars through fastingBars, useDayWindow picks the range near the screen, and only that
 * slice gets rods, press areas and day labels. A bar's x is its position in the full list; it
 * places all three and also marks the pressed bar. Until layout gives a width, only the outer row
 * is rendered.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { FastingRecordDaily } from '../../models/recordModels';
import { Constants } from '../../utils/Constants';
import { DESIGN_WIDTH, getScale, h, r, sp, w } from '../../utils/scale';
import { argb, Colors } from '../../utils/theme';
import { Text } from '../Text';
import { dayLabel, fastingBars, hoursOneDecimal, minBarCount } from './chartMath';
import { useDayWindow } from './dayWindow';

const HOUR_MS = 3_600_000;
const MAX_HOURS = 24;
/**
 * One day's width in design units, gaps included. The 14-unit rod is centred in it, which leaves
 * 11 units on each side.
 */
const BAR_SLOT = 36;
const ROD_WIDTH = 14;
const GRID = argb(0x1a0d2147);
const TRACK = argb(0x0d000000);
const ROD = argb(0x333bbf75);
/**
 * Top to bottom, 6 h apart, to match the five grid lines at the quarters of the plot.
 */
const HOUR_LABELS = [24, 18, 12, 6, 0];
/**
 * Room above the plot, where the tooltip of a full-height bar goes.
 */
const TOP_SPACE = 25;
const BOTTOM_TITLES = 20;

/**
 * Day labels are counted on from firstDay by index and not read from the records, so a day missing
 * from days would shift every later label.
 */
export interface FastingChartProps {
  /** One entry per calendar day, oldest first. */
  days: readonly FastingRecordDaily[];
  /** The day of bar 0. */
  firstDay: Date;
}

/**
 * Fasting hours per day on a 0 to 24 h scale: one bar per day, empty bars
 * filling the visible width, scrolling sideways from the newest end.
 * Pressing a bar highlights it and shows its hours.
 */
export function FastingChart({ days, firstDay }: FastingChartProps) {
  // -1 means that no bar is pressed; looking it up in allBars gives undefined, which hides the
  // tooltip.
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const [viewWidth, setViewWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // The screen width the scale adapter is bound to.
  const { scaleWidth } = getScale();
  // Width and scale go in together, so the count is the same on every screen scale: 375 at 1 and
  // 750 at 2 both give 8.
  const minCount = minBarCount(DESIGN_WIDTH * scaleWidth, scaleWidth);
  const allBars = fastingBars(days, minCount);
  const slot = w(BAR_SLOT);
  // Covers all the bars, not just the drawn ones, so the scroll range stays the same while the
  // slice changes.
  const chartWidth = allBars.length * slot;
  // Only the bars near the screen are drawn: years of days cost what a few weeks do.
  const { onScroll, first, last } = useDayWindow(chartWidth, viewWidth, slot, allBars.length);
  // last is inclusive, hence the + 1. The bars keep their full-list x, so rods and press areas
  // need no offset for the skipped ones.
  const bars = allBars.slice(first, last + 1);
  // A width of 360 gives a height of 240, out of which the top space and the day labels are then
  // taken.
  const viewHeight = viewWidth / 1.5;
  const plotHeight = Math.max(0, viewHeight - h(TOP_SPACE) - h(BOTTOM_TITLES));
  const rod = w(ROD_WIDTH);
  // Looked up in the full list because touchedIndex is a full-list position. The tooltip's wrapper
  // starts one slot before this bar and is three slots wide, so its centred bubble sits over the
  // bar and may be wider than one slot.
  const touched = allBars[touchedIndex];

  const onLayout = useCallback((e: LayoutChangeEvent) => setViewWidth(e.nativeEvent.layout.width), []);
  // Runs when the content size changes, that is, once there is something to scroll. A later change
  // of the chart's width jumps to the right end again.
  const toNewest = useCallback(() => scroll.current?.scrollToEnd({ animated: false }), []);

  // Maps 0 h to the bottom and 24 h to the top: in a plot 240 high, 16.5 h gives 75. Longer fasts
  // are capped so the rod stays inside the plot, while the tooltip still shows their uncapped
  // hours.
  const yOf = (hours: number) => plotHeight - (Math.min(hours, MAX_HOURS) / MAX_HOURS) * plotHeight;
  const axis = Constants.chartAxisTitleStyle;

  // The press areas lie over the SVG and span the whole slot and plot height, so a short or empty
  // bar can be pressed as easily as a tall one. The tooltip ignores touches. The day labels sit in
  // normal flow, so a left padding of first * slot stands in for the bars skipped before them.
  return (
    <View style={styles.row} onLayout={onLayout} testID="fasting-chart">
      {viewWidth > 0 ? (
        <>
          <View style={{ height: viewHeight, paddingTop: h(TOP_SPACE), paddingBottom: h(BOTTOM_TITLES), marginRight: w(5) }}>
            <View style={styles.scale}>
              {HOUR_LABELS.map((v) => (
                <Text key={v} style={[axis, styles.scaleLabel]}>
                  {v}
                </Text>
              ))}
            </View>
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
            <View style={{ width: chartWidth, marginLeft: w(10), paddingTop: h(TOP_SPACE), height: viewHeight }}>
              <View style={{ width: chartWidth, height: plotHeight }}>
                <Svg width={chartWidth} height={plotHeight}>
                  {[0, 1, 2, 3, 4].map((k) => {
                    // k 0 is the 24 h line and k 4 the 0 h line.
                    const y = (plotHeight * k) / 4;
                    return <Line key={k} x1={0} x2={chartWidth} y1={y} y2={y} stroke={GRID} strokeWidth={0.5} />;
                  })}
                  <Rect x={0.25} y={0.25} width={chartWidth - 0.5} height={plotHeight - 0.5} stroke={GRID} strokeWidth={0.5} fill="none" />
                  {bars.map((bar) => (
                    <Rect
                      key={`t${bar.x}`}
                      x={(bar.x + 0.5) * slot - rod / 2}
                      y={0}
                      width={rod}
                      height={plotHeight}
                      rx={rod / 2}
                      fill={TRACK}
                    />
                  ))}
                  {bars
                    .filter((bar) => bar.ms > 0)
                    .map((bar) => {
                      const top = yOf(bar.ms / HOUR_MS);
                      // Half of this height also limits the corner radius, so a very short fast
                      // keeps a radius that fits.
                      const height = plotHeight - top;
                      const lit = bar.x === touchedIndex;
                      return (
                        <Rect
                          key={`b${bar.x}`}
                          testID={lit ? 'fasting-bar-touched' : 'fasting-bar'}
                          x={(bar.x + 0.5) * slot - rod / 2}
                          y={top}
                          width={rod}
                          height={height}
                          rx={Math.min(rod / 2, height / 2)}
                          fill={lit ? Colors.primary : ROD}
                        />
                      );
                    })}
                </Svg>
                {bars.map((bar) => (
                  <Pressable
                    key={`p${bar.x}`}
                    testID={`fasting-bar-${bar.x}`}
                    onPressIn={() => setTouchedIndex(bar.x)}
                    onPressOut={() => setTouchedIndex(-1)}
                    style={{ position: 'absolute', left: bar.x * slot, top: 0, width: slot, height: plotHeight }}
                  />
                ))}
                {touched ? (
                  <View
                    pointerEvents="none"
                    style={[
                      styles.tooltipWrap,
                      { left: touched.x * slot - slot, width: slot * 3, bottom: plotHeight - yOf(touched.ms / HOUR_MS) + h(8) },
                    ]}
                  >
                    <View style={[styles.tooltip, { paddingHorizontal: w(1) + r(4), paddingTop: h(2), borderRadius: r(4) }]}>
                      <Text style={[styles.tooltipText, { fontSize: sp(11) }]}>{`${hoursOneDecimal(touched.ms)}h`}</Text>
                    </View>
                  </View>
                ) : null}
              </View>
              <View style={{ flexDirection: 'row', height: h(BOTTOM_TITLES), paddingTop: h(4), paddingLeft: first * slot }}>
                {bars.map((bar) => (
                  <Text key={`l${bar.x}`} style={[axis, { width: slot, textAlign: 'center' }]}>
                    {dayLabel(firstDay, bar.x)}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  scale: { flex: 1, justifyContent: 'space-between' },
  scaleLabel: { textAlign: 'right' },
  tooltipWrap: { position: 'absolute', alignItems: 'center' },
  tooltip: { backgroundColor: Colors.primary },
  tooltipText: { color: Colors.white, fontWeight: '500', textAlign: 'center' },
});
