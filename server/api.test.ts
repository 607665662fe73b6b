/** @jest-environment node */
import { UserInfo } from '../src/login/model/UserInfo';
import { WechatPrepayInfo } from '../src/login/model/payModels';
import { RecentNewUserDataEntity, VipProduct } from '../src/login/model/vipModels';
import { FoodDetailEntity, FoodEntity, KnowledgeEntity } from '../src/models/foodModels';
import { MainConfig } from '../src/models/MainConfig';
import { DailyPlanDetail, PlanData, SpecificPlans, WeeklyPlanDetail } from '../src/models/planModels';
import { DAILY_PLANS, WEEKLY_PLANS } from './data/plans';
import { DEV_SMS_CODE, startServer } from './index';
import type { RunningServer } from './index';
import { call, multipart } from './testing';

/**
 * Assigned in beforeAll, which runs after the test tables below are built. Rows can therefore hold
 * paths but not server.url or a token.
 */
let server: RunningServer;
/**
 * Reads server.url at call time, not at declaration, because the address exists only once the
 * server has started.
 */
const api = (method: string, path: string, opts?: Parameters<typeof call>[3]) => call(server.url, method, path, opts);

// Port 0 lets the system pick a free port, so this file can run beside other servers.
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true, staticDir: null });
});
afterAll(() => server.close());
// One server serves the whole file, so its state is reset before each test. Tests that need an
// account sign in themselves.
beforeEach(() => server.reset());

/**
 * A complete questionnaire that the server accepts as it stands. Tests spread it and override
 * single fields; a field set to undefined drops out of the JSON body, which is how the missing
 * curWeight case is made. Meal times are hour and minute in one number: 1830 is 18:30.
 */
const ANSWERS = { height: 165, sex: 2, firstMealTime: 800, lastMealTime: 1830, curWeight: 65000, targetWeight: 50000, lossWeekly: 750 };

/**
 * The model classes themselves satisfy this, not their instances: fromJson is static, and toJson
 * belongs to the object it returns.
 */
interface Model {
  fromJson(json: unknown): { toJson(): unknown };
}

/** Reads `data` with the app's model and writes it back: equal only when every key and type is the model's own. */
function expectModelShape(model: Model, data: unknown) {
  // Refusals carry null data, so this check fails plainly before a model is asked to read it.
  expect(data).not.toBeNull();
  // A key the model does not know is lost on the way through fromJson and toJson, and a converted
  // type comes back different, so either one breaks the equality. The trip through JSON turns the
  // model's output into plain objects and removes undefined values.
  expect(JSON.parse(JSON.stringify(model.fromJson(data).toJson()))).toEqual(data);
}

describe('replies in the envelope, shaped exactly as the app reads them', () => {
  // The plan rows are generated from the plan data, so a plan added there gets its own shape test
  // without a change here.
  const objects: [string, Model][] = [
    ...DAILY_PLANS.map((p): [string, Model] => [`/v1/plan/detail/daily/${p.id}`, DailyPlanDetail]),
    ...WEEKLY_PLANS.map((p): [string, Model] => [`/v1/plan/detail/weekly/${p.id}`, WeeklyPlanDetail]),
    ['/v1/plan/list/daily', PlanData],
    ['/v1/plan/list/weekly', PlanData],
    ['/v1/food/detail/1', FoodDetailEntity],
    ['/v1/food/detail/23', FoodDetailEntity],
    ['/v1/app/conf/main', MainConfig],
    ['/api/tamo/users.json', RecentNewUserDataEntity],
    ['/v1/user/', UserInfo],
  ];

  // Every row sends a token, though only some routes demand one; /v1/user/ is among those that
  // answer 1003 without it.
  test.each(objects)('GET %s', async (path, model) => {
    const res = await api('GET', path, { token: server.login().token });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // Object.keys gives insertion order, so this pins the order of the envelope's keys as well as
    // their names.
    expect(Object.keys(res.json)).toEqual(['code', 'msg', 'data']);
    expect(res.json.code).toBe(0);
    expectModelShape(model, res.json.data);
  });

  test.each([
    ['/v1/fasting/list/food?pageIndex=1&type=1', FoodEntity],
    ['/v1/food/search?keyword=%E9%B8%A1%E8%9B%8B&pageIndex=1', FoodEntity],
    ['/v1/fasting/list/knowledge?pageIndex=1', KnowledgeEntity],
    ['/v1/vip-products', VipProduct],
  ] as [string, Model][])('GET %s answers a non-empty list', async (path, model) => {
    const res = await api('GET', path);
    expect(res.json.code).toBe(0);
    // Without this line an empty list would pass, as the loop below would have nothing to check.
    expect(res.json.data.length).toBeGreaterThan(0);
    for (const item of res.json.data) expectModelShape(model, item);
  });

  test('every food in every list has a detail with nutrients the app can read', async () => {
    // A set, so a food that appears in more than one list has its detail fetched once.
    const ids = new Set<number>();
    for (const type of [1, 2, 3, 4]) {
      // The page loop has no upper bound: it relies on the server answering an empty list past the
      // last page. If the last page were repeated instead, the test would run until it timed out.
      for (let page = 1; ; page++) {
        const { json } = await api('GET', `/v1/fasting/list/food?pageIndex=${page}&type=${type}`);
        if (json.data.length === 0) break;
        for (const f of json.data) ids.add(f.id);
      }
    }
    expect(ids.size).toBeGreaterThan(40);
    for (const id of ids) {
      const { json } = await api('GET', `/v1/food/detail/${id}`);
      expectModelShape(FoodDetailEntity, json.data);
      // The three shares must add up to exactly 100, so rounding each one separately is not
      // enough: 33, 33 and 33 would fail at 99.
      expect(json.data.energy_protein + json.data.energy_fat + json.data.energy_carbohydrate).toBe(100);
      // The first main nutrient must repeat the detail's calorie figure as a number, hence the
      // Number() around the detail's own value.
      expect(json.data.nutrients_main[0]).toMatchObject({ name_en: 'calory', unit: 'kcal', value: Number(json.data.calory) });
    }
  });

  test('plan schedules cover every plan day with a window inside the day, and every option has a menu', async () => {
    for (const plan of [...DAILY_PLANS.map((p) => `daily/${p.id}`), ...WEEKLY_PLANS.map((p) => `weekly/${p.id}`)]) {
      const { data } = (await api('GET', `/v1/plan/detail/${plan}`)).json;
      // The timetables and the menus are parallel arrays: index i below means the same option in
      // both.
      expect(data.dietOptionTime.length).toBe(data.foodList.length);
      // dietOption may be left empty, but once filled it needs one entry per timetable.
      expect(data.dietOption.length === 0 || data.dietOption.length === data.dietOptionTime.length).toBe(true);
      data.dietOptionTime.forEach((option: { items: { day: number; startTime: number; endTime: number; timeType: number }[] }, i: number) => {
        // A weekly option needs a menu for each of its days. For a daily plan only the number of
        // options is compared.
        if (plan.startsWith('weekly')) expect(data.foodList[i]).toHaveLength(option.items.length);
        option.items.forEach((item, day) => {
          expect(item.day).toBe(day + 1);
          // Times are hhmm numbers, so plain comparison works. A window may end at midnight,
          // written 2400, but may not cross it: 1200 to 2000 passes, 2200 to 600 fails.
          expect(item.startTime).toBeLessThan(item.endTime);
          expect(item.endTime).toBeLessThanOrEqual(2400);
          // The last two digits are minutes: 1830 leaves 30 and passes, 1875 leaves 75 and fails.
          expect(item.startTime % 100).toBeLessThan(60);
          expect([1, 2]).toContain(item.timeType);
        });
      });
      if (plan.startsWith('daily')) {
        // The eating window of the first option is the plan's own.
        const first = data.dietOptionTime[0].items[0];
        expect(first.startTime).toBe(data.startTime);
        expect(data.eatingDuration + data.fastingDuration).toBe(24);
      }
    }
  });

  test('knowledge pages hold ten articles until the list runs out', async () => {
    const sizes = [];
    for (let page = 1; page <= 4; page++) sizes.push((await api('GET', `/v1/fasting/list/knowledge?pageIndex=${page}`)).json.data.length);
    // This fixes the article count at 24 (10 + 10 + 4) and requires an empty list, not an error,
    // past the end. Adding or removing an article means changing these numbers.
    expect(sizes).toEqual([10, 10, 4, 0]);
  });

  test('the personal plans follow the pace and experience', async () => {
    // Posts the base answers with the given overrides and joins the daily and weekly plan names,
    // so one string comparison covers both picks.
    const pick = async (answers: object) => {
      const { json } = await api('POST', '/v1/per/exclusive/plan', { json: { ...ANSWERS, ...answers } });
      expectModelShape(SpecificPlans, json.data);
      return `${json.data.planDaily.name} ${json.data.planWeekly.name}`;
    };
    // The slowest pace is the one case here that gets the 6+1 week; the others get 5+2. The daily
    // plan hardens with the pace, and at 1500 familiarity decides how far: 1 stays at 16-8, 2 gets
    // 18-6 and 3 gets 20-4.
    expect(await pick({ lossWeekly: 300 })).toBe('14-10 6+1');
    expect(await pick({ lossWeekly: 750 })).toBe('16-8 5+2');
    expect(await pick({ lossWeekly: 1500, familiarity: 2 })).toBe('18-6 5+2');
    expect(await pick({ lossWeekly: 1500, familiarity: 3 })).toBe('20-4 5+2');
    // A beginner is not given the hardest pace.
    expect(await pick({ lossWeekly: 1500, familiarity: 1 })).toBe('16-8 5+2');
  });

  test('unknown ids and paths answer in the envelope', async () => {
    expect((await api('GET', '/v1/plan/detail/daily/999')).json).toEqual({ code: 1004, msg: '计划不存在', data: null });
    expect((await api('GET', '/v1/food/detail/abc')).json.code).toBe(1001);
    const missing = await api('GET', '/v1/no/such/path');
    // For an unknown path or a wrong method the HTTP status itself is the error and the envelope
    // repeats it, unlike field errors, which come with status 200.
    expect([missing.status, missing.json.code]).toEqual([404, 404]);
    const wrongMethod = await api('DELETE', '/v1/plan/list/daily');
    expect([wrongMethod.status, wrongMethod.json.code]).toEqual([405, 405]);
    // The cut-off JSON goes through body rather than json, since the json option takes a value to
    // encode and could not produce broken text.
    const badJson = await api('POST', '/v1/user/quick-login', { body: '{"phone":', headers: { 'Content-Type': 'application/json' } });
    expect([badJson.status, badJson.json.code]).toEqual([400, 400]);
  });
});

describe('required fields', () => {
  // These refusals arrive with HTTP 200, so a client has to read code, not the status. Some rows
  // mark edges: a keyword of one encoded space counts as missing, page 0 and page 1.5 get
  // different messages, and a phone number with the +86 prefix is rejected.
  test.each([
    ['GET', '/v1/fasting/list/food?pageIndex=1', undefined, '缺少参数：type'],
    ['GET', '/v1/fasting/list/food?pageIndex=1&type=5', undefined, '参数 type 必须是 1 到 4'],
    ['GET', '/v1/fasting/list/knowledge?pageIndex=0', undefined, '参数 pageIndex 从1开始'],
    ['GET', '/v1/fasting/list/knowledge?pageIndex=1.5', undefined, '参数 pageIndex 必须是整数'],
    ['GET', '/v1/food/search?keyword=%20&pageIndex=1', undefined, '缺少参数：keyword'],
    ['POST', '/v1/user/quick-login', { phone: '13800138000' }, '缺少参数：smsCode'],
    ['POST', '/v1/user/quick-login', { phone: '1380013800', smsCode: DEV_SMS_CODE }, '手机号格式不正确'],
    ['POST', '/v1/user/wxlogin', undefined, '缺少参数：code'],
    ['POST', '/v1/user/apple/login', undefined, '缺少参数：identityToken'],
    ['POST', '/v1/sms/code/quick-login/%2B8613800138000', undefined, '手机号格式不正确'],
    ['POST', '/v1/per/exclusive/plan', { ...ANSWERS, curWeight: undefined }, '缺少参数：curWeight'],
    ['POST', '/v1/per/exclusive/plan', { ...ANSWERS, lossWeekly: 0.75 }, '参数 lossWeekly 必须是整数'],
    ['POST', '/v1/plan/execute/begin/monthly/1', undefined, '计划类型必须是 daily 或 weekly'],
    ['GET', '/app/event?app_id=10086&os_name=ios&udid=u&idfa=null&user_unique_id=null&time=1700000000000&device_model=x&brand=b&oaid=null&ssid=null', undefined, '缺少参数：event_name'],
  ])('%s %s answers 1001 %s', async (method, path, json, msg) => {
    const res = await api(method, path, { json });
    expect(res.status).toBe(200);
    // Compares the whole envelope, so rewording a message on the server means changing the table
    // too.
    expect(res.json).toEqual({ code: 1001, msg, data: null });
  });

  test('a wrong SMS code is refused, the development code signs in', async () => {
    expect((await api('POST', '/v1/sms/code/quick-login/13912345678')).json).toMatchObject({ code: 0, msg: '验证码已发送' });
    expect((await api('POST', '/v1/user/quick-login', { json: { phone: '13912345678', smsCode: '000000' } })).json.code).toBe(1010);
    const login = await api('POST', '/v1/user/quick-login', { json: { phone: '13912345678', smsCode: DEV_SMS_CODE } });
    expect(login.json.code).toBe(0);
    const user = await api('GET', '/v1/user/', { token: login.json.data });
    // The first sign-in creates the account: no membership, and a nickname ending in the last four
    // digits of the phone, here 5678.
    expect(user.json.data).toMatchObject({ phone: '13912345678', isVip: 0, nickname: '青橙用户5678' });
  });
});

describe('token check', () => {
  // Requests for these routes go out without the parameters they need, yet 1003 is expected rather
  // than 1001. The token must therefore be checked before the fields.
  const PROTECTED: [string, string][] = [
    ['GET', '/v1/user/'],
    ['PUT', '/v1/user/'],
    ['PUT', '/v1/user/phone'],
    ['POST', '/v1/user/delete'],
    ['POST', '/v1/sms/code/change-phone/13900000000'],
    ['POST', '/v1/oss/file'],
    ['POST', '/v1/vip-order/1?productId=1'],
    ['POST', '/v1/vip-order/commit'],
  ];

  test.each(PROTECTED)('%s %s needs a valid token', async (method, path) => {
    expect((await api(method, path)).json).toEqual({ code: 1003, msg: '请先登录', data: null });
    expect((await api(method, path, { token: 'qc1.forged.token' })).json.code).toBe(1003);
    // With a bearer prefix the raw-token header is not what the server issued.
    expect((await api(method, path, { token: `Bearer ${server.login().token}` })).json.code).toBe(1003);
  });

  // Here the token is optional but not ignored: leaving it out is fine, while an invalid one is
  // refused instead of being treated as signed out.
  test('the questionnaire and plan notices work signed out, but refuse a bad token', async () => {
    expect((await api('POST', '/v1/per/exclusive/plan', { json: ANSWERS })).json.code).toBe(0);
    expect((await api('POST', '/v1/plan/execute/begin/daily/1')).json.code).toBe(0);
    expect((await api('POST', '/v1/plan/execute/end/weekly/101', { token: 'nonsense' })).json.code).toBe(1003);
  });

  test('a token survives a reset of the stand-in but not the deletion of its account', async () => {
    const { token } = server.login({ phone: '13700000001' });
    // The reset happens in mid-test, after the token was issued. The token must still lead to the
    // same phone number, so recognising it cannot depend on state that reset clears.
    server.reset();
    expect((await api('GET', '/v1/user/', { token })).json.data.phone).toBe('13700000001');
    expect((await api('POST', '/v1/user/delete', { token })).json.code).toBe(0);
    expect((await api('GET', '/v1/user/', { token })).json.code).toBe(1003);
    // Signing in again at once makes a fresh account with a working token.
    const again = server.login({ phone: '13700000001' });
    expect((await api('GET', '/v1/user/', { token: again.token })).json.code).toBe(0);
  });
});

describe('profile', () => {
  test('nickname, sex and an uploaded avatar are kept', async () => {
    const { token } = server.login();
    // The upload does not need a complete image: these 16 bytes are enough, and they are compared
    // with what the server hands back.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = multipart([
      { name: 'type', value: 'image' },
      { name: 'file', filename: 'me.png', contentType: 'image/png', data: png },
    ]);
    // The Content-Type has to come from the form, because it names the boundary that separates the
    // parts in the body.
    const upload = await api('POST', '/v1/oss/file', { token, body: form.body, headers: { 'Content-Type': form.contentType } });
    expect(upload.json.code).toBe(0);
    const avatarUrl: string = upload.json.data;
    expect(avatarUrl.startsWith(`${server.url}/img/upload/`)).toBe(true);
    // The upload answers an absolute address, while api puts server.url in front of its path, so
    // only the pathname is passed on.
    const served = await api('GET', new URL(avatarUrl).pathname);
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/png']);
    expect(served.raw.equals(png)).toBe(true);

    // The nickname is sent with spaces around it and is expected back trimmed.
    expect((await api('PUT', '/v1/user/', { token, json: { nickname: ' 小橙 ', sex: 1, avatarUrl } })).json.code).toBe(0);
    expect((await api('GET', '/v1/user/', { token })).json.data).toMatchObject({ nickname: '小橙', sex: 1, avatarUrl });
    expect((await api('PUT', '/v1/user/', { token, json: { sex: 3 } })).json.code).toBe(1001);

    // The app sends every key, null for the unchanged ones: only the given values change.
    expect((await api('PUT', '/v1/user/', { token, json: { nickname: null, avatarUrl: null, sex: 2 } })).json.code).toBe(0);
    expect((await api('GET', '/v1/user/', { token })).json.data).toMatchObject({ nickname: '小橙', sex: 2, avatarUrl });
    const other = `${server.url}/img/placeholder.png`;
    expect((await api('PUT', '/v1/user/', { token, json: { nickname: null, avatarUrl: other, sex: null } })).json.code).toBe(0);
    expect((await api('GET', '/v1/user/', { token })).json.data).toMatchObject({ nickname: '小橙', sex: 2, avatarUrl: other });
    // With every key null there is nothing to change, and that is refused rather than accepted as
    // an empty update.
    expect((await api('PUT', '/v1/user/', { token, json: { nickname: null, avatarUrl: null, sex: null } })).json.code).toBe(1001);
  });

  // The title uses %#, the row's index, because the rows hold buffers that would print badly.
  test.each([
    [[{ name: 'file', filename: 'a.png', contentType: 'image/png', data: Buffer.from('x') }], '缺少参数：type'],
    [[{ name: 'type', value: 'image' }], '缺少参数：file'],
    [[{ name: 'type', value: 'image' }, { name: 'file', filename: 'a.txt', contentType: 'text/plain', data: Buffer.from('x') }], '只支持 png、jpg、gif、webp 或 heic 图片'],
  ])('an upload without what it needs is refused (%#)', async (parts, msg) => {
    const form = multipart(parts);
    const res = await api('POST', '/v1/oss/file', { token: server.login().token, body: form.body, headers: { 'Content-Type': form.contentType } });
    expect(res.json).toEqual({ code: 1001, msg, data: null });
  });

  test('a phone number held by another account cannot be taken', async () => {
    server.login({ phone: '13600000001' });
    const { token } = server.login({ phone: '13600000002' });
    // The refused change must leave the account and its token intact, as the next line uses the
    // same token to take a free number.
    expect((await api('PUT', '/v1/user/phone', { token, json: { phone: '13600000001', smsCode: DEV_SMS_CODE } })).json.code).toBe(1011);
    expect((await api('PUT', '/v1/user/phone', { token, json: { phone: '13600000003', smsCode: DEV_SMS_CODE } })).json.code).toBe(0);
    // The new number now signs in to the same account.
    const login = await api('POST', '/v1/user/quick-login', { json: { phone: '13600000003', smsCode: DEV_SMS_CODE } });
    const user = await api('GET', '/v1/user/', { token: login.json.data });
    // The username identifies the account here: it must be equal for the new sign-in and the old
    // token, which also shows that the old token outlives the change of number.
    expect(user.json.data.username).toBe((await api('GET', '/v1/user/', { token })).json.data.username);
  });
});

describe('orders', () => {
  // The product id goes into both the path and the query because the server wants them to agree:
  // path 1 with productId=2, or with none, answers 1001 in the table below.
  async function order(token: string, productId = 1) {
    return (await api('POST', `/v1/vip-order/${productId}?productId=${productId}`, { token })).json;
  }

  test('committing an order answers the payment request and makes the user a member', async () => {
    const { token } = server.login();
    const created = await order(token);
    expect(created.data).toMatch(/^LUM\d{14}\d{4}$/);
    const wechat = await api('POST', '/v1/vip-order/commit', { token, json: { orderNo: created.data, paymentType: 13 } });
    // The reply's data is itself a JSON string, so it is parsed a second time before the shape
    // check.
    expectModelShape(WechatPrepayInfo, JSON.parse(wechat.json.data));
    expect((await api('GET', '/v1/user/', { token })).json.data).toMatchObject({ isVip: 1, vipType: 2, chargeType: 2 });
    // Membership was granted by the first commit, so committing the same order again answers 1005,
    // even with another payment type.
    expect((await api('POST', '/v1/vip-order/commit', { token, json: { orderNo: created.data, paymentType: 21 } })).json.code).toBe(1005);

    // A new order is needed because the first one is used up. For this payment type data is a
    // URL-encoded parameter string instead of JSON; only biz_content inside it is JSON, with the
    // amount as text with two decimals.
    const alipay = await api('POST', '/v1/vip-order/commit', { token, json: { orderNo: (await order(token, 4)).data, paymentType: 21 } });
    const params = new URLSearchParams(alipay.json.data);
    expect(params.get('method')).toBe('alipay.trade.app.pay');
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({ total_amount: '25.80' });
  });

  test('without payment on commit the membership waits for the payment', async () => {
    // Separates commit from payment, which otherwise happen together as in the test above.
    server.settings({ payOnCommit: false });
    const { token } = server.login();
    const { data: orderNo } = await order(token);
    await api('POST', '/v1/vip-order/commit', { token, json: { orderNo, paymentType: 21 } });
    expect((await api('GET', '/v1/user/', { token })).json.data.isVip).toBe(0);
    // pay() is given no order number and reports the order it settled, which here is the only one
    // created.
    expect(server.pay()).toEqual({ orderNo, status: 'paid' });
    expect((await api('GET', '/v1/user/', { token })).json.data.isVip).toBe(1);
  });

  // The codes show the order of the checks. Product 99 agrees in path and query, so it fails as
  // unknown with 1004. Order LUM0 does not exist either, yet with payment type 99 the answer is
  // 1001: the type is judged before the order is looked up.
  test.each([
    ['/v1/vip-order/1?productId=2', undefined, 1001],
    ['/v1/vip-order/1', undefined, 1001],
    ['/v1/vip-order/99?productId=99', undefined, 1004],
    ['/v1/vip-order/commit', { orderNo: 'LUM0', paymentType: 21 }, 1004],
    ['/v1/vip-order/commit', { orderNo: 'LUM0', paymentType: 99 }, 1001],
    ['/v1/vip-order/commit', { paymentType: 21 }, 1001],
  ])('POST %s %j answers %i', async (path, json, code) => {
    expect((await api('POST', path, { token: server.login().token, json })).json.code).toBe(code);
  });

  test("another user's order cannot be committed", async () => {
    const { data: orderNo } = await order(server.login({ phone: '13500000001' }).token);
    const other = server.login({ phone: '13500000002' }).token;
    // The answer is the same 1004 as for an order that does not exist, so the reply does not tell
    // the second user that the number is real.
    expect((await api('POST', '/v1/vip-order/commit', { token: other, json: { orderNo, paymentType: 21 } })).json.code).toBe(1004);
  });
});
