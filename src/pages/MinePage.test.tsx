/*
 * Renders the "我的" tab inside a test app and checks what it shows and where its presses lead. Each
 * test goes through open(), which seeds the stored preferences, prepares the account and renders
 * the page over placeholder destinations. The tests then press rows or call the controllers that
 * open() returns, wait for the app to settle, and read the screen, the route stack or the stored
 * value. Controller changes are wrapped in act(), so the observing components have rendered again
 * before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestApp } from '../../test/render';
import { MineController } from '../controllers/MineController';
import { WeightController } from '../controllers/WeightController';
import { AccountManager } from '../login/controller/AccountManager';
import { UserInfo } from '../login/model/UserInfo';
import { SpKeys } from '../login/utils/SpKeys';
import type { SpValues } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { Nav } from '../platform/navigation';
import { PageNames, RouteNames } from '../utils/routeNames';
import { MinePage } from './MinePage';
import { placeholder } from '../../test/placeholderScreen';

/**
 * Replaced by each call of open(). The two helpers below read it when called, not when defined, so
 * they see the app of the running test.
 */
let app: Awaited<ReturnType<typeof makeTestApp>>;
const stackRouteNames = () => app.routeNames();
const flushPromises = () => app.settle();

async function open(user: Partial<UserInfo> | null, prefs: SpValues = {}) {
  // The spread comes last, so a test can override a stored figure or add one. Without overrides
  // the page starts from 165 cm, 65.0 kg and a 50.5 kg target.
  app = await makeTestApp({ prefs: { [SpKeys.userHeight]: 165, [SpKeys.initialWeight]: '65.0', [SpKeys.targetWeight]: '50.5', ...prefs } });
  const account = AccountManager.getInstance();
  // Both stubs are installed before init(), so any call made from there on resolves at once and
  // leaves the account as the test set it.
  jest.spyOn(account, 'refreshUserInfo').mockResolvedValue(undefined);
  jest.spyOn(account, 'registerWechatApi').mockResolvedValue(undefined);
  await account.init();
  // A null user skips both saves and leaves the page signed out. The token matters as much as the
  // user info, because the header decides on its label by isLogin().
  if (user) {
    account.saveToken('token-1');
    account.saveUserInfo(Object.assign(new UserInfo(), user));
  }
  // The destinations are bare screens that carry their own route name: these tests care about
  // which route was opened, not about its content.
  const other = (name: string) => placeholder(name, name);
  await app.render(<MinePage />, {
    name: 'Mine',
    routes: {
      [PageNames.login]: other(PageNames.login),
      [PageNames.userProfile]: other(PageNames.userProfile),
      [RouteNames.vipCenter]: other(RouteNames.vipCenter),
      [PageNames.specificPlan]: other(PageNames.specificPlan),
      [PageNames.about]: other(PageNames.about),
    },
  });
  return { account, weight: WeightController.getInstance(), mine: MineController.getInstance() };
}

// Undoes the spies on the account, so the next open() can put fresh ones in place.
afterEach(() => jest.restoreAllMocks());

test('signed out: the prompt, no label and no expiry; the header and the chip open the login page', async () => {
  await open(null);
  expect(screen.getByText('登录/注册')).toBeTruthy();
  expect(screen.queryByTestId('vip-label-inactive')).toBeNull();
  expect(screen.queryByText(/会员有效期/)).toBeNull();
  fireEvent.press(screen.getByTestId('mine-header'));
  await act(flushPromises);
  expect(stackRouteNames()).toEqual(['Mine', PageNames.login]);
  // Going back first empties the stack to ['Mine'], so the second login entry can only come from
  // the chip.
  act(() => Nav.back());
  await act(flushPromises);
  fireEvent.press(screen.getByTestId('vip-chip'));
  await act(flushPromises);
  expect(stackRouteNames()).toEqual(['Mine', PageNames.login]);
});

// The rows cover the branches of the header. A lapsed or never-paid user (isVip 0) still gets the
// label for chargeType 8, but inactive and without an expiry. An empty nickname falls back to the
// username. For chargeType 1 the text is "永久有效", although a date in 2099 is stored.
test.each([
  [{ nickname: '小青', isVip: 0, chargeType: 8 }, '小青', 'vip-label-inactive', '月会员', '开通', null],
  [{ nickname: '', username: 'u138', isVip: 1, chargeType: 2, vipExpireTime: '2024-01-31 23:59:59' }, 'u138', 'vip-label-active', '年会员', '已开通', '会员有效期：2024-01-31'],
  [{ nickname: '永', isVip: 1, chargeType: 1, vipExpireTime: '2099-01-01' }, '永', 'vip-label-active', '永久会员', '已开通', '会员有效期：永久有效'],
])('signed in as %p', async (user, name, labelId, label, chip, expiry) => {
  await open(user);
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByTestId(labelId)).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText(chip)).toBeTruthy();
  if (expiry) expect(screen.getByText(expiry)).toBeTruthy();
  else expect(screen.queryByText(/会员有效期/)).toBeNull();
  // The chip opens the membership centre, members included.
  fireEvent.press(screen.getByTestId('vip-chip'));
  await act(flushPromises);
  expect(stackRouteNames()).toEqual(['Mine', RouteNames.vipCenter]);
});

test('signing out elsewhere turns the header back to the prompt at once', async () => {
  const { account } = await open({ nickname: '小青', isVip: 0, chargeType: 8 });
  // logout() is awaited inside act(), so the header has already rendered again when the prompt is
  // looked up. No navigation or reload happens in between.
  await act(async () => {
    await account.logout();
  });
  expect(screen.getByText('登录/注册')).toBeTruthy();
  expect(screen.queryByText('月会员')).toBeNull();
});

test('the rows show the stored figures; the plans row needs no login', async () => {
  await open(null);
  for (const text of ['每周减重0.8kg', '50.5kg', '65.0kg', '165cm']) expect(screen.getByText(text)).toBeTruthy();
  // The plans row uses the same words for its title and its value, hence two matches.
  expect(screen.getAllByText('我的专属计划')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: '我的专属计划' }));
  await act(flushPromises);
  expect(stackRouteNames()).toEqual(['Mine', PageNames.specificPlan]);
});

test('the height sheet opens on the stored height and saves only on 保存', async () => {
  const { weight } = await open(null);
  fireEvent.press(screen.getByRole('button', { name: '我的身高' }));
  await act(flushPromises);
  // The sheet edits the height digit by digit: 165 becomes 1, 6 and 5.
  expect([weight.heightP1Tmp, weight.heightP2Tmp, weight.heightP3Tmp]).toEqual([1, 6, 5]);
  act(() => {
    weight.setHeightP2Tmp(7);
    weight.setHeightP3Tmp(2);
  });
  // The digits now spell 172, but closing the sheet must drop them, so the row still reads 165cm.
  fireEvent.press(screen.getByTestId('sheet-close'));
  await act(flushPromises);
  expect(screen.getByText('165cm')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '我的身高' }));
  await act(flushPromises);
  // Reopening starts again from the stored 165. The middle digit is 6, not the 7 left by the
  // abandoned edit.
  expect(weight.heightP2Tmp).toBe(6);
  act(() => {
    weight.setHeightP2Tmp(7);
    weight.setHeightP3Tmp(2);
  });
  // The closed sheet may still be leaving: the newest one is on top.
  fireEvent.press(screen.getAllByTestId('sheet-save').at(-1)!);
  await act(flushPromises);
  expect(screen.getByText('172cm')).toBeTruthy();
  // The row could be right from memory alone, so the stored preference is checked as well.
  expect(SpUtils.getInstance().getInt(SpKeys.userHeight, 0)).toBe(172);
});

test('the weekly sheet reads the rounded value and its level; 保存 keeps the unrounded value', async () => {
  const { mine } = await open(null);
  fireEvent.press(screen.getByRole('button', { name: '减重目标' }));
  await act(flushPromises);
  expect(screen.getByTestId('weekly-line')).toHaveTextContent('每周减重: 0.8kg (推荐)');
  // 1.45 is the delicate case: as a binary number it lies just under 1.45, so toFixed(1) would
  // give 1.4, while the sheet has to show 1.5.
  for (const [value, text] of [
    [1.45, '每周减重: 1.5kg (大师)'],
    [0.5, '每周减重: 0.5kg (简单)'],
    [0.75, '每周减重: 0.8kg (推荐)'],
  ] as const) {
    act(() => mine.setLoseWeightWeeklyTargetTmp(value));
    expect(screen.getByTestId('weekly-line')).toHaveTextContent(text);
  }
  // The loop ended on 0.75, and one step up lands on 0.8. toBeCloseTo leaves room for
  // floating-point error in that step.
  fireEvent(screen.getByTestId('weekly-slider'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(mine.loseWeightWeeklyTargetTmp).toBeCloseTo(0.8);
  // Puts back 0.75, which the slider step had changed, so the save below has a value whose rounded
  // and exact forms differ.
  act(() => mine.setLoseWeightWeeklyTargetTmp(0.75));
  fireEvent.press(screen.getByTestId('sheet-save'));
  await act(flushPromises);
  expect(screen.getByText('每周减重0.8kg')).toBeTruthy();
  // Rounding belongs to the display: the row reads 0.8kg while the controller holds 0.75.
  expect(mine.loseWeightWeeklyTarget).toBe(0.75);
});

test('the reminders sheet shows the stored switches', async () => {
  // Only the drinking switch is stored as on, so the other two show what an unset preference reads
  // as.
  await open(null, { [SpKeys.drinkWaterNotifyEnable]: true });
  fireEvent.press(screen.getByRole('button', { name: '提醒' }));
  await act(flushPromises);
  expect(screen.getByTestId('switch-fasting').props.value).toBe(false);
  expect(screen.getByTestId('switch-diet').props.value).toBe(false);
  expect(screen.getByTestId('switch-drink').props.value).toBe(true);
});
