/*
 * Exercises WeightController against a test database, in-memory preferences and a fake clock,
 * covering settings, derived values and stored records. A fresh database and clock are made before
 * each test, and the store helper builds a controller over them, so two calls within one test
 * share rows but not memory. Many tests compare three views of the same data: the list of all
 * records, the lists per day, and the rows read straight from the database. Failure cases make one
 * database method reject and then check that memory did not run ahead of the rows.
 */
import { autorun, reaction } from 'mobx';

import { DatabaseHelper } from '../database/DatabaseHelper';
import { SpUtils } from '../login/utils/SpUtils';
import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { setDebugLogSink } from '../platform/log';
import { FakeClock } from '../../test/fakeClock';
import { MemoryKeyValueStore, MemorySecureStore } from '../../test/memoryStores';
import { makePrefs } from '../../test/prefs';
import { DrinkRecordsController } from './DrinkRecordsController';
import { MineController } from './MineController';
import { WeightController } from './WeightController';
import { BmiHelper } from '../utils/BmiHelper';
import type { SpValues } from '../login/utils/SpKeys';
import { SpKeys } from '../login/utils/SpKeys';

/**
 * Reassigned before each test, so helpers must read them when called and not capture them while
 * the file loads.
 */
let clock: FakeClock;
let t: TestDb;
let db: DatabaseHelper;

beforeEach(() => {
  // Months count from 0, so this is 15 January 2024, 09:30:15 local time. The time of day matters:
  // a weight added to a date without a time is expected to take it over.
  clock = new FakeClock(new Date(2024, 0, 15, 9, 30, 15));
  t = makeDb({ clock });
  db = t.helper;
});

afterEach(async () => {
  await t.close();
});

/**
 * The controller gets the same MineController that is returned, so a weekly target set on mine
 * reaches the weight's derived values. Calling this twice in one test stands for a restart: the
 * second controller has empty memory but sees the rows the first one wrote.
 */
async function store(prefs: SpValues = {}) {
  const { sp } = await makePrefs(prefs);
  const mine = new MineController(sp);
  return { weight: new WeightController(db, sp, clock, mine), mine, sp };
}

/**
 * Leaving out the time gives midnight, which addWeight takes as "no time given". A test that cares
 * about the exact moment must pass at least an hour.
 */
const day = (d: number, h = 0, m = 0, s = 0) => new Date(2024, 0, d, h, m, s);
/**
 * A missing list becomes an empty array, so this cannot tell a day that was never loaded from a
 * loaded day without records. Tests for that difference look at dailyRecords directly.
 */
const values = (list: readonly { value: number | null }[] | undefined) => (list ?? []).map((r) => r.value);

/**
 * Describes the static side of the store classes, so the classes themselves can be put in a list
 * and reset in a loop.
 */
interface AppStore<T> {
  getInstance(): T;
  resetInstance(): void;
}
const appStores: AppStore<unknown>[] = [WeightController, DrinkRecordsController, MineController];

// The reader's parameter is typed never because the three readers take different classes: a
// function taking a WeightController is assignable to one taking never. The call below needs the
// matching cast. The expected 70 differs from the 65 of a fresh install, so it can only come from
// the stored text.
test.each<[string, AppStore<unknown>, (made: never) => unknown, unknown]>([
  ['WeightController', WeightController, (w: WeightController) => w.initialWeight, 70],
  ['DrinkRecordsController', DrinkRecordsController, (d: DrinkRecordsController) => d.cupVolume, 250],
  ['MineController', MineController, (m: MineController) => m.drinkNotify, true],
])("the app's %s is made only from loaded preferences, with the stored values", async (_, type, read, expected) => {
  // Values are stored as JSON text, so the weight '70.0' keeps its quotes while 250 and true are
  // bare. Everything is in the key-value store before init runs.
  const kv = new MemoryKeyValueStore();
  const stored = { key_initial_weight: '70.0', key_water_cup_volume: 250, key_drink_water_notify_enable: true };
  for (const [k, v] of Object.entries(stored)) kv.data.set(k, JSON.stringify(v));
  const sp = SpUtils.createForTesting(kv, new MemorySecureStore());
  DatabaseHelper.setInstance(db);
  // An instance cached earlier would let getInstance return instead of throwing, so the stores are
  // dropped before the first check.
  appStores.forEach((s) => s.resetInstance());
  try {
    expect(() => type.getInstance()).toThrow('before init');
    await sp.init();
    expect(read(type.getInstance() as never)).toBe(expected);
  } finally {
    // Runs even when an expectation fails. Otherwise the singletons would outlive this test while
    // holding a database that afterEach closes.
    appStores.forEach((s) => s.resetInstance());
    DatabaseHelper.resetInstance();
  }
});

describe('settings', () => {
  test('a fresh install: 65.0 kg now, 50.0 kg target, 15.0 kg to lose in 19 weeks, BMI 23.875 at 165 cm', async () => {
    const { weight } = await store();
    expect({
      current: weight.currentWeight,
      target: weight.targetWeight,
      delta: weight.deltaWeight,
      weeks: weight.targetWeeks,
      height: [weight.heightP1, weight.heightP2, weight.heightP3],
    }).toEqual({ current: 65, target: 50, delta: 15, weeks: 19, height: [1, 6, 5] });
    // 1.65 m squared is 2.7225, and 65 / 2.7225 is about 23.8751, so the title shows a rounded
    // figure. The comparison allows for floating point error.
    expect(weight.bmi).toBeCloseTo(65 / 2.7225, 10);
  });

  // Weights are stored as text and split into whole kilograms and tenths. The split cannot simply
  // cut off the binary fraction: (57.3 - 57) * 10 is slightly below 3 and would give 2. Yet
  // '65.58' must give 5 tenths, so rounding to the nearest tenth is wrong as well.
  test.each<[string, string, number, number]>([
    ['a stored weight', '58.7', 58, 7],
    ['whole kilograms', '72', 72, 0],
    ['a text that is no number', 'abc', 65, 0],
    ['an empty text', '', 65, 0],
    ['more than one decimal (the rest is dropped)', '65.58', 65, 5],
    ['a decimal that is not exact in binary', '57.3', 57, 3],
  ])('the initial weight from %s', async (_, text, integer, decimal) => {
    const { weight } = await store({ key_initial_weight: text, key_target_weight: text });
    expect([weight.initialWeightInteger, weight.initialWeightDecimal]).toEqual([integer, decimal]);
    // Unreadable text falls back to a different default for each setting: 65.0 for the initial
    // weight, 50.0 for the target.
    const targetFallback = text === 'abc' || text === '' ? [50, 0] : [integer, decimal];
    expect([weight.targetWeightInteger, weight.targetWeightDecimal]).toEqual(targetFallback);
  });

  test.each<[number, number, string]>([
    [58, 7, '58.7'],
    [50, 0, '50.0'],
  ])('saving an initial and target weight of %d kg and %d tenths stores %s', async (integer, decimal, text) => {
    // Saving joins the two picker parts into text with exactly one decimal, so 50 and 0 become
    // '50.0' and not '50'.
    const { weight, sp } = await store();
    weight.setInitialWeightIntegerTmpPart(integer);
    weight.setInitialWeightDecimalTmpPart(decimal);
    weight.saveInitialWeightSettings();
    weight.setTargetWeightIntegerTmpPart(integer);
    weight.setTargetWeightDecimalTmpPart(decimal);
    weight.saveTargetWeightSettings();
    expect([sp.getString(SpKeys.initialWeight), sp.getString(SpKeys.targetWeight)]).toEqual([text, text]);
    expect(weight.initialWeight).toBe(Number(text));
  });

  test('the pickers start at the stored values and change nothing until saved', async () => {
    const { weight, sp } = await store({ key_initial_weight: '70.2', key_target_weight: '55.5', key_user_height: 172 });
    weight.initInitialWeightTmpSettings();
    weight.initTargetWeightTmpSettings();
    weight.initHeightTmp();
    expect([weight.initialWeightIntegerTmpPart, weight.initialWeightDecimalTmpPart]).toEqual([70, 2]);
    expect([weight.targetWeightIntegerTmpPart, weight.targetWeightDecimalTmpPart]).toEqual([55, 5]);
    expect([weight.heightP1Tmp, weight.heightP2Tmp, weight.heightP3Tmp]).toEqual([1, 7, 2]);
    // Changes only the pending middle digit; the height in use stays 172 until saveHeight.
    weight.setHeightP2Tmp(8);
    expect(weight.currentHeight).toBe(172);

    // The 8 set above is still pending, so the saved digits are 1, 8 and 0, giving 180.
    weight.setHeightP1Tmp(1);
    weight.setHeightP3Tmp(0);
    weight.saveHeight();
    expect([weight.currentHeight, sp.getInt(SpKeys.userHeight, 0)]).toEqual([180, 180]);
  });

  test('initHeight reads a height stored by someone else', async () => {
    const { weight, sp } = await store();
    // Written straight to the preferences, past saveHeight, so the controller has to read it again
    // through initHeight.
    sp.saveInt(SpKeys.userHeight, 199);
    weight.initHeight();
    expect(weight.currentHeight).toBe(199);
  });

  test.each<[string, number | undefined, number, number]>([
    ['60.3', 60.3, 60, 3],
    ['57.3 (not exact in binary)', 57.3, 57, 3],
    ['no weight', undefined, 60, 0],
  ])('initCurrentWeightTmpSettings with %s', async (_, kg, integer, decimal) => {
    const { weight } = await store();
    // Moves the picker away from its start value first, so an init call that did nothing would
    // leave 1 and fail. Without a weight the picker starts at 60.0, not at the current weight of
    // 65.
    weight.setCurrentWeightIntegerTmpPart(1);
    weight.initCurrentWeightTmpSettings(kg);
    expect([weight.currentWeightIntegerTmpPart, weight.currentWeightDecimalTmpPart]).toEqual([integer, decimal]);
  });

  // Weeks are the kilograms left divided by the weekly target, rounded up: 10 / 1.5 = 6.67 gives
  // 7. Floating point noise must not add a week: 59.6 - 50 comes out slightly above 9.6, and
  // rounding the plain quotient up would give 13 instead of 12. Below the target the count may be
  // negative: -2 / 0.8 = -2.5 rounds up to -2.
  test.each<[string, number, string, number, number]>([
    ['59.6 to 50.0 at 0.8 kg a week', 59.6, '50.0', 0.8, 12],
    ['57.2 to 50.0 at 0.8 kg a week', 57.2, '50.0', 0.8, 9],
    ['60.0 to 50.0 at 1.5 kg a week', 60, '50', 1.5, 7],
    ['49.5 with a target of 50.0', 49.5, '50', 0.8, 0],
    ['48.0 with a target of 50.0', 48, '50', 0.8, -2],
  ])('targetWeeks from %s is %d', async (_, current, target, weekly, weeks) => {
    const { weight, mine } = await store({ key_target_weight: target });
    mine.setLoseWeightWeeklyTarget(weekly);
    await weight.addWeight(current, day(15));
    expect(weight.targetWeeks).toBe(weeks);
    // Rounding -0.5 / 0.8 = -0.625 up yields negative zero in JavaScript, which the controller
    // must turn into plain 0.
    expect(Object.is(weight.targetWeeks, -0)).toBe(false);
  });

  // Weights and heights whose BMI is exactly a band's bound, and one tenth of a kilogram either side.
  test.each<[number, number, number, string]>([
    [200, 73.9, 18.475, '过轻'],
    [200, 74.0, 18.5, '正常'],
    [200, 74.1, 18.525, '正常'],
    [160, 63.9, 24.9609375, '正常'],
    [160, 64.0, 25, '超重'],
    [180, 81.0, 25, '超重'],
    [170, 86.6, 86600 / 2890, '超重'],
    [170, 86.7, 30, '重度超重'],
    [230, 158.7, 30, '重度超重'],
    [180, 113.3, 113300 / 3240, '重度超重'],
    [180, 113.4, 35, '严重超重'],
    [180, 113.5, 113500 / 3240, '严重超重'],
    [170, 115.5, 115500 / 2890, '严重超重'],
    [170, 115.6, 40, '极度超重'],
    [180, 129.6, 40, '极度超重'],
    [195, 152.1, 40, '极度超重'],
  ])('at %d cm, %d kg is BMI %d, "%s"', async (cm, kg, bmi, status) => {
    const { weight } = await store({ key_user_height: cm });
    await weight.addWeight(kg, day(15));
    // Compared exactly, because an error in the last digit could move a value across a bound. A
    // bound belongs to the higher band: 74.0 kg at 200 cm is 18.5 and already '正常'. The fractions
    // in the table are grams over a tenth of the squared centimetres, so 170 cm gives 2890 and
    // 86700 / 2890 is exactly 30.
    expect(weight.bmi).toBe(bmi);
    expect(BmiHelper.getBMiStatus(weight.bmi).status).toBe(status);
  });

  test('without a height the BMI is not a number, and the store does not fail', async () => {
    const { weight } = await store({ key_user_height: 0 });
    // Accepts both NaN and an infinity, so code that shows the BMI has to cope with either.
    expect(Number.isFinite(weight.bmi)).toBe(false);
  });

  test('a view of the derived values follows records, settings and the weekly target', async () => {
    const { weight, mine } = await store();
    const seen: string[] = [];
    // autorun runs once at once, which gives the first entry, and again whenever a value it read
    // changes.
    const stop = autorun(() => {
      seen.push(`${weight.currentWeight} ${weight.deltaWeight} ${weight.targetWeeks} ${weight.bmi.toFixed(2)}`);
    });
    await weight.addWeight(60, day(15, 8));
    mine.setLoseWeightWeeklyTarget(0.5);
    weight.initTargetWeightTmpSettings();
    weight.setTargetWeightIntegerTmpPart(55);
    weight.saveTargetWeightSettings();
    weight.initHeightTmp();
    weight.setHeightP2Tmp(8);
    weight.saveHeight();
    stop();
    // One entry for each saved change and none for the picker steps in between. In order: the
    // start, the new weight (10 kg left), the slower rate (10 / 0.5 = 20 weeks), the target of 55
    // (5 / 0.5 = 10), and the height of 185 cm, which changes only the BMI.
    expect(seen).toEqual(['65 15 19 23.88', '60 10 13 22.04', '60 10 20 22.04', '60 5 10 22.04', '60 5 10 17.53']);
  });

  test('picked date and dialog state', async () => {
    const { weight } = await store();
    expect(weight.pickedDate).toEqual(new Date(clock.now()));
    weight.setPickedDate(day(3));
    weight.setShowDatePickerInDialog(true);
    expect([weight.pickedDate, weight.showDatePickerInDialog]).toEqual([day(3), true]);
  });
});

describe('records', () => {
  test('addWeight of a day without time stores the current time of day; a date with a time keeps it', async () => {
    const { weight } = await store();
    const a = await weight.addWeight(60, day(10));
    const b = await weight.addWeight(61, day(12, 7, 5, 0));
    // The date stays the 10th and only the time comes from the clock, while the second record
    // keeps its own 07:05.
    expect(new Date(a!.date!)).toEqual(day(10, 9, 30, 15));
    expect(new Date(b!.date!)).toEqual(day(12, 7, 5, 0));
  });

  test('records stay newest date first, whatever order they are added in; the newest is the current weight', async () => {
    const { weight } = await store();
    await weight.queryAllRecordList();
    await weight.addWeight(60, day(10, 8));
    await weight.addWeight(62, day(12, 8));
    await weight.addWeight(61, day(11, 8));
    await weight.addWeight(62.5, day(12, 8)); // same moment as an earlier one: goes before it
    expect(values(weight.records)).toEqual([62.5, 62, 61, 60]);
    expect(weight.currentWeight).toBe(62.5);

    // A new controller over the same rows: the order the database returns, including for the two
    // records of the same moment, must match the order kept in memory.
    const reloaded = (await store()).weight;
    await reloaded.queryAllRecordList();
    expect(values(reloaded.records)).toEqual([62.5, 62, 61, 60]);
  });

  test('a weight added to a day not loaded yet shows with the records the day already has', async () => {
    // Written through the database helper, so the controller does not know this row. Adding to the
    // day must also bring in what the day already held, or the list would show 58.8 alone.
    await db.addWeightRecord(59, day(15, 7));
    const { weight } = await store();
    await weight.addWeight(58.8, day(15, 20));
    expect(values(weight.dailyRecords.get('20240115'))).toEqual([58.8, 59]);
  });

  test('two quick weights on a day not loaded yet each show once, in the day and in all records', async () => {
    const { weight } = await store();
    // Deliberately not awaited: the load overlaps both inserts, so a new row could arrive once
    // from the query and once from the add. Each id must still appear a single time.
    const loadingAll = weight.queryAllRecordList();
    await Promise.all([weight.addWeight(60, day(15, 8)), weight.addWeight(61, day(15, 9)), loadingAll]);
    const stored = (await db.queryAllWeightRecords()).map((r) => r.id);
    expect(weight.records.map((r) => r.id)).toEqual(stored);
    // Compares membership only, as both sides are sorted. sort() reorders stored in place, so the
    // check of the order above has to come first.
    expect(weight.dailyRecords.get('20240115')!.map((r) => r.id).sort()).toEqual(stored.sort());
  });

  test('addOrUpdateWeight twice on one day leaves one record with the second weight', async () => {
    const { weight } = await store();
    // Marks the day as loaded and empty, so the first call has to insert and the second has to
    // find that record.
    await weight.queryRecordsIfEmpty(day(15));
    await weight.addOrUpdateWeight(60.2, day(15));
    await weight.addOrUpdateWeight(59.8, day(15));
    expect(values(weight.dailyRecords.get('20240115'))).toEqual([59.8]);
    expect(values(await db.queryAllWeightRecords())).toEqual([59.8]);
    expect(weight.currentWeight).toBe(59.8);
  });

  test('addOrUpdateWeight on a day not loaded changes the weight the database holds for it', async () => {
    await db.addWeightRecord(61, day(14, 8));
    await db.addWeightRecord(60, day(15, 8));
    const { weight } = await store();
    await weight.addOrUpdateWeight(59.5, day(15, 12));
    // The row of the 15th was changed rather than a third one added, and the 14th kept its 61.
    expect(values(await db.queryAllWeightRecords())).toEqual([59.5, 61]);
    expect(values(weight.dailyRecords.get('20240115'))).toEqual([59.5]);
  });

  test('two quick addOrUpdateWeight calls on an empty day still give one record', async () => {
    const { weight } = await store();
    // Both calls start before either has stored anything. If each looked for a record on its own,
    // both would find none and insert; the second must see the first one's result, and its weight
    // wins.
    await Promise.all([weight.addOrUpdateWeight(60, day(15)), weight.addOrUpdateWeight(60.4, day(15))]);
    expect(values(await db.queryAllWeightRecords())).toEqual([60.4]);
    expect(values(weight.dailyRecords.get('20240115'))).toEqual([60.4]);
  });

  test('updating a weight changes the record, its copies in memory and the row; watchers of the current weight see it', async () => {
    const { weight } = await store();
    await weight.queryAllRecordList();
    await weight.queryRecordsIfEmpty(day(15));
    const record = (await weight.addWeight(60, day(15, 8)))!;
    const seen: number[] = [];
    // Unlike autorun, reaction does not report the starting value, so seen holds only the change
    // made by the update.
    const stop = reaction(
      () => weight.currentWeight,
      (v) => seen.push(v),
    );
    const before = weight.updateTime;
    expect(await weight.updateWeightRecord(58.3, record)).toBe(true);
    stop();
    expect(seen).toEqual([58.3]);
    expect(weight.updateTime).toBeGreaterThan(before);
    // The record passed in is changed itself, along with the entries in both lists, so a caller
    // holding it sees the new weight.
    expect([record.value, values(weight.records)[0], values(weight.dailyRecords.get('20240115'))[0]]).toEqual([58.3, 58.3, 58.3]);
    expect(values(await db.queryAllWeightRecords())).toEqual([58.3]);
  });

  test.each<[string, 'addWeightRecord' | 'updateWeightRecord']>([
    ['an insert', 'addWeightRecord'],
    ['an update', 'updateWeightRecord'],
  ])('a failed %s leaves memory and the database as they were', async (_, op) => {
    const { weight } = await store();
    await weight.queryAllRecordList();
    const record = (await weight.addWeight(60, day(15, 8)))!;
    const time = weight.updateTime;
    // Set up after the first add, which has to succeed; only the next write is rejected.
    jest.spyOn(db, op).mockRejectedValueOnce(new Error('disk full'));
    const logged: unknown[][] = [];
    setDebugLogSink((...args) => logged.push(args));
    const result = op === 'addWeightRecord' ? await weight.addWeight(61, day(16, 8)) : await weight.updateWeightRecord(61, record);
    // Put back before the expectations, so a failing one cannot leave the sink in place for later
    // tests.
    setDebugLogSink(null);
    expect(logged.some((args) => args.some((a) => a instanceof Error && a.message === 'disk full'))).toBe(true);
    // addWeight reports a failed write with null and updateWeightRecord with false; neither
    // throws, so callers have to check the result.
    expect(result === null || result === false).toBe(true);
    expect([values(weight.records), record.value, weight.updateTime]).toEqual([[60], 60, time]);
    // The failed insert was for the 16th, and no entry for that day may remain, not even an empty
    // one.
    expect([...weight.dailyRecords.keys()]).toEqual(['20240115']);
    expect(values(await db.queryAllWeightRecords())).toEqual([60]);
  });

  test('updating a record whose row is gone changes nothing in memory', async () => {
    const { weight } = await store();
    await weight.queryAllRecordList();
    const record = (await weight.addWeight(60, day(15, 8)))!;
    // Removes only the row, so the controller still holds the record. The update then matches no
    // row and must return false without touching memory.
    await db.deleteWeightRecord(record);
    expect(await weight.updateWeightRecord(59, record)).toBe(false);
    expect(record.value).toBe(60);
  });

  test('deleteRecord removes the record from its day and from all records; the current weight falls back', async () => {
    const { weight } = await store({ key_initial_weight: '70.0' });
    await weight.queryAllRecordList();
    const r = (await weight.addWeight(60, day(15, 8)))!;
    await weight.addWeight(61, day(15, 9));
    await db.deleteWeightRecord(r);
    // Rows read back are other objects with the same ids.
    await weight.queryDailyRecords(day(15));
    // The day was just read again without this record, but the list of all records still has it.
    // Matching has to go by id, because the objects in the two lists may differ.
    weight.deleteRecord(r);
    expect(values(weight.dailyRecords.get('20240115'))).toEqual([61]);
    expect(values(weight.records)).toEqual([61]);
    weight.deleteRecord(weight.records[0]);
    expect(weight.currentWeight).toBe(70);
  });

  test('deleteWeightRecord removes the row first, and memory only once the row is gone', async () => {
    const { weight } = await store({ key_initial_weight: '70.0' });
    await weight.queryAllRecordList();
    await weight.addWeight(60, day(14, 8));
    const newest = (await weight.addWeight(61, day(15, 9)))!;
    // Rejects once: the first delete must keep both records, and the retry after the restore goes
    // through.
    const failing = jest.spyOn(db, 'deleteWeightRecord').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await weight.deleteWeightRecord(newest)).toBe(false);
    expect(values(weight.records)).toEqual([61, 60]);
    failing.mockRestore();
    expect(await weight.deleteWeightRecord(newest)).toBe(true);
    expect(values(weight.records)).toEqual([60]);
    // Falls back to the next newest record; the initial weight of 70 counts only when no record is
    // left.
    expect(weight.currentWeight).toBe(60);
    expect(values(await db.queryAllWeightRecords())).toEqual([60]);
  });

  test('queryRecordsIfEmpty loads a day once, an empty day too', async () => {
    const { weight } = await store();
    await weight.queryRecordsIfEmpty(day(15));
    await db.addWeightRecord(60, day(15, 8));
    await weight.queryRecordsIfEmpty(day(15, 18));
    // An empty list means "loaded, nothing there", which is why the second call, at another hour
    // of the same day, skips the database and misses the new row. queryDailyRecords reads again
    // regardless.
    expect(weight.dailyRecords.get('20240115')).toEqual([]);
    await weight.queryDailyRecords(day(15));
    expect(values(weight.dailyRecords.get('20240115'))).toEqual([60]);
  });

  test('a failed load keeps what was loaded', async () => {
    const { weight } = await store();
    await weight.queryAllRecordList();
    await weight.addWeight(60, day(15, 8));
    // Rejects for the rest of the test. It needs no restore, since the spy sits on this test's own
    // database helper, which beforeEach replaces.
    jest.spyOn(db, 'queryAllWeightRecords').mockRejectedValue(new Error('disk I/O error'));
    await weight.queryAllRecordList();
    await weight.queryDailyRecords(day(15));
    expect(values(weight.records)).toEqual([60]);
    expect(values(weight.dailyRecords.get('20240115'))).toEqual([60]);
  });

  test('clearAll forgets the records; the current weight falls back to the initial weight, settings stay', async () => {
    const { weight } = await store({ key_initial_weight: '66.6', key_user_height: 170 });
    await weight.queryAllRecordList();
    await weight.addWeight(60, day(15, 8));
    weight.clearAll();
    expect([weight.records, weight.dailyRecords.size]).toEqual([[], 0]);
    // Without records the current weight is the stored initial weight, so clearing must leave the
    // preferences alone.
    expect([weight.currentWeight, weight.currentHeight]).toEqual([66.6, 170]);
  });
});
