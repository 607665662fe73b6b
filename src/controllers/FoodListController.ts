import { makeAutoObservable, observable, runInAction } from 'mobx';

import { callApiList } from '../login/http/apiCall';
import { UrlPath } from '../login/http/UrlPath';
import type { FoodEntity } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import type { DailyFoodPlan } from '../models/planModels';
import { getClock } from '../platform/clock';
import { showToast } from '../platform/toast';
import type { ListLoader } from './listLoader';

/** The meals of a day, in tab order; the value is what the server takes as "type". */
export enum FoodListType {
  zao = 1,
  zhong = 2,
  wan = 3,
  jia = 4,
}

export type MealKey = 'zao' | 'zhong' | 'wan' | 'jia';

export const FOOD_LIST_TYPES: readonly FoodListType[] = [FoodListType.zao, FoodListType.zhong, FoodListType.wan, FoodListType.jia];

/** The meal's key in every per-meal map and in `DailyFoodPlan`. */
export function mealKey(type: FoodListType): MealKey {
  return FoodListType[type] as MealKey;
}

export const MEAL_TITLES: Readonly<Record<FoodListType, string>> = {
  [FoodListType.zao]: '早餐',
  [FoodListType.zhong]: '午餐',
  [FoodListType.wan]: '晚餐',
  [FoodListType.jia]: '加餐',
};

/** Most dishes a meal may hold. */
export const MAX_FOODS_PER_MEAL = 3;
export const TOO_MANY_FOODS_TOAST = '每餐最多只能选3个';

/** The same dish: the same id, or, for a dish without id, the very same row. */
export function sameDish(a: FoodEntity, b: FoodEntity): boolean {
  return a === b || (a.id !== null && a.id !== undefined && a.id === b.id);
}

/** The meals a day plan has (a list, even empty), in tab order. */
export function mealsOf(plan: DailyFoodPlan): FoodListType[] {
  return FOOD_LIST_TYPES.filter((t) => plan[mealKey(t)] !== null && plan[mealKey(t)] !== undefined);
}

/** The dishes offered for each meal of a day plan and the dishes chosen. */
export class FoodListController {
  /** Per meal: the chosen dishes first, then the server's pages. Changed in place; see `updateTime`. */
  readonly foods = observable.map<MealKey, FoodEntity[]>({}, { deep: false });
  /** Per meal: the next page to request (absent: 1). */
  readonly pageIndexes = new Map<MealKey, number>();
  /** Per meal: the state of the first page (absent: initial). */
  readonly statuses = observable.map<MealKey, LoadingStatus>({}, { deep: false });
  /** Milliseconds of the last change of a list or of the choice. */
  updateTime = 0;
  /** Per meal: the dishes chosen. Changed in place; see `updateTime`. */
  readonly selectedFoodMap = observable.map<MealKey, FoodEntity[]>({}, { deep: false });

  private readonly inFlight = new Map<MealKey, Promise<void>>();
  private readonly waiting = new Map<MealKey, ListLoader[]>();
  private disposed = false;

  constructor() {
    makeAutoObservable<this, 'inFlight' | 'waiting' | 'disposed'>(this, {
      foods: false,
      pageIndexes: false,
      statuses: false,
      selectedFoodMap: false,
      inFlight: false,
      waiting: false,
      disposed: false,
    });
  }

  /** Starts the meals' choice from the day plan (copies, so the plan stays as it is until saved). */
  initSelection(plan: DailyFoodPlan): void {
    for (const type of mealsOf(plan)) this.selectedFoodMap.set(mealKey(type), [...(plan[mealKey(type)] ?? [])]);
  }

  /**
   * Loads the next page of a meal and tells `loader` how it went. One
   * request per meal at a time: asked again meanwhile, nothing is sent and
   * the loader is told the outcome of the request under way. Page 1 is
   * followed by page 2 at once.
   */
  requestFoodList(type: FoodListType, loader?: ListLoader | null): Promise<void> {
    const key = mealKey(type);
    if (loader) {
      const list = this.waiting.get(key) ?? [];
      if (!list.includes(loader)) list.push(loader);
      this.waiting.set(key, list);
    }
    const running = this.inFlight.get(key);
    if (running) return running;
    const request: Promise<void> = this.load(type).finally(() => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    });
    this.inFlight.set(key, request);
    return request;
  }

  private async load(type: FoodListType): Promise<void> {
    const key = mealKey(type);
    const page = this.pageIndexes.get(key) ?? 1;
    if (page === 1) this.statuses.set(key, LoadingStatus.loading);
    const res = await callApiList(UrlPath.foodList, { type: 'FoodEntity', queryParameters: { pageIndex: page, type } });
    if (this.disposed) return;
    const loaders = this.waiting.get(key)?.splice(0) ?? [];
    if (!res.ok) {
      for (const l of loaders) l.loadFailed();
      runInAction(() => {
        if (this.statuses.get(key) === LoadingStatus.loading) this.statuses.set(key, LoadingStatus.failed);
      });
      return;
    }
    runInAction(() => {
      this.pageIndexes.set(key, page + 1);
      const fresh = this.excludeSelectedFoods(type, [...res.data]);
      const list = this.foods.get(key);
      if (list) list.push(...fresh);
      else this.foods.set(key, [...this.selectedFoods(type), ...fresh]);
      if (this.statuses.get(key) === LoadingStatus.loading) this.statuses.set(key, LoadingStatus.success);
      this.updateTime = getClock().now();
    });
    for (const l of loaders) {
      if (res.data.length === 0) l.loadNoData();
      else l.loadComplete();
    }
    if (page === 1) {
      this.inFlight.delete(key);
      await this.requestFoodList(type, loaders[0] ?? null);
    }
  }

  /** Ticks or unticks a dish; a fourth dish of a meal is refused with a toast. */
  selectFood(food: FoodEntity, type: FoodListType, isSelected: boolean): void {
    const key = mealKey(type);
    const chosen = this.selectedFoodMap.get(key);
    if (!chosen) {
      this.selectedFoodMap.set(key, [food]);
    } else if (isSelected) {
      const kept = chosen.filter((d) => !sameDish(d, food));
      chosen.splice(0, chosen.length, ...kept);
    } else if (chosen.length >= MAX_FOODS_PER_MEAL) {
      showToast(TOO_MANY_FOODS_TOAST);
      return;
    } else {
      chosen.push(food);
    }
    this.updateTime = getClock().now();
  }

  /** Whether the dish is among the meal's chosen ones. */
  isSelected(type: FoodListType, food: FoodEntity): boolean {
    return (this.selectedFoodMap.get(mealKey(type)) ?? []).some((d) => sameDish(d, food));
  }

  /** Writes the choice into the plan's meals that it has and raises its version. */
  saveInto(plan: DailyFoodPlan): DailyFoodPlan {
    for (const type of mealsOf(plan)) plan[mealKey(type)] = [...this.selectedFoods(type)];
    plan.version = (plan.version ?? 0) + 1;
    return plan;
  }

  /** The page closes: replies still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private selectedFoods(type: FoodListType): FoodEntity[] {
    return this.selectedFoodMap.get(mealKey(type)) ?? [];
  }

  private excludeSelectedFoods(type: FoodListType, list: FoodEntity[]): FoodEntity[] {
    const chosen = this.selectedFoods(type);
    const kept = list.filter((f) => !chosen.some((d) => sameDish(d, f)));
    list.splice(0, list.length, ...kept);
    return list;
  }
}
