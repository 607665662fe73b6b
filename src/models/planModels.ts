/**
 * Fasting plans: the summaries of the plan lists, the user's personal plans,
 * the full daily and weekly plan details and the menus of one day.
 *
 * Plan durations are whole hours; times of day are integers hour × 100 + minute.
 */
import { debugLog } from '../platform/log';
import { DietOptionTimeEntity } from './DietOptionTimeEntity';
import { FoodEntity } from './foodModels';
import type { Fields, JsonMap } from './json/codec';
import { int, isJsonObject, listOf, model, readFields, text, withDefault, writeFields } from './json/codec';

const foods = listOf(model('FoodEntity', FoodEntity.fromJson));

const DAILY_FOOD_PLAN_SCHEMA = {
  zao: foods,
  zhong: foods,
  wan: foods,
  jia: foods,
  version: withDefault(int, 0),
};

/** The menu of one day. */
export class DailyFoodPlan implements Fields<typeof DAILY_FOOD_PLAN_SCHEMA> {
  /** Breakfast. */
  zao: FoodEntity[] | null = null;
  /** Lunch. */
  zhong: FoodEntity[] | null = null;
  /** Dinner. */
  wan: FoodEntity[] | null = null;
  /** Extra meal. */
  jia: FoodEntity[] | null = null;
  /** Edit count: replacing meals adds 1. */
  version = 0;

  static fromJson(json: unknown): DailyFoodPlan {
    return readFields(json, DAILY_FOOD_PLAN_SCHEMA, 'DailyFoodPlan', new DailyFoodPlan());
  }

  toJson(): JsonMap {
    return writeFields(this, DAILY_FOOD_PLAN_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const BASE_PLAN_SCHEMA = {
  dietAdvice: text,
  dietOption: listOf(int),
  dietOptionTime: listOf(model('DietOptionTimeEntity', DietOptionTimeEntity.fromJson)),
  hardness: int,
  id: int,
  intro: text,
  isVip: int,
  name: text,
  noticeAdvice: text,
  planAdvice: text,
  subTitle: text,
  title: text,
  type: int,
  dietOptionIndex: withDefault(int, 0),
};

/** What daily and weekly plan details share. */
export class BasePlanDetailEntity implements Fields<typeof BASE_PLAN_SCHEMA> {
  dietAdvice: string | null = null;
  /** Diet option codes, one tab each, in display order. */
  dietOption: number[] | null = null;
  /** The week schedule of each diet option, in tab order. */
  dietOptionTime: DietOptionTimeEntity[] | null = null;
  /** Difficulty (stars). */
  hardness: number | null = null;
  id: number | null = null;
  intro: string | null = null;
  /** 1: members only. */
  isVip: number | null = null;
  /** Short name such as "16-8". */
  name: string | null = null;
  noticeAdvice: string | null = null;
  planAdvice: string | null = null;
  subTitle: string | null = null;
  title: string | null = null;
  /** Kind code set by the server. */
  type: number | null = null;
  /** The chosen diet option: index into `dietOptionTime` and `foodList`. */
  dietOptionIndex = 0;

  static fromJson(json: unknown): BasePlanDetailEntity {
    return readFields(json, BASE_PLAN_SCHEMA, 'BasePlanDetailEntity', new BasePlanDetailEntity());
  }

  toJson(): JsonMap {
    return writeFields(this, BASE_PLAN_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The timing option in use (`dietOptionTime[dietOptionIndex]`), or null. */
  get selectedOption(): DietOptionTimeEntity | null {
    return this.dietOptionTime?.[this.dietOptionIndex] ?? null;
  }
}

const DAILY_PLAN_SCHEMA = {
  ...BASE_PLAN_SCHEMA,
  eatingDuration: int,
  fastingDuration: int,
  startTime: int,
  foodList: listOf(model('DailyFoodPlan', DailyFoodPlan.fromJson)),
};

/** A daily plan: an eating window of `eatingDuration` hours from `startTime`. */
export class DailyPlanDetail extends BasePlanDetailEntity implements Fields<typeof DAILY_PLAN_SCHEMA> {
  /** Hours of the daily eating window. */
  eatingDuration: number | null = null;
  /** Hours of fasting per day. */
  fastingDuration: number | null = null;
  /** Start of the eating window, hour × 100 + minute. */
  startTime: number | null = null;
  /** One day menu per diet option, in tab order. */
  foodList: DailyFoodPlan[] | null = null;

  static fromJson(json: unknown): DailyPlanDetail {
    return readFields(json, DAILY_PLAN_SCHEMA, 'DailyPlanDetail', new DailyPlanDetail());
  }

  toJson(): JsonMap {
    return writeFields(this, DAILY_PLAN_SCHEMA);
  }
}

const WEEKLY_PLAN_SCHEMA = {
  ...BASE_PLAN_SCHEMA,
  fastingDay: int,
  fastingNum: int,
  foodList: listOf(listOf(model('DailyFoodPlan', DailyFoodPlan.fromJson))),
};

/** A weekly plan: per-day windows from the timing option. */
export class WeeklyPlanDetail extends BasePlanDetailEntity implements Fields<typeof WEEKLY_PLAN_SCHEMA> {
  fastingDay: number | null = null;
  fastingNum: number | null = null;
  /** Per diet option (tab order), the menus of the plan's days in day order. */
  foodList: DailyFoodPlan[][] | null = null;

  static fromJson(json: unknown): WeeklyPlanDetail {
    return readFields(json, WEEKLY_PLAN_SCHEMA, 'WeeklyPlanDetail', new WeeklyPlanDetail());
  }

  toJson(): JsonMap {
    return writeFields(this, WEEKLY_PLAN_SCHEMA);
  }
}

/** The plan kept under "key_selected_plan". */
export type SelectedPlan = DailyPlanDetail | WeeklyPlanDetail;

/**
 * Reads a stored plan text (as kept under "key_selected_plan"). It is a daily
 * plan when its decoded JSON has a top-level "fastingDuration" key, else a
 * weekly plan; a missing text, one that does not decode, or one whose plan
 * cannot be read is no plan. Never throws.
 */
export function readSelectedPlan(storedText: string | null | undefined): SelectedPlan | null {
  if (storedText === null || storedText === undefined || storedText === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(storedText);
  } catch {
    debugLog('stored plan is not JSON');
    return null;
  }
  if (!isJsonObject(json)) {
    debugLog('stored plan is not a JSON object');
    return null;
  }
  try {
    return Object.prototype.hasOwnProperty.call(json, 'fastingDuration')
      ? DailyPlanDetail.fromJson(json)
      : WeeklyPlanDetail.fromJson(json);
  } catch (e) {
    debugLog(`stored plan unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The text to store under "key_selected_plan". */
export function encodeSelectedPlan(plan: SelectedPlan): string {
  return JSON.stringify(plan.toJson());
}

const PLAN_ENTITY_SCHEMA = {
  id: int,
  type: int,
  name: text,
  title: text,
  subTitle: text,
  hardness: int,
  fastingDuration: int,
  eatingDuration: int,
  fastingDay: int,
  fastingDayNum: int,
  isVip: int,
};

/** A plan in the server's lists and in the personal plans. */
export class PlanEntity implements Fields<typeof PLAN_ENTITY_SCHEMA> {
  id: number | null = null;
  type: number | null = null;
  /** Short name such as "16-8" or "5+2". */
  name: string | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  hardness: number | null = null;
  /** Fasting hours of a daily plan. */
  fastingDuration: number | null = null;
  /** Eating hours of a daily plan. */
  eatingDuration: number | null = null;
  fastingDay: number | null = null;
  fastingDayNum: number | null = null;
  /** 1: members only. */
  isVip: number | null = null;

  static fromJson(json: unknown): PlanEntity {
    return readFields(json, PLAN_ENTITY_SCHEMA, 'PlanEntity', new PlanEntity());
  }

  toJson(): JsonMap {
    return writeFields(this, PLAN_ENTITY_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

const plans = listOf(model('PlanEntity', PlanEntity.fromJson));

const PLAN_DATA_SCHEMA = {
  common: plans,
  spec: plans,
};

/** One reply of a plan list: the general plans, then the further ones. */
export class PlanData implements Fields<typeof PLAN_DATA_SCHEMA> {
  common: PlanEntity[] | null = null;
  spec: PlanEntity[] | null = null;

  static fromJson(json: unknown): PlanData {
    return readFields(json, PLAN_DATA_SCHEMA, 'PlanData', new PlanData());
  }

  toJson(): JsonMap {
    return writeFields(this, PLAN_DATA_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** "common" followed by "spec"; an absent list counts as empty. */
  get allPlans(): PlanEntity[] {
    return [...(this.common ?? []), ...(this.spec ?? [])];
  }
}

const SPECIFIC_PLANS_SCHEMA = {
  planDaily: model('PlanEntity', PlanEntity.fromJson),
  planWeekly: model('PlanEntity', PlanEntity.fromJson),
};

/** The user's personal plans. */
export class SpecificPlans implements Fields<typeof SPECIFIC_PLANS_SCHEMA> {
  planDaily: PlanEntity | null = null;
  planWeekly: PlanEntity | null = null;

  static fromJson(json: unknown): SpecificPlans {
    return readFields(json, SPECIFIC_PLANS_SCHEMA, 'SpecificPlans', new SpecificPlans());
  }

  toJson(): JsonMap {
    return writeFields(this, SPECIFIC_PLANS_SCHEMA);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Reads the personal plans as kept under "key_specific_plans". A missing
 * text, one that does not decode, or one holding neither plan is no
 * personal plans. Never throws.
 */
export function readSpecificPlans(storedText: string | null | undefined): SpecificPlans | null {
  if (!storedText) return null;
  try {
    const json: unknown = JSON.parse(storedText);
    if (!isJsonObject(json)) return null;
    const plans = SpecificPlans.fromJson(json);
    return plans.planDaily || plans.planWeekly ? plans : null;
  } catch (e) {
    debugLog(`personal plans unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
