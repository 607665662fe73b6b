/*
 * Runs the splash logic on a fake clock, with steps that append to an array, so that both the
 * order and the timing of the launch can be asserted. One helper builds recording steps for
 * prepareLaunch and another builds a whole flow for runSplash and acceptConsent. Nothing that
 * waits on the clock ends by itself: a test starts the run without awaiting it, advances the
 * clock, and only then awaits or reads the result. The preferences come from makePrefs and are
 * read through SpUtils, except where a test replaces them to make loading fail.
 */
import { FakeClock, flushPromises } from '../../../test/fakeClock';
import { makePrefs } from '../../../test/prefs';
import { SpUtils } from '../../login/utils/SpUtils';
import { acceptConsent, prepareLaunch, runSplash, STEP_TIMEOUT_MS } from './launch';
import type { LaunchSteps, SplashFlow } from './launch';
import { SpKeys } from '../../login/utils/SpKeys';
/** Steps that record their calls; `overrides` replace single steps. */
function recordingSteps(calls: string[], overrides: Partial<Omit<LaunchSteps, 'registerControllers'>> = {}) {
  // Overrides are spread last, so a replaced step no longer records its name unless the
  // replacement does so itself. The controllers can't be overridden here; a test that needs that
  // changes the returned object.
  const steps: LaunchSteps = {
    // push returns a number, which is not thenable, so the launch treats this step as finished at
    // once.
    initImageSavePath: () => calls.push('imageFolder'),
    initAccount: async () => {
      calls.push('account');
    },
    registerControllers: ['LoginController', 'WeightController', 'MineController', 'MainPageController'].map(
      (name) => [name, () => calls.push(name)] as const,
    ),
    setupNotifications: () => calls.push('notifications'),
    requestConfigs: () => calls.push('configs'),
    registerDevice: () => calls.push('device'),
    requestTracking: async () => {
      calls.push('tracking');
    },
    ...overrides,
  };
  return steps;
}

/**
 * Starts the launch without awaiting it, because it stops at the first pause until the test moves
 * the clock. When this returns, the launch has run as far as it can at time zero: up to the 15 ms
 * pause, or up to a step that hangs.
 */
async function runLaunch(platform: string, steps: LaunchSteps, clock = new FakeClock()) {
  const log = jest.fn();
  let result: boolean | undefined;
  void prepareLaunch(steps, { platform, clock, log }).then((r) => (result = r));
  await flushPromises();
  // The result is handed out as a function, since the variable is usually filled later; undefined
  // means the launch is still running.
  return { clock, log, result: () => result };
}

describe('prepareLaunch', () => {
  test.each([
    ['android', ['device']],
    ['ios', ['tracking']],
    ['web', []],
  ])('on %s runs the steps in order, pausing 15 ms after the registration', async (platform, tail) => {
    const calls: string[] = [];
    const { clock, result } = await runLaunch(platform, recordingSteps(calls));
    const head = ['imageFolder', 'account', 'LoginController', 'WeightController', 'MineController', 'MainPageController'];
    // Everything before the first pause has run although the clock has not moved yet.
    expect(calls).toEqual(head);
    await clock.advanceAsync(14);
    expect(calls).toEqual(head);
    await clock.advanceAsync(1);
    expect(calls).toEqual([...head, 'notifications', 'configs', ...tail]);
    if (platform === 'android') {
      // The device registration is followed by 50 ms before the launch may go on.
      await clock.advanceAsync(49);
      // At 15 + 49 = 64 ms the launch is still open; the 65th millisecond ends it. On the other
      // two platforms it is already done at 15 ms.
      expect(result()).toBeUndefined();
      await clock.advanceAsync(1);
    }
    expect(result()).toBe(true);
  });

  test('on iOS the launch waits for the answer to the tracking prompt', async () => {
    let answer: (v: string) => void = () => undefined;
    const steps = recordingSteps([], { requestTracking: () => new Promise((r) => (answer = r)) });
    const { clock, result } = await runLaunch('ios', steps);
    // One minute is far beyond the 10,000 ms step limit, which shows that the tracking prompt is
    // waited for without that limit.
    await clock.advanceAsync(60_000, 1000);
    expect(result()).toBeUndefined();
    answer('denied');
    await flushPromises();
    expect(result()).toBe(true);
  });

  // The two ways a step can fail: boom throws before any promise exists, reject returns a promise
  // that rejects. The launch has to catch both, for background steps and for awaited ones.
  const boom = () => {
    throw new Error('boom');
  };
  const reject = () => Promise.reject(new Error('rejected'));
  test.each([
    ['imageFolder', { initImageSavePath: boom }],
    ['imageFolder', { initImageSavePath: reject }],
    ['account', { initAccount: reject }],
    ['account', { initAccount: boom as () => Promise<unknown> }],
    ['notifications', { setupNotifications: reject }],
    ['configs', { requestConfigs: boom }],
    ['device', { registerDevice: reject }],
  ] as const)('a failing %s step is logged and every later step still runs', async (failing, override) => {
    const calls: string[] = [];
    const { clock, log, result } = await runLaunch('android', recordingSteps(calls, override));
    // 65 ms covers both Android pauses, 15 + 50.
    await clock.advanceAsync(65, 5);
    await flushPromises();
    expect(result()).toBe(true);
    // The failing step was replaced by one that doesn't record, so its name must be absent while
    // the order of the others is unchanged.
    expect(calls).not.toContain(failing);
    expect(calls).toEqual(
      ['imageFolder', 'account', 'LoginController', 'WeightController', 'MineController', 'MainPageController', 'notifications', 'configs', 'device'].filter(
        (c) => c !== failing,
      ),
    );
    // Log messages use other names than the recorded calls, for example "session restore" for
    // account, so only the shared word is matched.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(Error));
  });

  test('a controller that fails to register does not stop the others', async () => {
    const calls: string[] = [];
    const steps = recordingSteps(calls);
    // The list is readonly, so it is copied before its second entry is exchanged.
    const registers = [...steps.registerControllers];
    registers[1] = ['WeightController', boom];
    const { clock, log, result } = await runLaunch('web', { ...steps, registerControllers: registers });
    await clock.advanceAsync(15);
    expect(calls).toEqual(['imageFolder', 'account', 'LoginController', 'MineController', 'MainPageController', 'notifications', 'configs']);
    expect(result()).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('WeightController'), expect.any(Error));
  });

  test('a session restore that never finishes holds the launch for at most the step timeout', async () => {
    const calls: string[] = [];
    const steps = recordingSteps(calls, { initAccount: () => new Promise(() => undefined) });
    const { clock, result } = await runLaunch('web', steps);
    await clock.advanceAsync(STEP_TIMEOUT_MS - 1);
    // One millisecond before the limit only the image folder is recorded: the controllers are
    // registered after the session restore has ended or timed out.
    expect(calls).toEqual(['imageFolder']);
    await clock.advanceAsync(1);
    // The 15 ms pause begins only once the timeout has fired, so it is advanced separately.
    await clock.advanceAsync(15);
    expect(calls).toContain('configs');
    expect(result()).toBe(true);
  });
});

/**
 * The two parts a test may replace. Without them the flow loads the preferences through SpUtils
 * and the launch answers true at once.
 */
interface FlowOptions {
  loadPrefs?: () => Promise<unknown>;
  prepareLaunch?: () => Promise<boolean>;
}

/**
 * Hiding the splash, launching, routing and showing the consent all write to the one events array,
 * so a single comparison checks their order. The return type keeps log as a mock so that tests can
 * inspect its calls.
 */
function makeFlow(clock: FakeClock, events: string[], options: FlowOptions = {}): SplashFlow & { log: jest.Mock } {
  return {
    clock,
    log: jest.fn(),
    loadPrefs: options.loadPrefs ?? (() => SpUtils.getInstance().init()),
    prefs: () => SpUtils.getInstance(),
    hideNativeSplash: () => events.push('hideSplash'),
    prepareLaunch:
      options.prepareLaunch ??
      (async () => {
        // Only this default records "launch"; a replacement passed in the options leaves no such
        // entry.
        events.push('launch');
        return true;
      }),
    replaceWith: (route) => events.push(`route ${route}`),
    showConsent: () => events.push('consent'),
  };
}

describe('the splash decision', () => {
  // The rows pin the order in which the flags are read. Consent comes first, so the other two
  // flags don't help without it. The guide comes before the questionnaire, so a finished
  // questionnaire with an unfinished guide still leads to /guide.
  test.each([
    [{}, ['hideSplash', 'consent']],
    [{ key_agreed_user_protocol: false, key_guide_page_shown: true, key_data_collect_page_shown: true }, ['hideSplash', 'consent']],
    [{ key_agreed_user_protocol: true }, ['hideSplash', 'launch', 'route /guide']],
    [{ key_agreed_user_protocol: true, key_data_collect_page_shown: true }, ['hideSplash', 'launch', 'route /guide']],
    [{ key_agreed_user_protocol: true, key_guide_page_shown: true }, ['hideSplash', 'launch', 'route /dataCollect']],
    [{ key_agreed_user_protocol: true, key_guide_page_shown: true, key_data_collect_page_shown: true }, ['hideSplash', 'launch', 'route /main']],
  ])('stored %j leads to %j, and nothing happens before 1800 ms', async (stored, expected) => {
    await makePrefs(stored);
    const clock = new FakeClock();
    const events: string[] = [];
    // Not awaited yet, because the splash delay ends only when the clock is advanced below.
    const done = runSplash(makeFlow(clock, events));
    await clock.advanceAsync(1799);
    expect(events).toEqual([]);
    await clock.advanceAsync(1);
    await done;
    expect(events).toEqual(expected);
  });

  test('the decision waits for preferences that load after the 1800 ms', async () => {
    await makePrefs({ key_agreed_user_protocol: true, key_guide_page_shown: true, key_data_collect_page_shown: true });
    const clock = new FakeClock();
    const events: string[] = [];
    let loaded: () => void = () => undefined;
    // The promise hands its resolver to the test, which decides when loading ends.
    const done = runSplash(makeFlow(clock, events, { loadPrefs: () => new Promise<void>((r) => (loaded = r)) }));
    await clock.advanceAsync(5000, 100);
    // After 5000 ms the native splash is gone, since hiding it depends on the delay alone. The
    // decision is still open, because the load has not reached its 10,000 ms limit.
    expect(events).toEqual(['hideSplash']);
    loaded();
    await done;
    expect(events).toEqual(['hideSplash', 'launch', 'route /main']);
  });

  test('preferences that fail to load are tried again; if they still fail the consent dialog comes', async () => {
    await makePrefs({ key_agreed_user_protocol: true });
    const clock = new FakeClock();
    const events: string[] = [];
    // The first load fails and the second succeeds, which uses up both attempts; the stored
    // consent is then read as usual.
    const loadPrefs = jest.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValueOnce(undefined);
    const done = runSplash(makeFlow(clock, events, { loadPrefs }));
    await clock.advanceAsync(1800);
    await done;
    expect(loadPrefs).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['hideSplash', 'launch', 'route /guide']);

    const events2: string[] = [];
    const failing = makeFlow(clock, events2, {
      loadPrefs: () => Promise.reject(new Error('disk')),
    });
    // Reading also throws here, and an unreadable flag counts as false, so the user is asked for
    // consent instead of being stuck on the splash page.
    failing.prefs = () => {
      throw new Error('SpUtils used before init() completed');
    };
    const done2 = runSplash(failing);
    // The clock has already moved 1800 ms for the first run; the second run's delay counts from
    // its own start and needs another 1800.
    await clock.advanceAsync(1800);
    await done2;
    expect(events2).toEqual(['hideSplash', 'consent']);
    expect(failing.log).toHaveBeenCalled();
  });

  test('a launch sequence that throws is logged and the routing still happens', async () => {
    await makePrefs({ key_agreed_user_protocol: true, key_guide_page_shown: true, key_data_collect_page_shown: true });
    const clock = new FakeClock();
    const events: string[] = [];
    const flow = makeFlow(clock, events, { prepareLaunch: () => Promise.reject(new Error('boom')) });
    const done = runSplash(flow);
    await clock.advanceAsync(1800);
    await done;
    // A launch that throws still leads to the next page, whereas one that answers false would not.
    // "launch" is missing only because the replacement doesn't record it.
    expect(events).toEqual(['hideSplash', 'route /main']);
    expect(flow.log).toHaveBeenCalledWith('launch failed', expect.any(Error));
  });

  test('a stored flag of the wrong type counts as not set', async () => {
    await makePrefs({ key_agreed_user_protocol: true }, { key_guide_page_shown: '"yes"' });
    const clock = new FakeClock();
    const events: string[] = [];
    const done = runSplash(makeFlow(clock, events));
    await clock.advanceAsync(1800);
    await done;
    // Had the string counted as true, the route would be /dataCollect, because the questionnaire
    // flag is not stored.
    expect(events).toEqual(['hideSplash', 'launch', 'route /guide']);
  });
});

describe('accepting the consent', () => {
  // 'now' is a marker, since the clock whose time is expected is created only inside the test.
  test.each([
    ['first consent stores now', {}, 'now'],
    ['an earlier activation date stays', { key_user_activate_date: 1_600_000_000_000 }, 1_600_000_000_000],
  ] as const)('%s and goes to the guide even when it was finished', async (_name, stored, expectedDate) => {
    const { sp } = await makePrefs({ ...stored, key_guide_page_shown: true, key_data_collect_page_shown: true });
    // Months count from zero, so 4 is May.
    const clock = new FakeClock(new Date(2024, 4, 1, 9, 30));
    const events: string[] = [];
    // Can be awaited directly: accepting has no splash delay, and the default launch here resolves
    // without the clock.
    await acceptConsent(makeFlow(clock, events));
    expect(sp.getBool(SpKeys.agreedUserProtocol)).toBe(true);
    // With nothing stored, the date reads as 0, which is below 1, so the clock's time is saved.
    // The stored 1,600,000,000,000 is not below 1 and stays.
    expect(sp.getInt(SpKeys.userActivateDate, 0)).toBe(expectedDate === 'now' ? clock.now() : expectedDate);
    // There is no "hideSplash", because that belongs to runSplash. By the stored flags the route
    // would be /main, but accepting fixes it to the guide.
    expect(events).toEqual(['launch', 'route /guide']);
  });
});
