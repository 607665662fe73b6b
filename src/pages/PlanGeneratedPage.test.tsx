/*
 * Checks the page that announces a generated plan: the BMI card against worked weights, the fixed
 * cards, the button that opens the plan's details and the close button. Each test fills the
 * preferences through setUp before it renders, so the page starts from known stored values. The
 * detail tests spy on Nav.push, while the close tests run a navigation stack and read its routes
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makePrefs } from '../../test/prefs';
import { samples } from '../../test/fixtures/models/samples';
import { MineController } from '../controllers/MineController';
import { WeightController } from '../controllers/WeightController';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { Nav, navigationRef } from '../platform/navigation';
import { PageNames, RouteNames } from '../utils/routeNames';
import { MainPage } from './MainPage';
import { placeholder } from '../../test/placeholderScreen';
import { bmiText, PlanGeneratedPage } from './PlanGeneratedPage';
import { renderScreens, stackRouteNames } from './splash/renderScreens.testing';

// The launched flag and the singletons live at module level and outlast a test. Without this, a
// close test that sets launched to true would change the first-run case, and a controller could
// carry one test's weight into the next.
afterEach(() => {
  jest.restoreAllMocks();
  MainPage.launched = false;
  WeightController.resetInstance();
  MineController.resetInstance();
  SpUtils.resetInstance();
});

/**
 * The stored values are spread last, so a case can override the default height of 165, as the 170
 * cm case does.
 */
async function setUp(stored: Record<string, number | string> = {}) {
  await makePrefs({ [SpKeys.userHeight]: 165, ...stored });
}

/**
 * The style may be a nested array, so it is flattened first and the last colour given wins.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

// The expected values are weight over height in metres squared, to one decimal: 60 / (1.65 × 1.65)
// = 22.04, which reads 22.0.
describe('the BMI card', () => {
  test.each([
    ['60', '22.0', '正常', '#3BBF75'],
    ['65', '23.9', '正常', '#3BBF75'],
    ['80', '29.4', '超重', '#E4C00C'],
    ['45', '16.5', '过轻', '#478AFF'],
  ])('%s kg at 165 cm reads %s, %s', async (kg, value, status, colour) => {
    await setUp({ [SpKeys.initialWeight]: kg });
    render(<PlanGeneratedPage />);
    expect(screen.getByText('你的专属计划已经生成')).toBeTruthy();
    expect(screen.getByTestId('bmi-value').props.children).toBe(value);
    expect(colourOf('bmi-value')).toBe(colour);
    expect(screen.getByText(status)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('bmi-status').props.style).borderColor).toBe(colour);
    expect(screen.getByTestId('bmi-indicator')).toBeTruthy();
  });

  // 115.6 / (1.7 × 1.7) is 40, the lower edge of the last band, so this pins that the edge itself
  // belongs to that band.
  test('a BMI of exactly 40 (115.6 kg at 170 cm) is "40.0" and "极度超重"', async () => {
    await setUp({ [SpKeys.initialWeight]: '115.6', [SpKeys.userHeight]: 170 });
    render(<PlanGeneratedPage />);
    expect(screen.getByTestId('bmi-value').props.children).toBe('40.0');
    expect(screen.getByText('极度超重')).toBeTruthy();
    expect(colourOf('bmi-value')).toBe('#A40000');
  });

  // The setter changes only the whole kilograms, and the save follows in the same act. 70 / 2.7225
  // = 25.71, so the card must move from normal to overweight without a new render call.
  test('follows the weight store', async () => {
    await setUp({ [SpKeys.initialWeight]: '60' });
    render(<PlanGeneratedPage />);
    const weights = WeightController.getInstance();
    act(() => {
      weights.setInitialWeightIntegerTmpPart(70);
      weights.saveInitialWeightSettings();
    });
    expect(screen.getByTestId('bmi-value').props.children).toBe('25.7');
    expect(screen.getByText('超重')).toBeTruthy();
  });

  // 18.449 must give 18.4: rounding in two steps, through 18.45, would wrongly reach 18.5. NaN, as
  // a missing height or weight could produce, must still give a number.
  test.each([
    [23.875, '23.9'],
    [22.04, '22.0'],
    [18.449, '18.4'],
    [Number.NaN, '0.0'],
  ])('%d is written %s', (bmi, text) => {
    expect(bmiText(bmi)).toBe(text);
  });
});

// No weight is stored here, so these texts must show without one. The two anchored patterns match
// the whole sentence, not a part of it.
test('the fixed cards', async () => {
  await setUp();
  render(<PlanGeneratedPage />);
  for (const text of ['睡眠建议', '同行网友减重', '你将会获得', '降低疾病风险', '塑身减肥，达到目标体重', '去毒素，预防慢性病，提升免疫力', '心脏病', '癌症', '糖尿病']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText(/^专家建议成年人每天至少需要8小时的睡眠。$/)).toBeTruthy();
  expect(screen.getByText(/^与你情况相似的人，使用了青橙轻断食后平均减重超过6\.5kg。$/)).toBeTruthy();
});

describe('"查看计划详情"', () => {
  // Both plans come from one sample, so the weekly one gets id 21; finding id 7 in the pushed
  // arguments then proves the daily plan was chosen.
  const both = JSON.stringify({ planDaily: samples.PlanEntity, planWeekly: { ...samples.PlanEntity, id: 21 } });
  test('opens the personal daily plan as exclusive, once for a double tap', async () => {
    await setUp({ [SpKeys.specificPlans]: both });
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    render(<PlanGeneratedPage />);
    // Both presses share one act, so no render is flushed between them. The guard against a double
    // tap therefore can't depend on a re-render.
    act(() => {
      fireEvent.press(screen.getByText('查看计划详情'));
      fireEvent.press(screen.getByText('查看计划详情'));
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(PageNames.planDetail, expect.objectContaining({ isDaily: true, isExclusive: true }));
    expect((push.mock.calls[0][1] as { plan: { id: number } }).plan.id).toBe(7);
  });

  // The last case is JSON cut off in the middle, which JSON.parse rejects; the press must survive
  // that as quietly as a missing plan.
  test.each([
    ['without personal plans', {}],
    ['without a daily plan', { [SpKeys.specificPlans]: JSON.stringify({ planWeekly: samples.PlanEntity }) }],
    ['with an unreadable text', { [SpKeys.specificPlans]: '{"planDaily":' }],
  ])('does nothing %s', async (_name, stored) => {
    await setUp(stored);
    const push = jest.spyOn(Nav, 'push');
    render(<PlanGeneratedPage />);
    fireEvent.press(screen.getByText('查看计划详情'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the close button', () => {
  const Main = placeholder('/main', '主页');

  test('in the first run it replaces everything with the main page', async () => {
    await setUp();
    renderScreens({ screens: { [RouteNames.generated]: PlanGeneratedPage, [RouteNames.main]: Main } });
    fireEvent.press(await screen.findByTestId('generated-close'));
    await screen.findByTestId('placeholder-/main');
    expect(stackRouteNames()).toEqual(['/main']);
  });

  test.each([
    ['with the main page below, it pops back to that same page', true],
    ['launched but without a main page below, it replaces everything', false],
  ])('%s', async (_name, mainBelow) => {
    await setUp();
    MainPage.launched = true;
    const first = mainBelow ? RouteNames.main : RouteNames.dataCollect;
    // When first is the main route, the two computed keys are the same: the later value, Main,
    // wins but the key keeps its first place. The stack so starts on main in one case and on
    // dataCollect in the other.
    renderScreens({ screens: { [first]: placeholder(first, ''), [RouteNames.main]: Main, [RouteNames.generated]: PlanGeneratedPage } });
    await screen.findByTestId(`placeholder-${first}`);
    // Both cases end with the route list ['/main'], so names can't tell a pop from a replacement.
    // The key of the bottom route can: it survives a pop, while a replacement brings a new one.
    const bottomKey = navigationRef.getRootState()?.routes[0].key;
    // void drops the promise, since act would turn asynchronous if its callback returned one.
    act(() => void Nav.push(RouteNames.generated));
    fireEvent.press(await screen.findByTestId('generated-close'));
    await screen.findByTestId('placeholder-/main');
    expect(stackRouteNames()).toEqual(['/main']);
    expect(navigationRef.getRootState()?.routes[0].key === bottomKey).toBe(mainBelow);
  });
});
