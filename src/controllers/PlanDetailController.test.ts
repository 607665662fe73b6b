/*
 * Checks how PlanDetailController loads a plan, seeds its eating window from it and writes edits
 * back into it. One server runs for all the tests, while each test gets its own HttpService and an
 * empty toast list. Some tests load over HTTP through `loaded`; others pass an object with only a
 * `request` method, so they choose the reply and when it arrives. The request methods return at
 * once, so tests that load wait by polling `status` before they look at the plan.
 */
import { startServer } from '../../server';
import type { RunningServer } from '../../server';
import { HttpService } from '../login/http/HttpService';
import { LoadingStatus } from '../models/LoadingStatus';
import { DailyPlanDetail, WeeklyPlanDetail } from '../models/planModels';
import { eatingWindowCardOf, PlanDetailController } from './PlanDetailController';

let server: RunningServer;
let http: HttpService;
let toasts: string[];

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true, staticDir: null });
});

beforeEach(() => {
  toasts = [];
  http = new HttpService({
    baseUrl: () => server.url,
    token: async () => 'qc1.not-issued-here',
    udid: async () => 'test-device',
    toast: (m) => toasts.push(m),
  });
});

// `setScenario` changes the shared server, so without this reset a failure chosen by one test
// could reach the next.
afterEach(() => server.reset());

afterAll(async () => {
  await server.close();
});

/**
 * Gives up silently after 200 waits of 10 ms, about two seconds; the caller's next expectation is
 * what then fails.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/** A controller that has loaded daily plan `id` (or weekly plan `id` when `isDaily` is false). */
async function loaded(id: number, isDaily = true): Promise<PlanDetailController> {
  const c = new PlanDetailController(isDaily, http);
  if (isDaily) c.requestDailyPlan(id);
  else c.requestWeeklyPlan(id);
  // `load` sets the status before its first await, so it already reads loading here. If it did
  // not, the wait below would end at once on the initial status.
  expect(c.status).toBe(LoadingStatus.loading);
  await until(() => c.status !== LoadingStatus.loading);
  return c;
}

describe('loading', () => {
  test('a daily and a weekly plan from the stand-in', async () => {
    const daily = await loaded(1);
    expect(daily.status).toBe(LoadingStatus.success);
    expect(daily.dailyPlanDetail).toBeInstanceOf(DailyPlanDetail);
    expect(daily.dailyPlanDetail.name).toBe('16-8');
    // `toBe` holds because the plan fields are `observableRef`: MobX keeps the loaded object
    // itself instead of a deep observable copy.
    expect(daily.currentPlan).toBe(daily.dailyPlanDetail);

    const weekly = await loaded(101, false);
    expect(weekly.status).toBe(LoadingStatus.success);
    expect(weekly.weeklyPlanDetail).toBeInstanceOf(WeeklyPlanDetail);
    expect(weekly.weeklyPlanDetail.name).toBe('5+2');
    expect(weekly.currentPlan).toBe(weekly.weeklyPlanDetail);
    expect(server.requests({ prefix: '/v1/plan/detail' }).map((r) => r.path)).toEqual([
      '/v1/plan/detail/daily/1',
      '/v1/plan/detail/weekly/101',
    ]);
  });

  test.each([
    ['no such plan (code 1004)', () => undefined, 999],
    ['HTTP 500', () => server.setScenario('http-500'), 1],
    ['a cut-off body', () => server.setScenario('invalid-json'), 1],
    ['a dropped connection', () => server.setScenario('drop'), 1],
  ])('%s: failed, the empty plan stays, no toast', async (_name, arrange, id) => {
    // Must run before the load, as the request goes out inside `loaded`.
    arrange();
    const c = await loaded(id);
    expect(c.status).toBe(LoadingStatus.failed);
    // A failed load never reaches `adopt`, so the plan created with the controller, whose id is
    // null, is still there.
    expect(c.dailyPlanDetail.id).toBeNull();
    expect(toasts).toEqual([]);
  });

  // Success needs both an ok result and data of the class that was asked for, so code 0 alone is
  // not enough.
  test.each([
    ['code 0 without a plan', { code: 0, msg: '', data: null }],
    ['code 0 with a weekly plan on a daily page', { code: 0, msg: '', data: new WeeklyPlanDetail() }],
    ['code 1003', { code: 1003, msg: '请先登录', data: null }],
  ])('%s is a failure', async (_name, reply) => {
    const c = new PlanDetailController(true, { request: async () => reply as never });
    c.requestDailyPlan(1);
    await until(() => c.status !== LoadingStatus.loading);
    expect(c.status).toBe(LoadingStatus.failed);
  });

  test('a retry after a failure loads the plan; a slower earlier reply does not replace a newer one', async () => {
    // Holds the resolver of each request in call order, which lets the test answer the second
    // request before the first.
    const replies: ((v: unknown) => void)[] = [];
    const c = new PlanDetailController(true, {
      request: () => new Promise((resolve) => replies.push(resolve)) as never,
    });
    c.requestDailyPlan(1);
    c.requestDailyPlan(1);
    const newer = Object.assign(new DailyPlanDetail(), { id: 2 });
    replies[1]({ code: 0, msg: '', data: newer });
    await until(() => c.status === LoadingStatus.success);
    // This reply carries sequence 1 while `loadSeq` is 2, so `finishLoad` drops it before its
    // error can touch the status.
    replies[0]({ code: 500, msg: 'x', data: null });
    // A fixed wait, because the expected outcome is that nothing changes and there is no state to
    // poll for.
    await new Promise((r) => setTimeout(r, 20));
    expect([c.status, c.dailyPlanDetail]).toEqual([LoadingStatus.success, newer]);
  });
});

describe('the eating window taken from the loaded plan', () => {
  // An ordinary card takes only the start time, so plan 1 keeps the controller's default 1 and 12
  // hours. Type 2 takes nothing at all, and only type 3 lowers the maximum to 12.
  test.each([
    // id, type, card, start, eating, fasting, max eating
    [1, '16-8, ordinary', 'ordinary', [12, 0], 1, 12, 24],
    [7, '自定义, type 3: the plan’s 8 hours, fasting the rest of the day', 'type3', [10, 0], 8, 16, 12],
    [8, '自由时长, type 4', 'type4', [8, 0], 8, 16, 24],
    [4, '12-12, type 2: nothing', null, [8, 0], 1, 12, 24],
  ])('plan %d (%s)', async (id, _name, card, [hour, min], eating, fasting, max) => {
    const c = await loaded(id);
    expect(eatingWindowCardOf(c.dailyPlanDetail, true)).toBe(card);
    expect([c.dietStartHour, c.dietStartMin, c.dietDurationHours, c.fastingDurationHours, c.dietDurationMaxHours]).toEqual([
      hour,
      min,
      eating,
      fasting,
      max,
    ]);
  });

  // Type 3 clamps: 20 eating hours become 12, and fasting is 24 - 12 = 12 whatever the plan says.
  // Type 4 does not clamp: 30 is above 24 and 6 is below 12, so both setters refuse and the
  // defaults 1 and 12 stay.
  test.each([
    // type, plan eating, plan fasting → eating, fasting written into the plan
    [3, 5, 19, 5, 19],
    [3, 20, 4, 12, 12],
    [3, 0, 24, 1, 23],
    [3, null, null, 1, 23],
    [4, null, null, 1, 12],
    [4, 30, 6, 1, 12],
  ])('type %d with %p eating and %p fasting hours runs %d and %d', async (type, eating, fasting, wantEating, wantFasting) => {
    const plan = Object.assign(new DailyPlanDetail(), { id: 9, type, eatingDuration: eating, fastingDuration: fasting, startTime: 2030 });
    const c = new PlanDetailController(true, { request: async () => ({ code: 0, msg: '', data: plan }) as never });
    c.requestDailyPlan(9);
    await until(() => c.status === LoadingStatus.success);
    expect([c.dietDurationHours, c.fastingDurationHours]).toEqual([wantEating, wantFasting]);
    // Limited to type 3 because refused type-4 values are not written back, so the plan keeps its
    // 30 and 6. The start passes through 2000 when the hour is set, then returns to 2030 with the
    // minute.
    if (type === 3) expect([plan.eatingDuration, plan.fastingDuration, plan.startTime]).toEqual([wantEating, wantFasting, 2030]);
  });

  test('a plan without a start time runs from 00:00 and stores 0', async () => {
    const plan = Object.assign(new DailyPlanDetail(), { id: 9, type: 1, eatingDuration: 8, startTime: null });
    const c = new PlanDetailController(true, { request: async () => ({ code: 0, msg: '', data: plan }) as never });
    c.requestDailyPlan(9);
    await until(() => c.status === LoadingStatus.success);
    // The missing start counts as 0, which replaces the default hour 8 and is written into the
    // plan.
    expect([c.dietStartHour, c.dietStartMin, plan.startTime]).toEqual([0, 0, 0]);
  });

  test('a weekly plan seeds nothing; its chosen option comes from the plan', async () => {
    const c = await loaded(101, false);
    // The first four values are the controller's defaults; only the option index is copied from
    // the plan.
    expect([c.dietStartHour, c.dietStartMin, c.dietDurationHours, c.fastingDurationHours, c.dietOptionIndex]).toEqual([8, 0, 1, 12, 0]);
  });
});

describe('edits', () => {
  test('limits of the eating and fasting hours, written into the daily plan', () => {
    const c = new PlanDetailController(true, http);
    const plan = c.dailyPlanDetail;
    // The rows run in order on one controller, each starting from what the last one left. Lowering
    // the maximum does not clamp hours already set; it makes the later 13 refused and 12 accepted.
    const cases: [() => unknown, number, number][] = [
      [() => c.setFastingDurationHours(11), 1, 12],
      [() => c.setFastingDurationHours(12), 1, 12],
      [() => c.setFastingDurationHours(100), 1, 100],
      [() => c.setDietDurationHours(0), 1, 100],
      [() => c.setDietDurationHours(25), 1, 100],
      [() => c.setDietDurationHours(24), 24, 100],
      [() => c.setDietDurationHours(1), 1, 100],
      [() => c.setDietDurationMaxHours(), 1, 100],
      [() => c.setDietDurationHours(13), 1, 100],
      [() => c.setDietDurationHours(12), 12, 100],
    ];
    for (const [edit, eating, fasting] of cases) {
      edit();
      expect([c.dietDurationHours, c.fastingDurationHours]).toEqual([eating, fasting]);
    }
    expect([plan.eatingDuration, plan.fastingDuration]).toEqual([12, 100]);
  });

  test('start time 9:05 is stored as 905', () => {
    const c = new PlanDetailController(true, http);
    // Each setter stores the whole value: 900 after the hour, 905 after the minute.
    c.setDietStartHour(9);
    c.setDietStartMin(5);
    expect([c.dietStartTimeValue, c.dailyPlanDetail.startTime]).toEqual([905, 905]);
  });

  test.each([
    // eating hours, delta → eating, fasting
    [5, 1, 6, 18],
    [5, -1, 4, 20],
    [12, 1, 12, 12],
    [1, -1, 1, 23],
  ])('type 3 at %d hours, %d: %d eating and %d fasting hours', (start, delta, eating, fasting) => {
    const c = new PlanDetailController(true, http);
    // No plan is loaded here, so the type-3 limit has to be set by hand. With it, 12 + 1 is
    // refused, and the fasting hours then stay as they were too.
    c.setDietDurationMaxHours();
    c.setDietDurationHours(start);
    c.setFastingDurationHours(24 - start);
    c.stepType3Eating(delta);
    expect([c.dietDurationHours, c.fastingDurationHours]).toEqual([eating, fasting]);
    expect([c.dailyPlanDetail.eatingDuration, c.dailyPlanDetail.fastingDuration]).toEqual([eating, fasting]);
  });

  test('on a weekly page the time and duration edits stay in the controller; the option goes into the plan', () => {
    const c = new PlanDetailController(false, http);
    c.setDietStartHour(9);
    c.setDietDurationHours(6);
    c.setFastingDurationHours(18);
    c.setDietOptionIndex(1);
    // Compared with a fresh plan, to show that the setters leave the unused daily plan alone when
    // `isDaily` is false.
    expect(c.dailyPlanDetail.toJson()).toEqual(new DailyPlanDetail().toJson());
    expect([c.dietOptionIndex, c.weeklyPlanDetail.dietOptionIndex]).toEqual([1, 1]);
    c.setDietAdviseExpand();
    expect(c.dietAdviseExpand).toBe(true);
  });
});
