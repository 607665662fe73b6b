/*
 * Runs the preference layer against in-memory stores, covering defaults, typed reads and writes,
 * loading, the token and key removal. Tests mostly get their `SpUtils` from `fresh`, which
 * finishes `init()` first because reads and writes throw until then. A read on the same instance
 * shows the in-memory map, while a second instance over the same stores shows what was persisted.
 * Failures are provoked by flags or mocks on the stores, or by raw text seeded into their data.
 */
import { MemoryKeyValueStore, MemorySecureStore } from '../../../test/memoryStores';
import { SpDefaults, SpKeys, SpKeysClearedWithData, SpUtils } from './SpUtils';

/**
 * Passing the stores of an earlier call imitates an app restart: the new instance starts with no
 * memory of its own and loads what those stores hold.
 */
async function fresh(store = new MemoryKeyValueStore(), secure = new MemorySecureStore()) {
  const sp = SpUtils.createForTesting(store, secure);
  await sp.init();
  return { sp, store, secure };
}
describe('SpUtils on a fresh install', () => {
  // The literal in the third column pins each default. Comparing with `SpDefaults` alone would
  // still pass after somebody changed a value there.
  test.each([
    [SpKeys.userHeight, SpDefaults.userHeight, 165],
    [SpKeys.userGender, SpDefaults.userGender, 2],
    [SpKeys.waterCupVolume, SpDefaults.waterCupVolume, 100],
    [SpKeys.drinkWaterTargetVolume, SpDefaults.drinkWaterTargetVolume, 2000],
    [SpKeys.targetSteps, SpDefaults.targetSteps, 10000],
    [SpKeys.userActivateDate, SpDefaults.userActivateDate, 0],
    [SpKeys.paymentReportFailedTimestamp, SpDefaults.paymentReportFailedTimestamp, 0],
    [SpKeys.lastNotifyDrinkTime, SpDefaults.lastNotifyDrinkTime, 0],
    [SpKeys.fastingRecordCount, SpDefaults.fastingRecordCount, 0],
  ])('%s reads %s', async (key, def, expected) => {
    const { sp } = await fresh();
    expect(sp.getInt(key, def)).toBe(expected);
  });

  test('switches and flags read false, objects absent, weights as texts', async () => {
    const { sp } = await fresh();
    for (const key of [
      SpKeys.agreedUserProtocol,
      SpKeys.guidePageShown,
      SpKeys.dataCollectPageShown,
      SpKeys.domesticIp,
      SpKeys.fastingNotifyEnable,
      SpKeys.dietNotifyEnable,
      SpKeys.drinkWaterNotifyEnable,
    ]) {
      expect(sp.getBool(key)).toBe(false);
    }
    // These reads pass no default, so an absent text key gives null, which callers can tell apart
    // from a stored text.
    for (const key of [SpKeys.userInfo, SpKeys.selectedPlan, SpKeys.specificPlans, SpKeys.mainConfig, SpKeys.longestFastingRecord]) {
      expect(sp.getString(key)).toBeNull();
    }
    expect(sp.getString(SpKeys.initialWeight, SpDefaults.initialWeight)).toBe('65');
    expect(sp.getString(SpKeys.targetWeight, SpDefaults.targetWeight)).toBe('50');
    expect(sp.getStringList(SpKeys.foodSearchHistory)).toBeNull();
  });

  test('the token reads as the given default, or nothing without one', async () => {
    const { sp } = await fresh();
    expect(sp.getString(SpKeys.userToken, '')).toBe('');
    expect(sp.getString(SpKeys.userToken)).toBeNull();
  });
});

describe('SpUtils reads and writes', () => {
  test('a write is visible to the next read at once and persists with its type', async () => {
    const { sp, store } = await fresh();
    sp.saveInt(SpKeys.userHeight, 172);
    sp.saveBool(SpKeys.guidePageShown, true);
    sp.saveString(SpKeys.initialWeight, '59.6');
    sp.saveStringList(SpKeys.foodSearchHistory, ['米饭', '鸡蛋']);
    expect(sp.getInt(SpKeys.userHeight, 165)).toBe(172);
    expect(sp.getBool(SpKeys.guidePageShown)).toBe(true);
    expect(sp.getString(SpKeys.initialWeight)).toBe('59.6');
    expect(sp.getStringList(SpKeys.foodSearchHistory)).toEqual(['米饭', '鸡蛋']);
    // The save methods return nothing to await, so this gives the background writes a turn before
    // the store is opened again.
    await Promise.resolve();

    // The second instance has to decode the stored JSON. The weight was written with its quotes,
    // as "59.6", so it parses back to a text and not to the number 59.6.
    const reopened = await fresh(store);
    expect(reopened.sp.getInt(SpKeys.userHeight, 165)).toBe(172);
    expect(reopened.sp.getBool(SpKeys.guidePageShown)).toBe(true);
    // A text that looks like a number stays a text.
    expect(reopened.sp.getString(SpKeys.initialWeight)).toBe('59.6');
    expect(reopened.sp.getStringList(SpKeys.foodSearchHistory)).toEqual(['米饭', '鸡蛋']);
  });

  test('lists are copied in and out', async () => {
    const { sp } = await fresh();
    const list = ['a'];
    // Both directions copy the array: 'b' is pushed to the caller's list after the save and 'c' to
    // the returned copy, so neither reaches the stored ['a'].
    sp.saveStringList(SpKeys.foodSearchHistory, list);
    list.push('b');
    const read = sp.getStringList(SpKeys.foodSearchHistory)!;
    read.push('c');
    expect(sp.getStringList(SpKeys.foodSearchHistory)).toEqual(['a']);
  });

  test('a misspelt key or a getter of another kind does not compile (checked by tsc)', () => {
    // This function is compiled but never called. Each directive expects an error on the line
    // below it, and the type check fails if that line starts to compile.
    const neverRun = (sp: SpUtils) => {
      // @ts-expect-error a text key has no integer getter
      sp.getInt(SpKeys.initialWeight, 0);
      // @ts-expect-error no such key
      sp.getBool('key_guide_page_shwon');
      // @ts-expect-error an integer key takes no text
      sp.saveString(SpKeys.userHeight, '165');
    };
    expect(neverRun).toBeInstanceOf(Function);
  });

  test.each([
    ['getBool on an integer', SpKeys.userHeight, '170', (sp: SpUtils) => sp.getBool(SpKeys.guidePageShown), /"key_guide_page_shown" is not a boolean/],
    ['getInt on a text', SpKeys.userHeight, '"170"', (sp: SpUtils) => sp.getInt(SpKeys.userHeight, 0), /"key_user_height" is not an integer/],
    ['getString on a boolean', SpKeys.initialWeight, 'true', (sp: SpUtils) => sp.getString(SpKeys.initialWeight), /"key_initial_weight" is not a text/],
    ['getStringList on a text', SpKeys.foodSearchHistory, '"米饭"', (sp: SpUtils) => sp.getStringList(SpKeys.foodSearchHistory), /"key_food_search_history" is not a list/],
  ])('a stored value of another type fails the read naming the key: %s', async (_name, key, raw, read, message) => {
    // Loading accepts a well-formed value of any supported type without comparing it with its key,
    // so `init()` succeeds in each case and the mismatch surfaces in the getter.
    const store = new MemoryKeyValueStore();
    store.data.set(key, raw);
    // Seeded for every row, but only the getBool row reads it: 170 decodes to a number, so the
    // boolean getter throws and names this key.
    store.data.set(SpKeys.guidePageShown, '170');
    const { sp } = await fresh(store);
    expect(() => read(sp)).toThrow(message);
  });

  test('a failed background write is not observed by the caller', async () => {
    const store = new MemoryKeyValueStore();
    const { sp } = await fresh(store);
    // Set after loading, so only the save is affected. The map is updated before the write starts
    // and the rejection is logged, which is why 180 is still read back.
    store.failWrites = true;
    expect(() => sp.saveInt(SpKeys.userHeight, 180)).not.toThrow();
    expect(sp.getInt(SpKeys.userHeight, 165)).toBe(180);
  });
});

describe('SpUtils loading', () => {
  test('every operation before init has completed fails', () => {
    // Unlike `getInstance`, `createForTesting` does not start a load, so there is no map yet and
    // both the read and the write throw.
    const sp = SpUtils.createForTesting(new MemoryKeyValueStore(), new MemorySecureStore());
    expect(() => sp.getBool(SpKeys.guidePageShown)).toThrow(/before init/);
    expect(() => sp.saveInt(SpKeys.userHeight, 1)).toThrow(/before init/);
  });

  test('a second init while loading shares the same load', async () => {
    const store = new MemoryKeyValueStore();
    const spy = jest.spyOn(store, 'getAllKeys');
    const sp = SpUtils.createForTesting(store, new MemorySecureStore());
    const a = sp.init();
    const b = sp.init();
    // Identity matters here: `init()` hands out the pending promise itself. Once the map exists,
    // the third call resolves without touching the store, which keeps the count at 1.
    expect(b).toBe(a);
    await a;
    await sp.init();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('a stored value that does not decode is dropped, not a crash', async () => {
    const store = new MemoryKeyValueStore();
    // Parsing this text throws, so the entry is skipped during loading and the height falls back
    // to the default passed to the getter.
    store.data.set(SpKeys.userHeight, 'not json{');
    // Stringified once more, the broken object is a valid JSON text. Loading undoes just that
    // outer layer, so the inner text survives unchanged.
    store.data.set(SpKeys.mainConfig, JSON.stringify('{"fastingUser":'));
    const { sp } = await fresh(store);
    expect(sp.getInt(SpKeys.userHeight, 165)).toBe(165);
    // The text itself is kept; decoding the object is its reader's job.
    expect(sp.getString(SpKeys.mainConfig)).toBe('{"fastingUser":');
  });
});

describe('the session token', () => {
  test('lives in the secure store, never in the plain preferences', async () => {
    const { sp, store, secure } = await fresh();
    sp.saveString(SpKeys.userToken, 'tok-123');
    await Promise.resolve();
    // The token is stored as it is, without the JSON quotes that plain preferences get, and
    // loading likewise takes it back undecoded.
    expect(secure.data.get(SpKeys.userToken)).toBe('tok-123');
    expect([...store.data.values()].join()).not.toContain('tok-123');
    const again = await fresh(store, secure);
    expect(again.sp.getString(SpKeys.userToken, '')).toBe('tok-123');
    await again.sp.remove(SpKeys.userToken);
    expect(secure.data.has(SpKeys.userToken)).toBe(false);
  });
});

describe('removing a key', () => {
  // [case, key, which store fails]
  test.each([
    ['the session token, when the secure store cannot delete', SpKeys.userToken, 'secure'],
    ['a plain key, when the store cannot delete', SpKeys.selectedPlan, 'plain'],
  ] as const)('%s: the key stays in memory and on disk, and the answer is false', async (_, key, failing) => {
    const { sp, store, secure } = await fresh();
    sp.saveString(key, 'kept');
    await Promise.resolve();
    (failing === 'secure' ? secure : store).failDeletes = 1;

    // A failed delete is reported through the answer, not by a rejection, and `remove` returns
    // before it touches the map.
    expect(await sp.remove(key)).toBe(false);
    expect(sp.getString(key)).toBe('kept');
    // The next start agrees with this one.
    expect((await fresh(store, secure)).sp.getString(key)).toBe('kept');
  });

  test('the key leaves memory only once the disk delete is done; a value saved meanwhile stays', async () => {
    const { sp, store } = await fresh();
    sp.saveString(SpKeys.selectedPlan, 'old');
    // `remove` runs up to its first await and has noted 'old' by then. The map entry goes only
    // after the disk delete, so the read below still finds it.
    const removing = sp.remove(SpKeys.selectedPlan);
    expect(sp.getString(SpKeys.selectedPlan)).toBe('old');
    expect(await removing).toBe(true);
    expect([sp.getString(SpKeys.selectedPlan), store.data.has(SpKeys.selectedPlan)]).toEqual([null, false]);

    sp.saveString(SpKeys.selectedPlan, 'a');
    const second = sp.remove(SpKeys.selectedPlan);
    // When the delete finishes, `remove` compares the current 'b' with the 'a' it noted at the
    // start; they differ, so the entry in memory is left alone.
    sp.saveString(SpKeys.selectedPlan, 'b');
    await second;
    expect(sp.getString(SpKeys.selectedPlan)).toBe('b');
  });
});

describe('clearing all data', () => {
  test('removes the plan, the fasting statistics and the session; every other key stays', async () => {
    const { sp, store, secure } = await fresh();
    sp.saveBool(SpKeys.agreedUserProtocol, true);
    sp.saveBool(SpKeys.guidePageShown, true);
    sp.saveBool(SpKeys.dataCollectPageShown, true);
    sp.saveInt(SpKeys.userHeight, 170);
    sp.saveBool(SpKeys.drinkWaterNotifyEnable, true);
    // Unlike the selected plan, this key is not in `SpKeysClearedWithData`, so its text must still
    // be there after the clearing.
    sp.saveString(SpKeys.specificPlans, '{}');
    sp.saveString(SpKeys.selectedPlan, '{}');
    sp.saveString(SpKeys.longestFastingRecord, '{}');
    sp.saveInt(SpKeys.fastingRecordCount, 3);
    sp.saveString(SpKeys.userInfo, '{}');
    sp.saveString(SpKeys.userToken, 'tok');
    // One true per key in the list, so adding a key to `SpKeysClearedWithData` means extending
    // this array too.
    expect(await Promise.all(SpKeysClearedWithData.map((k) => sp.remove(k)))).toEqual([true, true, true, true, true]);

    // Reading through a new instance proves the result in the stores, not just in the memory of
    // the one that did the clearing.
    const next = (await fresh(store, secure)).sp;
    const flags = [SpKeys.agreedUserProtocol, SpKeys.guidePageShown, SpKeys.dataCollectPageShown, SpKeys.drinkWaterNotifyEnable];
    expect(flags.map((k) => next.getBool(k))).toEqual([true, true, true, true]);
    expect(next.getInt(SpKeys.userHeight, 165)).toBe(170);
    expect(next.getString(SpKeys.specificPlans)).toBe('{}');
    const cleared = [SpKeys.selectedPlan, SpKeys.longestFastingRecord, SpKeys.userInfo, SpKeys.userToken];
    expect(cleared.map((k) => next.getString(k))).toEqual([null, null, null, null]);
    expect(next.getInt(SpKeys.fastingRecordCount, 0)).toBe(0);
  });
});

describe('the app instance', () => {
  test('starts loading at first use', async () => {
    const sp = SpUtils.getInstance();
    // `getInstance` does not wait for the load it starts. Awaiting `init()` joins a running load,
    // or resolves at once when the map is already there.
    await sp.init();
    expect(sp.isReady).toBe(true);
  });

  test('a secure store that cannot be read leaves the user signed out, the rest loaded', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set(SpKeys.userHeight, '172');
    const secure = new MemorySecureStore();
    // The rejection is caught for that one key and turned into null, so the token gets no entry
    // while the preferences already decoded are kept.
    jest.spyOn(secure, 'getItem').mockRejectedValue(new Error('keystore reset'));
    const { sp } = await fresh(store, secure);
    expect(sp.getString(SpKeys.userToken)).toBeNull();
    expect(sp.getInt(SpKeys.userHeight, 165)).toBe(172);
  });
});
