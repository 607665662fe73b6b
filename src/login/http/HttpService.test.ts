import { standInPerFile } from '../../../test/apiWorld';
import { makePrefs } from '../../../test/prefs';
import { config } from '../../config';
import { KnowledgeEntity } from '../../models/foodModels';
import { MainConfig } from '../../models/MainConfig';
import { LoginConstants } from '../utils/LoginUtils';
import { inspect } from 'node:util';

import { callApi, callApiList } from './apiCall';
import type { ApiFailureKind } from './apiCall';
import { HttpError, HttpService, RequestMethod, TOKEN_EXPIRED_TEXT, TOKEN_INVALID_TEXT } from './HttpService';

const world = standInPerFile();
const { toasts } = world;
/**
 * A count rather than a flag, so that signing out twice for one answer would show.
 */
let signOuts: number;

beforeEach(() => {
  signOuts = 0;
});

/** A service as the app builds it, with a known device id, short time-outs and recorded toasts and sign-outs. */
async function service(signedIn: boolean): Promise<{ http: HttpService; token: string }> {
  const token = signedIn ? world.standIn.login().token : '';
  // The service is given no store of its own, so the token has to be in the preferences before a
  // request is made.
  await makePrefs(signedIn ? { key_user_token: token } : {});
  const http = new HttpService({
    udid: async () => 'dev-1',
    toast: (m) => toasts.push(m),
    signOut: () => {
      signOuts += 1;
    },
    sendTimeoutMs: 400,
    receiveTimeoutMs: 400,
  });
  return { http, token };
}

/** Requests to exactly this path (recorded without a trailing slash). */
const to = (path: string) => world.standIn.requests().filter((r) => r.path === path.replace(/\/$/, ''));
/**
 * Undefined when nothing was sent to the path, so the `!` at the call sites relies on a request
 * having been recorded.
 */
const last = (path: string) => to(path).at(-1);

describe('headers', () => {
  test('signed out: the device id but no token', async () => {
    const { http } = await service(false);
    await http.request('/v1/plan/list/daily', { type: 'PlanData' });
    const { headers } = last('/v1/plan/list/daily')!;
    expect(headers.udid).toBe('dev-1');
    expect(headers.authorization).toBeUndefined();
  });

  test('signed in: the raw token and the device id go to the API server only', async () => {
    const { http, token } = await service(true);
    await http.request('/v1/user/', { type: 'UserInfo' });
    expect(last('/v1/user/')!.headers).toMatchObject({ authorization: token, udid: 'dev-1' });

    // Full addresses replace the API server's base. The token is still stored during these calls,
    // so the headers checked below are left out because of the host.
    await http.request(`${config.reportHost}/app/event?app_id=1&os_name=ios&event_name=pay&time=1700000000000`);
    await http.request(`${config.regionCheckHost}/v1/user/check`, { type: 'bool' });
    await http.request(`${config.ossHost}/api/tamo/users.json`, { type: 'RecentNewUserDataEntity' });
    // The same server under another name is another origin.
    await http.request(`${world.standIn.otherUrl}/v1/user/`);
    for (const prefix of ['/app/event', '/v1/user/check', '/api/tamo/users.json']) {
      const { headers } = last(prefix)!;
      expect([prefix, headers.authorization, headers.udid]).toEqual([prefix, undefined, undefined]);
    }
    // Both requests reached the same server and port under the same path. Only the host name in
    // the address differs, and `localhost` gets no token, so the choice follows the origin as
    // written, not the machine behind it.
    expect(to('/v1/user/').map((r) => [r.headers.host, r.headers.authorization])).toEqual([
      [`127.0.0.1:${world.standIn.port}`, token],
      [`localhost:${world.standIn.port}`, undefined],
    ]);
  });
});

describe('answers', () => {
  test('code 0 converts data to the asked type; null data gives no data', async () => {
    const { http } = await service(false);
    const conf = await http.request('/v1/app/conf/main', { type: 'MainConfig' });
    expect(conf.code).toBe(0);
    expect(conf.data).toBeInstanceOf(MainConfig);
    expect(conf.data?.fastingUser).toBeGreaterThan(0);

    const sms = await http.request(LoginConstants.getQuickLoginSmsCodeUrl('13800138000'), { method: RequestMethod.post });
    // The answer carries a message but no data; null must come through as null and not as a failed
    // conversion or an error.
    expect([sms.code, sms.msg, sms.data]).toEqual([0, '验证码已发送', null]);

    const list = await http.requestList('/v1/fasting/list/knowledge', { type: 'KnowledgeEntity', queryParameters: { pageIndex: 1 } });
    expect(list.code).toBe(0);
    expect(list.data!.length).toBeGreaterThan(0);
    expect(list.data![0]).toBeInstanceOf(KnowledgeEntity);
  });

  test('data that does not convert is nothing (an empty list), not a failure', async () => {
    const { http } = await service(false);
    // The main configuration is an object, so it cannot become an `int`; the code stays 0 and only
    // the data is lost.
    const single = await http.request('/v1/app/conf/main', { type: 'int' });
    expect([single.code, single.data]).toEqual([0, null]);
    const list = await http.requestList('/v1/fasting/list/knowledge', { type: 'int', queryParameters: { pageIndex: 1 } });
    // Entries that do not convert leave an empty list, not null and not a list of nulls.
    expect([list.code, list.data]).toEqual([0, []]);
  });

  test('given options choose the method over `method`', async () => {
    const { http } = await service(false);
    // The two methods disagree on purpose; the recorded request shows that the one in `options`
    // was used.
    const res = await http.request(LoginConstants.getQuickLoginSmsCodeUrl('13800138000'), {
      method: RequestMethod.get,
      options: { method: RequestMethod.post },
    });
    expect(res.code).toBe(0);
    expect(last('/v1/sms/code/quick-login/13800138000')!.method).toBe('POST');
  });

  test('query values arrive intact', async () => {
    const { http } = await service(false);
    // Each special character would do harm if left unescaped: `&pageIndex=9` would add a second
    // page index, `#` would cut off the rest, and `+` could be read as a space.
    const keyword = 'A&pageIndex=9#x 鸡蛋+%';
    await http.requestList('/v1/food/search', { type: 'FoodEntity', queryParameters: { keyword, pageIndex: 2 } });
    expect(last('/v1/food/search')!.query).toEqual({ keyword, pageIndex: '2' });
  });

  test('a list call is always a GET without a body', async () => {
    const { http } = await service(false);
    await http.requestList('/v1/vip-products', { type: 'VipProduct' });
    expect(last('/v1/vip-products')).toMatchObject({ method: 'GET', body: undefined });
  });
});

type Call = 'request' | 'requestList';
/**
 * A fault either rejects or resolves with a code. `failure` is in both shapes because it is the
 * kind that `callApi` or `callApiList` must give for the same fault.
 */
type Outcome =
  | { rejects: RegExp; kind: HttpError['kind']; failure: ApiFailureKind }
  | { code: number; toast: string | null; signsOut: boolean; failure: ApiFailureKind };

const USER = '/v1/user/';
const KNOWLEDGE = '/v1/fasting/list/knowledge';

describe('faults of the server', () => {
  // The two 204 texts differ because each call words its own, and `HttpError.from` keeps a text
  // that ends in `statusCode: 204` or `status code: 204`. The 500 text has no colon, so it is
  // rebuilt from the status.
  test.each<[string, Record<string, unknown>, Call, string, Outcome]>([
    ['http-500', {}, 'request', USER, { rejects: /status code 500/, kind: 'status', failure: 'server' }],
    ['http-500', {}, 'requestList', KNOWLEDGE, { rejects: /status code 500/, kind: 'status', failure: 'server' }],
    ['http-204', {}, 'request', USER, { rejects: /^exception statusCode: 204$/, kind: 'status', failure: 'server' }],
    ['http-204', {}, 'requestList', KNOWLEDGE, { rejects: /^err status code: 204$/, kind: 'status', failure: 'server' }],
    ['slow', { delayMs: 1500 }, 'request', USER, { rejects: /timeout/, kind: 'timeout', failure: 'timeout' }],
    ['slow', { delayMs: 1500 }, 'requestList', KNOWLEDGE, { rejects: /timeout/, kind: 'timeout', failure: 'timeout' }],
    ['drop', {}, 'request', USER, { rejects: /socket hang up|ECONNRESET|Network Error/, kind: 'connection', failure: 'connection' }],
    ['invalid-json', {}, 'request', USER, { rejects: /not JSON/, kind: 'badData', failure: 'badData' }],
    ['invalid-json', {}, 'requestList', KNOWLEDGE, { rejects: /not JSON/, kind: 'badData', failure: 'badData' }],
    ['bad-code', {}, 'request', USER, { rejects: /"code"/, kind: 'badData', failure: 'badData' }],
    ['bad-code', {}, 'requestList', KNOWLEDGE, { rejects: /"code"/, kind: 'badData', failure: 'badData' }],
    ['token-expired', {}, 'request', USER, { code: 1003, toast: TOKEN_EXPIRED_TEXT, signsOut: true, failure: 'signedOut' }],
    ['token-invalid', {}, 'requestList', KNOWLEDGE, { code: 1002, toast: TOKEN_INVALID_TEXT, signsOut: true, failure: 'signedOut' }],
    // 1002 ends the session only for lists.
    ['token-invalid', {}, 'request', KNOWLEDGE, { code: 1002, toast: null, signsOut: false, failure: 'refused' }],
  ])('%s %j: %s %s', async (scenario, opts, call, path, outcome) => {
    // Signed in for every row, so that a sign-out, or its absence, means something.
    const { http } = await service(true);
    world.standIn.setScenario(scenario, opts);
    const answer = call === 'request' ? http.request(path, { type: 'dynamic' }) : http.requestList(path, { type: 'dynamic' });
    if ('rejects' in outcome) {
      await expect(answer).rejects.toThrow(outcome.rejects);
      // Awaiting the same promise again sends no second request; it only looks at the same error
      // from another side.
      await expect(answer).rejects.toMatchObject({ name: 'HttpError', kind: outcome.kind });
      // A call that rejects shows no toast and leaves the session alone; telling the user is left
      // to the caller.
      expect([toasts, signOuts]).toEqual([[], 0]);
    } else {
      const res = await answer;
      // With a non-zero code the data is null for a list call too, unlike the empty list of a
      // failed conversion.
      expect([res.code, res.data]).toEqual([outcome.code, null]);
      expect(typeof res.msg).toBe('string');
      expect(toasts).toEqual(outcome.toast ? [outcome.toast] : []);
      // Checked before the second call below, which uses the same service and could add to the
      // toasts and the count.
      expect(signOuts).toBe(outcome.signsOut ? 1 : 0);
    }
    // The same fault through the one failure path names its kind and never rejects.
    const result = call === 'request' ? await callApi(path, {}, http) : await callApiList(path, {}, http);
    // An unexpected success turns into `ok`, which matches no failure kind and so fails the row
    // with a readable difference.
    expect(result.ok ? 'ok' : result.failure.kind).toBe(outcome.failure);
  });

  test('a server that cannot be reached fails the call', async () => {
    const { http } = await service(false);
    await expect(http.request('http://127.0.0.1:9/v1/app/conf/main')).rejects.toMatchObject({ kind: 'connection' });
    // The exact match also shows that a connection failure carries its kind and nothing else, such
    // as the address or the error text.
    expect(await callApi('http://127.0.0.1:9/v1/app/conf/main', {}, http)).toEqual({ ok: false, failure: { kind: 'connection' } });
  });

  test('success through the one failure path carries the converted data and the message', async () => {
    const { http } = await service(true);
    const one = await callApi(USER, { type: 'UserInfo' }, http);
    // A failed call makes the expression `false`, which fails the check; the `ok` test is also
    // what lets the compiler see `data`.
    expect(one.ok && one.data?.constructor.name).toBe('UserInfo');
    const list = await callApiList(KNOWLEDGE, { type: 'KnowledgeEntity', queryParameters: { pageIndex: 1 } }, http);
    expect(list.ok && list.data.length).toBeGreaterThan(0);
  });
});

describe('errors handed to callers carry no secrets', () => {
  // The number goes into the body of the first call and the path of the second. In a path,
  // `HttpError` replaces runs of five or more digits, so these eleven become `***`.
  const PHONE = '13912345678';
  const SMS = '654321';

  test.each([
    ['http-500', {}],
    ['slow', { delayMs: 1500 }],
    ['drop', {}],
    ['invalid-json', {}],
  ])('%s: no token, phone or code in String, inspect or JSON', async (scenario, opts) => {
    // Signed in, so the failing request has a token that an error could give away.
    const { http, token } = await service(true);
    world.standIn.setScenario(scenario, opts);
    // The rejection is turned into a plain value; a call that succeeded would give null and fail
    // the instance check.
    const err: unknown = await http
      .request('/v1/user/quick-login', { method: RequestMethod.post, data: { mobile: PHONE, code: SMS } })
      .then(() => null, (e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    const smsErr: unknown = await http
      .request(LoginConstants.getQuickLoginSmsCodeUrl(PHONE), { method: RequestMethod.post })
      .then(() => null, (e: unknown) => e);
    for (const e of [err, smsErr]) {
      // Each form reads the error differently: `String` uses name and message, `inspect` with
      // these options also shows hidden and nested properties, such as an attached request, and
      // `JSON.stringify` goes through `toJSON`.
      for (const printed of [String(e), inspect(e, { depth: 10, showHidden: true }), JSON.stringify(e)]) {
        expect(printed).not.toContain(token);
        expect(printed).not.toContain(PHONE);
        expect(printed).not.toContain(SMS);
      }
    }
  });
});
