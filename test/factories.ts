import type { JsonMap } from '../src/models/json/codec';
import {
  DietFastingRecord,
  DietFastingType,
  DrinkWaterRecord,
  WeightRecord,
  recordDateFieldsOf,
} from '../src/models/recordModels';

type Overrides<T> = Partial<{ [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : T[K] }>;

const HOUR = 3_600_000;

/**
 * A finished 16-hour fast of a daily plan, starting at 20:00 on 14 January
 * 2024 (local time), not yet inserted (no id). Year, month and week follow
 * `begin` unless given.
 */
export function makeFastingRecord(overrides: Overrides<DietFastingRecord> = {}): DietFastingRecord {
  const begin = overrides.begin ?? new Date(2024, 0, 14, 20, 0).getTime();
  const f = recordDateFieldsOf(new Date(begin));
  const duration = overrides.duration !== undefined ? overrides.duration : 16 * HOUR;
  return Object.assign(new DietFastingRecord(), {
    id: null,
    begin,
    end: duration === null ? null : begin + duration,
    year: f.year,
    month: f.month,
    weeks: f.weeks,
    type: DietFastingType.fasting,
    planId: 7,
    planType: 'daily',
    planName: '16-8',
    planTitle: '16:8轻断食',
    duration,
    timeStamp: begin,
    ...overrides,
  });
}

/** A running phase (no end, no duration). */
export function makeOpenFastingRecord(overrides: Overrides<DietFastingRecord> = {}): DietFastingRecord {
  return makeFastingRecord({ end: null, duration: null, ...overrides });
}

function dayFields(date: Date, timeStamp?: number): JsonMap {
  const f = recordDateFieldsOf(date);
  return {
    date: f.date,
    date_fmt: f.dateFmt,
    year: f.year,
    month: f.month,
    weeks: f.weeks,
    time_stamp: timeStamp ?? f.date,
  };
}

/** A weight record of the given moment (default 15 January 2024, 08:00), as the database would hold it. */
export function makeWeightRecord(
  value = 60,
  date = new Date(2024, 0, 15, 8, 0),
  overrides: Overrides<WeightRecord> = {},
): WeightRecord {
  return Object.assign(WeightRecord.fromJson({ id: null, value, ...dayFields(date) }), overrides);
}

/** A water record of the given moment (default 15 January 2024, 08:00). */
export function makeDrinkRecord(
  volume = 100,
  date = new Date(2024, 0, 15, 8, 0),
  overrides: Overrides<DrinkWaterRecord> = {},
): DrinkWaterRecord {
  return Object.assign(DrinkWaterRecord.fromJson({ id: null, volume, ...dayFields(date) }), overrides);
}
