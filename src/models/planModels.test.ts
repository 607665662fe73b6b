/*
 * Checks the plan models against sample JSON, then the functions that restore plans from stored
 * text. The model cases fix which keys are written, in which order, and how nested food lists and
 * defaults are read. The stored-plan cases encode daily and weekly plans and expect each to come
 * back as its own class, decided by whether the top level has the key "fastingDuration".
 * Unreadable text is expected to give null instead of an exception.
 */
import { samples } from '../../test/fixtures/models/samples';
import { setDebugLogSink } from '../platform/log';
import { JsonTypeError } from './json/codec';
import type { BasePlanDetailEntity } from './planModels';
import {
  DailyFoodPlan,
  DailyPlanDetail,
  PlanData,
  PlanEntity,
  SpecificPlans,
  WeeklyPlanDetail,
  encodeSelectedPlan,
  readSelectedPlan,
  readSpecificPlans,
} from './planModels';

describe('plan details', () => {
  test('{} as a daily plan: every field absent but dietOptionIndex 0; all 18 keys written', () => {
    const plan = DailyPlanDetail.fromJson({});
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual([
      'dietAdvice',
      'dietOption',
      'dietOptionTime',
      'hardness',
      'id',
      'intro',
      'isVip',
      'name',
      'noticeAdvice',
      'planAdvice',
      'subTitle',
      'title',
      'type',
      'dietOptionIndex',
      'eatingDuration',
      'fastingDuration',
      'startTime',
      'foodList',
    ]);
    // 18 keys less `dietOptionIndex`, which falls back to 0, leaves 17 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(17);
    expect(json.dietOptionIndex).toBe(0);
  });

  test('a plan held as its base class writes the keys of its real class', () => {
    // The base type is only the static view; `toJson` is chosen by the object's real class, so the
    // weekly keys must not get lost.
    const held: BasePlanDetailEntity = WeeklyPlanDetail.fromJson(samples.WeeklyPlanDetail);
    expect(JSON.stringify(held.toJson())).toBe(JSON.stringify(samples.WeeklyPlanDetail));
  });

  test('unknown keys are dropped and the order is the table order', () => {
    // Reversing the entries and putting an unknown key first makes sure that the output order
    // cannot come from the input.
    const shuffled = { zzz: 1, ...Object.fromEntries(Object.entries(samples.DailyPlanDetail).reverse()) };
    expect(JSON.stringify(DailyPlanDetail.fromJson(shuffled))).toBe(JSON.stringify(samples.DailyPlanDetail));
  });

  test.each<[string, unknown, unknown[] | 'error']>([
    ['an empty list', [], []],
    ['integers', [1, 2], [1, 2]],
    ['a real number', [1, 2.5], 'error'],
    ['a text', [1, '2'], 'error'],
    ['an object instead of a list', { a: 1 }, 'error'],
  ])('dietOption: %s', (_, dietOption, expected) => {
    // Reading is wrapped in a function so that `toThrow` can run it and catch the error; a direct
    // call would throw before `expect` was reached.
    const read = () => DailyPlanDetail.fromJson({ dietOption });
    if (expected === 'error') expect(read).toThrow(JsonTypeError);
    else expect(read().dietOption).toEqual(expected);
  });

  test('a weekly foodList is a list of lists of day menus', () => {
    const plan = WeeklyPlanDetail.fromJson(samples.WeeklyPlanDetail);
    expect(plan.foodList?.[0]?.[1]).toBeInstanceOf(DailyFoodPlan);
    // With one list level missing, the first element is a day menu where a list is due, so the
    // path stops at "foodList[0]".
    expect(() => WeeklyPlanDetail.fromJson({ foodList: [samples.DailyFoodPlan] })).toThrow(
      'WeeklyPlanDetail.foodList[0]: expected a list, each an object (DailyFoodPlan), got an object',
    );
  });

  test('the option in use is dietOptionTime[dietOptionIndex]', () => {
    const plan = DailyPlanDetail.fromJson(samples.DailyPlanDetail);
    expect(plan.selectedOption?.dietTime).toBe('5天正常饮食');
    expect(new DailyPlanDetail().selectedOption).toBeNull();
  });
});

describe('other plan models', () => {
  test('a day menu without "version" has version 0', () => {
    expect(DailyFoodPlan.fromJson({ zao: [] }).version).toBe(0);
  });

  test('{"planDaily": null, "planWeekly": {"id": 3}}', () => {
    const plans = SpecificPlans.fromJson({ planDaily: null, planWeekly: { id: 3 } });
    expect(plans.planDaily).toBeNull();
    expect(plans.planWeekly).toBeInstanceOf(PlanEntity);
    // `toJson` writes absent fields as null too, so the expected object needs every key of the
    // sample, with only `id` set.
    expect(plans.planWeekly?.toJson()).toEqual({ ...nullsOf(samples.PlanEntity), id: 3 });
  });

  test('PlanEntity has "fastingDayNum", the weekly detail "fastingNum"', () => {
    expect(Object.keys(samples.PlanEntity)).toContain('fastingDayNum');
    // Both keys are given with different numbers, so a reader that took the wrong one would yield
    // 9 instead of 5.
    expect(WeeklyPlanDetail.fromJson({ fastingNum: 5, fastingDayNum: 9 }).fastingNum).toBe(5);
  });

  test('all plans: common then spec, an absent list counts as empty', () => {
    const data = PlanData.fromJson(samples.PlanData);
    expect(data.allPlans.map((p) => p.id)).toEqual([7, 21]);
    expect(PlanData.fromJson({ spec: [{ id: 4 }] }).allPlans.map((p) => p.id)).toEqual([4]);
  });
});

describe('readSelectedPlan', () => {
  const daily = DailyPlanDetail.fromJson(samples.DailyPlanDetail);
  const weekly = WeeklyPlanDetail.fromJson(samples.WeeklyPlanDetail);
  // A weekly plan whose texts mention the daily key: a plain substring test would misread it.
  const chatty = WeeklyPlanDetail.fromJson({ ...samples.WeeklyPlanDetail, intro: '不看fastingDuration，按天执行' });
  // The null is written out as a key, and it is the key's presence, not its value, that must mark
  // the plan as daily.
  const dailyWithoutHours = DailyPlanDetail.fromJson({ ...samples.DailyPlanDetail, fastingDuration: null });

  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugLogSink((...args) => lines.push(args.join(' ')));
  });
  // The last column is the class expected back, or null where no plan can be read. A wrong type
  // under "fastingDuration" must give null too, not a weekly plan.
  test.each<[string, string | null | undefined, typeof DailyPlanDetail | typeof WeeklyPlanDetail | null]>([
    ['a stored daily plan', encodeSelectedPlan(daily), DailyPlanDetail],
    ['a stored weekly plan', encodeSelectedPlan(weekly), WeeklyPlanDetail],
    ['a daily plan whose fastingDuration is null still has the key', encodeSelectedPlan(dailyWithoutHours), DailyPlanDetail],
    ['a weekly plan whose text mentions "fastingDuration"', encodeSelectedPlan(chatty), WeeklyPlanDetail],
    ['a nested "fastingDuration" does not make a daily plan', JSON.stringify({ id: 1, foodList: [[{ fastingDuration: 1 }]] }), WeeklyPlanDetail],
    ['nothing stored', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['text that is no JSON', '{"fastingDuration": 16,', null],
    ['JSON that is no object', '["fastingDuration"]', null],
    ['the JSON null', 'null', null],
    ['a daily plan with a wrong type', '{"fastingDuration": "16"}', null],
  ])('%s', (_, stored, kind) => {
    const plan = readSelectedPlan(stored);
    // Comparing `constructor` demands the exact class, where `toBeInstanceOf` would also let a
    // subclass pass.
    if (kind === null) expect(plan).toBeNull();
    else expect(plan?.constructor).toBe(kind);
  });

  test('a stored plan reads back to the same JSON', () => {
    for (const plan of [daily, weekly, chatty]) {
      // The texts are compared, so a changed key order or a dropped null would show up as well as
      // a changed value.
      expect(JSON.stringify(readSelectedPlan(encodeSelectedPlan(plan)))).toBe(encodeSelectedPlan(plan));
    }
  });

  test('no key written for a weekly plan is "fastingDuration"', () => {
    const keys: string[] = [];
    // The reviver is called for each key at every depth, which collects nested names too. It has
    // to return `v`, since returning undefined would delete the property.
    JSON.parse(encodeSelectedPlan(weekly), (k, v: unknown) => {
      keys.push(k);
      return v;
    });
    expect(keys).not.toContain('fastingDuration');
    expect(Object.keys(daily.toJson())).toContain('fastingDuration');
  });
});

/**
 * Builds the JSON expected of a model with nothing set: the sample's keys, each null.
 */
function nullsOf(json: object): Record<string, null> {
  return Object.fromEntries(Object.keys(json).map((k) => [k, null]));
}

describe('personal plans as stored', () => {
  // The last column holds the daily and the weekly id, null for a plan that is absent. An object
  // with neither plan is expected to give null as a whole, not a pair of nulls.
  test.each([
    ['both plans', JSON.stringify({ planDaily: samples.PlanEntity, planWeekly: { ...samples.PlanEntity, id: 21 } }), [7, 21]],
    ['only a weekly plan', JSON.stringify({ planWeekly: { id: 21 } }), [null, 21]],
    ['neither plan', '{}', null],
    ['a list', '[]', null],
    ['a cut-off text', '{"planDaily": [', null],
    ['a plan that is not an object', '{"planDaily": 3}', null],
    ['no text', null, null],
  ])('%s', (_name, text, ids) => {
    const plans = readSpecificPlans(text);
    // A missing plan becomes null inside the pair, so [null, 21] stays distinct from an unreadable
    // text, which gives plain null.
    expect(plans ? [plans.planDaily?.id ?? null, plans.planWeekly?.id ?? null] : null).toEqual(ids);
  });
});
