/*
 * Exercises the shared view builders, the login guard and the loading overlay through rendered
 * output. Builders are called as plain functions and their elements rendered, while the overlay
 * calls return nothing and become visible only through a mounted LoadingHost. Several tests depend
 * on state held outside the views: stored preferences, the account singleton and a tab controller,
 * which the tests set up themselves.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { runInAction } from 'mobx';

import { makePrefs } from '../../test/prefs';
import { AccountManager } from '../login/controller/AccountManager';
import { UserInfo } from '../login/model/UserInfo';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { config } from '../config';
import { FoodEntity } from '../models/foodModels';
import { Loading } from '../platform/loading';
import { Nav } from '../platform/navigation';
import { LoadingHost } from '../view/LoadingHost';
import { TabController } from '../view/TabController';
import { Text } from '../view/Text';
import { PlanCardConfig } from './PlanCardConfig';
import { PageNames } from './routeNames';
import { WidgetUtil } from './WidgetUtil';

// Icons render as nothing here; the __esModule flag lets a default import resolve to the stub
// component.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the final
 * value; an element without a style gives an empty object.
 */
const style = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as never) as Record<string, unknown> | undefined) ?? {};

/**
 * Starts from a real FoodEntity, so fields a test leaves out keep the class's own defaults.
 */
function food(fields: Partial<FoodEntity>): FoodEntity {
  return Object.assign(new FoodEntity(), fields);
}

describe('runActionIfLogin', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // Replaces navigation with a stub that resolves at once: the guard's request for a page is
    // recorded but no page opens. It is set up anew for each test, so call counts start at zero.
    push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  });
  afterEach(() => {
    push.mockRestore();
  });

  test('signed in: the action runs before the guard returns and no page opens', async () => {
    await makePrefs({ key_user_token: 'tkn-1' });
    // The order of the two entries proves that the action ran synchronously; a deferred one would
    // come after "returned".
    const order: string[] = [];
    WidgetUtil.runActionIfLogin(() => order.push('action'));
    order.push('returned');
    expect(order).toEqual(['action', 'returned']);
    expect(push).not.toHaveBeenCalled();
  });

  test.each([
    ['no token', {}],
    ['an empty token', { key_user_token: '' }],
  ])('with %s the login page opens and the action never runs, not even after a login', async (_name, prefs) => {
    const { sp } = await makePrefs(prefs);
    const action = jest.fn();
    WidgetUtil.runActionIfLogin(action);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(PageNames.login);
    // Stores a token after the guard has already decided, as a completed login would.
    sp.saveString(SpKeys.userToken, 'tkn-after-login');
    // Lets pending promise callbacks run first, so an action waiting on the resolved push would
    // show up in the check below.
    await Promise.resolve();
    expect(action).not.toHaveBeenCalled();
  });

  test('before the preferences are loaded the user counts as signed out', () => {
    // Drops the preferences instance without loading another, which the guard must treat like a
    // missing token.
    SpUtils.resetInstance();
    const action = jest.fn();
    WidgetUtil.runActionIfLogin(action);
    expect(action).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(PageNames.login);
  });
});

describe('loading overlay', () => {
  // Places the overlay host beside a pressable button, so a test can tell whether a tap reaches
  // the page or the mask.
  function Page({ onTap }: { onTap: () => void }) {
    return (
      <View>
        <Pressable onPress={onTap}>
          <Text>页面按钮</Text>
        </Pressable>
        <LoadingHost />
      </View>
    );
  }

  test('by default it shows "加载中..." and a tap on the mask closes it', () => {
    render(<Page onTap={jest.fn()} />);
    // The overlay is opened from outside React, so act is needed to apply the resulting render
    // before the text is looked up.
    act(() => WidgetUtil.showLoadingDialog());
    expect(screen.getByText('加载中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-mask'));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(Loading.isShowing).toBe(false);
  });

  test('without dismissal by tap the mask lets taps through to the page and stays until dismissed', () => {
    const onTap = jest.fn();
    render(<Page onTap={onTap} />);
    act(() => WidgetUtil.showLoadingDialog({ dismissOnTap: false, status: '请求中...' }));
    expect(screen.getByTestId('loading-mask').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('页面按钮'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('请求中...')).toBeTruthy();
    act(() => WidgetUtil.dismissLoadingDialog());
    expect(screen.queryByText('请求中...')).toBeNull();
    // A second dismissal finds nothing showing and must still be harmless.
    expect(() => act(() => WidgetUtil.dismissLoadingDialog())).not.toThrow();
  });
});

describe('buttons and labels', () => {
  test('a long button without colour or gradient is filled with the green gradient; with only a colour it is flat', () => {
    const onTap = jest.fn();
    const first = render(WidgetUtil.longButton('马上开始', { onTap }));
    expect(first.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#82D05A', '#3BBF75']);
    expect(style(screen.getByRole('button'))).toMatchObject({ height: 48, borderRadius: 24 });
    fireEvent.press(screen.getByText('马上开始'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Unmounted so that the queries for the next button cannot match this one.
    first.unmount();

    const flat = render(WidgetUtil.longButton('完成', { color: '#FFFFFF', height: 44, width: 200 }));
    // A colour alone must suppress the default gradient, otherwise the green fill would cover it.
    expect(flat.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(style(flat.root)).toMatchObject({ backgroundColor: '#FFFFFF', height: 44, width: 200 });
  });

  test('a cancel dialog button is 100 x 40, navy at 10 % with a navy label; the confirm one is green', () => {
    render(
      <View>
        {WidgetUtil.dialogButton('取消', jest.fn(), undefined, { isCancelBtn: true })}
        {WidgetUtil.dialogButton('确定', jest.fn())}
      </View>,
    );
    // Matches come in tree order, so the cancel button is first.
    const [cancel, confirm] = screen.getAllByRole('button');
    expect(style(cancel)).toMatchObject({ width: 100, height: 40, backgroundColor: 'rgba(13,33,71,0.102)' });
    expect(style(screen.getByText('取消'))).toMatchObject({ color: '#0D2147', fontSize: 15, fontWeight: '400' });
    expect(style(confirm)).toMatchObject({ backgroundColor: '#3BBF75' });
    expect(style(screen.getByText('确定'))).toMatchObject({ color: '#FFFFFF' });
  });

  // The inactive rows expect the ordinary label for type 3 as well as for null, so the charge type
  // does not show through once membership is inactive.
  test.each([
    [true, 7, '季会员', 'vip-label-active'],
    [false, 3, '普通会员', 'vip-label-inactive'],
    [true, 1, '永久会员', 'vip-label-active'],
    [false, null, '普通会员', 'vip-label-inactive'],
  ])('vipTypeLabel(active %p, type %p) reads %p', (active, type, text, look) => {
    render(WidgetUtil.vipTypeLabel(active, type));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(look)).toBeTruthy();
  });
});

describe('chart tab bar and mask', () => {
  test('three tabs make a 255-wide bar; a tap selects the tab and reports its index', () => {
    const controller = new TabController(3);
    const onTap = jest.fn();
    render(WidgetUtil.chartTabBar(['日', '周', '月'], controller, onTap));
    expect(style(screen.getByTestId('chart-tab-bar')).width).toBe(255);
    fireEvent.press(screen.getByText('月'));
    // The third label has index 2; the same tap must both call back and move the controller, which
    // the page may share with other views.
    expect(onTap).toHaveBeenCalledWith(2);
    expect(controller.index).toBe(2);
    expect(screen.getAllByRole('tab')[2].props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the mask covers the chart for non-members, its button calls back, and it goes away once the user is a member', () => {
    const account = AccountManager.getInstance();
    const onTap = jest.fn();
    render(WidgetUtil.chartMaskView('查看断食统计图形', onTap));
    expect(style(screen.getByTestId('chart-mask')).height).toBe(250);
    fireEvent.press(screen.getByText('查看断食统计图形'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Replaces the whole user object inside a MobX action; act then flushes the re-render of the
    // mask that observes it.
    act(() => runInAction(() => (account.userInfo = Object.assign(new UserInfo(), { isVip: 1 }))));
    expect(screen.queryByText('查看断食统计图形')).toBeNull();
    act(() => runInAction(() => (account.userInfo = new UserInfo())));
    expect(screen.getByText('查看断食统计图形')).toBeTruthy();
    // Discards the account singleton so the user set here does not carry over into later tests.
    AccountManager.resetInstance();
  });
});

describe('cards and rows', () => {
  // Energy and weight are joined by a slash only when both exist: 70 with no weight reads "70千卡",
  // and a weight alone reads "150克".
  test.each([
    [{ name: '燕麦粥', heat: 52, heaviness: 100 }, '燕麦粥', '52千卡/100克'],
    [{ name: '鸡蛋', heat: 70, heaviness: null }, '鸡蛋', '70千卡'],
    [{ name: null, heat: null, heaviness: 150 }, '', '150克'],
  ])('dietMenuItem of %j reads %p and %p, never "null"', (fields, name, line) => {
    render(WidgetUtil.dietMenuItem(food(fields)));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  test('a dish without a cover shows the placeholder picture', () => {
    const { UNSAFE_root } = render(WidgetUtil.dietMenuItem(food({ name: '粥', cover: null })));
    // Collects every image address in the tree. A null address passes this filter on purpose, so a
    // missing cover handed straight to an image would be caught below.
    const sources = UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined).map((n) => n.props.source.uri);
    expect(sources).toContain(config.placeholderImage);
    expect(sources).not.toContain(null);
  });

  test('dailyCookbookList: no title line for an empty title, nothing at all without a list', () => {
    const foods = [food({ id: 1, name: '米饭', heat: 116, heaviness: 100 }), food({ id: 2, name: '青菜', heat: 20, heaviness: 150 })];
    const withList = render(WidgetUtil.dailyCookbookList('', foods));
    expect(screen.getByText('米饭')).toBeTruthy();
    expect(screen.getByText('青菜')).toBeTruthy();
    expect(screen.queryByText('早餐')).toBeNull();
    withList.unmount();

    const titled = render(WidgetUtil.dailyCookbookList('早餐', foods));
    expect(screen.getByText('早餐')).toBeTruthy();
    titled.unmount();

    // A null tree means that not even the title "午餐" or an empty container is rendered.
    expect(render(WidgetUtil.dailyCookbookList('午餐', null)).toJSON()).toBeNull();
  });

  test('planCard shows its content and the member or free tag', () => {
    const look = new PlanCardConfig('#FF8A65', 'img_plan_bg_1.png');
    const vip = render(WidgetUtil.planCard(240, 380, <Text>16-8</Text>, true, look));
    expect(screen.getByText('16-8')).toBeTruthy();
    expect(screen.getByTestId('plan-tag-vip')).toBeTruthy();
    // The second colour is the first at 85 % opacity, converted from hex: FF is 255, 8A is 138 and
    // 65 is 101.
    expect(vip.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#FF8A65', 'rgba(255,138,101,0.85)']);
    vip.unmount();
    render(WidgetUtil.planCard(240, 380, <Text>5+2</Text>, false, look));
    expect(screen.getByTestId('plan-tag-free')).toBeTruthy();
  });
});
