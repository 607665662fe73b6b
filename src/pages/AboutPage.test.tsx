/*
 * Drives the about page, the settings row and the customer service flow as a user would, and
 * checks the texts, toasts and routes that result. Page tests start with `open`, which sets the
 * platform, captures toasts, prepares preferences and the account, and then renders the screens
 * with the dialog and loading hosts. The web page is replaced by a stub that prints its route
 * parameters, so a destination can be read as text. The hook after each test resets the shared
 * singletons and mocks.
 */
import { Linking, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushPromises } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import * as clearAll from '../controllers/ClearAllData';
import { AccountManager } from '../login/controller/AccountManager';
import { UserInfo } from '../login/model/UserInfo';
import { SpUtils } from '../login/utils/SpUtils';
import { setPlatformOsForTesting } from '../platform/os';
import type { PlatformOs } from '../platform/os';
import { setToastHandler } from '../platform/toast';
import { wechat } from '../platform/wechat';
import type { FakeWechat } from '../platform/wechat/testing';
import { PageNames } from '../utils/routeNames';
import { SettingItem } from '../view/SettingItem';
import { Text as RNText } from '../view/Text';
import { DialogHost } from '../view/dialog/DialogHost';
import { LoadingHost } from '../view/LoadingHost';
import { AboutPage, STORE_URL } from './AboutPage';
import { contactCustomerService, CustomerServicePage } from './CustomerServicePage';
import { renderScreens, stackRouteNames } from './splash/renderScreens.testing';
import { navigationRef } from '../platform/navigation';

/**
 * Replaced by a new array on each `open`, so read it only after that call.
 */
let toasts: string[];

/**
 * Prints "title|url" from the current route, which is why the patterns below contain an escaped
 * bar.
 */
function WebPage() {
  const params = navigationRef.getCurrentRoute()?.params as { title?: string; url?: string } | undefined;
  return <RNText>{`${params?.title}|${params?.url}`}</RNText>;
}

async function open(os: PlatformOs, screens: Record<string, () => React.JSX.Element> = { About: AboutPage }) {
  toasts = [];
  setToastHandler((m) => toasts.push(m));
  setPlatformOsForTesting(os);
  await makePrefs();
  const account = AccountManager.getInstance();
  // These two account calls are stubbed before `init` and the first render, so their real code
  // does not run in a test.
  jest.spyOn(account, 'refreshUserInfo').mockResolvedValue(undefined);
  jest.spyOn(account, 'registerWechatApi').mockResolvedValue(undefined);
  await account.init();
  renderScreens({
    screens: { ...screens, [PageNames.webView]: WebPage, [PageNames.customerService]: () => <RNText>客服页</RNText> },
    overlays: (
      <>
        <DialogHost />
        <LoadingHost />
      </>
    ),
  });
  // Lets promises started while mounting settle inside `act`, so the first checks see the updated
  // screen.
  await act(flushPromises);
  return account;
}

afterEach(() => {
  // The toast handler, platform override and singletons outlive a rendered screen; without this
  // reset, a saved token or a chosen platform could leak into the next test.
  setToastHandler(null);
  setPlatformOsForTesting(null);
  AccountManager.resetInstance();
  SpUtils.resetInstance();
  jest.restoreAllMocks();
});

test('settings row: no icon means no gap, a trailing view replaces the value, a tap anywhere runs onTap', () => {
  const onTap = jest.fn();
  render(
    <View>
      <SettingItem title="昵称" value="旧值" trailing={<RNText>尾部</RNText>} onTap={onTap} testID="row" />
      <SettingItem icon="assets/images/ic_about.png" title="关于" value="值" />
    </View>,
  );
  expect(screen.queryByText('旧值')).toBeNull();
  expect(screen.getByText('尾部')).toBeTruthy();
  expect(screen.getByText('值')).toBeTruthy();
  // Two rows are rendered but only the second has an icon, so a single match proves the first
  // draws none.
  expect(screen.getAllByTestId('setting-icon')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('row'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('on iOS: the version line, four rows and no 去评分; the disclaimer opens its page', async () => {
  await open('ios');
  expect(screen.getByTestId('about-version')).toHaveTextContent(/^当前版本 V.+/);
  for (const title of ['意见反馈', '用户协议', '隐私政策', '免责声明', '清除所有数据']) expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByText('去评分')).toBeNull();
  fireEvent.press(screen.getByText('免责声明'));
  await act(flushPromises);
  // Matches the title and the end of the address only, leaving the host open.
  expect(screen.getByText(/^免责声明\|.*\/pages\/tamo\/mianze$/)).toBeTruthy();
});

test.each([
  [true, []],
  [false, ['无法拉起手机上的应用商店']],
])('去评分 with a store that can open: %p', async (canOpen, shownToasts) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // `spyOn` returns the existing mock when the method is mocked already, so calls recorded earlier
  // are dropped before counting.
  openURL.mockClear();
  await open('android');
  fireEvent.press(screen.getByText('去评分'));
  await act(flushPromises);
  expect(openURL).toHaveBeenCalledTimes(canOpen ? 1 : 0);
  if (canOpen) expect(openURL).toHaveBeenCalledWith(STORE_URL);
  expect(toasts).toEqual(shownToasts);
});

test('意见反馈 without WeChat opens the contact page titled 联系客服', async () => {
  jest.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
  await open('android');
  fireEvent.press(screen.getByText('意见反馈'));
  await act(flushPromises);
  // No user is saved in this test, yet the address must still carry the "name" parameter; its
  // value is left open.
  expect(screen.getByText(/^联系客服\|.*\/pages\/tamo\/contact\?name=/)).toBeTruthy();
});

test('意见反馈 with WeChat opens the customer service page', async () => {
  jest.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
  await open('android');
  fireEvent.press(screen.getByText('意见反馈'));
  await act(flushPromises);
  expect(stackRouteNames()).toEqual(['About', PageNames.customerService]);
});

test('清除所有数据: 取消 changes nothing, 确定 clears and says so, a failed clear says so', async () => {
  // The two answers are queued and used up in call order: the first confirmed clear succeeds, the
  // second fails. A call made on cancel would use up the first one and shift the rest.
  const clear = jest.spyOn(clearAll, 'clearAllData').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  await open('ios');
  fireEvent.press(screen.getByText('清除所有数据'));
  await act(flushPromises);
  expect(screen.getByText('数据清除后无法恢复，确定要清除吗')).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  await act(flushPromises);
  expect(clear).not.toHaveBeenCalled();

  // The toasts stand in the same order as the queued answers.
  for (const toast of ['数据已清除', '清除失败，请稍后重试']) {
    fireEvent.press(screen.getByText('清除所有数据'));
    await act(flushPromises);
    fireEvent.press(screen.getByText('确定'));
    await act(flushPromises);
    // Toasts pile up over both rounds, so only the latest is compared.
    expect(toasts.at(-1)).toBe(toast);
    expect(screen.queryByText('数据清除后无法恢复，确定要清除吗')).toBeNull();
  }
  expect(stackRouteNames()).toEqual(['About']);
});

describe('customer service', () => {
  // Provides just the two methods this flow needs, hence the cast. An `Error` as `chat` becomes a
  // rejection, created only when the chat is opened, so the case without WeChat leaves no
  // unhandled rejection behind.
  function fakeWechat(installed: boolean, chat: unknown) {
    return {
      isInstalled: jest.fn().mockResolvedValue(installed),
      openCustomerServiceChat: jest.fn(() => (chat instanceof Error ? Promise.reject(chat) : Promise.resolve(chat))),
    } as unknown as FakeWechat;
  }

  // Columns: name, installed, answer of the chat, expected toasts, and whether the web page opens
  // instead. The toast is expected even when the chat then fails, so it must not depend on the
  // answer.
  test.each([
    ['installed, the chat opens', true, true, ['即将进入微信客服'], false],
    ['installed, the chat answers false', true, false, ['即将进入微信客服'], true],
    ['installed, the chat throws', true, new Error('no'), ['即将进入微信客服'], true],
    ['not installed', false, true, [], true],
  ])('%s', async (_name, installed, chat, shownToasts, webPage) => {
    const account = await open('android', { Service: CustomerServicePage });
    account.saveToken('t');
    // The "&" in the nickname is deliberate: unescaped, it would end the "name" parameter early,
    // so the address must hold "A%26B".
    account.saveUserInfo(Object.assign(new UserInfo(), { nickname: 'A&B', phone: '13912345678' }));
    const api = fakeWechat(installed, chat);
    await act(() => contactCustomerService(api));
    expect(toasts).toEqual(shownToasts);
    // With a working chat the stack stays as it was; in the other cases the web page is pushed on
    // top.
    expect(stackRouteNames()).toEqual(webPage ? ['Service', PageNames.webView] : ['Service']);
    // The pattern is anchored at the end, so the phone number must be the last thing in the
    // address.
    if (webPage) expect(screen.getByText(/name=A%26B&mobile=13912345678$/)).toBeTruthy();
  });
});
