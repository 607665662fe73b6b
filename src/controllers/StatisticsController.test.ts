import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { FakeClock } from '../../test/fakeClock';
import { makeFastingRecord, makeOpenFastingRecord } from '../../test/factories';
import { makePrefs } from '../../test/prefs';
import { SpKeys } from '../login/utils/SpKeys';
import { DietFastingRecord } from '../models/recordModels';
import { StatisticsController } from './StatisticsController';
import type { SpValues } from '../login/utils/SpKeys';

const H = 3_600_000;

let db: TestDb;
let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(new Date(2024, 0, 16, 10, 0));
  db = makeDb({ clock });
});

afterEach(async () => {
  await db.close();
});

async function statistics(prefs: SpValues = {}) {
  const { sp, store } = await makePrefs(prefs);
  const stats = StatisticsController.createForTesting({ store: db.helper, prefs: sp, clock });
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

    const broken = await statistics({ [SpKeys.longestFastingRecord]: '{"duration": "long"}' });
    expect([broken.stats.fastingRecordCount, broken.stats.longestFastingRecord.duration]).toEqual([0, null]);
  });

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
    const answers: ((records: DietFastingRecord[]) => void)[] = [];
    let fail = false;
    const stats = StatisticsController.createForTesting({
      store: {
        queryAllDietFastingRecord: () =>
          fail ? Promise.reject(new Error('disk')) : new Promise<DietFastingRecord[]>((resolve) => answers.push(resolve)),
      },
      prefs: sp,
      clock,
    });
    const older = stats.queryFastingRecordDaily();
    const newer = stats.queryFastingRecordDaily();
    answers[1]([makeFastingRecord({ begin: new Date(2024, 0, 15, 8).getTime(), duration: H })]);
    await newer;
    answers[0]([]);
    await older;
    expect(stats.fastingRecordDaily.map((d) => d.fastingTime)).toEqual([H]);

    const shown = stats.fastingRecordDaily;
    fail = true;
    await stats.queryFastingRecordDaily();
    expect(stats.fastingRecordDaily).toBe(shown);
  });

  test('clearing all data forgets the figures and their keys, also against a query under way', async () => {
    const { stats, sp, store } = await statistics({ [SpKeys.fastingRecordCount]: 3 });
    await db.helper.addDietFastingRecord(makeFastingRecord());
    stats.notifyFastingRecordEnded(makeFastingRecord({ duration: 5 * H }));
    const pending = stats.queryFastingRecordDaily();
    await stats.clearAll();
    await pending;
    expect([stats.fastingRecordCount, stats.fastingRecordDaily, stats.longestFastingRecord.toJson()]).toEqual([
      0,
      [],
      new DietFastingRecord().toJson(),
    ]);
    expect(stats.continuousDays).toBe(0);
    expect([sp.getString(SpKeys.longestFastingRecord), store.data.has(SpKeys.fastingRecordCount)]).toEqual([null, false]);
  });
});
