/*
 * Drives the profile page through its dialogs and checks what is sent, what the user is told and
 * whether the page stays open. The open helper signs in a user on a stubbed account, starts on a
 * small home screen and navigates to the profile from there, so going back has somewhere to land.
 * Each test queues the server's answer on a spy just before the press that needs it, then flushes
 * pending promises before looking at the screen. Toast messages are collected in a shared list
 * that open empties.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushPromises } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { UserProfilerController } from '../controllers/UserProfilerController';
import { AccountManager } from '../login/controller/AccountManager';
import { BaseResponse } from '../login/model/BaseResponse';
import { UserInfo } from '../login/model/UserInfo';
import { SpUtils } from '../login/utils/SpUtils';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { setToastHandler } from '../platform/toast';
import { PageNames } from '../utils/routeNames';
import { Colors } from '../utils/theme';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { sheetStore } from '../view/sheets/sheetStore';
import { Text } from '../view/Text';
import { renderScreens, stackRouteNames } from './splash/renderScreens.testing';
import { sexLabel, UserProfilePage } from './UserProfilePage';

let toasts: string[];

/**
 * A minimal first screen whose text opens the profile page; sign-out and deletion are expected to
 * return to it.
 */
function Mine() {
  return <Text onPress={() => void Nav.push(PageNames.userProfile)}>我的页</Text>;
}

/**
 * A user passed in replaces the default one completely. A test that gives just a nickname
 * therefore gets an account without a phone number.
 */
async function open(user: Partial<UserInfo> = { nickname: '小青', phone: '13912345678', sex: 0 }) {
  toasts = [];
  setToastHandler((m) => toasts.push(m));
  await makePrefs();
  const account = AccountManager.getInstance();
  // This is stubbed before init runs, so signing in during the test does not touch the native
  // WeChat module.
  jest.spyOn(account, 'registerWechatApi').mockResolvedValue(undefined);
  const refresh = jest.spyOn(account, 'refreshUserInfo').mockResolvedValue(undefined);
  // The token and the user are saved after init, so the page opens with a signed-in account.
  await account.init();
  account.saveToken('token-1');
  account.saveUserInfo(Object.assign(new UserInfo(), user));
  // The update, phone and remove spies have no default answer and would call through to the real
  // method. A test must queue a response first, unless it expects no call at all.
  const sent = {
    update: jest.spyOn(account, 'updateUserInfo'),
    code: jest.spyOn(account, 'requestChangePhoneSmsCode').mockResolvedValue(new BaseResponse(0, 'ok')),
    phone: jest.spyOn(account, 'requestChangePhone'),
    remove: jest.spyOn(account, 'deleteAccount'),
    refresh,
  };
  // The sheet host is drawn as an overlay next to the screens, as a sheet needs a mounted host to
  // appear.
  renderScreens({ screens: { Mine, [PageNames.userProfile]: UserProfilePage }, overlays: <BottomSheetHost /> });
  await act(flushPromises);
  fireEvent.press(screen.getByText('我的页'));
  await act(flushPromises);
  return { account, sent, controller: Container.find(UserProfilerController) };
}

// The account, preferences and container are shared instances, so they are dropped here to keep
// the login from carrying over. Restoring the mocks gives the spied methods back their originals.
afterEach(() => {
  act(() => sheetStore.reset());
  setToastHandler(null);
  AccountManager.resetInstance();
  SpUtils.resetInstance();
  Container.reset();
  jest.restoreAllMocks();
});

// The value 1 reads as male and other non-zero numbers as female, so 3 reads like 2. Zero and null
// share the unset text but differ in colour: zero is grey, null has the normal navy.
test.each([
  [1, '男', Colors.navy],
  [2, '女', Colors.navy],
  [3, '女', Colors.navy],
  [0, '未设置', '#7B7B7B'],
  [null, '未设置', Colors.navy],
])('sex %p reads %s', (sex, text, color) => {
  expect(sexLabel(sex)).toEqual({ text, color });
});

test('nickname: too long is refused before sending; a refusal keeps the dialog and the text; an accepted one closes', async () => {
  const { sent } = await open();
  fireEvent.press(screen.getByRole('button', { name: '昵称' }));
  expect(screen.getByTestId('nickname-input').props.value).toBe('小青');
  // This name has eleven characters, one over the limit of ten, and must be stopped before a
  // request is made.
  fireEvent.changeText(screen.getByTestId('nickname-input'), '一二三四五六七八九十一');
  fireEvent.press(screen.getByText('确认'));
  await act(flushPromises);
  expect(toasts).toEqual(['昵称长度不能超过10个字符']);
  expect(sent.update).not.toHaveBeenCalled();

  // Code 0 means accepted; another code, such as 1001 here, is a refusal whose message goes to the
  // toast.
  sent.update.mockResolvedValueOnce(new BaseResponse(1001, '昵称含有敏感词'));
  // The ampersand checks that the name reaches the request unescaped.
  fireEvent.changeText(screen.getByTestId('nickname-input'), '青橙&小队');
  fireEvent.press(screen.getByText('确认'));
  await act(flushPromises);
  expect(toasts.at(-1)).toBe('昵称含有敏感词');
  expect(screen.getByTestId('nickname-input').props.value).toBe('青橙&小队');

  // The refused text is still in the field, so pressing confirm again sends it without retyping.
  sent.update.mockResolvedValueOnce(new BaseResponse(0, 'ok'));
  fireEvent.press(screen.getByText('确认'));
  await act(flushPromises);
  expect(screen.queryByTestId('profile-dialog')).toBeNull();
  expect(sent.update).toHaveBeenLastCalledWith({ nickname: '青橙&小队' });
  // An accepted change is followed by a fresh load of the user, which is what brings the new name
  // to the page.
  expect(sent.refresh).toHaveBeenCalled();
});

test('phone: 123 is refused by the code button and by 确认; the countdown survives closing the dialog', async () => {
  const { sent } = await open({ nickname: '小青' });
  fireEvent.press(screen.getByRole('button', { name: '手机号' }));
  expect(screen.getByText('当前手机号: 无')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('new-phone-input'), '123');
  // The code field is still empty, so the message about filling in both fields comes before any
  // check of the number's format.
  fireEvent.press(screen.getByText('确认'));
  expect(toasts).toEqual(['请输入新的手机号和短信验证码']);
  // With both fields filled the format check is reached. Confirm and the code button each refuse
  // 123, which adds the same message twice.
  fireEvent.changeText(screen.getByTestId('change-phone-sms-input'), '123456');
  fireEvent.press(screen.getByText('确认'));
  fireEvent.press(screen.getByTestId('change-phone-code'));
  expect(toasts).toEqual(['请输入新的手机号和短信验证码', '请输入正确的手机号', '请输入正确的手机号']);
  expect(sent.code).not.toHaveBeenCalled();
  expect(sent.phone).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('new-phone-input'), '13700001111');
  fireEvent.press(screen.getByTestId('change-phone-code'));
  await act(flushPromises);
  expect(sent.code).toHaveBeenCalledWith('13700001111');
  expect(screen.getByText('重新获取(60s)')).toBeTruthy();
  // Cancelling throws away the typed number but not the countdown, so reopening the dialog does
  // not allow another code straight away.
  fireEvent.press(screen.getByText('取消'));
  fireEvent.press(screen.getByRole('button', { name: '手机号' }));
  expect(screen.getByText('重新获取(60s)')).toBeTruthy();
  expect(screen.getByTestId('new-phone-input').props.value).toBe('');

  // A refused change keeps the dialog with both fields.
  sent.phone.mockResolvedValueOnce(new BaseResponse(1010, '验证码错误或已过期'));
  // Both fields are typed anew because the reopened dialog starts empty.
  fireEvent.changeText(screen.getByTestId('new-phone-input'), '13700001111');
  fireEvent.changeText(screen.getByTestId('change-phone-sms-input'), '000000');
  fireEvent.press(screen.getByText('确认'));
  await act(flushPromises);
  expect(toasts.at(-1)).toBe('验证码错误或已过期');
  expect(sent.phone).toHaveBeenCalledWith('13700001111', '000000');
  expect(screen.getByTestId('change-phone-sms-input').props.value).toBe('000000');
});

test('deletion refused stays signed in on the page; accepted signs out and goes back', async () => {
  const { sent, account } = await open();
  // A refusal must leave the login and the navigation stack untouched and show the server's
  // message.
  sent.remove.mockResolvedValueOnce(new BaseResponse(2001, '请先处理未完成的订单'));
  fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
  fireEvent.press(screen.getByText('确定注销'));
  await act(flushPromises);
  expect(toasts).toEqual(['请先处理未完成的订单']);
  expect(account.isLogin()).toBe(true);
  expect(stackRouteNames()).toEqual(['Mine', PageNames.userProfile]);

  // The second attempt goes through the confirmation again; on code 0 the token is gone and the
  // profile page has left the stack.
  sent.remove.mockResolvedValueOnce(new BaseResponse(0, '账号已注销'));
  fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
  fireEvent.press(screen.getByText('确定注销'));
  await act(flushPromises);
  expect(account.isLogin()).toBe(false);
  expect(stackRouteNames()).toEqual(['Mine']);
});

test('退出登录 signs out without asking and goes back', async () => {
  const { account } = await open();
  // One press is enough: no confirmation is answered here, unlike account deletion.
  fireEvent.press(screen.getByText('退出登录'));
  await act(flushPromises);
  expect(account.isLogin()).toBe(false);
  expect(stackRouteNames()).toEqual(['Mine']);
});
