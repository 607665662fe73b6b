/*
 * Tests the tab shell with five small counter components in place of the real pages. The counters
 * and mount counts show whether hidden tabs are kept alive, while the tab controller is placed in
 * the registry before rendering so the tests and the page share it. The back-button cases replace
 * the platform's listener list and the clock, and then work out for each press whether it would
 * leave the app.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeClock } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { MainPageController } from '../controllers/MainPageController';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { setClock } from '../platform/clock';
import { Container } from '../platform/container';
import { setToastHandler } from '../platform/toast';
import { Text } from '../view/Text';
import { MainPage } from './MainPage';
import { renderInApp } from '../../test/render';

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside names only
 * when these begin with "mock", hence the prefix here and on the function below.
 */
const mockMounts: Record<string, number> = {};

/** A tab view with state of its own: a counter, and how often it was mounted. */
function mockStatefulTab(name: string) {
  return function Tab() {
    const [count, setCount] = useState(0);
    // With no dependencies the effect runs once per mount, so a tab that was torn down and built
    // again would count 2.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable onPress={() => setCount((c) => c + 1)}>
        <Text>{`${name}计数 ${count}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('./HomePage', () => ({ HomePage: mockStatefulTab('断食页') }));
jest.mock('./RecordPage', () => ({ RecordPage: mockStatefulTab('记录页') }));
jest.mock('./StatisticsPage', () => ({ StatisticsPage: mockStatefulTab('数据页') }));
jest.mock('./WeightPage', () => ({ WeightPage: mockStatefulTab('体重页') }));
jest.mock('./MinePage', () => ({ MinePage: mockStatefulTab('我的页') }));

let controller: MainPageController;
let db: TestDb;

beforeEach(async () => {
  // The keys are deleted in place because the tab components hold on to this same object.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  const { sp } = await makePrefs();
  controller = new MainPageController({ sp, isIos: false });
  // The page looks in the registry first, so it uses this controller and the tests can read and
  // switch its tab.
  Container.put(MainPageController, controller);
  db = makeDb({ memory: true });
  DatabaseHelper.setInstance(db.helper);
});

afterEach(async () => {
  await db.close();
  jest.restoreAllMocks();
});

/**
 * Hidden tabs are left out of queries by default, so they are included here and then filtered by
 * their accessibility flag. The result lists the shown tabs and should hold exactly one.
 */
const shownTab = () => {
  const views = screen.getAllByTestId(/^main-tab-view-/, { includeHiddenElements: true });
  return views.filter((v) => v.props.accessibilityElementsHidden === false).map((v) => v.props.testID);
};

describe('MainPage', () => {
  test('five tabs, all built once and kept with their state while another is shown', async () => {
    await renderInApp(MainPage, { name: '/main' });
    // findByRole waits, which also gives the page time to build the four tabs that follow the
    // first frame.
    for (const label of ['断食', '记录', '数据', '体重', '我的']) {
      expect(await screen.findByRole('tab', { name: label })).toBeTruthy();
    }
    expect(MainPage.launched).toBe(true);
    expect(mockMounts).toEqual({ 断食页: 1, 记录页: 1, 数据页: 1, 体重页: 1, 我的页: 1 });
    expect(shownTab()).toEqual(['main-tab-view-0']);
    expect(screen.getByRole('tab', { name: '断食', selected: true })).toBeTruthy();

    // Two presses bring the counter to 2; finding that number after switching away and back proves
    // the state survived.
    fireEvent.press(screen.getByText('断食页计数 0'));
    fireEvent.press(screen.getByText('断食页计数 1'));
    fireEvent.press(screen.getByRole('tab', { name: '记录' }));
    expect(controller.tabIndex).toBe(1);
    expect(shownTab()).toEqual(['main-tab-view-1']);
    expect(screen.getByRole('tab', { name: '记录', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '断食', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByText('记录页计数 0'));

    fireEvent.press(screen.getByRole('tab', { name: '断食' }));
    expect(screen.getByText('断食页计数 2')).toBeTruthy();
    // The other tab is hidden now but still mounted, so its counter is found only with hidden
    // elements included.
    expect(screen.getByText('记录页计数 1', { includeHiddenElements: true })).toBeTruthy();
    expect(mockMounts).toEqual({ 断食页: 1, 记录页: 1, 数据页: 1, 体重页: 1, 我的页: 1 });
  });

  test('the page follows the controller when code elsewhere switches the tab', async () => {
    // Switched before rendering, so the page must open on the third tab instead of the first.
    controller.checkTab(2);
    await renderInApp(MainPage, { name: '/main' });
    await screen.findByRole('tab', { name: '数据' });
    expect(shownTab()).toEqual(['main-tab-view-2']);
    act(() => controller.checkTab(0));
    expect(shownTab()).toEqual(['main-tab-view-0']);
  });

  test.each([
    // Times of the presses after the first (ms after it) → whether each press leaves.
    ['a second press within 2000 ms leaves', [2000], [false, true]],
    ['a second press after 2001 ms only toasts again and restarts the window', [2001, 3000], [false, false, true]],
    ['a late press restarts the window, then a quick one leaves', [2500, 2600], [false, false, true]],
  ])('back button: %s', async (_name, later, expected) => {
    // Set before rendering, since the page takes its clock once, when it first draws. The date
    // also puts the first press far more than 2000 ms after the rule's initial time of 0, so it
    // toasts.
    const clock = new FakeClock(new Date(2024, 0, 15, 8, 0, 0));
    setClock(clock);
    const toasts: string[] = [];
    setToastHandler((m) => toasts.push(m));
    // The platform asks the newest listener first; a press that none handles leaves the app.
    const handlers: BackPressHandler[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await renderInApp(MainPage, { name: '/main' });
    await screen.findByRole('tab', { name: '断食' });
    // Asks the handlers from newest to oldest and stops at the first that answers true; false
    // means that none handled the press and the app is left.
    const press = () => [...handlers].reverse().some((handler) => handler({} as never) === true);

    const leaves = [!press()];
    let at = 0;
    // The times count from the first press, so the clock moves by differences: for 2500 and 2600
    // it advances 2500, which is too late and toasts, then 100, which is within the restarted
    // window and leaves.
    for (const t of later) {
      clock.advance(t - at);
      at = t;
      leaves.push(!press());
    }
    expect(leaves).toEqual(expected);
    // Every press that stays shows one toast and a press that leaves shows none, so the number of
    // toasts equals the number of false entries.
    expect(toasts).toEqual(expected.filter((l) => !l).map(() => '再按一次退出应用'));
  });
});
