/*
 * Renders the goal-pace page in a real navigator with a sheet host beside it, and checks the
 * weeks, the rate and the goal date it shows. The open helper replaces the clock, preferences and
 * database before rendering, because the page takes its shared controllers on its first render.
 * Tests then move the slider value or the weights through those controllers and read the result
 * back from the screen. The cleanup drops the shared instances, so weights and pace do not leak
 * into the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { runInAction } from 'mobx';

import { FakeClock } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { MineController } from '../controllers/MineController';
import { WeightController } from '../controllers/WeightController';
import { DatabaseHelper } from '../database/DatabaseHelper';
import type { SpUtils } from '../login/utils/SpUtils';
import { makeWeightRecord } from '../../test/factories';
import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { setClock } from '../platform/clock';
import { Nav, navigationRef } from '../platform/navigation';
import { BottomSheetHost } from '../view/sheets/BottomSheetHost';
import { sheetStore } from '../view/sheets/sheetStore';
import { TargetDurationSettingPage } from './TargetDurationSettingPage';

// Jest hoists this call above the imports, so the page and its wheels load the stub instead of the
// native haptics module.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const Stack = createNativeStackNavigator();
/**
 * This is the questionnaire result the page receives as route params and must pass on intact.
 */
const ANSWERS = { aim: 2, height: 170, sex: 1, firstMealTime: 800, lastMealTime: 1830 };
let clock: FakeClock;
let db: TestDb;
let sp: SpUtils;
let dropTop: jest.SpyInstance;

async function open(prefs: Record<string, string | number> = {}) {
  clock = new FakeClock(new Date(2024, 0, 15, 9, 30));
  setClock(clock);
  ({ sp } = await makePrefs(prefs));
  db = makeDb({ memory: true });
  DatabaseHelper.setInstance(db.helper);
  // The replaced push does not navigate, so the page stays mounted and the last test can press the
  // button a second time.
  dropTop = jest.spyOn(Nav, 'pushDroppingTop').mockImplementation(() => undefined);
  // An extra __resultId param is mixed into the answers to stand for a navigation key that must
  // not travel further.
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="/targetDurationSettings"
            component={TargetDurationSettingPage}
            initialParams={{ ...ANSWERS, __resultId: 'r9' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <BottomSheetHost />
    </>,
  );
  await screen.findByText('你想要多久达到目标？');
}

// The sheet store is reset inside act because the sheet host is watching it. The database is
// closed before the helper that wraps it is let go.
afterEach(async () => {
  act(() => sheetStore.reset());
  dropTop.mockRestore();
  setClock(null);
  await db.close();
  for (const c of [WeightController, MineController]) c.resetInstance();
  DatabaseHelper.setInstance(null);
});

/**
 * These read the raw children prop, which works because each of the two Text elements holds a
 * single string.
 */
const line = () => screen.getByTestId('pace-line').props.children;
const goal = () => screen.getByTestId('goal-date').props.children;
/**
 * The pattern skips the title, which has neither a digit nor kg. The outer Text has elements as
 * children, so the type filter drops it and the parts join to a string such as 50.0kg.
 */
const card = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByText(/\d|kg/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string')
    .join('');

test('a first run shows 19 weeks at 0.8 and follows the slider at once; 0.75 shows and computes as 0.8', async () => {
  await open();
  expect(line()).toBe('19周 -0.8 kg/周 (推荐)');
  expect(goal()).toBe('达成目标 05月26日');
  expect(screen.getByText('根据我们的评估，这是获得可持续成功的完美速度。')).toBeTruthy();
  expect(['容易', '常规', '大师'].every((t) => screen.getByText(t))).toBe(true);

  // The dates fit a 15 kg gap: at 1.5 kg a week that is 15 × 7 / 1.5 = 70 days, from 15 January to
  // 25 March. At 0.5 it is 210 days, or 30 weeks.
  act(() => MineController.instance.setLoseWeightWeeklyTarget(1.5));
  expect(line()).toBe('10周 -1.5 kg/周 (大师)');
  expect(goal()).toBe('达成目标 03月25日');
  act(() => MineController.instance.setLoseWeightWeeklyTarget(0.5));
  expect(line()).toBe('30周 -0.5 kg/周 (简单)');
  // Computed at 0.75 the plan would take 140 days, or 20 weeks; 19 weeks shows that the rounded
  // 0.8 is used. The slider itself keeps the unrounded value.
  act(() => MineController.instance.setLoseWeightWeeklyTarget(0.75));
  expect(line()).toBe('19周 -0.8 kg/周 (推荐)');
  expect(screen.getByTestId('pace-slider').props['aria-valuenow']).toBe(0.75);
});

test('"当前体重" is the start weight, not the newest record; a target above it gives 0 weeks and today', async () => {
  await open({ key_initial_weight: '50.0', key_target_weight: '60.0' });
  // A newer record of 58.8 is planted so the card would give itself away if it read the records.
  // runInAction keeps the write inside a MobX action.
  runInAction(() => {
    WeightController.instance.records = [makeWeightRecord(58.8)];
  });
  expect(card('start-weight-card')).toBe('50.0kg');
  expect(card('target-weight-card')).toBe('60.0kg');
  // Going from 50.0 to 60.0 leaves nothing to lose, so the days stop at 0 and do not turn
  // negative.
  expect(line()).toBe('0周 -0.8 kg/周 (推荐)');
  expect(goal()).toBe('达成目标 01月15日');
});

test('saving a weight in its sheet changes the figures; closing the sheet changes nothing', async () => {
  await open();
  fireEvent.press(screen.getByLabelText('修改目标体重'));
  // The text appears twice while the sheet is open: once on the card and once as the sheet title.
  expect(screen.getAllByText('目标体重').length).toBe(2);
  // The wheel changes a temporary value alone, so closing must leave both the figures and the
  // stored preference as they were.
  act(() => WeightController.instance.setTargetWeightIntegerTmpPart(58));
  fireEvent.press(screen.getByLabelText('关闭'));
  act(() => clock.advance(1000));
  expect(line()).toBe('19周 -0.8 kg/周 (推荐)');
  expect(sp.getString('key_target_weight')).toBeNull();

  fireEvent.press(screen.getByLabelText('修改当前体重'));
  // Whole and decimal parts are set separately: 57 and 3 together become 57.3.
  act(() => WeightController.instance.setInitialWeightIntegerTmpPart(57));
  act(() => WeightController.instance.setInitialWeightDecimalTmpPart(3));
  fireEvent.press(screen.getByText('保存'));
  act(() => clock.advance(1000));
  // 57.3 → 50.0 at 0.8: 73 tenths × 7 / 8 = 63.875 → 64 days
  expect(line()).toBe('10周 -0.8 kg/周 (推荐)');
  // Counting 64 days on from 15 January 2024 gives 19 March, since that February has 29 days. The
  // 64 days also round up to 10 weeks.
  expect(goal()).toBe('达成目标 03月19日');
  expect(card('start-weight-card')).toBe('57.3kg');
  expect(sp.getString('key_initial_weight')).toBe('57.3');
});

test('"生成计划" hands the answer map on without the navigator\'s keys, once', async () => {
  await open();
  fireEvent.press(screen.getByText('生成计划'));
  fireEvent.press(screen.getByText('生成计划'));
  expect(dropTop).toHaveBeenCalledTimes(1);
  // The arguments are compared by deep equality, so a left-over __resultId would fail the test.
  expect(dropTop).toHaveBeenCalledWith('/planGenerating', ANSWERS, ['/dataCollect', '/targetDurationSettings']);
});
