/*
 * Checks the store of drunk water against a test database, preferences and a fake clock that
 * starts at 09:00 on 15 January 2024. The store offers the same cups in three forms: loaded days
 * (dailyRecords), the full list (records) and sums per day (dayTotals), which must agree with the
 * database after adds and deletes. A failed insert, delete or load must leave memory as it was,
 * and overlapping calls must neither lose nor double a cup. The last group writes and reads one
 * database in two time zones, where a cup has to stay on the day it was stored under.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { autorun } from 'mobx';

import type { DatabaseHelper } from '../database/DatabaseHelper';
import type { DrinkWaterRecord } from '../models/recordModels';
import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { setDebugLogSink } from '../platform/log';
import { FakeClock } from '../../test/fakeClock';
import { makePrefs } from '../../test/prefs';
import { Prng } from '../../test/prng';
import { openDatabaseScript, runInTimeZone } from '../../test/timeZone';
import { waterStatistics, waterStatisticsOfDays } from '../pages/statistics/statisticsModel';
import { DrinkRecordsController } from './DrinkRecordsController';
import type { SpValues } from '../login/utils/SpKeys';

let clock: FakeClock;
let t: TestDb;
let db: DatabaseHelper;

// Each test gets its own clock and database, so neither rows nor spies put on db reach the next
// test.
beforeEach(() => {
  clock = new FakeClock(new Date(2024, 0, 15, 9, 0));
  t = makeDb({ clock });
  db = t.helper;
});

afterEach(async () => {
  await t.close();
});

/**
 * Called inside the tests rather than in beforeEach, so a test can set preferences or write rows
 * before the store exists.
 */
async function store(prefs: SpValues = {}) {
  const { sp } = await makePrefs(prefs);
  return new DrinkRecordsController(db, sp, clock);
}

const TODAY = '20240115';
/**
 * Months count from 0, so this is day d of January 2024, at noon unless an hour is given.
 */
const day = (d: number, h = 12) => new Date(2024, 0, d, h);
/**
 * A day not loaded counts as 0, as does a cup without a volume, so 0 alone does not prove that the
 * day was loaded.
 */
const intake = (water: DrinkRecordsController, key = TODAY) =>
  (water.dailyRecords.get(key) ?? []).reduce((sum, r) => sum + (r.volume ?? 0), 0);
const volumes = (list: readonly DrinkWaterRecord[] | undefined) => (list ?? []).map((r) => r.volume);

/** A tap a minute after the previous one. */
async function tap(water: DrinkRecordsController, date?: Date) {
  // Moving the clock gives each cup added without a date its own time, which newest-first order
  // depends on. The tests of simultaneous taps call addDrinkRecord directly instead.
  clock.advance(60_000);
  return water.addDrinkRecord(date);
}

test('a fresh install: 100 ml a cup, a 2000 ml target, nothing drunk today', async () => {
  const water = await store();
  await water.queryDrinkWaterRecords(new Date(clock.now()));
  expect([water.cupVolume, water.targetVolume, intake(water)]).toEqual([100, 2000, 0]);
  expect(water.getDailyFmtKey(day(15, 23))).toBe(TODAY);
});

test('the volumes come from the preferences', async () => {
  const water = await store({ key_water_cup_volume: 250, key_drink_water_target_volume: 1500 });
  expect([water.cupVolume, water.targetVolume]).toEqual([250, 1500]);
});

test('three cups make 300 ml; taking one back removes the newest, in memory and in the database', async () => {
  const water = await store();
  await water.queryDrinkWaterRecords(new Date(clock.now()));
  await tap(water);
  await tap(water);
  // addDrinkRecord answers null when the insert fails, hence the non-null assertion.
  const newest = (await tap(water))!;
  expect(intake(water)).toBe(300);
  // Index 0 holds the newest cup, and it is the very object the add returned.
  expect(water.dailyRecords.get(TODAY)![0]).toBe(newest);

  expect(await water.deleteRecord(water.dailyRecords.get(TODAY)![0])).toBe(true);
  expect(intake(water)).toBe(200);
  // Read from the database again, because the checks above would also pass if the cup were removed
  // only from memory.
  expect((await db.queryDrinkRecords(day(15))).map((r) => r.id)).not.toContain(newest.id);
});

test('a cup for an earlier day lands in that day and, in all records, after every later day', async () => {
  const water = await store();
  await water.queryAllDrinkRecords();
  // The cups come out of date order: 15th, 13th, then 14th. The last has to be inserted between
  // the other two; putting the latest tap at the front would break the order by day.
  await tap(water, day(15, 8));
  await tap(water, day(13, 20));
  await water.queryRecordsIfEmpty(day(14));
  const earlier = (await tap(water, day(14, 10)))!;
  expect(volumes(water.dailyRecords.get('20240114'))).toEqual([100]);
  expect(water.records.map((r) => r.dateFmt)).toEqual(['20240115', '20240114', '20240113']);
  expect(water.records[1]).toBe(earlier);
});

test('a cup added to a day not loaded yet shows with the cups the day already has', async () => {
  // This 07:00 cup is written without the store knowing. The later tap must bring in the rest of
  // the day too, or a list holding 100 alone would pass for the complete day.
  await db.addDrinkRecord(250, day(15, 7));
  const water = await store();
  await tap(water);
  expect(volumes(water.dailyRecords.get(TODAY))).toEqual([100, 250]);
});

test("a view of today's intake follows added and removed cups", async () => {
  const water = await store();
  await water.queryDrinkWaterRecords(day(15));
  const seen: string[] = [];
  // autorun runs once immediately and again after a change to something it read, so each entry in
  // seen is one observed state. The day is loaded beforehand to keep that load out of the list.
  const stop = autorun(() => {
    seen.push(`${intake(water)}/${water.targetVolume} +${water.cupVolume} of ${water.records.length}`);
  });
  await tap(water);
  water.setCupVolume(250);
  await tap(water);
  await water.deleteRecord(water.dailyRecords.get(TODAY)![0]);
  water.setTargetVolume(1800);
  water.clearAll();
  stop();
  // One start and six changes give seven entries. The day's list and the full list must change
  // together, or a state such as "100/2000 +100 of 0" would appear in between. The intake goes 0,
  // 100, 100 + 250 = 350, then back to 100 when the newest cup is removed.
  expect(seen).toEqual([
    '0/2000 +100 of 0',
    '100/2000 +100 of 1',
    '100/2000 +250 of 1',
    '350/2000 +250 of 2',
    '100/2000 +250 of 1',
    '100/1800 +250 of 1',
    '0/1800 +250 of 0',
  ]);
});

test('a new cup size is carried by the next cup; earlier cups keep theirs', async () => {
  const water = await store();
  await water.queryDrinkWaterRecords(day(15));
  await tap(water);
  water.setCupVolume(300);
  water.setTargetVolume(2500);
  await tap(water);
  expect(volumes(water.dailyRecords.get(TODAY))).toEqual([300, 100]);
  expect(water.targetVolume).toBe(2500);
});

test('two quick taps each add their own cup', async () => {
  const water = await store();
  await water.queryDrinkWaterRecords(day(15));
  // The second call starts before the first has finished and at the same clock time, so neither
  // may be taken for a repeat of the other.
  await Promise.all([water.addDrinkRecord(), water.addDrinkRecord()]);
  expect(intake(water)).toBe(200);
  expect((await db.queryDrinkRecords(day(15))).length).toBe(2);
});

test.each<[string, (water: DrinkRecordsController) => Promise<unknown>]>([
  ['two quick taps on a day not loaded yet', (water) => Promise.all([water.addDrinkRecord(), water.addDrinkRecord()])],
  [
    'a tap while the day is loading',
    async (water) => {
      // The add is started but not awaited, and one microtask passes before the day's query
      // begins. The new row can then reach memory both through the query and through the add.
      const adding = water.addDrinkRecord();
      await Promise.resolve();
      await Promise.all([adding, water.queryDrinkWaterRecords(day(15))]);
    },
  ],
])('%s: every cup shows once', async (_, taps) => {
  const water = await store();
  await water.queryAllDrinkRecords();
  await taps(water);
  const stored = (await db.queryDrinkRecords(day(15))).map((r) => r.id);
  // Comparing sorted ids makes a cup shown twice fail, since the list gets longer, while ignoring
  // order, which is not the point here.
  expect(water.dailyRecords.get(TODAY)!.map((r) => r.id).sort()).toEqual(stored.sort());
  expect(water.records.map((r) => r.id).sort()).toEqual(stored.sort());
});

test('queryRecordsIfEmpty does not query a day already loaded, even an empty one', async () => {
  const water = await store();
  await water.queryRecordsIfEmpty(day(15));
  // This row bypasses the store, so only a new query can show it. Asking for 20:00 on the same day
  // must not cause one; queryDrinkWaterRecords does read again and finds the 100 ml.
  await db.addDrinkRecord(100, day(15, 8));
  await water.queryRecordsIfEmpty(day(15, 20));
  expect(water.dailyRecords.get(TODAY)).toEqual([]);
  await water.queryDrinkWaterRecords(day(15));
  expect(intake(water)).toBe(100);
});

test('a record deleted elsewhere first (as the water page does) is still removed from memory', async () => {
  const water = await store();
  await water.queryAllDrinkRecords();
  await water.queryDrinkWaterRecords(day(15));
  const r = (await tap(water))!;
  // The row is already gone when the store tries to delete it. That must still count as success,
  // or the cup would stay in both lists.
  await db.deleteDrinkRecord(r);
  expect(await water.deleteRecord(r)).toBe(true);
  expect([water.records, intake(water)]).toEqual([[], 0]);
});

test.each<[string, 'addDrinkRecord' | 'deleteDrinkRecord']>([
  ['insert', 'addDrinkRecord'],
  ['delete', 'deleteDrinkRecord'],
])('a failed %s leaves memory as it was', async (_, op) => {
  const water = await store();
  await water.queryAllDrinkRecords();
  await water.queryDrinkWaterRecords(day(15));
  const r = (await tap(water))!;
  // Only the next call fails, and the first cup is already stored. Both cases therefore start from
  // one 100 ml cup and must end with exactly that.
  jest.spyOn(db, op).mockRejectedValueOnce(new Error('disk full'));
  const logged: unknown[][] = [];
  setDebugLogSink((...args) => logged.push(args));
  const result = op === 'addDrinkRecord' ? await tap(water) : await water.deleteRecord(r);
  setDebugLogSink(null);
  expect(logged.some((args) => args.some((a) => a instanceof Error && a.message === 'disk full'))).toBe(true);
  // A failed add answers null and a failed delete answers false; neither throws to the caller.
  expect(result === null || result === false).toBe(true);
  expect([volumes(water.records), intake(water)]).toEqual([[100], 100]);
  expect((await db.queryDrinkRecords()).length).toBe(1);
});

test('a failed load keeps what was loaded', async () => {
  const water = await store();
  await water.queryAllDrinkRecords();
  await water.queryDrinkWaterRecords(day(15));
  await tap(water);
  // Unlike a single rejection, this makes each later read in the test fail. The reloads must not
  // replace the loaded lists with empty ones.
  jest.spyOn(db, 'queryDrinkRecords').mockRejectedValue(new Error('disk I/O error'));
  await water.queryAllDrinkRecords();
  await water.queryDrinkWaterRecords(day(15));
  expect([volumes(water.records), intake(water)]).toEqual([[100], 100]);
});

test('clearAll forgets the records until days are loaded again; cup size and target stay', async () => {
  const water = await store();
  await water.queryAllDrinkRecords();
  await water.queryDrinkWaterRecords(day(15));
  await tap(water);
  water.setCupVolume(200);
  water.clearAll();
  // The map itself must be empty: an entry with an empty list stands for a day that was loaded and
  // has no cups.
  expect([water.records, water.dailyRecords.size, water.cupVolume, water.targetVolume]).toEqual([[], 0, 200, 2000]);
});

describe('day totals from the database', () => {
  // Dates become milliseconds, so days are compared by moment and total alone.
  const summary = (s: ReturnType<typeof waterStatistics>) => ({ ...s, days: s.days.map((d) => [d.date.getTime(), d.total]) });

  test('the totals give the same water card as adding up every record, and follow adds and deletes', async () => {
    // The seed is fixed, so each run works on the same cups.
    const rnd = new Prng(7);
    // Days with several cups, days with none, cups just before and after midnight.
    for (let d = 1; d <= 40; d++) {
      if (rnd.chance(0.3)) continue;
      // n counts down to and including 0, so a day that is not skipped gets at least one cup.
      for (let n = rnd.int(6); n >= 0; n--) {
        // Days 32 to 40 of December roll over to 1 to 9 January, so the cups cross a month and a
        // year boundary.
        const at = new Date(2023, 11, d, rnd.pick([0, 7, 12, 23]), rnd.pick([0, 1, 59]));
        await db.addDrinkRecord(rnd.pick([100, 200, 250, 330]), at);
      }
    }
    const water = await store({ key_water_cup_volume: 250 });
    await water.queryDrinkTotalsDaily();
    // The expected side is added up from a fresh read of the records at each call, so it follows
    // the adds and deletes below.
    const expectCard = async () =>
      expect(summary(waterStatisticsOfDays(water.dayTotals, clock.now()))).toEqual(
        summary(waterStatistics(await db.queryDrinkRecords(), clock.now())),
      );
    await expectCard();

    // One cup lies after the clock's present day and the next one far back among the days already
    // loaded, so the totals are changed at both ends.
    const added = await water.addDrinkRecord(new Date(2024, 0, 20, 8));
    await water.addDrinkRecord(new Date(2023, 11, 3, 9));
    // flush is a const declared further down; it can be used here because test bodies run after
    // the whole module has been evaluated.
    await flush();
    await expectCard();
    await water.deleteRecord(added!);
    await flush();
    await expectCard();
  });

  test('a cup added while the totals load is counted', async () => {
    const water = await store();
    // Not awaited, so the insert overlaps the read. The total must be 100 whether or not that read
    // saw the new row, neither 0 nor 200.
    const loading = water.queryDrinkTotalsDaily();
    await water.addDrinkRecord(day(15));
    await loading;
    await flush();
    expect(water.dayTotals.map((d) => d.total)).toEqual([100]);
  });
});

/** Lets the stores' follow-up reads finish. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('day totals of cups written in another time zone', () => {
  // Arguments for new Date(...), read in the zone the script runs in. The month counts from 0:
  // [2024, 0, 16, 6, 30] is 06:30 on 16 January.
  type Cup = [number, number, number, number, number];
  /** A cup added at a local time, or the n-th cup (written ones first, then added ones) taken back. */
  type Step = { add: Cup } | { remove: number };
  /** Each day's entry as its local day key and total. */
  type Days = [string, number][];

  /** Writes 100 ml cups at local times of `tz` into a new file in `dir`; answers their moments. */
  function writeIn(tz: string, dir: string, cups: Cup[]): number[] {
    // The script is text, so the cups go in as JSON and their moments come back as the JSON it
    // prints. Writing one cup after another keeps the answer in the order of cups.
    return runInTimeZone<number[]>(
      tz,
      `${openDatabaseScript(dir)}
      (async () => {
        const at = [];
        for (const c of ${JSON.stringify(cups)}) at.push((await db.addDrinkRecord(100, new Date(...c))).date);
        await db.close();
        console.log(JSON.stringify(at));
      })();`,
    );
  }

  /** Loads the totals from the file in `dir` in `tz`, then runs the steps; answers the days after the load and each step. */
  function readIn(tz: string, dir: string, written: number[], steps: Step[]): Days[] {
    // The stub must be in the require cache before the controller is required, or the real module
    // would be loaded. The full list is loaded along with the totals because a removal looks its
    // cup up in water.records by moment, so no two cups in a case may share one.
    return runInTimeZone<Days[]>(
      tz,
      `// The store needs no preferences here; their module reaches for the native storage.
      const sp = require.resolve('./src/login/utils/SpUtils.ts');
      require.cache[sp] = { id: sp, filename: sp, loaded: true, exports: { SpUtils: class {} } };
      ${openDatabaseScript(dir)}
      const { DrinkRecordsController } = require('./src/controllers/DrinkRecordsController.ts');
      const { dayKeyOf } = require('./src/models/recordModels.ts');
      (async () => {
        const water = new DrinkRecordsController(db, { getInt: (_, fallback) => fallback }, { now: () => Date.now() });
        const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
        const days = () => water.dayTotals.map((d) => [dayKeyOf(d.date), d.total]);
        const cups = ${JSON.stringify(written)};
        await water.queryAllDrinkRecords();
        await water.queryDrinkTotalsDaily();
        const seen = [days()];
        for (const step of ${JSON.stringify(steps)}) {
          if (step.add) cups.push((await water.addDrinkRecord(new Date(...step.add))).date);
          else await water.deleteRecord(water.records.find((r) => r.date === cups[step.remove]));
          await settle();
          seen.push(days());
        }
        await db.close();
        console.log(JSON.stringify(seen));
      })();`,
    );
  }

  // Expected days start with the state after the load, so there is one entry more than there are
  // steps. In the first case, remove: 1 takes back the 06:30 cup and the 16th falls from 200 to
  // 100, though Berlin's clock puts that moment on the 15th. remove: 2 is the cup added by the
  // first step.
  test.each<[string, string, string, Cup[], Step[], Days[]]>([
    [
      // 06:30 on the 16th in Shanghai is 23:30 on the 15th in Berlin.
      'written in Shanghai, read in Berlin',
      'Asia/Shanghai',
      'Europe/Berlin',
      [
        [2024, 0, 15, 8, 0],
        [2024, 0, 16, 6, 30],
      ],
      [{ add: [2024, 0, 16, 10, 0] }, { remove: 1 }, { remove: 0 }, { remove: 2 }],
      [
        [['20240115', 100], ['20240116', 100]],
        [['20240115', 100], ['20240116', 200]],
        [['20240115', 100], ['20240116', 100]],
        [['20240116', 100]],
        [],
      ],
    ],
    [
      // 20:00 on the 15th in Berlin is 03:00 on the 16th in Shanghai.
      'written in Berlin, read in Shanghai',
      'Europe/Berlin',
      'Asia/Shanghai',
      [[2024, 0, 15, 20, 0]],
      [{ add: [2024, 0, 16, 10, 0] }, { add: [2024, 0, 14, 9, 0] }, { remove: 0 }, { remove: 1 }],
      [
        [['20240115', 100]],
        [['20240115', 100], ['20240116', 100]],
        [['20240114', 100], ['20240115', 100], ['20240116', 100]],
        [['20240114', 100], ['20240116', 100]],
        [['20240114', 100]],
      ],
    ],
  ])('%s: one entry per stored day, in day order, each cup counted once', (_, writeZone, readZone, cups, steps, expected) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lum-zone-'));
    try {
      // The writer closes the database before the reader opens it. The returned moments are what
      // lets a removal step find a written cup.
      const written = writeIn(writeZone, dir, cups);
      expect(readIn(readZone, dir, written, steps)).toEqual(expected);
    } finally {
      // Runs after a failed check too, and force keeps a missing directory from raising an error
      // of its own.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
