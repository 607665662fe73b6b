/**
 * The figures of the statistics tab: the longest fast as a value and unit,
 * and the water days, summary and chart scale from the water records.
 */
import { format } from 'date-fns/format';

import { DrinkTotalDaily } from '../../models/recordModels';
import type { DrinkWaterRecord } from '../../models/recordModels';
import { AppUtils } from '../../utils/AppUtils';
import { oneDecimal } from '../../view/chart/chartMath';
import type { XY } from '../../view/chart/chartMath';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** With no data the charts start four days back. */
export const EMPTY_CHART_LOOKBACK_MS = 345_600_000;

export interface TableItem {
  value: string;
  unit: string;
  label: string;
}

/**
 * "最长断食": an hour or more in hours with one decimal ("1.5" 小时), else
 * whole minutes rounded half up ("60" 分钟); "0" 分钟 without a fast. The
 * decimal is rounded on the exact value, so 1.95 h reads 2.0.
 */
export function longestFastItem(durationMs: number | null | undefined): TableItem {
  const d = durationMs ?? null;
  if (d === null || !Number.isFinite(d)) return { value: '0', unit: '分钟', label: '最长断食' };
  if (d >= HOUR_MS) return { value: oneDecimal(d, HOUR_MS), unit: '小时', label: '最长断食' };
  return { value: String(Math.round(Math.max(0, d) / MINUTE_MS)), unit: '分钟', label: '最长断食' };
}

export interface WaterStatistics {
  days: DrinkTotalDaily[];
  /** Whole ml a day over the days with water. */
  average: number;
  /** "yyyy.MM.dd -  yyyy.MM.dd", a single blank without days. */
  rangeText: string;
  spots: XY[];
  xSpan: number;
  maxY: number;
  yInterval: number;
  startDate: Date;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Totals per calendar day, oldest first, from the records (newest first). */
export function waterDays(records: readonly DrinkWaterRecord[]): { days: DrinkTotalDaily[]; sum: number } {
  const days: DrinkTotalDaily[] = [];
  let sum = 0;
  let current: DrinkTotalDaily | null = null;
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i];
    const volume = record.volume ?? 0;
    sum += volume;
    const date = new Date(record.date ?? 0);
    if (current && sameDay(current.date, date)) {
      current.total += volume;
    } else {
      if (current) days.push(current);
      current = new DrinkTotalDaily(volume, date);
    }
  }
  if (current) days.push(current);
  return { days, sum };
}

/** The water card: summary line, points and scale. */
export function waterStatistics(records: readonly DrinkWaterRecord[], now: number): WaterStatistics {
  return waterStatisticsOfDays(waterDays(records).days, now);
}

/** The water card from the day totals (oldest first), as the database adds them up. */
export function waterStatisticsOfDays(totals: readonly DrinkTotalDaily[], now: number): WaterStatistics {
  const days = totals.slice();
  const sum = days.reduce((s, d) => s + d.total, 0);
  const largest = days.reduce((max, d) => Math.max(max, d.total), 0);
  const average = days.length === 0 || sum === 0 ? 0 : Math.trunc(sum / days.length);
  const first = days[0]?.date ?? null;
  const last = days[days.length - 1]?.date ?? null;
  const fmt = (d: Date | null) => (d ? format(d, 'yyyy.MM.dd') : '');
  const rangeText = first && last ? `${fmt(first)} -  ${fmt(last)}` : ' ';
  const span = first && last ? AppUtils.daysBetween(first, last) : 0;
  const spots: XY[] = [];
  let x = 0;
  days.forEach((day, i) => {
    if (i > 0) x += AppUtils.daysBetween(days[i - 1].date, day.date);
    spots.push({ x, y: day.total });
  });
  const big = largest > 2000;
  return {
    days,
    average,
    rangeText,
    spots,
    xSpan: Math.max(8, span),
    maxY: big ? 4000 : 2000,
    yInterval: big ? 1000 : 500,
    startDate: first ?? new Date(now - EMPTY_CHART_LOOKBACK_MS),
  };
}
