import { isSameDay } from 'date-fns/isSameDay';
import { makeAutoObservable, runInAction } from 'mobx';

import { DatabaseHelper } from '../database/DatabaseHelper';
import { insertNewestFirst, withFirst } from '../database/recordLists';
import { SpDefaults, SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { DrinkTotalDaily, dayKeyOf } from '../models/recordModels';
import type { DrinkDayTotal } from '../database/DatabaseHelper';
import type { DrinkWaterRecord } from '../models/recordModels';
import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { registerInstanceReset } from '../platform/instances';

export type DrinkDb = Pick<
  DatabaseHelper,
  'addDrinkRecord' | 'deleteDrinkRecord' | 'queryDrinkRecords' | 'queryDrinkTotalsByDay' | 'queryDrinkTotalOfDay'
>;
export type DrinkPrefs = Pick<SpUtils, 'getInt'>;

/**
 * The shared store of the user's water intake: the records by day and all of
 * them, the cup size (what one tap adds) and the daily target. A day's
 * intake is the sum of its records' volumes; the views add it up. Memory
 * changes only after the database has confirmed a write.
 */
export class DrinkRecordsController {
  private static _instance: DrinkRecordsController | null = null;

  /** The app's instance; the preferences must be loaded first. */
  static getInstance(): DrinkRecordsController {
    if (!DrinkRecordsController._instance) {
      DrinkRecordsController._instance = new DrinkRecordsController(
        DatabaseHelper.getInstance(),
        SpUtils.getInstance(),
        getClock(),
      );
    }
    return DrinkRecordsController._instance;
  }

  static get instance(): DrinkRecordsController {
    return DrinkRecordsController.getInstance();
  }

  static resetInstance(): void {
    DrinkRecordsController._instance = null;
  }

  /** ml one added record carries. */
  cupVolume: number;
  /** Daily target, ml. */
  targetVolume: number;
  /** Day key to that day's records, newest first; a day without an entry has not been loaded. */
  dailyRecords = new Map<string, DrinkWaterRecord[]>();
  /** All records, newest `date` first, once `queryAllDrinkRecords` has run. */
  records: DrinkWaterRecord[] = [];
  /**
   * The total of every day key with records, oldest first, once
   * `queryDrinkTotalsDaily` has run; each later add or delete updates its day.
   */
  dayTotals: DrinkTotalDaily[] = [];
  private totalsLoaded = false;
  /** A load of the totals is under way; a write meanwhile makes it read them again. */
  private totalsLoading = false;
  private totalsDirty = false;

  constructor(
    private readonly db: DrinkDb,
    sp: DrinkPrefs,
    private readonly clock: Pick<Clock, 'now'>,
  ) {
    this.cupVolume = sp.getInt(SpKeys.waterCupVolume, SpDefaults.waterCupVolume);
    this.targetVolume = sp.getInt(SpKeys.drinkWaterTargetVolume, SpDefaults.drinkWaterTargetVolume);
    makeAutoObservable<DrinkRecordsController, 'db' | 'clock' | 'totalsLoaded' | 'totalsLoading' | 'totalsDirty'>(this, {
      db: false,
      clock: false,
      totalsLoaded: false,
      totalsLoading: false,
      totalsDirty: false,
    });
  }

  getDailyFmtKey(date: Date): string {
    return dayKeyOf(date);
  }

  /**
   * Adds one cup of `cupVolume` ml for the date (default now). Answers the
   * new record, or null when the insert failed (memory then stays as it was).
   */
  async addDrinkRecord(date?: Date | null): Promise<DrinkWaterRecord | null> {
    const when = date ?? new Date(this.clock.now());
    const key = dayKeyOf(when);
    let record: DrinkWaterRecord;
    try {
      record = await this.db.addDrinkRecord(this.cupVolume, when);
    } catch (e) {
      debugLog('water: adding a record failed', e);
      return null;
    }
    // A day not loaded yet is loaded now (with the new record), so it is not shown with that cup alone.
    let day: DrinkWaterRecord[] | null = null;
    if (!this.dailyRecords.has(key)) {
      day = await this.db.queryDrinkRecords(when).catch((e: unknown) => {
        debugLog('water: loading a day failed', e);
        return null;
      });
    }
    runInAction(() => {
      const loaded = this.dailyRecords.get(key);
      this.dailyRecords.set(key, withFirst(loaded ?? day ?? [], record));
      this.records = insertNewestFirst(this.records, record);
    });
    void this.refreshDayTotal(record.dateFmt ?? key);
    return record;
  }

  /**
   * Deletes a record's row, then removes it from its day and from `records`.
   * A failed delete leaves memory as it was; answers whether the row is gone.
   */
  async deleteRecord(record: DrinkWaterRecord): Promise<boolean> {
    try {
      await this.db.deleteDrinkRecord(record);
    } catch (e) {
      debugLog('water: deleting a record failed', e);
      return false;
    }
    runInAction(() => {
      const sameRecord = (r: DrinkWaterRecord) => r === record || (record.id !== null && r.id === record.id);
      const key = record.dateFmt;
      const day = key !== null ? this.dailyRecords.get(key) : undefined;
      if (key !== null && day) this.dailyRecords.set(key, day.filter((r) => !sameRecord(r)));
      this.records = this.records.filter((r) => !sameRecord(r));
    });
    // The row's own day key, not the day its moment falls on now: the time zone may have changed since.
    if (record.dateFmt !== null) void this.refreshDayTotal(record.dateFmt);
    return true;
  }

  /** Loads the date's day (newest written first); a failed load keeps the day as it was. */
  async queryDrinkWaterRecords(date: Date): Promise<void> {
    try {
      const day = await this.db.queryDrinkRecords(date);
      runInAction(() => this.dailyRecords.set(dayKeyOf(date), day));
    } catch (e) {
      debugLog('water: loading a day failed', e);
    }
  }

  /** Loads the date's day unless it has been loaded (an empty day counts as loaded). */
  async queryRecordsIfEmpty(date: Date): Promise<void> {
    if (!this.dailyRecords.has(dayKeyOf(date))) await this.queryDrinkWaterRecords(date);
  }

  /** Loads all records, newest date first; a failed load keeps the list as it was. */
  async queryAllDrinkRecords(): Promise<void> {
    try {
      const all = await this.db.queryDrinkRecords();
      runInAction(() => {
        this.records = all;
      });
    } catch (e) {
      debugLog('water: loading all records failed', e);
    }
  }

  /** Loads the total of every day with records from the database (no record is read into memory). */
  async queryDrinkTotalsDaily(): Promise<void> {
    this.totalsLoading = true;
    try {
      for (;;) {
        this.totalsDirty = false;
        const totals = await this.db.queryDrinkTotalsByDay();
        if (this.totalsDirty) continue;
        runInAction(() => {
          this.dayTotals = totals.map(totalOf);
          this.totalsLoaded = true;
        });
        break;
      }
    } catch (e) {
      debugLog('water: loading the day totals failed', e);
    } finally {
      this.totalsLoading = false;
    }
  }

  /** Reads the total of the day key again and puts it in its place in `dayTotals` (once they are loaded). */
  private async refreshDayTotal(key: string): Promise<void> {
    if (this.totalsLoading) this.totalsDirty = true;
    if (!this.totalsLoaded) return;
    let total: DrinkDayTotal | null;
    try {
      total = await this.db.queryDrinkTotalOfDay(key);
    } catch (e) {
      debugLog('water: loading a day total failed', e);
      return;
    }
    runInAction(() => {
      if (!this.totalsLoaded) return;
      // Totals are matched and ordered by the day key they were added up under.
      const keys = this.dayTotals.map((d) => d.dateFmt);
      const at = keys.indexOf(key);
      const next = this.dayTotals.slice();
      if (at !== -1) {
        if (total) next[at] = totalOf(total);
        else next.splice(at, 1);
      } else if (total) {
        const before = keys.findIndex((k) => k !== null && k > key);
        next.splice(before === -1 ? next.length : before, 0, totalOf(total));
      }
      this.dayTotals = next;
    });
  }

  /** In memory only; the caller stores "key_water_cup_volume". */
  setCupVolume(ml: number): void {
    this.cupVolume = ml;
  }

  /** In memory only; the caller stores "key_drink_water_target_volume". */
  setTargetVolume(ml: number): void {
    this.targetVolume = ml;
  }

  /** Forgets all records (clearing all data); the two volumes stay. */
  clearAll(): void {
    this.records = [];
    this.dailyRecords.clear();
    this.dayTotals = [];
    this.totalsLoaded = false;
  }
}

/**
 * A day's total, dated by its first cup when that moment falls on the day
 * of the key in the current time zone, else at the start of the key's day
 * (cups written in another zone), so that every total stands on its own day.
 */
function totalOf(t: DrinkDayTotal): DrinkTotalDaily {
  const first = new Date(t.first);
  const day = startOfDayKey(t.dateFmt);
  return new DrinkTotalDaily(t.total, day && !isSameDay(first, day) ? day : first, t.dateFmt);
}

/** Local midnight of a "yyyyMMdd" day key, or null for any other text. */
function startOfDayKey(key: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(key);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

registerInstanceReset('DrinkRecordsController', () => DrinkRecordsController.resetInstance());
