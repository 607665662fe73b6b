/*
 * Drives the login page through a screen stack: open() builds an account manager and a controller
 * over fakes, puts the controller in the Container, renders Home and presses through to LoginPage.
 * The tests then type, tap and move the fake clock, and check the toasts, the stubbed account
 * calls and the routes left on the stack. The variables toasts and clock are set anew by open(),
 * so a test calls it before reading them.
 */
import { Pressable, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeClock, flushPromises } from '../../../test/fakeClock';
import { makePrefs } from '../../../test/prefs';
import { renderScreens, stackRouteNames } from '../../pages/splash/renderScreens.testing';
import { FakeAppleAuth } from '../../platform/appleAuth/testing';
import { Container } from '../../platform/container';
import { Nav } from '../../platform/navigation';
import { setPlatformOsForTesting } from '../../platform/os';
import type { PlatformOs } from '../../platform/os';
import { setToastHandler } from '../../platform/toast';
import { FakeWechat } from '../../platform/wechat/testing';
import { Text } from '../../view/Text';
import { AccountManager } from '../controller/AccountManager';
import { LoginType } from '../controller/AccountTypes';
import { LoginController } from '../controller/LoginController';
import { BaseResponse } from '../model/BaseResponse';
import { UserInfo } from '../model/UserInfo';
import { offeredLoginTypes } from '../view/LoginOptionsView';
import { LoginPage } from './LoginPage';

/**
 * Eleven digits starting 13: accepted by the page's check, which the table below shows refusing
 * ten digits or a start of 12.
 */
const PHONE = '13912345678';
let toasts: string[];
let clock: FakeClock;

/**
 * The root screen. LoginPage is pushed from it, so closing the page has somewhere to go back to.
 */
function Home() {
  return (
    <View>
      <Text>首页</Text>
      <Pressable accessibilityRole="button" onPress={() => void Nav.push('LoginPage')}>
        <Text>去登录</Text>
      </Pressable>
    </View>
  );
}

function Other() {
  return <Text>另一页</Text>;
}

async function open({ wechatInstalled = false, os = 'android' as PlatformOs } = {}) {
  toasts = [];
  setToastHandler((m) => toasts.push(m));
  setPlatformOsForTesting(os);
  const { sp } = await makePrefs();
  const account = new AccountManager({ sp });
  await account.init();
  // The countdown runs on this clock, so a test can pass 30 seconds at once with advance().
  clock = new FakeClock();
  const wechat = new FakeWechat(wechatInstalled);
  const controller = new LoginController({
    accountManager: account,
    wechat,
    appleAuth: new FakeAppleAuth(),
    clock,
    reportRegister: jest.fn(),
    wechatAuthState: () => 'lum_wechat_auth',
  });
  // Has to come before the render: the page asks the Container first and would otherwise take
  // LoginController.instance, which has none of these fakes.
  Container.put(LoginController, controller);
  // The three account requests are replaced with successes, so a test sees what would be sent and
  // needs no server.
  const sent = {
    code: jest.spyOn(account, 'requestQuickLoginVerifyCode').mockResolvedValue(new BaseResponse(0, '验证码已发送')),
    login: jest.spyOn(account, 'loginByPhone').mockResolvedValue(new BaseResponse(0, 'ok', 'token-1')),
    user: jest
      .spyOn(account, 'requestUserInfo')
      .mockResolvedValue(new BaseResponse(0, 'ok', Object.assign(new UserInfo(), { phone: PHONE }))),
  };
  renderScreens({ screens: { Home, LoginPage, Other } });
  await act(flushPromises);
  fireEvent.press(screen.getByText('去登录'));
  await act(flushPromises);
  return { controller, account, wechat, sent };
}

// The toast handler, the platform and the Container are global and would leak into the next test.
afterEach(() => {
  setToastHandler(null);
  setPlatformOsForTesting(null);
  Container.reset();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Finds the button by its accessibility label; the flush inside act lets the handler's promises
 * and the re-render finish before the caller checks anything.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await flushPromises();
  });
};

describe('the phone form', () => {
  // Each row breaks one condition and keeps the others good, so the toast shown belongs to that
  // condition.
  test.each([
    ['a ten-digit number', '获取验证码', '1391234567', '123456', true, ['请输入正确的手机号']],
    ['a number starting 12', '获取验证码', '12912345678', '123456', true, ['请输入正确的手机号']],
    ['no consent', '获取验证码', PHONE, '123456', false, ['请同意用户隐私协议']],
    ['a ten-digit number', '登录', '1391234567', '123456', true, ['请输入正确的手机号']],
    ['an empty code', '登录', PHONE, '', true, ['请输入验证码']],
    ['no consent', '登录', PHONE, '123456', false, ['请同意用户隐私协议']],
  ])('%s: refused by "%s", nothing sent', async (_, button, phone, code, consent, shown) => {
    const { sent } = await open();
    type('phone-input', phone);
    type('sms-code-input', code);
    if (consent) fireEvent.press(screen.getByTestId('privacy-radio'));
    await press(button);
    expect(toasts).toEqual(shown);
    expect(sent.code).not.toHaveBeenCalled();
    expect(sent.login).not.toHaveBeenCalled();
  });

  test('the code button counts down in grey, ignores taps meanwhile and is active again at 0', async () => {
    const { sent } = await open();
    type('phone-input', PHONE);
    fireEvent.press(screen.getByTestId('privacy-radio'));
    await press('获取验证码');
    expect(toasts).toEqual(['验证码已发送']);
    expect(screen.getByText('重新获取(60s)')).toHaveStyle({ color: '#999999' });
    // 60 - 30 = 30, so the label now reads 30s; the press on it must not send a second code.
    await act(async () => clock.advance(30_000));
    await press('重新获取(30s)');
    expect(sent.code).toHaveBeenCalledTimes(1);
    await act(async () => clock.advance(30_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The field is changed after the code was sent, yet the login uses the first number, since the
  // code belongs to it.
  test('logs in with the number the code went to, then closes only the login page', async () => {
    const { sent, account } = await open();
    type('phone-input', PHONE);
    fireEvent.press(screen.getByTestId('privacy-radio'));
    await press('获取验证码');
    type('phone-input', '13812345678');
    type('sms-code-input', '123456');
    await press('登录');
    expect(sent.login).toHaveBeenCalledWith(PHONE, '123456');
    expect(account.userInfo.phone).toBe(PHONE);
    expect(stackRouteNames()).toEqual(['Home']);
  });
});

// The answer is held back until another page lies on top; the late success must pop neither Other
// nor the LoginPage beneath it.
test('a login that answers after the user moved on closes no other page', async () => {
  const { controller } = await open();
  // An empty function to begin with; the Promise executor below runs at once and puts the real
  // resolve here.
  let answer: (r: BaseResponse<UserInfo>) => void = () => {};
  jest
    .spyOn(controller.accountManager, 'requestUserInfo')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // Started but not awaited: it waits for answer(), which is called further down, so awaiting here
  // would hang.
  const done = controller.requestUserInfo(() => {});
  await act(async () => void Nav.push('Other'));
  await act(async () => {
    answer(new BaseResponse(0, 'ok', new UserInfo()));
    await done;
  });
  expect(stackRouteNames()).toEqual(['Home', 'LoginPage', 'Other']);
});

// No time passes on the fake clock here, so a countdown that survived the closing still reads 60.
test('closing the page clears the consent; the countdown outlives it', async () => {
  const { controller } = await open();
  type('phone-input', PHONE);
  fireEvent.press(screen.getByTestId('privacy-radio'));
  await press('获取验证码');
  expect(controller.privacyChecked).toBe(true);
  await press('关闭');
  expect(stackRouteNames()).toEqual(['Home']);
  expect(controller.privacyChecked).toBe(false);
  expect(controller.countDown).toBe(60);
});

test('the consent links open the agreement and the privacy page with the security tips', async () => {
  await open();
  const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  fireEvent.press(screen.getByText('《用户服务协议》'));
  fireEvent.press(screen.getByText('《隐私权政策》'));
  // The replace cuts everything before the first /pages, so the check does not depend on the
  // server's host.
  expect(push.mock.calls.map(([name, args]) => [name, (args as { url: string }).url.replace(/^.*?\/pages/, '/pages'), (args as { title: string }).title, (args as { showSecurityTips: boolean }).showSecurityTips])).toEqual([
    ['WebViewPage', '/pages/tamo/protocol', '《用户服务协议》', true],
    ['WebViewPage', '/pages/tamo/privacy', '《隐私权政策》', true],
  ]);
  push.mockRestore();
});

describe('the other login types', () => {
  // The current type is left out, WeChat needs the installed app and Apple needs iOS. In the last
  // row the install check has not answered: the page shows the phone form while the current type
  // is null, so phone is not offered either.
  test.each([
    // current, WeChat installed, iOS → offered
    [LoginType.phone, false, false, []],
    [LoginType.phone, true, false, [LoginType.wechat]],
    [LoginType.wechat, true, false, [LoginType.phone]],
    [LoginType.wechat, true, true, [LoginType.phone, LoginType.apple]],
    [LoginType.apple, false, true, [LoginType.phone]],
    [null, null, true, [LoginType.apple]],
  ])('current %s, WeChat installed %s, iOS %s', (current, installed, ios, offered) => {
    expect(offeredLoginTypes(current, installed, ios)).toEqual(offered);
  });

  test('on iOS with WeChat: the WeChat block first; an icon switches the block and clears the tick', async () => {
    const { controller, wechat } = await open({ wechatInstalled: true, os: 'ios' });
    expect(screen.getByText('使用微信快捷登录')).toBeTruthy();
    expect(screen.getByLabelText('手机验证码')).toBeTruthy();
    expect(screen.getByLabelText('Apple登录')).toBeTruthy();
    expect(screen.queryByLabelText('一键登录')).toBeNull();
    // The WeChat button asks for the consent first.
    await press('微信登录');
    expect(toasts).toEqual(['请同意用户隐私协议']);
    fireEvent.press(screen.getByTestId('privacy-radio'));
    await press('微信登录');
    // One call only: the first tap stopped at the consent.
    expect(wechat.callsOf('sendAuth')).toEqual([['snsapi_userinfo', 'lum_wechat_auth']]);

    await press('Apple登录');
    expect(screen.getByText('使用Apple快捷登录')).toBeTruthy();
    // The tick given for WeChat does not carry over to Apple; after the switch the user has to
    // consent again.
    expect(controller.privacyChecked).toBe(false);
  });

  test('on the web there is no Apple option and, without WeChat, no WeChat one', async () => {
    await open({ os: 'web' });
    expect(screen.getByText('使用手机号登录')).toBeTruthy();
    expect(screen.getByText('其它方式登录')).toBeTruthy();
    expect(screen.queryByLabelText('Apple登录')).toBeNull();
    expect(screen.queryByLabelText('微信登录')).toBeNull();
  });
});
