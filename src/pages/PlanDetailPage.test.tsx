/*
 * Runs the plan detail view against a local server and a simulated fasting world. setUp() builds
 * the world, points the HTTP service at the server, signs in the requested kind of user and
 * replaces the navigation calls with spies; show() then renders a plan summary and waits for its
 * details to load. The tests work through loading and retry, the sections shown per plan and user,
 * the duration steppers, and what executing a plan stores and where it leads. Much of this state
 * lives in singletons, so afterEach has to take it all down again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { startServer } from '../../server';
import type { RunningServer } from '../../server';
import { settleOnRealTime } from '../../test/render';
import { at, FastingWorld } from '../controllers/fasting/testing';
import { PlanDetailController } from '../controllers/PlanDetailController';
import { AccountManager } from '../login/controller/AccountManager';
import { HttpService } from '../login/http/HttpService';
import { UserInfo } from '../login/model/UserInfo';
import { SpKeys } from '../login/utils/SpKeys';
import { DailyPlanDetail, PlanEntity, readSelectedPlan } from '../models/planModels';
import { setClock } from '../platform/clock';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { PageNames, RouteNames } from '../utils/routeNames';
import { MainPage } from './MainPage';
import { PlanDetailView } from './PlanDetailPage';

/**
 * One server serves the whole file, while the world and the navigation spies are made anew by
 * setUp() for each test.
 */
let server: RunningServer;
let world: FastingWorld;
let push: jest.SpyInstance;
let backTo: jest.SpyInstance;
let offAll: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 asks the system for any free port, so parallel runs don't collide. Tests take the
  // address from server.url.
  server = await startServer({ port: 0, quiet: true, staticDir: null });
});

afterAll(async () => {
  await server.close();
});

type Who = 'signed out' | 'non-member' | 'member';

/**
 * Must run before show(), since the view finds its services through the singletons set here. The
 * steps build on each other: the world provides the storage and the clock, the HTTP service needs
 * the server, and the account starts last, once its stored data is in place.
 */
async function setUp(who: Who = 'signed out', launched = false) {
  world = await FastingWorld.create({ now: at(15, 9) });
  // The app's clock is tied to the world's, so code that asks for the time gets the world's time
  // and not the machine's.
  setClock(world.clock);
  HttpService.setInstance(new HttpService({ baseUrl: () => server.url, udid: async () => 'test-device' }));
  // Written before init() below, because nothing later in setUp() signs the user in. A signed-out
  // test skips this and starts without a token.
  if (who !== 'signed out') {
    const { token } = server.login({ member: who === 'member' });
    world.sp.saveString(SpKeys.userToken, token);
    world.sp.saveString(SpKeys.userInfo, JSON.stringify({ isVip: who === 'member' ? 1 : 0 }));
  }
  await AccountManager.getInstance().init();
  // A static flag that tells the view whether the main page has been shown. It decides between
  // popping back to that page and replacing the whole stack, and whether "暂不选择" is offered.
  MainPage.launched = launched;
  // With navigation replaced, the view stays mounted after a press that would leave it. That is
  // what lets a test press twice and count the calls.
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  backTo = jest.spyOn(Nav, 'backTo').mockReturnValue(true);
  offAll = jest.spyOn(Nav, 'offAll').mockImplementation(() => undefined);
}

// The flag, clock, services and container outlive a test, so each is put back here; a leftover
// would leak a signed-in user or a loaded plan into the next one. The server keeps running and is
// only reset, which matters after a test that switched it to failing answers.
afterEach(async () => {
  jest.restoreAllMocks();
  MainPage.launched = false;
  setClock(null);
  await world.close();
  AccountManager.resetInstance();
  HttpService.setInstance(null);
  Container.reset();
  server.reset();
});

const settle = settleOnRealTime;

/**
 * The short form of a plan that a list would hand over. Its title fills the heading; the details
 * come from the server by id, so names like 'x' will do where the heading is not checked.
 */
const summary = (id: number | null, name: string, title: string) => Object.assign(new PlanEntity(), { id, name, title, subTitle: '副标题' });

/**
 * Renders a personal daily plan unless told otherwise, and returns after the load has either
 * succeeded or failed.
 */
async function show(plan: PlanEntity, { isDaily = true, isExclusive = true } = {}) {
  render(<PlanDetailView isDaily={isDaily} plan={plan} isExclusive={isExclusive} />);
  await settle();
}

/**
 * What was written to storage, as opposed to the plan the fasting controller holds in memory. The
 * tests on executing look at both.
 */
const storedPlan = () => readSelectedPlan(world.sp.getString(SpKeys.selectedPlan));
/**
 * An element without any accessibility state counts as not selected.
 */
const selected = (el: { props: { accessibilityState?: { selected?: boolean } } }) => el.props.accessibilityState?.selected === true;
/**
 * One boolean per tab from left to right, so [true, false] means the first of two is lit.
 */
const tabStates = (testID: string) => within(screen.getByTestId(testID)).getAllByRole('tab').map(selected);

describe('loading', () => {
  test('a failed load shows the retry view; a tap loads again', async () => {
    await setUp();
    // Set before rendering, because the load starts with the view.
    server.setScenario('http-500');
    await show(summary(1, '16-8', '16:8 轻断食'));
    expect(screen.getByText('专属日计划·16:8 轻断食')).toBeTruthy();
    // A plan that did not load cannot be executed, so the button is absent until the retry
    // succeeds.
    expect(screen.queryByText('执行这个计划')).toBeNull();
    server.setScenario('default');
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('执行这个计划')).toBeTruthy();
    expect(Container.find(PlanDetailController).status).toBe('success');
  });

  test('a summary without an id fails without a request', async () => {
    await setUp();
    await show(summary(null, '', '无名'), { isDaily: false, isExclusive: false });
    // The heading is put together from the two flags: "日" or "周" by isDaily, and "专属" in front
    // only for a personal plan. Here both flags are false.
    expect(screen.getByText('周计划·无名')).toBeTruthy();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // The empty request log shows that the view gave up by itself, without asking the server for a
    // plan it cannot name.
    expect(server.requests({ prefix: '/v1/plan/detail' })).toEqual([]);
  });
});

describe('sections', () => {
  test('a personal daily plan, signed out: every card in order, the cookbook behind the invitation', async () => {
    await setUp();
    await show(summary(1, '16-8', '16:8 轻断食'));
    for (const id of ['plan-info', 'diet-options', 'eating-window-card', 'diet-advice', 'daily-cookbook', 'little-targets', 'fasting-prepare']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByText('16-8')).toBeTruthy();
    expect(screen.getByTestId('plan-tag-free')).toBeTruthy();
    expect(screen.getAllByTestId('star-on')).toHaveLength(2);
    // The first option is selected on opening, and the end time of 20:00 below belongs to it.
    expect(tabStates('diet-options')).toEqual([true, false]);
    expect(screen.getByText('饮食窗口')).toBeTruthy();
    expect(within(screen.getByTestId('diet-end-time')).getByText('20:00')).toBeTruthy();
    expect(screen.getByText('成为会员可享受专属定制食谱')).toBeTruthy();
    expect(screen.getByText('暂不选择')).toBeTruthy();
    // Signed out, both buttons lead to the login page. The advice therefore stays closed, which
    // the last check confirms by the absence of its first heading.
    fireEvent.press(screen.getByText('获取食谱'));
    fireEvent.press(screen.getByText('好的，了解一下'));
    expect(push.mock.calls).toEqual([[PageNames.login], [PageNames.login]]);
    expect(screen.queryByText('饮食要点')).toBeNull();
  });

  test.each([
    ['a type-2 daily plan', 4, true, false],
    ['a weekly plan', 101, false, false],
  ])('%s: no eating-window card; not personal: no daily targets', async (_name, id, isDaily) => {
    // Rendered as a member, so a missing card is due to the kind of plan and not to the membership
    // lock.
    await setUp('member');
    await show(summary(id, 'x', 'x'), { isDaily, isExclusive: false });
    expect(screen.getByTestId('diet-options')).toBeTruthy();
    expect(screen.queryByTestId('eating-window-card')).toBeNull();
    expect(screen.queryByTestId('little-targets')).toBeNull();
    expect(screen.queryByText('预期曲线')).toBeNull();
  });

  test('a member: a tab of either bar moves both, the chart and the menu; the advice opens', async () => {
    await setUp('member');
    await show(summary(1, '16-8', '16:8 轻断食'));
    expect(screen.getByTestId('daily-menu-0')).toBeTruthy();
    // Both bars share one selected index. Choosing the second option in the upper bar sets it to
    // 1, which lights the second tab in both, brings up menu 1 and moves the eating period to
    // 08:00-16:00.
    fireEvent.press(within(screen.getByTestId('diet-options')).getByText('跳过晚餐'));
    expect([tabStates('diet-options'), tabStates('daily-cookbook')]).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(screen.getByTestId('daily-menu-1')).toBeTruthy();
    expect(screen.getByText('饮食期 08:00-16:00')).toBeTruthy();
    // The way back goes through the lower bar, to show that the link works in both directions.
    fireEvent.press(within(screen.getByTestId('daily-cookbook')).getByText('跳过早餐'));
    expect([tabStates('diet-options'), tabStates('daily-cookbook')]).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(Container.find(PlanDetailController).dailyPlanDetail.dietOptionIndex).toBe(0);

    // For a member the button opens the advice in place and its label becomes "了解一下". Text queries
    // match the whole string, so the longer label could not satisfy the next check.
    fireEvent.press(screen.getByText('好的，了解一下'));
    expect(screen.getByText('了解一下')).toBeTruthy();
    for (const title of ['饮食要点', '计划建议', '注意事项']) expect(screen.getByText(title)).toBeTruthy();
  });

  test('a weekly plan for a member: a page per plan day from 第1天, with dots', async () => {
    await setUp('member');
    await show(summary(101, '5+2', '5+2 轻断食'), { isDaily: false });
    expect(screen.getByText('专属周计划·5+2 轻断食')).toBeTruthy();
    expect(screen.getByText('食谱推荐')).toBeTruthy();
    expect(screen.getByTestId('foodPlan 0')).toBeTruthy();
    const cookbook = within(screen.getByTestId('weekly-cookbook'));
    expect(cookbook.getByText('第1天')).toBeTruthy();
    expect(cookbook.getByText('第7天')).toBeTruthy();
    // Seven plan days make seven dots: one current and six others. A string testID is matched
    // exactly, so the second query does not count the current dot.
    expect([screen.getAllByTestId('week-pages-dot-current').length, screen.getAllByTestId('week-pages-dot').length]).toEqual([1, 6]);
    // The weekly pages follow the option too: its second tab replaces foodPlan 0 with foodPlan 1.
    fireEvent.press(within(screen.getByTestId('diet-options')).getByText('只吃晚餐'));
    expect(screen.getByTestId('foodPlan 1')).toBeTruthy();
  });

  test('buying membership while the page is open reveals the cookbook in place', async () => {
    await setUp('non-member');
    await show(summary(1, '16-8', '16:8 轻断食'));
    expect(screen.getByText('获取食谱')).toBeTruthy();
    // Only the user info changes, and there is no wait afterwards. The cookbook has to appear from
    // data already loaded, through the view observing the account.
    act(() => AccountManager.getInstance().saveUserInfo(Object.assign(new UserInfo(), { isVip: 1 })));
    expect(screen.queryByText('获取食谱')).toBeNull();
    expect(screen.getByTestId('daily-menu-0')).toBeTruthy();
    expect(screen.getByText('好的，了解一下')).toBeTruthy();
  });

  test('an option without a title: no tab lit, its schedule and menu show; tabs after it keep their own', async () => {
    await setUp('member');
    // 16-8 with an untitled option 0 put in front: the schedule and menu of 跳过晚餐 again
    const json = (await HttpService.getInstance().request('/v1/plan/detail/daily/1')).data as Record<string, unknown[]>;
    // The three lists are parallel by index, so each gets one entry in front. Afterwards index 0
    // is the untitled option with a copy of the 跳过晚餐 data, 1 is 跳过早餐 and 2 is 跳过晚餐.
    const plan = DailyPlanDetail.fromJson({
      ...json,
      dietOption: [0, 6, 3],
      dietOptionTime: [json.dietOptionTime[1], ...json.dietOptionTime],
      foodList: [json.foodList[1], ...json.foodList],
    });
    // Swapped in only after the real answer was fetched above. From here a request gets this very
    // plan object back, so the test can read the selection from it at the end.
    HttpService.setInstance({ request: async () => ({ code: 0, msg: '', data: plan }) } as unknown as HttpService);
    await show(summary(1, '16-8', '16:8 轻断食'));
    // Three options but two tabs: the untitled one gets no tab, so while it is selected none is
    // lit.
    expect(tabStates('diet-options')).toEqual([false, false]);
    expect(screen.getByText('饮食期 08:00-16:00')).toBeTruthy();
    expect(screen.getByTestId('daily-menu-0')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('diet-options')).getByText('跳过早餐'));
    expect(tabStates('daily-cookbook')).toEqual([true, false]);
    expect(screen.getByText('饮食期 12:00-20:00')).toBeTruthy();
    // The index counts the untitled option as well, so the first visible tab stands for 1. Using
    // the tab's position instead would give 0, the wrong schedule and the wrong menu.
    expect(plan.dietOptionIndex).toBe(1);
  });
});

describe('eating-window cards', () => {
  test('type 3 opens at the plan’s 8 hours; plus moves the end; the executed plan carries 9 and 15', async () => {
    await setUp();
    await show(summary(7, '自定义', '自定义饮食窗口'));
    // The window starts at 10:00, so 8 hours end at 18:00 and 9 hours at 19:00.
    const card = within(screen.getByTestId('eating-window-card'));
    expect(card.getByText('8小时')).toBeTruthy();
    expect(card.getByText('18:00')).toBeTruthy();
    fireEvent.press(card.getByLabelText('增加饮食时间'));
    expect(card.getByText('9小时')).toBeTruthy();
    expect(card.getByText('19:00')).toBeTruthy();
    fireEvent.press(screen.getByText('执行这个计划'));
    await settle();
    // Eating and fasting fill one day for this type: the hour added to eating is taken from
    // fasting, giving 9 and 15.
    expect(storedPlan()).toMatchObject({ eatingDuration: 9, fastingDuration: 16 - 1, startTime: 1000 });
    // toBe compares identity: the fasting controller receives the page's own plan object,
    // including the hour just added, and not a fresh copy.
    expect(world.controller.selectedPlan).toBe(Container.find(PlanDetailController).dailyPlanDetail);
  });

  test('type 4: fasting minus stops at 12, eating plus at 24', async () => {
    await setUp('member');
    await show(summary(8, '自由时长', '自由设定断食与进食'));
    const fasting = within(screen.getByTestId('duration-断食时间'));
    const eating = within(screen.getByTestId('duration-饮食时间'));
    // getByText throws when there is no match, so building the array already checks the starting
    // values of 16 and 8.
    expect([fasting.getByText('16小时'), eating.getByText('8小时')]).toHaveLength(2);
    // Six presses from 16 would reach 10, but the value stops at 12 after four of them.
    for (let i = 0; i < 6; i++) fireEvent.press(fasting.getByLabelText('减少断食时间'));
    expect(fasting.getByText('12小时')).toBeTruthy();
    // Twenty presses from 8 would reach 28; the limit of 24 is hit after sixteen.
    for (let i = 0; i < 20; i++) fireEvent.press(eating.getByLabelText('增加饮食时间'));
    expect(eating.getByText('24小时')).toBeTruthy();
    // Fasting can still grow while eating stands at 24, so the two durations of this type are
    // independent and need not add up to a day.
    fireEvent.press(fasting.getByLabelText('增加断食时间'));
    expect(fasting.getByText('13小时')).toBeTruthy();
  });
});

describe('executing', () => {
  // Plan 5 is for members and plan 1 is free. The last column is the page opened in place of
  // executing, and null means that the plan is executed.
  test.each<[string, Who, number, string | null]>([
    ['signed out, member plan', 'signed out', 5, PageNames.login],
    ['non-member, member plan', 'non-member', 5, RouteNames.vipCenter],
    ['member, member plan', 'member', 5, null],
    ['signed out, free plan', 'signed out', 1, null],
  ])('%s', async (_name, who, id, opened) => {
    await setUp(who);
    await show(summary(id, 'x', 'x'));
    // The second press comes before anything has settled, so it can arrive while the first is
    // still being handled.
    fireEvent.press(screen.getByText('执行这个计划'));
    fireEvent.press(screen.getByText('执行这个计划'));
    await settle();
    if (opened) {
      // A refused plan leaves no trace in storage or in the fasting controller. Each press opens
      // the page again, since nothing was started that would block the second.
      expect(push.mock.calls).toEqual([[opened], [opened]]);
      expect(storedPlan()).toBeNull();
      expect(world.controller.selectedPlan).toBeNull();
      expect(offAll).not.toHaveBeenCalled();
    } else {
      // An accepted plan has to reach both storage and the running controller, and since the main
      // page was not shown before, the whole stack is replaced by it.
      expect(push).not.toHaveBeenCalled();
      expect(storedPlan()?.id).toBe(id);
      expect(world.controller.selectedPlan?.id).toBe(id);
      // twice tapped, once executed
      expect(world.notices.filter((n) => n.startsWith('begin'))).toHaveLength(1);
      expect(offAll.mock.calls).toEqual([['/main']]);
    }
  });

  test('after the main page was shown: no "暂不选择", and executing pops back to it', async () => {
    await setUp('signed out', true);
    await show(summary(1, '16-8', '16:8 轻断食'));
    expect(screen.queryByText('暂不选择')).toBeNull();
    fireEvent.press(screen.getByText('执行这个计划'));
    // There is no wait after the press, so the return has to be requested during the press itself.
    // Replacing the stack would discard the main page that is already there.
    expect(backTo.mock.calls).toEqual([['/main']]);
    expect(offAll).not.toHaveBeenCalled();
  });

  test('"暂不选择" replaces every page with the main page and stores nothing', async () => {
    await setUp();
    await show(summary(1, '16-8', '16:8 轻断食'));
    fireEvent.press(screen.getByText('暂不选择'));
    // Skipping takes the same way out as executing does on a first start, so the stored plan is
    // checked to tell the two apart.
    expect(offAll.mock.calls).toEqual([['/main']]);
    expect(backTo).not.toHaveBeenCalled();
    expect(storedPlan()).toBeNull();
  });
});
