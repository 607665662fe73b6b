import { makeAutoObservable } from 'mobx';

import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { registerInstanceReset } from '../platform/instances';

export type MinePrefs = Pick<SpUtils, 'getBool' | 'saveBool'>;

/** The weekly weight loss a plan starts with, kg per week. */
export const DEFAULT_WEEKLY_TARGET = 0.8;

/**
 * The user's settings that other parts of the app consult: the three
 * reminder switches (kept in the preferences) and the planned weekly weight
 * loss (kept for this run of the app only). Changing a switch changes
 * nothing else: scheduling or cancelling reminders is the caller's work.
 */
export class MineController {
  private static _instance: MineController | null = null;

  /** The app's instance; the preferences must be loaded first. */
  static getInstance(): MineController {
    if (!MineController._instance) MineController._instance = new MineController(SpUtils.getInstance());
    return MineController._instance;
  }

  static get instance(): MineController {
    return MineController.getInstance();
  }

  static resetInstance(): void {
    MineController._instance = null;
  }

  fastingNotify: boolean;
  drinkNotify: boolean;
  dietNotify: boolean;
  /** kg per week. */
  loseWeightWeeklyTarget = DEFAULT_WEEKLY_TARGET;
  /** The weekly-target sheet's value until it is saved. */
  loseWeightWeeklyTargetTmp = DEFAULT_WEEKLY_TARGET;

  constructor(private readonly sp: MinePrefs) {
    this.fastingNotify = sp.getBool(SpKeys.fastingNotifyEnable);
    this.drinkNotify = sp.getBool(SpKeys.drinkWaterNotifyEnable);
    this.dietNotify = sp.getBool(SpKeys.dietNotifyEnable);
    makeAutoObservable<MineController, 'sp'>(this, { sp: false });
  }

  setFastingNotify(on: boolean): void {
    this.fastingNotify = on;
    this.sp.saveBool(SpKeys.fastingNotifyEnable, on);
  }

  setDrinkNotify(on: boolean): void {
    this.drinkNotify = on;
    this.sp.saveBool(SpKeys.drinkWaterNotifyEnable, on);
  }

  setDietNotify(on: boolean): void {
    this.dietNotify = on;
    this.sp.saveBool(SpKeys.dietNotifyEnable, on);
  }

  /** The weekly-target sheet opens at the current target. */
  initLoseWeightWeeklyTmpTarget(): void {
    this.loseWeightWeeklyTargetTmp = this.loseWeightWeeklyTarget;
  }

  setLoseWeightWeeklyTargetTmp(kgPerWeek: number): void {
    this.loseWeightWeeklyTargetTmp = kgPerWeek;
  }

  saveLoseWeightWeeklyTargetSettings(): void {
    this.loseWeightWeeklyTarget = this.loseWeightWeeklyTargetTmp;
  }

  setLoseWeightWeeklyTarget(kgPerWeek: number): void {
    this.loseWeightWeeklyTarget = kgPerWeek;
  }
}

registerInstanceReset('MineController', () => MineController.resetInstance());
