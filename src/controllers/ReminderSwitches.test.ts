/*
 * Flips each reminder switch through setReminder and checks the stored setting, the notifications
 * on a simulated device and the background task. Every test gets a new world, whose clock,
 * preferences and notifications are shared by the controllers under test. setReminder is not
 * awaited, so `world.settle()` has to come before the checks.
 */
import { SpKeys } from '../login/utils/SpKeys';
import { FakeBackgroundFetch } from '../platform/backgroundFetch/testing';
import { BgFetch } from '../utils/BgFetch';
import { at, dailyPlan, FastingWorld } from './fasting/testing';
import { MineController } from './MineController';
import { setReminder } from './ReminderSwitches';
import type { ReminderDeps } from './ReminderSwitches';

let world: FastingWorld;
let fetch: FakeBackgroundFetch;
let deps: ReminderDeps;
let mine: MineController;

beforeEach(async () => {
  world = await FastingWorld.create({
    now: at(15, 8),
    prefs: { [SpKeys.fastingNotifyEnable]: false, [SpKeys.dietNotifyEnable]: false },
  });
  fetch = new FakeBackgroundFetch();
  // BgFetch keeps these dependencies between tests, so afterEach must put them back with null.
  BgFetch.setDeps({ scheduler: fetch, sp: () => world.sp, platform: 'android' });
  mine = new MineController(world.sp);
  deps = { mine, notifications: world.notifications, fasting: world.controller, background: BgFetch };
});

afterEach(async () => {
  BgFetch.setDeps(null);
  await world.close();
});

test('the fasting switch without a plan only stores the switch', async () => {
  // Creating the world may already have used the device, so just the operations after this point
  // are compared.
  const before = world.device.ops.length;
  setReminder('fasting', true, deps);
  await world.settle();
  expect(world.sp.getBool(SpKeys.fastingNotifyEnable)).toBe(true);
  expect(mine.fastingNotify).toBe(true);
  expect(world.device.ops.slice(before)).toEqual([]);
});

test('the phase switches arm and cancel only their own reminder', async () => {
  // 16:8 from 10:00: at 08:00 the fast is on, so the eating reminder (20) is the next one.
  await world.choose(dailyPlan());
  setReminder('diet', true, deps);
  await world.settle();
  // The fasting switch is still off, so nothing but the eating reminder may be pending.
  expect(Object.keys(world.pendingReminders())).toEqual(['20']);

  setReminder('fasting', true, deps);
  setReminder('diet', false, deps);
  await world.settle();
  expect(world.sp.getBool(SpKeys.dietNotifyEnable)).toBe(false);
  expect(world.pendingReminders()).toEqual({});
  expect(world.device.cancelled).toContain(20);
});

test('the drink switch schedules the three daily reminders with the background task, and takes both away', async () => {
  setReminder('drink', true, deps);
  await world.settle();
  expect(world.device.activeIds()).toEqual([40, 41, 42]);
  // One background task serves all three reminders.
  expect(fetch.fetches).toHaveLength(1);

  setReminder('drink', false, deps);
  await world.settle();
  expect(world.device.activeIds()).toEqual([]);
  expect(fetch.fetches).toHaveLength(0);
  expect(world.sp.getBool(SpKeys.drinkWaterNotifyEnable)).toBe(false);

  // Switching on again after off must restore everything, with one task and not two.
  setReminder('drink', true, deps);
  await world.settle();
  expect(world.device.activeIds()).toEqual([40, 41, 42]);
  expect(fetch.fetches).toHaveLength(1);
});
