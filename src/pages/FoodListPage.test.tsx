/*
 * Drives the dish chooser of a day plan against a simulated API and checks both what is drawn and
 * what is requested. Each test begins a world, renders the page with a plan and lets pending
 * promises run, so the assertions see loaded lists. Taps and scroll events then change the ticks
 * or the shown meal. The request log, the toasts, the spy on Nav.back and the plan object itself
 * show the outcome. The plan is checked directly because saving writes into the object the test
 * passed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiWorldForFile } from '../../test/apiWorld';
import { flushPromises } from '../../test/fakeClock';
import { FoodListController } from '../controllers/FoodListController';
import { FoodEntity } from '../models/foodModels';
import { DailyFoodPlan } from '../models/planModels';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { FoodListPage } from './FoodListPage';

const world = apiWorldForFile();
let back: jest.SpyInstance;
// With back replaced by a no-op, pressing "保存" leaves the page mounted, so a test can still look
// at it and unmount it itself.
beforeEach(() => {
  back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
});
afterEach(() => back.mockRestore());

const dish = (id: number, name: string) => Object.assign(new FoodEntity(), { id, name, heat: 100, heaviness: 50 });
const FOOD_LIST = '/v1/fasting/list/food';
/**
 * Pairs of meal type and page number in the order sent. Both are strings, since they are read from
 * the query.
 */
const sent = () => world.requests(FOOD_LIST).map((r) => [r.query.type, r.query.pageIndex]);

/**
 * One flush is not enough for a load whose steps wait on each other, so four run in a row. The act
 * wrapper applies the resulting state updates before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await flushPromises();
  });
}

async function open(plan: DailyFoodPlan) {
  await world.begin({ member: true });
  render(<FoodListPage route={{ params: { foodPlan: plan } }} />);
  await settle();
}

/**
 * Labels of the ticked rows from top to bottom, so a comparison also checks the order.
 */
const checked = () =>
  screen.getAllByTestId('food-check').filter((c) => c.props.accessibilityState?.checked).map((c) => c.props.accessibilityLabel);

test('two meals: tabs, the plan’s dishes ticked first; untick one, tick another, "保存" returns the plan with version + 1', async () => {
  const plan = Object.assign(new DailyFoodPlan(), {
    zao: [dish(1, '水煮蛋'), dish(2, '燕麦片'), dish(3, '全麦面包')],
    zhong: [dish(15, '香煎鸡胸肉')],
    version: 2,
  });
  await open(plan);
  expect(screen.getByText('替换食谱')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '早餐' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: '午餐' })).toBeTruthy();
  expect(screen.queryByRole('tab', { name: '晚餐' })).toBeNull();
  expect(sent()).toEqual([
    ['1', '1'],
    ['1', '2'],
  ]);
  expect(checked()).toEqual(['水煮蛋', '燕麦片', '全麦面包']);

  // The three dishes of the plan take rows 0 to 2, so row 3 is the first unticked one. Ticking it
  // would make four, which is refused with a toast.
  fireEvent.press(screen.getAllByTestId('food-check')[3]);
  expect(world.toasts).toEqual(['每餐最多只能选3个']);
  fireEvent.press(screen.getAllByTestId('food-check')[1]);
  // Unticking row 1 does not move the rows, so row 3 is still the dish refused above. Its name
  // comes from the server's list and is read here, not written out.
  const fourth = screen.getAllByTestId('food-check')[3].props.accessibilityLabel;
  fireEvent.press(screen.getAllByTestId('food-check')[3]);
  expect(checked()).toEqual(['水煮蛋', '全麦面包', fourth]);
  // Only the icon is a tap target: the dish's name does nothing.
  fireEvent.press(screen.getAllByText('水煮蛋')[0]);
  expect(checked()).toHaveLength(3);

  // The lunch tab loads lunch once.
  fireEvent.press(screen.getByRole('tab', { name: '午餐' }));
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: '早餐' }));
  await settle();
  // Lunch is asked for its two pages once. Going back to breakfast adds nothing, which leaves 2 +
  // 2 = 4 requests in total.
  expect(sent().filter(([t]) => t === '2')).toEqual([
    ['2', '1'],
    ['2', '2'],
  ]);
  expect(sent()).toHaveLength(4);

  fireEvent.press(screen.getByText('保存'));
  // The argument is the same plan object, already changed when back is called. The checks below
  // read the new dishes and version 2 + 1 = 3 from it.
  expect(back).toHaveBeenCalledWith(plan);
  expect(plan.zao!.map((f) => f.name)).toEqual(['水煮蛋', '全麦面包', fourth]);
  expect(plan.zhong!.map((f) => f.id)).toEqual([15]);
  expect(plan.version).toBe(3);
  screen.unmount();
  expect(Container.isRegistered(FoodListController)).toBe(false);
});

test('a swipe to a meal not shown yet loads it', async () => {
  await open(Object.assign(new DailyFoodPlan(), { zao: [], wan: [] }));
  // An offset of 750 with a 750 wide page gives index 1, the second meal of this plan. That is
  // wan, whose requests carry type 3.
  fireEvent.scroll(screen.getByTestId('meal-pager'), { nativeEvent: { contentOffset: { x: 750, y: 0 }, contentSize: { width: 1500, height: 600 }, layoutMeasurement: { width: 750, height: 600 } } });
  await settle();
  expect(sent().map(([t]) => t)).toEqual(['1', '1', '3', '3']);
});

test('one meal: no tab bar; a plain back leaves the plan as it was', async () => {
  const plan = Object.assign(new DailyFoodPlan(), { zhong: [dish(15, '香煎鸡胸肉')], version: 1 });
  await open(plan);
  expect(screen.queryByTestId('chart-tab-bar')).toBeNull();
  // The tick changes the selection held by the controller. As "保存" is never pressed, the plan
  // keeps its dish and its version.
  fireEvent.press(screen.getAllByTestId('food-check')[0]);
  screen.unmount();
  expect([plan.zhong!.map((f) => f.id), plan.version]).toEqual([[15], 1]);
});

test('a day plan without meals: an empty page; "保存" only raises the version', async () => {
  const plan = new DailyFoodPlan();
  await open(plan);
  // Without meals there is no first type to load, so nothing is sent. Saving still takes the
  // version from 0 to 1 and leaves zao null.
  expect(sent()).toEqual([]);
  fireEvent.press(screen.getByText('保存'));
  expect(back).toHaveBeenCalledWith(plan);
  expect([plan.zao, plan.version]).toEqual([null, 1]);
});

test('a failed first page shows the failure view; its tap loads again', async () => {
  await world.begin({ member: true });
  // The failure is limited to the dish list's path. Setting the default scenario again before the
  // tap lets the repeated request succeed.
  world.standIn.setScenario('http-500', { prefix: FOOD_LIST });
  render(<FoodListPage route={{ params: { foodPlan: Object.assign(new DailyFoodPlan(), { jia: [] }) } }} />);
  await settle();
  expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  world.standIn.setScenario('default');
  fireEvent.press(screen.getByTestId('status-failed'));
  await settle();
  expect(screen.getAllByTestId('food-list-row')).toHaveLength(10);
});
