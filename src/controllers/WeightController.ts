import { makeAutoObservable, runInAction } from 'mobx';

import { DatabaseHelper } from '../database/DatabaseHelper';
import { insertNewestFirst, withFirst, withoutFirstId } from '../database/recordLists';
import { SpDefaults, SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { dayKeyOf } from '../models/recordModels';
import type { WeightRecord } from '../models/recordModels';
import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { MineController } from './MineController';
import { registerInstanceReset } from '../platform/instances';

export type WeightDb = Pick<
  DatabaseHelper,
  'addWeightRecord' | 'updateWeightRecord' | 'queryAllWeightRecords' | 'deleteWeightRecord'
>;
export type WeightPrefs = Pick<SpUtils, 'getInt' | 'getString' | 'saveInt' | 'saveString'>;
/** Where the planned weekly weight loss comes from. */
export type WeeklyTarget = Pick<MineController, 'loseWeightWeeklyTarget'>;

// Weights are whole tenths of a kilogram, so that sums and quotients are exact.

/** Whole tenths of a weight in kg, dropping anything below a tenth ("65.55" is 655). */
export function tenthsOf(kg: number): number {
  // Rounding to thousandths first removes binary noise (57.3 * 10 is 572.99...).
  return Math.floor(Math.round(kg * 1000) / 100);
}

/** The weight of whole kilograms and a tenths digit: exactly one decimal. */
export function weightOf(integer: number, decimal: number): number {
  return (integer * 10 + decimal) / 10;
}

/** A preference text as a weight in kg, or `fallback` when it is not a number. */
export function parseWeight(text: string | null, fallback: number): number {
  if (text === null || text.trim() === '') return fallback;
  const v = Number(text);
  return Number.isFinite(v) ? v : fallback;
}

/** Weeks needed to go from `current` to `target` kg at `weekly` kg a week, rounded up; 0 or less when there. */
export function weeksToTarget(current: number, target: number, weekly: number): number {
  // The weekly target is kept in hundredths, the weights in tenths.
  const perWeek = Math.round(weekly * 100);
  if (!(perWeek > 0)) return 0;
  return Math.ceil(((tenthsOf(current) - tenthsOf(target)) * 10) / perWeek) || 0;
}

/**
 * The shared store of the user's body data: weight records (all of them and
 * by day), height, initial and target weight, the pickers' temporaries, and
 * BMI, weight to lose and weeks needed. Memory changes only after the
 * database has confirmed a write.
 */
export class WeightController {
  private static _instance: WeightController | null = null;

  /** The app's instance; the preferences must be loaded first. */
  static getInstance(): WeightController {
    if (!WeightController._instance) {
      WeightController._instance = new WeightController(
        DatabaseHelper.getInstance(),
        SpUtils.getInstance(),
        getClock(),
        MineController.getInstance(),
      );
    }
    return WeightController._instance;
  }

  static get instance(): WeightController {
    return WeightController.getInstance();
  }

  static resetInstance(): void {
    WeightController._instance = null;
  }

  initialWeightInteger = 0;
  initialWeightDecimal = 0;
  targetWeightInteger = 0;
  targetWeightDecimal = 0;
  heightP1 = 0;
  heightP2 = 0;
  heightP3 = 0;

  currentWeightIntegerTmpPart = 60;
  currentWeightDecimalTmpPart = 0;
  initialWeightIntegerTmpPart = 0;
  initialWeightDecimalTmpPart = 0;
  targetWeightIntegerTmpPart = 0;
  targetWeightDecimalTmpPart = 0;
  heightP1Tmp = 0;
  heightP2Tmp = 0;
  heightP3Tmp = 0;
  showDatePickerInDialog = false;
  pickedDate: Date;

  /** All weight records, newest `date` first; empty until `queryAllRecordList` has run. */
  records: WeightRecord[] = [];
  /** Day key to that day's records, newest first; a day without an entry has not been loaded. */
  dailyRecords = new Map<string, WeightRecord[]>();
  /** When `records` or `dailyRecords` last changed (ms); grows with every change. */
  updateTime = 0;

  /** "One weight a day" writes run one after another. */
  private dayWrites: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: WeightDb,
    private readonly sp: WeightPrefs,
    private readonly clock: Pick<Clock, 'now'>,
    private readonly weekly: WeeklyTarget,
  ) {
    this.pickedDate = new Date(clock.now());
    const initial = tenthsOf(parseWeight(sp.getString(SpKeys.initialWeight), Number(SpDefaults.initialWeight)));
    this.initialWeightInteger = Math.floor(initial / 10);
    this.initialWeightDecimal = initial % 10;
    const target = tenthsOf(parseWeight(sp.getString(SpKeys.targetWeight), Number(SpDefaults.targetWeight)));
    this.targetWeightInteger = Math.floor(target / 10);
    this.targetWeightDecimal = target % 10;
    this.initHeight();
    makeAutoObservable<WeightController, 'db' | 'sp' | 'clock' | 'weekly' | 'dayWrites'>(this, {
      db: false,
      sp: false,
      clock: false,
      weekly: false,
      dayWrites: false,
    });
  }

  // -------------------------------------------------------------------------
  // Derived values

  get initialWeight(): number {
    return weightOf(this.initialWeightInteger, this.initialWeightDecimal);
  }

  get targetWeight(): number {
    return weightOf(this.targetWeightInteger, this.targetWeightDecimal);
  }

  /** The newest record's weight, or the initial weight without records. */
  get currentWeight(): number {
    // Record values change in place; `updateTime` tells when.
    void this.updateTime;
    return this.records[0]?.value ?? this.initialWeight;
  }

  get currentHeight(): number {
    return 100 * this.heightP1 + 10 * this.heightP2 + this.heightP3;
  }

  /**
   * kg / m², worked out on whole tenths of a kilogram and whole centimetres
   * (tenths × 1000 / cm²), so a BMI that is exactly a band's bound is that
   * bound: in binary floating point 115.6 / 1.7² is 39.99999999999999.
   * Without a height it is not finite.
   */
  get bmi(): number {
    const h = this.currentHeight;
    return (tenthsOf(this.currentWeight) * 1000) / (h * h);
  }

  get deltaWeight(): number {
    return (tenthsOf(this.currentWeight) - tenthsOf(this.targetWeight)) / 10;
  }

  get targetWeeks(): number {
    return weeksToTarget(this.currentWeight, this.targetWeight, this.weekly.loseWeightWeeklyTarget);
  }

  getFormatKey(date: Date): string {
    return dayKeyOf(date);
  }

  // -------------------------------------------------------------------------
  // Height

  initHeight(): void {
    const h = this.sp.getInt(SpKeys.userHeight, SpDefaults.userHeight);
    this.heightP1 = Math.floor(h / 100);
    this.heightP2 = Math.floor(h / 10) % 10;
    this.heightP3 = h % 10;
  }

  initHeightTmp(): void {
    this.heightP1Tmp = this.heightP1;
    this.heightP2Tmp = this.heightP2;
    this.heightP3Tmp = this.heightP3;
  }

  setHeightP1Tmp(digit: number): void {
    this.heightP1Tmp = digit;
  }

  setHeightP2Tmp(digit: number): void {
    this.heightP2Tmp = digit;
  }

  setHeightP3Tmp(digit: number): void {
    this.heightP3Tmp = digit;
  }

  saveHeight(): void {
    this.heightP1 = this.heightP1Tmp;
    this.heightP2 = this.heightP2Tmp;
    this.heightP3 = this.heightP3Tmp;
    this.sp.saveInt(SpKeys.userHeight, this.currentHeight);
  }

  // -------------------------------------------------------------------------
  // Initial and target weight

  initInitialWeightTmpSettings(): void {
    this.initialWeightIntegerTmpPart = this.initialWeightInteger;
    this.initialWeightDecimalTmpPart = this.initialWeightDecimal;
  }

  setInitialWeightIntegerTmpPart(kg: number): void {
    this.initialWeightIntegerTmpPart = kg;
  }

  setInitialWeightDecimalTmpPart(digit: number): void {
    this.initialWeightDecimalTmpPart = digit;
  }

  saveInitialWeightSettings(): void {
    this.initialWeightInteger = this.initialWeightIntegerTmpPart;
    this.initialWeightDecimal = this.initialWeightDecimalTmpPart;
    this.sp.saveString(SpKeys.initialWeight, this.initialWeight.toFixed(1));
  }

  initTargetWeightTmpSettings(): void {
    this.targetWeightIntegerTmpPart = this.targetWeightInteger;
    this.targetWeightDecimalTmpPart = this.targetWeightDecimal;
  }

  setTargetWeightIntegerTmpPart(kg: number): void {
    this.targetWeightIntegerTmpPart = kg;
  }

  setTargetWeightDecimalTmpPart(digit: number): void {
    this.targetWeightDecimalTmpPart = digit;
  }

  saveTargetWeightSettings(): void {
    this.targetWeightInteger = this.targetWeightIntegerTmpPart;
    this.targetWeightDecimal = this.targetWeightDecimalTmpPart;
    this.sp.saveString(SpKeys.targetWeight, this.targetWeight.toFixed(1));
  }

  // -------------------------------------------------------------------------
  // New-record picker and add dialog

  /** Sets the new-record picker to a weight (e.g. `currentWeight`), or to 60.0 kg. */
  initCurrentWeightTmpSettings(kg?: number | null): void {
    const tenths = kg === null || kg === undefined ? 600 : tenthsOf(kg);
    this.currentWeightIntegerTmpPart = Math.floor(tenths / 10);
    this.currentWeightDecimalTmpPart = tenths % 10;
  }

  setCurrentWeightIntegerTmpPart(kg: number): void {
    this.currentWeightIntegerTmpPart = kg;
  }

  setCurrentWeightDecimalTmpPart(digit: number): void {
    this.currentWeightDecimalTmpPart = digit;
  }

  setShowDatePickerInDialog(show: boolean): void {
    this.showDatePickerInDialog = show;
  }

  setPickedDate(date: Date): void {
    this.pickedDate = date;
  }

  // -------------------------------------------------------------------------
  // Records

  private touch(): void {
    // Two changes within one millisecond still tell watchers apart.
    this.updateTime = Math.max(this.clock.now(), this.updateTime + 1);
  }

  /** Loads all records; a failed load keeps the list as it was. */
  async queryAllRecordList(): Promise<void> {
    try {
      const all = await this.db.queryAllWeightRecords();
      runInAction(() => {
        this.records = all;
        this.touch();
      });
    } catch (e) {
      debugLog('weights: loading all records failed', e);
    }
  }

  /** Loads the records of the date's day; a failed load keeps the day as it was. */
  async queryDailyRecords(date: Date): Promise<void> {
    try {
      const day = await this.db.queryAllWeightRecords(date);
      runInAction(() => {
        this.dailyRecords.set(dayKeyOf(date), day);
        this.touch();
      });
    } catch (e) {
      debugLog('weights: loading a day failed', e);
    }
  }

  /** Loads the date's day unless it has been loaded (an empty day counts as loaded). */
  async queryRecordsIfEmpty(date: Date): Promise<void> {
    if (!this.dailyRecords.has(dayKeyOf(date))) await this.queryDailyRecords(date);
  }

  /**
   * Adds a record of `kg` for the date; a date at 00:00:00 (a day without a
   * time) gets the current time of day. Answers the new record, or null when
   * the insert failed (memory then stays as it was).
   */
  async addWeight(kg: number, date: Date): Promise<WeightRecord | null> {
    let when = date;
    if (date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0) {
      const now = new Date(this.clock.now());
      when = new Date(date.getFullYear(), date.getMonth(), date.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), 0);
    }
    const key = dayKeyOf(when);
    let record: WeightRecord;
    try {
      record = await this.db.addWeightRecord(weightOf(0, tenthsOf(kg)), when);
    } catch (e) {
      debugLog('weights: adding a record failed', e);
      return null;
    }
    // A day not loaded yet is loaded now (with the new record), so it is not shown with that record alone.
    let day: WeightRecord[] | null = null;
    if (!this.dailyRecords.has(key)) {
      day = await this.db.queryAllWeightRecords(when).catch((e: unknown) => {
        debugLog('weights: loading a day failed', e);
        return null;
      });
    }
    runInAction(() => {
      const loaded = this.dailyRecords.get(key);
      this.dailyRecords.set(key, withFirst(loaded ?? day ?? [], record));
      this.touch();
      this.records = insertNewestFirst(this.records, record);
    });
    return record;
  }

  /**
   * Keeps one weight a day: looks at the day's stored records first, then
   * adds a record when the day has none or changes the day's newest record.
   * Calls run one after another, so two quick calls never add two records.
   */
  addOrUpdateWeight(kg: number, date: Date): Promise<WeightRecord | null> {
    const run = this.dayWrites.then(async () => {
      let stored: WeightRecord[];
      try {
        stored = await this.db.queryAllWeightRecords(date);
      } catch (e) {
        debugLog('weights: reading the day before writing failed', e);
        return null;
      }
      runInAction(() => {
        this.dailyRecords.set(dayKeyOf(date), stored);
        this.touch();
      });
      if (stored.length === 0) return this.addWeight(kg, date);
      const newest = stored[0];
      return (await this.updateWeightRecord(kg, newest)) ? newest : null;
    });
    this.dayWrites = run.catch(() => null);
    return run;
  }

  /**
   * Changes a record's weight. Memory (the record, its copies in `records`
   * and in its day) changes once the database has written it; answers
   * whether it did.
   */
  async updateWeightRecord(kg: number, record: WeightRecord): Promise<boolean> {
    const value = weightOf(0, tenthsOf(kg));
    const id = record.id;
    if (id === null) {
      debugLog('weights: a record without id cannot be updated');
      return false;
    }
    try {
      const changed = await this.db.updateWeightRecord(id, value);
      if (changed === 0) {
        debugLog('weights: the record to update is gone');
        return false;
      }
    } catch (e) {
      debugLog('weights: updating a record failed', e);
      return false;
    }
    runInAction(() => {
      record.value = value;
      const inAll = this.records.find((r) => r.id === id);
      if (inAll) inAll.value = value;
      const inDay = record.dateFmt ? this.dailyRecords.get(record.dateFmt)?.find((r) => r.id === id) : undefined;
      if (inDay) inDay.value = value;
      this.touch();
    });
    return true;
  }

  /** Removes a record from memory; deleting its row is the caller's work (done first). */
  deleteRecord(record: WeightRecord): void {
    const key = record.dateFmt;
    const day = key ? this.dailyRecords.get(key) : undefined;
    if (key && day) this.dailyRecords.set(key, withoutFirstId(day, record.id));
    this.records = this.records.filter((r) => r !== record && (record.id === null || r.id !== record.id));
    this.touch();
  }

  /**
   * Deletes a record's row, then removes it from memory. Answers false when
   * the database failed; the record then stays everywhere.
   */
  async deleteWeightRecord(record: WeightRecord): Promise<boolean> {
    try {
      await this.db.deleteWeightRecord(record);
    } catch (e) {
      debugLog('weights: deleting a record failed', e);
      return false;
    }
    runInAction(() => this.deleteRecord(record));
    return true;
  }

  /** Forgets all records (clearing all data); settings and pickers stay. */
  clearAll(): void {
    this.records = [];
    this.dailyRecords.clear();
    this.touch();
  }
}

registerInstanceReset('WeightController', () => WeightController.resetInstance());
