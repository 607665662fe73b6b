import { reaction } from 'mobx';

import { accountSession, standInPerFile } from '../../../test/apiWorld';
import { makePrefs } from '../../../test/prefs';
import { DEV_SMS_CODE, until } from '../../../test/standIn';
import { config } from '../../config';
import { setDebugLogSink } from '../../platform/log';
import { notLinkedWechat } from '../../platform/wechat';
import type { WechatApi } from '../../platform/wechat';
import { TOKEN_EXPIRED_TEXT } from '../http/HttpService';
import { UserInfo } from '../model/UserInfo';
import { InvalidPhoneError } from '../utils/LoginUtils';
import { SpKeys } from '../utils/SpKeys';
import { SpUtils } from '../utils/SpUtils';
import { AccountManager } from './AccountManager';
import type { SpValues } from '../utils/SpKeys';

const PHONE = '13912345678';

const world = standInPerFile();
const { toasts } = world;
let logLines: string[];
let wechatRegistrations: [string, string][];

/**
 * The spread comes first so that the two members below replace its versions. Registrations are
 * kept as pairs of app id and link, which the init test compares.
 */
const wechat: WechatApi = {
  ...notLinkedWechat,
  registerApp: async (appId, link) => {
    wechatRegistrations.push([appId, link]);
    return true;
  },
  isInstalled: async () => false,
};

beforeEach(() => {
  logLines = [];
  wechatRegistrations = [];
  // The sink looks up logLines when it is called, so lines go to the array made for the current
  // test.
  setDebugLogSink((...args) => logLines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')));
});
/** A session over fresh preferences, wired to the stand-in as the app wires it. */
async function session(initial: SpValues = {}) {
  const prefs = await makePrefs(initial);
  const { account } = accountSession(prefs.sp, toasts, wechat);
  // Spreading the preferences hands store and secure to the test, which can then inspect or break
  // the very stores the account uses.
  return { account, ...prefs };
}

/**
 * A function, not a constant, so each call reads the request log as it stands at that moment.
 */
const userRequests = () => world.standIn.requests().filter((r) => r.path === '/v1/user' && r.method === 'GET');

test('signing in by SMS code stores the token only in the secure store and the user in the preferences', async () => {
  const { account, store, secure } = await session();
  await account.init();
  expect(account.isLogin()).toBe(false);

  expect((await account.requestQuickLoginVerifyCode(PHONE)).code).toBe(0);
  // A wrong code resolves with a non-zero code and null data; it does not reject, so callers must
  // look at the code.
  const wrong = await account.loginByPhone(PHONE, '000000');
  expect([wrong.code === 0, wrong.data]).toEqual([false, null]);

  const login = await account.loginByPhone(PHONE, DEV_SMS_CODE);
  expect(login.code).toBe(0);
  const token = login.data!;
  account.saveToken(token);
  const user = await account.requestUserInfo();
  account.saveUserInfo(user.data);

  expect(account.isLogin()).toBe(true);
  expect(account.token).toBe(token);
  expect(account.getUserInfo()).toBeInstanceOf(UserInfo);
  expect(account.userInfo.phone).toBe(PHONE);
  // The account already shows the new values above, while the stores may still be catching up.
  await until(() => secure.data.has(SpKeys.userToken) && store.data.has(SpKeys.userInfo));
  expect(secure.data.get(SpKeys.userToken)).toBe(token);
  // Parsed twice because the preference value is a JSON string whose content is again JSON: the
  // first parse gives text, the second the user object.
  expect(JSON.parse(JSON.parse(store.data.get(SpKeys.userInfo)!)).phone).toBe(PHONE);
  // Searches the values under every key, so a copy of the token anywhere in the plain store fails
  // the test.
  expect([...store.data.values()].some((v) => v.includes(token))).toBe(false);
  // Nothing secret reaches the debug log.
  expect(logLines.filter((l) => l.includes(token) || l.includes(PHONE) || l.includes(DEV_SMS_CODE))).toEqual([]);
});

test('init restores the session, refreshes the user and registers with WeChat', async () => {
  const { token } = world.standIn.login({ phone: PHONE });
  const stale = Object.assign(new UserInfo(), { nickname: 'stale', phone: PHONE });
  const { account } = await session({
    [SpKeys.userToken]: token,
    [SpKeys.userInfo]: JSON.stringify(stale.toJson()),
  });
  await account.init();
  expect(account.token).toBe(token);
  // Must be checked straight after init, which resolves with the stored user before the refresh
  // has replaced it. Awaiting anything in between could let the new nickname in.
  expect(account.userInfo.nickname).toBe('stale');
  await until(() => account.userInfo.nickname !== 'stale');
  expect(account.userInfo.username).toEqual(expect.any(String));
  expect(wechatRegistrations).toEqual([[config.wechatAppId, config.wechatUniversalLink]]);
});

test('a stored token the server no longer accepts: init finishes, then the user is signed out with a toast', async () => {
  const { token } = world.standIn.login();
  const { account, store, secure } = await session({
    [SpKeys.userToken]: token,
    [SpKeys.userInfo]: JSON.stringify(new UserInfo().toJson()),
  });
  // Set only after the login above, so the token is issued normally and refused when init's
  // refresh uses it.
  world.standIn.setScenario('token-expired');
  await account.init();
  await until(() => account.token === '');
  expect(toasts).toEqual([TOKEN_EXPIRED_TEXT]);
  expect(account.isLogin()).toBe(false);
  await until(() => !secure.data.has(SpKeys.userToken) && !store.data.has(SpKeys.userInfo));
});

// The last row is valid JSON and an object, but holds the text "1" where a number belongs; it is
// refused, not converted.
test.each([
  ['not JSON', '{"nickname":'],
  ['not an object', '[1,2]'],
  ['a field of the wrong type', '{"isVip":"1"}'],
])('a stored user that is %s signs the user out instead of failing init', async (_, raw) => {
  const { token } = world.standIn.login();
  const { account, store, secure } = await session({ [SpKeys.userToken]: token, [SpKeys.userInfo]: raw });
  await expect(account.init()).resolves.toBeUndefined();
  expect(account.isLogin()).toBe(false);
  expect(account.userInfo).toEqual(new UserInfo());
  await until(() => !store.data.has(SpKeys.userInfo) && !secure.data.has(SpKeys.userToken));
  // The damaged record is enough to end the session: no user request goes out, although the token
  // itself was good.
  expect(userRequests()).toEqual([]);
});

test.each([
  ['an empty token', { [SpKeys.userToken]: '' }, false, false],
  ['no token', {}, false, false],
  ['isVip 0', { [SpKeys.userToken]: 't', [SpKeys.userInfo]: '{"isVip":0}' }, true, false],
  ['isVip absent', { [SpKeys.userToken]: 't', [SpKeys.userInfo]: '{"nickname":"a"}' }, true, false],
  ['isVip 1', { [SpKeys.userToken]: 't', [SpKeys.userInfo]: '{"isVip":1}' }, true, true],
])('%s: isLogin and isVip', async (_, initial, login, vip) => {
  // With the server failing, isVip can only come from the stored user. The rows with token 't'
  // also show that a 500, unlike an expired token, leaves the user signed in.
  world.standIn.setScenario('http-500');
  const { account } = await session(initial);
  await account.init();
  expect([account.isLogin(), account.isVip()]).toEqual([login, vip]);
});

test('saveUserInfo of nothing keeps the user; logout forgets both keys without asking the server', async () => {
  const { token } = world.standIn.login();
  const { account, store, secure } = await session({ [SpKeys.userToken]: token, [SpKeys.userInfo]: '{"nickname":"小橙"}' });
  world.standIn.setScenario('http-500');
  await account.init();
  account.saveUserInfo(null);
  expect(account.userInfo.nickname).toBe('小橙');
  expect(JSON.parse(JSON.parse(store.data.get(SpKeys.userInfo)!)).nickname).toBe('小橙');

  // Drops what init sent, so the empty list at the end speaks for logout alone.
  world.standIn.clearRequests();
  account.logout();
  // Read without awaiting logout: memory is cleared at once, and the stores follow.
  expect([account.token, account.isLogin(), account.isVip()]).toEqual(['', false, false]);
  expect(account.userInfo).toEqual(new UserInfo());
  await until(() => !store.data.has(SpKeys.userInfo) && !secure.data.has(SpKeys.userToken));
  expect(world.standIn.requests()).toEqual([]);
});

test.each([
  ['fails once: the retry removes it', 1, true],
  ['keeps failing: the stored session is shown again', Infinity, false],
])('logout when the secure store cannot delete the token %s', async (_, failures, removed) => {
  const { account, store, secure } = await session({ [SpKeys.userToken]: 'tok-1', [SpKeys.userInfo]: '{"nickname":"小橙"}' });
  world.standIn.setScenario('http-500');
  await account.init();
  // The number of deletes that will fail. With 1 the second attempt succeeds; with Infinity none
  // does.
  secure.failDeletes = failures;

  // The promise is kept, not awaited, so the next line can see the user signed out before the
  // outcome of the delete is known.
  const out = account.logout();
  expect([account.token, account.isLogin()]).toEqual(['', false]);
  expect(await out).toBe(removed);
  // When removed is false both values are true: the token is still stored and the account shows
  // itself signed in again.
  expect([secure.data.has(SpKeys.userToken), account.isLogin()]).toEqual([!removed, !removed]);
  // The user's record was deleted either way; only the token could stay.
  expect([account.userInfo.nickname, store.data.has(SpKeys.userInfo)]).toEqual([null, false]);
  // What a restart finds is what the app shows now.
  secure.failDeletes = 0;
  // A second SpUtils and account over the same stores play the part of a restarted app.
  const nextSp = SpUtils.createForTesting(store, secure);
  await nextSp.init();
  const next = new AccountManager({ http: account.httpService, sp: nextSp, wechat });
  await next.init();
  expect(next.isLogin()).toBe(!removed);
});

// "#x" would cut the path and send a code to the plain number; ".." would fold it into "/v1/sms/code/".
test.each(['..', '.', '%2e%2e', '13800138000/../x', `${PHONE}#x`])('an SMS code for the phone %p is refused before anything is sent', async (phone) => {
  const { account } = await session();
  await account.init();
  world.standIn.clearRequests();
  // Both methods that ask for a code must refuse the number, and by a rejected promise.
  await expect(account.requestQuickLoginVerifyCode(phone)).rejects.toThrow(InvalidPhoneError);
  await expect(account.requestChangePhoneSmsCode(phone)).rejects.toThrow(InvalidPhoneError);
  expect(world.standIn.requests()).toEqual([]);
});

test('a refresh answered after sign-out does not bring the user back', async () => {
  const { token } = world.standIn.login();
  const { account, store } = await session({ [SpKeys.userToken]: token });
  // The delay holds the refresh back for 200 ms, so its answer arrives after the logout below.
  world.standIn.setScenario('slow', { delayMs: 200, prefix: '/v1/user' });
  await account.init();
  account.logout();
  await until(() => userRequests()[0]?.status === 200);
  // The server having answered does not mean the client has handled it. Without this pause the
  // checks could pass before a late answer had a chance to restore the user.
  await new Promise((r) => setTimeout(r, 20));
  expect(account.userInfo).toEqual(new UserInfo());
  expect(store.data.has(SpKeys.userInfo)).toBe(false);
});

test('profile update, phone change and account deletion', async () => {
  const { token } = world.standIn.login({ phone: PHONE });
  const { account } = await session({ [SpKeys.userToken]: token });
  // In force only while init runs; the default is put back before the calls under test, which need
  // real answers.
  world.standIn.setScenario('http-500', { prefix: '/v1/user' });
  await account.init();
  world.standIn.setScenario('default');

  const update = await account.updateUserInfo({ nickname: '橙子', avatarUrl: 'https://img.example/a.png', sex: 2 });
  expect(update.code).toBe(0);
  const put = world.standIn.requests({ method: 'PUT' }).at(-1)!;
  // Comparing arrays fixes the order of the keys as well as their number.
  expect(Object.keys(put.body as object)).toEqual(['nickname', 'avatarUrl', 'sex']);

  const NEW_PHONE = '15800001111';
  expect((await account.requestChangePhoneSmsCode(NEW_PHONE)).code).toBe(0);
  expect((await account.requestChangePhone(NEW_PHONE, DEV_SMS_CODE)).code).toBe(0);
  await account.refreshUserInfo();
  expect(account.userInfo).toMatchObject({ nickname: '橙子', sex: 2, phone: NEW_PHONE });

  expect((await account.deleteAccount()).code).toBe(0);
  // deleteAccount is not followed by a logout here, and asking for the user then resolves with an
  // error code instead of rejecting.
  expect((await account.requestUserInfo()).code).toBe(1003);
});

test('updateUserInfo always sends all three keys, the missing ones as null, and changes only the given ones', async () => {
  const { token, user } = world.standIn.login();
  const { account } = await session({ [SpKeys.userToken]: token });
  world.standIn.setScenario('http-500', { prefix: '/v1/user' });
  await account.init();
  world.standIn.setScenario('default');
  expect((await account.updateUserInfo({ avatarUrl: 'https://img.example/b.png' })).code).toBe(0);
  // A key left out of the body would not equal null here, so the nulls must really be sent.
  expect(world.standIn.requests({ method: 'PUT' }).at(-1)!.body).toEqual({
    nickname: null,
    avatarUrl: 'https://img.example/b.png',
    sex: null,
  });
  expect((await account.updateUserInfo({ sex: 1 })).code).toBe(0);
  await account.refreshUserInfo();
  // The avatar from the first update survives the second, which sent it as null: null leaves a
  // field as it is.
  expect(account.userInfo).toMatchObject({ nickname: user.nickname, avatarUrl: 'https://img.example/b.png', sex: 1 });
});

test('WeChat and Apple logins answer tokens the server accepts', async () => {
  const { account } = await session();
  await account.init();
  // Both logins finish before the loop starts, so the second token simply replaces the first when
  // it is saved.
  for (const login of [await account.wechatLogin('wx-code-1'), await account.appleLogin('apple-identity-1')]) {
    expect(login.code).toBe(0);
    account.saveToken(login.data!);
    expect((await account.requestUserInfo()).code).toBe(0);
  }
  expect(world.standIn.requests({ method: 'POST' }).map((r) => [r.path, r.query])).toEqual([
    ['/v1/user/wxlogin', { code: 'wx-code-1' }],
    ['/v1/user/apple/login', { identityToken: 'apple-identity-1' }],
  ]);
});

test('watchers of the user see every saveUserInfo, even of the current user edited in place', async () => {
  const { account } = await session();
  await account.init();
  const seen: (number | null)[] = [];
  // A MobX reaction skips the starting value and fires only when the watched value changes.
  // Handing back the same edited object would go unnoticed unless saveUserInfo made it count as a
  // change; hence 1 for the edit, then null for the empty user after logout.
  const stop = reaction(
    () => account.userInfo,
    (u) => seen.push(u.isVip),
  );
  account.saveUserInfo(Object.assign(account.getUserInfo(), { isVip: 1 }));
  account.logout();
  stop();
  expect(seen).toEqual([1, null]);
});
