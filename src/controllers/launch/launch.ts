/**
 * What the splash page does between the app's start and the first real page:
 * the consent decision, the launch sequence and the routing after it. The
 * steps come in from outside, so tests can drive them with fakes.
 *
 * A failing step never keeps the app on the splash page: it is logged and the
 * launch goes on.
 */
import { delay } from '../../platform/clock';
import type { Clock } from '../../platform/clock';
import { SpKeys } from '../../login/utils/SpKeys';
import { RouteNames } from '../../utils/routeNames';
import type { RouteName } from '../../utils/routeNames';

/** How long the splash picture stays before the decision. */
export const SPLASH_DELAY_MS = 1800;
/** The pause after the shared controllers are registered. */
export const AFTER_REGISTER_DELAY_MS = 15;
/** The pause after the Android device registration. */
export const AFTER_DEVICE_REGISTER_DELAY_MS = 50;
/**
 * The longest the launch waits for the stored preferences or the session
 * restore before going on without them.
 */
export const STEP_TIMEOUT_MS = 10_000;

type Log = (...args: unknown[]) => void;

/** The launch sequence's steps, in the order they run. */
export interface LaunchSteps {
  /** The folder for record photos; not waited for. */
  initImageSavePath(): unknown;
  /** Restores the signed-in user from the preferences; waited for. */
  initAccount(): Promise<unknown>;
  /** Registers one shared controller each, in this order; one failing does not stop the others. */
  registerControllers: readonly (readonly [name: string, register: () => unknown])[];
  /** Prepares local notifications; not waited for. */
  setupNotifications(): unknown;
  /** Main configuration, region check, pending payment report; not waited for. */
  requestConfigs(): unknown;
  /** Android: registers the device on the device-info channel; not waited for. */
  registerDevice(): unknown;
  /** iOS: the tracking prompt; waited for, its answer changes nothing. */
  requestTracking(): Promise<unknown>;
}

export interface LaunchEnv {
  /** `Platform.OS`. */
  platform: string;
  clock: Clock;
  log: Log;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Starts a step without waiting; a throw or a rejection is logged. */
function startInBackground(name: string, step: () => unknown, log: Log): void {
  try {
    const result = step();
    if (isThenable(result)) {
      Promise.resolve(result).catch((e: unknown) => log(`launch: ${name} failed`, e));
    }
  } catch (e) {
    log(`launch: ${name} failed`, e);
  }
}

type Outcome = 'done' | 'failed' | 'timeout';

/**
 * Runs a step and waits for it; a failure is logged. With `timeoutMs` the
 * wait ends after that long and the step carries on in the background.
 */
async function runAndWait(name: string, step: () => unknown, env: LaunchEnv, timeoutMs?: number): Promise<Outcome> {
  const run = Promise.resolve()
    .then(step)
    .then(
      () => 'done' as const,
      (e: unknown) => {
        env.log(`launch: ${name} failed`, e);
        return 'failed' as const;
      },
    );
  if (timeoutMs === undefined) return run;
  let timer: unknown = null;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = env.clock.setTimeout(() => resolve('timeout'), timeoutMs);
  });
  const outcome = await Promise.race([run, timedOut]);
  env.clock.clearTimeout(timer);
  if (outcome === 'timeout') env.log(`launch: ${name} still running after ${timeoutMs} ms; going on`);
  return outcome;
}

/**
 * The launch sequence. Answers true on every path that completes, whatever
 * the steps did: failures are logged, never thrown.
 */
export async function prepareLaunch(steps: LaunchSteps, env: LaunchEnv): Promise<boolean> {
  startInBackground('image folder', () => steps.initImageSavePath(), env.log);
  await runAndWait('session restore', () => steps.initAccount(), env, STEP_TIMEOUT_MS);
  for (const [name, register] of steps.registerControllers) {
    try {
      register();
    } catch (e) {
      env.log(`launch: registering ${name} failed`, e);
    }
  }
  await delay(AFTER_REGISTER_DELAY_MS, env.clock);
  startInBackground('notification setup', () => steps.setupNotifications(), env.log);
  startInBackground('configuration request', () => steps.requestConfigs(), env.log);
  if (env.platform === 'android') {
    startInBackground('device registration', () => steps.registerDevice(), env.log);
    await delay(AFTER_DEVICE_REGISTER_DELAY_MS, env.clock);
  } else if (env.platform === 'ios') {
    await runAndWait('tracking prompt', () => steps.requestTracking(), env);
  }
  return true;
}

/** The part of the preferences the splash page reads and writes. */
export interface SplashPrefs {
  getBool(key: string): boolean;
  getInt(key: string, defaultValue: number): number;
  saveBool(key: string, value: boolean): void;
  saveInt(key: string, value: number): void;
}

export interface SplashFlow {
  clock: Clock;
  log: Log;
  /** Loads the stored preferences (shared by every caller). */
  loadPrefs(): Promise<unknown>;
  prefs(): SplashPrefs;
  hideNativeSplash(): unknown;
  prepareLaunch(): Promise<boolean>;
  /** Replaces the splash page by a named route. */
  replaceWith(route: RouteName): void;
  showConsent(): void;
}

function readBool(flow: SplashFlow, key: string): boolean {
  try {
    return flow.prefs().getBool(key);
  } catch (e) {
    flow.log(`splash: ${key} unreadable`, e);
    return false;
  }
}

/** Where a start with consent goes: the guide until it was finished, then the questionnaire until a plan was made, then the main page. */
export function routeAfterLaunch(flow: SplashFlow): RouteName {
  if (!readBool(flow, SpKeys.guidePageShown)) return RouteNames.guide;
  if (!readBool(flow, SpKeys.dataCollectPageShown)) return RouteNames.dataCollect;
  return RouteNames.main;
}

/** Waits for the stored preferences, trying a failed load once more. */
async function waitForPrefs(flow: SplashFlow): Promise<void> {
  const env: LaunchEnv = { platform: '', clock: flow.clock, log: flow.log };
  for (let attempt = 1; attempt <= 2; attempt++) {
    const outcome = await runAndWait('loading the preferences', () => flow.loadPrefs(), env, STEP_TIMEOUT_MS);
    if (outcome !== 'failed') return;
  }
}

async function launchThenRoute(flow: SplashFlow, route: () => RouteName): Promise<void> {
  let ok = true;
  try {
    ok = await flow.prepareLaunch();
  } catch (e) {
    flow.log('launch failed', e);
  }
  if (ok) flow.replaceWith(route());
}

/**
 * The decision: after the splash delay the native splash goes; once the
 * preferences are loaded, a user without consent gets the consent dialog,
 * anyone else the launch sequence and then the next page.
 */
export async function runSplash(flow: SplashFlow): Promise<void> {
  const prefsLoaded = waitForPrefs(flow);
  await delay(SPLASH_DELAY_MS, flow.clock);
  startInBackground('hiding the native splash', () => flow.hideNativeSplash(), flow.log);
  await prefsLoaded;
  if (!readBool(flow, SpKeys.agreedUserProtocol)) {
    flow.showConsent();
    return;
  }
  await launchThenRoute(flow, () => routeAfterLaunch(flow));
}

/**
 * "同意并接受": records the consent and, at the first consent only, the
 * activation day; then the launch sequence and the guide, whatever its flag.
 */
export async function acceptConsent(flow: SplashFlow): Promise<void> {
  try {
    const prefs = flow.prefs();
    prefs.saveBool(SpKeys.agreedUserProtocol, true);
    let activated = 0;
    try {
      activated = prefs.getInt(SpKeys.userActivateDate, 0);
    } catch (e) {
      flow.log('splash: activation date unreadable', e);
    }
    if (activated < 1) prefs.saveInt(SpKeys.userActivateDate, flow.clock.now());
  } catch (e) {
    flow.log('splash: storing the consent failed', e);
  }
  await launchThenRoute(flow, () => RouteNames.guide);
}
