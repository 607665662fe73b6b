import { makeAutoObservable, runInAction } from 'mobx';

import { callApi } from '../login/http/apiCall';
import type { ApiResult } from '../login/http/apiCall';
import { RequestMethod } from '../login/http/RequestMethod';
import { UrlPath } from '../login/http/UrlPath';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { LoadingStatus } from '../models/LoadingStatus';
import type { SpecificPlans } from '../models/planModels';
import { getClock } from '../platform/clock';
import type { Clock, TimerHandle } from '../platform/clock';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { RouteNames } from '../utils/routeNames';
import type { AnswerMap } from './DataCollectController';
import { MineController } from './MineController';
import { tenthsOf, WeightController } from './WeightController';

/** Time between two steps of the progress bar. */
export const TICK_MS = 150;
/** The bar never passes this while waiting for the reply. */
export const MAX_PROGRESS = 95;
/** From here on a page whose plans have arrived leaves. */
export const DONE_PROGRESS = 90;

/** A weight of one decimal in grams: whole kilograms × 1000 + tenths × 100 (65.1 → 65100). */
export function weightGrams(kg: number): number {
  return tenthsOf(kg) * 100;
}

/** A weekly loss in grams, truncated; binary noise never makes it a gram short (0.57 → 570). */
export function weeklyLossGrams(kgPerWeek: number): number {
  return Math.trunc(kgPerWeek * 1000 + (kgPerWeek >= 0 ? 1e-6 : -1e-6));
}

export interface PlanGenerateDeps {
  /** The plan request through the HTTP service. */
  request: (body: Record<string, number>) => Promise<ApiResult<SpecificPlans>>;
  sp: Pick<SpUtils, 'saveString' | 'saveBool'>;
  clock: Clock;
  /** A real number in [0, 1). */
  random: () => number;
  weight: Pick<WeightController, 'initialWeight' | 'targetWeight'>;
  mine: Pick<MineController, 'loseWeightWeeklyTarget'>;
  /** Puts the result page in the generating page's place. */
  showResult: () => void;
}

function defaultDeps(): PlanGenerateDeps {
  return {
    request: (body) => callApi(UrlPath.exclusivePlan, { type: 'SpecificPlans', method: RequestMethod.post, data: body }),
    sp: SpUtils.getInstance(),
    clock: getClock(),
    random: Math.random,
    weight: WeightController.getInstance(),
    mine: MineController.getInstance(),
    showResult: () => Nav.replace(RouteNames.generated),
  };
}

/**
 * Asks the server for the user's personal plans from the questionnaire's
 * answers and the current weights, and drives the progress bar meanwhile:
 * the result page opens once the plans are stored and the bar has reached 90.
 */
export class PlanGenerateController {
  progress = 0;
  status: LoadingStatus = LoadingStatus.initial;
  /** The running tick stream, if any. */
  subscription: TimerHandle | null = null;

  private readonly deps: PlanGenerateDeps;
  /** Replies of earlier requests (before a retry or after the page went) change nothing. */
  private requestSeq = 0;
  private active = false;

  constructor(
    private readonly answers: AnswerMap,
    deps: Partial<PlanGenerateDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    makeAutoObservable<PlanGenerateController, 'deps' | 'answers' | 'requestSeq' | 'active'>(this, {
      deps: false,
      answers: false,
      requestSeq: false,
      active: false,
      subscription: false,
    });
  }

  /** The request body: the answers plus the weights and the weekly loss in grams, as they are now. */
  requestBody(): Record<string, number> {
    const { weight, mine } = this.deps;
    return {
      ...this.answers,
      curWeight: weightGrams(weight.initialWeight),
      targetWeight: weightGrams(weight.targetWeight),
      lossWeekly: weeklyLossGrams(mine.loseWeightWeeklyTarget),
    };
  }

  /** Sends the plan request; the plans are stored when the server gives them. */
  async requestSpecificPlan(): Promise<void> {
    const seq = ++this.requestSeq;
    this.status = LoadingStatus.loading;
    const result = await this.deps.request(this.requestBody());
    if (seq !== this.requestSeq || !this.active) return;
    const plans = result.ok ? result.data : null;
    if (!plans || (!plans.planDaily && !plans.planWeekly)) {
      if (!result.ok) debugLog('personal plans: request failed', result.failure.kind);
      else debugLog('personal plans: the reply had no plans');
      runInAction(() => {
        this.status = LoadingStatus.failed;
      });
      return;
    }
    let stored = true;
    try {
      this.deps.sp.saveString(SpKeys.specificPlans, JSON.stringify(plans.toJson()));
    } catch (e) {
      debugLog('personal plans: not stored', e instanceof Error ? e.message : '');
      stored = false;
    }
    runInAction(() => {
      this.status = stored ? LoadingStatus.success : LoadingStatus.failed;
    });
  }

  /** Starts (or starts again) the request and a new progress stream from 0. */
  async startGenerate(): Promise<void> {
    this.active = true;
    void this.requestSpecificPlan();
    this.progress = 0;
    this.cancelTicks();
    this.subscription = this.deps.clock.setInterval(() => this.tick(), TICK_MS);
  }

  /** Stops the ticks and ignores any reply still to come (the page went). */
  dispose(): void {
    this.active = false;
    this.cancelTicks();
  }

  private cancelTicks(): void {
    if (this.subscription !== null) this.deps.clock.clearInterval(this.subscription);
    this.subscription = null;
  }

  private tick(): void {
    const step = Math.floor(this.deps.random() * 10);
    this.progress = Math.min(this.progress + Math.max(0, Math.min(9, step)), MAX_PROGRESS);
    if (this.status === LoadingStatus.failed) {
      this.cancelTicks();
      return;
    }
    if (this.progress >= DONE_PROGRESS && this.status === LoadingStatus.success) {
      this.cancelTicks();
      this.active = false;
      this.deps.showResult();
      this.deps.sp.saveBool(SpKeys.dataCollectPageShown, true);
    }
  }
}
