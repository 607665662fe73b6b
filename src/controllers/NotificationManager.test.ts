/*
 * Exercises the notification manager against a fake notifier that records what is shown, scheduled
 * and cancelled, in order. The tests cover the immediate drink tip (id 10), the daily drink
 * reminders (40 to 42), the one-off eating and fasting reminders (20 and 30), and the start of the
 * service. `makeNotificationManager` sets the clock, the stored switches and the random source,
 * and runs the setup unless told not to. Calls that return no promise are followed by
 * `flushPromises` before anything is checked.
 */
import { setDebugLogSink } from '../platform/log';
import { flushPromises } from '../../test/fakeClock';
import { makeNotificationManager } from '../../test/fakeNotifications';
import { DietFastingType } from '../models/recordModels';
import { DRINK_WATER_TIPS } from './NotificationManager';
import { SpKeys } from '../login/utils/SpKeys';

const DRINK_ON = { key_drink_water_notify_enable: true };
/**
 * A local time in January 2024, on the 15th unless another day is given, so `at(10, 0, 16)` is
 * 10:00 on the day after the usual start.
 */
const at = (h: number, m = 0, day = 15) => new Date(2024, 0, day, h, m).getTime();

describe('drink tip', () => {
  // A tip needs a time from 9:00 up to but not including 22:00, and at least a full hour since the
  // last one. A last tip stored as 13:00 therefore blocks noon, and tips are possible again from
  // 14:00.
  test.each([
    ['8:59', false, at(8, 59), 0],
    ['9:00', true, at(9, 0), 0],
    ['21:59', true, at(21, 59), 0],
    ['22:00', false, at(22, 0), 0],
    ['59 min after the last tip', false, at(12, 0), at(11, 1)],
    ['an hour after the last tip', true, at(12, 0), at(11, 0)],
    ['a last tip stored in the future', false, at(12, 0), at(13, 0)],
    ['an hour past a future tip time', true, at(14, 0), at(13, 0)],
  ])('%s: posts a tip %s', async (_label, posts, now, lastTip) => {
    const { manager, notifier, sp } = await makeNotificationManager({
      now,
      prefs: { ...DRINK_ON, key_last_notify_drink_time: lastTip },
      // With eight tips, 0.3 × 8 = 2.4, which selects index 2.
      random: () => 0.3,
    });

    await manager.randomNotifyDrinkWaterImmediately();

    // With the switch on, the old tip is taken down even when no new one follows.
    expect(notifier.cancelled).toContain(10);
    if (posts) {
      expect(notifier.shown.get(10)?.content).toEqual({
        title: '喝水提醒',
        body: DRINK_WATER_TIPS[2],
        channelId: 'drinkWaterNotification',
      });
      expect(sp.getInt(SpKeys.lastNotifyDrinkTime, 0)).toBe(now);
    } else {
      expect(notifier.shown.size).toBe(0);
      // A request that posts nothing must leave the stored time alone, or repeated requests would
      // keep pushing the next tip away.
      expect(sp.getInt(SpKeys.lastNotifyDrinkTime, 0)).toBe(lastTip);
    }
  });

  test('a second request within the hour removes the first tip and posts none', async () => {
    const { manager, notifier, clock, store } = await makeNotificationManager({ now: at(10), prefs: DRINK_ON });

    await manager.randomNotifyDrinkWaterImmediately();
    expect(notifier.shown.has(10)).toBe(true);
    clock.advance(30 * 60_000);
    await manager.randomNotifyDrinkWaterImmediately();

    expect(notifier.shown.has(10)).toBe(false);
    expect(notifier.posted.filter((n) => n.id === 10)).toHaveLength(1);
    await flushPromises();
    // The stored time is still that of the 10:00 tip; the request at 10:30 did not move it.
    expect(store.data.get('key_last_notify_drink_time')).toBe(String(at(10)));
  });

  test('with the drink switch off nothing is posted or cancelled', async () => {
    const { manager, notifier } = await makeNotificationManager({ now: at(10) });
    // Setup has already recorded operations, so the test compares with a copy taken before the
    // call.
    const before = [...notifier.ops];

    await manager.randomNotifyDrinkWaterImmediately();

    expect(notifier.ops).toEqual(before);
  });

  test('every one of the eight tips can be chosen', async () => {
    // The first seven draws are the lower edges of their eighths, k / 8 giving index k. The last
    // lies just below 1: 0.999999 × 8 = 7.999992, which still gives index 7 and stays inside the
    // list.
    const draws = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.999999];
    let next = 0;
    const { manager, notifier, clock } = await makeNotificationManager({
      now: at(9),
      prefs: DRINK_ON,
      random: () => draws[next++],
    });

    for (let i = 0; i < draws.length; i++) {
      await manager.randomNotifyDrinkWaterImmediately();
      // A full hour satisfies the spacing rule, and eight tips from 9:00 on end at 16:00, well
      // inside the allowed hours.
      clock.advance(3_600_000);
    }

    expect(notifier.posted.filter((n) => n.id === 10).map((n) => n.content.body)).toEqual(DRINK_WATER_TIPS);
  });

  test('the first tip of a run starts the service itself, which also re-arms the daily reminders', async () => {
    const { manager, notifier } = await makeNotificationManager({ now: at(10), prefs: DRINK_ON, setup: false });

    await manager.randomNotifyDrinkWaterImmediately();
    await flushPromises();

    expect(manager.isReady).toBe(true);
    expect(notifier.initializeCount).toBe(1);
    // Id 10 is the tip on display; the other three are the scheduled daily reminders.
    expect(notifier.activeIds()).toEqual([10, 40, 41, 42]);
  });
});

describe('daily drink reminders', () => {
  test('switching them on at 15:00 schedules 40, 41 and 42 at their next times of day', async () => {
    const { manager, notifier, sp } = await makeNotificationManager({ now: at(15) });
    expect(notifier.pending.size).toBe(0);

    sp.saveBool(SpKeys.drinkWaterNotifyEnable, true);
    await manager.scheduleDrinkWaterNotification();

    const summary = [...notifier.pending.values()].map((n) => [n.id, n.trigger, n.firstFireAt, n.content.title, n.content.body]);
    // At 15:00 the 10:00 and 13:30 times have passed, so these first fire on the 16th, while 18:00
    // is still to come on the 15th.
    expect(summary).toEqual([
      [40, { type: 'daily', hour: 10, minute: 0 }, at(10, 0, 16), '喝水时间到了', '上午喝杯水，有助于头脑保持清醒哦'],
      [41, { type: 'daily', hour: 13, minute: 30 }, at(13, 30, 16), '要记得喝水哦', '午后喝点水，就不容易犯困了'],
      [42, { type: 'daily', hour: 18, minute: 0 }, at(18, 0, 15), '今天喝了多少水呢', '晚饭之前喝水，可以增加身体的饱腹感'],
    ]);
    expect(notifier.channels.get('drinkWaterNotification')).toEqual({
      id: 'drinkWaterNotification',
      name: '喝水提醒通知',
      description: '喝水提醒通知',
    });
    // Each id is cancelled just before it is scheduled, so scheduling again replaces a reminder.
    expect(notifier.ops.slice(-6)).toEqual(['cancel:40', 'daily:40', 'cancel:41', 'daily:41', 'cancel:42', 'daily:42']);
  });

  test('setup re-arms them only while the switch is on; switching off leaves them to the caller', async () => {
    const off = await makeNotificationManager({ now: at(8) });
    expect(off.notifier.pending.size).toBe(0);

    const on = await makeNotificationManager({ now: at(8), prefs: DRINK_ON });
    expect(on.notifier.activeIds()).toEqual([40, 41, 42]);
    on.sp.saveBool(SpKeys.drinkWaterNotifyEnable, false);
    // With the switch off this call neither arms nor cancels, so whoever turns the switch off must
    // also call `cancelDrinkWaterNotification`.
    await on.manager.scheduleDrinkWaterNotification();
    expect(on.notifier.activeIds()).toEqual([40, 41, 42]);

    await on.manager.cancelDrinkWaterNotification();
    expect(on.notifier.activeIds()).toEqual([]);
    expect(on.notifier.ops.slice(-3)).toEqual(['cancel:40', 'cancel:41', 'cancel:42']);
  });
});

describe('eating and fasting reminders', () => {
  test.each([
    [false, false, []],
    [true, false, [[20, '用餐提醒']]],
    [false, true, [[30, '断食提醒']]],
    [true, true, [[20, '用餐提醒'], [30, '断食提醒']]],
  ])('eating switch %s, fasting switch %s: arms %j', async (dietOn, fastingOn, armed) => {
    const { manager, notifier } = await makeNotificationManager({
      now: at(12),
      prefs: { key_diet_notify_enable: dietOn, key_fasting_notify_enable: fastingOn },
    });

    // Both reminders are requested in each row; the stored switches alone decide which of them
    // gets armed.
    manager.scheduleDietFastingNotification(16 * 3_600_000, DietFastingType.diet);
    manager.scheduleDietFastingNotification(8 * 3_600_000, DietFastingType.fasting);
    await flushPromises();

    expect(notifier.activeIds().map((id) => [id, notifier.pending.get(id)?.content.title])).toEqual(armed);
  });

  test('each reminder fires at now + after with its own texts; the first one posted names the channel', async () => {
    const { manager, notifier } = await makeNotificationManager({
      now: at(12),
      prefs: { key_diet_notify_enable: true, key_fasting_notify_enable: true },
    });

    manager.scheduleDietFastingNotification(90_000, DietFastingType.fasting);
    await flushPromises();
    manager.scheduleDietFastingNotification(16 * 3_600_000, DietFastingType.diet);
    await flushPromises();

    // 90,000 ms after noon is 12:01:30. The eating reminder below comes 16 hours after noon, at
    // 4:00 on the 16th.
    expect(notifier.pending.get(30)).toMatchObject({
      trigger: { type: 'date', date: at(12) + 90_000 },
      content: { title: '断食提醒', body: '断食时间到了，快开始吧', channelId: 'dietFastingNotification' },
    });
    expect(notifier.pending.get(20)).toMatchObject({
      trigger: { type: 'date', date: at(4, 0, 16) },
      content: { title: '用餐提醒', body: '饮食时间到了，吃点什么呢~', channelId: 'dietFastingNotification' },
    });
    // Both reminders use one channel. It was created with the title of the fasting reminder, and
    // the later eating reminder did not rename it.
    expect(notifier.channels.get('dietFastingNotification')).toMatchObject({ name: '断食提醒', description: '断食提醒' });
  });

  // Idle shares id 20 with the eating type; only the fasting type leads to id 30.
  test.each([
    [DietFastingType.idle, 20],
    [DietFastingType.diet, 20],
    [DietFastingType.fasting, 30],
  ])('cancelling for %s cancels id %i', async (type, id) => {
    const { manager, notifier } = await makeNotificationManager();

    await manager.cancelDietFastingNotification(type);

    expect(notifier.cancelled).toEqual([id]);
  });
});

describe('service start', () => {
  test('setup reads the zone, starts the service once, makes the drink channel and asks for permission', async () => {
    const { manager, notifier } = await makeNotificationManager({ setup: false });
    notifier.timeZone = 'Europe/Berlin';

    // Two overlapping calls must share one start: the recorded operations hold a single
    // `initialize` and one permission request.
    await Promise.all([manager.setup(), manager.setup()]);

    expect(manager.timeZone).toBe('Europe/Berlin');
    expect(notifier.ops).toEqual(['initialize', 'channel:drinkWaterNotification', 'permission']);
  });

  test('calls before setup are dropped', async () => {
    // The switches are on, so the empty operation list can only come from the service not having
    // been started.
    const { manager, notifier } = await makeNotificationManager({
      setup: false,
      prefs: { key_diet_notify_enable: true, key_fasting_notify_enable: true, ...DRINK_ON },
    });

    manager.scheduleDietFastingNotification(60_000, DietFastingType.diet);
    await manager.scheduleDrinkWaterNotification();
    await manager.cancelDietFastingNotification(DietFastingType.fasting);
    await manager.cancelDrinkWaterNotification();
    await manager.cancelAll();
    await flushPromises();

    expect(notifier.ops).toEqual([]);
  });

  test('a failed start leaves notifications off and is tried again by the next tip', async () => {
    const { manager, notifier } = await makeNotificationManager({ now: at(10), prefs: DRINK_ON, setup: false });
    notifier.failures.timeZoneName = new Error('no zone');

    // The failed start reaches the caller of `setup` and must not be remembered as done, since the
    // tip further down has to be able to start the service again.
    await expect(manager.setup()).rejects.toThrow('no zone');
    expect(manager.isReady).toBe(false);
    await manager.scheduleDrinkWaterNotification();
    expect(notifier.posted).toHaveLength(0);

    delete notifier.failures.timeZoneName;
    await manager.randomNotifyDrinkWaterImmediately();
    expect(notifier.shown.has(10)).toBe(true);
  });

  test('a tap writes only the payload to the debug log', async () => {
    const lines: string[] = [];
    setDebugLogSink((...args) => lines.push(args.join(' ')));
    const { notifier } = await makeNotificationManager();

    notifier.tap('');
    notifier.tap('abc');

    // Two taps leave one line: an empty payload is not logged. The filter leaves out lines that do
    // not mention a payload.
    expect(lines.filter((l) => l.includes('payload'))).toEqual(['notification payload: abc']);
  });

  test('a refused notification is not reported to the caller, and an unposted tip leaves the last tip time', async () => {
    const { manager, notifier, sp } = await makeNotificationManager({
      now: at(10),
      prefs: { ...DRINK_ON, key_diet_notify_enable: true },
    });
    // The failures are set after setup has finished, so they hit only the calls made below.
    notifier.failures.scheduleDaily = new Error('refused');
    notifier.failures.scheduleAt = new Error('refused');
    notifier.failures.cancel = new Error('refused');
    notifier.failures.presentNow = new Error('refused');

    await expect(manager.scheduleDrinkWaterNotification()).resolves.toBeUndefined();
    manager.scheduleDietFastingNotification(60_000, DietFastingType.diet);
    await expect(manager.cancelDrinkWaterNotification()).resolves.toBeUndefined();
    // Unlike the scheduling and cancelling calls above, the tip request passes the refusal on. The
    // last tip time stays at 0, so the hour between tips does not start to run for a tip nobody
    // saw.
    await expect(manager.randomNotifyDrinkWaterImmediately()).rejects.toThrow('refused');
    expect(sp.getInt(SpKeys.lastNotifyDrinkTime, 0)).toBe(0);
  });
});
