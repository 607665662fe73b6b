/*
 * Checks the settings controller: the three reminder switches, which outlive a restart, and the
 * weekly target, which does not. The tests work on the singleton, which reads its switches from
 * the preferences when it is built, so `makePrefs` has to come first. `restart` builds a second
 * instance over the same stores to show what was really written.
 */
import { autorun } from 'mobx';

import { SpUtils } from '../login/utils/SpUtils';
import { SpKeys } from '../login/utils/SpKeys';
import type { SpKeyOf } from '../login/utils/SpKeys';
import { flushPromises } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { MineController } from './MineController';

/** A new run of the app over the same stored preferences. */
async function restart(store: Parameters<typeof SpUtils.createForTesting>[0], secure: Parameters<typeof SpUtils.createForTesting>[1]) {
  // Saving is not awaited by the setters, so pending writes must reach the store before new
  // preferences load from it.
  await flushPromises();
  const sp = SpUtils.createForTesting(store, secure);
  await sp.init();
  // Without the reset, `getInstance` would return the old object with its values still in memory.
  MineController.resetInstance();
  return MineController.getInstance();
}

test('a fresh install has all three switches off and a weekly target of 0.8 kg', async () => {
  await makePrefs();
  const mine = MineController.getInstance();
  expect([mine.fastingNotify, mine.drinkNotify, mine.dietNotify]).toEqual([false, false, false]);
  expect([mine.loseWeightWeeklyTarget, mine.loseWeightWeeklyTargetTmp]).toEqual([0.8, 0.8]);
});

test.each<[string, (m: MineController, on: boolean) => void, SpKeyOf<'bool'>, keyof MineController]>([
  ['fasting', (m, on) => m.setFastingNotify(on), SpKeys.fastingNotifyEnable, 'fastingNotify'],
  ['drink', (m, on) => m.setDrinkNotify(on), SpKeys.drinkWaterNotifyEnable, 'drinkNotify'],
  ['eating', (m, on) => m.setDietNotify(on), SpKeys.dietNotifyEnable, 'dietNotify'],
])('the %s switch is stored and is still on after a restart, while the weekly target starts again at 0.8', async (_, set, key, field) => {
  const { store, secure, sp } = await makePrefs();
  const mine = MineController.getInstance();
  set(mine, true);
  // Set away from the default so that the 0.8 after the restart proves the target was not stored.
  mine.setLoseWeightWeeklyTarget(1.2);
  expect(mine[field]).toBe(true);
  expect(sp.getBool(key)).toBe(true);

  const next = await restart(store, secure);
  expect(next[field]).toBe(true);
  expect(next.loseWeightWeeklyTarget).toBe(0.8);
  // Off must be written as well, or the stored true would come back.
  set(next, false);
  expect((await restart(store, secure))[field]).toBe(false);
});

test('the weekly-target sheet changes the target only when saved', async () => {
  await makePrefs();
  const mine = MineController.getInstance();
  mine.initLoseWeightWeeklyTmpTarget();
  mine.setLoseWeightWeeklyTargetTmp(1.5);
  // Closed without saving.
  expect(mine.loseWeightWeeklyTarget).toBe(0.8);
  // Opening the sheet again copies the current target over the abandoned 1.5.
  mine.initLoseWeightWeeklyTmpTarget();
  expect(mine.loseWeightWeeklyTargetTmp).toBe(0.8);

  mine.setLoseWeightWeeklyTargetTmp(1.1);
  mine.saveLoseWeightWeeklyTargetSettings();
  expect(mine.loseWeightWeeklyTarget).toBe(1.1);
});

test('a view of the settings follows every switch and the weekly target', async () => {
  await makePrefs();
  const mine = MineController.getInstance();
  const seen: string[] = [];
  // Runs once at the start and again after each change. The digits are the eating, fasting and
  // drink switches in that order, followed by the target and the sheet's value.
  const stop = autorun(() => {
    seen.push(`${+mine.dietNotify}${+mine.fastingNotify}${+mine.drinkNotify} ${mine.loseWeightWeeklyTarget} ${mine.loseWeightWeeklyTargetTmp}`);
  });
  mine.setDietNotify(true);
  mine.setFastingNotify(true);
  mine.setDrinkNotify(true);
  mine.setLoseWeightWeeklyTargetTmp(1.3);
  mine.saveLoseWeightWeeklyTargetSettings();
  mine.setLoseWeightWeeklyTarget(0.6);
  stop();
  // Setting the target directly leaves the sheet's value at 1.3 until the sheet is next opened.
  expect(seen).toEqual(['000 0.8 0.8', '100 0.8 0.8', '110 0.8 0.8', '111 0.8 0.8', '111 0.8 1.3', '111 1.3 1.3', '111 0.6 1.3']);
});
