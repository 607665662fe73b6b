/** @jest-environment node */
import { SCENARIO_NAMES, startServer } from './index';
import type { RunningServer } from './index';
import { call, multipart } from './testing';

/**
 * One server serves the whole file. The reset before each test, and before each row of a table, is
 * what keeps the cases independent, so state set outside a test body would be lost.
 */
let server: RunningServer;
/**
 * Reads server.url at call time, because the server exists only after beforeAll has run.
 */
const api = (method: string, path: string, opts?: Parameters<typeof call>[3]) => call(server.url, method, path, opts);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  server = await startServer({ port: 0, quiet: true, staticDir: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * A complete, valid report: it holds every key the route asks for, with an empty oaid and "null"
 * texts as the app sends them. The encoded brand and model let a later test check the decoding.
 */
const REPORT =
  '/app/event?app_id=10086&os_name=android&event_name=activation&udid=abc&idfa=null&user_unique_id=null' +
  '&time=1700000000000&device_model=Pixel%207&brand=Mozilla%2F5.0%20(Linux)&oaid=&ssid=null';

describe('scenarios', () => {
  // scenario, request, expected [HTTP status, code] (null code: no JSON envelope)
  test.each([
    ['token-expired', 'GET', '/v1/user/', true, 200, 1003],
    ['token-expired', 'POST', '/v1/plan/execute/begin/daily/1', true, 200, 1003],
    ['token-expired', 'POST', '/v1/plan/execute/begin/daily/1', false, 200, 0],
    ['token-expired', 'GET', '/v1/plan/list/daily', true, 200, 0],
    ['token-invalid', 'GET', '/v1/vip-products', true, 200, 1002],
    ['token-invalid', 'GET', '/v1/fasting/list/knowledge?pageIndex=1', false, 200, 1002],
    ['token-invalid', 'GET', '/v1/user/', true, 200, 0],
    ['member-only', 'GET', '/v1/food/detail/1', false, 200, 1030],
    ['member-only', 'GET', '/v1/food/search?keyword=%E8%9B%8B&pageIndex=1', false, 200, 1030],
    ['member-only', 'GET', '/v1/fasting/list/food?pageIndex=1&type=1', false, 200, 0],
    ['http-500', 'GET', '/v1/app/conf/main', false, 500, 500],
    ['http-500', 'GET', REPORT, false, 500, 500],
    ['http-204', 'GET', '/v1/user/check', false, 204, null],
  ] as const)('%s: %s %s (token %s) → HTTP %i, code %s', async (name, method, path, withToken, status, code) => {
    // The rows work as contrasts. With token-expired the optional-auth route fails when a token is
    // sent and passes without one, while the public daily list is untouched. With token-invalid it
    // is the public lists that answer 1002, and the profile still works.
    server.setScenario(name);
    // login() is called on the server object and not over HTTP, so the active scenario cannot
    // break the sign-in itself.
    const res = await api(method, path, withToken ? { token: server.login().token } : {});
    expect(res.status).toBe(status);
    // A 204 has no body to parse, so the text is checked. The 500 replies still carry the
    // envelope, with 500 as their code.
    if (code === null) expect(res.text).toBe('');
    else expect(res.json.code).toBe(code);
  });

  test('invalid-json and bad-code break the body the way a broken server would', async () => {
    server.setScenario('invalid-json');
    // Status 200 with an unreadable body: a client that looks only at the HTTP status would take
    // this for a success.
    const broken = await api('GET', '/v1/app/conf/main');
    expect(broken.status).toBe(200);
    expect(() => JSON.parse(broken.text)).toThrow();
    server.setScenario('bad-code');
    // The body is valid JSON, but its code is the text '0' and not the number 0. The match is
    // strict about types, so a normal reply would fail here.
    expect((await api('GET', '/v1/app/conf/main')).json).toMatchObject({ code: '0', data: { helpUser: 1286452 } });
  });

  test('empty answers empty lists in every list-shaped reply, other replies stay', async () => {
    server.setScenario('empty');
    // Compares the whole envelope to show that code and msg stay normal while the data is emptied.
    expect((await api('GET', '/v1/fasting/list/food?pageIndex=1&type=2')).json).toEqual({ code: 0, msg: 'success', data: [] });
    expect((await api('GET', '/v1/food/search-sug')).json.data).toEqual([]);
    // This reply and the showcase are objects, so their routes supply their own empty shape
    // instead of [].
    expect((await api('GET', '/v1/plan/list/weekly')).json.data).toEqual({ common: [], spec: [] });
    expect((await api('GET', '/api/tamo/users.json')).json.data).toEqual({ show: true, list: [] });
    // A detail reply is not list-shaped and keeps its data.
    expect((await api('GET', '/v1/plan/detail/daily/1')).json.data.id).toBe(1);
    // An error stays an error.
    expect((await api('GET', '/v1/fasting/list/food?pageIndex=1')).json.code).toBe(1001);
  });

  test('membership scenarios override what the account bought', async () => {
    const { token } = server.login();
    // Fetches the profile anew with the same token, so the differences between the calls come from
    // the scenario.
    const user = async () => (await api('GET', '/v1/user/', { token })).json.data;
    expect(await user()).toMatchObject({ isVip: 0, vipType: null, vipExpireTime: null });
    server.setScenario('member');
    expect(await user()).toMatchObject({ isVip: 1, vipType: 2, chargeType: 2 });
    server.setScenario('member-expired');
    const expired = await user();
    expect(expired).toMatchObject({ isVip: 0, vipType: 2 });
    // The expiry is China time without an offset. Adding "+08:00" keeps Date.parse from reading it
    // in the time zone of the machine that runs the test.
    expect(Date.parse(expired.vipExpireTime.replace(' ', 'T') + '+08:00')).toBeLessThan(Date.now());
    server.setScenario('non-member');
    // A membership granted at login must not show through the non-member scenario.
    server.login({ member: true });
    expect((await user()).isVip).toBe(0);
  });

  test('overseas turns the region check false', async () => {
    // Checks the normal answer first, so that the later false can be put down to the scenario.
    expect((await api('GET', '/v1/user/check')).json.data).toBe(true);
    server.setScenario('overseas');
    expect((await api('GET', '/v1/user/check')).json.data).toBe(false);
  });

  test('a prefix confines a scenario; without one, pages and pictures keep working', async () => {
    server.setScenario('http-500', { prefix: '/v1/food' });
    expect((await api('GET', '/v1/food/detail/1')).status).toBe(500);
    expect((await api('GET', '/v1/food/search-sug')).status).toBe(500);
    // This path contains "food" but does not begin with the prefix, so it must keep answering.
    expect((await api('GET', '/v1/fasting/list/food?pageIndex=1&type=1')).status).toBe(200);
    // Without add this replaces the prefixed rule, and the failure now reaches the plan list too.
    server.setScenario('http-500');
    expect((await api('GET', '/v1/plan/list/daily')).status).toBe(500);
    expect((await api('GET', '/pages/tamo/privacy')).status).toBe(200);
    expect((await api('GET', '/img/placeholder.png')).status).toBe(200);
    server.setScenario('default');
    expect((await api('GET', '/v1/plan/list/daily')).status).toBe(200);
  });

  test('scenarios can be stacked with add', async () => {
    server.setScenario('member');
    // Without add the member rule would be dropped and the isVip check below would fail. The
    // prefix keeps the 500 away from the profile request.
    server.setScenario('http-500', { prefix: '/v1/vip-products', add: true });
    expect((await api('GET', '/v1/vip-products')).status).toBe(500);
    expect((await api('GET', '/v1/user/', { token: server.login().token })).json.data.isVip).toBe(1);
  });

  test('slow answers after the delay, so a client with a shorter time-out gives up', async () => {
    server.setScenario('slow', { delayMs: 300, prefix: '/v1/app/countdown' });
    // The client gives up after 100 ms, well before the 300 ms delay ends.
    await expect(api('GET', '/v1/app/countdown', { timeoutMs: 100 })).rejects.toThrow('timed out');
    const started = Date.now();
    const res = await api('GET', '/v1/app/countdown');
    // Allows 20 ms less than the configured delay, so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.json.code).toBe(0);
    // Outside the prefix there is no delay, so even the 100 ms limit is enough.
    expect((await api('GET', '/v1/app/conf/main', { timeoutMs: 100 })).json.code).toBe(0);
  });

  test('drop closes the connection without an answer', async () => {
    server.setScenario('drop', { prefix: '/v1/plan' });
    await expect(api('GET', '/v1/plan/list/daily')).rejects.toThrow();
    // The request is recorded although nothing was answered; status 0 stands for "no HTTP status
    // sent".
    expect(server.requests({ prefix: '/v1/plan' })[0].status).toBe(0);
  });

  test('an unknown scenario name is refused', () => {
    // The name is checked during the call itself, so the error is thrown at once and no request is
    // needed to bring it out.
    expect(() => server.setScenario('member-ish')).toThrow(/unknown scenario "member-ish"/);
    expect(() => server.setScenario('slow', { delayMs: -1 })).toThrow(/delayMs/);
    expect(SCENARIO_NAMES).toContain('token-expired');
  });
});

describe('recorded requests', () => {
  test('show the headers as sent and the decoded query', async () => {
    const { token } = server.login();
    await api('GET', '/v1/plan/list/daily', { token, headers: { udid: 'device-1' } });
    await api('GET', REPORT);
    // The entries come in the order the requests were made. The login above leaves none, because
    // it did not go over HTTP.
    const [list, report] = server.requests();
    expect(list).toMatchObject({ method: 'GET', path: '/v1/plan/list/daily', status: 200 });
    // The authorization header is the bare token, without a scheme word in front.
    expect(list.headers).toMatchObject({ authorization: token, udid: 'device-1' });
    expect(report.headers.authorization).toBeUndefined();
    // The percent codes are decoded, but values are not interpreted: idfa stays the text 'null'
    // and oaid the empty text.
    expect(report.query).toMatchObject({ event_name: 'activation', device_model: 'Pixel 7', brand: 'Mozilla/5.0 (Linux)', oaid: '', idfa: 'null' });
    expect(server.requests({ prefix: '/app/' })).toHaveLength(1);
  });

  test('keep bodies, but a file only by name and size', async () => {
    // The code is wrong on purpose: the body must be recorded even when the sign-in is refused.
    await api('POST', '/v1/user/quick-login', { json: { phone: '13800138000', smsCode: '1' } });
    // The non-ASCII file name checks that it survives the multipart encoding, and the 2048 bytes
    // give the size expected below.
    const form = multipart([
      { name: 'type', value: 'image' },
      { name: 'file', filename: '头像.jpg', contentType: 'image/jpeg', data: Buffer.alloc(2048, 1) },
    ]);
    await api('POST', '/v1/oss/file', { token: server.login().token, body: form.body, headers: { 'Content-Type': form.contentType } });
    const [login, upload] = server.requests();
    expect(login.body).toEqual({ phone: '13800138000', smsCode: '1' });
    // The recorded file shows its size in place of its data, which keeps the log small and easy to
    // compare.
    expect(upload).toMatchObject({ status: 200, body: { type: 'image', file: { filename: '头像.jpg', contentType: 'image/jpeg', size: 2048 } } });
  });
});

describe('control routes', () => {
  test('select a scenario, show the state, list requests and reset', async () => {
    // The target throws on the unknown name, and control turns that into the 400 with the message
    // checked here.
    const bad = await api('POST', '/__control/scenario', { json: { name: 'nope' } });
    expect(bad.status).toBe(400);
    expect(bad.json.error).toMatch(/unknown scenario/);

    const set = await api('POST', '/__control/scenario', { json: { name: 'slow', delayMs: 50, prefix: '/v1/app' } });
    // An exact comparison: the rule holds the name, prefix and delay that were sent, and add is
    // not among its fields.
    expect(set.json.rules).toEqual([{ name: 'slow', prefix: '/v1/app', delayMs: 50 }]);
    await api('GET', '/v1/app/conf/main');
    const requests = await api('GET', '/__control/requests?prefix=/v1/app');
    expect(requests.json.map((r: { path: string }) => r.path)).toEqual(['/v1/app/conf/main']);

    const login = await api('POST', '/__control/login', { json: { phone: '13811112222', member: true } });
    // A token from the control route works on the app's own routes, and member: true shows in the
    // profile without any order.
    expect((await api('GET', '/v1/user/', { token: login.json.token })).json.data).toMatchObject({ phone: '13811112222', isVip: 1 });
    expect((await api('POST', '/__control/settings', { json: { countdownSeconds: 3 } })).json.countdownSeconds).toBe(3);
    expect((await api('GET', '/v1/app/countdown')).json.data).toBe(3);
    // "countdown" is no setting's name, so it is refused rather than ignored.
    expect((await api('POST', '/__control/settings', { json: { countdown: 3 } })).status).toBe(400);

    const state = await api('GET', '/__control/state');
    // The slow rule is still in force after the other control calls, and the refused scenario name
    // at the start left no rule behind.
    expect(state.json.rules).toHaveLength(1);
    expect(state.json.accounts).toHaveLength(1);

    expect((await api('POST', '/__control/reset')).json).toEqual({ ok: true });
    const after = await api('GET', '/__control/state');
    // One comparison covers rules, accounts and the request count, so a failure shows at a glance
    // which of them survived the reset.
    expect([after.json.rules, after.json.accounts, after.json.recordedRequests]).toEqual([[], [], 0]);
    // Control calls themselves are never recorded.
    expect(server.requests()).toEqual([]);
  });
});
