import { makeAutoObservable, observable } from 'mobx';

import { callApi, failureAlreadyShown } from '../login/http/apiCall';
import type { ApiResult } from '../login/http/apiCall';
import { HttpService } from '../login/http/HttpService';
import { UrlPath } from '../login/http/UrlPath';
import { PlanData } from '../models/planModels';
import type { PlanEntity, SelectedPlan } from '../models/planModels';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toast';
import { StoredPlans } from './StoredPlans';
import type { PlanPrefs } from './StoredPlans';

/** The toast of a request that failed. */
export const PLAN_LIST_FAILED_TOAST = '请求失败';

/** The toast of a refusal: "请求失败 " and the server's message (the blank stays even without one). */
export function planListRefusedToast(msg: string): string {
  return `${PLAN_LIST_FAILED_TOAST} ${msg}`;
}

export interface PlanPickDeps {
  http?: Pick<HttpService, 'request'>;
  prefs?: PlanPrefs;
  toast?: (message: string) => void;
}

/**
 * The plan catalogue of one plan pick page: the server's daily and weekly
 * plans, and the plan the user executes as it was stored when the page
 * opened. Each list loads once and on its own; a failure leaves it as it
 * was, with a toast.
 */
export class PlanPickController {
  /** Daily plans, in server order. */
  dailyPlans = observable.array<PlanEntity>([], { deep: false });
  /** Weekly plans, in server order. */
  weeklyPlans = observable.array<PlanEntity>([], { deep: false });
  /** The executing plan, read once when the page opened. */
  readonly currentPlan: SelectedPlan | null;

  private readonly httpService: Pick<HttpService, 'request'>;
  private readonly toast: (message: string) => void;
  private disposed = false;

  constructor({ http, prefs, toast }: PlanPickDeps = {}) {
    this.httpService = http ?? HttpService.getInstance();
    this.toast = toast ?? showToast;
    this.currentPlan = StoredPlans.selectedPlan(prefs);
    makeAutoObservable<PlanPickController, 'httpService' | 'toast' | 'disposed' | 'load'>(
      this,
      { currentPlan: false, httpService: false, toast: false, disposed: false, load: false },
      { autoBind: true },
    );
  }

  /** Starts both lists; neither waits for the other. */
  requestAllPlan(): void {
    this.requestDailyPlan();
    this.requestWeeklyPlan();
  }

  /** Starts loading the daily plans; returns at once. */
  requestDailyPlan(): void {
    void this.load(UrlPath.dailyPlanList, this.dailyPlans);
  }

  /** Starts loading the weekly plans; returns at once. */
  requestWeeklyPlan(): void {
    void this.load(UrlPath.weeklyPlanList, this.weeklyPlans);
  }

  /** The page has gone: later replies are dropped without a toast. */
  dispose(): void {
    this.disposed = true;
  }

  private async load(path: string, into: PlanEntity[]): Promise<void> {
    const res = await callApi(path, { type: 'PlanData' }, this.httpService);
    if (!this.disposed) this.take(path, into, res);
  }

  private take(path: string, into: PlanEntity[], res: ApiResult<unknown>): void {
    if (res.ok) {
      // A missing "data" counts as two empty lists.
      const data = res.data instanceof PlanData ? res.data : new PlanData();
      into.push(...data.allPlans);
      return;
    }
    const { failure } = res;
    debugLog('plan pick: list failed', path, failure.kind);
    if (failureAlreadyShown(failure)) return;
    this.toast(failure.kind === 'refused' ? planListRefusedToast(failure.msg) : PLAN_LIST_FAILED_TOAST);
  }
}
