import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { action, computed, makeObservable } from 'mobx';

import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { AppUtils } from '../utils/AppUtils';
import { BodyStatusController } from './BodyStatusController';
import { DaySelection } from './daySelection';
import { DietRecordController } from './DietRecordController';
import { DrinkRecordsController } from './DrinkRecordsController';
import { dayTotal, drinkPercent } from './DrinkWaterController';
import { WeightController, weightOf } from './WeightController';

/** The four shared stores the records tab shows. */
export interface RecordStores {
  drink: Pick<DrinkRecordsController, 'queryRecordsIfEmpty' | 'dailyRecords' | 'getDailyFmtKey' | 'targetVolume'>;
  weight: Pick<
    WeightController,
    | 'queryAllRecordList'
    | 'queryRecordsIfEmpty'
    | 'dailyRecords'
    | 'getFormatKey'
    | 'updateTime'
    | 'addOrUpdateWeight'
    | 'initCurrentWeightTmpSettings'
    | 'currentWeightIntegerTmpPart'
    | 'currentWeightDecimalTmpPart'
  >;
  diet: Pick<DietRecordController, 'queryDietRecordIfEmpty'>;
  body: Pick<BodyStatusController, 'queryBodyRecordsIfEmpty'>;
}

export function appRecordStores(): RecordStores {
  return {
    drink: DrinkRecordsController.instance,
    weight: WeightController.instance,
    diet: DietRecordController.instance,
    body: BodyStatusController.instance,
  };
}

/** Filled steps (of 100) of the water card's bar: the percent of the target, at most 100. */
export function waterBarSteps(total: number, target: number): number {
  return Math.min(drinkPercent(total, target), 100);
}

/**
 * The records tab's state: the calendar's format, the selected day (whose
 * weight, water, diary and body notes the cards show), its today and the
 * calendar's span.
 */
export class RecordController extends DaySelection {
  /** The first day the calendar lets the user select; fixed at start-up. */
  readonly calFirstDay: Date;

  constructor(
    private readonly stores: RecordStores = appRecordStores(),
    clock: Clock = getClock(),
    firstSelectable: (now: Date) => Date = (now) => AppUtils.calendarFirstSelectableDate(now),
  ) {
    super(clock);
    this.calFirstDay = firstSelectable(this.today);
    makeObservable(this, {
      toggleCalendarFormat: action,
      dayWeight: computed,
      waterTotal: computed,
      weightSheetTitle: computed,
    });
  }

  /** Start-up: all weights for the weight tab, then today's four kinds of records. */
  start(): void {
    void this.stores.weight.queryAllRecordList();
    this.setSelectedDate(this.today);
  }

  protected loadDay(date: Date): void {
    const { drink, weight, diet, body } = this.stores;
    void drink.queryRecordsIfEmpty(date);
    void weight.queryRecordsIfEmpty(date);
    diet.queryDietRecordIfEmpty(date);
    body.queryBodyRecordsIfEmpty(date);
  }

  toggleCalendarFormat(): void {
    this.setCalendarFormat(this.calendarFormat === 'week' ? 'month' : 'week');
  }

  /** The selected day's weight (its newest record), or null. */
  get dayWeight(): number | null {
    const { weight } = this.stores;
    void weight.updateTime;
    return weight.dailyRecords.get(weight.getFormatKey(this.selectedDate))?.[0]?.value ?? null;
  }

  get waterTotal(): number {
    const { drink } = this.stores;
    return dayTotal(drink.dailyRecords.get(drink.getDailyFmtKey(this.selectedDate)));
  }

  get waterTarget(): number {
    return this.stores.drink.targetVolume;
  }

  /** "今日体重" for the clock's today, else "MM月dd日体重". */
  get weightSheetTitle(): string {
    return isSameDay(this.selectedDate, this.clockToday) ? '今日体重' : `${format(this.selectedDate, 'MM月dd日')}体重`;
  }

  /** The weight picker starts at the day's weight, or at 60.0. */
  prepareWeightSheet(): void {
    this.stores.weight.initCurrentWeightTmpSettings(this.dayWeight ?? undefined);
  }

  /** One weight a day: the picked weight replaces the day's, or is added. */
  saveWeight(): void {
    const { weight } = this.stores;
    void weight.addOrUpdateWeight(weightOf(weight.currentWeightIntegerTmpPart, weight.currentWeightDecimalTmpPart), this.selectedDate);
  }
}
