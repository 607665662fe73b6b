/*
 * Checks the statistics controller against a test database and a fake clock that both share. The
 * first group covers the stored count and longest fast, the split of phases into days, overlapping
 * daily queries and the clearing of all data. The second group makes random writes and compares
 * the list the controller updates step by step with one worked out from all records. Open phases
 * count up to the clock's time, so the expected hours depend on where the clock stands.
 */
import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { FakeClock } from '../../test/fakeClock';
import { makeFastingRecord, makeOpenFastingRecord } from '../../test/factories';
import { makePrefs } from '../../test/prefs';
import { SpKeys } from '../login/utils/SpKeys';
import type { FastingSpanRow } from '../database/DatabaseHelper';
import { DietFastingRecord, DietFastingType } from '../models/recordModels';
import { Prng } from '../../test/prng';
import { getDailyFastingRecords } from './fasting/dailyTotals';
import { StatisticsController } from './StatisticsController';
import type { SpValues } from '../login/utils/SpKeys';

/**
 * One hour in milliseconds, the unit of the durations and day totals.
 */
const H = 3_600_000;

let db: TestDb;
let clock: FakeClock;

beforeEach(() => {
  // 16 January 2024, 10:00 local time (months count from 0). The ten hours expected on the 16th
  // come from this time.
  clock = new FakeClock(new Date(2024, 0, 16, 10, 0));
  db = makeDb({ clock });
});

afterEach(async () => {
  await db.close();
});

async function statistics(prefs: SpValues = {}) {
  const { sp, store } = await makePrefs(prefs);
  const stats = StatisticsController.createForTesting({ store: db.helper, prefs: sp, clock });
  // Loading the stored figures is asynchronous. Acting before it ends would let the late load
  // overwrite what a test has just counted.
  await stats.ready;
  return { stats, sp, store };
}

describe('StatisticsController', () => {
  test('starts from the stored count and longest fast; an unreadable longest fast counts as none', async () => {
    const longest = makeFastingRecord({ id: 4, duration: 20 * H });
    const { stats } = await statistics({
      [SpKeys.fastingRecordCount]: 5,
      [SpKeys.longestFastingRecord]: JSON.stringify(longest.toJson()),
    });
    expect([stats.fastingRecordCount, stats.longestFastingRecord.toJson()]).toEqual([5, longest.toJson()]);

    // This text parses as JSON, but its duration is not a number. The count has no stored key here
    // and falls back to 0.
    const broken = await statistics({ [SpKeys.longestFastingRecord]: '{"duration": "long"}' });
    expect([broken.stats.fastingRecordCount, broken.stats.longestFastingRecord.duration]).toEqual([0, null]);
  });

  // Columns after the title: duration, recordCount, expected count, expected longest. Each row
  // starts from 5 fasts and a longest of 16 h. An undefined recordCount adds 1, giving 6, while 3
  // gives 5 + 3 = 8.
  test.each([
    ['a longer fast replaces the longest', 17 * H, undefined, 6, 17 * H],
    ['a fast as long as the longest keeps the stored one', 16 * H, undefined, 6, 16 * H],
    ['a shorter fast only counts', 2 * H, undefined, 6, 16 * H],
    ['an ended weekly plan counts its intervals', 17 * H, 3, 8, 17 * H],
    ['a record without a duration changes nothing', null, undefined, 5, 16 * H],
  ])('%s', async (_, duration, recordCount, count, longestDuration) => {
    const stored = makeFastingRecord({ id: 1, duration: 16 * H });
    const { stats, sp } = await statistics({
      [SpKeys.fastingRecordCount]: 5,
      [SpKeys.longestFastingRecord]: JSON.stringify(stored.toJson()),
    });
    const ended = makeFastingRecord({ id: 2, duration });
    stats.notifyFastingRecordEnded(ended, { recordCount });
    expect([stats.fastingRecordCount, stats.longestFastingRecord.duration]).toEqual([count, longestDuration]);
    expect(sp.getInt(SpKeys.fastingRecordCount, 0)).toBe(count);
    const kept = DietFastingRecord.fromJson(JSON.parse(sp.getString(SpKeys.longestFastingRecord)!));
    // The id tells which record was kept. On a tie at 16 h the stored record 1 stays, because only
    // a strictly longer fast replaces it.
    expect(kept.id).toBe(longestDuration === 16 * H ? 1 : 2);
  });

  test('the day list comes from every stored record, and consecutive days count back from the last day', async () => {
    const { stats } = await statistics();
    await db.helper.batchInsertFastingRecords([
      makeFastingRecord({ begin: new Date(2024, 0, 13, 20).getTime(), duration: 12 * H }),
      makeFastingRecord({ type: 'diet', begin: new Date(2024, 0, 14, 8).getTime(), duration: 12 * H }),
      makeOpenFastingRecord({ begin: new Date(2024, 0, 15, 20).getTime() }),
    ]);
    await stats.queryFastingRecordDaily();
    // The first fast runs from 20:00 to 08:00, so midnight splits its 12 h into 4 and 8. The diet
    // phase adds nothing to the 14th. The open fast gives 4 h on the 15th and 10 h up to the
    // clock's time on the 16th.
    expect(stats.fastingRecordDaily.map((d) => [d.dateTime.getDate(), (d.fastingTime ?? 0) / H])).toEqual([
      [13, 4],
      [14, 8],
      [15, 4],
      [16, 10],
    ]);
    expect(stats.continuousDays).toBe(4);
  });

  test('when daily queries overlap the newest call wins, whatever order the answers come in; a failed read keeps the list', async () => {
    const { sp } = await statistics();
    // The resolvers are kept in call order, so the test decides which read is answered first.
    const answers: ((records: FastingSpanRow[]) => void)[] = [];
    let fail = false;
    const stats = StatisticsController.createForTesting({
      store: {
        queryFastingSpans: () =>
          fail ? Promise.reject(new Error('disk')) : new Promise<FastingSpanRow[]>((resolve) => answers.push(resolve)),
        // No map has size -1, so a successful answer would send the controller on to the full
        // read. In this test the method is reached only once fail is set, and then it rejects.
        queryFastingSpansChanged: () => (fail ? Promise.reject(new Error('disk')) : Promise.resolve({ rows: [], count: -1 })),
      },
      prefs: sp,
      clock,
    });
    const older = stats.queryFastingRecordDaily();
    const newer = stats.queryFastingRecordDaily();
    const span = makeFastingRecord({ id: 1, begin: new Date(2024, 0, 15, 8).getTime(), duration: H });
    answers[1]([{ ...span, id: 1, end: span.end }]);
    await newer;
    // The older call sees that the serial has moved on and drops its empty answer, which would
    // otherwise wipe the day just shown.
    answers[0]([]);
    await older;
    expect(stats.fastingRecordDaily.map((d) => d.fastingTime)).toEqual([H]);

    const shown = stats.fastingRecordDaily;
    fail = true;
    await stats.queryFastingRecordDaily();
    // The very same array is expected, not an equal one: a failed read assigns nothing.
    expect(stats.fastingRecordDaily).toBe(shown);
  });

  test('clearing all data forgets the figures and their keys, also against a query under way', async () => {
    const { stats, sp, store } = await statistics({ [SpKeys.fastingRecordCount]: 3 });
    await db.helper.addDietFastingRecord(makeFastingRecord());
    stats.notifyFastingRecordEnded(makeFastingRecord({ duration: 5 * H }));
    // Left unawaited so that its read is still under way when clearAll raises the query serial.
    // Without that, the late answer would bring the old days back.
    const pending = stats.queryFastingRecordDaily();
    await stats.clearAll();
    await pending;
    expect([stats.fastingRecordCount, stats.fastingRecordDaily, stats.longestFastingRecord.toJson()]).toEqual([
      0,
      [],
      new DietFastingRecord().toJson(),
    ]);
    expect(stats.continuousDays).toBe(0);
    // The count's key must be gone from the store, not merely set to 0.
    expect([sp.getString(SpKeys.longestFastingRecord), store.data.has(SpKeys.fastingRecordCount)]).toEqual([null, false]);
  });
});

describe('day totals brought up to date', () => {
  const kinds = [DietFastingType.fasting, DietFastingType.diet];

  /** Days as [day start, fasting time] pairs, to compare lists. */
  const plain = (days: readonly { dateTime: Date; fastingTime: number | null }[]) =>
    days.map((d) => [d.dateTime.getTime(), d.fastingTime]);

  test.each([1, 2, 3, 4])('after each write the days equal a full working-out (seed %i)', async (seed) => {
    const rnd = new Prng(seed);
    const { stats } = await statistics();
    // The spy still calls the real method. It is set before the first query so that this one is
    // counted too.
    const fullReads = jest.spyOn(db.helper, 'queryFastingSpans');
    await stats.queryFastingRecordDaily();
    // Reads through another method than the one spied on, so these control reads do not add to the
    // count checked at the end.
    const full = async () => getDailyFastingRecords(await db.helper.queryAllDietFastingRecord(), clock.now());
    let open: DietFastingRecord | null = null;
    for (let step = 0; step < 60; step++) {
      clock.advance(rnd.int(30) * H + rnd.int(60) * 60_000);
      // One draw serves both states. With a phase open, values below 2 end it and 2 moves its
      // start; with none open, values below 4 start one. The rest insert a finished phase, so the
      // test never holds two open phases.
      const op = rnd.int(6);
      if (open && op < 2) {
        // Close the running phase (or drop it when it was short).
        const end = clock.now();
        // After a deletion the controller's next read gets no row for this open id. It has already
        // taken the id out of its copy, so the sizes still match and no full read follows.
        if (rnd.chance(0.2)) await db.helper.deleteDietFastingRecord(open);
        else await db.helper.updateDietFastingRecord(open, { end, duration: end - open.begin! });
        open = null;
      } else if (open && op === 2) {
        // Move the start of the running phase.
        const begin = open.begin! - rnd.int(10) * H;
        await db.helper.updateDietFastingRecord(open, { begin });
        // The local record must move along, since closing works out the duration from its begin.
        open.begin = begin;
      } else if (!open && op < 4) {
        const record = makeOpenFastingRecord({
          begin: clock.now() - rnd.int(5) * H,
          type: rnd.pick(kinds),
          planType: rnd.chance(0.15) ? 'weekly' : 'daily',
          timeStamp: clock.now(),
        });
        open = await db.helper.addDietFastingRecord(record);
      } else {
        // A finished phase written at once (the end of a weekly plan).
        const begin = clock.now() - rnd.int(60) * H;
        // The begin may lie days back, so this write can touch days well before the last one.
        await db.helper.batchInsertFastingRecords([
          makeFastingRecord({ begin, duration: rnd.int(40) * H, type: rnd.pick(kinds), timeStamp: clock.now() }),
        ]);
      }
      // Taken before the query, because the check below compares entries by identity with the list
      // that replaces this one.
      const kept = stats.fastingRecordDaily;
      await stats.queryFastingRecordDaily();
      expect(plain(stats.fastingRecordDaily)).toEqual(plain(await full()));
      // Days the write did not touch keep their entries.
      const untouched = kept.filter((d) => stats.fastingRecordDaily.includes(d));
      // Skipped while the list is short or the run young, when one write may touch every day there
      // is.
      if (kept.length > 3 && step > 10) expect(untouched.length).toBeGreaterThan(0);
    }
    // Only the first query read every record.
    expect(fullReads).toHaveBeenCalledTimes(1);
  });
});
