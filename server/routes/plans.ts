/** Plan lists and details, the plan start and end notices, and the personal plan generation. */
import { bodyValue } from '../core/body';
import { badParam, notFound, ok } from '../core/reply';
import type { Route } from '../core/router';
import { asObject, optionalInt, parseIntText, requireInt } from '../core/validate';
import {
  chooseExclusivePlans,
  DAILY_PLANS,
  dailyPlanById,
  dailyPlanDetailJson,
  planEntityJson,
  planListJson,
  WEEKLY_PLANS,
  weeklyPlanById,
  weeklyPlanDetailJson,
} from '../data/plans';

/**
 * A function rather than a constant, so each call gives fresh arrays. The keys are the ones the
 * tests expect from a plan list under the empty scenario.
 */
const emptyPlanData = () => ({ common: [], spec: [] });

/**
 * Times are hours * 100 + minutes: 1830 is 18:30. 1875 fails because 75 is no minute, 2400 passes
 * as the end of the day and 2401 does not.
 */
function isTimeOfDay(t: number): boolean {
  return t >= 0 && t <= 2400 && t % 100 < 60;
}

/**
 * Builds the begin and the end route from one handler; they differ only in the path and in the
 * event that is recorded.
 */
function planExecution(event: 'begin' | 'end'): Route {
  return {
    method: 'POST',
    pattern: `/v1/plan/execute/${event}/:kind/:id`,
    auth: 'optional',
    handler: (ctx) => {
      const kind = ctx.params.kind;
      // Has to come before the lookup, where everything other than 'daily' is treated as weekly.
      // It also narrows the path text to the two kinds.
      if (kind !== 'daily' && kind !== 'weekly') throw badParam('计划类型必须是 daily 或 weekly');
      const id = parseIntText(ctx.params.id, 'id');
      const plan = kind === 'daily' ? dailyPlanById(id) : weeklyPlanById(id);
      if (!plan) throw notFound('计划不存在');
      // Reached only for a plan that exists, so a refused notice leaves no entry. Sign-in is
      // optional here, and a guest's entry has accountId null.
      ctx.state.executions.push({ kind, planId: id, event, accountId: ctx.account?.id ?? null, time: ctx.state.time() });
      return ok(null);
    },
  };
}

export const planRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v1/plan/list/daily',
    auth: 'none',
    empty: emptyPlanData,
    handler: () => ok(planListJson(DAILY_PLANS)),
  },
  {
    method: 'GET',
    pattern: '/v1/plan/list/weekly',
    auth: 'none',
    empty: emptyPlanData,
    handler: () => ok(planListJson(WEEKLY_PLANS)),
  },
  {
    method: 'GET',
    pattern: '/v1/plan/detail/daily/:id',
    auth: 'none',
    handler: (ctx) => {
      const plan = dailyPlanById(parseIntText(ctx.params.id, 'id'));
      if (!plan) throw notFound('计划不存在');
      return ok(dailyPlanDetailJson(plan, ctx.origin));
    },
  },
  {
    method: 'GET',
    pattern: '/v1/plan/detail/weekly/:id',
    auth: 'none',
    handler: (ctx) => {
      const plan = weeklyPlanById(parseIntText(ctx.params.id, 'id'));
      if (!plan) throw notFound('计划不存在');
      return ok(weeklyPlanDetailJson(plan, ctx.origin));
    },
  },
  planExecution('begin'),
  planExecution('end'),
  {
    method: 'POST',
    pattern: '/v1/per/exclusive/plan',
    // The questionnaire comes before any sign-in; a signed-in user's answers are kept with the account.
    auth: 'optional',
    handler: (ctx) => {
      const body = asObject(bodyValue(ctx.body));
      const curWeight = requireInt(body, 'curWeight');
      const targetWeight = requireInt(body, 'targetWeight');
      const lossWeekly = requireInt(body, 'lossWeekly');
      const height = requireInt(body, 'height');
      const sex = requireInt(body, 'sex');
      const firstMealTime = requireInt(body, 'firstMealTime');
      const lastMealTime = requireInt(body, 'lastMealTime');
      // Runs optionalInt for its check and drops the results. Of the three only familiarity is
      // read again, for the choice below; aim and hunger merely stay in the kept answers.
      for (const key of ['aim', 'familiarity', 'hunger']) optionalInt(body, key);
      if (curWeight <= 0 || targetWeight <= 0) throw badParam('体重必须大于0');
      // Zero is allowed here, unlike for the weights and the height.
      if (lossWeekly < 0) throw badParam('参数 lossWeekly 不能小于0');
      if (height <= 0) throw badParam('参数 height 必须大于0');
      if (![0, 1, 2].includes(sex)) throw badParam('参数 sex 必须是 0、1 或 2');
      if (!isTimeOfDay(firstMealTime) || !isTimeOfDay(lastMealTime)) throw badParam('用餐时间格式不正确');
      // Height and sex are validated above but take no part in the choice.
      const { daily, weekly } = chooseExclusivePlans({
        curWeight,
        targetWeight,
        lossWeekly,
        familiarity: optionalInt(body, 'familiarity'),
        firstMealTime,
        lastMealTime,
      });
      // Comes after every check, so a refused questionnaire does not replace earlier answers. The
      // copy holds all keys of the body, also those not used for the choice, and a later
      // questionnaire replaces it as a whole.
      if (ctx.account) ctx.account.exclusiveAnswers = { ...body };
      return ok({ planDaily: planEntityJson(daily), planWeekly: planEntityJson(weekly) });
    },
  },
];
