/*
 * Drives the membership centre through its real controller, AccountManager and HttpService, with
 * answers from standIn and with clock, payment apps and platform replaced by fakes. open()
 * prepares one scene and walks from Home to the page by a tap; settle() then gives pending answers
 * time to arrive, and the tests judge by screen, toasts and route stack. standIn lives as long as
 * the file and is reset by open(), while the state that modules share is put back after each test.
 * The tests of the text helpers call them directly and need no scene.
 */
import { Pressable, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeClock, flushPromises } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { startStandIn } from '../../test/standIn';
import type { StandIn } from '../../test/standIn';
import { VipPaymentController } from '../controllers/VipPaymentController';
import { WeightController } from '../controllers/WeightController';
import { AccountManager } from '../login/controller/AccountManager';
import { HttpService } from '../login/http/HttpService';
import { UserInfo } from '../login/model/UserInfo';
import { FakeAlipay } from '../platform/alipay/testing';
import { Nav } from '../platform/navigation';
import { setPlatformOsForTesting } from '../platform/os';
import type { PlatformOs } from '../platform/os';
import { setToastHandler } from '../platform/toast';
import { notLinkedWechat } from '../platform/wechat';
import { FakeWechat } from '../platform/wechat/testing';
import { barPrice, priceText, realText, remainingTimeText } from '../utils/vipTexts';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { sheetStore } from '../view/sheets/sheetStore';
import { Text } from '../view/Text';
import { detainmentGoalText } from '../view/vip/DetainmentDialogContent';
import { renderScreens, stackRouteNames } from './splash/renderScreens.testing';
import { IAP_DESCRIPTION, VipPaymentPage } from './VipPaymentPage';

// The page uses the default export as a component, so the factory marks itself as an ES module and
// supplies one that renders nothing. The icons therefore add nothing to the screen queries.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Shared by the tests below: standIn is started once, whereas open() gives toasts a new array each
 * time.
 */
let standIn: StandIn;
let toasts: string[];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The toast handler, platform, sheets, spies and AccountManager instance outlive a rendered
// screen. Left alone, an iOS override or an open sheet from one test would change the next.
afterEach(() => {
  setToastHandler(null);
  setPlatformOsForTesting(null);
  sheetStore.reset();
  jest.restoreAllMocks();
  AccountManager.resetInstance();
});

/**
 * The screen beneath the centre. It makes leaving visible, since the stack then shrinks from Home
 * and /vipCenter to Home alone.
 */
function Home() {
  return (
    <View>
      <Text>首页</Text>
      <Pressable accessibilityRole="button" onPress={() => void Nav.push('/vipCenter')}>
        <Text>去会员中心</Text>
      </Pressable>
    </View>
  );
}

/**
 * The defaults describe the case in which leaving is held up: Android, not a member, and 60 now
 * against a target of 50. A test overrides just what it is about.
 */
async function open({ os = 'android' as PlatformOs, member = false, target = 50, current = 60, scenario = '' } = {}) {
  // Reset comes first, because the scenario and settings made below would otherwise be wiped or
  // mixed with those of an earlier test.
  standIn.reset();
  if (scenario) standIn.setScenario(scenario);
  // Two seconds is long enough to show as 0:00:02 and short enough to run out with one
  // clock.advance(2000).
  standIn.settings({ countdownSeconds: 2 });
  toasts = [];
  setToastHandler((m) => toasts.push(m));
  setPlatformOsForTesting(os);
  const { token } = standIn.login({ phone: '13912345678', member });
  const { sp } = await makePrefs({ key_user_token: token });
  const http = new HttpService({ udid: async () => 'dev-1' });
  const account = new AccountManager({ http, sp, wechat: notLinkedWechat });
  await account.init();
  account.saveUserInfo(Object.assign(new UserInfo(), { isVip: member ? 1 : 0, phone: '13912345678' }));
  // The page and its guide card fetch the singletons themselves, so passing account to the
  // controller isn't enough. Both spies must be in place before the tap that opens the centre.
  jest.spyOn(AccountManager, 'getInstance').mockReturnValue(account);
  jest.spyOn(WeightController, 'getInstance').mockReturnValue({ targetWeeks: 8, targetWeight: target, currentWeight: current } as WeightController);
  const clock = new FakeClock();
  // false makes Alipay count as not installed, which is why buying ends in a toast in the dialog
  // test.
  const alipay = new FakeAlipay(false);
  let controller: VipPaymentController | null = null;
  const makeController = () => {
    controller = new VipPaymentController({
      http,
      account,
      clock,
      wechat: new FakeWechat(false),
      alipay,
      // Toasts from the controller land in the same array as those sent through the global
      // handler, so a test can check both in one list.
      toast: (m) => toasts.push(m),
      weights: () => ({ target, current }),
      domesticIp: () => true,
    });
    return controller;
  };
  // Defined once per open() call, so its identity is stable for the scene and React does not
  // remount the page on each render.
  function Centre() {
    return <VipPaymentPage makeController={makeController} />;
  }
  renderScreens({ screens: { Home, '/vipCenter': Centre }, overlays: <BottomSheetHost /> });
  await act(flushPromises);
  fireEvent.press(screen.getByText('去会员中心'));
  await settle();
  return { clock, alipay, controller: () => controller as unknown as VipPaymentController };
}

/** Lets the stand-in's answers arrive. */
async function settle(ms = 150) {
  // Waits in real time, because FakeClock is handed only to the controller and the HTTP answers do
  // not depend on it. act() lets React apply the resulting updates before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
    await flushPromises();
  });
}

/**
 * Price labels begin with ¥, and more than one element may match. The bottom bar is rendered after
 * the scrolling content, so the last match is the bar's price.
 */
const barPriceText = () => screen.getAllByLabelText(/^¥/).map((e) => e.props.accessibilityLabel as string).pop();

// The discount takes off 1 and stops at zero: 25.8 becomes 24.8, while 0.5 becomes 0 and not -0.5.
// Whole prices lose their decimals, so 198.0 reads 198.
test.each([
  [19.9, false, '19.9', '19.9'],
  [198.0, false, '198', '198'],
  [30, true, '30', '29'],
  [25.8, true, '25.8', '24.8'],
  [0.5, true, '0.5', '0'],
])('price %d, Android Alipay %s: the card reads %s, the bar %s', (price, alipayOnAndroid, card, bar) => {
  expect(priceText(price)).toBe(card);
  expect(priceText(barPrice(price, alipayOnAndroid))).toBe(bar);
});

// Hours are not padded, minutes and seconds are: 7384 = 2 × 3600 + 3 × 60 + 4 gives 2:03:04.
test.each([
  [7384, '2:03:04'],
  [3725, '1:02:05'],
  [59, '0:00:59'],
  [0, '0:00:00'],
])('%d s reads %s', (seconds, text) => {
  expect(remainingTimeText(seconds)).toBe(text);
});

// The weight gets one decimal even when whole, 50 to 50.0, unlike the prices above.
test('the goal text of the retention dialog', () => {
  expect(detainmentGoalText(8, 50)).toBe('想要8周内达到 50.0kg ? \n推荐使用效率更高的断食计划');
  expect(realText(0.35)).toBe('0.35');
});

// The scenario is switched before the tap on retry, so the second request finds products and the
// page replaces the status view.
test('until the products load the page is a status view with retry', async () => {
  await open({ scenario: 'empty' });
  expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  standIn.setScenario('default');
  fireEvent.press(screen.getByTestId('status-failed'));
  await settle();
  expect(screen.getByText('开通会员，畅享7大权益')).toBeTruthy();
});

// The first product costs 128, so the bar starts at 127 with Alipay as the initial payment type.
// Product 5 costs 9.9: 8.9 with Alipay and the full 9.9 after the switch to WeChat, which shows
// that the bar follows both choices.
test('Android: the first product chosen; a tap moves the choice and the bar price; Alipay one yuan less', async () => {
  const { clock } = await open({ os: 'android' });
  expect(screen.getByTestId('vip-product-1')).toBeSelected();
  expect(screen.getByText('未开通')).toBeTruthy();
  expect(barPriceText()).toBe('¥127');
  expect(screen.getByText('支付宝支付立减1元')).toBeTruthy();
  fireEvent.press(screen.getByTestId('vip-product-5'));
  expect(screen.getByTestId('vip-product-5')).toBeSelected();
  expect(screen.getByTestId('vip-product-1')).not.toBeSelected();
  expect(barPriceText()).toBe('¥8.9');
  fireEvent.press(screen.getByLabelText('微信支付'));
  expect(barPriceText()).toBe('¥9.9');
  // The lifetime product shows the new-user badge instead of a price per day.
  expect(screen.getByText('新用户专享')).toBeTruthy();
  expect(screen.getByText('0.35元/天')).toBeTruthy();
  expect(screen.queryByText('恢复购买')).toBeNull();
  expect(screen.queryByText(IAP_DESCRIPTION)).toBeNull();
  // The countdown chip goes at 0.
  expect(screen.getByText('优惠倒计时 0:00:02')).toBeTruthy();
  // At 0 the chip is removed altogether; it does not stay with a reading of 0:00:00.
  await act(async () => clock.advance(2000));
  expect(screen.queryByTestId('offer-countdown')).toBeNull();
});

test('iOS: "恢复购买", the subscription terms and no Alipay discount', async () => {
  await open({ os: 'ios', member: true });
  expect(screen.getByText('已开通')).toBeTruthy();
  fireEvent.press(screen.getByText('恢复购买'));
  expect(toasts).toEqual(['恢复购买']);
  expect(screen.getByText(IAP_DESCRIPTION)).toBeTruthy();
  expect(screen.getByText('隐私政策')).toBeTruthy();
  expect(screen.getByText('会员协议')).toBeTruthy();
  // The same product that reads 127 on Android keeps its full price here.
  expect(barPriceText()).toBe('¥128');
  expect(screen.queryByText('支付宝支付立减1元')).toBeNull();
});

// Apart from the platform the scene equals the Android one that does get the dialog, so the direct
// return to Home is down to the web alone.
test('the web: no "恢复购买", no terms, no discount, and no retention dialog', async () => {
  await open({ os: 'web' });
  expect(screen.queryByText('恢复购买')).toBeNull();
  expect(screen.queryByText(IAP_DESCRIPTION)).toBeNull();
  expect(screen.queryByText('支付宝支付立减1元')).toBeNull();
  expect(barPriceText()).toBe('¥128');
  fireEvent.press(screen.getByLabelText('返回'));
  await settle(20);
  expect(stackRouteNames()).toEqual(['Home']);
});

describe('leaving', () => {
  // Each row changes one thing in the default scene: membership, or a target equal to the current
  // weight. Either is enough to leave without the dialog.
  test.each([
    ['a member', { member: true }],
    ['target reached', { target: 60, current: 60 }],
  ])('%s leaves at once', async (_, options) => {
    await open(options);
    fireEvent.press(screen.getByLabelText('返回'));
    await settle(20);
    expect(stackRouteNames()).toEqual(['Home']);
  });

  test('Android, not a member, weight to lose: the dialog; "放弃优惠" closes it and the centre', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle(20);
    expect(stackRouteNames()).toEqual(['Home', '/vipCenter']);
    expect(screen.getByText('想要8周内达到 50.0kg ? \n推荐使用效率更高的断食计划')).toBeTruthy();
    expect(screen.getByText('独享优惠倒计时 0:00:02')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('放弃优惠'));
    await settle(20);
    expect(stackRouteNames()).toEqual(['Home']);
  });

  test('"立即开通" in the dialog buys and stays; closing the sheet without a choice leaves', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle(20);
    // The bar and the dialog both have a button with this label. The sheet host is rendered as an
    // overlay after the screens, so the second match is the dialog's.
    const [, inDialog] = screen.getAllByLabelText('立即开通');
    fireEvent.press(inDialog);
    await settle(20);
    // The toast proves that the purchase was tried with the initial payment type, Alipay, and the
    // unchanged stack proves that a failed attempt keeps the user on the page.
    expect(toasts).toEqual(['手机未安装支付宝']);
    expect(stackRouteNames()).toEqual(['Home', '/vipCenter']);
    // Asked afresh: the dialog comes again; closed by the back button, the centre goes.
    fireEvent.press(screen.getByLabelText('返回'));
    await settle(20);
    expect(sheetStore.openCount).toBe(1);
    // Closing from the store yields no choice, neither true nor false, and the page treats that
    // like giving up. void keeps the callback from returning a value, so act() runs it
    // synchronously.
    act(() => void sheetStore.closeTop());
    await settle(20);
    expect(stackRouteNames()).toEqual(['Home']);
  });
});
