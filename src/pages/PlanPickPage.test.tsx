/*
 * Tests the plan catalogue page against a local server that runs for the whole suite, so plans
 * arrive over real HTTP requests and the waits use real time. Each test gets a fresh HTTP service
 * and a spy in place of navigation; stored preferences are written before the page is rendered.
 * The cases go from the block with the current plan, over the two galleries with their counters,
 * taps and a failing list, down to the pure functions that find the centred card and write the
 * counter.
 */
import { createRef } from 'react';
import type { ScrollView } from 'react-native';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { startServer } from '../../server';
import type { RunningServer } from '../../server';
import { settleOnRealTime } from '../../test/render';
import { makePrefs } from '../../test/prefs';
import { PlanPickController } from '../controllers/PlanPickController';
import { HttpService } from '../login/http/HttpService';
import { SpKeys } from '../login/utils/SpKeys';
import { SpUtils } from '../login/utils/SpUtils';
import { PlanEntity } from '../models/planModels';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { toastState } from '../platform/toast';
import { PageNames } from '../utils/routeNames';
import { centredCard, galleryCounter, PlanGallery, VIEWPORT_FRACTION } from './planPick/PlanGallery';
import { PlanPickPage } from './PlanPickPage';

let server: RunningServer;
let push: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server runs.
  // The HTTP service below therefore gets it through a callback.
  server = await startServer({ port: 0, quiet: true, staticDir: null });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  HttpService.setInstance(new HttpService({ baseUrl: () => server.url, udid: async () => 'test-device' }));
  // The spy keeps a tap from really leaving the page and records the route with its parameters.
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});

// The server is shared by the tests, so a scenario set in one of them has to be reset here, as do
// the toast and the stored instances.
afterEach(() => {
  jest.restoreAllMocks();
  HttpService.setInstance(null);
  SpUtils.resetInstance();
  Container.reset();
  server.reset();
  toastState.hide();
});

const settle = settleOnRealTime;

/**
 * The preferences come first because the page takes the current plan from them when it opens. The
 * wait at the end gives the plan requests time to finish.
 */
async function openPage(stored: Record<string, string> = {}) {
  await makePrefs(stored);
  render(<PlanPickPage />);
  await settle();
}

/**
 * The distance between two neighbouring cards, used to express scroll offsets in cards instead of
 * pixels.
 */
const slot = () => Dimensions.get('window').width * VIEWPORT_FRACTION;
/**
 * Both galleries are mounted together and hold equal test ids, so each lookup has to be limited to
 * one of them.
 */
const gallery = (kind: 'daily' | 'weekly') => within(screen.getByTestId(`plan-gallery-${kind}`));
const counter = (kind: 'daily' | 'weekly') => gallery(kind).getByTestId('gallery-counter').props.children;

/**
 * Sends the scroll event by hand, since no real scrolling takes place in the test renderer.
 */
function scrollTo(kind: 'daily' | 'weekly', x: number) {
  fireEvent.scroll(gallery(kind).getByTestId('plan-carousel'), { nativeEvent: { contentOffset: { x, y: 0 } } });
}

describe('the current plan block', () => {
  const stored = (plan: Record<string, unknown>) => ({ [SpKeys.selectedPlan]: JSON.stringify(plan) });
  // The columns are the stored preferences, the lines expected in the block, the tag's test id or
  // null, and the number of lit stars. A plan with fastingDuration reads as daily, one with
  // fastingDay as weekly. A missing hardness gives 0 stars and a missing isVip the free tag. JSON
  // that breaks off in the middle counts as no plan.
  test.each([
    ['no plan', {}, ['你还没有选择计划', '先选择一个合适的计划吧～'], null, 0],
    [
      'a daily plan',
      stored({ name: '16-8', title: 'T', subTitle: '入门', hardness: 2, isVip: 0, fastingDuration: 16 }),
      ['日计划·T', '16-8', '入门'],
      'plan-tag-free',
      2,
    ],
    ['a weekly member plan', stored({ name: '5+2', title: 'W', hardness: 3, isVip: 1, fastingDay: 2 }), ['周计划·W', '5+2'], 'plan-tag-vip', 3],
    ['a name without a title', stored({ name: '18-6', fastingDuration: 18 }), ['你还没有选择计划', '18-6'], 'plan-tag-free', 0],
    ['an unreadable text', { [SpKeys.selectedPlan]: '{"name": "16-8", "fastingDu' }, ['你还没有选择计划', '先选择一个合适的计划吧～'], null, 0],
  ])('%s', async (_name, prefs, lines, tag, stars) => {
    await openPage(prefs);
    const block = within(screen.getByTestId('plan-pick-current'));
    expect(block.getByText('当前计划')).toBeTruthy();
    for (const line of lines) expect(block.getByText(line)).toBeTruthy();
    // the difficulty row and the tag only with a name; the chip only with a subtitle
    expect(block.queryByText('难度') !== null).toBe(tag !== null);
    // The ids are matched by prefix and compared as a list, so a second tag or the wrong one fails
    // as well.
    expect(block.queryAllByTestId(/^plan-tag-/).map((t) => t.props.testID)).toEqual(tag ? [tag] : []);
    expect(block.queryAllByTestId('star-on')).toHaveLength(stars);
    expect(block.queryByText('入门') !== null).toBe(lines.includes('入门'));
  });

  test('the block keeps the plan as it was when the page opened', async () => {
    await openPage(stored({ name: '16-8', title: 'T', fastingDuration: 16 }));
    // The stored plan is removed behind the page's back; the block must go on showing the title it
    // opened with.
    SpUtils.getInstance().remove(SpKeys.selectedPlan);
    await settle();
    expect(screen.getByText('日计划·T')).toBeTruthy();
  });
});

describe('the galleries', () => {
  test('the daily counter follows the centred card and stops at the ends; the weekly gallery keeps its own', async () => {
    await openPage();
    expect(counter('daily')).toBe(' 1 / 8');
    expect(counter('weekly')).toBe(' 1 / 4');
    expect(gallery('daily').getAllByTestId(/^plan-card-/)).toHaveLength(8);

    // 0.6 of a slot lies past the middle between two cards, so the second one counts as centred.
    await act(() => scrollTo('daily', slot() * 0.6));
    expect(counter('daily')).toBe(' 2 / 8');
    // Offsets beyond either end, as a bounce can give, stay on the last or the first card: 20
    // slots read 8, minus one slot reads 1.
    await act(() => scrollTo('daily', slot() * 20));
    expect(counter('daily')).toBe(' 8 / 8');
    await act(() => scrollTo('daily', -slot()));
    expect(counter('daily')).toBe(' 1 / 8');
    await act(() => scrollTo('daily', slot()));

    // Going to the other tab and back must leave the daily gallery on its second card and the
    // weekly one on its first.
    fireEvent.press(screen.getByRole('tab', { name: '周计划' }));
    fireEvent.press(screen.getByRole('tab', { name: '日计划' }));
    expect([counter('daily'), counter('weekly')]).toEqual([' 2 / 8', ' 1 / 4']);
  });

  test('cards: texts and stars, gold "选择此计划" for members, "免费体验" else; a tap opens the detail once', async () => {
    await openPage();
    const first = within(gallery('daily').getByTestId('plan-card-0'));
    expect(first.getByText('16:8 轻断食')).toBeTruthy();
    expect(first.getByText('16-8')).toBeTruthy();
    expect(first.getByText('断食计划')).toBeTruthy();
    expect(first.getByText('免费体验')).toBeTruthy();
    expect(first.getAllByTestId('star-on')).toHaveLength(2);
    // Looked up by its name, so the test does not depend on the place the server's list gives this
    // plan.
    const member = gallery('daily')
      .getAllByTestId(/^plan-card-/)
      .find((card) => within(card).queryByText('20-4'));
    expect(within(member!).getByText('选择此计划')).toBeTruthy();
    expect(within(member!).getByTestId('plan-tag-vip')).toBeTruthy();

    // Both presses fall into one act, as in a quick double tap, with no render between them. The
    // second must not open another page.
    act(() => {
      fireEvent.press(member!);
      fireEvent.press(member!);
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(PageNames.planDetail, expect.objectContaining({ isDaily: true, isExclusive: false }));
    expect((push.mock.calls[0][1] as { plan: { name: string } }).plan.name).toBe('20-4');

    await settle();
    // The same tap in the other gallery; isDaily tells the detail page which kind of plan it
    // receives.
    fireEvent.press(gallery('weekly').getByTestId('plan-card-0'));
    expect(push).toHaveBeenLastCalledWith(PageNames.planDetail, expect.objectContaining({ isDaily: false, isExclusive: false }));
  });

  test('the weekly list failing: the toast "请求失败", the daily gallery full and the weekly one empty', async () => {
    // Has to be set before the page opens, since the lists are requested on mounting. The prefix
    // limits the failure to the weekly path, so the daily list still loads.
    server.setScenario('http-500', { prefix: '/v1/plan/list/weekly' });
    await openPage();
    expect(toastState.message).toBe('请求失败');
    expect(counter('daily')).toBe(' 1 / 8');
    expect(counter('weekly')).toBe('');
    expect(gallery('weekly').queryAllByTestId(/^plan-card-/)).toHaveLength(0);
    expect(Container.find(PlanPickController).weeklyPlans).toHaveLength(0);
  });

  test('a summary with nothing in it: empty texts, no stars, the chip and "免费体验"', () => {
    // The gallery is rendered alone here, without page or server, with one entity that holds
    // nothing but its defaults.
    render(
      <PlanGallery carouselController={createRef<ScrollView>()} onChanged={() => undefined} plans={[new PlanEntity()]} isDaily width={375} />,
    );
    expect(screen.getByTestId('gallery-counter').props.children).toBe(' 1 / 1');
    expect(screen.queryAllByTestId('star-on')).toHaveLength(0);
    expect(screen.getAllByTestId('star-off')).toHaveLength(5);
    expect(screen.getByText('免费体验')).toBeTruthy();
  });
});

// The offset is divided by the slot and rounded: 0.49 stays on card 0 and 0.51 goes to card 1. The
// result is kept within the cards, so 5 over three cards gives 2 and -2 gives 0. A slot of 0, as
// before the layout is known, and an empty list both give 0.
test.each([
  [0, 0, 3, 0],
  [0.49, 1, 3, 0],
  [0.51, 1, 3, 1],
  [5, 1, 3, 2],
  [-2, 1, 3, 0],
  [1, 0, 3, 0],
  [1, 1, 0, 0],
])('offset %d with slot %d over %d cards centres card %d', (offset, s, count, index) => {
  expect(centredCard(offset, s, count)).toBe(index);
});

// The index counts from 0 and the text from 1, so index 2 of 3 reads ' 3 / 3'.
test('the counter reads a blank, the number and the count; nothing without plans', () => {
  expect([galleryCounter(0, 3), galleryCounter(2, 3), galleryCounter(0, 0)]).toEqual([' 1 / 3', ' 3 / 3', '']);
});
