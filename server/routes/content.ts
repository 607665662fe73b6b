/** Food lists, food search and detail, and the knowledge articles. */
import { badParam, notFound, ok } from '../core/reply';
import type { Route } from '../core/router';
import { parseIntText, queryInt, queryText } from '../core/validate';
import { foodById, foodDetailJson, foodEntityJson, foodsForMeal, HOT_WORDS, MEAL_OF_TYPE, searchFoods } from '../data/foods';
import type { Food } from '../data/foods';
import { knowledgePage } from '../data/knowledge';

export const FOOD_PAGE_SIZE = 10;

/**
 * Refusing values below 1 protects page(): an index of -1 would become slice(-20, -10) and answer
 * foods from the end of the list.
 */
function pageIndexOf(query: URLSearchParams, fallback?: number): number {
  const pageIndex = queryInt(query, 'pageIndex', fallback);
  if (pageIndex < 1) throw badParam('参数 pageIndex 从1开始');
  return pageIndex;
}

/**
 * Page 2 is slice(10, 20). A page past the end gives an empty list, not an error.
 */
function page(foods: Food[], pageIndex: number): Food[] {
  return foods.slice((pageIndex - 1) * FOOD_PAGE_SIZE, pageIndex * FOOD_PAGE_SIZE);
}

export const contentRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v1/fasting/list/food',
    auth: 'none',
    list: true,
    handler: (ctx) => {
      const pageIndex = pageIndexOf(ctx.query);
      // A type without an entry gives undefined, which the next line refuses. The page index is
      // checked first, so its error wins when both are wrong.
      const meal = MEAL_OF_TYPE[queryInt(ctx.query, 'type')];
      if (!meal) throw badParam('参数 type 必须是 1 到 4');
      return ok(page(foodsForMeal(meal), pageIndex).map((f) => foodEntityJson(f, ctx.origin)));
    },
  },
  {
    method: 'GET',
    pattern: '/v1/fasting/list/knowledge',
    auth: 'none',
    list: true,
    // Copies three named fields, so a field added to the articles stays out of the reply until it
    // is listed here.
    handler: (ctx) => ok(knowledgePage(pageIndexOf(ctx.query)).map((a) => ({ id: a.id, title: a.title, content: a.content }))),
  },
  {
    method: 'GET',
    pattern: '/v1/food/search',
    auth: 'none',
    list: true,
    memberContent: true,
    // This route and the food detail carry memberContent; the tests expect code 1030 from both
    // under the member-only scenario, while the plain food list still answers.
    handler: (ctx) => {
      const keyword = queryText(ctx.query, 'keyword');
      const pageIndex = pageIndexOf(ctx.query, 1);
      return ok(page(searchFoods(keyword), pageIndex).map((f) => foodEntityJson(f, ctx.origin)));
    },
  },
  {
    method: 'GET',
    pattern: '/v1/food/search-sug',
    auth: 'none',
    list: true,
    // The copy keeps the shared HOT_WORDS array out of the reply's hands.
    handler: () => ok([...HOT_WORDS]),
  },
  {
    method: 'GET',
    pattern: '/v1/food/detail/:id',
    auth: 'none',
    memberContent: true,
    handler: (ctx) => {
      const food = foodById(parseIntText(ctx.params.id, 'id'));
      if (!food) throw notFound('食物不存在');
      return ok(foodDetailJson(food, ctx.origin));
    },
  },
];
