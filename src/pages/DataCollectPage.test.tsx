/*
 * Drives the nine-page questionnaire through taps, swipes and wheel scrolls, then checks what it
 * stores and what it hands to the next page. Each test calls open first, which prepares
 * preferences, an in-memory database and a fake navigation before rendering. The fake push stays
 * pending until closePushed is called, imitating a page that is still on top. Shared handles are
 * kept in module variables and undone after each test, because the controllers are singletons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DataCollectController } from '../controllers/DataCollectController';
import { MineController } from '../controllers/MineController';
import { WeightController } from '../controllers/WeightController';
import { DatabaseHelper } from '../database/DatabaseHelper';
import type { SpUtils } from '../login/utils/SpUtils';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { makePrefs } from '../../test/prefs';
import { DataCollectPage } from './DataCollectPage';

// Replaces the native haptics module with calls that resolve at once, since there is no device to
// vibrate.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const WIDTH = 750; // the test renderer's window width
/**
 * Height of one wheel row in points; a wheel offset is the row index times this.
 */
const ROW = 48;

let db: TestDb;
let sp: SpUtils;
let push: jest.SpyInstance;
/**
 * Assigned when push is called, so it must not be used before the first navigation.
 */
let closePushed: () => void;

/**
 * Preferences and database have to be in place before rendering, because the page's controllers
 * read stored values when they start. Tests pass stored keys here to begin from a state other than
 * a first run.
 */
async function open(prefs: Record<string, number | string | boolean> = {}) {
  ({ sp } = await makePrefs(prefs));
  db = makeDb({ memory: true });
  DatabaseHelper.setInstance(db.helper);
  // The promise resolves only through closePushed, which lets a test tell "next page still open"
  // from "user came back".
  push = jest.spyOn(Nav, 'push').mockImplementation(
    () =>
      new Promise((resolve) => {
        closePushed = () => resolve(undefined);
      }),
  );
  const view = render(<DataCollectPage />);
  return view;
}

// Singletons, database and container are dropped so that weights or answers from one test cannot
// show up in the next.
afterEach(async () => {
  push.mockRestore();
  await db.close();
  for (const c of [WeightController, MineController]) c.resetInstance();
  DatabaseHelper.setInstance(null);
  Container.reset();
});

/**
 * The counter may be split over several text nodes; their contents are joined, giving for example
 * "1/9".
 */
const counter = () => {
  const node = screen.getByTestId('data-collect-counter');
  return within(node)
    .getAllByText(/./)
    .map((t) => t.props.children)
    .join('');
};
const greenSegments = () => screen.getAllByTestId('step-segment-on').length;

/**
 * Pages count from 0 here, while the counter shows them from 1: swipeTo(3) leads to "4/9".
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('data-collect-pager'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 9, height: 600 },
      layoutMeasurement: { width: WIDTH, height: 600 },
    },
  });
}

/**
 * The lookup is limited to one page because both weight pages use the same wheel ids. Row 32, for
 * example, scrolls to 32 * 48 = 1536.
 */
function turnWheel(page: number, testID: string, index: number) {
  const scroll = within(screen.getByTestId(`data-collect-page-${page}`)).getByTestId(`${testID}-scroll`);
  fireEvent.scroll(scroll, {
    nativeEvent: {
      contentOffset: { x: 0, y: index * ROW },
      contentSize: { width: 100, height: ROW * 200 },
      layoutMeasurement: { width: 100, height: ROW * 3 },
    },
  });
}

test('on a first run "跳过" saves the defaults and opens the pace page once with the bare answer map', async () => {
  await open();
  expect(counter()).toBe('1/9');
  expect(Container.isRegistered(DataCollectController)).toBe(true);
  // Two quick taps while the first navigation is pending must open the next page once.
  fireEvent.press(screen.getByText('跳过'));
  fireEvent.press(screen.getByText('跳过'));
  expect(push).toHaveBeenCalledTimes(1);
  // Times are hour * 100 + minute, so 800 is 08:00 and 1830 is 18:30. Questions without an answer
  // add no key, which is why aim and hunger are absent.
  expect(push).toHaveBeenCalledWith('/targetDurationSettings', { height: 165, sex: 2, firstMealTime: 800, lastMealTime: 1830 });
  expect([sp.getInt('key_user_height', 0), sp.getInt('key_user_gender', 0)]).toEqual([165, 2]);
  // Weights are stored as text with one decimal, unlike height and gender, which are integers.
  expect([sp.getString('key_initial_weight'), sp.getString('key_target_weight')]).toEqual(['65.0', '50.0']);
  expect(sp.getBool('key_data_collect_page_shown')).toBe(false);

  // Back from the pace page: leaving forward again opens it again, with a new map.
  await act(async () => closePushed());
  // The last tap wins: male is 1, replacing the default of 2.
  fireEvent.press(screen.getByText('女生'));
  fireEvent.press(screen.getByText('男生'));
  fireEvent.press(screen.getByText('跳过'));
  expect(push).toHaveBeenCalledTimes(2);
  expect(push.mock.calls[1][1]).toMatchObject({ sex: 1 });
});

test('the arrows, "下一步" and a swipe move the counter and the green segments alike; only the last page leaves', async () => {
  await open();
  // On the first page the back arrow has nowhere to go, so counter and segments stay put.
  fireEvent.press(screen.getByLabelText('上一题'));
  expect([counter(), greenSegments()]).toEqual(['1/9', 1]);

  // Two aims are tapped in turn; the map at the end holds aim 1, the second choice.
  fireEvent.press(screen.getByText('焕肤'));
  fireEvent.press(screen.getByText('减肥'));
  expect(screen.getAllByRole('radio', { checked: true }).map((n) => within(n).queryByText('减肥') !== null)).toContain(true);

  swipeTo(3);
  expect([counter(), greenSegments()]).toEqual(['4/9', 4]);
  fireEvent.press(screen.getByLabelText('上一题'));
  expect(counter()).toBe('3/9');
  fireEvent.press(screen.getByLabelText('下一题'));
  expect([counter(), greenSegments()]).toEqual(['4/9', 4]);

  // Five presses lead from page 4 to page 9 without navigating.
  for (let i = 4; i < 9; i++) fireEvent.press(screen.getByText('下一步'));
  expect([counter(), greenSegments()]).toEqual(['9/9', 9]);
  expect(push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('永远不会'));
  // The first press on the last page leaves; the second is ignored while the navigation is
  // pending.
  fireEvent.press(screen.getByText('下一步'));
  fireEvent.press(screen.getByText('下一步'));
  expect(push).toHaveBeenCalledTimes(1);
  // An exact comparison: just the two answered questions join the four default values.
  expect(push.mock.calls[0][1]).toEqual({ aim: 1, hunger: 4, height: 165, sex: 2, firstMealTime: 800, lastMealTime: 1830 });
});

test('both genders are veiled while the stored gender is unknown, until a tile is tapped', async () => {
  // A stored 0 stands for neither gender, so both tiles start veiled, and a tap lifts the veil of
  // the tapped one alone.
  await open({ key_user_gender: 0 });
  expect(screen.getByTestId('gender-male-veil')).toBeTruthy();
  expect(screen.getByTestId('gender-female-veil')).toBeTruthy();
  fireEvent.press(screen.getByTestId('gender-male'));
  expect(screen.queryByTestId('gender-male-veil')).toBeNull();
  expect(screen.getByTestId('gender-female-veil')).toBeTruthy();
});

test('the weight wheels start from the stored weights and keep a pick through rebuilds and page changes', async () => {
  const view = await open({ key_initial_weight: '80.0', key_target_weight: '70.5' });
  const weight = WeightController.instance;
  // The stored 70.5 is split into 70 and 5 for the separate integer and decimal wheels.
  expect([weight.initialWeightIntegerTmpPart, weight.targetWeightIntegerTmpPart, weight.targetWeightDecimalTmpPart]).toEqual([80, 70, 5]);

  swipeTo(4);
  // Row 32 of 40..200 is 72 kg; row 3 of 0..9 is .3
  turnWheel(4, 'weight-integer', 32);
  turnWheel(4, 'weight-decimal', 3);
  swipeTo(5);
  // Row 20 is 40 + 20 = 60 kg. The decimal wheel is left alone, so the stored .5 remains and the
  // result is 60.5.
  turnWheel(5, 'weight-integer', 20);
  // The rebuild and the move to another page must not reset the wheels to the stored weights.
  view.rerender(<DataCollectPage />);
  swipeTo(2);
  fireEvent.press(screen.getByText('跳过'));
  expect([sp.getString('key_initial_weight'), sp.getString('key_target_weight')]).toEqual(['72.3', '60.5']);
  expect([weight.initialWeight, weight.targetWeight]).toEqual([72.3, 60.5]);
});

test('the meal-time wheels start at 08:00 and 18:30 and their picks enter the map', async () => {
  await open();
  swipeTo(6);
  // Hour and minute wheels start at 0, so the row index equals the value: 7 and 45 become 7 * 100
  // + 45 = 745.
  turnWheel(6, 'first-meal-hour', 7);
  turnWheel(6, 'first-meal-minute', 45);
  swipeTo(7);
  turnWheel(7, 'last-meal-hour', 21);
  turnWheel(7, 'last-meal-minute', 5);
  fireEvent.press(screen.getByText('跳过'));
  // Minute 5 must keep its place value: 21 * 100 + 5 = 2105, not 215.
  expect(push.mock.calls[0][1]).toMatchObject({ firstMealTime: 745, lastMealTime: 2105 });
});
