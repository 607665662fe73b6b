/*
 * Drives the plan generating page through the real questionnaire pages with a fake clock, an
 * in-memory database and a fake HTTP service. Requests stay open until a test settles them, so the
 * tests choose how an answer falls between the ticks of the progress bar. setUp has to run before
 * the screens are rendered, because it installs the clock, database and service that the pages
 * pick up as shared instances. The cases cover the way out to the result page from two starting
 * stacks, and the refused back press with a failure and its retry.
 */
import { BackHandler } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeClock, flushPromises } from '../../test/fakeClock';
import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { makePrefs } from '../../test/prefs';
import { MineController } from '../controllers/MineController';
import { PlanGenerateController } from '../controllers/PlanGenerateController';
import { WeightController } from '../controllers/WeightController';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { HttpService } from '../login/http/HttpService';
import { SpecificPlans } from '../models/planModels';
import type { SpUtils } from '../login/utils/SpUtils';
import { setClock } from '../platform/clock';
import { Container } from '../platform/container';
import { navigationRef } from '../platform/navigation';
import { DataCollectPage } from './DataCollectPage';
import { placeholder } from '../../test/placeholderScreen';
import { PlanGeneratingPage } from './PlanGeneratingPage';
import { renderScreens, stackRouteNames } from './splash/renderScreens.testing';
import { TargetDurationSettingPage } from './TargetDurationSettingPage';

// Haptics is a native module, so its calls are replaced by promises that resolve at once.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
type Reply = { code: number; msg: string; data?: unknown };

const PLANS = { planDaily: { id: 3, name: '16-8' }, planWeekly: { id: 4, name: '5:2' } };

let clock: FakeClock;
let db: TestDb;
let sp: SpUtils;
let sent: { path: string; data: unknown }[];
/**
 * Settles the request sent last. Every new request overwrites it, so after a retry it belongs to
 * the second one.
 */
let answer: (reply: Reply | Error) => void;
let backHandlers: BackPressHandler[];

/**
 * Called at the start of each test instead of in a beforeEach; afterEach relies on it too, since
 * it closes the db opened here.
 */
async function setUp() {
  clock = new FakeClock(new Date(2024, 0, 15, 9, 0));
  setClock(clock);
  ({ sp } = await makePrefs({ key_agreed_user_protocol: true, key_guide_page_shown: true }));
  db = makeDb({ memory: true });
  DatabaseHelper.setInstance(db.helper);
  sent = [];
  const fake = {
    request: (path: string, args: { data?: unknown }) => {
      sent.push({ path, data: args.data });
      return new Promise((resolve, reject) => {
        // Data is turned into SpecificPlans, but a reply without data keeps undefined instead of
        // going through fromJson. That is how the second test gets an answer with code 0 and still
        // no plans.
        answer = (reply) =>
          reply instanceof Error
            ? reject(reply)
            : resolve({ ...reply, data: reply.data === undefined ? undefined : SpecificPlans.fromJson(reply.data) });
      });
    },
  };
  HttpService.setInstance(fake as unknown as HttpService);
  // A fixed draw makes the progress repeatable, which the exact value 81 after nine ticks depends
  // on.
  jest.spyOn(Math, 'random').mockReturnValue(0.95);
  backHandlers = [];
  // Handlers are kept in the order of registration, so the last entry is the newest. Removing a
  // subscription takes its handler out again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
}

// The shared instances outlive a test, so they are dropped here. The database is closed before its
// helper is let go.
afterEach(async () => {
  jest.restoreAllMocks();
  setClock(null);
  HttpService.setInstance(null);
  await db.close();
  for (const c of [WeightController, MineController]) c.resetInstance();
  DatabaseHelper.setInstance(null);
  Container.reset();
});

/**
 * Moves on in steps of 150 ms and flushes promises after each, so work that a tick starts has
 * settled before the next tick. One jump of the whole time would leave no room for that.
 */
async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      clock.advance(150);
      await flushPromises();
    });
  }
}

/**
 * Inside act, so the state changes that follow the answer are rendered before the test looks at
 * the screen.
 */
async function reply(r: Reply | Error) {
  await act(async () => {
    answer(r);
    await flushPromises();
  });
}

const screens = {
  '/main': placeholder('/main', '主页'),
  '/dataCollect': DataCollectPage,
  '/targetDurationSettings': TargetDurationSettingPage,
  '/planGenerating': PlanGeneratingPage,
  '/generated': placeholder('/generated', '专属计划已生成'),
};

/** Questionnaire → "跳过" → "生成计划", from the given first page. */
async function throughOnboarding(first: '/main' | '/dataCollect') {
  const { '/main': main, ...rest } = screens;
  // The first key is the opening screen and string keys keep their insertion order, so '/main' is
  // taken out and added again at the end to let '/dataCollect' come first.
  const ordered = first === '/main' ? screens : { ...rest, '/main': main };
  renderScreens({ screens: ordered });
  if (first === '/main') {
    await screen.findByTestId('placeholder-/main');
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/dataCollect' } }));
  }
  fireEvent.press(await screen.findByText('跳过'));
  fireEvent.press(await screen.findByText('生成计划'));
  await screen.findByText('正在分析你的信息');
}

test.each([
  ['from the main page, the main page stays below', '/main', ['/main', '/generated']],
  ['on the first-run road, the result page is alone', '/dataCollect', ['/generated']],
] as const)('%s; the result comes after ten ticks, then the flag', async (_, first, stack) => {
  await setUp();
  await throughOnboarding(first);
  // The questionnaire pages are already gone from the stack while the plans are made; '/main'
  // stays if it was there.
  expect(stackRouteNames()).toEqual(first === '/main' ? ['/main', '/planGenerating'] : ['/planGenerating']);
  // With the questions skipped, the request carries these default answers. Comparing the whole
  // list also proves that it was sent once.
  expect(sent).toEqual([
    {
      path: '/v1/per/exclusive/plan',
      data: { height: 165, sex: 2, firstMealTime: 800, lastMealTime: 1830, curWeight: 65000, targetWeight: 50000, lossWeekly: 800 },
    },
  ]);
  await reply({ code: 0, msg: 'ok', data: PLANS });
  // The plans have arrived already, yet the page stays through nine ticks with the bar at 81; the
  // tenth opens the result.
  await ticks(9);
  expect(screen.getByTestId('generate-progress').props['aria-valuenow']).toBe(81);
  expect(stackRouteNames()).toContain('/planGenerating');
  await ticks(1);
  expect(stackRouteNames()).toEqual(stack);
  expect(sp.getBool('key_data_collect_page_shown')).toBe(true);
  expect(JSON.parse(sp.getString('key_specific_plans') ?? '{}').planDaily.id).toBe(3);
});

test('back is refused; a failure shows the retry box, and a retry asks again from 0 and goes on', async () => {
  await setUp();
  await throughOnboarding('/dataCollect');
  expect(backHandlers.length).toBeGreaterThan(0);
  // The newest listener is asked first: it consumes the press.
  expect(backHandlers[backHandlers.length - 1]?.({} as never)).toBe(true);
  // The hardware button is one way back and the swipe is another, so the gesture is checked
  // separately.
  const options = navigationRef.getCurrentOptions() as { gestureEnabled?: boolean };
  expect(options.gestureEnabled).toBe(false);

  await ticks(3);
  // Code 0 alone is no success: without data the run counts as failed, the box replaces the texts
  // and nothing is stored.
  await reply({ code: 0, msg: 'ok' });
  await ticks(1);
  expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  expect(screen.queryByText('正在分析你的信息')).toBeNull();
  expect(sp.getString('key_specific_plans')).toBeNull();

  fireEvent.press(screen.getByText('加载失败，点击重试'));
  // Checked without waiting, so the press itself has to send the second request and put the bar
  // back to 0.
  expect(sent.length).toBe(2);
  expect(screen.getByTestId('generate-progress').props['aria-valuenow']).toBe(0);
  await reply({ code: 0, msg: 'ok', data: PLANS });
  // Again ten ticks: the three from before the failure do not count towards the retry.
  await ticks(10);
  expect(stackRouteNames()).toEqual(['/generated']);
  // The page went: its controller left the registry and no tick is left.
  expect(Container.isRegistered(PlanGenerateController)).toBe(false);
  expect(clock.pendingTimers).toBe(0);
});
