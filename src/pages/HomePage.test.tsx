/*
 * Renders the home tab against a test world that supplies the clock, database, preferences and
 * fasting controller, then checks texts, navigation calls and stored rows. A test first calls
 * setUp, which fills the shared world and push, then usually chooses a plan, and only then calls
 * show, because the tab reads its stores as it mounts. After that, presses are followed by settle
 * so that database work and redraws finish, and pass moves time on. Expected texts follow from the
 * start time, often 09:00 on the 15th, and the plan's 16 fasting hours.
 */
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { flushPromises } from '../../test/fakeClock';
import { samples } from '../../test/fixtures/models/samples';
import { renderInApp } from '../../test/render';
import { DietFastingController } from '../controllers/DietFastingController';
import { DrinkRecordsController } from '../controllers/DrinkRecordsController';
import { at, dailyPlan, FastingWorld, HOUR, weeklyPlan } from '../controllers/fasting/testing';
import { MainPageController } from '../controllers/MainPageController';
import { WeightController } from '../controllers/WeightController';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { AccountManager } from '../login/controller/AccountManager';
import { SpKeys } from '../login/utils/SpKeys';
import { MainConfig } from '../models/MainConfig';
import { DailyFoodPlan, DailyPlanDetail } from '../models/planModels';
import { setClock } from '../platform/clock';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { PageNames, RouteNames } from '../utils/routeNames';
import * as homeModel from './home/homeModel';
import { HomePage } from './HomePage';
import type { SpValues } from '../login/utils/SpKeys';

let world: FastingWorld;
let push: jest.SpyInstance;

/**
 * Must run before show: the page takes its time and its database from the globals set here. The
 * spy keeps presses from really navigating and answers undefined, as a page closed without a
 * result would.
 */
async function setUp(prefs: SpValues = {}, now = at(15, 9)) {
  world = await FastingWorld.create({ now, prefs });
  setClock(world.clock);
  DatabaseHelper.setInstance(world.db);
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
}

/**
 * Two rounds of flushing let work that was started by the first round's promises finish too.
 * Running inside act applies the resulting state updates before the next expectation reads the
 * screen.
 */
async function settle() {
  await act(async () => {
    await flushPromises();
    await flushPromises();
  });
}

async function show() {
  await renderInApp(<HomePage />);
  await settle();
}

/** Moves the clock on, letting the one-second timer tick on the way. */
async function pass(ms: number) {
  // The clock is advanced inside act so that state changed by timers is already drawn when pass
  // returns.
  await act(async () => {
    world.clock.advance(ms);
    await flushPromises();
  });
}

// Relies on setUp having run in the test, since both push and world are assigned there.
afterEach(async () => {
  push.mockRestore();
  await world.close();
});

describe('the app’s lifecycle', () => {
  test('the stores are registered; the fast resumes at the start and on each return to the foreground; the tab stops listening when it goes', async () => {
    await setUp();
    await world.choose(dailyPlan());
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // AppState is a stand-in in Jest; the tab's listener is caught here.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      listeners.push(listener);
      // The returned object is the subscription the page keeps, so the unmount can be checked
      // through this remove.
      return { remove };
    });
    // Each resume reads the last record again.
    const resume = jest.spyOn(world.db, 'queryLastDietFastingRecord');
    // The finally block restores the spy even when an expectation throws, so a failure here
    // doesn't leak into later tests.
    try {
      await show();
      expect(resume).toHaveBeenCalledTimes(1);
      // toBe compares identity: the registry has to hand out the very instance that the page uses,
      // not an equal copy.
      expect(Container.find(DietFastingController)).toBe(world.controller);
      expect(Container.find(DrinkRecordsController)).toBe(DrinkRecordsController.instance);
      expect(Container.find(WeightController)).toBe(WeightController.instance);
      expect(listeners).toHaveLength(1);

      // Only 'active' resumes the fast, so these two states must leave the count at the one call
      // made on mounting.
      await act(async () => {
        listeners[0]('inactive');
        listeners[0]('background');
        await flushPromises();
      });
      expect(resume).toHaveBeenCalledTimes(1);
      await act(async () => {
        listeners[0]('active');
        await flushPromises();
      });
      expect(resume).toHaveBeenCalledTimes(2);

      // Unmounting runs the effect's cleanup, which is where the subscription is removed.
      screen.unmount();
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      resume.mockRestore();
    }
  });
});

describe('no plan chosen', () => {
  test.each([
    [0, null],
    [1, '当前有 1 人正在断食'],
  ])('the idle view with %d people fasting shows %s', async (fastingUser, line) => {
    // The configuration is put in the preferences before the page is drawn, so the count comes
    // from stored data and not from a request.
    await setUp({ [SpKeys.mainConfig]: JSON.stringify({ fastingUser, helpUser: 0 }) });
    await show();
    expect(screen.getByText('你还未选择断食计划')).toBeTruthy();
    // A missing line gives null through the optional chain, so one expectation serves both rows: 0
    // people shows no line at all, and 1 person shows the text.
    expect(screen.queryByText(/人正在断食/)?.props.children ?? null).toBe(line);
    expect(screen.queryByText('专属计划')).toBeNull();
    fireEvent.press(screen.getByText('去选择计划'));
    expect(push).toHaveBeenCalledWith(RouteNames.planPick);
  });

  test('the count appears when the configuration arrives after the view was drawn', async () => {
    await setUp();
    // The controller is fetched before drawing and keeps the same identity, so the later
    // assignment reaches the view that is already on screen.
    const main = MainPageController.getInstance();
    await show();
    expect(screen.queryByText(/人正在断食/)).toBeNull();
    await act(async () => {
      // MobX wants observable changes made in an action; the surrounding act flushes the redraw
      // that the change causes.
      runInAction(() => {
        main.mainConfig = MainConfig.fromJson({ fastingUser: 12, helpUser: 0 });
      });
    });
    expect(screen.getByText('当前有 12 人正在断食')).toBeTruthy();
  });

  test('personal plans: both cards with difficulty and tag; a card opens its details as exclusive', async () => {
    // The weekly plan copies the daily sample but has an empty name, so differences between the
    // two cards in difficulty row and tag can be traced to that.
    const plans = { planDaily: samples.PlanEntity, planWeekly: { ...samples.PlanEntity, id: 21, name: '', isVip: 1 } };
    await setUp({ [SpKeys.specificPlans]: JSON.stringify(plans) });
    await show();
    expect(screen.getByText('专属计划')).toBeTruthy();
    expect(screen.getByText('专属日计划')).toBeTruthy();
    expect(screen.getByText('专属周计划')).toBeTruthy();
    expect(screen.getAllByText('选择此计划')).toHaveLength(2);
    // the weekly plan has no name: no difficulty row and no tag
    expect(screen.getAllByText('难度')).toHaveLength(1);
    // The pattern matches a tag of any kind, so the exact list also proves that the weekly card
    // adds none, although its isVip is 1.
    expect(screen.getAllByTestId(/^plan-tag-/).map((t) => t.props.testID)).toEqual(['plan-tag-free']);
    // Index 0 is the daily card, which is why the details are expected with isDaily true.
    fireEvent.press(screen.getAllByText('选择此计划')[0]);
    expect(push).toHaveBeenCalledWith(PageNames.planDetail, expect.objectContaining({ isDaily: true, isExclusive: true }));
    fireEvent.press(screen.getByText('重新制定'));
    expect(push).toHaveBeenCalledWith(RouteNames.dataCollect);
  });

  test('corrupt personal plans show nothing instead of failing', async () => {
    // The JSON breaks off inside an array, so parsing it fails; the page must then fall back to
    // the plain invitation.
    await setUp({ [SpKeys.specificPlans]: '{"planDaily": [' });
    await show();
    expect(screen.getByText('去选择计划')).toBeTruthy();
    expect(screen.queryByText('专属计划')).toBeNull();
  });
});

describe('a daily 16:8 plan', () => {
  test('fasting: the time counts up, the stage and drinks cards show; ending the fast opens the complete page', async () => {
    await setUp();
    await world.choose(dailyPlan());
    await show();
    expect(screen.getAllByText('你正在断食...').length).toBeGreaterThan(0);
    expect(screen.getByText('断食时长')).toBeTruthy();
    // The fast starts at the current time, 09:00, so all 16 hours remain and the end falls at
    // 01:00 the next day.
    expect(screen.getByText('剩余时长 16:00:00')).toBeTruthy();
    expect(screen.getByText('第1阶段（断食0 ~ 2小时）')).toBeTruthy();
    expect(screen.getByText('饮品推荐')).toBeTruthy();
    expect(screen.queryByText('饮食推荐')).toBeNull();
    expect(screen.getByText('今天 09:00')).toBeTruthy();
    expect(screen.getByText('明天 01:00')).toBeTruthy();

    // One hour on, the elapsed time is 01:00:00 and the rest is 16 - 1 = 15 hours.
    await pass(HOUR);
    expect(screen.getByTestId('elapsed-time').props.children).toBe('01:00:00');
    expect(screen.getByText('剩余时长 15:00:00')).toBeTruthy();

    fireEvent.press(screen.getByText('结束断食'));
    await settle();
    // The world records each opened complete page; the duration is in milliseconds, one hour here
    // although the plan asks for sixteen.
    expect(world.pages).toEqual([{ duration: HOUR }]);
    // Ending the fast moves straight to the eating phase: the button offers a new fast and the
    // drinks card goes.
    expect(screen.getByText('开始断食')).toBeTruthy();
    expect(screen.getByText('用餐时长')).toBeTruthy();
    expect(screen.queryByText('饮品推荐')).toBeNull();
  });

  test('the tick repaints only the gauge and the time texts, not the cards', async () => {
    await setUp();
    await world.choose(dailyPlan());
    // Calls to this helper serve as a counter of content rebuilds. The spy has to be in place
    // before show for the first draw to be counted.
    const contentBuilds = jest.spyOn(homeModel, 'dayIndexSince');
    await show();
    // The baseline is taken after the first draw, so only calls made while the clock runs could
    // change the count.
    const before = contentBuilds.mock.calls.length;
    await pass(5000);
    // The elapsed text proves that the ticks did arrive; without it an unchanged count could just
    // mean that nothing ran.
    expect(screen.getByTestId('elapsed-time').props.children).toBe('00:00:05');
    expect(contentBuilds.mock.calls.length).toBe(before);
    contentBuilds.mockRestore();
  });

  test('overdue: "已超时" with the time past the phase; a later stage', async () => {
    await setUp();
    await world.choose(dailyPlan());
    await show();
    // 17 hours is one past the 16-hour phase, hence 已超时 01:00:00, and it lies between 12 and 18,
    // hence the sixth stage.
    await pass(17 * HOUR);
    expect(screen.getByText('已超时 01:00:00')).toBeTruthy();
    expect(screen.getByText('第6阶段（断食12 ~ 18小时）')).toBeTruthy();
  });

  test('eating with day menus: the cookbook of the diet option; its button needs a login', async () => {
    // At noon the sample plan is in its eating phase, so the menu card replaces the stage and
    // drinks cards.
    await setUp({}, at(15, 12));
    const plan = DailyPlanDetail.fromJson(samples.DailyPlanDetail);
    await world.choose(plan);
    await show();
    expect(screen.getAllByText('你现在可以用餐').length).toBeGreaterThan(0);
    expect(screen.getByText('饮食推荐')).toBeTruthy();
    expect(screen.getByText('早餐')).toBeTruthy();
    expect(screen.queryByText('第1阶段（断食0 ~ 2小时）')).toBeNull();
    fireEvent.press(screen.getByText('查看更多食谱'));
    // No account was set up, so the button leads to the login page; the next check makes sure the
    // food list isn't opened as well.
    expect(push).toHaveBeenCalledWith(PageNames.login);
    expect(push).not.toHaveBeenCalledWith(PageNames.foodList, expect.anything());
  });

  test('a member back from the food list with a new menu version: the version follows and the plan is stored', async () => {
    await setUp({}, at(15, 12));
    // The account is initialised before the token and member flag are saved; with both present the
    // button opens the food list instead of the login page.
    await AccountManager.getInstance().init();
    AccountManager.getInstance().saveToken('tok');
    AccountManager.getInstance().saveUserInfo(Object.assign(AccountManager.getInstance().getUserInfo(), { isVip: 1 }));
    const plan = DailyPlanDetail.fromJson(samples.DailyPlanDetail);
    await world.choose(plan);
    // The stored plan is overwritten with an empty object, so the final check passes only if the
    // page's change writes the plan again.
    world.sp.saveString(SpKeys.selectedPlan, '{}');
    const edited = Object.assign(new DailyFoodPlan(), { version: 5 });
    // Only the next push answers with the edited menu, standing for the result of the food list
    // page; later pushes answer undefined again.
    push.mockResolvedValueOnce(edited);
    await show();
    fireEvent.press(screen.getByText('查看更多食谱'));
    await settle();
    // The menu handed over is the second entry of the plan's list, the one for the diet option in
    // use.
    expect(push).toHaveBeenCalledWith(PageNames.foodList, { foodPlan: plan.foodList?.[1] });
    expect(world.controller.foodPlanVersion).toBe(5);
    expect(world.sp.getString(SpKeys.selectedPlan)).toContain('"fastingDuration":16');
  });

  test('the start-time sheet moves the fast’s start to yesterday; the times follow', async () => {
    await setUp();
    await world.choose(dailyPlan());
    await show();
    // The clock now reads 10:00 with the fast begun at 09:00, which the sums after saving depend
    // on.
    await pass(HOUR);
    fireEvent.press(screen.getByTestId('start-time'));
    expect(screen.getAllByText('开始时间')).toHaveLength(2);
    // from midnight two days before the start's day up to now: 13, 14 and 15 January
    expect(screen.getByTestId('start-wheel-date').props['aria-valuemax']).toBe(2);
    // The content is 100 taller than the viewport and holds three days, so one step is 50. An
    // offset of 50 selects index 1, the 14th, and leaves the time at 09:00.
    fireEvent.scroll(screen.getByTestId('start-wheel-date-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 50 }, contentSize: { width: 150, height: 250 }, layoutMeasurement: { width: 150, height: 150 } },
    });
    fireEvent.press(screen.getByText('保存'));
    await settle();
    // One more second lets the timer redraw. From 09:00 on the 14th to 10:00:01 on the 15th is
    // 25:00:01, which is 09:00:01 beyond the 16 hours.
    await pass(1000);
    expect(screen.getByText('昨天 09:00')).toBeTruthy();
    expect(screen.getByTestId('elapsed-time').props.children).toBe('25:00:01');
    expect(screen.getByText('已超时 09:00:01')).toBeTruthy();
    // The new start must also reach the database row, not just the screen.
    expect((await world.rows())[0].begin).toBe(at(14, 9));
  });

  test('a custom-mode plan: the start line instead of the remaining time and no start/end row', async () => {
    await setUp({}, at(15, 8, 30));
    // With type 2 the page shows the start time as a line of its own, so the remaining time and
    // the expected end must both be absent.
    await world.choose(dailyPlan({ type: 2, startTime: 2000 }));
    await show();
    expect(screen.getByText('开始时间 今天08:30')).toBeTruthy();
    expect(screen.queryByText('预计结束时间')).toBeNull();
    expect(screen.queryByTestId('remaining-time')).toBeNull();
    expect(screen.getByText('结束断食')).toBeTruthy();
  });
});

describe('today’s records', () => {
  test('plus adds a cup; minus takes the newest back and does nothing on an empty day', async () => {
    await setUp();
    await world.choose(dailyPlan());
    await show();
    expect(screen.getByText('0ml')).toBeTruthy();
    expect(screen.getByText('目标2000ml')).toBeTruthy();
    // Pressed with no record for the day: the total must stay at 0ml and not go negative.
    fireEvent.press(screen.getByLabelText('减一杯水'));
    await settle();
    expect(screen.getByText('0ml')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('加一杯水'));
    await settle();
    expect(screen.getByText('100ml')).toBeTruthy();
    // The second cup makes 200ml and the minus brings it back to 100ml, so exactly one cup is
    // removed.
    fireEvent.press(screen.getByLabelText('加一杯水'));
    await settle();
    fireEvent.press(screen.getByLabelText('减一杯水'));
    await settle();
    expect(screen.getByText('100ml')).toBeTruthy();
    // Checks the database too: of the two cups added, one row is left for the day.
    expect(await world.db.queryDrinkRecords(new Date(world.clock.now()))).toHaveLength(1);
    fireEvent.press(screen.getByText('饮水'));
    expect(push).toHaveBeenCalledWith(PageNames.drinkWater);
  });

  test('the weight sheet saves one weight for today', async () => {
    await setUp();
    await world.choose(dailyPlan());
    await show();
    expect(screen.getByText('65.0kg')).toBeTruthy();
    expect(screen.getByText('目标50.0kg')).toBeTruthy();
    // Saving twice shows that the second weight replaces the first one of the day; appending would
    // give [65, 65].
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByLabelText('记录体重'));
      expect(screen.getByText('今日体重')).toBeTruthy();
      fireEvent.press(screen.getByText('保存'));
      await settle();
      // The clock moves between the saves, so the two have different times and must still end up
      // as one record.
      await pass(1000);
    }
    const today = await world.db.queryAllWeightRecords(new Date(world.clock.now()));
    expect(today.map((r) => r.value)).toEqual([65]);
  });
});

describe('a weekly plan', () => {
  test('the schedule marks today and "结束周计划" asks first', async () => {
    // The plan is chosen at 20:00 and the weekly view offers neither starting nor ending a single
    // fast, only ending the whole plan.
    await setUp({}, at(15, 20));
    await world.choose(weeklyPlan());
    await show();
    expect(screen.getByText('当前进度')).toBeTruthy();
    expect(screen.getAllByTestId('diet-bar-today')).toHaveLength(1);
    expect(screen.queryByText('开始断食')).toBeNull();
    expect(screen.queryByText('结束断食')).toBeNull();
    expect(screen.queryByText('预计结束时间')).toBeNull();
    // Makes the confirmation dialog answer no, so the plan has to be still running afterwards.
    world.confirmAnswer = false;
    fireEvent.press(screen.getByText('结束周计划'));
    await settle();
    expect(world.dialogs).toEqual([['提示', '确定要提前结束周计划吗', '取消', '确定']]);
    expect(screen.getByText('结束周计划')).toBeTruthy();
  });
});

describe('past midnight with the tab open', () => {
  // The pattern matches ordinary bars and today's bar in screen order, so the result is the
  // position of today in the chart, or -1 if no bar is marked.
  const todayBar = () => screen.getAllByTestId(/^diet-bar(-today)?$/).findIndex((b) => b.props.testID === 'diet-bar-today');

  test('the start/end row and today’s water move to the new day; "+" adds to the new day', async () => {
    await setUp({}, at(15, 22, 30));
    await world.choose(dailyPlan());
    await show();
    fireEvent.press(screen.getByLabelText('加一杯水'));
    await settle();
    // A start at 22:30 plus 16 hours ends at 14:30 the next day.
    expect(screen.getByText('今天 22:30')).toBeTruthy();
    expect(screen.getByText('明天 14:30')).toBeTruthy();
    expect(screen.getByText('100ml')).toBeTruthy();

    // Two hours lead to 00:30 on the 16th. The moments are unchanged, but their day words shift:
    // 今天 becomes 昨天 and 明天 becomes 今天, and the water total starts again from zero.
    await pass(2 * HOUR); // 00:30
    expect(screen.getByText('昨天 22:30')).toBeTruthy();
    expect(screen.getByText('今天 14:30')).toBeTruthy();
    expect(screen.getByText('0ml')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('加一杯水'));
    await settle();
    expect(screen.getByText('100ml')).toBeTruthy();
    // Noon is just a moment inside the wanted day; the query returns that whole day's records.
    const day = (d: number) => world.db.queryDrinkRecords(new Date(at(d, 12)));
    // One cup on each day proves that the press after midnight was stored under the 16th and that
    // the earlier cup stayed on the 15th.
    expect([(await day(15)).length, (await day(16)).length]).toEqual([1, 1]);
  });

  test('the weekly chart’s today moves to the next plan day', async () => {
    await setUp({}, at(15, 20));
    await world.choose(weeklyPlan());
    await show();
    expect(todayBar()).toBe(0);
    // 20:00 plus four and a half hours is 00:30, just into the second plan day, so the marked bar
    // goes from index 0 to 1.
    await pass(4 * HOUR + 30 * 60_000); // 00:30
    expect(todayBar()).toBe(1);
  });
});
