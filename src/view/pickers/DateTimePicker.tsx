import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';

import { sp, w } from '../../utils/scale';
import { Text } from '../Text';
import { Palette } from '../widgets/style';
import { NumberPicker } from './NumberPicker';

export interface DateTimePickerOptions {
  /** Design font size of every column; default 18. */
  fontSize?: number;
  /** Row height in design units; default 50 (three rows: 150). */
  itemHeight?: number;
  /** Width of the date column in design units; default 150. */
  dateItemWidth?: number;
  /** Width of the hour and the minute column in design units; default 64. */
  timeItemWidth?: number;
  /** Prefix of the columns' test ids ("-date", "-hour", "-minute"); default "date-time". */
  testID?: string;
}

export interface DateTimePickerProps extends DateTimePickerOptions {
  value: Date;
  /** Earliest moment that can be picked. */
  minTime: Date;
  /** Latest moment that can be picked; one before `minTime` counts as `minTime`. */
  maxTime: Date;
  onChanged: (value: Date) => void;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** A day of the date column: "6月3日 周二". */
export function formatWheelDate(day: Date): string {
  return `${format(day, 'M月d日')} ${WEEKDAYS[day.getDay()]}`;
}

/** The moment within [min, max] nearest to `t` (a max before min counts as min). */
export function clampTime(t: Date, min: Date, max: Date): Date {
  const lo = min.getTime();
  const hi = Math.max(lo, max.getTime());
  const v = Number.isFinite(t.getTime()) ? t.getTime() : lo;
  return new Date(Math.max(lo, Math.min(hi, v)));
}

/** What the three columns offer and show for a moment within the limits. */
export interface DateTimeColumns {
  /** Days offered, the first being the day of `min`. */
  dayCount: number;
  dayIndex: number;
  hour: number;
  hourMin: number;
  hourMax: number;
  minute: number;
  minuteMin: number;
  minuteMax: number;
}

export function dateTimeColumns(value: Date, min: Date, max: Date): DateTimeColumns {
  const t = clampTime(value, min, max);
  const hi = clampTime(max, min, max);
  const last = differenceInCalendarDays(hi, min);
  const dayIndex = differenceInCalendarDays(t, min);
  const hour = t.getHours();
  const hourMin = dayIndex === 0 ? min.getHours() : 0;
  const hourMax = dayIndex === last ? hi.getHours() : 23;
  const minuteMin = dayIndex === 0 && hour === min.getHours() ? min.getMinutes() : 0;
  const minuteMax = dayIndex === last && hour === hi.getHours() ? hi.getMinutes() : 59;
  return { dayCount: last + 1, dayIndex, hour, hourMin, hourMax, minute: t.getMinutes(), minuteMin, minuteMax };
}

/**
 * The moment of day `dayIndex` (counted from the day of `min`) at hour:minute,
 * on the whole minute, brought within the limits.
 */
export function composeDateTime(min: Date, max: Date, dayIndex: number, hour: number, minute: number): Date {
  const day = addDays(startOfDay(min), dayIndex);
  return clampTime(set(day, { hours: hour, minutes: minute, seconds: 0, milliseconds: 0 }), min, max);
}

/**
 * A date-and-time wheel in 24-hour form: a date column ("6月3日 周二") from
 * the day of `minTime` to the day of `maxTime`, then two-digit hours and
 * minutes. It offers only moments within the limits: on the first and the
 * last day the hours and minutes outside them are left out, and a turn that
 * would leave them (say to the last day at a later hour) lands on the limit.
 * Like the number wheel it reports only changes, each with the whole picked
 * moment; a `value` outside the limits shows, and is reported, as the limit.
 */
export function DateTimePicker({ value, minTime, maxTime, onChanged, ...o }: DateTimePickerProps) {
  const given = clampTime(value, minTime, maxTime);
  const givenMs = given.getTime();
  const [current, setCurrent] = useState(given);
  const [lastGiven, setLastGiven] = useState(givenMs);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  // A new value (or new limits) from the caller replaces what the wheel shows.
  if (givenMs !== lastGiven) {
    setLastGiven(givenMs);
    setCurrent(given);
  }

  // A value outside the limits: the caller learns the moment now shown.
  const valueMs = value.getTime();
  useEffect(() => {
    if (valueMs !== givenMs) onChangedRef.current(new Date(givenMs));
  }, [valueMs, givenMs]);

  const cols = dateTimeColumns(current, minTime, maxTime);
  const pick = (dayIndex: number, hour: number, minute: number) => {
    const next = composeDateTime(minTime, maxTime, dayIndex, hour, minute);
    if (next.getTime() === current.getTime()) return;
    setCurrent(next);
    onChangedRef.current(next);
  };

  const firstDay = startOfDay(minTime);
  const sizes = { fontSize: o.fontSize ?? 18, itemHeight: o.itemHeight ?? 50 };
  const timeWidth = o.timeItemWidth ?? 64;
  const id = o.testID ?? 'date-time';
  return (
    <View style={styles.row} testID={id}>
      <NumberPicker
        min={0}
        max={cols.dayCount - 1}
        value={cols.dayIndex}
        onChanged={(d) => pick(d, cols.hour, cols.minute)}
        formatter={(d) => formatWheelDate(addDays(firstDay, d))}
        itemWidth={o.dateItemWidth ?? 150}
        testID={`${id}-date`}
        {...sizes}
      />
      <View style={{ width: w(8) }} />
      <NumberPicker
        key={`h${cols.hourMin}-${cols.hourMax}`}
        min={cols.hourMin}
        max={cols.hourMax}
        value={cols.hour}
        onChanged={(hh) => pick(cols.dayIndex, hh, cols.minute)}
        isPickTime
        itemWidth={timeWidth}
        testID={`${id}-hour`}
        {...sizes}
      />
      <Text style={[styles.colon, { fontSize: sp(sizes.fontSize), marginHorizontal: w(2) }]}>:</Text>
      <NumberPicker
        key={`m${cols.minuteMin}-${cols.minuteMax}`}
        min={cols.minuteMin}
        max={cols.minuteMax}
        value={cols.minute}
        onChanged={(mm) => pick(cols.dayIndex, cols.hour, mm)}
        isPickTime
        itemWidth={timeWidth}
        testID={`${id}-minute`}
        {...sizes}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  colon: { color: Palette.navy, fontWeight: '700' },
});
