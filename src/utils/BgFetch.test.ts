/*
 * Runs `BgFetch` against a fake scheduler and a notification manager built on fakes, with the
 * clock and preferences set by each test. The first group checks which scheduler calls are made
 * and in what order, the second what a wake-up does. Running through both is the rule that a
 * wake-up ends by finishing its task, whether a tip was posted, withheld or failed.
 */
import { config } from '../config';
import { FakeBackgroundFetch } from '../platform/backgroundFetch/testing';
import { flushPromises } from '../../test/fakeClock';
import { makeNotificationManager } from '../../test/fakeNotifications';
import { BgFetch } from './BgFetch';

const at = (h: number, m = 0) => new Date(2024, 0, 15, h, m).getTime();

/**
 * By default it is 10:00 on iOS with the drink switch on and no earlier tip, so a wake-up is due
 * to post; each test changes only what it is about.
 */
async function setUp(options: { drinkOn?: boolean; now?: number; lastTip?: number; platform?: string } = {}) {
  const env = await makeNotificationManager({
    now: options.now ?? at(10),
    prefs: {
      key_drink_water_notify_enable: options.drinkOn ?? true,
      key_last_notify_drink_time: options.lastTip ?? 0,
    },
  });
  const scheduler = new FakeBackgroundFetch();
  // `iosTaskId` is not replaced, so the task id comes from the app's config, and the expectations
  // read it there too. Setting the dependencies also starts a fresh queue.
  BgFetch.setDeps({
    scheduler,
    sp: () => env.sp,
    notifications: () => env.manager,
    platform: options.platform ?? 'ios',
  });
  return { ...env, scheduler };
}

describe('configBackgroundFetch', () => {
  test('sets up one hourly fetch with no requirement, kept after the app ends and after a reboot, and the iOS task', async () => {
    const { scheduler } = await setUp();

    await BgFetch.configBackgroundFetch();

    // The stop has to come first, as it clears an earlier fetch and task before new ones are set
    // up.
    expect(scheduler.ops).toEqual(['stop', 'configure', `task:${config.iosBackgroundTaskId}`]);
    expect(scheduler.fetches).toEqual([
      {
        minimumFetchIntervalMinutes: 60,
        stopOnTerminate: false,
        startOnBoot: true,
        enableHeadless: true,
        forceAlarmManager: false,
        requiresNetwork: false,
        requiresBatteryNotLow: false,
        requiresStorageNotLow: false,
        requiresCharging: false,
        requiresDeviceIdle: false,
      },
    ]);
    expect(scheduler.tasks).toEqual([
      {
        taskId: config.iosBackgroundTaskId,
        delayMs: 1_800_000,
        periodic: true,
        requiresNetwork: false,
        stopOnTerminate: false,
        enableHeadless: true,
      },
    ]);
  });

  test.each([
    ['one after the other', false],
    ['at the same time', true],
  ])('configuring twice %s leaves one fetch and one task', async (_label, together) => {
    const { scheduler } = await setUp();

    if (together) {
      // The second call waits in the queue until the first has finished, so its stop removes what
      // the first set up. Interleaved, both stops could run before either configuration and leave
      // two fetches.
      await Promise.all([BgFetch.configBackgroundFetch(), BgFetch.configBackgroundFetch()]);
    } else {
      await BgFetch.configBackgroundFetch();
      await BgFetch.configBackgroundFetch();
    }

    expect(scheduler.fetches).toHaveLength(1);
    expect(scheduler.tasks).toHaveLength(1);
  });

  test('on Android there is no extra task', async () => {
    const { scheduler } = await setUp({ platform: 'android' });

    await BgFetch.configBackgroundFetch();

    expect(scheduler.ops).toEqual(['stop', 'configure']);
  });

  test('with the drink switch off nothing changes, and a wake-up posts no tip', async () => {
    const { scheduler, notifier } = await setUp({ drinkOn: false });

    await BgFetch.configBackgroundFetch();
    // The wake-up handler does not read the switch itself; it asks the notification manager for a
    // tip regardless and finishes the task even when none is posted.
    await BgFetch._onBackgroundFetch('com.transistorsoft.fetch');

    expect(scheduler.ops).toEqual([]);
    expect(notifier.shown.size).toBe(0);
    expect(scheduler.finished).toEqual(['com.transistorsoft.fetch']);
  });

  test('a refused configuration is not reported', async () => {
    const { scheduler } = await setUp();
    // The error is caught and logged by the queue, and since scheduling the task comes later in
    // the same operation, no task is set up either.
    scheduler.failures.configure = new Error('denied');

    await expect(BgFetch.configBackgroundFetch()).resolves.toBeUndefined();
    expect(scheduler.tasks).toEqual([]);
  });

  test('stopBackgroundFetch removes the fetch and the task', async () => {
    const { scheduler } = await setUp();
    await BgFetch.configBackgroundFetch();

    await BgFetch.stopBackgroundFetch();

    expect(scheduler.fetches).toEqual([]);
    expect(scheduler.tasks).toEqual([]);
  });
});

describe('wake-ups while the app runs', () => {
  // The last case has a tip 30 minutes earlier, which is too recent for another.
  test.each([
    ['at 10:00', at(10), 0, true],
    ['at 23:00', at(23), 0, false],
    ['within an hour of the last tip', at(10), at(9, 30), false],
  ])('%s: posts a tip %s, then finishes the task', async (_label, now, lastTip, posts) => {
    const { scheduler, notifier } = await setUp({ now, lastTip });
    await BgFetch.configBackgroundFetch();

    expect(scheduler.wake('com.transistorsoft.fetch')).toBe(true);
    // The scheduler's callback drops the handler's promise, so the test has to let pending work
    // settle before looking at the results.
    await flushPromises();

    expect(notifier.shown.has(10)).toBe(posts);
    expect(scheduler.finished).toEqual(['com.transistorsoft.fetch']);
  });

  test('a time-out only finishes the task', async () => {
    const { scheduler, notifier } = await setUp();
    await BgFetch.configBackgroundFetch();

    // The second argument makes this a time-out, which takes the path that finishes the task
    // without asking for a tip.
    scheduler.wake(config.iosBackgroundTaskId, true);
    await flushPromises();

    expect(scheduler.finished).toEqual([config.iosBackgroundTaskId]);
    expect(notifier.shown.size).toBe(0);
  });

  test('a failed tip still finishes the task', async () => {
    const { scheduler, notifier } = await setUp();
    notifier.failures.presentNow = new Error('refused');

    // Awaiting the handler directly also shows that it does not reject when posting fails.
    await BgFetch._onBackgroundFetch('com.transistorsoft.fetch');

    expect(scheduler.finished).toEqual(['com.transistorsoft.fetch']);
  });
});
