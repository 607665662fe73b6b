/*
 * Checks how the questionnaire store reads its starting values from preferences, turns answers
 * into numbers and saves the body data. make wires it to a real weight store over the same
 * preferences, so a saved height or weight can be read back from both sides. The last table covers
 * answerMapOf, which filters route arguments.
 */
import { SpUtils } from '../login/utils/SpUtils';
import { Gender } from '../models/recordModels';
import { setDebugLogSink } from '../platform/log';
import { FakeClock } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { answerMapOf, DataCollectController } from './DataCollectController';
import { MineController } from './MineController';
import { WeightController } from './WeightController';
import type { WeightDb } from './WeightController';

/**
 * An empty object in place of the database: calling any method on it would throw, so these tests
 * must stay clear of weight records.
 */
const noDb = {} as WeightDb;

async function make(prefs: Record<string, number | string | boolean> = {}) {
  const { sp } = await makePrefs(prefs);
  const weight = new WeightController(noDb, sp, new FakeClock(), new MineController(sp));
  const c = new DataCollectController({ sp, weights: weight });
  return { c, sp, weight };
}

// Drops the shared preferences instance and the log sink, so neither carries over into the next
// test.
afterEach(() => {
  SpUtils.resetInstance();
  setDebugLogSink(null);
});

test('a first run answers height 165, female and the default meal times, and nothing else', async () => {
  const { c } = await make();
  // The default 165 splits into digits: 165 / 100 gives 1, the remainder 65 / 10 gives 6, and 5 is
  // left.
  expect([c.heightP1, c.heightP2, c.heightP3, c.userHeight, c.genderObs, c.pageIndex]).toEqual([1, 6, 5, 165, Gender.female, 0]);
  // Meal times are hour * 100 + minute, so 8:00 is 800 and 18:30 is 1830. Height, sex and times
  // are present even when untouched; the three option questions are left out.
  expect(c.collectedArgs).toEqual({ height: 165, sex: 2, firstMealTime: 800, lastMealTime: 1830 });
  expect(Object.keys(c.collectedArgs)).toEqual(['height', 'sex', 'firstMealTime', 'lastMealTime']);
});

// A gender code of 7 is a readable integer that maps to unknown, while the text 'f' cannot be read
// and falls back to the default, female.
test.each<[string, Record<string, unknown>, number, Gender, number]>([
  ['a stored 170 and male', { key_user_height: 170, key_user_gender: 1 }, 170, Gender.male, 1],
  ['a stored 0 gender', { key_user_gender: 0 }, 165, Gender.unknown, 0],
  ['a gender code out of range', { key_user_gender: 7 }, 165, Gender.unknown, 0],
  ['an unreadable height and gender', { key_user_height: 'tall', key_user_gender: 'f' }, 165, Gender.female, 2],
])('%s', async (_, prefs, height, gender, sex) => {
  const lines: unknown[][] = [];
  setDebugLogSink((...args) => lines.push(args));
  const { sp } = await makePrefs(prefs as Record<string, number | string>);
  // The constructor only keeps the weights reference, so an empty object is enough here.
  const c = new DataCollectController({ sp, weights: {} as WeightController });
  expect([c.userHeight, c.genderObs, c.collectedArgs.sex, c.collectedArgs.height]).toEqual([height, gender, sex, height]);
  // One debug line for the height and one for the gender, each from its own fallback.
  if (typeof prefs.key_user_height === 'string') expect(lines.length).toBe(2);
});

test('answers become their numbers, keys in a fixed order; the last pick counts', async () => {
  const { c } = await make();
  c.setReachTarget('焕肤');
  c.setReachTarget('减肥');
  c.setHungryMoment('永远不会');
  c.setFamiliarLumDegree('不了解');
  c.setGender(Gender.male);
  c.setHeightP2(8);
  c.setHeightP3(2);
  // Midnight gives 0, which must still appear in the map as a real answer.
  c.setFirstMealHour(0);
  c.setFirstMealMin(0);
  c.setLastMealHour(21);
  c.setLastMealMin(5);
  const args = c.collectedArgs;
  // Options count from 1, so the fourth hunger choice is 4. The height is 100 + 80 + 2 = 182, and
  // 21:05 becomes 2105.
  expect(args).toEqual({ aim: 1, familiarity: 1, hunger: 4, height: 182, sex: 1, firstMealTime: 0, lastMealTime: 2105 });
  // toEqual ignores key order, so the order is compared separately.
  expect(Object.keys(args)).toEqual(['aim', 'familiarity', 'hunger', 'height', 'sex', 'firstMealTime', 'lastMealTime']);
  // Each read is a new map.
  expect(c.collectedArgs).not.toBe(args);
  expect(c.aimOptions).not.toBe(c.aimOptions);
});

test('saving keeps the picked weights, the height and the gender, never the done flag', async () => {
  const { c, sp, weight } = await make({ key_initial_weight: '80.0', key_target_weight: '70.0' });
  // Loads the stored 80.0 and 70.0 into the picker temporaries, which the setters below then
  // change.
  c.seedWeightPickers();
  expect([weight.initialWeightIntegerTmpPart, weight.targetWeightIntegerTmpPart]).toEqual([80, 70]);
  weight.setInitialWeightIntegerTmpPart(72);
  weight.setInitialWeightDecimalTmpPart(5);
  weight.setTargetWeightIntegerTmpPart(60);
  weight.setTargetWeightDecimalTmpPart(0);
  c.setHeightP2(7);
  c.setHeightP3(0);
  c.setGender(Gender.male);
  c.saveData();
  expect(sp.getString('key_initial_weight')).toBe('72.5');
  expect(sp.getString('key_target_weight')).toBe('60.0');
  expect(sp.getInt('key_user_height', 0)).toBe(170);
  // The weight store holds its own height and sees 170 only because saveData writes the preference
  // before calling initHeight.
  expect(weight.currentHeight).toBe(170);
  expect(sp.getInt('key_user_gender', -1)).toBe(1);
  expect([weight.initialWeight, weight.targetWeight]).toEqual([72.5, 60]);
  expect(sp.getBool('key_data_collect_page_shown')).toBe(false);
});

test('an unknown gender is saved as 0', async () => {
  const { c, sp } = await make({ key_user_gender: 0 });
  c.saveData();
  // The fallback of -1 tells a stored 0 apart from a missing key.
  expect(sp.getInt('key_user_gender', -1)).toBe(0);
});

test.each<[unknown, Record<string, number>]>([
  [{ height: 165, sex: 2, __resultId: 'r3' }, { height: 165, sex: 2 }],
  [{ aim: 1, note: 'x', bad: Number.NaN }, { aim: 1 }],
  [undefined, {}],
])('answerMapOf(%p) keeps only the answers', (params, expected) => {
  // Text, NaN and keys beginning with two underscores are dropped, and a missing argument gives an
  // empty map instead of throwing.
  expect(answerMapOf(params)).toEqual(expected);
});
