/*
 * Runs SplashPage inside a small navigator, with a fake clock in place of real time and a mocked
 * launch step. openSplash builds the flow and the routes, and pastSplashDelay moves the clock to
 * the point where the page decides between consent dialog and launch. The tests then follow each
 * way out: agreeing, refusing, reading the documents, unmounting, and starting with consent
 * already stored. Preferences must be set up with makePrefs before openSplash, since the flow uses
 * the shared instance.
 */
import { BackHandler, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeClock, flushPromises } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { config } from '../config';
import { ReportEvent } from '../login/http/ReportEvent';
import { WebViewPage } from '../login/page/WebViewPage';
import { SpUtils } from '../login/utils/SpUtils';
import { Nav } from '../platform/navigation';
import { systemBars } from '../platform/systemBars';
import { AppUtils } from '../utils/AppUtils';
import { placeholder } from '../../test/placeholderScreen';
import { SplashPage } from './SplashPage';
import type { SplashFlow } from '../controllers/launch/launch';
import { renderInApp, routeNames } from '../../test/render';
import { SpKeys } from '../login/utils/SpKeys';

/**
 * Taken from the signature of addEventListener, so it follows the handler type of React Native.
 */
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

const CONSENT_TEXT =
  '    请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向您提供服务，我们需要手机您的设备标识、操作日志等信息用于分析、优化应用性能。\n' +
  '    您可阅读《用户协议》和《隐私政策》了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。';

let clock: FakeClock;
let prepareLaunch: jest.Mock<Promise<boolean>, []>;
let report: jest.SpyInstance;
/**
 * Handlers currently registered for the back button; the mock in beforeEach fills and empties this
 * list.
 */
let backHandlers: BackPressHandler[];

function openSplash() {
  // Created once per call, outside the component. SplashPage builds its own flow from this
  // object's identity, so a new object on each render would run its start effect again.
  const flow: SplashFlow = {
    clock,
    log: () => undefined,
    loadPrefs: () => SpUtils.getInstance().init(),
    prefs: () => SpUtils.getInstance(),
    hideNativeSplash: () => undefined,
    prepareLaunch,
    replaceWith: (route) => Nav.replace(route),
    // Never reached from the page: SplashPage replaces showConsent with its own function that
    // opens the dialog.
    showConsent: () => undefined,
  };
  function Splash() {
    return <SplashPage flow={flow} />;
  }
  // The possible targets are registered here because navigation can only go to routes that exist.
  return renderInApp(Splash, {
    name: '/splash',
    routes: {
      '/guide': placeholder('/guide', '引导页'),
      '/dataCollect': placeholder('/dataCollect', '问卷'),
      '/main': placeholder('/main', '主页'),
      WebViewPage,
    },
  });
}

/**
 * Covers the full delay of 1800 ms. It runs inside act so that the state change behind the dialog
 * is applied before the test goes on.
 */
async function pastSplashDelay() {
  await act(() => clock.advanceAsync(1800, 100));
}

beforeEach(() => {
  // Months count from 0, so this is 1 May 2024, 09:30.
  clock = new FakeClock(new Date(2024, 4, 1, 9, 30));
  prepareLaunch = jest.fn(async () => true);
  report = jest.spyOn(AppUtils, 'report').mockResolvedValue(undefined);
  backHandlers = [];
  // Keeps the handlers so a test can call them as a press of the back button would. remove() takes
  // the handler out again, so the list holds just the active ones.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('SplashPage', () => {
  test('first start: only the picture for 1800 ms with the bars hidden, then the consent dialog', async () => {
    const hide = jest.spyOn(systemBars, 'hide');
    await makePrefs();
    await openSplash();
    expect(hide).toHaveBeenCalled();
    // 1700 ms and then another 100 pin the delay from both sides: no dialog yet at 1700, dialog at
    // 1800.
    await act(() => clock.advanceAsync(1700, 100));
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    await act(() => clock.advanceAsync(100));

    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    expect(screen.getByText(CONSENT_TEXT)).toBeTruthy();
    expect(screen.getByText('不同意')).toBeTruthy();
    expect(screen.getByText('同意并接受')).toBeTruthy();
    // Before consent nothing of the launch may run.
    expect(prepareLaunch).not.toHaveBeenCalled();
    // The back button leaves the dialog on screen.
    expect(backHandlers.some((h) => h({} as never) === true)).toBe(true);
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
  });

  test.each([
    ['《用户协议》', '用户协议', '/pages/tamo/protocol'],
    ['《隐私政策》', '隐私政策', '/pages/tamo/privacy'],
  ])('%s opens the web view page on its page with the tips; the dialog is still there afterwards', async (link, title, path) => {
    await makePrefs();
    await openSplash();
    await pastSplashDelay();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(title)).toBeTruthy();
    // The web page is pushed on top of the splash page and doesn't replace it; that is why the
    // dialog is still there after going back.
    expect(routeNames()).toEqual(['/splash', 'WebViewPage']);
    const web = screen.getByTestId('webview');
    expect(web.props.source).toEqual({ uri: `${config.webPagesHost}${path}` });
    // Imitates the web view's report of a finished load, since no real page is loaded here.
    await act(() => fireEvent(web, 'loadProgress', { nativeEvent: { progress: 1 } }));
    expect(screen.getByTestId('security-tips')).toBeTruthy();

    act(() => Nav.back());
    await flushPromises();
    expect(routeNames()).toEqual(['/splash']);
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
  });

  test('"同意并接受" stores the consent and the activation day, runs the launch and opens the guide; leaving reports the activation', async () => {
    const show = jest.spyOn(systemBars, 'show');
    // Both page flags are set on purpose: straight after consent the guide opens even so, whereas
    // the last test reaches the main page with the same flags.
    const { sp } = await makePrefs({ key_guide_page_shown: true, key_data_collect_page_shown: true });
    await openSplash();
    await pastSplashDelay();
    const agree = screen.getByText('同意并接受');
    // A quick second tap starts no second launch.
    act(() => {
      fireEvent.press(agree);
      fireEvent.press(agree);
    });
    expect(await screen.findByText('/guide')).toBeTruthy();

    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    expect(sp.getBool(SpKeys.agreedUserProtocol)).toBe(true);
    // The fake clock isn't advanced after the tap, so the stored time must equal its present value
    // exactly.
    expect(sp.getInt(SpKeys.userActivateDate, 0)).toBe(clock.now());
    expect(prepareLaunch).toHaveBeenCalledTimes(1);
    // The splash page is gone from the stack, so going back can't lead to it. Its removal is also
    // what triggers the activation report checked below.
    expect(routeNames()).toEqual(['/guide']);
    expect(show).toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(ReportEvent.activation);
  });

  test.each([
    ['ios', false],
    ['android', true],
  ] as const)('"不同意" on %s stores nothing (app closed: %s)', async (os, closes) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Stubbed so that the call can be counted without closing anything; on Android one call is
    // expected, on iOS none.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { store } = await makePrefs();
    await openSplash();
    await pastSplashDelay();
    fireEvent.press(screen.getByText('不同意'));
    await flushPromises();
    expect(exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The key list must be empty: refusing leaves no trace, not even a stored "false", and the
    // dialog stays open.
    expect([...store.data.keys()]).toEqual([]);
    expect(prepareLaunch).not.toHaveBeenCalled();
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
  });

  test('taken off the screen without a route (the app closed from the consent dialog): bars shown again, no activation report', async () => {
    const show = jest.spyOn(systemBars, 'show');
    await makePrefs();
    await openSplash();
    await pastSplashDelay();
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();

    // Removes the page without replaceWith having been called. The clean-up still shows the bars,
    // but the activation is reported only after a move to a next route.
    screen.unmount();
    await flushPromises();
    expect(show).toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  test('with consent given earlier there is no dialog; the launch runs and the flags decide the page', async () => {
    // The consent flag skips the dialog, and with guide and questionnaire both marked as shown,
    // the main page is what remains.
    await makePrefs({ key_agreed_user_protocol: true, key_guide_page_shown: true, key_data_collect_page_shown: true });
    await openSplash();
    await pastSplashDelay();
    expect(await screen.findByText('/main')).toBeTruthy();
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    expect(prepareLaunch).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(ReportEvent.activation);
  });
});
