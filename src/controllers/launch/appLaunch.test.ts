/**
 * The real launch sequence over the app's services: real SQLite, the
 * preferences and the local stand-in server.
 */
import { makeDb } from '../../../test/db';
import type { TestDb } from '../../../test/db';
import { flushPromises } from '../../../test/fakeClock';
import { makePrefs } from '../../../test/prefs';
import { startStandIn } from '../../../test/standIn';
import type { StandIn } from '../../../test/standIn';
import { MainPageController } from '../MainPageController';
import { MineController } from '../MineController';
import { WeightController } from '../WeightController';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { AccountManager } from '../../login/controller/AccountManager';
import { LoginController } from '../../login/controller/LoginController';
import { EventReporter } from '../../login/http/EventReporter';
import { SpUtils } from '../../login/utils/SpUtils';
import { systemClock } from '../../platform/clock';
import { Container } from '../../platform/container';
import { appLaunchSteps, reportActivation } from './appLaunch';
import { prepareLaunch } from './launch';

/**
 * Both are made anew before each test and closed after it, so a test counts requests on a server
 * of its own.
 */
let standIn: StandIn;
let db: TestDb;

beforeEach(async () => {
  standIn = await startStandIn();
  db = makeDb({ memory: true });
  // App services that ask DatabaseHelper for its instance get this test's database, so it must be
  // set before a launch runs.
  DatabaseHelper.setInstance(db.helper);
  await makePrefs({ key_agreed_user_protocol: true });
});

afterEach(async () => {
  // Reports still under way finish first, while their server and database are still open.
  await EventReporter.getInstance().idle();
  await db.close();
  await standIn.close();
});

test('the launch registers the four shared controllers by type and asks for the main configuration', async () => {
  const log = jest.fn();
  // On the web only the 15 ms pause follows the registrations. The answer true proves little,
  // since a failed step gives it too; the silent log below is the real check.
  await expect(prepareLaunch(appLaunchSteps(), { platform: 'web', clock: systemClock, log })).resolves.toBe(true);

  expect(Container.find(LoginController)).toBe(LoginController.instance);
  expect(Container.find(WeightController)).toBe(WeightController.getInstance());
  expect(Container.find(MineController)).toBe(MineController.getInstance());
  expect(Container.find(MainPageController)).toBe(MainPageController.instance);
  // The configuration request is started without being waited for, so the launch can resolve
  // before that request has been sent.
  await flushPromises();
  // No step failed.
  expect(log).not.toHaveBeenCalled();
  expect(standIn.requests().map((r) => r.path)).toContain('/v1/app/conf/main');
});

test('an unreadable stored user and configuration sign the user out and the launch still goes on', async () => {
  SpUtils.resetInstance();
  // A token is stored beside the broken user, so a token alone must not count as a sign-in.
  await makePrefs({ key_agreed_user_protocol: true, key_user_info: '{not json', key_user_token: 'abc', key_main_config: 'garbage' });
  await expect(prepareLaunch(appLaunchSteps(), { platform: 'android', clock: systemClock, log: jest.fn() })).resolves.toBe(true);

  expect(AccountManager.getInstance().isLogin()).toBe(false);
  expect(Container.find(MainPageController)).toBe(MainPageController.instance);
  expect(Container.isRegistered(LoginController)).toBe(true);
  await flushPromises();
  expect(standIn.requests().map((r) => r.path)).toContain('/v1/app/conf/main');
});

test('leaving the splash page reports the activation to the report server', async () => {
  await AccountManager.getInstance().init();
  reportActivation();
  // reportActivation returns nothing to await, so the reporter's idle state marks the end of
  // sending.
  await EventReporter.getInstance().idle();
  const reports = standIn.requests().filter((r) => r.path === '/app/event');
  // Exactly one request also shows that a successful report is not sent twice.
  expect(reports).toHaveLength(1);
  expect(reports[0].query.event_name).toBe('activation');
});
