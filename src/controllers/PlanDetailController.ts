import { makeAutoObservable, observableRef } from 'mobx';

import { callApi } from '../login/http/apiCall';
import type { ApiResult } from '../login/http/apiCall';
import { HttpService } from '../login/http/HttpService';
import { UrlPath } from '../login/http/UrlPath';
import { LoadingStatus } from '../models/LoadingStatus';
import { DailyPlanDetail, WeeklyPlanDetail } from '../models/planModels';
import type { BasePlanDetailEntity } from '../models/planModels';
import { debugLog } from '../platform/log';

/** Daily plan types with their own eating-window card (3, 4) or none (2). */
export const SPECIAL_DAILY_PLAN_TYPES: readonly number[] = [3, 4, 2];

/** The most eating hours a type-3 plan allows. */
export const TYPE3_MAX_EATING_HOURS = 12;

/**
 * Which eating-window card a plan gets: `ordinary` (start time only),
 * `type3` (eating hours and start time), `type4` (fasting and eating hours),
 * or null (a weekly plan, a type-2 plan).
 */
export type EatingWindowCard = 'ordinary' | 'type3' | 'type4' | null;

export function eatingWindowCardOf(plan: BasePlanDetailEntity, isDaily: boolean): EatingWindowCard {
  if (!isDaily || !(plan instanceof DailyPlanDetail)) return null;
  const type = plan.type;
  if (type === null || !SPECIAL_DAILY_PLAN_TYPES.includes(type)) return 'ordinary';
  if (type === 3) return 'type3';
  if (type === 4) return 'type4';
  return null;
}

/** The plan detail's server calls. */
export type PlanDetailHttp = Pick<HttpService, 'request'>;

/**
 * The state of one plan detail page: the plan loaded from the server, the
 * chosen diet option, the diet advice shown in full or not, and the eating
 * window being edited. Every accepted edit of a daily plan is written at
 * once into the loaded plan, so the plan the page executes carries it.
 * Writes into the plan wake no observer: views read the controller's fields.
 */
export class PlanDetailController {
  dailyPlanDetail: DailyPlanDetail = new DailyPlanDetail();
  weeklyPlanDetail: WeeklyPlanDetail = new WeeklyPlanDetail();
  status: LoadingStatus = LoadingStatus.initial;
  /** Index into the plan's `dietOptionTime` and `foodList`. */
  dietOptionIndex = 0;
  dietAdviseExpand = false;
  /** 0 to 23. */
  dietStartHour = 8;
  /** 0 to 59. */
  dietStartMin = 0;
  dietDurationHours = 1;
  fastingDurationHours = 12;
  /** Upper limit of the eating hours; lowered to 12 for a type-3 plan. */
  dietDurationMaxHours = 24;

  /** Counts the loads, so only the newest reply is taken. */
  private loadSeq = 0;

  constructor(
    readonly isDaily: boolean,
    private readonly httpService: PlanDetailHttp = HttpService.getInstance(),
  ) {
    makeAutoObservable<PlanDetailController, 'httpService' | 'loadSeq' | 'load'>(
      this,
      {
        isDaily: false,
        httpService: false,
        loadSeq: false,
        load: false,
        dietDurationMaxHours: false,
        dailyPlanDetail: observableRef,
        weeklyPlanDetail: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The plan of the page: the daily plan on a daily page, else the weekly plan. */
  get currentPlan(): DailyPlanDetail | WeeklyPlanDetail {
    return this.isDaily ? this.dailyPlanDetail : this.weeklyPlanDetail;
  }

  /** hour × 100 + minute of the eating window's start (9:05 gives 905). */
  get dietStartTimeValue(): number {
    return this.dietStartHour * 100 + this.dietStartMin;
  }

  // -------------------------------------------------------------------------
  // Loading

  /** Starts loading the daily plan `id`; returns at once. */
  requestDailyPlan(id: number): void {
    void this.load(UrlPath.dailyPlanDetailUrl(id), 'DailyPlanDetail');
  }

  /** Starts loading the weekly plan `id`; returns at once. */
  requestWeeklyPlan(id: number): void {
    void this.load(UrlPath.weeklyPlanDetailUrl(id), 'WeeklyPlanDetail');
  }

  /** A page whose plan summary has no id: nothing can be loaded. */
  failWithoutRequest(): void {
    this.status = LoadingStatus.failed;
  }

  private async load(path: string, type: 'DailyPlanDetail' | 'WeeklyPlanDetail'): Promise<void> {
    const seq = ++this.loadSeq;
    this.status = LoadingStatus.loading;
    const res = await callApi(path, { type }, this.httpService);
    this.finishLoad(seq, type, res);
  }

  private finishLoad(seq: number, type: 'DailyPlanDetail' | 'WeeklyPlanDetail', res: ApiResult<unknown>): void {
    if (seq !== this.loadSeq) return;
    if (res.ok && res.data instanceof DailyPlanDetail && type === 'DailyPlanDetail') {
      this.adopt(res.data);
    } else if (res.ok && res.data instanceof WeeklyPlanDetail && type === 'WeeklyPlanDetail') {
      this.adopt(res.data);
    } else {
      debugLog('plan detail: load failed', res.ok ? 'no plan' : res.failure.kind);
      this.status = LoadingStatus.failed;
    }
  }

  private adopt(plan: DailyPlanDetail | WeeklyPlanDetail): void {
    if (plan instanceof DailyPlanDetail) this.dailyPlanDetail = plan;
    else this.weeklyPlanDetail = plan;
    this.dietOptionIndex = plan.dietOptionIndex;
    this.seedEatingWindow();
    this.status = LoadingStatus.success;
  }

  /**
   * Takes the eating window of the freshly loaded plan, as its card shows
   * and edits it; the values the plan lacks are written into it, so an
   * execution without an edit runs what the card showed.
   */
  private seedEatingWindow(): void {
    const plan = this.dailyPlanDetail;
    const card = eatingWindowCardOf(plan, this.isDaily);
    if (card === 'ordinary' || card === 'type3') {
      const s = plan.startTime ?? 0;
      this.setDietStartHour(Math.floor(s / 100));
      this.setDietStartMin(s % 100);
    }
    if (card === 'type3') {
      this.setDietDurationMaxHours();
      const eating = Math.min(TYPE3_MAX_EATING_HOURS, Math.max(1, Math.round(plan.eatingDuration ?? 1)));
      this.setDietDurationHours(eating);
      this.setFastingDurationHours(24 - eating);
    } else if (card === 'type4') {
      this.setDietDurationHours(plan.eatingDuration ?? 1);
      this.setFastingDurationHours(plan.fastingDuration ?? 12);
    }
  }

  // -------------------------------------------------------------------------
  // Edits

  setDietStartHour(hour: number): void {
    this.dietStartHour = hour;
    if (this.isDaily) this.dailyPlanDetail.startTime = this.dietStartTimeValue;
  }

  setDietStartMin(minute: number): void {
    this.dietStartMin = minute;
    if (this.isDaily) this.dailyPlanDetail.startTime = this.dietStartTimeValue;
  }

  /** Eating hours from 1 to `dietDurationMaxHours`; others are ignored. Answers whether they were taken. */
  setDietDurationHours(hours: number): boolean {
    if (!Number.isInteger(hours) || hours < 1 || hours > this.dietDurationMaxHours) return false;
    this.dietDurationHours = hours;
    if (this.isDaily) this.dailyPlanDetail.eatingDuration = hours;
    return true;
  }

  /** Fasting hours of 12 or more; others are ignored. Answers whether they were taken. */
  setFastingDurationHours(hours: number): boolean {
    if (!Number.isInteger(hours) || hours < 12) return false;
    this.fastingDurationHours = hours;
    if (this.isDaily) this.dailyPlanDetail.fastingDuration = hours;
    return true;
  }

  /** Limits the eating hours to 12 for the rest of the page's life. */
  setDietDurationMaxHours(): void {
    this.dietDurationMaxHours = TYPE3_MAX_EATING_HOURS;
  }

  /**
   * The type-3 duration buttons: eating hours by `delta`, and the fasting
   * hours to the rest of the day only when the eating hours were taken, so
   * the two always add up to 24.
   */
  stepType3Eating(delta: number): void {
    const eating = this.dietDurationHours + delta;
    if (this.setDietDurationHours(eating)) this.setFastingDurationHours(24 - eating);
  }

  setDietOptionIndex(index: number): void {
    this.dietOptionIndex = index;
    this.currentPlan.dietOptionIndex = index;
  }

  setDietAdviseExpand(): void {
    this.dietAdviseExpand = true;
  }
}
