import { action, makeObservable, observable } from 'mobx';

import { DatabaseHelper } from '../database/DatabaseHelper';
import type { BodyStatusRecord, Emotion } from '../models/recordModels';
import { DayRecordStore } from './DayRecordStore';
import type { DayRecordStoreDeps, PendingSnapshot } from './DayRecordStore';
import { defaultDayRecordDeps } from './defaultDayRecordDeps';
import { registerInstanceReset } from '../platform/instances';

export type BodyStatusDb = Pick<DatabaseHelper, 'queryBodyStatusRecords' | 'addBodyStatusRecord' | 'deleteBodyStatusRecord'>;

/** The body states offered, in this order. */
export const ALL_BODY_STATUS: readonly string[] = ['很好', '疲劳', '头晕', '头痛', '恶心', '失眠', '消化不良', '7分饱', '饥饿'];

interface BodySnapshot extends PendingSnapshot {
  statuses: readonly string[];
  emotion: string;
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The body-status notes: the records of the days looked at, and the note being written. */
export class BodyStatusController extends DayRecordStore<BodyStatusRecord, BodySnapshot> {
  private static _instance: BodyStatusController | null = null;

  static get instance(): BodyStatusController {
    BodyStatusController._instance ??= new BodyStatusController(DatabaseHelper.getInstance(), defaultDayRecordDeps());
    return BodyStatusController._instance;
  }

  static getInstance(): BodyStatusController {
    return BodyStatusController.instance;
  }

  /** Make `store` the app's instance (tests); `null` forgets it. */
  static setInstance(store: BodyStatusController | null): void {
    BodyStatusController._instance = store;
  }

  static resetInstance(): void {
    BodyStatusController._instance = null;
  }

  /** The chosen states, in the order chosen. */
  selectedStatuses: string[] = [];
  /** The chosen mood's name, or "" for none. */
  emotion = '';

  constructor(
    private readonly db: BodyStatusDb,
    deps: DayRecordStoreDeps,
  ) {
    super(deps);
    makeObservable<BodyStatusController, 'resetOwnFields'>(this, {
      selectedStatuses: observable,
      emotion: observable,
      selectStatus: action,
      selectEmotion: action,
      resetOwnFields: action,
    });
  }

  get allBodyStatus(): readonly string[] {
    return ALL_BODY_STATUS;
  }

  /** Reads the date's day unless it is cached; returns at once. */
  queryBodyRecordsIfEmpty(date: Date): void {
    void this.queryIfEmpty(date);
  }

  /** Ticks the state, or unticks it when it is ticked. */
  selectStatus(state: string): void {
    this.selectedStatuses = this.selectedStatuses.includes(state)
      ? this.selectedStatuses.filter((s) => s !== state)
      : [...this.selectedStatuses, state];
  }

  /** Sets the mood; choosing it again keeps it. */
  selectEmotion(emotion: Emotion): void {
    if (this.emotion !== emotion) this.emotion = emotion;
  }

  protected snapshot(): BodySnapshot {
    return {
      date: this.selectedDate,
      text: this.inputContent,
      photos: this.photos.slice(),
      statuses: this.selectedStatuses.slice(),
      emotion: this.emotion,
    };
  }

  protected worthSaving(s: BodySnapshot): boolean {
    return s.statuses.length > 0 || s.text.trim() !== '' || s.photos.length > 0 || s.emotion !== '';
  }

  protected resetOwnFields(s: BodySnapshot): void {
    if (sameList(this.selectedStatuses, s.statuses)) this.selectedStatuses = [];
    if (this.emotion === s.emotion) this.emotion = '';
  }

  protected loadDay(date: Date): Promise<BodyStatusRecord[]> {
    return this.db.queryBodyStatusRecords(date);
  }

  protected insert(time: Date, s: BodySnapshot, photoNames: string[]): Promise<BodyStatusRecord> {
    return this.db.addBodyStatusRecord(time, s.statuses, s.text, s.emotion, photoNames);
  }

  protected removeRow(record: BodyStatusRecord): Promise<unknown> {
    return this.db.deleteBodyStatusRecord(record);
  }
}

registerInstanceReset('BodyStatusController', () => BodyStatusController.resetInstance());
