/**
 * Day menus of the plans' cookbooks, picked from the food table so that
 * every plan day shows a different but sensible menu: a staple, a protein
 * and a vegetable for a main meal, fruit or a drink as the extra meal.
 */
import { FOODS, foodById, foodEntityJson } from './foods';
import type { Food, FoodRole, MealKind } from './foods';

/** Which meals a day menu serves. */
export type MealSet = Partial<Record<MealKind, true>>;

export const ALL_MEALS: MealSet = { zao: true, zhong: true, wan: true, jia: true };

/** The food ids of one day menu; null for a meal that the day leaves out. */
export interface DayMenu {
  zao: number[] | null;
  zhong: number[] | null;
  wan: number[] | null;
  jia: number[] | null;
}

/** The style of a day: a normal day, a light day (little energy), or a full fasting day (drinks only). */
export type DayStyle = 'normal' | 'light' | 'fast';

const healthy = FOODS.filter((f) => f.health !== 3);

function pool(meal: MealKind, roles: FoodRole[], light: boolean): Food[] {
  return healthy.filter((f) => f.meals.includes(meal) && roles.includes(f.role) && (!light || f.per100g.kcal <= 150));
}

function pick(from: Food[], seed: number, salt: number): number {
  return from[(seed * 7 + salt * 13) % from.length].id;
}

function meal(kind: MealKind, seed: number, light: boolean): number[] {
  switch (kind) {
    case 'zao': {
      const out = [pick(pool('zao', ['staple'], light), seed, 1), pick(pool('zao', ['protein', 'drink'], light), seed, 2)];
      if (!light) out.push(pick(pool('zao', ['fruit'], false), seed, 3));
      return out;
    }
    case 'zhong':
    case 'wan': {
      const staples = pool(kind, ['staple'], light);
      const out = [pick(pool(kind, ['protein', 'dish'], light), seed, kind === 'zhong' ? 4 : 5), pick(pool(kind, ['veg'], light), seed, kind === 'zhong' ? 6 : 7)];
      if (!light) out.unshift(pick(staples, seed, kind === 'zhong' ? 8 : 9));
      return out;
    }
    case 'jia':
      return [pick(pool('jia', light ? ['fruit', 'drink'] : ['fruit', 'snack', 'drink'], light), seed, 10)];
  }
}

/** One day menu: `seed` varies the dishes from day to day and plan to plan. */
export function dayMenu(seed: number, meals: MealSet, style: DayStyle = 'normal'): DayMenu {
  if (style === 'fast') {
    // A full fasting day: water, black coffee or lemon water only.
    return { zao: null, zhong: null, wan: null, jia: [44, 45] };
  }
  const light = style === 'light';
  const of = (k: MealKind) => (meals[k] ? meal(k, seed, light) : null);
  return { zao: of('zao'), zhong: of('zhong'), wan: of('wan'), jia: of('jia') };
}

/** A day menu as the app's `DailyFoodPlan` JSON. */
export function dailyFoodPlanJson(menu: DayMenu, origin: string): Record<string, unknown> {
  const list = (ids: number[] | null) => (ids === null ? null : ids.map((id) => foodEntityJson(foodById(id)!, origin)));
  return { zao: list(menu.zao), zhong: list(menu.zhong), wan: list(menu.wan), jia: list(menu.jia), version: 0 };
}
