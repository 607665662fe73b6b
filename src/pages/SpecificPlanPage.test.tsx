/*
 * Checks the page of personal plans against stored preferences: which parts appear for missing,
 * unreadable, partial and complete data, what a card opens, and that new plans replace the old
 * ones on return. Most tests go through show(), which fills the preferences and then renders the
 * page alone. The last one needs real navigation, so it mounts the page together with a
 * placeholder questionnaire.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { makePrefs } from '../../test/prefs';
import { samples } from '../../test/fixtures/models/samples';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { Nav } from '../platform/navigation';
import { PageNames, RouteNames } from '../utils/routeNames';
import { placeholder } from '../../test/placeholderScreen';
import { renderScreens } from './splash/renderScreens.testing';
import { SpecificPlanPage } from './SpecificPlanPage';

// Dropping the shared SpUtils keeps the plans stored by one test out of the next.
afterEach(() => {
  jest.restoreAllMocks();
  SpUtils.resetInstance();
});

/**
 * The two fixtures differ in what the cards display: hardness 2 against 3 is counted as lit stars,
 * and isVip 0 against 1 selects the free or the VIP tag.
 */
const daily = { ...samples.PlanEntity, id: 7, name: '16-8', subTitle: '入门', hardness: 2, isVip: 0 };
const weekly = { ...samples.PlanEntity, id: 21, name: '5+2', subTitle: '', hardness: 3, isVip: 1 };

/**
 * Undefined stores nothing, a string is stored as it is, so broken JSON can be tried, and anything
 * else is serialised first. The preferences must be ready before render, because the page reads
 * them while rendering.
 */
async function show(plans?: unknown) {
  await makePrefs(plans === undefined ? {} : { [SpKeys.specificPlans]: typeof plans === 'string' ? plans : JSON.stringify(plans) });
  render(<SpecificPlanPage />);
}

/**
 * Limits queries to one card; both carry the same button and difficulty texts, so a search of the
 * whole screen would find two.
 */
const card = (kind: 'daily' | 'weekly') => within(screen.getByTestId(`specific-plan-${kind}`));

test.each([
  ['no personal plans', undefined],
  ['neither plan stored', {}],
  ['an unreadable text', '{"planDaily": {"id": 7'],
])('%s: only the app bar on an empty page', async (_name, plans) => {
  await show(plans);
  // The app bar and the first heading share this text: one match means the bar alone, two mean
  // that the content is there as well.
  expect(screen.getAllByText('专属计划')).toHaveLength(1);
  expect(screen.queryByText('小提示')).toBeNull();
  expect(screen.queryByText('选择此计划')).toBeNull();
});

test('both plans: the headings, the two cards and the tip; a member weekly plan has the VIP tag and still opens', async () => {
  await show({ planDaily: daily, planWeekly: weekly });
  const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  expect(screen.getAllByText('专属计划')).toHaveLength(2);
  expect(screen.getByText('小提示')).toBeTruthy();
  expect(screen.getByText('专属计划是固定的吗？')).toBeTruthy();
  expect(card('daily').getByText('专属日计划')).toBeTruthy();
  expect(card('daily').getByText('入门')).toBeTruthy();
  expect(card('daily').getAllByTestId('star-on')).toHaveLength(2);
  expect(card('daily').getByTestId('plan-tag-free')).toBeTruthy();
  expect(card('weekly').getByText('专属周计划')).toBeTruthy();
  expect(card('weekly').getByTestId('plan-tag-vip')).toBeTruthy();
  expect(card('weekly').getAllByTestId('star-on')).toHaveLength(3);
  // the names themselves are not written
  expect(screen.queryByText('16-8')).toBeNull();

  // Both taps fall into one act, before the page can render again, so the single push expected
  // below shows that the second tap is dropped.
  act(() => {
    fireEvent.press(card('weekly').getByText('选择此计划'));
    fireEvent.press(card('weekly').getByText('选择此计划'));
  });
  expect(push).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledWith(PageNames.planDetail, expect.objectContaining({ isDaily: false, isExclusive: true }));
  expect((push.mock.calls[0][1] as { plan: { id: number } }).plan.id).toBe(21);
});

// Only the daily plan loses its name. The weekly card still shows its difficulty, so what is
// missing depends on the plan and not on the page.
test('a plan without a name: no difficulty and no tag, but its kind and button', async () => {
  await show({ planDaily: { ...daily, name: null }, planWeekly: weekly });
  expect(card('daily').queryByText('难度')).toBeNull();
  expect(card('daily').queryAllByTestId(/^plan-tag-/)).toHaveLength(0);
  expect(card('daily').getByText('专属日计划')).toBeTruthy();
  expect(card('daily').getByText('选择此计划')).toBeTruthy();
  expect(card('weekly').getByText('难度')).toBeTruthy();
});

test.each([
  ['the weekly plan missing', { planDaily: daily }, 'daily', 'weekly'],
  ['the daily plan missing', { planWeekly: weekly }, 'weekly', 'daily'],
] as const)('%s: that card only is left out', async (_name, plans, kept, missing) => {
  await show(plans);
  expect(screen.getByTestId(`specific-plan-${kept}`)).toBeTruthy();
  expect(screen.queryByTestId(`specific-plan-${missing}`)).toBeNull();
  // Headings and tip don't depend on having both plans; one is enough.
  expect(screen.getAllByText('专属计划')).toHaveLength(2);
  expect(screen.getByText('小提示')).toBeTruthy();
  expect(screen.getByText('重新制定')).toBeTruthy();
});

test('"重新制定" runs the questionnaire; new plans show on return', async () => {
  await makePrefs({ [SpKeys.specificPlans]: JSON.stringify({ planDaily: daily, planWeekly: weekly }) });
  renderScreens({
    screens: { [PageNames.specificPlan]: SpecificPlanPage, [RouteNames.dataCollect]: placeholder(RouteNames.dataCollect, '问卷') },
  });
  fireEvent.press(await screen.findByText('重新制定'));
  await screen.findByTestId('placeholder-/dataCollect');
  // Saved while the questionnaire covers the page, as a finished questionnaire would do. The new
  // subtitle can only appear if the page reads the preferences again on return.
  SpUtils.getInstance().saveString(SpKeys.specificPlans, JSON.stringify({ planDaily: { ...daily, subTitle: '新的计划' }, planWeekly: weekly }));
  act(() => Nav.back());
  expect(await screen.findByText('新的计划')).toBeTruthy();
  expect(screen.queryByText('入门')).toBeNull();
});
