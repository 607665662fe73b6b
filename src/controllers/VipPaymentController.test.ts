/*
 * Drives a membership purchase controller from loading to payment against a fake server, fake
 * payment apps and a fake clock. setUp() signs a user in when asked, builds the controller with
 * recording callbacks, gives it a route key and subscribes it to WeChat events. The tests then
 * call buyVip() or emit a payment event, wait with until(), and check what leaves the controller:
 * order requests, toasts in sequence, the payment report and the closing of the page. The toast
 * array and the loading overlay are shared between tests. The prepay parser and the retention
 * decision are checked separately with tables of cases.
 */
import { FakeClock, flushPromises } from '../../test/fakeClock';
import { accountSession, standInPerFile } from '../../test/apiWorld';
import { makePrefs } from '../../test/prefs';
import { until } from '../../test/standIn';
import { AccountManager } from '../login/controller/AccountManager';
import { BaseResponse } from '../login/model/BaseResponse';
import { PayType } from '../login/model/payModels';
import { UserInfo } from '../login/model/UserInfo';
import { VipProduct } from '../login/model/vipModels';
import { LoadingStatus } from '../models/LoadingStatus';
import { FakeAlipay } from '../platform/alipay/testing';
import { loadingState } from '../platform/loading';
import { Nav } from '../platform/navigation';
import type { PlatformOs } from '../platform/os';
import { FakeWechat } from '../platform/wechat/testing';
import { runActionIfLogin } from '../utils/loginGuard';
import { PageNames } from '../utils/routeNames';
import { VipPaymentController, wechatPayRequestOf } from './VipPaymentController';
import type { VipPaymentControllerDeps } from './VipPaymentController';

const PAGE = 'vipCenter-key-1';
const world = standInPerFile();
/**
 * The same array goes to accountSession() and to the controller's toast callback, so the exact
 * comparisons below check the order of the messages as well as their text.
 */
const { toasts } = world;

// The overlay state is a shared module object, so a test that ends in the middle of an order must
// not leave it visible for the next one.
afterEach(() => loadingState.dismiss());

/**
 * Resolves only when the account is ready. Entries in deps are spread last and so replace the
 * fakes built here.
 */
async function setUp({ signedIn = true, deps = {} as Partial<VipPaymentControllerDeps> } = {}) {
  const token = signedIn ? world.standIn.login({ phone: '13912345678' }).token : '';
  const { sp } = await makePrefs(signedIn ? { key_user_token: token } : {});
  const { http, account } = accountSession(sp, toasts);
  await account.init();
  // A phone number in userInfo is the sign that the signed-in user's data has arrived. Signed out,
  // the condition holds at once, because no user data is expected.
  await until(() => !signedIn || account.userInfo.phone !== null);
  const clock = new FakeClock();
  const wechat = new FakeWechat(true);
  const alipay = new FakeAlipay(true);
  const reportPay = jest.fn();
  const closePage = jest.fn();
  const controller = new VipPaymentController({
    http,
    account,
    wechat,
    alipay,
    clock,
    toast: (m) => toasts.push(m),
    runActionIfLogin,
    reportPay,
    closePage,
    ...deps,
  });
  // onPaid() skips closePage when the route key is null, so tests that wait for the page to close
  // depend on this call.
  controller.setPageRouteKey(PAGE);
  // Without this subscription wechat.emit() would not reach the controller.
  controller.initPayResultObserver();
  return { controller, account, http, clock, wechat, alipay, reportPay, closePage };
}


/**
 * The prefix covers both the order and its commit, so a full purchase counts 2, a refused order 1,
 * and a purchase stopped before the order 0.
 */
const orderRequests = () => world.standIn.requests({ prefix: '/v1/vip-order' });

describe('loading', () => {
  test('the products in the server order with the first one chosen; Alipay first', async () => {
    const { controller } = await setUp({ signedIn: false });
    expect(controller.payType).toBe(PayType.alipay);
    expect(controller.selectedVipProduct.id).toBeNull();
    await controller.requestVipProducts();
    expect(controller.loadingStatus).toBe(LoadingStatus.success);
    expect(controller.vipProducts.map((p) => p.name)).toEqual(['年度会员', '永久会员', '季度会员', '月度会员', '周会员']);
    // Identity can be compared because the controller holds the list and the chosen product as
    // observable references and does not convert them into observable copies.
    expect(controller.selectedVipProduct).toBe(controller.vipProducts[0]);
  });

  // A failed call is passed on as an empty list, so all four replies end in the same branch of
  // applyProducts().
  test.each([['empty'], ['http-500'], ['invalid-json'], ['token-invalid']])('the %s products reply: failed', async (scenario) => {
    const { controller } = await setUp({ signedIn: false });
    world.standIn.setScenario(scenario);
    await controller.requestVipProducts();
    expect(controller.loadingStatus).toBe(LoadingStatus.failed);
  });

  test('a countdown of 3 counts 3, 2, 1, 0 and stops; a retry restarts it from the server with one timer', async () => {
    const { controller, clock } = await setUp({ signedIn: false });
    world.standIn.settings({ countdownSeconds: 3 });
    await controller.requestDiscountCountDown();
    const seen = [controller.countDown];
    // Four steps for a countdown of 3: the third tick reaches 0 and cancels the timer, so the
    // fourth step finds nothing to run and the value stays 0 instead of going to -1.
    for (let i = 0; i < 4; i++) {
      clock.advance(1000);
      seen.push(controller.countDown);
    }
    expect(seen).toEqual([3, 2, 1, 0, 0]);
    expect(clock.pendingTimers).toBe(0);

    world.standIn.settings({ countdownSeconds: 100 });
    await controller.requestDiscountCountDown();
    // Ten ticks bring 100 down to 90. The next request sets 100 again and replaces the timer, so
    // one more second gives 99; with the old timer still running it would give 98.
    clock.advance(10_000);
    await controller.requestDiscountCountDown();
    expect(clock.pendingTimers).toBe(1);
    clock.advance(1000);
    expect(controller.countDown).toBe(99);
  });

  test('a countdown reply without data leaves 0 and starts no timer; a failed one changes nothing', async () => {
    const { controller, http, clock } = await setUp({ signedIn: false });
    // Only this one reply is replaced. A successful reply with null data counts as 0 seconds, and
    // initTimer() starts nothing at 0.
    const request = jest.spyOn(http, 'request').mockResolvedValueOnce(new BaseResponse(0, 'ok', null));
    await controller.requestDiscountCountDown();
    expect(controller.countDown).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    request.mockRestore();
    // A refused reply returns before setCountDown(), so the earlier value is kept.
    world.standIn.setScenario('http-500');
    await controller.requestDiscountCountDown();
    expect(controller.countDown).toBe(0);
  });

  test('the showcase comes from the storage host without the session headers', async () => {
    // The user is signed in here on purpose: a session exists, so the missing headers show that it
    // was left out of this request.
    const { controller } = await setUp();
    await controller.requestRecentNewUsers();
    expect(controller.recentNewUsers.list?.length).toBeGreaterThan(0);
    const [showcase] = world.standIn.requests({ prefix: '/api/tamo/users.json' });
    expect(showcase.headers.authorization).toBeUndefined();
    expect(showcase.headers.udid).toBeUndefined();
  });
});

describe('buying with Alipay', () => {
  test('order, commit with 21, the Alipay app, then the server confirms the membership and the centre closes', async () => {
    const { controller, account, alipay, reportPay, closePage } = await setUp();
    await controller.requestVipProducts();
    expect(account.isVip()).toBe(false);
    controller.buyVip();
    // closePage is the last step of onPaid(), after the refresh of the user info. Once it has been
    // called, the membership, the toasts and the report can be checked without further waiting.
    await until(() => closePage.mock.calls.length > 0);
    const [order, commit] = orderRequests();
    expect([order.path, order.query.productId]).toEqual(['/v1/vip-order/1', '1']);
    expect(commit.body).toEqual({ orderNo: expect.stringMatching(/^LUM\d+/), paymentType: 21 });
    expect(alipay.callsOf('pay')).toHaveLength(1);
    // The first message comes from the installed check before the order, the second from onPaid().
    expect(toasts).toEqual(['即将进入支付宝支付', '支付成功']);
    expect(reportPay).toHaveBeenCalledTimes(1);
    expect(account.isVip()).toBe(true);
    expect(closePage).toHaveBeenCalledWith(PAGE);
    expect(loadingState.visible).toBe(false);
  });

  test('the SDK success alone grants nothing: until the server has the payment the user stays a non-member', async () => {
    const { controller, account, closePage } = await setUp();
    // The commit now leaves the order unpaid on the server while the Alipay app still reports
    // success. The page closes all the same, because onPaid() waits for the refresh but does not
    // look at its result.
    world.standIn.settings({ payOnCommit: false });
    await controller.requestVipProducts();
    controller.buyVip();
    await until(() => closePage.mock.calls.length > 0);
    expect(account.isVip()).toBe(false);
    world.standIn.pay();
    await account.refreshUserInfo();
    expect(account.isVip()).toBe(true);
  });

  // A memo from the app is shown as it is; an empty memo and a rejected call both fall back to the
  // general failure text.
  test.each([
    ['not successful', { resultStatus: '6001', result: '', memo: '用户中途取消' }, ['即将进入支付宝支付', '用户中途取消']],
    ['not successful, no memo', { resultStatus: '4000', result: '', memo: '' }, ['即将进入支付宝支付', '支付失败']],
    ['failing', new Error('sdk'), ['即将进入支付宝支付', '支付失败']],
  ])('the Alipay app %s', async (_, answer, shown) => {
    const { controller, alipay, closePage, reportPay } = await setUp();
    alipay.queue('pay', answer);
    await controller.requestVipProducts();
    controller.buyVip();
    // Both conditions are needed: the recorded call shows that the app was reached, and buying
    // turns false only after the Alipay answer has been handled.
    await until(() => !controller.buying && alipay.callsOf('pay').length > 0);
    expect(toasts).toEqual(shown);
    expect(closePage).not.toHaveBeenCalled();
    expect(reportPay).not.toHaveBeenCalled();
  });

  test('without Alipay: "手机未安装支付宝" and no server call', async () => {
    const { controller, alipay } = await setUp();
    // The installed check comes before the order in purchase(), so a missing app leaves no open
    // order on the server.
    alipay.installed = false;
    await controller.requestVipProducts();
    controller.buyVip();
    await until(() => !controller.buying);
    expect(toasts).toEqual(['手机未安装支付宝']);
    expect(orderRequests()).toHaveLength(0);
  });

  test('a second tap during an order does nothing', async () => {
    const { controller, closePage } = await setUp();
    await controller.requestVipProducts();
    controller.buyVip();
    // The first tap sets buying before its first await, so the second returns at once. Two
    // requests are one order and one commit; two purchases would make four.
    controller.buyVip();
    await until(() => closePage.mock.calls.length > 0);
    expect(orderRequests()).toHaveLength(2);
  });

  test('a refused order toasts its message; no product id sends nothing', async () => {
    const { controller } = await setUp();
    controller.setSelectedVipProduct(Object.assign(new VipProduct(), { id: 999 }));
    controller.buyVip();
    await until(() => !controller.buying);
    expect(toasts).toEqual(['即将进入支付宝支付', '商品不存在']);
    // A new VipProduct has a null id, and _createOrder() returns on it before showing the overlay.
    // The single request counted below is therefore the refused one for 999.
    controller.setSelectedVipProduct(new VipProduct());
    controller.buyVip();
    await until(() => !controller.buying);
    expect(orderRequests()).toHaveLength(1);
    expect(loadingState.visible).toBe(false);
  });

  test('signed out: the login page opens and nothing is bought', async () => {
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const { controller, alipay } = await setUp({ signedIn: false });
    await controller.requestVipProducts();
    controller.buyVip();
    // Nothing marks the end of a purchase that never starts, so pending promises are flushed
    // before checking. The login guard wraps the whole purchase, so Alipay is not even asked
    // whether it is installed.
    await flushPromises();
    expect(push).toHaveBeenCalledWith(PageNames.login);
    expect(alipay.calls).toHaveLength(0);
    push.mockRestore();
  });
});

describe('buying with WeChat Pay', () => {
  test('commit with 13 and the seven fields to WeChat, the time stamp a whole number', async () => {
    const { controller, wechat } = await setUp();
    await controller.requestVipProducts();
    controller.setPayType(PayType.wechatPay);
    controller.buyVip();
    await until(() => wechat.callsOf('pay').length > 0);
    // Index 0 is the order and index 1 the commit that carries the payment type.
    expect(orderRequests()[1].body).toMatchObject({ paymentType: 13 });
    const [[request]] = wechat.callsOf('pay') as [[Record<string, unknown>]];
    expect(Object.keys(request).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp']);
    expect(Number.isInteger(request.timeStamp)).toBe(true);
    // No success message yet: the promise of wechat.pay() only tells whether the request was sent.
    // The outcome arrives later as an event, which the next test emits.
    expect(toasts).toEqual(['即将进入微信支付']);
  });

  // Code 0 is a payment, -2 a cancellation, and other codes a failure with the error text
  // appended. No purchase is started, because the subscription alone handles results.
  test.each([
    [0, null, ['支付成功'], true],
    [-2, null, ['支付取消'], false],
    [-1, '签名错误', ['支付失败 签名错误'], false],
  ])('result %i', async (errCode, errStr, shown, closes) => {
    const { controller, wechat, closePage, reportPay } = await setUp();
    // An auth event travels over the same subscription and also has code 0. It must be ignored;
    // otherwise it would count as a payment.
    wechat.emit({ type: 'auth', errCode: 0, code: 'x', state: 'lum_wechat_auth' });
    wechat.emit({ type: 'pay', errCode, errStr });
    await until(() => toasts.length > 0);
    await flushPromises();
    if (closes) await until(() => closePage.mock.calls.length > 0);
    expect(toasts).toEqual(shown);
    expect(reportPay).toHaveBeenCalledTimes(closes ? 1 : 0);
    controller.dispose();
    expect(wechat.listenerCount).toBe(0);
  });

  test('without WeChat: "手机未安装微信" and no order', async () => {
    const { controller, wechat } = await setUp();
    wechat.installed = false;
    // Chosen before the products load, which shows that loading them does not reset the payment
    // type.
    controller.setPayType(PayType.wechatPay);
    await controller.requestVipProducts();
    controller.buyVip();
    await until(() => !controller.buying);
    expect(toasts).toEqual(['手机未安装微信']);
    expect(orderRequests()).toHaveLength(0);
  });
});

// The second text lacks only sign. The time stamp must consist of digits alone, so '1.5' and
// 'soon' are refused, while '1700000000' becomes the number 1700000000.
test.each([
  ['not JSON', '{"appid":', false],
  ['a field missing', JSON.stringify({ appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1' }), false],
  ['a time stamp with a fraction', JSON.stringify({ appid: 'a', partnerid: 'p', prepayid: 'x', package: 'P', noncestr: 'n', timestamp: '1.5', sign: 's' }), false],
  ['a time stamp that is no number', JSON.stringify({ appid: 'a', partnerid: 'p', prepayid: 'x', package: 'P', noncestr: 'n', timestamp: 'soon', sign: 's' }), false],
  ['everything', JSON.stringify({ appid: 'a', partnerid: 'p', prepayid: 'x', package: 'P', noncestr: 'n', timestamp: '1700000000', sign: 's' }), true],
])('a prepay text with %s', (_, text, usable) => {
  const request = wechatPayRequestOf(text);
  expect(request !== null).toBe(usable);
  if (request) expect(request.timeStamp).toBe(1_700_000_000);
});

describe('the retention dialog', () => {
  const user = (isVip: number | null, phone: string | null) => Object.assign(new UserInfo(), { isVip, phone });
  // The checks run in the order weight, membership, platform. 65 against 60 stops at the first and
  // a member at the second. Android ignores the region, iOS needs a domestic address and a phone
  // outside the configured list, with a null phone accepted, and other platforms never show the
  // dialog.
  test.each<[string, number, number, number | null, string | null, PlatformOs, boolean, boolean]>([
    // case, target, current, isVip, phone, os, domestic, shown
    ['target reached', 60, 60, 0, null, 'android', true, false],
    ['target above current', 65, 60, 0, null, 'android', true, false],
    ['a member', 50, 60, 1, null, 'android', true, false],
    ['Android', 50, 60, 0, null, 'android', false, true],
    ['iOS abroad', 50, 60, 0, '13900000000', 'ios', false, false],
    ['iOS at home', 50, 60, 0, '13900000000', 'ios', true, true],
    ['iOS without a phone', 50, 60, null, null, 'ios', true, true],
    ['iOS, a reviewer', 50, 60, 0, '13800000001', 'ios', true, false],
    ['the web', 50, 60, 0, null, 'web', true, false],
  ])('%s', async (_, target, current, isVip, phone, os, domestic, shown) => {
    const account = new AccountManager();
    // The decision reads membership through isVip() and the phone through getUserInfo(), so both
    // are replaced to keep each row consistent.
    jest.spyOn(account, 'getUserInfo').mockReturnValue(user(isVip, phone));
    jest.spyOn(account, 'isVip').mockReturnValue(isVip === 1);
    const controller = new VipPaymentController({
      account,
      wechat: new FakeWechat(),
      weights: () => ({ target, current }),
      os: () => os,
      domesticIp: () => domestic,
      reviewerPhones: () => ['13800000001', '13800000002'],
    });
    expect(controller.canShowDetainmentDialog()).toBe(shown);
  });
});
