import { FakeClock, flushPromises } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { startStandIn } from '../../test/standIn';
import type { StandIn } from '../../test/standIn';
import { callApi } from '../login/http/apiCall';
import type { ApiResult } from '../login/http/apiCall';
import { HttpService } from '../login/http/HttpService';
import { RequestMethod } from '../login/http/RequestMethod';
import { UrlPath } from '../login/http/UrlPath';
import type { SpUtils } from '../login/utils/SpUtils';
import { LoadingStatus } from '../models/LoadingStatus';
import { PlanEntity, SpecificPlans } from '../models/planModels';
import { PlanGenerateController, weeklyLossGrams, weightGrams } from './PlanGenerateController';
import { weightOf } from './WeightController';

/**
 * These values must come through unchanged in the request body. Controllers get a spread copy, so
 * the constant itself stays fit for comparison.
 */
const ANSWERS = { aim: 1, height: 165, sex: 2, firstMealTime: 800, lastMealTime: 1830 };
const OLD_PLANS = '{"planDaily":{"id":1}}';

function plans(): SpecificPlans {
  return Object.assign(new SpecificPlans(), {
    planDaily: PlanEntity.fromJson({ id: 7, name: '16-8', type: 1 }),
    planWeekly: PlanEntity.fromJson({ id: 9, name: '5:2', type: 2 }),
  });
}

interface Pending {
  body: Record<string, number>;
  answer: (result: ApiResult<SpecificPlans>) => void;
}

let clock: FakeClock;
let sp: SpUtils;
let pending: Pending[];
let shown: number;
/**
 * Stays null until the result page is opened, then holds the flag's value at that very moment.
 */
let flagWhenShown: boolean | null;
const weight = { initialWeight: 65.0, targetWeight: 50.0 };
const mine = { loseWeightWeeklyTarget: 0.8 };

/** A controller whose ticks each step by `steps` in turn (repeating the last). */
async function make(steps: number[] = [9], prefs: Record<string, string | boolean> = {}) {
  clock = new FakeClock();
  ({ sp } = await makePrefs(prefs));
  pending = [];
  shown = 0;
  flagWhenShown = null;
  // Both objects are shared by the tests and the retry test changes them, so their starting values
  // are put back here.
  weight.initialWeight = 65.0;
  weight.targetWeight = 50.0;
  mine.loseWeightWeeklyTarget = 0.8;
  let i = 0;
  return new PlanGenerateController(
    { ...ANSWERS },
    {
      // The promise stays open until a test calls `answer`, which is how a reply can be made
      // early, late, or out of order.
      request: (body) => new Promise((answer) => pending.push({ body, answer })),
      sp,
      clock,
      // The controller takes floor(random × 10), so step 9 becomes 0.95, then 9.5, then 9. The
      // added half keeps the product clear of a whole number, where rounding could give the step
      // below.
      random: () => (steps[Math.min(i++, steps.length - 1)] + 0.5) / 10,
      weight,
      mine,
      showResult: () => {
        shown++;
        flagWhenShown = sp.getBool('key_data_collect_page_shown');
      },
    },
  );
}

/**
 * Goes one tick interval (TICK_MS, 150) at a time and flushes promises after each, so work started
 * by one tick is finished before the next.
 */
async function ticks(n: number) {
  for (let k = 0; k < n; k++) {
    clock.advance(150);
    await flushPromises();
  }
}

/**
 * The default index is worked out at the call and means the newest request; pass an index to
 * answer an older one.
 */
async function reply(result: ApiResult<SpecificPlans>, index = pending.length - 1) {
  pending[index].answer(result);
  await flushPromises();
}

const success: ApiResult<SpecificPlans> = { ok: true, data: plans(), msg: '' };

describe('the progress and the reply', () => {
  test('an immediate reply leaves at the first tick at 90 or more, never before ten ticks, then sets the flag', async () => {
    const c = await make();
    // This resolves although the request is still open, because startGenerate does not await the
    // request.
    await c.startGenerate();
    expect(c.status).toBe(LoadingStatus.loading);
    await reply(success);
    expect(c.status).toBe(LoadingStatus.success);
    expect(JSON.parse(sp.getString('key_specific_plans') ?? '')).toEqual(plans().toJson());
    await ticks(9);
    // Nine ticks of the largest step give 9 × 9 = 81, so even with the plans stored the page
    // stays; the tenth reaches 90.
    expect([c.progress, shown]).toEqual([81, 0]);
    await ticks(1);
    // The flag is still false inside showResult because the controller opens the page first and
    // saves the flag afterwards.
    expect([c.progress, shown, flagWhenShown]).toEqual([90, 1, false]);
    expect(sp.getBool('key_data_collect_page_shown')).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });

  test('the bar waits at 95 for a late reply and leaves at the next tick after it', async () => {
    const c = await make();
    await c.startGenerate();
    // The eleventh tick would make 99 and is cut to 95; the remaining ticks keep it there while
    // the status is loading.
    await ticks(40);
    expect([c.progress, shown]).toEqual([95, 0]);
    await reply(success);
    // A reply only changes the status. The decision to leave is made inside a tick, so one more is
    // needed.
    expect(shown).toBe(0);
    await ticks(1);
    expect(shown).toBe(1);
  });

  // The rows cover failed results, a successful result with null data, and one whose data has
  // neither a daily nor a weekly plan. The controller must treat them all as failed.
  test.each<[string, ApiResult<SpecificPlans>]>([
    ['a refusal', { ok: false, failure: { kind: 'refused', code: 1, msg: 'no' } }],
    ['an expired session', { ok: false, failure: { kind: 'signedOut', code: 1003, msg: 'token 已过期' } }],
    ['code 0 without data', { ok: true, data: null, msg: '' }],
    ['code 0 with no plan in the data', { ok: true, data: new SpecificPlans(), msg: '' }],
    ['an HTTP error', { ok: false, failure: { kind: 'server', status: 500 } }],
    ['a time-out', { ok: false, failure: { kind: 'timeout' } }],
    ['invalid JSON', { ok: false, failure: { kind: 'badData' } }],
  ])('%s: failed at the next tick, nothing stored, the flag and the earlier plans kept', async (_, result) => {
    const c = await make([3], { key_specific_plans: OLD_PLANS });
    await c.startGenerate();
    await ticks(2);
    await reply(result);
    expect(c.status).toBe(LoadingStatus.failed);
    expect(c.progress).toBe(6);
    // A tick adds its step before it looks at the status, so the bar still moves from 6 to 9 on
    // the tick that stops the stream.
    await ticks(1);
    expect(c.progress).toBe(9);
    expect(clock.pendingTimers).toBe(0);
    await ticks(5);
    expect([c.progress, shown]).toEqual([9, 0]);
    expect(sp.getString('key_specific_plans')).toBe(OLD_PLANS);
    expect(sp.getBool('key_data_collect_page_shown')).toBe(false);
  });

  test('a retry starts from 0 with one tick stream and a new request with the grams recomputed', async () => {
    const c = await make([5]);
    await c.startGenerate();
    expect(pending[0].body).toEqual({ ...ANSWERS, curWeight: 65000, targetWeight: 50000, lossWeekly: 800 });
    await reply({ ok: false, failure: { kind: 'connection' } });
    await ticks(1);
    weight.initialWeight = 72.3;
    mine.loseWeightWeeklyTarget = 0.75;
    // Starting twice in a row sends two requests, but the second start cancels the first interval.
    // Were it left running, the bar would gain two steps per 150 ms.
    await c.startGenerate();
    await c.startGenerate();
    expect(c.progress).toBe(0);
    expect(clock.pendingTimers).toBe(1);
    expect(pending.length).toBe(3);
    // The body is built at each start, so it carries the changed values: 72.3 kg gives 72300 and
    // 0.75 kg gives 750.
    expect(pending[2].body).toEqual({ ...ANSWERS, curWeight: 72300, targetWeight: 50000, lossWeekly: 750 });
    // The reply of a superseded request changes nothing.
    await reply({ ok: false, failure: { kind: 'timeout' } }, 1);
    expect(c.status).toBe(LoadingStatus.loading);
    await reply(success, 2);
    // 17 × 5 = 85 is below 90; the eighteenth tick reaches it.
    await ticks(17);
    expect(shown).toBe(0);
    await ticks(1);
    expect([c.progress, shown]).toEqual([90, 1]);
  });

  test('when the page goes the ticks stop and a late reply stores nothing', async () => {
    const c = await make();
    await c.startGenerate();
    await ticks(3);
    c.dispose();
    expect(clock.pendingTimers).toBe(0);
    // The request itself is not cancelled by dispose. Its reply still arrives, but the controller
    // finds itself inactive and returns before storing.
    await reply(success);
    expect(sp.getString('key_specific_plans')).toBeNull();
    await ticks(20);
    expect(shown).toBe(0);
  });
});

describe('grams', () => {
  test('every weight from 40.0 to 200.9 kg is whole kilograms × 1000 + tenths × 100', () => {
    // Collecting the misses makes a failure list every wrong weight instead of stopping at the
    // first.
    const wrong: string[] = [];
    for (let kg = 40; kg <= 200; kg++) {
      for (let d = 0; d <= 9; d++) {
        if (weightGrams(weightOf(kg, d)) !== kg * 1000 + d * 100) wrong.push(`${kg}.${d}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // The last two rows fix truncation rather than rounding: 0.7519 kg is 751.9 g and gives 751. The
  // tiny amount added before truncating is far too small to lift it to 752.
  test.each([
    [0.8, 800],
    [0.75, 750],
    [0.57, 570],
    [1.15, 1150],
    [1.5, 1500],
    [0.5, 500],
    [0.7519, 751],
    [1.0999, 1099],
  ])('a weekly loss of %p kg is %p g', (kg, grams) => {
    expect(weeklyLossGrams(kg)).toBe(grams);
  });

  test('every slider value in thousandths keeps its grams', () => {
    const wrong: number[] = [];
    // Some products fall just under the whole gram: 1.005 × 1000 is slightly below 1005 in binary
    // and would truncate to 1004 without the correction.
    for (let g = 500; g <= 1500; g++) if (weeklyLossGrams(g / 1000) !== g) wrong.push(g);
    expect(wrong).toEqual([]);
  });
});

describe('against the local stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  test('the body is the answers and the grams, and the stored plans are the reply', async () => {
    const { sp: prefs } = await makePrefs();
    const http = new HttpService({ udid: async () => 'dev-1', toast: () => undefined });
    let done: () => void = () => undefined;
    // Settles when the HTTP call does, whether it succeeds or fails. The Promise callback runs at
    // once, so `done` is already the real resolver when the request starts.
    const finished = new Promise<void>((resolve) => {
      done = resolve;
    });
    const c = new PlanGenerateController(
      { ...ANSWERS },
      {
        request: (body) =>
          callApi(UrlPath.exclusivePlan, { type: 'SpecificPlans', method: RequestMethod.post, data: body }, http).finally(() => done()),
        sp: prefs,
        clock: new FakeClock(),
        // Not called in this test: the fake clock is not advanced, so no tick runs and the result
        // page stays closed.
        random: () => 0.5,
        weight: { initialWeight: 65.1, targetWeight: 50 },
        mine: { loseWeightWeeklyTarget: 0.75 },
        showResult: () => undefined,
      },
    );
    await c.startGenerate();
    await finished;
    // `finished` resolves before the controller has continued after its own await. The flush lets
    // it store the plans and set the status.
    await flushPromises();
    expect(c.status).toBe(LoadingStatus.success);
    const [sent] = standIn.requests({ prefix: '/v1/per/exclusive/plan' });
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({ ...ANSWERS, curWeight: 65100, targetWeight: 50000, lossWeekly: 750 });
    // With nothing stored, the fallback text makes JSON.parse return null instead of throwing on
    // an empty text.
    const stored = SpecificPlans.fromJson(JSON.parse(prefs.getString('key_specific_plans') ?? 'null'));
    expect(stored.planDaily?.id).toBeGreaterThan(0);
    expect(stored.planWeekly?.id).toBeGreaterThan(0);
    c.dispose();
  });
});
