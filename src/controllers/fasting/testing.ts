/**
 * A test world for the fasting controllers: the real database over
 * better-sqlite3 in a temporary folder, the real preferences over an
 * in-memory disk, the real reminders over the in-memory notification
 * service, a fake clock, and recording fakes for the server notices, the
 * complete page, the dialog and the tab switch. `restart()` throws every
 * instance away and builds new ones over the same file, disk and device.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { FakeClock, flushPromises } from '../../../test/fakeClock';
import { MemoryKeyValueStore, MemorySecureStore } from '../../../test/memoryStores';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { SpUtils } from '../../login/utils/SpUtils';
import { SpKeys } from '../../login/utils/SpKeys';
import { DietOptionTimeEntity } from '../../models/DietOptionTimeEntity';
import { DailyPlanDetail, encodeSelectedPlan, WeeklyPlanDetail } from '../../models/planModels';
import type { SelectedPlan } from '../../models/planModels';
import type { DietFastingRecord } from '../../models/recordModels';
import { FakeNotifications } from '../../platform/notifications/testing';
import { betterSqliteOpener } from '../../platform/sqlite/betterSqlite';
import { setToastHandler } from '../../platform/toast';
import { DietFastingController } from '../DietFastingController';
import { NotificationManager } from '../NotificationManager';
import { StatisticsController } from '../StatisticsController';
import { fastingStoreOf } from './defaultDeps';
import type { FastingCompleteArgs, FastingRecordStore, PlanNotices } from './types';
import type { SpValues } from '../../login/utils/SpKeys';

export const HOUR = 3_600_000;

/** 2024-01-(day) hh:mm:ss local time, in ms; 15 January 2024 is a Monday. */
export function at(day: number, hh: number, mm = 0, ss = 0, ms = 0): number {
  return new Date(2024, 0, day, hh, mm, ss, ms).getTime();
}

export function dailyPlan(fields: Partial<DailyPlanDetail> = {}): DailyPlanDetail {
  return Object.assign(new DailyPlanDetail(), {
    id: 7,
    name: '16-8',
    title: '16:8轻断食',
    type: 1,
    startTime: 1000,
    eatingDuration: 8,
    fastingDuration: 16,
    ...fields,
  });
}

export interface DayItem {
  startTime: number;
  endTime: number;
  timeType: number;
}

/** An eating window `start`–`end` on each of `days` plan days. */
export function eatingEveryDay(start = 1000, end = 1800, days = 7): DayItem[] {
  return Array.from({ length: days }, () => ({ startTime: start, endTime: end, timeType: 1 }));
}

export function weeklyPlan(items: DayItem[] = eatingEveryDay(), fields: Partial<WeeklyPlanDetail> = {}): WeeklyPlanDetail {
  const option = DietOptionTimeEntity.fromJson({ items: items.map((item, i) => ({ day: i + 1, ...item })) });
  return Object.assign(new WeeklyPlanDetail(), {
    id: 3,
    name: '5:2',
    title: '5:2轻断食',
    dietOptionTime: [option],
    dietOptionIndex: 0,
    ...fields,
  });
}

type StoreMethod = keyof FastingRecordStore;

export interface WorldOptions {
  now?: number;
  /** Preferences stored before the start; the eating and fasting reminder switches are on unless given. */
  prefs?: SpValues;
  /** The server notices to use instead of the recording ones (e.g. the HTTP service against the stand-in). */
  notices?: PlanNotices;
}

/** One run of the app's fasting parts; see the file comment. */
export class FastingWorld {
  readonly clock: FakeClock;
  readonly disk = new MemoryKeyValueStore();
  readonly secure = new MemorySecureStore();
  readonly device: FakeNotifications;
  readonly dir: string;

  /** "begin:daily:7", "end:weekly:3", … in call order. */
  readonly notices: string[] = [];
  failNotices = false;
  /** Arguments of every opening of the complete page. */
  readonly pages: FastingCompleteArgs[] = [];
  /** Every dialog shown, as [title, message, cancel, ok]. */
  readonly dialogs: string[][] = [];
  /** The answer the user gives to the next dialogs. */
  confirmAnswer = true;
  readonly tabs: number[] = [];
  readonly toasts: string[] = [];
  /** Store operations that fail while listed. */
  readonly failing = new Set<StoreMethod>();

  sp!: SpUtils;
  db!: DatabaseHelper;
  notifications!: NotificationManager;
  statistics!: StatisticsController;
  controller!: DietFastingController;

  private realNotices: PlanNotices | null = null;

  private constructor(now: number) {
    this.clock = new FakeClock(now);
    this.device = new FakeNotifications(this.clock);
    this.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lum-fasting-'));
  }

  static async create(options: WorldOptions = {}): Promise<FastingWorld> {
    const world = new FastingWorld(options.now ?? at(15, 8));
    world.realNotices = options.notices ?? null;
    const prefs = { [SpKeys.dietNotifyEnable]: true, [SpKeys.fastingNotifyEnable]: true, ...options.prefs };
    for (const [k, v] of Object.entries(prefs)) world.disk.data.set(k, JSON.stringify(v));
    setToastHandler((m) => world.toasts.push(m));
    await world.build();
    return world;
  }

  private async build(): Promise<void> {
    this.sp = SpUtils.createForTesting(this.disk, this.secure);
    await this.sp.init();
    this.db = new DatabaseHelper(betterSqliteOpener(this.dir), this.clock);
    this.notifications = NotificationManager.createForTesting({
      adapter: this.device,
      sp: this.sp,
      clock: this.clock,
      random: () => 0,
    });
    await this.notifications.setup();
    this.statistics = StatisticsController.createForTesting({ store: this.db, prefs: this.sp, clock: this.clock });
    await this.statistics.ready;
    const real = fastingStoreOf(this.db);
    const store = {} as FastingRecordStore;
    for (const name of Object.keys(real) as StoreMethod[]) {
      (store as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        if (this.failing.has(name)) return Promise.reject(new Error(`${name} failed`));
        return (real[name] as (...a: unknown[]) => Promise<unknown>)(...args);
      };
    }
    const notice = (kind: string) => (isDaily: boolean, id: number) => {
      this.notices.push(`${kind}:${isDaily ? 'daily' : 'weekly'}:${id}`);
      return this.failNotices ? Promise.reject(new Error('offline')) : Promise.resolve(null);
    };
    const notices: PlanNotices = this.realNotices ?? { beginExecutePlan: notice('begin'), stopExecutePlan: notice('end') };
    this.controller = DietFastingController.createForTesting({
      store,
      notifier: this.notifications,
      notices,
      prefs: this.sp,
      statistics: this.statistics,
      clock: this.clock,
      openFastingComplete: (args) => this.pages.push(args),
      confirm: async (...texts) => {
        this.dialogs.push(texts);
        return this.confirmAnswer;
      },
      checkTab: (index) => this.tabs.push(index),
    });
    await flushPromises();
  }

  /** Throws every instance away and builds new ones over the same file, preferences and device; no resume yet. */
  async restart(): Promise<void> {
    await this.settle();
    this.controller.dispose();
    await this.db.close();
    await this.build();
  }

  /** Lets queued writes and replies run. */
  async settle(): Promise<void> {
    await flushPromises();
    await flushPromises();
  }

  /** Moves the clock to `t`, firing the timer every second on the way. */
  async advanceTo(t: number): Promise<void> {
    this.clock.advance(t - this.clock.now());
    await this.settle();
  }

  /** What the plan detail page does: stores the plan, then hands it over. */
  async choose(plan: SelectedPlan): Promise<void> {
    this.sp.saveString(SpKeys.selectedPlan, encodeSelectedPlan(plan));
    await this.controller.selectPlan(plan);
    await this.settle();
  }

  async rows(): Promise<DietFastingRecord[]> {
    return this.db.queryAllDietFastingRecord();
  }

  /** The stored rows as short texts: "fasting 01-15 20:00 → 01-16 10:00 weekly#3". */
  async rowTexts(): Promise<string[]> {
    return (await this.rows()).map(describeRecord);
  }

  /** Reminders still to fire (id to moment); those whose moment has passed were delivered. */
  pendingReminders(): Record<number, number> {
    const out: Record<number, number> = {};
    for (const [id, n] of this.device.pending) if (n.firstFireAt > this.clock.now()) out[id] = n.firstFireAt;
    return out;
  }

  async close(): Promise<void> {
    this.controller.dispose();
    await this.settle();
    await this.db.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

function stamp(ms: number | null): string {
  if (ms === null) return '…';
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  const s = d.getSeconds() || d.getMilliseconds() ? `:${p(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}` : '';
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}${s}`;
}

export function describeRecord(r: DietFastingRecord): string {
  return `${r.type} ${stamp(r.begin)} → ${stamp(r.end)} ${r.planType}#${r.planId}`;
}
