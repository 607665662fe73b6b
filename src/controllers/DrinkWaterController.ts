import { action, computed, makeObservable, observable } from 'mobx';

import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import type { DrinkWaterRecord } from '../models/recordModels';
import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { DrinkRecordsController } from './DrinkRecordsController';
import { DaySelection } from './daySelection';

/** The cup sizes offered, ml. */
export const CUP_VOLUMES: readonly number[] = [50, 100, 200, 300, 400, 500];
/** The daily targets offered, ml. */
export const TARGET_VOLUMES: readonly number[] = [500, 1000, 1500, 2000, 3000, 4000];

/** The sum of the records' volumes (a record without one counts 0). */
export function dayTotal(records: readonly DrinkWaterRecord[] | undefined): number {
  return (records ?? []).reduce((sum, r) => sum + (r.volume ?? 0), 0);
}

/** The share of the target drunk, in whole percent, truncated and not capped (3000 of 2000 is 150). */
export function drinkPercent(total: number, target: number): number {
  return target > 0 ? Math.trunc((total * 100) / target) : 0;
}

/** The gauge's fill: the whole percent as a fraction, so two decimals (above 1 shows a full gauge). */
export function gaugeValue(percent: number): number {
  return Math.trunc(percent) / 100;
}

type WaterStore = Pick<
  DrinkRecordsController,
  'queryRecordsIfEmpty' | 'dailyRecords' | 'getDailyFmtKey' | 'targetVolume' | 'addDrinkRecord' | 'setCupVolume' | 'setTargetVolume'
>;

/**
 * The water page's state: the day shown, the page's today and the calendar.
 * The records, the cup and the target live in the shared water store.
 */
export class DrinkWaterController extends DaySelection {
  /** Whether the calendar shows under the header. */
  calendarShow = false;

  constructor(
    private readonly store: WaterStore = DrinkRecordsController.instance,
    clock: Clock = getClock(),
    private readonly prefs: Pick<SpUtils, 'saveInt'> = SpUtils.getInstance(),
  ) {
    super(clock);
    makeObservable(this, {
      calendarShow: observable,
      setCalendarShow: action,
      dayRecords: computed,
      total: computed,
      percent: computed,
    });
  }

  protected loadDay(date: Date): void {
    void this.store.queryRecordsIfEmpty(date);
  }

  setCalendarShow(show: boolean): void {
    this.calendarShow = show;
  }

  /** One cup on the selected day; it shows once the database has it. */
  drink(): void {
    void this.store.addDrinkRecord(this.selectedDate);
  }

  /** A new cup size, kept for later starts; earlier records keep their volume. */
  chooseCupVolume(ml: number): void {
    this.store.setCupVolume(ml);
    this.prefs.saveInt(SpKeys.waterCupVolume, ml);
  }

  chooseTargetVolume(ml: number): void {
    this.store.setTargetVolume(ml);
    this.prefs.saveInt(SpKeys.drinkWaterTargetVolume, ml);
  }

  get dayRecords(): readonly DrinkWaterRecord[] {
    return this.store.dailyRecords.get(this.store.getDailyFmtKey(this.selectedDate)) ?? [];
  }

  get total(): number {
    return dayTotal(this.dayRecords);
  }

  get percent(): number {
    return drinkPercent(this.total, this.store.targetVolume);
  }
}
