import { makeAutoObservable, observableRef } from 'mobx';

import { DatabaseHelper } from '../database/DatabaseHelper';
import { SpUtils } from '../login/utils/SpUtils';
import { SpDefaults, SpKeys } from '../login/utils/SpKeys';
import { DietFastingRecord } from '../models/recordModels';
import type { FastingRecordDaily } from '../models/recordModels';
import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import type { FastingSpanRow } from '../database/DatabaseHelper';
import { continuousDaysOf, getDailyFastingRecords, isFastingType, updateDailyFastingRecords } from './fasting/dailyTotals';
import { registerInstanceReset } from '../platform/instances';

export interface StatisticsPrefs {
  readonly isReady: boolean;
  init(): Promise<void>;
  getString(key: string): string | null;
  getInt(key: string, defaultValue: number): number;
  saveString(key: string, value: string): void;
  saveInt(key: string, value: number): void;
  remove(key: string): Promise<boolean>;
}

export interface StatisticsDeps {
  store: {
    queryFastingSpans(): Promise<FastingSpanRow[]>;
    queryFastingSpansChanged(afterId: number, ids: readonly number[]): Promise<{ rows: FastingSpanRow[]; count: number }>;
  };
  prefs: StatisticsPrefs;
  clock: Pick<Clock, 'now'>;
}

/**
 * The fasting figures of the statistics tab: fasting time per calendar day,
 * the longest fast, the number of fasts and the consecutive fasting days. The
 * count and the longest fast are kept in the preferences; the days are
 * recomputed from the database.
 */
export class StatisticsController {
  private static _instance: StatisticsController | null = null;

  static getInstance(): StatisticsController {
    if (!StatisticsController._instance) {
      StatisticsController._instance = new StatisticsController({
        store: DatabaseHelper.getInstance(),
        prefs: SpUtils.getInstance(),
        clock: { now: () => getClock().now() },
      });
    }
    return StatisticsController._instance;
  }

  static get instance(): StatisticsController {
    return StatisticsController.getInstance();
  }

  /** A controller over the given deps (tests); it becomes the app's instance. */
  static createForTesting(deps: StatisticsDeps): StatisticsController {
    StatisticsController._instance = new StatisticsController(deps);
    return StatisticsController._instance;
  }

  static resetInstance(): void {
    StatisticsController._instance = null;
  }

  static getDailyFastingRecords(records: readonly DietFastingRecord[], now: number = getClock().now()): FastingRecordDaily[] {
    return getDailyFastingRecords(records, now);
  }

  static isFasting(type: string | null | undefined): boolean {
    return isFastingType(type);
  }

  /** One entry per calendar day from the first stored phase's day, oldest first. */
  fastingRecordDaily: FastingRecordDaily[] = [];
  /** The longest fast so far; an empty record (all fields null) until one is counted. */
  longestFastingRecord: DietFastingRecord = new DietFastingRecord();
  /** Number of fasts counted so far. */
  fastingRecordCount = 0;

  /** Resolves once the stored count and longest fast have been read. */
  readonly ready: Promise<void>;

  /** Only the answer to the newest daily query is kept. */
  private querySerial = 0;

  /**
   * What the day list was worked out from: every record's span by id, and
   * the moment of that working. Records change only by being added or while
   * open (closed, deleted, their start moved), so a later query reads just
   * the new and the open ones and works out only the days they touch.
   */
  private spans: Map<number, FastingSpanRow> | null = null;
  private spansAt = 0;

  constructor(private readonly deps: StatisticsDeps) {
    makeAutoObservable<StatisticsController, 'deps' | 'querySerial' | 'spans' | 'spansAt'>(
      this,
      {
        deps: false,
        querySerial: false,
        spans: false,
        spansAt: false,
        ready: false,
        fastingRecordDaily: observableRef,
        longestFastingRecord: observableRef,
      },
      { autoBind: true },
    );
    this.ready = this._init();
  }

  private async _init(): Promise<void> {
    const { prefs } = this.deps;
    try {
      if (!prefs.isReady) await prefs.init();
      this.applyStored(
        prefs.getInt(SpKeys.fastingRecordCount, SpDefaults.fastingRecordCount),
        readLongest(prefs.getString(SpKeys.longestFastingRecord)),
      );
    } catch (e) {
      debugLog('statistics: stored figures unreadable', e);
    }
  }

  private applyStored(count: number, longest: DietFastingRecord): void {
    this.fastingRecordCount = count;
    this.longestFastingRecord = longest;
  }

  /** Consecutive fasting days counted back from the last day of the list. */
  get continuousDays(): number {
    return continuousDaysOf(this.fastingRecordDaily);
  }

  /**
   * Brings the per-day fasting totals up to date with the stored records.
   * The first call reads every record (only the columns the totals need);
   * later calls read the new and the open records and work out only the days
   * they touch. A failed read keeps the list.
   */
  async queryFastingRecordDaily(): Promise<void> {
    const serial = ++this.querySerial;
    const { store, clock } = this.deps;
    try {
      const known = this.spans;
      if (known) {
        const maxId = Math.max(0, ...known.keys());
        const openIds = [...known.values()].filter((r) => r.end === null).map((r) => r.id);
        const { rows, count } = await store.queryFastingSpansChanged(maxId, openIds);
        if (serial !== this.querySerial || known !== this.spans) return;
        const next = new Map(known);
        const changed: FastingSpanRow[] = [];
        for (const id of openIds) {
          changed.push(known.get(id)!);
          next.delete(id);
        }
        for (const row of rows) {
          const old = next.get(row.id);
          if (old) changed.push(old);
          changed.push(row);
          next.set(row.id, row);
        }
        if (next.size === count) {
          const now = clock.now();
          const before = { records: [...known.values()], now: this.spansAt };
          const days = updateDailyFastingRecords(this.fastingRecordDaily, before, [...next.values()], changed, now);
          this.spans = next;
          this.spansAt = now;
          this.setDaily(days);
          return;
        }
        // Something else changed the table: read it all again.
      }
      const all = await store.queryFastingSpans();
      if (serial !== this.querySerial) return;
      const now = clock.now();
      this.spans = new Map(all.map((r) => [r.id, r]));
      this.spansAt = now;
      this.setDaily(getDailyFastingRecords(all, now));
    } catch (e) {
      debugLog('statistics: reading fasting records failed', e);
    }
  }

  private setDaily(days: FastingRecordDaily[]): void {
    this.fastingRecordDaily = days;
  }

  /**
   * Counts ended fasts (`recordCount` of them, 1 by default) and keeps the
   * longest. A record without a duration changes nothing.
   */
  notifyFastingRecordEnded(record: DietFastingRecord, options: { recordCount?: number } = {}): void {
    if (record.duration === null) return;
    const { prefs } = this.deps;
    const recordCount = options.recordCount ?? 1;
    this.fastingRecordCount += recordCount;
    prefs.saveInt(SpKeys.fastingRecordCount, this.fastingRecordCount);
    const stored = this.longestFastingRecord.duration;
    if (stored !== null && stored >= record.duration) return;
    const longest = DietFastingRecord.fromJson(record.toJson());
    this.longestFastingRecord = longest;
    prefs.saveString(SpKeys.longestFastingRecord, JSON.stringify(longest.toJson()));
  }

  /** Part of clearing all data: forgets the figures and their stored keys. */
  async clearAll(): Promise<void> {
    this.querySerial++;
    this.spans = null;
    this.fastingRecordCount = 0;
    this.fastingRecordDaily = [];
    this.longestFastingRecord = new DietFastingRecord();
    const { prefs } = this.deps;
    await Promise.all([prefs.remove(SpKeys.longestFastingRecord), prefs.remove(SpKeys.fastingRecordCount)]);
  }
}

function readLongest(text: string | null): DietFastingRecord {
  if (text === null) return new DietFastingRecord();
  try {
    return DietFastingRecord.fromJson(JSON.parse(text));
  } catch (e) {
    debugLog('statistics: stored longest fast unreadable', e);
    return new DietFastingRecord();
  }
}

registerInstanceReset('StatisticsController', () => StatisticsController.resetInstance());
