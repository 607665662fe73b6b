/*
 * Checks how FoodListController joins a day plan's dishes with the server's pages, and how ticks
 * stay apart from the plan until saved. The tests build a plan, let opened copy its meals into the
 * choice, then request pages or tap dishes. A successful page 1 pulls page 2 behind it within the
 * same promise, so one awaited call can leave two requests in the log. initSelection has to run
 * before the first request, because the chosen dishes head a list only when that list is created.
 */
import { apiWorldForFile } from '../../test/apiWorld';
import { FoodEntity } from '../models/foodModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { DailyFoodPlan } from '../models/planModels';
import { LoadStatus, RefreshController } from '../view/RefreshController';
import { FoodListController, FoodListType, mealsOf, TOO_MANY_FOODS_TOAST } from './FoodListController';

const world = apiWorldForFile();

const FOOD_LIST = '/v1/fasting/list/food';
const dish = (id: number | null, name = `菜${id}`) => Object.assign(new FoodEntity(), { id, name });
/**
 * Meals left out stay null, which mealsOf reads as a meal the day does not have; an empty list
 * still counts as a meal.
 */
const plan = (meals: Partial<Record<'zao' | 'zhong' | 'wan' | 'jia', FoodEntity[]>>, version = 3) =>
  Object.assign(new DailyFoodPlan(), meals, { version });
const sent = () => world.requests(FOOD_LIST).map((r) => [r.query.type, r.query.pageIndex]);

async function opened(p: DailyFoodPlan) {
  await world.begin({ signedIn: true, member: true });
  const c = new FoodListController();
  c.initSelection(p);
  return c;
}

test('showing breakfast loads pages 1 and 2 after the plan’s dishes, without them; a fourth tick is refused; save writes the choice', async () => {
  const [a, b, c3, d] = [dish(1, '水煮蛋'), dish(2, '燕麦片'), dish(3, '全麦面包'), dish(15, '香煎鸡胸肉')];
  const p = plan({ zao: [a, b, c3], zhong: [d] });
  expect(mealsOf(p)).toEqual([FoodListType.zao, FoodListType.zhong]);
  const c = await opened(p);
  await c.requestFoodList(FoodListType.zao);
  expect(sent()).toEqual([
    ['1', '1'],
    ['1', '2'],
  ]);
  const list = c.foods.get('zao')!;
  expect(list.slice(0, 3)).toEqual([a, b, c3]);
  // 18 is the plan's 3 dishes plus 15 from the two pages; a planned dish the server sends again is
  // filtered out, so the ids stay unique.
  expect(list).toHaveLength(18);
  expect(new Set(list.map((f) => f.id)).size).toBe(18);
  expect([c.statuses.get('zao'), c.pageIndexes.get('zao'), c.statuses.get('zhong')]).toEqual([LoadingStatus.success, 3, undefined]);

  const e = list[3];
  const before = c.updateTime;
  c.selectFood(e, FoodListType.zao, c.isSelected(FoodListType.zao, e));
  expect(world.toasts).toEqual([TOO_MANY_FOODS_TOAST]);
  // The refusal returns before updateTime is set.
  expect(c.updateTime).toBe(before);
  c.selectFood(b, FoodListType.zao, c.isSelected(FoodListType.zao, b));
  c.selectFood(e, FoodListType.zao, c.isSelected(FoodListType.zao, e));
  // The plan is untouched until saved.
  expect(p.zao).toEqual([a, b, c3]);
  expect(c.saveInto(p)).toBe(p);
  // Unticking b leaves a and c3, and e joins at the end; dinner stays null because saveInto writes
  // just the meals the plan has.
  expect([p.zao, p.zhong, p.wan, p.version]).toEqual([[a, c3, e], [d], null, 4]);
});

test('an empty first page shows the plan’s dishes only, and page 2 is still asked once', async () => {
  const c = await opened(plan({ zhong: [dish(15)] }));
  world.standIn.setScenario('empty', { prefix: FOOD_LIST });
  const loader = new RefreshController();
  await c.requestFoodList(FoodListType.zhong, loader);
  expect(c.foods.get('zhong')!.map((f) => f.id)).toEqual([15]);
  expect(sent()).toEqual([
    ['2', '1'],
    ['2', '2'],
  ]);
  expect([c.statuses.get('zhong'), loader.footerStatus]).toEqual([LoadingStatus.success, LoadStatus.noMore]);
});

test('a pull-up while a page of the meal is on its way sends nothing and its footer ends with that page', async () => {
  const c = await opened(plan({ jia: [] }));
  const loader = new RefreshController();
  const opening = c.requestFoodList(FoodListType.jia);
  // Page 1 is still in flight, so this call parks its loader and gets the running promise back;
  // the loader hears about page 1 and is then handed on to page 2.
  await c.requestFoodList(FoodListType.jia, loader);
  await opening;
  // 14 extra-meal dishes: pages of 10 and 4.
  expect(sent()).toEqual([
    ['4', '1'],
    ['4', '2'],
  ]);
  expect([c.foods.get('jia')!.length, loader.footerStatus]).toEqual([14, LoadStatus.idle]);
  // Page 3 is empty, so the footer turns to noMore while the page index still moves from 3 to 4.
  await c.requestFoodList(FoodListType.jia, loader);
  expect([loader.footerStatus, c.pageIndexes.get('jia')]).toEqual([LoadStatus.noMore, 4]);
});

test('a failed first page fails the meal and is asked again on retry; a failed later page keeps the list and the same page is asked again', async () => {
  const c = await opened(plan({ wan: [] }));
  world.standIn.setScenario('http-500', { prefix: FOOD_LIST });
  await c.requestFoodList(FoodListType.wan);
  // A failure leaves both the page index and the list unset, so the retry starts again with page
  // 1.
  expect([c.statuses.get('wan'), c.foods.get('wan')]).toEqual([LoadingStatus.failed, undefined]);
  world.standIn.setScenario('default');
  const retry = c.requestFoodList(FoodListType.wan);
  expect(c.statuses.get('wan')).toBe(LoadingStatus.loading);
  await retry;
  expect(c.foods.get('wan')).toHaveLength(20);
  world.standIn.setScenario('token-invalid', { prefix: FOOD_LIST });
  const loader = new RefreshController();
  await c.requestFoodList(FoodListType.wan, loader);
  expect([c.statuses.get('wan'), c.foods.get('wan')!.length, loader.footerStatus]).toEqual([LoadingStatus.success, 20, LoadStatus.failed]);
  world.standIn.setScenario('default');
  await c.requestFoodList(FoodListType.wan, loader);
  // One request for the failure, pages 1 and 2 for the retry, then 3 twice, as the index grows
  // only with a successful reply.
  expect(sent().map(([, page]) => page)).toEqual(['1', '1', '2', '3', '3']);
});

test.each([
  ['more than 3 in the plan: all ticked, none can be added until fewer than 3', [1, 2, 3, 4], [5], [1, 2, 3, 4]],
  ['a dish without id: a second tap unticks that row', [], [null, null], []],
])('%s', async (_name, planIds, tapIds, expected) => {
  const planned = planIds.map((id) => dish(id));
  const c = await opened(plan({ zao: planned }));
  expect(planned.every((f) => c.isSelected(FoodListType.zao, f))).toBe(true);
  const tapped = dish(tapIds[0]);
  // isSelected is asked afresh before each tap, so a second tap on the same object finds it ticked
  // and takes the unticking branch.
  for (let i = 0; i < tapIds.length; i++) c.selectFood(tapped, FoodListType.zao, c.isSelected(FoodListType.zao, tapped));
  expect(c.selectedFoodMap.get('zao')!.map((f) => f.id)).toEqual(expected);
});

test('a dish without id is not taken for another dish without id', async () => {
  const c = await opened(plan({ zao: [dish(null, 'A')] }));
  // With both ids null, sameDish falls back to object identity; matching null with null would tick
  // all dishes without id together.
  expect(c.isSelected(FoodListType.zao, dish(null, 'B'))).toBe(false);
});

test('a day plan without meal lists: no meals; saving only raises the version', async () => {
  const p = plan({});
  const c = await opened(p);
  expect(mealsOf(p)).toEqual([]);
  c.saveInto(p);
  expect([p.zao, p.zhong, p.wan, p.jia, p.version]).toEqual([null, null, null, null, 4]);
});
