/*
 * Draws a row of weekday labels above a sideways list of week or month pages. The format and the
 * selectable span give the pages, the selected day decides which one is scrolled into view, and
 * the model's `cellKind` picks each cell's look. A tap travels back from the cell as a day text
 * and leaves through `onDaySelected` as a local midnight; the highlight moves once the caller
 * passes a new `selectedDay`.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { h, r, sp } from '../../utils/scale';
import { Text } from '../Text';
import { calendarPages, cellKind, dayId, localCalendarDay, MONTH_ROWS, pageIndexOf, WEEKDAY_LABELS } from './calendarModel';
import type { CalendarFormat, CalendarPage, CellContext, CellKind } from './calendarModel';
import { calendarStyle, calendarTextStyle } from './calendarStyles';

export interface RecordsCalendarProps {
  format: CalendarFormat;
  /** First and last selectable day, both included. */
  firstDay: Date;
  lastDay: Date;
  selectedDay: Date;
  /** The clock's today. */
  today: Date;
  /** A tap on a selectable day other than the selected one; the day is a local midnight. */
  onDaySelected: (day: Date) => void;
  /**
   * Prefix of the inner ids: with "cal" the list is "cal.pages" and the cell of 12 May 2024 is
   * "cal.day_2024-05-12".
   */
  testID?: string;
}

/**
 * Design units. The cells and the list's box both scale `DAY_ROW` with `r`; scaling one of them
 * differently would cut rows off or leave a gap, because the box clips what overflows.
 */
const WEEKDAY_ROW = 26;
const WEEKDAY_GAP = 8;
const DAY_ROW = 40;
const CIRCLE = 32;

/**
 * The kind's style comes last so that its colour wins over the base white.
 */
const text = (kindStyle: object) => [
  { ...calendarTextStyle, fontSize: sp(calendarTextStyle.fontSize ?? 13) },
  kindStyle,
];

const looks: Record<CellKind, { text: object; circle: object }> = {
  disabled: calendarStyle.disabled,
  outside: calendarStyle.outside,
  selected: calendarStyle.selected,
  rangeEnd: calendarStyle.rangeEnd,
  today: calendarStyle.today,
  // Inside the span the page draws every day on the outlined circle.
  plain: { text: {}, circle: calendarStyle.rangeEnd.circle },
};

function Cell({ day, kind, onTap, testID }: { day: Date; kind: CellKind; onTap: (id: string) => void; testID?: string }) {
  const look = looks[kind];
  const id = dayId(day);
  // Days of a neighbouring month (`outside`) stay tappable, since they still lie in the span.
  const tappable = kind !== 'disabled' && kind !== 'selected';
  return (
    <Pressable
      style={[styles.cell, { height: r(DAY_ROW) }]}
      onPress={tappable ? () => onTap(id) : undefined}
      disabled={!tappable}
      accessibilityRole="button"
      accessibilityLabel={`${day.getMonth() + 1}月${day.getDate()}日`}
      accessibilityState={{ selected: kind === 'selected', disabled: kind === 'disabled' }}
      testID={testID && `${testID}.day_${id}`}
    >
      <View style={[styles.circle, { width: r(CIRCLE), height: r(CIRCLE), borderRadius: r(CIRCLE / 2) }, look.circle]}>
        <Text style={text(look.text)}>{kind === 'today' ? '今' : String(day.getDate())}</Text>
      </View>
    </Pressable>
  );
}

const Page = memo(function Page({
  page,
  width,
  context,
  onTap,
  testID,
}: {
  page: CalendarPage;
  /**
   * Must equal the item length given to `getItemLayout`, or scroll offsets would miss the page
   * borders.
   */
  width: number;
  context: CellContext;
  onTap: (id: string) => void;
  testID?: string;
}) {
  // `cellKind` answers `outside` only when a month is given, so a week that crosses into another
  // month is not dimmed for it.
  const ctx = page.month ? { ...context, month: page.month } : context;
  return (
    <View style={{ width }}>
      {page.rows.map((row) => (
        <View key={dayId(row[0])} style={styles.row}>
          {row.map((day) => (
            <Cell key={dayId(day)} day={day} kind={cellKind(day, ctx)} onTap={onTap} testID={testID} />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * The week or month calendar of the records tab and the water page, drawn on
 * their green or navy header: weeks start on Sunday, the month view has six
 * rows. Swiping turns pages only; the selection and the format belong to the
 * page that shows it.
 */
export function RecordsCalendar({ format, firstDay, lastDay, selectedDay, today, onDaySelected, testID }: RecordsCalendarProps) {
  const window = useWindowDimensions();
  // The window's width serves until `onLayout` reports the real one, and again if that is 0.
  const [width, setWidth] = useState(window.width);
  // Dates are compared by reference here, so new Date objects for the same days build the pages
  // again.
  const pages = useMemo(() => calendarPages(format, firstDay, lastDay), [format, firstDay, lastDay]);
  // For a span of 1 to 15 May 2024 with 13 May selected, the week pages start on 28 April, 5 May
  // and 12 May, so the index is 2.
  const pageIndex = pageIndexOf(pages, format, selectedDay);
  const list = useRef<FlatList<CalendarPage>>(null);
  const rows = format === 'week' ? 1 : MONTH_ROWS;
  const [height] = useState(() => new Animated.Value(r(DAY_ROW) * rows));
  const shownRows = useRef(rows);

  useEffect(() => {
    // On mount the height already fits, so only a change of format animates it: 40 units for a
    // week, 240 for a month.
    if (shownRows.current === rows) return;
    shownRows.current = rows;
    // Height is a layout property, which the native driver cannot animate.
    Animated.timing(height, { toValue: r(DAY_ROW) * rows, duration: 200, easing: Easing.linear, useNativeDriver: false }).start();
  }, [height, rows]);

  // The page of the selected day comes into view when the day or the format changes.
  useEffect(() => {
    // Index 2 at a width of 375 scrolls to 750. A swipe changes none of the dependencies, so a
    // page turned by hand is not pulled back.
    list.current?.scrollToOffset({ offset: pageIndex * width, animated: false });
  }, [pageIndex, width, format]);

  const context: CellContext = { firstDay, lastDay, selectedDay, today };
  const onTap = (id: string) => onDaySelected(localCalendarDay(id));

  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width || window.width)} testID={testID}>
      <View style={[styles.row, { height: h(WEEKDAY_ROW), marginBottom: h(WEEKDAY_GAP) }]}>
        {WEEKDAY_LABELS.map((label) => (
          <View key={label} style={styles.weekday}>
            <Text style={text({})}>{label}</Text>
          </View>
        ))}
      </View>
      <Animated.View style={[styles.pages, { height }]}>
        <FlatList
          ref={list}
          key={format}
          data={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(p) => dayId(p.start)}
          initialScrollIndex={pageIndex}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item }) => <Page page={item} width={width} context={context} onTap={onTap} testID={testID} />}
          extraData={`${selectedDay.getTime()}:${today.getTime()}:${width}`}
          testID={testID && `${testID}.pages`}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  weekday: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  pages: { overflow: 'hidden' },
});
