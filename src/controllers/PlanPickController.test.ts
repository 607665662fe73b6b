/*
 * Checks PlanPickController's two list requests and its single read of the stored plan. Some tests
 * go through HttpService to a server started for the whole file, while others pass in a `request`
 * function with chosen replies. Toasts from the controller and from the HTTP service land in one
 * array, so a message shown twice is noticed. List requests return nothing to await, so tests poll
 * or pause before checking.
 */
import { startServer } from '../../server';
import type { RunningServer } from '../../server';
import { DAILY_PLANS, WEEKLY_PLANS } from '../../server/data/plans';
import { HttpService } from '../login/http/HttpService';
import { SpKeys } from '../login/utils/SpKeys';
import { DailyPlanDetail, PlanData, PlanEntity, WeeklyPlanDetail } from '../models/planModels';
import { PlanPickController } from './PlanPickController';

let server: RunningServer;
let toasts: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from `server.url`.
  server = await startServer({ port: 0, quiet: true, staticDir: null });
});

// The server outlives each test, so a scenario or logged request left over from one could upset
// the next.
afterEach(() => server.reset());

afterAll(async () => {
  await server.close();
});

/**
 * Throws on a value that is not a text, so that the constructor's handling of a failing read can
 * be tested. Values are looked up at each call, so a second read would see later changes.
 */
function prefsOf(values: Record<string, unknown>) {
  return {
    getString(key: string): string | null {
      const v = values[key];
      if (v === undefined) return null;
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
      return v;
    },
  };
}

function controller(http?: Pick<HttpService, 'request'>, stored: Record<string, unknown> = {}) {
  toasts = [];
  return new PlanPickController({
    http: http ?? new HttpService({ baseUrl: () => server.url, udid: async () => 'test-device', toast: (m) => toasts.push(m) }),
    prefs: prefsOf(stored),
    toast: (m) => toasts.push(m),
  });
}

/**
 * Polls every 10 ms for at most 200 rounds, roughly two seconds. It does not throw when time runs
 * out; the expectations after it report the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Filtering by group keeps the order within each group and puts "common" before "spec", whatever
 * the order in the source data.
 */
const inServerOrder = (plans: readonly { name: string; group: string }[]) => [
  ...plans.filter((p) => p.group === 'common').map((p) => p.name),
  ...plans.filter((p) => p.group === 'spec').map((p) => p.name),
];

describe('the plan lists', () => {
  test('both lists from the stand-in: "common" then "spec", each once', async () => {
    const c = controller();
    c.requestAllPlan();
    await until(() => c.dailyPlans.length > 0 && c.weeklyPlans.length > 0);
    expect(c.dailyPlans.map((p) => p.name)).toEqual(inServerOrder(DAILY_PLANS));
    expect(c.weeklyPlans.map((p) => p.name)).toEqual(inServerOrder(WEEKLY_PLANS));
    expect([c.dailyPlans.length, c.weeklyPlans.length]).toEqual([8, 4]);
    // The two requests run independently, so their arrival order is not fixed; sorting makes the
    // comparison stable.
    expect(server.requests({ prefix: '/v1/plan/list' }).map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /v1/plan/list/daily',
      'GET /v1/plan/list/weekly',
    ]);
    expect(toasts).toEqual([]);
  });

  test('the weekly list failing (HTTP 500): "请求失败", the daily list still full', async () => {
    // The prefix limits the error to the weekly path, which shows that one list's failure does not
    // hold back the other.
    server.setScenario('http-500', { prefix: '/v1/plan/list/weekly' });
    const c = controller();
    c.requestAllPlan();
    await until(() => toasts.length > 0 && c.dailyPlans.length > 0);
    // An HTTP error is not a refusal, so the toast is the bare text without a blank or a server
    // message.
    expect(toasts).toEqual(['请求失败']);
    expect([c.dailyPlans.length, c.weeklyPlans.length]).toEqual([8, 0]);
  });

  test.each([
    ['a refusal with a message', { code: 1001, msg: '参数错误', data: null }, ['请求失败 参数错误']],
    ['a refusal without a message keeps the blank', { code: 500, msg: null, data: null }, ['请求失败 ']],
    ['code 0 without data: empty lists, no toast', { code: 0, msg: '', data: null }, []],
    ['code 1003: the HTTP service has already told the user, no second toast', { code: 1003, msg: 'token 已过期', data: null }, []],
  ])('%s', async (_name, reply, expected) => {
    const c = controller({ request: async () => reply as never });
    c.requestAllPlan();
    // A fixed pause, because the rows that expect no toast and no plans offer nothing to poll for.
    await new Promise((r) => setTimeout(r, 20));
    // The same reply answers both the daily and the weekly request, so each expected toast appears
    // twice.
    expect(toasts).toEqual(expected.length ? [...expected, ...expected] : []);
    expect([c.dailyPlans.length, c.weeklyPlans.length]).toEqual([0, 0]);
  });

  test('a failure leaves what a list held; a reply after the page has gone is dropped', async () => {
    const replies: ((v: unknown) => void)[] = [];
    const c = controller({ request: () => new Promise((resolve) => replies.push(resolve)) as never });
    c.requestDailyPlan();
    // Nothing stops a second request while the first is open, so one list can receive a success
    // and then a failure.
    c.requestDailyPlan();
    // The data has to be a real PlanData instance; the controller treats anything else as empty
    // lists.
    replies[0]({ code: 0, msg: '', data: Object.assign(new PlanData(), { common: [PlanEntity.fromJson({ name: 'A' })] }) });
    await until(() => c.dailyPlans.length === 1);
    replies[1]({ code: 1, msg: 'x', data: null });
    await until(() => toasts.length === 1);
    expect(c.dailyPlans.map((p) => p.name)).toEqual(['A']);

    c.requestWeeklyPlan();
    c.dispose();
    // This refusal would give a toast with "y" if the disposed controller still handled it.
    replies[2]({ code: 1, msg: 'y', data: null });
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts).toEqual(['请求失败 x']);
  });
});

describe('the current plan, read once', () => {
  const daily = JSON.stringify({ name: '18-6', title: '18:6 进阶断食', fastingDuration: 18, isVip: 0 });
  // The weekly row carries the word "fastingDuration" inside its title and must still come out as
  // weekly. The last two rows must give null rather than let the constructor throw.
  test.each([
    ['nothing stored', undefined, null],
    ['a daily plan', daily, DailyPlanDetail],
    ['a weekly plan', JSON.stringify({ name: '5+2', title: '"fastingDuration" in a text', fastingDay: 2 }), WeeklyPlanDetail],
    ['an undecodable text', '{"name": "16-8", "fastingDuration"', null],
    ['a value that is not a text', 42, null],
  ])('%s', (_name, stored, kind) => {
    const c = controller({ request: async () => ({ code: 0, msg: '', data: null }) as never }, { [SpKeys.selectedPlan]: stored });
    if (kind === null) expect(c.currentPlan).toBeNull();
    else expect(c.currentPlan).toBeInstanceOf(kind);
  });

  test('a later change of the stored plan is not seen', () => {
    const values: Record<string, unknown> = { [SpKeys.selectedPlan]: daily };
    const c = new PlanPickController({ http: { request: async () => ({ code: 0, msg: '', data: null }) as never }, prefs: prefsOf(values) });
    // `prefsOf` reads this same object, so the name below can only come from the value taken in
    // the constructor.
    values[SpKeys.selectedPlan] = undefined;
    expect(c.currentPlan?.name).toBe('18-6');
  });
});
