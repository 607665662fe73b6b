/*
 * Tests the percent and gauge arithmetic on plain numbers, then drives the page itself through
 * real pushes and presses. Each test gets a fresh records environment whose clock starts at 15 May
 * 2024, 09:45:30. Results are read from the screen and, where storage matters, from the
 * preferences or the database helper. Reads and writes finish asynchronously, so a press that
 * changes records is followed by `settle` before anything is expected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushPromises } from '../../test/fakeClock';
import { makeRecordsEnv } from '../../test/recordsEnv';
import type { RecordsEnv } from '../../test/recordsEnv';
import { DrinkRecordsController } from '../controllers/DrinkRecordsController';
import { dayTotal, drinkPercent, gaugeValue } from '../controllers/DrinkWaterController';
import { SpUtils } from '../login/utils/SpUtils';
import { DrinkWaterRecord } from '../models/recordModels';
import { Nav } from '../platform/navigation';
import { PageNames } from '../utils/routeNames';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { sheetStore } from '../view/sheets/sheetStore';
import { DrinkWaterPage } from './DrinkWaterPage';
import { placeholder } from '../../test/placeholderScreen';
import { renderScreens } from './splash/renderScreens.testing';

// The percent is cut, not rounded: 1990 of 2000 is 99.5 and gives 99. It isn't capped at the
// target either: 3000 of 2000 gives 150 and a gauge of 1.5.
test.each([
  [0, 2000, 0, 0],
  [100, 2000, 5, 0.05],
  [1990, 2000, 99, 0.99],
  [2000, 2000, 100, 1],
  [3000, 2000, 150, 1.5],
  [333, 1000, 33, 0.33],
])('%i ml of %i ml is %i %% (gauge %d)', (total, target, percent, gauge) => {
  expect(drinkPercent(total, target)).toBe(percent);
  expect(gaugeValue(percent)).toBe(gauge);
});

test('the day total counts a record without a volume as 0', () => {
  const rows = [100, null, 250].map((volume) => Object.assign(new DrinkWaterRecord(), { volume }));
  expect(dayTotal(rows)).toBe(350);
});

/**
 * Months count from 0 in the Date constructor, so 4 is May and the 3 below is April.
 */
const NOW = new Date(2024, 4, 15, 9, 45, 30);
let env: RecordsEnv;

// The activation on 1 April lies before each day that these tests open or tap.
beforeEach(async () => {
  env = await makeRecordsEnv(NOW, { key_user_activate_date: new Date(2024, 3, 1).getTime() });
});

// The sheet store outlives a test, so a sheet left open would show up in the next one. It is reset
// inside `act` because the mounted host may redraw.
afterEach(async () => {
  act(() => sheetStore.reset());
  await env.close();
});

/**
 * Lets pending promises finish inside `act`, so the state changes they cause are drawn before the
 * next expectation.
 */
async function settle() {
  await act(async () => {
    await flushPromises();
  });
}

/**
 * Waits for the main screen before pushing the page on top of it. The date travels as
 * milliseconds; without one no params are passed and the page picks its own today. `void` makes
 * the callback return nothing, which keeps `act` synchronous.
 */
async function open(date?: Date) {
  renderScreens({ screens: { '/main': placeholder('/main', '主页'), [PageNames.drinkWater]: DrinkWaterPage }, overlays: <BottomSheetHost /> });
  await screen.findByText('/main');
  act(() => void Nav.push(PageNames.drinkWater, date ? { date: date.getTime() } : undefined));
  await screen.findByTestId('drink-water-page');
  await settle();
}

/**
 * Both texts have a single string as their child, so they compare with '5' or '100 ml', not with
 * numbers.
 */
const percent = () => screen.getByTestId('water-percent').props.children;
const total = () => screen.getByTestId('water-total').props.children;

test('from the home tab: today, no chip; a cup of 100 ml against 2000 ml reads 5 % with one timed row', async () => {
  await open();
  expect(screen.getByText('05月15日')).toBeTruthy();
  expect(screen.queryByText('回今日')).toBeNull();
  expect(percent()).toBe('0');
  expect(total()).toBe('0 ml');
  expect(screen.getByText('你今天还没有喝水记录哦～')).toBeTruthy();
  expect(screen.getByText('今日喝水记录')).toBeTruthy();

  fireEvent.press(screen.getByText('喝水'));
  await settle();
  expect(percent()).toBe('5');
  expect(total()).toBe('100 ml');
  // The total and the one row.
  expect(screen.getAllByText('100 ml')).toHaveLength(2);
  expect(screen.getByText('09:45:30')).toBeTruthy();
});

test('cup and target sheets: a new cup changes later cups only, a new target the percent at once and is stored', async () => {
  await open();
  fireEvent.press(screen.getByText('喝水'));
  await settle();
  fireEvent.press(screen.getByLabelText('水杯容量'));
  // The search stays within the sheet because the settings on the page print volumes in the same
  // form.
  fireEvent.press(within(await screen.findByTestId('water-choice-sheet')).getByText('300ml'));
  fireEvent.press(screen.getByText('喝水'));
  await settle();
  expect(total()).toBe('400 ml');
  // The pattern wants a space before "ml" and nothing around it, so it skips the setting "300ml"
  // and the total "400 ml". What is left are the rows, newest first.
  expect(screen.getAllByText(/^(100|300) ml$/).map((t) => t.props.children)).toEqual(['300 ml', '100 ml']);

  // Both sheets carry the same test ID, so the cup sheet is cleared before the target sheet opens.
  act(() => sheetStore.reset());
  fireEvent.press(screen.getByLabelText('喝水目标'));
  fireEvent.press(within(await screen.findByTestId('water-choice-sheet')).getByText('1000ml'));
  await settle();
  // The 400 ml already drunk are measured against the new target: 400 / 1000 = 40 %.
  expect(percent()).toBe('40');
  expect(SpUtils.getInstance().getInt('key_drink_water_target_volume', 0)).toBe(1000);
  expect(SpUtils.getInstance().getInt('key_water_cup_volume', 0)).toBe(300);
});

test('a past day: its records and the chip; a cup goes to that day; deleting the only record brings back 0 %', async () => {
  const past = new Date(2024, 4, 12);
  await env.db.helper.addDrinkRecord(500, new Date(2024, 4, 12, 8, 0));
  await open(past);
  expect(screen.getByText('05月12日')).toBeTruthy();
  expect(total()).toBe('500 ml');
  // Days are keyed as year, month and day without separators. The row is needed for its id, which
  // is part of the delete button's test ID.
  const [row] = DrinkRecordsController.instance.dailyRecords.get('20240512')!;
  fireEvent.press(screen.getByTestId(`drink-row-${row.id}-delete`));
  await settle();
  expect(percent()).toBe('0');
  expect(screen.getByText('你今天还没有喝水记录哦～')).toBeTruthy();
  expect(await env.db.helper.queryDrinkRecords(past)).toEqual([]);

  fireEvent.press(screen.getByText('喝水'));
  await settle();
  const [added] = await env.db.helper.queryDrinkRecords(past);
  // The clock still says 15 May, so this date can come only from the selected day.
  expect(added.dateFmt).toBe('20240512');

  fireEvent.press(screen.getByText('回今日'));
  await settle();
  expect(screen.getByText('05月15日')).toBeTruthy();
  expect(screen.queryByText('回今日')).toBeNull();
});

test('left open across midnight: the new day is out of reach until "回今日" moves today and the last day on', async () => {
  await open();
  fireEvent.press(screen.getByTestId('water-calendar-toggle'));
  // 09:45:30 plus 15 hours is 00:45:30 on the next day.
  act(() => env.clock.advance(15 * 3_600_000)); // 16 May, 00:45
  await settle();
  // The selected day is the old today, no longer the clock's: the chip shows.
  expect(screen.getByText('回今日')).toBeTruthy();
  // The tap on the 16th changes nothing, as the last selectable day is still the 15th.
  fireEvent.press(screen.getByTestId('water-calendar.day_2024-05-16'));
  expect(screen.getByText('05月15日')).toBeTruthy();

  fireEvent.press(screen.getByText('回今日'));
  await settle();
  expect(screen.getByText('05月16日')).toBeTruthy();
  expect(screen.queryByText('回今日')).toBeNull();
  fireEvent.press(screen.getByText('喝水'));
  await settle();
  expect((await env.db.helper.queryDrinkRecords(new Date(2024, 4, 16)))).toHaveLength(1);
  // The first selectable day stayed: 15 April (30 days back from the 15th through the activation).
  fireEvent.press(screen.getByTestId('water-calendar.day_2024-05-15'));
  expect(screen.getByText('05月15日')).toBeTruthy();
});
