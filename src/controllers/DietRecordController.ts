import { DatabaseHelper } from '../database/DatabaseHelper';
import type { DietRecord } from '../models/recordModels';
import { DayRecordStore } from './DayRecordStore';
import type { DayRecordStoreDeps, PendingSnapshot } from './DayRecordStore';
import { defaultDayRecordDeps } from './defaultDayRecordDeps';
import { registerInstanceReset } from '../platform/instances';

export type DietDb = Pick<DatabaseHelper, 'queryDietRecords' | 'addDietRecord' | 'deleteDietRecord'>;

/** The diet diary: the records of the days looked at, and the entry being written (text and photos). */
export class DietRecordController extends DayRecordStore<DietRecord, PendingSnapshot> {
  private static _instance: DietRecordController | null = null;

  static get instance(): DietRecordController {
    DietRecordController._instance ??= new DietRecordController(DatabaseHelper.getInstance(), defaultDayRecordDeps());
    return DietRecordController._instance;
  }

  static getInstance(): DietRecordController {
    return DietRecordController.instance;
  }

  /** Make `store` the app's instance (tests); `null` forgets it. */
  static setInstance(store: DietRecordController | null): void {
    DietRecordController._instance = store;
  }

  static resetInstance(): void {
    DietRecordController._instance = null;
  }

  constructor(
    private readonly db: DietDb,
    deps: DayRecordStoreDeps,
  ) {
    super(deps);
  }

  /** Reads the date's day unless it is cached; returns at once. */
  queryDietRecordIfEmpty(date: Date): void {
    void this.queryIfEmpty(date);
  }

  protected snapshot(): PendingSnapshot {
    return { date: this.selectedDate, text: this.inputContent, photos: this.photos.slice() };
  }

  /** Blank text without photos is no entry. */
  protected worthSaving(s: PendingSnapshot): boolean {
    return s.text.trim() !== '' || s.photos.length > 0;
  }

  protected resetOwnFields(): void {
    // Text and photos are all the diary entry holds.
  }

  protected loadDay(date: Date): Promise<DietRecord[]> {
    return this.db.queryDietRecords(date);
  }

  protected insert(time: Date, s: PendingSnapshot, photoNames: string[]): Promise<DietRecord> {
    return this.db.addDietRecord(time, s.text, photoNames);
  }

  protected removeRow(record: DietRecord): Promise<unknown> {
    return this.db.deleteDietRecord(record);
  }
}

registerInstanceReset('DietRecordController', () => DietRecordController.resetInstance());
