/*
 * Runs the weight page against a test database, stored preferences and a fake clock, and checks
 * that the BMI, goal ring, chart, record list and mask agree with one another. Each test calls
 * setUp, adds any records it needs, then calls show, which renders the page and supplies the
 * layout sizes. Changes go through the page's own controls and are checked on screen and, for
 * adding and deleting, in the database too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { FakeClock, flushPromises } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { MineController } from '../controllers/MineController';
import { WeightController } from '../controllers/WeightController';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { AccountManager } from '../login/controller/AccountManager';
import { UserInfo } from '../login/model/UserInfo';
import { SpUtils } from '../login/utils/SpUtils';
import { setClock } from '../platform/clock';
import { Nav } from '../platform/navigation';
import { setToastHandler } from '../platform/toast';
import { PageNames, RouteNames } from '../utils/routeNames';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { sheetStore } from '../view/sheets/sheetStore';
import { WeightPage } from './WeightPage';

// babel-jest lifts this above the imports, so the page already gets the empty icon when it loads.
// The __esModule flag makes the default import resolve to the component.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Months count from zero, so this is 10 May 2024 at noon. It is built in local time, which keeps
 * the expected date texts the same in every time zone.
 */
const NOW = new Date(2024, 4, 10, 12, 0).getTime();
/**
 * setUp assigns these anew and afterEach uses push and db, so a test that skipped setUp would fail
 * in the clean-up or touch the previous test's objects.
 */
let db: TestDb;
let push: jest.SpyInstance;
let toasts: string[];

/**
 * The order matters: the clock, the preferences and the database helper are in place before
 * WeightController.instance is first read at the end, so the controller can't start from older
 * ones. The prefs argument overrides the defaults of 65 kg, 50 kg and 165 cm.
 */
async function setUp(prefs: Record<string, string | number> = {}) {
  const clock = new FakeClock(NOW);
  setClock(clock);
  await makePrefs({ key_initial_weight: '65.0', key_target_weight: '50.0', key_user_height: 165, ...prefs });
  db = makeDb({ clock });
  DatabaseHelper.setInstance(db.helper);
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  toasts = [];
  setToastHandler((m) => toasts.push(m));
  return { weight: WeightController.instance, clock };
}

/**
 * Lets pending promises, such as database calls, finish inside act, so the state changes they
 * cause are rendered before the next check.
 */
async function settle() {
  await act(async () => {
    await flushPromises();
  });
}

/**
 * Records meant to be there from the start must be added before this call. The sheet host is
 * rendered beside the page because the BMI table opens in it.
 */
async function show() {
  render(
    <>
      <WeightPage />
      <BottomSheetHost />
    </>,
  );
  await settle();
  // The test renderer measures nothing, so no layout event arrives by itself; the chart gets its
  // sizes by hand.
  fireEvent(screen.getByTestId('weight-chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  fireEvent(screen.getByTestId('weight-chart-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 224 } } });
}

/**
 * Despite its name this returns the element, not its text, so it also serves for presses and for
 * within.
 */
const text = (id: string) => screen.getByTestId(id);

// The database is closed last, after the controllers and the shared helper that could still reach
// it have been let go.
afterEach(async () => {
  // The list builds its rows in batches on a timer: let the last batch land inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  push.mockRestore();
  setClock(null);
  setToastHandler(null);
  act(() => sheetStore.reset());
  for (const c of [WeightController, MineController, AccountManager, SpUtils]) c.resetInstance();
  DatabaseHelper.setInstance(null);
  await db.close();
});

test('no records: BMI of the initial weight, an empty ring, the sheet, and the mask leading a signed-out user to login', async () => {
  const { clock } = await setUp();
  await show();
  // 65 kg at 165 cm.
  expect(text('bmi-value')).toHaveTextContent('23.9');
  expect(within(text('bmi-status')).getByText('正常')).toHaveStyle({ color: '#FFFFFF' });
  expect(text('current-weight')).toHaveTextContent('65.0kg');
  expect(text('goal-message')).toHaveTextContent('定好目标就赶紧行动吧');
  expect(screen.getByText('初始体重: 65.0')).toBeOnTheScreen();
  expect(screen.getByText('目标体重: 50.0')).toBeOnTheScreen();
  // The label must be there although there are no records; 6 May 2024 is the Monday of the week
  // that holds NOW.
  expect(screen.getAllByText('05/06').length).toBeGreaterThan(0);
  expect(screen.queryAllByTestId(/^weight-record-/)).toHaveLength(0);

  fireEvent.press(text('bmi-info'));
  await settle();
  const sheet = within(text('bmi-table'));
  for (const [range, status] of [
    ['< 18.5', '过轻'],
    ['18.5 - 24.9', '正常'],
    ['25 - 29.9', '超重'],
    ['30 - 34.9', '重度超重'],
    ['35 - 39.9', '严重超重'],
    ['>= 40', '极度超重'],
  ]) {
    expect(sheet.getByText(range)).toBeOnTheScreen();
    expect(sheet.getByText(status)).toBeOnTheScreen();
  }
  expect(screen.getByText('BMI = 体重(kg) ÷ 身高(m)的平方')).toBeOnTheScreen();
  expect(screen.getByText('身体质量指数，即BMI（Body Mass Index）指数，简称体质指数，是国际上常用的衡量人体胖瘦程度以及是否健康的一个标准。')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('我知道了'));
  // The fake clock doesn't move by itself, so the test advances it a second before it expects the
  // sheet to be gone.
  act(() => clock.advance(1000));
  expect(screen.queryByTestId('bmi-table')).toBeNull();

  fireEvent.press(screen.getByText('查看体重走势图形'));
  expect(push).toHaveBeenCalledWith(PageNames.login);
  expect(push).not.toHaveBeenCalledWith(RouteNames.vipCenter);
});

// 48 / (1.7 × 1.7) = 16.6, which is underweight. Membership is switched on before the page renders
// and off afterwards, so the mask has to return on the page already showing.
test('a status other than normal colours the chip; a member sees no mask', async () => {
  await setUp({ key_initial_weight: '48.0', key_user_height: 170 });
  await AccountManager.getInstance().init();
  act(() => AccountManager.getInstance().saveUserInfo(UserInfo.fromJson({ isVip: 1 })));
  await show();
  expect(within(text('bmi-status')).getByText('过轻')).toHaveStyle({ color: '#478AFF' });
  expect(screen.queryByText('查看体重走势图形')).toBeNull();
  act(() => AccountManager.getInstance().saveUserInfo(UserInfo.fromJson({ isVip: 0 })));
  expect(screen.getByText('查看体重走势图形')).toBeOnTheScreen();
});

// 115.6 / 2.89 = 40, so the edge value must fall in the band marked ">= 40" and not in the one
// below.
test('a BMI of exactly 40 reads "40.0" in the last band', async () => {
  await setUp({ key_initial_weight: '115.6', key_user_height: 170 });
  await show();
  expect(text('bmi-value')).toHaveTextContent('40.0');
  expect(within(text('bmi-status')).getByText('极度超重')).toHaveStyle({ color: '#A40000' });
});

// Starting from 64.0, two whole steps down and one tenth up give 62.1. That is 1.9 below the
// earlier record, and 62.1 / 2.7225 gives a BMI of 22.8.
test('the dialog adds a record at the picked weight; ring, BMI, chart and list change at once', async () => {
  const { weight } = await setUp();
  await weight.addWeight(64, new Date(2024, 4, 8, 8, 0));
  await show();
  expect(text('current-weight')).toHaveTextContent('64.0kg');

  fireEvent.press(text('record-weight'));
  const dialog = within(text('add-weight-dialog'));
  expect(dialog.getByText('添加体重记录')).toBeOnTheScreen();
  expect(dialog.getByText('05月10日 12:00')).toBeOnTheScreen();
  // The picker starts at the current weight; two steps down on the whole kilograms, one on the tenths.
  const integer = screen.getByTestId('weight-integer');
  fireEvent(integer, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent(integer, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent(screen.getByTestId('weight-decimal'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  // The date row opens the date picker.
  expect(screen.queryByTestId('weight-date-time-date')).toBeNull();
  fireEvent.press(text('weight-dialog-date'));
  expect(screen.getByTestId('weight-date-time-date')).toBeOnTheScreen();

  fireEvent.press(text('weight-dialog-ok'));
  await settle();
  expect(screen.queryByTestId('add-weight-dialog')).toBeNull();
  const stored = await db.helper.queryAllWeightRecords();
  // Records come back newest first, so stored[0] is the one just added and stored[1] the one from
  // 8 May.
  expect(stored.map((r) => r.value)).toEqual([62.1, 64]);
  expect(text('current-weight')).toHaveTextContent('62.1kg');
  // 2.9 of 15 kg lost.
  expect(text('goal-message')).toHaveTextContent('略有成效，不要懈怠哦');
  expect(text('bmi-value')).toHaveTextContent('22.8');
  expect(screen.getAllByTestId('line-chart-point')).toHaveLength(2);
  const newest = within(text(`weight-record-${stored[0].id}`));
  expect(newest.getByText('-1.9kg')).toBeOnTheScreen();
  expect(newest.getByText('2024-05-10 12:00:00')).toBeOnTheScreen();
  expect(newest.getByText('62.1')).toBeOnTheScreen();
  // The oldest row has nothing to compare with.
  expect(within(text(`weight-record-${stored[1].id}`)).queryByText(/kg$/)).toBeNull();
});

// The newer record is 0.5 kg heavier than the older, hence the plus sign and the red. Once it is
// deleted, the current weight must fall back to the older 60.0.
test('a swipe delete removes the row once the database has; a failed delete keeps it and says so', async () => {
  const { weight } = await setUp();
  const older = (await weight.addWeight(60, new Date(2024, 4, 8, 8, 0)))!;
  const newer = (await weight.addWeight(60.5, new Date(2024, 4, 9, 8, 0)))!;
  await show();
  expect(within(text(`weight-record-${newer.id}`)).getByText('+0.5kg')).toHaveStyle({ color: '#FF5555' });

  // The page reaches this same helper through DatabaseHelper, so the spy hits its delete. Only one
  // call is rejected, and the later restore lets the second attempt reach the database.
  const failing = jest.spyOn(db.helper, 'deleteWeightRecord').mockRejectedValueOnce(new Error('disk I/O error'));
  fireEvent.press(text(`weight-record-${newer.id}-delete`));
  await settle();
  expect(toasts).toEqual(['删除失败，请稍后重试']);
  expect(text(`weight-record-${newer.id}`)).toBeOnTheScreen();
  failing.mockRestore();

  fireEvent.press(text(`weight-record-${newer.id}-delete`));
  await settle();
  expect(screen.queryByTestId(`weight-record-${newer.id}`)).toBeNull();
  expect(text('current-weight')).toHaveTextContent('60.0kg');
  expect((await db.helper.queryAllWeightRecords()).map((r) => r.id)).toEqual([older.id]);
});
