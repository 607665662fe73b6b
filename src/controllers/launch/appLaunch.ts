/**
 * The splash page's real steps: the app's services and shared controllers.
 */
import { MainPageController } from '../MainPageController';
import { MineController } from '../MineController';
import { NotificationManager } from '../NotificationManager';
import { WeightController } from '../WeightController';
import { AccountManager } from '../../login/controller/AccountManager';
import { LoginController } from '../../login/controller/LoginController';
import { ReportEvent } from '../../login/http/ReportEvent';
import { SpUtils } from '../../login/utils/SpUtils';
import { getClock } from '../../platform/clock';
import { Container } from '../../platform/container';
import { takeEntryPath } from '../../platform/entryPath';
import { debugLog } from '../../platform/log';
import { Nav } from '../../platform/navigation';
import { exitApp, isAndroid, platformOs } from '../../platform/os';
import { hideNativeSplash } from '../../platform/splashScreen';
import { tracking } from '../../platform/tracking';
import { AppUtils } from '../../utils/AppUtils';
import { ExtraDeviceInfoPlugin } from '../../utils/ExtraDeviceInfoPlugin';
import { RouteNames } from '../../utils/routeNames';
import { prepareLaunch } from './launch';
import type { LaunchSteps, SplashFlow } from './launch';

export function appLaunchSteps(): LaunchSteps {
  return {
    initImageSavePath: () => AppUtils.initImageSavePath(),
    initAccount: () => AccountManager.getInstance().init(),
    registerControllers: [
      ['LoginController', () => Container.put(LoginController, LoginController.instance)],
      ['WeightController', () => Container.put(WeightController, WeightController.getInstance())],
      ['MineController', () => Container.put(MineController, MineController.getInstance())],
      ['MainPageController', () => Container.put(MainPageController, MainPageController.instance)],
    ],
    setupNotifications: () => NotificationManager.instance.setup(),
    requestConfigs: () => MainPageController.instance.requestConfigs(),
    registerDevice: () => ExtraDeviceInfoPlugin.getInstance().register(),
    requestTracking: () => tracking.requestAuthorization(),
  };
}

/** Routes that a browser address may open over the main page once the launch is done. */
const ADDRESS_ROUTES: readonly string[] = [RouteNames.foodSearch];

/** Web: a start at an address such as "/foodSearch" opens that route over the main page, once. */
export function openEntryRoute(path: string | null = takeEntryPath()): void {
  if (path !== null && ADDRESS_ROUTES.includes(path)) void Nav.push(path);
}

export function appSplashFlow(): SplashFlow {
  const clock = getClock();
  return {
    clock,
    log: debugLog,
    loadPrefs: () => SpUtils.getInstance().init(),
    prefs: () => SpUtils.getInstance(),
    hideNativeSplash,
    prepareLaunch: () => prepareLaunch(appLaunchSteps(), { platform: platformOs(), clock, log: debugLog }),
    replaceWith: (route) => {
      Nav.replace(route);
      if (route === RouteNames.main) openEntryRoute();
    },
    showConsent: () => undefined,
  };
}

/** Reports the app's activation (with its one retry); never throws. */
export function reportActivation(): void {
  try {
    AppUtils.report(ReportEvent.activation).catch((e: unknown) => debugLog('activation report failed', e));
  } catch (e) {
    debugLog('activation report failed', e);
  }
}

/**
 * "不同意": Android closes the app as if the user had left it. iOS and the
 * browser give an app no way to end itself, so the dialog stays until the
 * user leaves; nothing is stored, so it comes again at the next start.
 */
export function leaveApp(): void {
  if (isAndroid()) exitApp();
  else debugLog('consent refused');
}

/** The stored preferences, for pages that wait for them (the development gallery). */
export const storedPreferences = {
  get isLoaded(): boolean {
    return SpUtils.getInstance().isReady;
  },
  load(): Promise<void> {
    return SpUtils.getInstance().init();
  },
};
