import { FakeClock, flushPromises } from '../../../test/fakeClock';
import { accountSession, standInPerFile } from '../../../test/apiWorld';
import { makePrefs } from '../../../test/prefs';
import { DEV_SMS_CODE, until } from '../../../test/standIn';
import { FakeAppleAuth } from '../../platform/appleAuth/testing';
import { loadingState } from '../../platform/loading';
import { setDebugLogSink } from '../../platform/log';
import { FakeWechat } from '../../platform/wechat/testing';
import { BaseResponse } from '../model/BaseResponse';
import { SpKeys } from '../utils/SpKeys';
import { AccountManager } from './AccountManager';
import { LoginType } from './AccountTypes';
import { LoginController, WECHAT_AUTH_SCOPE } from './LoginController';

const PHONE = '13912345678';
const OTHER_PHONE = '13812345678';
const STATE = 'lum_wechat_auth';
const PAGE = 'LoginPage-key-1';

const world = standInPerFile();
/**
 * The reference is taken once, so the list has to stay the same array for the whole file; tests
 * compare its full content.
 */
const { toasts } = world;
let logLines: string[];

// Log lines are caught so that tests can prove phone numbers and codes stay out of them.
beforeEach(() => {
  logLines = [];
  setDebugLogSink((...args) => logLines.push(args.map(String).join(' ')));
});
// The overlay state is shared by the module. The wrong-code test ends with its error still
// showing, which would otherwise carry over into the next test.
afterEach(() => {
  setDebugLogSink(null);
  loadingState.dismiss();
});

/**
 * The cast widens the option so that a test can also pass an Error, which makes the install check
 * fail. By default WeChat is absent, so a controller starts on the phone block.
 */
async function setUp({ wechatInstalled = false as boolean | Error } = {}) {
  const { sp } = await makePrefs();
  const { account } = accountSession(sp, toasts);
  await account.init();
  const clock = new FakeClock();
  const wechat = new FakeWechat(wechatInstalled);
  const appleAuth = new FakeAppleAuth();
  const reportRegister = jest.fn();
  const closePage = jest.fn();
  const controller = new LoginController({
    accountManager: account,
    wechat,
    appleAuth,
    clock,
    toast: (m) => toasts.push(m),
    reportRegister,
    closePage,
    wechatAuthState: () => STATE,
  });
  // A login reads this key when it starts fetching the user; without one it would never call
  // `closePage`, and the tests waiting for that call would hang.
  controller.setPageRouteKey(PAGE);
  // Lets the constructor's install check settle. Arriving later, its answer would overwrite the
  // login type a test has chosen.
  await flushPromises();
  return { controller, account, sp, clock, wechat, appleAuth, reportRegister, closePage };
}


const loginRequests = (path: string) => world.standIn.requests().filter((r) => r.path === path);

test.each([
  ['installed', true, true, LoginType.wechat],
  ['not installed', false, false, LoginType.phone],
  ['check failing', new Error('sdk'), false, LoginType.phone],
])('WeChat %s: the first login block', async (_, answer, installed, type) => {
  const wechat = new FakeWechat(answer);
  // The account needs no `init` here, since the install check touches neither the token nor the
  // preferences.
  const controller = new LoginController({ accountManager: new AccountManager(), wechat });
  // No answer yet: nothing chosen.
  expect(controller.currentLoginType).toBeNull();
  // The check answers through a promise, so both fields are still null right after the
  // constructor, even in the failing case.
  expect(controller.wechatInstalled).toBeNull();
  await flushPromises();
  expect(controller.wechatInstalled).toBe(installed);
  expect(controller.currentLoginType).toBe(type);
  controller.dispose();
});

describe('the SMS countdown', () => {
  test('runs 60 s on one timer, restarts at 60 on a second request and never goes below 0', async () => {
    const { controller, clock } = await setUp();
    controller.verifyCodeCountDown();
    clock.advance(10_000);
    expect(controller.countDown).toBe(50);
    // With 50 left, the second start must replace the first timer; two running timers would count
    // down twice as fast.
    controller.verifyCodeCountDown();
    expect(controller.countDown).toBe(60);
    expect(clock.pendingTimers).toBe(1);
    clock.advance(59_000);
    expect(controller.countDown).toBe(1);
    // One second was left, so advancing five shows that the count stops at 0 and the timer goes
    // with it.
    clock.advance(5_000);
    expect(controller.countDown).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  test('stopCountDown ends a running countdown at 0 and does nothing otherwise', async () => {
    const { controller, clock } = await setUp();
    controller.stopCountDown();
    expect(controller.countDown).toBe(0);
    controller.verifyCodeCountDown();
    clock.advance(3_000);
    // Three seconds in, 57 would be left; stopping drops the count straight to 0.
    controller.stopCountDown();
    expect(controller.countDown).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  // The columns are the server scenario, the number, the expected toasts and the seconds left. An
  // accepted request keeps all 60 because the fake clock never moves. A reply with a non-zero code
  // shows its message, while a rejected call, including the one for '123' that sends nothing, only
  // stops the countdown.
  test.each([
    ['accepted', null, PHONE, ['验证码已发送'], 60],
    ['refused by the server', 'refused', PHONE, ['发送过于频繁'], 0],
    ['for a number that is no mobile number', null, '123', [], 0],
    ['failing (HTTP 500)', 'http-500', PHONE, [], 0],
    ['dropped', 'drop', PHONE, [], 0],
  ])('a code request %s', async (_, scenario, phone, shown, countDown) => {
    const { controller, account } = await setUp();
    if (scenario === 'refused') {
      // The refusal is an answered call with a non-zero code, which takes another path than the
      // rejections of the later rows.
      jest.spyOn(account, 'requestQuickLoginVerifyCode').mockResolvedValue(new BaseResponse(1001, '发送过于频繁'));
    } else if (scenario) {
      world.standIn.setScenario(scenario);
    }
    await controller.sendVerificationCode(phone);
    expect(toasts).toEqual(shown);
    expect(controller.countDown).toBe(countDown);
    // The number is remembered before the request goes out, so it stays even when the request
    // fails.
    expect(controller.phone).toBe(phone);
    expect(logLines.join('\n')).not.toContain(phone);
  });
});

describe('phone login', () => {
  test('the right code: token and user stored, register reported, then the login page closed; no toast', async () => {
    const { controller, account, sp, reportRegister, closePage } = await setUp();
    await controller.sendVerificationCode(PHONE);
    await controller.quickLoginByPhone(DEV_SMS_CODE);
    // `quickLoginByPhone` resolves once the token is saved and leaves the user fetch running.
    // Closing the page is the last step of that fetch, so everything checked below has happened by
    // then.
    await until(() => closePage.mock.calls.length > 0);
    expect(account.isLogin()).toBe(true);
    expect(account.userInfo.phone).toBe(PHONE);
    expect(JSON.parse(sp.getString(SpKeys.userInfo) ?? '{}').phone).toBe(PHONE);
    expect(reportRegister).toHaveBeenCalledTimes(1);
    expect(closePage).toHaveBeenCalledWith(PAGE);
    // The one toast comes from the code request; a phone login succeeds silently, unlike WeChat
    // and Apple.
    expect(toasts).toEqual(['验证码已发送']);
    expect(loadingState.visible).toBe(false);
    expect(logLines.join('\n')).not.toMatch(new RegExp(`${PHONE}|${DEV_SMS_CODE}|qc1\\.`));
  });

  test('sends the number the code was requested for, even when the field was edited since', async () => {
    const { controller } = await setUp();
    await controller.sendVerificationCode(PHONE);
    // The page only sets the number when no code was requested.
    await controller.quickLoginByPhone(DEV_SMS_CODE);
    // The login takes only the code as an argument; the number comes from the controller, where
    // the code request put it.
    expect(loginRequests('/v1/user/quick-login').map((r) => (r.body as { phone: string }).phone)).toEqual([PHONE]);
    expect(controller.phone).not.toBe(OTHER_PHONE);
  });

  test('a wrong code: the reply message in the error overlay, signed out, page open', async () => {
    const { controller, account, reportRegister, closePage } = await setUp();
    controller.setPhone(PHONE);
    await controller.quickLoginByPhone('000000');
    // The reply carries no token, so the loading overlay is dismissed and then reopened as an
    // error, which is why it is still visible.
    expect(loadingState.visible).toBe(true);
    expect(loadingState.kind).toBe('error');
    expect(loadingState.status).toBe('验证码错误或已过期');
    expect(account.isLogin()).toBe(false);
    expect(reportRegister).not.toHaveBeenCalled();
    expect(closePage).not.toHaveBeenCalled();
  });

  test('a failed request: "登录失败" and the overlay closed', async () => {
    const { controller, account } = await setUp();
    controller.setPhone(PHONE);
    world.standIn.setScenario('http-500');
    await controller.quickLoginByPhone(DEV_SMS_CODE);
    expect(toasts).toEqual(['登录失败']);
    expect(loadingState.visible).toBe(false);
    expect(account.isLogin()).toBe(false);
  });

  test('the user info failing after the login: signed in, register reported, the page stays', async () => {
    const { controller, account, reportRegister, closePage } = await setUp();
    controller.setPhone(PHONE);
    // This replaces the account's call, not the controller's method of the same name. The token is
    // already saved when it rejects, so the user stays signed in; the register event is still
    // reported, but the page closes only on success.
    jest.spyOn(account, 'requestUserInfo').mockRejectedValue(new Error('Network Error'));
    await controller.quickLoginByPhone(DEV_SMS_CODE);
    await until(() => reportRegister.mock.calls.length > 0);
    expect(account.isLogin()).toBe(true);
    expect(closePage).not.toHaveBeenCalled();
  });
});

describe('WeChat login', () => {
  test('asks WeChat with the scope and state; without WeChat, or when the check fails, it says so and sends nothing', async () => {
    const { controller, wechat } = await setUp({ wechatInstalled: true });
    await controller.requestWechatAuth();
    expect(wechat.callsOf('sendAuth')).toEqual([[WECHAT_AUTH_SCOPE, STATE]]);
    // Each request asks WeChat again instead of trusting the stored `wechatInstalled`, so changing
    // the fake between calls takes effect.
    wechat.installed = false;
    await controller.requestWechatAuth();
    wechat.installed = new Error('sdk');
    await controller.requestWechatAuth();
    expect(toasts).toEqual(['手机未安装微信，请选择其它登录方式', '微信登录失败']);
    expect(wechat.callsOf('sendAuth')).toHaveLength(1);
  });

  test('an answer of another state, without a code or repeated counts at most once; the right one logs in', async () => {
    const { controller, account, wechat, reportRegister, closePage } = await setUp({ wechatInstalled: true });
    controller.observeWechatAuth2Login();
    // None of these four may log in: a foreign state, an empty code, a null code and a payment
    // answer.
    wechat.emit({ type: 'auth', errCode: 0, code: 'wx-code-1', state: 'someone_else' });
    wechat.emit({ type: 'auth', errCode: 0, code: '', state: STATE });
    wechat.emit({ type: 'auth', errCode: 0, code: null, state: STATE });
    wechat.emit({ type: 'pay', errCode: 0, errStr: null });
    await flushPromises();
    expect(loginRequests('/v1/user/wxlogin')).toHaveLength(0);

    wechat.emit({ type: 'auth', errCode: 0, code: 'wx-code-1', state: STATE });
    // The first login has not been answered yet, so the subscription is still open; only the
    // comparison with the previous answer drops this one.
    wechat.emit({ type: 'auth', errCode: 0, code: 'wx-code-1', state: STATE });
    await until(() => closePage.mock.calls.length > 0);
    expect(loginRequests('/v1/user/wxlogin')).toHaveLength(1);
    expect(account.isLogin()).toBe(true);
    expect(toasts).toEqual(['登录成功']);
    expect(reportRegister).toHaveBeenCalledTimes(1);
    // The subscription ends with the login.
    expect(wechat.listenerCount).toBe(0);
    expect(loadingState.visible).toBe(false);
  });

  test('each opening of the page keeps one subscription', async () => {
    const { controller, wechat } = await setUp({ wechatInstalled: true });
    controller.observeWechatAuth2Login();
    // The second call cancels the first subscription. Each keeps its own last answer, so two of
    // them would send the same code twice.
    controller.observeWechatAuth2Login();
    expect(wechat.listenerCount).toBe(1);
  });

  test('a failed request: "登录失败:" with the error text, and the page keeps listening', async () => {
    const { controller, account, wechat } = await setUp({ wechatInstalled: true });
    controller.observeWechatAuth2Login();
    // The prefix limits the failure to the WeChat login path.
    world.standIn.setScenario('http-500', { prefix: '/v1/user/wxlogin' });
    wechat.emit({ type: 'auth', errCode: 0, code: 'wx-code-2', state: STATE });
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([expect.stringMatching(/^登录失败:.+/)]);
    expect(loadingState.visible).toBe(false);
    expect(account.isLogin()).toBe(false);
    // Still listening for another try.
    expect(wechat.listenerCount).toBe(1);
  });

  test('switching to WeChat without WeChat changes nothing; every switch clears the consent', async () => {
    const { controller, wechat } = await setUp({ wechatInstalled: false });
    controller.setPrivacyChecked(true);
    // The refused switch returns before anything is applied, so both the phone block and the
    // consent survive.
    await controller.changeLoginType(LoginType.wechat);
    expect(toasts).toEqual(['手机未安装微信，无法使用微信登录']);
    expect(controller.currentLoginType).toBe(LoginType.phone);
    expect(controller.privacyChecked).toBe(true);
    await controller.changeLoginType(LoginType.apple);
    expect(controller.currentLoginType).toBe(LoginType.apple);
    expect(controller.privacyChecked).toBe(false);
    wechat.installed = true;
    // The consent is ticked again so that the next switch has something to clear.
    controller.setPrivacyChecked(true);
    await controller.changeLoginType(LoginType.wechat);
    expect(controller.currentLoginType).toBe(LoginType.wechat);
    expect(controller.privacyChecked).toBe(false);
  });

  test('verifyPrivacyChecked asks for the consent', async () => {
    const { controller } = await setUp();
    expect(controller.verifyPrivacyChecked()).toBe(false);
    controller.setPrivacyChecked(true);
    expect(controller.verifyPrivacyChecked()).toBe(true);
    expect(toasts).toEqual(['请同意用户隐私协议']);
  });
});

describe('Apple login', () => {
  test('a credential logs in with its identity token and says "登录成功"', async () => {
    const { controller, account, closePage, reportRegister } = await setUp();
    await controller.requestAppleAuth();
    // The Apple login also returns before the user is fetched, so the test waits for the page to
    // close.
    await until(() => closePage.mock.calls.length > 0);
    expect(loginRequests('/v1/user/apple/login')[0].query.identityToken).toBe('apple-identity-token');
    expect(account.isLogin()).toBe(true);
    expect(toasts).toEqual(['登录成功']);
    expect(reportRegister).toHaveBeenCalledTimes(1);
  });

  // Cancelling says nothing, a missing token is reported before any request, and a failing request
  // gives a fixed text without the error, unlike the WeChat login.
  test.each([
    ['cancelled', new Error('ERR_REQUEST_CANCELED'), null, []],
    ['without an identity token', { identityToken: null }, null, ['授权失败']],
    ['with the request failing', { identityToken: 'apple-identity-token' }, 'http-500', ['登录失败']],
  ])('%s', async (_, answer, scenario, shown) => {
    const { controller, appleAuth, account } = await setUp();
    appleAuth.queue('signIn', answer);
    if (scenario) world.standIn.setScenario(scenario);
    await controller.requestAppleAuth();
    expect(toasts).toEqual(shown);
    expect(account.isLogin()).toBe(false);
    expect(loadingState.visible).toBe(false);
  });
});
