import { makeAutoObservable } from 'mobx';

import { SpDefaults, SpKeys } from '../login/utils/SpKeys';
import type { SpKeyOf } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import type { Gender} from '../models/recordModels';
import { GenderExt } from '../models/recordModels';
import { debugLog } from '../platform/log';
import { WeightController } from './WeightController';

/** The questionnaire's answers as they travel to the pace page and the plan request. */
export type AnswerMap = Record<string, number>;

/**
 * The answer map carried in route arguments: its number entries, without the
 * navigator's own keys (those begin with "__", such as the opener's result id).
 */
export function answerMapOf(params: unknown): AnswerMap {
  const out: AnswerMap = {};
  if (params === null || typeof params !== 'object') return out;
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (!key.startsWith('__') && typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}

export type DataCollectPrefs = Pick<SpUtils, 'getInt' | 'saveInt'>;
export type DataCollectWeights = Pick<
  WeightController,
  'initInitialWeightTmpSettings' | 'initTargetWeightTmpSettings' | 'saveInitialWeightSettings' | 'saveTargetWeightSettings' | 'initHeight'
>;

export const AIM_OPTIONS = ['减肥', '焕肤', '改善健康', '身体排毒'] as const;
export const FAMILIARITY_OPTIONS = ['不了解', '我尝试过轻断食', '我对轻断食了如指掌'] as const;
export const HUNGER_MOMENT_OPTIONS = ['早上起床之后', '白天两餐之间', '夜深人静的时候', '永远不会'] as const;

/** A stored integer, or `fallback` (with a debug line) when what is stored is not one. */
function readInt(sp: Pick<SpUtils, 'getInt'>, key: SpKeyOf<'int'>, fallback: number): number {
  try {
    return sp.getInt(key, fallback);
  } catch (e) {
    debugLog(`questionnaire: unreadable ${key}, using ${fallback}`, e instanceof Error ? e.message : '');
    return fallback;
  }
}

/** The answer's number (its position from 1), or null when unanswered or not an option. */
function positionOf(options: readonly string[], answer: string): number | null {
  if (answer === '') return null;
  const index = options.indexOf(answer);
  return index < 0 ? null : index + 1;
}

/**
 * The answers of the onboarding questionnaire while it is open: aim,
 * familiarity, hunger moment, height digits, gender and meal times, and the
 * page shown. The weights are the weight store's picker temporaries.
 */
export class DataCollectController {
  reachTarget = '';
  familiarLumDegree = '';
  hungryMoment = '';
  pageIndex = 0;
  heightP1: number;
  heightP2: number;
  heightP3: number;
  firstMealHour = 8;
  firstMealMin = 0;
  lastMealHour = 18;
  lastMealMin = 30;
  genderObs: Gender;

  private readonly sp: DataCollectPrefs;
  private readonly weights: DataCollectWeights;

  constructor(deps: { sp?: DataCollectPrefs; weights?: DataCollectWeights } = {}) {
    this.sp = deps.sp ?? SpUtils.getInstance();
    this.weights = deps.weights ?? WeightController.getInstance();
    const height = readInt(this.sp, SpKeys.userHeight, SpDefaults.userHeight);
    // Remainders are taken as never negative.
    const mod = (n: number, m: number) => ((n % m) + m) % m;
    this.heightP1 = Math.floor(height / 100);
    this.heightP2 = Math.floor(mod(height, 100) / 10);
    this.heightP3 = mod(height, 10);
    this.genderObs = GenderExt.fromValue(readInt(this.sp, SpKeys.userGender, SpDefaults.userGender));
    makeAutoObservable<DataCollectController, 'sp' | 'weights'>(this, { sp: false, weights: false });
  }

  get aimOptions(): string[] {
    return [...AIM_OPTIONS];
  }

  get familiarityOptions(): string[] {
    return [...FAMILIARITY_OPTIONS];
  }

  get hungerMomentOptions(): string[] {
    return [...HUNGER_MOMENT_OPTIONS];
  }

  get userHeight(): number {
    return this.heightP1 * 100 + this.heightP2 * 10 + this.heightP3;
  }

  /** A new answer map; unanswered questions are left out. */
  get collectedArgs(): AnswerMap {
    const args: AnswerMap = {};
    const aim = positionOf(AIM_OPTIONS, this.reachTarget);
    if (aim !== null) args.aim = aim;
    const familiarity = positionOf(FAMILIARITY_OPTIONS, this.familiarLumDegree);
    if (familiarity !== null) args.familiarity = familiarity;
    const hunger = positionOf(HUNGER_MOMENT_OPTIONS, this.hungryMoment);
    if (hunger !== null) args.hunger = hunger;
    args.height = this.userHeight;
    args.sex = GenderExt.toValue(this.genderObs);
    args.firstMealTime = this.firstMealHour * 100 + this.firstMealMin;
    args.lastMealTime = this.lastMealHour * 100 + this.lastMealMin;
    return args;
  }

  setReachTarget(value: string): void {
    this.reachTarget = value;
  }

  setFamiliarLumDegree(value: string): void {
    this.familiarLumDegree = value;
  }

  setHungryMoment(value: string): void {
    this.hungryMoment = value;
  }

  setGender(gender: Gender): void {
    this.genderObs = gender;
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  setHeightP1(digit: number): void {
    this.heightP1 = digit;
  }

  setHeightP2(digit: number): void {
    this.heightP2 = digit;
  }

  setHeightP3(digit: number): void {
    this.heightP3 = digit;
  }

  setFirstMealHour(hour: number): void {
    this.firstMealHour = hour;
  }

  setFirstMealMin(min: number): void {
    this.firstMealMin = min;
  }

  setLastMealHour(hour: number): void {
    this.lastMealHour = hour;
  }

  setLastMealMin(min: number): void {
    this.lastMealMin = min;
  }

  /** Both weight wheels start from the stored start and target weight; run once per opening. */
  seedWeightPickers(): void {
    this.weights.initInitialWeightTmpSettings();
    this.weights.initTargetWeightTmpSettings();
  }

  /**
   * Keeps the body data when the questionnaire is left forward: the picked
   * weights, the height (re-read by the weight store) and the gender. It does
   * not mark the questionnaire as done; that waits for a generated plan.
   */
  saveData(): void {
    this.weights.saveInitialWeightSettings();
    this.weights.saveTargetWeightSettings();
    this.sp.saveInt(SpKeys.userHeight, this.userHeight);
    this.weights.initHeight();
    this.sp.saveInt(SpKeys.userGender, GenderExt.toValue(this.genderObs));
  }
}
