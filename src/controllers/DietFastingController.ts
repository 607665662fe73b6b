import { makeAutoObservable, observableRef } from 'mobx';

import { SpKeys } from '../login/utils/SpKeys';
import { ExecuteStatus, EXECUTE_EATING } from '../models/DietOptionTimeEntity';
import type { DietOptionTimeEntity } from '../models/DietOptionTimeEntity';
import { LoadingStatus } from '../models/LoadingStatus';
import { encodeSelectedPlan, readSelectedPlan, WeeklyPlanDetail } from '../models/planModels';
import type { DailyPlanDetail, SelectedPlan } from '../models/planModels';
import { DietFastingType, recordDateFieldsOf } from '../models/recordModels';
import type { DietFastingRecord } from '../models/recordModels';
import type { TimerHandle } from '../platform/clock';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toast';
import { createDefaultDeps } from './fasting/defaultDeps';
import {
  beginTimeRange,
  buildPhaseRecord,
  dailyPhaseLength,
  firstDailyPhase,
  isDailyPlan as isDaily,
  nextPhase,
  planDayOf,
  recordBelongsTo,
  weeklyStopRecords,
} from './fasting/phases';
import { COMPLETE_PAGE_MIN_MS, MIN_PHASE_MS, PLAN_TYPE_DAILY } from './fasting/types';
import type { DietFastingDeps } from './fasting/types';
import { registerInstanceReset } from '../platform/instances';

export const NO_PLAN_TOAST = '未选择断食计划';
export const DATA_ERROR_TOAST = '数据异常';
export const PLAN_SWITCH_FAILED_TOAST = '切换计划失败，请稍后重试';
export const STOP_WEEKLY_FAILED_TOAST = '结束周计划失败，请稍后重试';

export const STOP_WEEKLY_DIALOG = {
  title: '提示',
  message: '确定要提前结束周计划吗',
  cancel: '取消',
  ok: '确定',
} as const;

const TICK_MS = 1000;

/** A database write dropped because all data were cleared after it was queued. */
class DroppedWrite extends Error {
  constructor() {
    super('write dropped: data were cleared');
  }
}

/** Writes held while the tables are cleared (see `holdWritesForClear`). */
export interface ClearHold {
  /** The tables were emptied: forget the plan and drop the held writes. */
  commit(): Promise<void>;
  /** The clear failed: the held writes run and the plan keeps running. */
  cancel(): void;
}

type Phase = DietFastingType.diet | DietFastingType.fasting;

/** A phase end to write: the row's update (or deletion), then what follows once written. */
interface PendingClose {
  epoch: number;
  write: (store: DietFastingDeps['store']) => Promise<number>;
  done: (result: number) => void;
}

type PrivateFields =
  | 'deps'
  | '_timer'
  | 'writes'
  | 'reminders'
  | 'ops'
  | 'resuming'
  | 'epoch'
  | 'weeklyOver'
  | 'stopping'
  | 'pendingCloses';

/**
 * The fasting state machine. It runs the selected plan as eating and
 * fasting phases: a daily plan as one record per phase that the user
 * switches with the phase button; a weekly plan as one open record for the
 * whole plan whose phase follows the plan's schedule by the clock. A
 * one-second timer keeps `elapsedTime` in step with the clock; the reminder
 * of the next phase is armed for the end of the current one.
 *
 * Database writes run one after another in the order they are issued, so a
 * write to a phase record always follows its insert. Plan selection, resume
 * and the end of a weekly plan run one at a time.
 */
export class DietFastingController {
  private static _instance: DietFastingController | null = null;

  static getInstance(): DietFastingController {
    if (!DietFastingController._instance) {
      DietFastingController._instance = new DietFastingController(createDefaultDeps());
    }
    return DietFastingController._instance;
  }

  static get instance(): DietFastingController {
    return DietFastingController.getInstance();
  }

  /** A controller over the given deps (tests, benchmarks); it becomes the app's instance. */
  static createForTesting(deps: DietFastingDeps): DietFastingController {
    DietFastingController._instance?.dispose();
    DietFastingController._instance = new DietFastingController(deps);
    return DietFastingController._instance;
  }

  static resetInstance(): void {
    DietFastingController._instance?.dispose();
    DietFastingController._instance = null;
  }

  /** Start of the current phase, ms since the epoch (0 when idle). */
  beginTime = 0;
  /** Elapsed ms of the current phase, kept in step with the clock every second. */
  elapsedTime = 0;
  dietFastingType: DietFastingType = DietFastingType.idle;
  /** Loading while the stored plan is read at resume, success afterwards. */
  status: LoadingStatus = LoadingStatus.initial;
  /** The phase in force of a running weekly plan, with its start and end. */
  executeStatus: ExecuteStatus | null = null;
  /** The start time being picked in the start-time sheet. */
  selectedBeginTime: Date | null = null;
  /** The running plan. */
  selectedPlan: SelectedPlan | null = null;
  /** The open record: of the current phase (daily plan) or of the whole plan (weekly plan). */
  currentRecord: DietFastingRecord | null = null;
  /** Version of the cookbook last replaced on the home tab. */
  foodPlanVersion = 0;

  private _timer: TimerHandle | null = null;
  private writes: Promise<void> = Promise.resolve();
  private reminders: Promise<void> = Promise.resolve();
  private ops: Promise<void> = Promise.resolve();
  private resuming: Promise<void> | null = null;
  /** Bumped by clearAll: writes queued before it are dropped. */
  private epoch = 0;
  /** The weekly plan's days are over: its last phase keeps running until the user ends it. */
  private weeklyOver = false;
  private stopping = false;
  /** Ends of daily phases that could not be written; each is written again after the next write that succeeds. */
  private pendingCloses: PendingClose[] = [];

  constructor(private readonly deps: DietFastingDeps) {
    makeAutoObservable<DietFastingController, PrivateFields>(
      this,
      {
        deps: false,
        _timer: false,
        writes: false,
        reminders: false,
        ops: false,
        resuming: false,
        epoch: false,
        weeklyOver: false,
        stopping: false,
        pendingCloses: false,
        executeStatus: observableRef,
        selectedBeginTime: observableRef,
        selectedPlan: observableRef,
        currentRecord: observableRef,
      },
      { autoBind: true },
    );
  }

  // -------------------------------------------------------------------------
  // Derived values the dashboard reads

  get isDailyPlan(): boolean {
    return isDaily(this.selectedPlan);
  }

  get isWeeklyPlan(): boolean {
    return this.selectedPlan instanceof WeeklyPlanDetail;
  }

  /**
   * Length of the current phase in ms: the plan's eating or fasting hours
   * for a daily plan, the execute status's end minus its start for a weekly
   * plan; 0 when idle.
   */
  get phaseLength(): number {
    const plan = this.selectedPlan;
    if (isDaily(plan)) return dailyPhaseLength(plan, this.dietFastingType);
    const s = this.executeStatus;
    return s ? s.end.getTime() - s.start.getTime() : 0;
  }

  /** The phase length less the elapsed time; negative once the phase is overdue. */
  get remainingTime(): number {
    return this.phaseLength - this.elapsedTime;
  }

  // -------------------------------------------------------------------------
  // Plan selection

  /**
   * Makes `plan` the running plan: ends the running one first (a daily phase
   * is closed without starting the next and without the complete page; a
   * weekly plan writes its fasting intervals), then starts the new plan's
   * first phase and shows the fasting tab. The caller has already stored
   * the plan under "key_selected_plan". A switch that cannot be made shows a
   * toast and leaves the running plan running (and stored).
   */
  selectPlan(plan: SelectedPlan): Promise<void> {
    return this.serial(async () => {
      const previous = this.selectedPlan;
      if (!isDaily(plan) && !(this.weeklyStatusAt(plan, this.deps.clock.now(), 0) instanceof ExecuteStatus)) {
        debugLog('fasting: the weekly plan has no usable schedule');
        this.failSwitch(previous);
        return;
      }
      const epoch = this.epoch;
      try {
        if (previous) await this.stopCurrentPlan();
        else await this.closeLeftoverRecord();
      } catch (e) {
        if (epoch !== this.epoch) return;
        debugLog('fasting: ending the running plan failed', e);
        this.failSwitch(previous);
        return;
      }
      // The data were cleared meanwhile: nothing starts.
      if (epoch !== this.epoch) return;
      this.beginPlan(plan);
    });
  }

  /**
   * Executes a plan the user chose: stores it under "key_selected_plan",
   * then starts `selectPlan` without waiting for it. A plan that cannot be
   * stored is not started (a toast says so); answers whether it started.
   */
  storeAndSelectPlan(plan: SelectedPlan): boolean {
    if (!this.storePlan(plan)) {
      showToast(PLAN_SWITCH_FAILED_TOAST);
      return false;
    }
    void this.selectPlan(plan);
    return true;
  }

  /** Stores `plan` under "key_selected_plan"; answers whether it was stored. */
  private storePlan(plan: SelectedPlan): boolean {
    try {
      this.deps.prefs.saveString(SpKeys.selectedPlan, encodeSelectedPlan(plan));
      return true;
    } catch (e) {
      debugLog('fasting: storing the plan failed', e instanceof Error ? e.message : '');
      return false;
    }
  }

  private beginPlan(plan: SelectedPlan): void {
    this.adoptPlan(plan);
    this.sendNotice(plan, true);
    this.startPlan(plan);
    this.deps.checkTab(0);
  }

  /** Makes `plan` the plan in memory, with no phase running yet. */
  private adoptPlan(plan: SelectedPlan): void {
    this.setIdle();
    this.selectedPlan = plan;
  }

  /** Starts the first phase of `plan` by the clock. */
  private startPlan(plan: SelectedPlan): void {
    const now = this.deps.clock.now();
    if (isDaily(plan)) {
      this.startRecord(firstDailyPhase(plan, new Date(now)));
      return;
    }
    const status = this.weeklyStatusAt(plan, now, 0);
    if (status instanceof ExecuteStatus) this.startRecord(phaseOfStatus(status));
  }

  private failSwitch(previous: SelectedPlan | null): void {
    showToast(PLAN_SWITCH_FAILED_TOAST);
    // The plan detail page has stored the new plan; the one still running goes back.
    const { prefs } = this.deps;
    try {
      if (previous) prefs.saveString(SpKeys.selectedPlan, encodeSelectedPlan(previous));
      else void prefs.remove(SpKeys.selectedPlan);
    } catch (e) {
      debugLog('fasting: restoring the stored plan failed', e);
    }
  }

  /** Ends whatever plan runs, before another is selected. Rejects when its records cannot be written. */
  async stopCurrentPlan(): Promise<void> {
    const plan = this.selectedPlan;
    if (!plan) return;
    if (!isDaily(plan)) {
      await this._realStopWeeklyPlan(false);
      return;
    }
    this.sendNotice(plan, false);
    if (this.dietFastingType === DietFastingType.fasting) await this.endDailyPhase(DietFastingType.fasting, true);
    else if (this.dietFastingType === DietFastingType.diet) await this.endDailyPhase(DietFastingType.diet, true);
  }

  // -------------------------------------------------------------------------
  // Daily phases

  /** Starts phase `phase` and its record; nothing when it already runs. */
  startRecord(phase: DietFastingType): void {
    if (this.dietFastingType === phase || phase === DietFastingType.idle) return;
    const plan = this.selectedPlan;
    if (!plan) {
      showToast(NO_PLAN_TOAST);
      return;
    }
    const now = this.deps.clock.now();
    let status: ExecuteStatus | null = null;
    if (!isDaily(plan)) {
      const s = this.weeklyStatusAt(plan, now, 0);
      if (!(s instanceof ExecuteStatus)) {
        debugLog('fasting: the weekly plan has no usable schedule');
        return;
      }
      status = s;
    }
    const record = buildPhaseRecord(phase, plan, now);
    this.dietFastingType = phase;
    this.insertRecord(record);
    this.currentRecord = record;
    this.selectedBeginTime = null;
    this.weeklyOver = false;
    this.executeStatus = status;
    // A weekly phase counts from the start of its window, even one that began before the plan was chosen.
    this.beginTime = status ? status.start.getTime() : now;
    const length = isDaily(plan) ? dailyPhaseLength(plan, phase) : (status?.end.getTime() ?? now) - now;
    this.elapsedTime = Math.max(0, now - this.beginTime);
    this._scheduleDietFastingNotification(length);
    this._startCounting();
  }

  /** "开始断食" in the eating phase: ends the eating phase and starts a fast. */
  startFasting(): void {
    if (!this.isDailyPlan) return;
    if (this.dietFastingType === DietFastingType.diet) this.stopDiet(false);
    this.startRecord(DietFastingType.fasting);
  }

  /**
   * "结束断食": ends the fast and starts the next eating phase. With
   * `planChanged` no next phase starts and no complete page opens.
   */
  stopFasting(options: { planChanged?: boolean } = {}): void {
    if (!this.isDailyPlan || this.dietFastingType !== DietFastingType.fasting) return;
    void this.endDailyPhase(DietFastingType.fasting, options.planChanged ?? false).catch(() => undefined);
  }

  /** Ends the eating phase (and starts a fast unless `planChanged`). */
  stopDiet(planChanged: boolean): void {
    if (!this.isDailyPlan || this.dietFastingType !== DietFastingType.diet) return;
    void this.endDailyPhase(DietFastingType.diet, planChanged).catch(() => undefined);
  }

  /** The common end of a daily phase; see `endDailyPhase`. */
  stopDailyPlanRecord(phase: DietFastingType, planChanged: boolean): void {
    if (!this.isDailyPlan || phase === DietFastingType.idle) return;
    void this.closeDailyRecord(phase, planChanged).catch(() => undefined);
  }

  /** Cancels the reminder armed for the end of `phase`, then closes the phase's record. */
  private endDailyPhase(phase: Phase, planChanged: boolean): Promise<void> {
    // The end of a fast is announced by the eating reminder, and the other way round.
    this.cancelReminder(nextPhase(phase));
    return this.closeDailyRecord(phase, planChanged);
  }

  /**
   * Closes the open daily record: a phase under 60 s is deleted, any other
   * gets its end and duration; a fast of 60 s or more is counted once its
   * record is written, and a fast of an hour or more opens the complete page
   * (unless the plan changed). Resolves when the record is written; when that
   * fails under a plan change, the phase runs on as before and the promise
   * rejects.
   */
  private closeDailyRecord(phase: DietFastingType, planChanged: boolean): Promise<void> {
    const record = this.currentRecord;
    if (!record || record.begin === null) return Promise.resolve();
    const { statistics } = this.deps;
    const now = this.deps.clock.now();
    const duration = now - record.begin;
    record.end = now;
    record.duration = duration;
    const fasting = phase === DietFastingType.fasting;

    let close: PendingClose;
    if (duration < MIN_PHASE_MS) {
      close = {
        epoch: this.epoch,
        write: (store) => store.deleteDietFastingRecord(record),
        done: (result) => debugLog(`delete record ${result}  ${phase}`),
      };
    } else {
      close = {
        epoch: this.epoch,
        write: (store) => store.updateDietFastingRecord(record, { end: now, duration }),
        done: (rows) => {
          if (!fasting) return;
          if (rows > 0) statistics.notifyFastingRecordEnded(record);
          void statistics.queryFastingRecordDaily();
        },
      };
    }
    const write = this.queueWrite(async (store) => {
      try {
        return await close.write(store);
      } catch (e) {
        // The next phase runs on: the ended one must not stay open behind it, uncounted.
        if (!planChanged) this.pendingCloses.push(close);
        throw e;
      }
    }).then(close.done);
    if (fasting && duration >= COMPLETE_PAGE_MIN_MS && !planChanged) {
      this.deps.openFastingComplete({ duration });
    }
    this._stopCounting();
    if (!planChanged) {
      this.startRecord(nextPhase(phase));
      return write.catch((e: unknown) => debugLog('fasting: closing the phase record failed; it is written again after the next write', e));
    }
    return write.catch((e: unknown) => {
      debugLog('fasting: closing the phase record failed', e);
      this.reopenAfterFailedClose(record);
      throw e;
    });
  }

  private reopenAfterFailedClose(record: DietFastingRecord): void {
    if (this.currentRecord !== record || record.begin === null) return;
    record.end = null;
    record.duration = null;
    this.elapsedTime = Math.max(0, this.deps.clock.now() - this.beginTime);
    this.resumeDietFastingNotification();
    this._startCounting();
  }

  // -------------------------------------------------------------------------
  // Weekly plan

  /**
   * "结束周计划". While a window of the plan is still open the user confirms
   * first ("提示" / "确定要提前结束周计划吗"); after the plan's last day it
   * ends at once.
   */
  async stopWeeklyPlan(): Promise<void> {
    const plan = this.selectedPlan;
    if (!(plan instanceof WeeklyPlanDetail) || this.stopping) return;
    const end = this.executeStatus?.end.getTime() ?? 0;
    if (end > this.deps.clock.now()) {
      const { title, message, cancel, ok } = STOP_WEEKLY_DIALOG;
      let confirmed = false;
      try {
        confirmed = await this.deps.confirm(title, message, cancel, ok);
      } catch (e) {
        debugLog('fasting: confirmation dialog failed', e);
      }
      if (!confirmed) return;
    }
    await this.serial(async () => {
      if (this.selectedPlan !== plan) return;
      try {
        await this._realStopWeeklyPlan(true);
      } catch (e) {
        debugLog('fasting: ending the weekly plan failed', e);
        showToast(STOP_WEEKLY_FAILED_TOAST);
      }
    });
  }

  /**
   * Ends the running weekly plan: its fasting intervals become closed
   * fasting records, written together with the deletion of the open plan
   * record in one transaction; the statistics count them; the controller
   * goes idle. `showComplete` (the user ended the plan) also removes the
   * stored plan and opens the complete page for an hour or more of fasting.
   * Rejects, changing nothing, when the records cannot be written.
   */
  async _realStopWeeklyPlan(showComplete: boolean): Promise<void> {
    const plan = this.selectedPlan;
    if (!(plan instanceof WeeklyPlanDetail)) return;
    this.stopping = true;
    try {
      const { statistics, prefs } = this.deps;
      const now = this.deps.clock.now();
      const record = this.currentRecord;
      this.sendNotice(plan, false);
      let result: ReturnType<typeof weeklyStopRecords> = { records: [], total: 0, longest: null };
      if (record && record.begin !== null) {
        const intervals = plan.selectedOption?.getFastingRecordsWhenStopWeeklyPlan(new Date(record.begin), new Date(now));
        if (Array.isArray(intervals)) result = weeklyStopRecords(record, intervals);
        else debugLog('fasting: no fasting intervals for the ended plan', String(intervals));
        const records = result.records;
        await this.queueWrite((store) => store.replaceWithFastingRecords(record, records));
      }
      if (result.longest) {
        statistics.notifyFastingRecordEnded(result.longest, { recordCount: result.records.length });
        void statistics.queryFastingRecordDaily();
      }
      if (showComplete) await prefs.remove(SpKeys.selectedPlan);
      this.cancelReminder(DietFastingType.diet);
      this.cancelReminder(DietFastingType.fasting);
      this.setIdle();
      if (result.total >= COMPLETE_PAGE_MIN_MS && showComplete) {
        this.deps.openFastingComplete({ duration: result.total });
      }
    } finally {
      this.stopping = false;
    }
  }

  /** The phase in force of a weekly plan at `now` on plan day `day`. */
  private weeklyStatusAt(plan: SelectedPlan, now: number, day: number): ExecuteStatus | null {
    const option: DietOptionTimeEntity | null = plan.selectedOption;
    const status = option?.initExecuteStatus(new Date(now), day);
    return status instanceof ExecuteStatus ? status : null;
  }

  /** Once the phase's window has closed, moves a weekly plan to the phase now in force. */
  private checkWeeklySchedule(now: number): void {
    const plan = this.selectedPlan;
    const current = this.executeStatus;
    const record = this.currentRecord;
    if (!(plan instanceof WeeklyPlanDetail) || !current || !record || this.weeklyOver) return;
    if (now < current.end.getTime()) return;
    let day = planDayOf(record.begin ?? now, now);
    if (day < 0) {
      debugLog(`数据异常  planBegin ${record.begin}, now ${now}`);
      day = 0;
    }
    const status = this.weeklyStatusAt(plan, now, day);
    if (!status) return;
    this.applyWeeklyStatus(status);
    // After the last day the status ends in the past and stays so.
    if (day >= (plan.selectedOption?.items?.length ?? 0)) this.weeklyOver = true;
  }

  private applyWeeklyStatus(status: ExecuteStatus): void {
    const current = this.executeStatus;
    if (
      !current ||
      current.type !== status.type ||
      current.start.getTime() !== status.start.getTime() ||
      current.end.getTime() !== status.end.getTime()
    ) {
      this.executeStatus = status;
    }
    this.dietFastingType = phaseOfStatus(status);
    this.beginTime = status.start.getTime();
  }

  // -------------------------------------------------------------------------
  // Timer and reminders

  private tick(): void {
    const now = this.deps.clock.now();
    if (this.executeStatus) this.checkWeeklySchedule(now);
    this.elapsedTime = Math.max(0, now - this.beginTime);
  }

  /** (Re)starts the one-second timer; there is never more than one. */
  _startCounting(): void {
    const { clock } = this.deps;
    if (this._timer !== null) clock.clearInterval(this._timer);
    this._timer = clock.setInterval(this.tick, TICK_MS);
  }

  /** Stops the timer; the elapsed time goes back to 0. */
  _stopCounting(): void {
    if (this._timer !== null) {
      this.deps.clock.clearInterval(this._timer);
      this._timer = null;
    }
    this.elapsedTime = 0;
  }

  /** When the current daily phase is due to end: its begin plus its length. */
  private dailyPhaseEnd(plan: DailyPlanDetail): number {
    return this.beginTime + dailyPhaseLength(plan, this.dietFastingType);
  }

  /** Arms the next phase's reminder `ms` from now (nothing for ms ≤ 0), replacing an earlier one. */
  _scheduleDietFastingNotification(ms: number): void {
    if (!(ms > 0) || this.dietFastingType === DietFastingType.idle) return;
    const next = nextPhase(this.dietFastingType);
    const { notifier, clock } = this.deps;
    const due = clock.now() + ms;
    this.queueReminder(async () => {
      await notifier.cancelDietFastingNotification(next);
      const left = due - clock.now();
      if (left > 0) notifier.scheduleDietFastingNotification(left, next);
    });
  }

  private cancelReminder(type: DietFastingType): void {
    this.queueReminder(() => this.deps.notifier.cancelDietFastingNotification(type));
  }

  /** Reminder changes run one after another in the order they are made; those made before a clear are dropped. */
  private queueReminder(op: () => Promise<void> | void): void {
    const epoch = this.epoch;
    this.reminders = this.reminders
      .then(() => (epoch === this.epoch ? op() : undefined))
      .catch((e: unknown) => debugLog('fasting: reminder failed', e));
  }

  /**
   * Re-arms the reminder for the end of the current phase (also when a
   * reminder switch is turned on). A daily phase ends at its begin plus its
   * length whatever the clock did meanwhile: the delay comes from the clock,
   * not from `elapsedTime`, which is held at 0 while the clock stands before
   * the begin and may be up to a tick old.
   */
  resumeDietFastingNotification(): void {
    const plan = this.selectedPlan;
    if (!plan) return;
    if (isDaily(plan)) {
      this._scheduleDietFastingNotification(this.dailyPhaseEnd(plan) - this.deps.clock.now());
    } else if (this.executeStatus) {
      this._scheduleDietFastingNotification(this.executeStatus.end.getTime() - this.deps.clock.now());
    }
  }

  // -------------------------------------------------------------------------
  // Resume

  /**
   * Restores the state from the stored plan and the last record; the home
   * tab calls it when first shown and on each return to the foreground. The
   * elapsed time is recomputed from the clock. Calls while one runs share it.
   */
  resume(): Promise<void> {
    if (!this.resuming) {
      this.resuming = this.serial(() => this.doResume()).finally(() => this.setResuming(null));
    }
    return this.resuming;
  }

  private setResuming(value: Promise<void> | null): void {
    this.resuming = value;
  }

  private async doResume(): Promise<void> {
    // A clear of all data while the state is read ends the resume: nothing restarts.
    const epoch = this.epoch;
    try {
      let plan = this.selectedPlan;
      if (!plan) {
        this.status = LoadingStatus.loading;
        plan = await this.readStoredPlan();
        if (epoch !== this.epoch) return;
        if (!plan) {
          this.setIdle();
          return;
        }
        this.adoptPlan(plan);
      }
      let last: DietFastingRecord | null;
      try {
        await this.writes;
        last = await this.deps.store.queryLastDietFastingRecord();
      } catch (e) {
        if (epoch !== this.epoch) return;
        debugLog('fasting: reading the last record failed', e);
        if (this.dietFastingType === DietFastingType.idle) this.setIdle();
        else this.followClock();
        return;
      }
      if (epoch !== this.epoch) return;
      await this.resumeFrom(plan, last, epoch);
    } catch (e) {
      if (!(e instanceof DroppedWrite)) throw e;
    } finally {
      this.setStatus(LoadingStatus.success);
    }
  }

  private async readStoredPlan(): Promise<SelectedPlan | null> {
    try {
      await this.deps.prefs.init();
      return readSelectedPlan(this.deps.prefs.getString(SpKeys.selectedPlan));
    } catch (e) {
      debugLog('fasting: the stored plan is unreadable', e);
      return null;
    }
  }

  private async resumeFrom(plan: SelectedPlan, last: DietFastingRecord | null, epoch: number): Promise<void> {
    if (last && last.end === null && last.begin !== null) {
      if (recordBelongsTo(last, plan)) {
        this.resumeRecord(plan, last);
        return;
      }
      // A record left open by another plan: close it and start the stored plan afresh.
      await this.closeForeignRecord(last);
      if (epoch !== this.epoch) return;
      this.adoptPlan(plan);
      this.startPlan(plan);
      return;
    }
    if (this.dietFastingType !== DietFastingType.idle) {
      this.followClock();
      return;
    }
    if (isDaily(plan) || !(last && recordBelongsTo(last, plan))) {
      // The plan was stored but its first record never written (the app ended at once, or the insert failed): start it now.
      this.startPlan(plan);
      return;
    }
    // A weekly plan whose own last record is closed was being ended (its fasting records are written): finish that.
    await this.deps.prefs.remove(SpKeys.selectedPlan).catch(() => false);
    this.setIdle();
  }

  private resumeRecord(plan: SelectedPlan, record: DietFastingRecord): void {
    const now = this.deps.clock.now();
    const begin = record.begin ?? now;
    // Keep our own object when it is the same row (a return to the foreground).
    const current = this.currentRecord && this.currentRecord.id === record.id ? this.currentRecord : record;
    this.currentRecord = current;
    this.weeklyOver = false;
    if (record.planType === PLAN_TYPE_DAILY) {
      this.executeStatus = null;
      this.dietFastingType = record.type === DietFastingType.fasting ? DietFastingType.fasting : DietFastingType.diet;
      this.beginTime = begin;
    } else {
      let day = planDayOf(begin, now);
      if (day < 0) {
        showToast(DATA_ERROR_TOAST);
        day = 0;
      }
      const status = this.weeklyStatusAt(plan, now, day);
      if (!status) {
        debugLog('fasting: the weekly plan has no usable schedule');
        this.setIdle();
        return;
      }
      this.executeStatus = status;
      this.dietFastingType = phaseOfStatus(status);
      this.beginTime = status.start.getTime();
      if (day >= (plan.selectedOption?.items?.length ?? 0)) this.weeklyOver = true;
    }
    this.elapsedTime = Math.max(0, now - this.beginTime);
    this.resumeDietFastingNotification();
    this._startCounting();
  }

  /** Catches up with the clock without reading the database. */
  private followClock(): void {
    const now = this.deps.clock.now();
    if (this.executeStatus) {
      this.weeklyOver = false;
      this.checkWeeklySchedule(now);
    }
    this.elapsedTime = Math.max(0, now - this.beginTime);
    this._startCounting();
  }

  /** Before a plan starts with none in memory: closes a record left open in the database. */
  private async closeLeftoverRecord(): Promise<void> {
    await this.writes;
    const last = await this.deps.store.queryLastDietFastingRecord();
    if (last && last.end === null && last.begin !== null) await this.closeForeignRecord(last);
  }

  /**
   * Closes an open record whose plan is no longer known: a daily phase is
   * ended like a plan change (deleted under 60 s, a fast counted); the open
   * record of a weekly plan is deleted, as its schedule is gone.
   */
  private async closeForeignRecord(record: DietFastingRecord): Promise<void> {
    const { statistics } = this.deps;
    const now = this.deps.clock.now();
    const begin = record.begin ?? now;
    const duration = now - begin;
    if (record.planType !== PLAN_TYPE_DAILY || duration < MIN_PHASE_MS) {
      await this.queueWrite((store) => store.deleteDietFastingRecord(record));
      return;
    }
    const rows = await this.queueWrite((store) => store.updateDietFastingRecord(record, { end: now, duration }));
    if (record.type === DietFastingType.fasting) {
      record.end = now;
      record.duration = duration;
      if (rows > 0) statistics.notifyFastingRecordEnded(record);
      void statistics.queryFastingRecordDaily();
    }
  }

  // -------------------------------------------------------------------------
  // Start-time editor

  /**
   * The sheet's initial pick: the shown start of the current phase. The
   * sheet calls it each time it opens, so a pick left from an earlier
   * opening is never saved. Null when no phase runs.
   */
  initSelectedBeginTime(): Date | null {
    this.selectedBeginTime = this.currentRecord && this.beginTime > 0 ? new Date(this.beginTime) : null;
    return this.selectedBeginTime;
  }

  /** The picker's bounds for the current phase: midnight two days before its start's day up to now. */
  selectableBeginTimeRange(): { earliest: Date; latest: Date } | null {
    if (!this.currentRecord || this.beginTime <= 0) return null;
    const { earliest, latest } = beginTimeRange(this.beginTime, this.deps.clock.now());
    return { earliest: new Date(earliest), latest: new Date(latest) };
  }

  updateSelectedBeginTime(t: Date): void {
    this.selectedBeginTime = t;
  }

  /**
   * Saves the picked start as the begin of the current daily phase. Memory
   * follows only when the database took the change; the reminder is re-armed
   * for the phase's new end, or cancelled when no time is left.
   */
  async saveSelectedBeginTime(): Promise<void> {
    const record = this.currentRecord;
    const picked = this.selectedBeginTime;
    const plan = this.selectedPlan;
    if (!record || !picked || !isDaily(plan) || record.begin === null) return;
    const b = picked.getTime();
    const { earliest } = beginTimeRange(record.begin, this.deps.clock.now());
    if (!Number.isFinite(b) || b > this.deps.clock.now() || b < earliest) {
      debugLog('fasting: picked start out of range');
      return;
    }
    const { year, month, weeks } = recordDateFieldsOf(new Date(b));
    let rows = 0;
    try {
      rows = await this.queueWrite((store) => store.updateDietFastingRecord(record, { begin: b, year, month, weeks }));
    } catch (e) {
      debugLog('fasting: saving the start failed', e);
    }
    this.applySavedBegin(record, rows, b, year, month, weeks);
  }

  private applySavedBegin(record: DietFastingRecord, rows: number, b: number, year: number, month: number, weeks: number): void {
    if (rows <= 0 || this.currentRecord !== record) return;
    record.begin = b;
    record.year = year;
    record.month = month;
    record.weeks = weeks;
    this.beginTime = b;
    this.elapsedTime = Math.max(0, this.deps.clock.now() - b);
    this.selectedBeginTime = null;
    const plan = this.selectedPlan;
    if (isDaily(plan)) {
      const left = this.dailyPhaseEnd(plan) - this.deps.clock.now();
      if (left > 0) this._scheduleDietFastingNotification(left);
      else this.cancelReminder(nextPhase(this.dietFastingType));
    }
    void this.deps.statistics.queryFastingRecordDaily();
  }

  // -------------------------------------------------------------------------
  // Other operations

  updateFoodPlanVersion(version: number): void {
    this.foodPlanVersion = version;
  }

  /**
   * The food list has written the chosen dishes into the running plan's own
   * menu: the plan is stored again so they stay across restarts. Nothing is
   * stored once no plan runs (ended, or all data cleared meanwhile).
   */
  storeMenuChanges(plan: SelectedPlan): void {
    if (this.selectedPlan === null) return;
    this.storePlan(plan);
  }

  /**
   * Part of clearing all data: stops the timer, forgets the plan and the
   * record and removes the stored plan. Writes still queued are dropped;
   * the promise resolves once a write already under way has settled, so the
   * tables can be emptied after it.
   */
  async clearAll(): Promise<void> {
    this.epoch++;
    this.setIdle();
    await this.deps.prefs.remove(SpKeys.selectedPlan).catch(() => false);
    await this.writes;
  }

  /**
   * Clearing all data in two steps, so that a failed clear of the tables
   * leaves the plan running: the writes under way and queued settle first,
   * later ones wait. Then `commit` does what `clearAll` does and drops the
   * waiting writes; `cancel` lets them run.
   */
  async holdWritesForClear(): Promise<ClearHold> {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const before = this.writes;
    this.writes = before.then(() => gate);
    await before;
    let settled = false;
    return {
      commit: async () => {
        if (settled) return;
        settled = true;
        // `clearAll` makes the held writes stale before they are let through, then waits for them.
        const cleared = this.clearAll();
        release();
        await cleared;
      },
      cancel: () => {
        if (settled) return;
        settled = true;
        release();
      },
    };
  }

  /** Stops the timer (tests, and when the instance is replaced). */
  dispose(): void {
    if (this._timer !== null) {
      this.deps.clock.clearInterval(this._timer);
      this._timer = null;
    }
  }

  // -------------------------------------------------------------------------
  // Internals

  private setIdle(): void {
    this._stopCounting();
    this.dietFastingType = DietFastingType.idle;
    this.selectedPlan = null;
    this.currentRecord = null;
    this.executeStatus = null;
    this.selectedBeginTime = null;
    this.beginTime = 0;
    this.weeklyOver = false;
  }

  private setStatus(status: LoadingStatus): void {
    this.status = status;
  }

  /** Runs async operations (selection, resume, end of a weekly plan) one at a time. */
  private serial(op: () => Promise<void>): Promise<void> {
    const run = this.ops.then(op);
    this.ops = run.catch(() => undefined);
    return run;
  }

  /** Queues a database write behind every write issued before it. */
  private queueWrite<T>(write: (store: DietFastingDeps['store']) => Promise<T>): Promise<T> {
    const epoch = this.epoch;
    const run = this.writes.then(() => {
      if (epoch !== this.epoch) throw new DroppedWrite();
      return write(this.deps.store);
    });
    this.writes = run.then(
      () => this.retryPendingCloses(),
      () => undefined,
    );
    return run;
  }

  /** After a write went through: writes the phase ends that failed before, in order; one that fails again waits for the next. */
  private async retryPendingCloses(): Promise<void> {
    if (this.pendingCloses.length === 0) return;
    const pending = this.pendingCloses.filter((p) => p.epoch === this.epoch);
    this.pendingCloses = [];
    for (const [i, p] of pending.entries()) {
      let result: number;
      try {
        result = await p.write(this.deps.store);
      } catch (e) {
        debugLog('fasting: writing an earlier phase end failed again', e);
        this.pendingCloses.push(...pending.slice(i));
        return;
      }
      p.done(result);
    }
  }

  private insertRecord(record: DietFastingRecord): void {
    this.queueWrite((store) => store.addDietFastingRecord(record)).catch((e: unknown) =>
      debugLog('fasting: inserting the phase record failed', e),
    );
  }

  /** The server's notice that a plan began or ended; not awaited, failures ignored. */
  private sendNotice(plan: SelectedPlan, begin: boolean): void {
    if (plan.id === null) return;
    const daily = isDaily(plan);
    const { notices } = this.deps;
    try {
      const sent = begin ? notices.beginExecutePlan(daily, plan.id) : notices.stopExecutePlan(daily, plan.id);
      sent.catch(() => undefined);
    } catch {
      // The notice is best effort.
    }
  }
}

function phaseOfStatus(status: ExecuteStatus): Phase {
  return status.type === EXECUTE_EATING ? DietFastingType.diet : DietFastingType.fasting;
}

registerInstanceReset('DietFastingController', () => DietFastingController.resetInstance());
