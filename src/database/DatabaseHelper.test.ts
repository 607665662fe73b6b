/*
 * Runs the database helper against a real SQLite database and checks what it stores, the order it
 * answers in, and what a failure leaves behind. Before each test a fresh helper and a fake clock
 * are put into shared variables; the clock supplies the write times, while the tests pass the
 * record dates themselves. Where the helper's own answers are not enough, a second raw connection
 * reads the same file for its tables, indexes and query plans, or changes it to set up a case.
 * Expected ids such as 1, 2, 3 rely on each test starting with empty tables.
 */
import { DietFastingType } from '../models/recordModels';
import type { DietFastingRecord } from '../models/recordModels';
import { betterSqliteOpener, openBetterSqlite } from '../platform/sqlite/betterSqlite';
import type { OpenDatabase } from '../platform/sqlite';
import { makeDb } from '../../test/db';
import type { TestDb } from '../../test/db';
import { makeFastingRecord, makeOpenFastingRecord } from '../../test/factories';
import { FakeClock } from '../../test/fakeClock';
import { DATABASE_NAME, DatabaseHelper, SQL } from './DatabaseHelper';

/**
 * One hour in milliseconds, the unit of the stored moments and durations.
 */
const H = 3_600_000;
let clock: FakeClock;
let t: TestDb;
let db: DatabaseHelper;

beforeEach(() => {
  // Month 0 is January. Write times come from this clock and not from the date given to a record,
  // so a test about write order has to move the clock between its writes.
  clock = new FakeClock(new Date(2024, 0, 15, 9, 0));
  t = makeDb({ clock });
  db = t.helper;
});

afterEach(async () => {
  await t.close();
});

/**
 * A local moment in January 2024, noon unless told otherwise. It is built from local parts because
 * the day keys are local too.
 */
const day = (d: number, h = 12, m = 0) => new Date(2024, 0, d, h, m);

/**
 * Reads the structure of the file through a connection of its own. The empty onCreate matters: the
 * helper's table and index setup does not run here, so the result shows only what the helper left
 * in the file.
 */
async function tablesIn(dir: string) {
  const { db: raw } = await openBetterSqlite(`${dir}/${DATABASE_NAME}`, { version: 1, onCreate: async () => undefined });
  // The sqlite_ filter hides SQLite's own tables, such as the sqlite_sequence table that
  // AUTOINCREMENT brings along. Ordering by rowid lists the tables in the order they were created.
  const tables = await raw.query<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  const [{ user_version }] = await raw.query<{ user_version: number }>('PRAGMA user_version');
  const [{ journal_mode }] = await raw.query<{ journal_mode: string }>('PRAGMA journal_mode');
  const indexes = await raw.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'");
  await raw.close();
  return { tables: tables.map((r) => r.name), user_version, journal_mode, indexes: indexes.length };
}

describe('a new install', () => {
  test('the first operation creates "lum.db" at version 1 with the five empty tables', async () => {
    // This first query has to open the file and create the tables before it can answer; the later
    // ones reuse the connection.
    expect(await db.queryLastDietFastingRecord()).toBeNull();
    expect(await db.queryAllWeightRecords()).toEqual([]);
    expect(await db.queryDrinkRecords(day(15))).toEqual([]);
    expect(await db.queryDietRecords(day(15))).toEqual([]);
    expect(await db.queryBodyStatusRecords(day(15))).toEqual([]);
    expect(await db.queryAllDietFastingRecord()).toEqual([]);
    await db.close();

    // The names follow the order of the CREATE TABLE statements, and 8 is the number of entries in
    // the helper's index list. A new table or index has to be added here as well.
    expect(await tablesIn(t.dir!)).toEqual({
      tables: ['drink_water_records', 'weight_records', 'diet_records', 'body_status_records', 'diet_fasting_records'],
      user_version: 1,
      journal_mode: 'wal',
      indexes: 8,
    });
  });

  test('records survive closing and opening the file again; the tables are not created twice', async () => {
    await db.addWeightRecord(60.5, day(15));
    await db.close();
    // A second helper has no open connection, so it must go through the opening again. The CREATE
    // TABLE statements carry no IF NOT EXISTS, so running them on this file again would reject the
    // query below.
    const again = new DatabaseHelper(betterSqliteOpener(t.dir!), clock);
    expect((await again.queryAllWeightRecords()).map((r) => r.value)).toEqual([60.5]);
    await again.close();
  });

  test('operations started before the opening has finished share one opening and one connection', async () => {
    const inner = betterSqliteOpener(':memory:');
    let opens = 0;
    // Wraps the real opener so that each call of it is counted.
    const counting: OpenDatabase = (name, options) => {
      opens += 1;
      return inner(name, options);
    };
    const shared = new DatabaseHelper(counting, clock);
    // Deliberately not awaited: the call has stored its opening promise but not yet a connection
    // when the next two calls arrive, so they must pick up that same promise.
    const added = shared.addDrinkRecord(100, day(15));
    const [records] = await Promise.all([shared.queryDrinkRecords(day(15)), shared.openDatabase(), added]);
    expect(opens).toBe(1);
    // The query was issued after the insert on the one connection, so it sees it.
    expect(records.map((r) => r.volume)).toEqual([100]);
    await shared.close();
  });

  test('a failed opening fails the operation, and the next operation opens again', async () => {
    const inner = betterSqliteOpener(':memory:');
    let attempts = 0;
    const flaky: OpenDatabase = (name, options) => {
      attempts += 1;
      // Only the first attempt fails. The helper has to drop its rejected opening promise, or the
      // second query would be handed the same error again.
      return attempts === 1 ? Promise.reject(new Error('disk I/O error')) : inner(name, options);
    };
    const helper = new DatabaseHelper(flaky, clock);
    await expect(helper.queryDrinkRecords()).rejects.toThrow('disk I/O error');
    expect(await helper.queryDrinkRecords()).toEqual([]);
    await helper.close();
  });
});

describe('day records', () => {
  // Weeks begin on Sunday: Saturday 6 January 2024 is in week 1 and Sunday the 7th in week 2.
  // Sunday 29 December is 51 weeks after the 7th, which makes 31 December week 53. A year starting
  // late in the week opens with week 0, as 1 January 2021, a Friday, shows.
  test.each<[string, Date, number, number, number]>([
    ['Sunday 1 January 2023', new Date(2023, 0, 1, 8), 2023, 1, 1],
    ['Saturday 1 January 2022', new Date(2022, 0, 1, 8), 2022, 1, 0],
    ['Sunday 7 January 2024', new Date(2024, 0, 7, 8), 2024, 1, 2],
    ['Tuesday 31 December 2024, late evening', new Date(2024, 11, 31, 23, 59), 2024, 12, 53],
    ['Friday 1 January 2021', new Date(2021, 0, 1, 0, 0), 2021, 1, 0],
    ['Sunday 3 January 2021', new Date(2021, 0, 3, 8), 2021, 1, 1],
    ['Saturday 6 January 2024, late evening', new Date(2024, 0, 6, 23, 59), 2024, 1, 1],
  ])('a record of %s is stored with its year, month and week number', async (_, date, year, month, weeks) => {
    await db.addWeightRecord(60, date);
    await db.addDrinkRecord(100, date);
    const [w] = await db.queryAllWeightRecords(date);
    const [d] = await db.queryDrinkRecords(date);
    // Weight and water rows take these columns from the same helper method, so both tables must
    // agree.
    for (const r of [w, d]) expect({ year: r.year, month: r.month, weeks: r.weeks }).toEqual({ year, month, weeks });
  });

  test('an added weight comes back as the returned record, keyed by its local day, with the write time', async () => {
    // Five days after the record's date, so that a write time mixed up with the date would show.
    clock.set(day(20, 7, 30));
    const added = await db.addWeightRecord(60, day(15, 0, 30));
    // The week is 3 because Sunday 7 January begins week 2 and Sunday the 14th begins week 3.
    expect(added.toJson()).toEqual({
      id: 1,
      date: day(15, 0, 30).getTime(),
      date_fmt: '20240115',
      year: 2024,
      month: 1,
      weeks: 3,
      time_stamp: day(20, 7, 30).getTime(),
      value: 60,
    });
    // Asks with another hour of the same day: 00:30 and 23:00 both give the key 20240115.
    const [read] = await db.queryAllWeightRecords(day(15, 23));
    expect(read.toJson()).toEqual(added.toJson());
    // The day key is local: 00:30 in Shanghai is still the previous day in UTC.
    expect(await db.queryAllWeightRecords(day(14))).toEqual([]);
  });

  test('water: a day comes back newest written first, all days newest date first', async () => {
    clock.set(day(16, 9));
    await db.addDrinkRecord(100, day(15, 20)); // written first, later in the day
    clock.set(day(16, 10));
    await db.addDrinkRecord(200, day(15, 8)); // written last, earlier in the day
    await db.addDrinkRecord(300, day(16, 8));
    // One day is sorted by write time: 200 was written at 10:00 and 100 at 9:00, although 100
    // carries the later date.
    expect((await db.queryDrinkRecords(day(15))).map((r) => r.volume)).toEqual([200, 100]);
    // Without a day the sort is by date: 300 on the 16th, then 100 at 20:00 and 200 at 8:00 on the
    // 15th.
    expect((await db.queryDrinkRecords()).map((r) => r.volume)).toEqual([300, 100, 200]);
  });

  test('weights: a day and all days come back newest date first', async () => {
    await db.addWeightRecord(61, day(15, 8));
    await db.addWeightRecord(62, day(15, 20));
    await db.addWeightRecord(60, day(14, 8));
    expect((await db.queryAllWeightRecords(day(15))).map((r) => r.value)).toEqual([62, 61]);
    expect((await db.queryAllWeightRecords()).map((r) => r.value)).toEqual([62, 61, 60]);
  });

  test('updating a weight changes its value and write time; update and delete answer the rows touched', async () => {
    const r = await db.addWeightRecord(60, day(15, 8));
    // Moved so that the write time set by the update can be told from that of the insert.
    clock.set(day(15, 21));
    expect(await db.updateWeightRecord(r.id!, 59.4)).toBe(1);
    const [read] = await db.queryAllWeightRecords(day(15));
    expect([read.value, read.timeStamp]).toEqual([59.4, day(15, 21).getTime()]);
    expect(await db.deleteWeightRecord(r)).toBe(1);
    // The record object keeps its id after the delete, so the second call runs normally and simply
    // matches no row. The update below answers 0 for the same reason instead of failing.
    expect(await db.deleteWeightRecord(r)).toBe(0);
    expect(await db.updateWeightRecord(r.id!, 58)).toBe(0);
    expect(await db.queryAllWeightRecords()).toEqual([]);
  });

  test('a diet entry is stored trimmed, without photos as the empty text; its row has no year, month or week', async () => {
    const added = await db.addDietRecord(day(15, 12), '  燕麦牛奶 \n', []);
    const [read] = await db.queryDietRecords(day(15));
    // The added record is built from the same row map that is written, so the columns a diet row
    // lacks are null on both sides.
    expect(read.toJson()).toEqual(added.toJson());
    expect(read).toMatchObject({ content: '燕麦牛奶', photoPaths: '', year: null, month: null, weeks: null });
  });

  test('a body-status entry joins its labels with 、 and its photos with ;', async () => {
    // Only the free text is trimmed here; the labels are joined as they are given.
    await db.addBodyStatusRecord(day(15), ['头晕', '饥饿'], ' 有点累 ', 'happy', ['a.jpg', 'b.jpg']);
    const [read] = await db.queryBodyStatusRecords(day(15));
    expect(read).toMatchObject({ bodyStatus: '头晕、饥饿', bodyStatusExt: '有点累', emotion: 'happy', photoPaths: 'a.jpg;b.jpg' });
  });

  test('diet and body-status days come back newest date first; deletes answer the rows deleted', async () => {
    const early = await db.addDietRecord(day(15, 8), '早餐', []);
    await db.addDietRecord(day(15, 18), '晚餐', []);
    await db.addDietRecord(day(16, 8), '次日', []);
    expect((await db.queryDietRecords(day(15))).map((r) => r.content)).toEqual(['晚餐', '早餐']);
    expect(await db.deleteDietRecord(early)).toBe(1);
    expect(await db.deleteDietRecord(early)).toBe(0);

    // Empty lists join to the empty text, so an entry with nothing filled in is still stored as a
    // row.
    const b = await db.addBodyStatusRecord(day(15, 8), [], '', '', []);
    await db.addBodyStatusRecord(day(15, 9), [], '后来', '', []);
    expect((await db.queryBodyStatusRecords(day(15))).map((r) => r.bodyStatusExt)).toEqual(['后来', '']);
    expect(await db.deleteBodyStatusRecord(b)).toBe(1);
    expect((await db.queryBodyStatusRecords(day(15))).map((r) => r.bodyStatusExt)).toEqual(['后来']);
  });

  test('diet and body-status entries of the same moment come back newest written first', async () => {
    // The hours run 9, 10, 8 while the ids rise 1, 2, 3, so the two orders differ. Sorting by
    // write time puts the 10 o'clock entry first; sorting by id alone would put the 8 o'clock one
    // first.
    for (const [h, text] of [[9, '先写'], [10, '后写'], [8, '最早写']] as const) {
      clock.set(day(15, h));
      await db.addDietRecord(day(15, 12), text, []);
      await db.addBodyStatusRecord(day(15, 12), [], text, '', []);
    }
    expect((await db.queryDietRecords(day(15))).map((r) => r.content)).toEqual(['后写', '先写', '最早写']);
    expect((await db.queryBodyStatusRecords(day(15))).map((r) => r.bodyStatusExt)).toEqual(['后写', '先写', '最早写']);
  });

  test('texts are bound, never spliced into the SQL', async () => {
    // Spliced into an INSERT, this would close the text and the value list and then drop the
    // table. Reading it back unchanged shows that it travelled as a plain value and that the table
    // still exists.
    const nasty = `x'); DROP TABLE diet_records; --"`;
    await db.addDietRecord(day(15), nasty, [`it's.jpg`]);
    await db.addBodyStatusRecord(day(15), [nasty], nasty, nasty, []);
    expect((await db.queryDietRecords(day(15)))[0]).toMatchObject({ content: nasty, photoPaths: `it's.jpg` });
    expect((await db.queryBodyStatusRecords(day(15)))[0].emotion).toBe(nasty);
  });
});

describe('fasting records', () => {
  test('inserting a record without id sets the new row id on that very record', async () => {
    const record = makeOpenFastingRecord();
    const answered = await db.addDietFastingRecord(record);
    // Identity, not equality: callers go on using the object they passed in, which now carries its
    // id. The insert binds the id column as null, and SQLite then picks the number.
    expect(answered).toBe(record);
    expect(record.id).toBe(1);
    const [read] = await db.queryAllDietFastingRecord();
    expect(read.toJson()).toEqual(record.toJson());
    expect(read).toMatchObject({ end: null, duration: null, type: 'fasting' });
  });

  test('an update lays the changes over the record, leaves the record object alone, and answers 0 once the row is gone', async () => {
    const record = await db.addDietFastingRecord(makeOpenFastingRecord());
    // Taken before the update, to compare both the untouched object and the columns of the row
    // that the changes do not name.
    const before = record.toJson();
    const end = record.begin! + 16 * H;
    expect(await db.updateDietFastingRecord(record, { end, duration: 16 * H })).toBe(1);
    expect(record.toJson()).toEqual(before);
    // The update rewrites every column from the record's map, so those left out of the changes
    // must come back with their old values.
    expect((await db.queryLastDietFastingRecord())!.toJson()).toEqual({ ...before, end, duration: 16 * H });

    expect(await db.deleteDietFastingRecord(record)).toBe(1);
    expect(await db.updateDietFastingRecord(record, { end })).toBe(0);
    expect(await db.deleteDietFastingRecord(record)).toBe(0);
  });

  test('an update with a column the table does not have is refused', async () => {
    const record = await db.addDietFastingRecord(makeOpenFastingRecord());
    // The key is shaped to turn into two assignments if it were placed between quotes in an
    // UPDATE. The cast is needed because the type admits only known column names, while the helper
    // also checks the names at run time.
    const bad = { 'end" = 0, "type': 1 } as unknown as Parameters<DatabaseHelper['updateDietFastingRecord']>[1];
    await expect(db.updateDietFastingRecord(record, bad)).rejects.toThrow('unknown fasting record column');
    expect((await db.queryLastDietFastingRecord())!.type).toBe('fasting');
  });

  test('a record without begin or type is refused and leaves no row', async () => {
    // The helper does not check these fields itself; null is bound as it is, and the table's NOT
    // NULL constraint rejects the insert.
    await expect(db.addDietFastingRecord(makeFastingRecord({ begin: null }))).rejects.toThrow(/NOT NULL/);
    await expect(db.addDietFastingRecord(makeFastingRecord({ type: null }))).rejects.toThrow(/NOT NULL/);
    expect(await db.queryAllDietFastingRecord()).toEqual([]);
  });

  test('the last record is the one with the greatest time stamp; all records come oldest begin first', async () => {
    // Begin, write time and insertion are ordered differently on purpose. The record b begins
    // first, on the 8th, but has the greatest time stamp, 9, and is neither inserted first nor
    // last. Fasting records keep the time stamp they are given; the clock plays no part.
    const a = makeFastingRecord({ begin: day(10, 20).getTime(), timeStamp: 3 });
    const b = makeFastingRecord({ begin: day(8, 20).getTime(), timeStamp: 9, type: DietFastingType.diet });
    const c = makeFastingRecord({ begin: day(12, 20).getTime(), timeStamp: 5 });
    for (const r of [a, b, c]) await db.addDietFastingRecord(r);
    expect((await db.queryLastDietFastingRecord())!.id).toBe(b.id);
    expect((await db.queryAllDietFastingRecord()).map((r) => r.id)).toEqual([b.id, a.id, c.id]);
  });

  test('a batch inserts in list order and answers the new ids; a failing record rolls the whole batch back', async () => {
    const week = [0, 1, 2].map((i) => makeFastingRecord({ begin: day(15 + i, 20).getTime(), timeStamp: 1 }));
    const ids = await db.batchInsertFastingRecords(week);
    expect(ids).toEqual([1, 2, 3]);
    expect((await db.queryAllDietFastingRecord()).map((r) => r.begin)).toEqual(week.map((r) => r.begin));

    // The valid record comes first, so it has already been inserted when the second one fails. The
    // count staying at 3 shows that this insert was undone.
    const broken: DietFastingRecord[] = [makeFastingRecord(), makeFastingRecord({ type: null })];
    await expect(db.batchInsertFastingRecords(broken)).rejects.toThrow(/NOT NULL/);
    expect(await db.queryAllDietFastingRecord()).toHaveLength(3);
    // The connection is usable after the rollback.
    expect(await db.batchInsertFastingRecords([makeFastingRecord()])).toHaveLength(1);
  });

  test('ending a weekly plan swaps its open record for its intervals at once, or changes nothing', async () => {
    const open = await db.addDietFastingRecord(makeOpenFastingRecord({ planType: 'weekly' }));
    const broken = [makeFastingRecord(), makeFastingRecord({ type: null })];
    await expect(db.replaceWithFastingRecords(open, broken)).rejects.toThrow(/NOT NULL/);
    // The new records are inserted before the open one is deleted, so the failure must leave the
    // open record and none of the others.
    expect((await db.queryAllDietFastingRecord()).map((r) => r.id)).toEqual([open.id]);

    // Begins on the 17th, 15th and 16th, in that list order. Ids follow the list while the query
    // sorts by begin, so the rows come back as the second, third and first id.
    const week = [2, 0, 1].map((i) => makeFastingRecord({ begin: day(15 + i, 20).getTime() }));
    const ids = await db.replaceWithFastingRecords(open, week);
    const rows = await db.queryAllDietFastingRecord();
    expect(rows.map((r) => r.id)).toEqual([ids[1], ids[2], ids[0]]);
    // Rising ids prove that the records were inserted in list order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(rows.some((r) => r.id === open.id)).toBe(false);
  });
});

test('clearAll empties the five tables; later inserts get new ids', async () => {
  const w = await db.addWeightRecord(60, day(15));
  const d = await db.addDrinkRecord(100, day(15));
  await db.addDietRecord(day(15), '午餐', []);
  await db.addBodyStatusRecord(day(15), [], '', '', []);
  const f = await db.addDietFastingRecord(makeFastingRecord());
  await db.clearAll();

  expect(await db.queryAllWeightRecords()).toEqual([]);
  expect(await db.queryDrinkRecords()).toEqual([]);
  expect(await db.queryDietRecords(day(15))).toEqual([]);
  expect(await db.queryBodyStatusRecords(day(15))).toEqual([]);
  expect(await db.queryAllDietFastingRecord()).toEqual([]);
  expect(await db.queryLastDietFastingRecord()).toBeNull();

  // AUTOINCREMENT remembers the highest id a table has given out even when its rows are gone. With
  // a plain primary key the numbering of an emptied table would start at 1 again, and an old id
  // could then name a new row.
  expect((await db.addWeightRecord(61, day(15))).id).toBeGreaterThan(w.id!);
  expect((await db.addDrinkRecord(100, day(15))).id).toBeGreaterThan(d.id!);
  expect((await db.addDietFastingRecord(makeFastingRecord())).id).toBeGreaterThan(f.id!);
});

test('clearAll empties the tables together: when one cannot be emptied, none is', async () => {
  await db.addDrinkRecord(100, day(15));
  await db.addWeightRecord(60, day(15));
  // The trigger below runs once per deleted row, so without a row in this table it would never
  // fire.
  await db.addBodyStatusRecord(day(15), [], '', '', []);
  // A second connection makes the last table refuse deletes.
  const { db: other } = await openBetterSqlite(`${t.dir}/${DATABASE_NAME}`, { version: 1, onCreate: async () => undefined });
  // Body status is the last table that clearAll empties, so the other four deletes have already
  // run when this one aborts. The rows found afterwards are there only because the whole
  // transaction was rolled back.
  await other.execute(
    "CREATE TRIGGER keep BEFORE DELETE ON body_status_records BEGIN SELECT RAISE(ABORT, 'kept'); END",
  );
  await other.close();

  await expect(db.clearAll()).rejects.toThrow('kept');
  expect((await db.queryDrinkRecords()).length).toBe(1);
  expect((await db.queryAllWeightRecords()).length).toBe(1);
});

test('clearAll on a database not yet opened opens it and succeeds', async () => {
  // Building the helper does not open anything; the first operation does.
  expect(db.isOpen).toBe(false);
  await db.clearAll();
  expect(db.isOpen).toBe(true);
});

describe('query plans', () => {
  /** The plan lines SQLite gives for `sql`. */
  async function planOf(sql: string, params: (string | number)[]): Promise<string> {
    const { db: raw } = await openBetterSqlite(`${t.dir!}/${DATABASE_NAME}`, { version: 1, onCreate: async () => undefined });
    // SQLite answers one row per step of its plan and does not run the query itself.
    const rows = await raw.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    await raw.close();
    return rows.map((r) => r.detail).join(' | ');
  }

  // These are the helper's own statements, so changing a sort order or an index there is checked
  // here.
  test.each([
    ['a day of water', SQL.drinksOfDay, ['20240115']],
    ['a day of weights', SQL.weightsOfDay, ['20240115']],
    ['a day of the diary', SQL.dietOfDay, ['20240115']],
    ['a day of body status', SQL.bodyStatusOfDay, ['20240115']],
    ['a day of water added up', SQL.drinkTotalOfDay, ['20240115']],
    ['the last fasting phase', SQL.lastFasting, []],
  ])('%s is found through an index, in its order, never by reading the table', async (_, sql, params) => {
    await db.queryLastDietFastingRecord(); // opens the file, which creates the indexes
    const plan = await planOf(sql, params);
    // COVERING appears when the index alone holds every column the query needs.
    expect(plan).toMatch(/USING (COVERING )?INDEX/);
    // A SCAN that names only a table reads all of it, and a TEMP B-TREE is a separate sorting
    // step. A SCAN that goes on with USING INDEX is allowed, since the last fasting phase is found
    // by walking its index from one end and stopping after one row.
    expect(plan).not.toMatch(/SCAN \w+$|SCAN \w+ \||TEMP B-TREE/);
  });

  test('a file of an earlier install gains the indexes when it opens, and keeps its rows', async () => {
    await db.addDrinkRecord(250, day(15));
    await db.close();
    const { db: raw } = await openBetterSqlite(`${t.dir!}/${DATABASE_NAME}`, { version: 1, onCreate: async () => undefined });
    // The names are all fetched before the first one is dropped, so the loop does not change what
    // it is reading.
    for (const { name } of await raw.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'")) {
      await raw.execute(`DROP INDEX "${name}"`);
    }
    await raw.close();
    // Confirms that the setup worked; this reading does not add the indexes back.
    expect((await tablesIn(t.dir!)).indexes).toBe(0);

    // The file already has version 1, so table creation is not run. The indexes return because the
    // helper ensures them at each opening.
    const reopened = new DatabaseHelper(betterSqliteOpener(t.dir!), clock);
    expect(await reopened.queryDrinkRecords(day(15))).toHaveLength(1);
    await reopened.close();
    expect((await tablesIn(t.dir!)).indexes).toBe(8);
  });
});

describe('many writes in one transaction', () => {
  test('all of them are written, or none when the work fails', async () => {
    await db.inOneTransaction(async (tx) => {
      // The calls go to the helper passed in, whose operations belong to the transaction.
      await tx.addDrinkRecord(100, day(15));
      await tx.addWeightRecord(60, day(15));
      // This method starts a transaction of its own. Inside the shared one that inner transaction
      // runs its work directly, so it commits or rolls back with everything else.
      await tx.batchInsertFastingRecords([makeFastingRecord()]);
    });
    await expect(
      db.inOneTransaction(async (tx) => {
        // Awaited, so the insert has succeeded before the error is thrown, and only a rollback can
        // remove it.
        await tx.addDrinkRecord(200, day(15));
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // The 200 is gone, and the 100 from the earlier transaction is untouched.
    expect((await db.queryDrinkRecords(day(15))).map((r) => r.volume)).toEqual([100]);
    expect(await db.queryAllWeightRecords(day(15))).toHaveLength(1);
    expect(await db.queryAllDietFastingRecord()).toHaveLength(1);
  });
});
