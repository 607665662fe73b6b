/**
 * What the fasting controllers need of their neighbours, as small interfaces
 * so that tests can build them over a real database and fakes.
 */
import type { DietFastingRecord, DietFastingType } from '../../models/recordModels';
import type { Clock } from '../../platform/clock';

/** One hour in milliseconds. */
export const HOUR_MS = 3_600_000;
/** A phase shorter than this is deleted instead of being kept. */
export const MIN_PHASE_MS = 60_000;
/** A fast at least this long opens the fasting-complete page. */
export const COMPLETE_PAGE_MIN_MS = HOUR_MS;

export const PLAN_TYPE_DAILY = 'daily';
export const PLAN_TYPE_WEEKLY = 'weekly';
export type PlanKind = typeof PLAN_TYPE_DAILY | typeof PLAN_TYPE_WEEKLY;

/** Column changes laid over a record when it is written (column name to value). */
export type RecordChanges = Partial<Record<'begin' | 'end' | 'year' | 'month' | 'weeks' | 'duration', number | null>>;

/** The fasting-record table, as the state machine uses it. */
export interface FastingRecordStore {
  /** Inserts the record and sets its id. */
  addDietFastingRecord(record: DietFastingRecord): Promise<DietFastingRecord>;
  /** Writes the record with `changes` laid over it; the number of rows written (0 or 1). */
  updateDietFastingRecord(record: DietFastingRecord, changes: RecordChanges): Promise<number>;
  /** The number of rows deleted. */
  deleteDietFastingRecord(record: DietFastingRecord): Promise<number>;
  /** The newest record by time stamp, or null. */
  queryLastDietFastingRecord(): Promise<DietFastingRecord | null>;
  /**
   * Ends a weekly run: inserts its fasting intervals and deletes its open
   * record in one transaction, so a crash can never keep both.
   */
  replaceWithFastingRecords(open: DietFastingRecord, records: readonly DietFastingRecord[]): Promise<void>;
}

/** The eating and fasting reminders. */
export interface PhaseNotifier {
  /** Arms the reminder announcing phase `type` `after` ms from now (diet: eating reminder, fasting: fasting reminder). */
  scheduleDietFastingNotification(after: number, type: DietFastingType): void;
  cancelDietFastingNotification(type: DietFastingType): Promise<void> | void;
}

/** The server's notices that a plan began or ended; replies are ignored. */
export interface PlanNotices {
  beginExecutePlan(isDaily: boolean, id: number): Promise<unknown>;
  stopExecutePlan(isDaily: boolean, id: number): Promise<unknown>;
}

/** The preferences the fasting controller reads and writes. */
export interface FastingPrefs {
  init(): Promise<void>;
  getString(key: string): string | null;
  saveString(key: string, value: string): void;
  remove(key: string): Promise<boolean>;
}

/** What the state machine reports to the statistics. */
export interface FastingStatisticsSink {
  notifyFastingRecordEnded(record: DietFastingRecord, options?: { recordCount?: number }): void;
  queryFastingRecordDaily(): Promise<void>;
}

/**
 * What the fasting-complete page receives: `duration`, the fasting time to
 * celebrate in ms (the length of the fast under a daily plan, the sum of the
 * fasting intervals of an ended weekly plan).
 */
export interface FastingCompleteArgs {
  duration: number;
}

/** Opens the fasting-complete page. */
export type OpenFastingComplete = (args: FastingCompleteArgs) => void;

/** Asks the user; resolves true for the confirm button. */
export type ConfirmDialog = (title: string, message: string, cancelText: string, okText: string) => Promise<boolean>;

export interface DietFastingDeps {
  store: FastingRecordStore;
  notifier: PhaseNotifier;
  notices: PlanNotices;
  prefs: FastingPrefs;
  statistics: FastingStatisticsSink;
  clock: Clock;
  openFastingComplete: OpenFastingComplete;
  confirm: ConfirmDialog;
  /** Shows a main-page tab (0 is the fasting tab). */
  checkTab: (index: number) => void;
}
