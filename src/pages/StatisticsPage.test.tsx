/*
 * Mounts the statistics page on a test app whose clock is fixed, then checks the summary figures,
 * both chart cards and where a mask tap leads. Each test calls setUp first, because show renders
 * through the app variable that setUp fills. Login state and records can be put in place between
 * the two calls, so the page's first render already sees them. The page finds its controllers
 * through their shared instances, which is how the database and preferences given here reach it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestApp } from '../../test/render';
import type { TestApp } from '../../test/render';
import { StatisticsController } from '../controllers/StatisticsController';
import { AccountManager } from '../login/controller/AccountManager';
import { UserInfo } from '../login/model/UserInfo';
import { DietFastingRecord } from '../models/recordModels';
import { PageNames, RouteNames } from '../utils/routeNames';
import { StatisticsPage } from './StatisticsPage';

const HOUR = 3_600_000;
/**
 * Months count from zero in the Date constructor, so 4 is May and this is noon on 10 May 2024,
 * local time.
 */
const NOW = new Date(2024, 4, 10, 12, 0).getTime();
let app: TestApp;
let db: NonNullable<TestApp['db']>;

async function setUp() {
  app = await makeTestApp({ now: NOW, db: true, stubNavPush: true });
  db = app.db!;
  const statistics = StatisticsController.createForTesting({ store: db, prefs: app.sp, clock: app.clock });
  await statistics.ready;
  return { statistics, clock: app.clock };
}

async function show() {
  await app.render(<StatisticsPage />);
  // No real layout pass runs under the test renderer, so each chart is handed a width of 300 by
  // hand.
  for (const id of ['fasting-chart', 'drink-water-chart']) {
    fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } } });
  }
}

test('a fresh install: zeros, an empty water summary and both masks; a mask tap while signed out opens login', async () => {
  await setUp();
  await show();
  expect(screen.getByText('数据统计')).toBeTruthy();
  expect(screen.getByText('0分钟')).toBeTruthy();
  expect(screen.getByText('0次')).toBeTruthy();
  expect(screen.getByText('0天')).toBeTruthy();
  expect(screen.getByText('0 ml')).toBeTruthy();
  expect(screen.getByText('断食时长/小时')).toBeTruthy();
  expect(screen.getByText('查看断食统计图形')).toBeTruthy();
  expect(screen.getByText('查看喝水统计图形')).toBeTruthy();
  // the fasting chart starts four days back
  expect(screen.getAllByText('05/06').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByText('查看喝水统计图形'));
  expect(app.push).toHaveBeenCalledWith(PageNames.login);
  expect(app.push).not.toHaveBeenCalledWith(RouteNames.vipCenter);
});

test('a signed-in non-member goes to the membership centre; the masks go once the user becomes a member', async () => {
  await setUp();
  await AccountManager.getInstance().init();
  AccountManager.getInstance().saveToken('tok');
  await show();
  fireEvent.press(screen.getByText('查看断食统计图形'));
  expect(app.push).toHaveBeenCalledWith(RouteNames.vipCenter);

  const member = UserInfo.fromJson({ isVip: 1 });
  // Wrapping the change in act lets the observing components render again before the masks are
  // looked up.
  act(() => AccountManager.getInstance().saveUserInfo(member));
  expect(screen.queryByText('查看断食统计图形')).toBeNull();
  expect(screen.queryByText('查看喝水统计图形')).toBeNull();
});

test('an ended fast and the stored water show in the summary and the charts', async () => {
  const { statistics, clock } = await setUp();
  const begin = NOW - 3 * HOUR;
  // A fast from 09:00 to 10:30 on 10 May, which the header must show as 1.5 hours.
  const record = Object.assign(new DietFastingRecord(), {
    begin,
    end: begin + 1.5 * HOUR,
    duration: 1.5 * HOUR,
    type: 'fasting',
    planType: 'daily',
    timeStamp: begin,
    year: 2024,
    month: 5,
    weeks: 19,
  });
  // The row is stored before the controller is told, so a query made on the notice can find it.
  await db.addDietFastingRecord(record);
  statistics.notifyFastingRecordEnded(record);
  // Both drinks fall on 10 May, so 300 + 300 over one day gives an average of 600 ml.
  await db.addDrinkRecord(300, new Date(NOW - 2 * HOUR));
  await db.addDrinkRecord(300, new Date(NOW - HOUR));
  clock.set(NOW);
  await show();
  expect(screen.getByText('1.5小时')).toBeTruthy();
  expect(screen.getByText('1次')).toBeTruthy();
  expect(screen.getByText('1天')).toBeTruthy();
  expect(screen.getByText('600 ml')).toBeTruthy();
  expect(screen.getByText('2024.05.10 -  2024.05.10')).toBeTruthy();
  // the fasting chart's first day is the day of the first record
  expect(screen.getAllByText('05/10').length).toBeGreaterThan(0);
});
