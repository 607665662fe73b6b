import type { JsonMap } from '../models/json/codec';
import {
  BodyStatusRecord,
  DietFastingRecord,
  DietRecord,
  DrinkWaterRecord,
  WeightRecord,
  dayKeyOf,
  recordDateFieldsOf,
} from '../models/recordModels';
import { getClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import type { Database, Executor, OpenDatabase, Row, SqlValue } from '../platform/sqlite';
import { registerInstanceReset } from '../platform/instances';

export const DATABASE_NAME = 'lum.db';
export const DATABASE_VERSION = 1;

export const Tables = {
  drinkWater: 'drink_water_records',
  weight: 'weight_records',
  diet: 'diet_records',
  bodyStatus: 'body_status_records',
  dietFasting: 'diet_fasting_records',
} as const;

/** The columns of a fasting phase, in table order (the keys of `DietFastingRecord.toJson`). */
export const FASTING_COLUMNS = [
  'id',
  'begin',
  'end',
  'year',
  'month',
  'weeks',
  'type',
  'plan_id',
  'plan_type',
  'plan_name',
  'plan_title',
  'duration',
  'time_stamp',
] as const;

export type FastingColumn = (typeof FASTING_COLUMNS)[number];

/** Column name to new value, for `updateDietFastingRecord`. */
export type FastingChanges = Partial<Record<FastingColumn, SqlValue>>;

const FASTING_COLUMN_SET: ReadonlySet<string> = new Set(FASTING_COLUMNS);

/** Every identifier is quoted: "begin" and "end" are SQL keywords. */
const q = (name: string) => `"${name}"`;

const SCHEMA: readonly string[] = [
  `CREATE TABLE ${Tables.drinkWater} (
    "id" INTEGER PRIMARY KEY AUTOINCREMENT,
    "volume" INTEGER NOT NULL,
    "date" INTEGER NOT NULL,
    "date_fmt" TEXT NOT NULL,
    "year" INTEGER NOT NULL,
    "month" INTEGER NOT NULL,
    "weeks" INTEGER NOT NULL,
    "time_stamp" INTEGER NOT NULL
  )`,
  `CREATE TABLE ${Tables.weight} (
    "id" INTEGER PRIMARY KEY AUTOINCREMENT,
    "value" REAL NOT NULL,
    "date" INTEGER NOT NULL,
    "date_fmt" TEXT NOT NULL,
    "year" INTEGER NOT NULL,
    "month" INTEGER NOT NULL,
    "weeks" INTEGER NOT NULL,
    "time_stamp" INTEGER NOT NULL
  )`,
  `CREATE TABLE ${Tables.diet} (
    "id" INTEGER PRIMARY KEY AUTOINCREMENT,
    "photo_paths" TEXT,
    "content" TEXT,
    "date" INTEGER NOT NULL,
    "date_fmt" TEXT NOT NULL,
    "time_stamp" INTEGER NOT NULL
  )`,
  `CREATE TABLE ${Tables.bodyStatus} (
    "id" INTEGER PRIMARY KEY AUTOINCREMENT,
    "photo_paths" TEXT,
    "body_status" TEXT,
    "body_status_ext" TEXT,
    "emotion" TEXT,
    "date" INTEGER NOT NULL,
    "date_fmt" TEXT NOT NULL,
    "time_stamp" INTEGER NOT NULL
  )`,
  `CREATE TABLE ${Tables.dietFasting} (
    "id" INTEGER PRIMARY KEY AUTOINCREMENT,
    "begin" INTEGER NOT NULL,
    "end" INTEGER,
    "year" INTEGER,
    "month" INTEGER,
    "weeks" INTEGER,
    "type" TEXT NOT NULL,
    "plan_id" INTEGER,
    "plan_type" TEXT,
    "plan_name" TEXT,
    "plan_title" TEXT,
    "duration" INTEGER,
    "time_stamp" INTEGER NOT NULL
  )`,
];

/**
 * The indexes of the app's queries: each day query finds its rows (in the
 * order it answers them) without reading the whole table, and the fasting
 * records are found by time. Created when the database opens, so a file of
 * an earlier install gains them without a schema change.
 */
const INDEXES: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS "idx_drink_day" ON ${Tables.drinkWater} ("date_fmt", "time_stamp", "id")`,
  `CREATE INDEX IF NOT EXISTS "idx_drink_date" ON ${Tables.drinkWater} ("date", "id")`,
  `CREATE INDEX IF NOT EXISTS "idx_weight_day" ON ${Tables.weight} ("date_fmt", "date", "id")`,
  `CREATE INDEX IF NOT EXISTS "idx_weight_date" ON ${Tables.weight} ("date", "id")`,
  `CREATE INDEX IF NOT EXISTS "idx_diet_day" ON ${Tables.diet} ("date_fmt", "date", "time_stamp", "id")`,
  `CREATE INDEX IF NOT EXISTS "idx_body_status_day" ON ${Tables.bodyStatus} ("date_fmt", "date", "time_stamp", "id")`,
  `CREATE INDEX IF NOT EXISTS "idx_fasting_begin" ON ${Tables.dietFasting} ("begin", "id")`,
  `CREATE INDEX IF NOT EXISTS "idx_fasting_time_stamp" ON ${Tables.dietFasting} ("time_stamp", "id")`,
];

async function ensureIndexes(db: Executor): Promise<void> {
  for (const sql of INDEXES) await db.execute(sql);
}

/** Creates the five tables of a new file. */
async function createTables(db: Executor): Promise<void> {
  for (const sql of SCHEMA) await db.execute(sql);
}

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.map(q).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** An insert of the day records: its statement and the columns it binds, in order. */
interface RowInsert {
  sql: string;
  columns: readonly string[];
}

function rowInsert(table: string, columns: readonly string[]): RowInsert {
  return { sql: insertSql(table, columns), columns };
}

const INSERT = {
  weight: rowInsert(Tables.weight, ['value', 'date', 'date_fmt', 'year', 'month', 'weeks', 'time_stamp']),
  drink: rowInsert(Tables.drinkWater, ['volume', 'date', 'date_fmt', 'year', 'month', 'weeks', 'time_stamp']),
  diet: rowInsert(Tables.diet, ['photo_paths', 'content', 'date', 'date_fmt', 'time_stamp']),
  bodyStatus: rowInsert(Tables.bodyStatus, ['photo_paths', 'body_status', 'body_status_ext', 'emotion', 'date', 'date_fmt', 'time_stamp']),
} as const;

export const SQL = {
  updateWeight: `UPDATE ${Tables.weight} SET "value" = ?, "time_stamp" = ? WHERE "id" = ?`,
  deleteWeight: `DELETE FROM ${Tables.weight} WHERE "id" = ?`,
  weightsOfDay: `SELECT * FROM ${Tables.weight} WHERE "date_fmt" = ? ORDER BY "date" DESC, "id" DESC`,
  allWeights: `SELECT * FROM ${Tables.weight} ORDER BY "date" DESC, "id" DESC`,

  deleteDrink: `DELETE FROM ${Tables.drinkWater} WHERE "id" = ?`,
  drinksOfDay: `SELECT * FROM ${Tables.drinkWater} WHERE "date_fmt" = ? ORDER BY "time_stamp" DESC, "id" DESC`,
  allDrinks: `SELECT * FROM ${Tables.drinkWater} ORDER BY "date" DESC, "id" DESC`,

  dietOfDay: `SELECT * FROM ${Tables.diet} WHERE "date_fmt" = ? ORDER BY "date" DESC, "time_stamp" DESC, "id" DESC`,
  deleteDiet: `DELETE FROM ${Tables.diet} WHERE "id" = ?`,

  bodyStatusOfDay: `SELECT * FROM ${Tables.bodyStatus} WHERE "date_fmt" = ? ORDER BY "date" DESC, "time_stamp" DESC, "id" DESC`,
  deleteBodyStatus: `DELETE FROM ${Tables.bodyStatus} WHERE "id" = ?`,

  insertFasting: insertSql(Tables.dietFasting, FASTING_COLUMNS),
  updateFasting: `UPDATE ${Tables.dietFasting} SET ${FASTING_COLUMNS.map((c) => `${q(c)} = ?`).join(', ')} WHERE "id" = ?`,
  deleteFasting: `DELETE FROM ${Tables.dietFasting} WHERE "id" = ?`,
  lastFasting: `SELECT * FROM ${Tables.dietFasting} ORDER BY "time_stamp" DESC, "id" DESC LIMIT 1`,
  allFasting: `SELECT * FROM ${Tables.dietFasting} ORDER BY "begin" ASC, "id" ASC`,
  fastingSpans: `SELECT "id", "begin", "end", "type", "plan_type", "time_stamp" FROM ${Tables.dietFasting} ORDER BY "begin" ASC, "id" ASC`,
  fastingCount: `SELECT COUNT(*) AS "n", MAX("id") AS "maxId" FROM ${Tables.dietFasting}`,
  /** Day totals of the water records, oldest day first; a day's moment is its first record's. */
  drinkTotalsByDay: `SELECT "date_fmt", SUM("volume") AS "total", MIN("date") AS "first" FROM ${Tables.drinkWater} GROUP BY "date_fmt" ORDER BY "date_fmt" ASC`,
  drinkTotalOfDay: `SELECT SUM("volume") AS "total", MIN("date") AS "first" FROM ${Tables.drinkWater} WHERE "date_fmt" = ?`,

  allPhotoPaths: `SELECT "photo_paths" FROM ${Tables.diet} UNION ALL SELECT "photo_paths" FROM ${Tables.bodyStatus}`,

  /** Emptied in this order by `clearAll`. */
  clear: [Tables.drinkWater, Tables.weight, Tables.dietFasting, Tables.diet, Tables.bodyStatus].map(
    (t) => `DELETE FROM ${t}`,
  ),
} as const;

/** What the fasting day totals read of a record. */
export interface FastingSpanRow {
  id: number;
  begin: number | null;
  end: number | null;
  type: string | null;
  planType: string | null;
  timeStamp: number | null;
}

/** One day's water total; `first` is the moment of its first record. */
export interface DrinkDayTotal {
  dateFmt: string;
  total: number;
  first: number;
}

const intOrNull = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));
const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

function spanOf(row: Row): FastingSpanRow {
  return {
    id: Number(row.id),
    begin: intOrNull(row.begin),
    end: intOrNull(row.end),
    type: textOrNull(row.type),
    planType: textOrNull(row.plan_type),
    timeStamp: intOrNull(row.time_stamp),
  };
}

/** The bound values of a fasting record's JSON map, in column order. */
function fastingValues(json: JsonMap): SqlValue[] {
  return FASTING_COLUMNS.map((c) => (json[c] ?? null) as SqlValue);
}

/** The row id of a record, or a failure when it has none. */
function idOf(record: { id: number | null }, what: string): number {
  if (record.id === null || record.id === undefined) throw new Error(`${what} has no id`);
  return record.id;
}

/**
 * The app's local database "lum.db": water, weight, diet diary, body status
 * and fasting phases. Opened at the first operation and kept open; every
 * operation waits for the opening, then runs its statement. All values are
 * bound parameters. Failures reject the returned promise.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;

  /** The app's database in the platform's default database folder. */
  static getInstance(): DatabaseHelper {
    if (!DatabaseHelper._instance) {
      // Required here rather than imported, so that Node tools (Jest, the benchmark)
      // can use this class without loading the app's native SQLite module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const platform = require('../platform/sqlite') as { openDatabase: OpenDatabase };
      DatabaseHelper._instance = new DatabaseHelper(platform.openDatabase, getClock());
    }
    return DatabaseHelper._instance;
  }

  static get instance(): DatabaseHelper {
    return DatabaseHelper.getInstance();
  }

  /** Make `helper` the app's instance (tests, benchmarks); `null` forgets it. */
  static setInstance(helper: DatabaseHelper | null): void {
    DatabaseHelper._instance = helper;
  }

  static resetInstance(): void {
    DatabaseHelper._instance = null;
  }

  private db: Database | null = null;
  private opening: Promise<Database> | null = null;

  constructor(
    private readonly open: OpenDatabase,
    private readonly clock: Pick<Clock, 'now'>,
    private readonly name: string = DATABASE_NAME,
  ) {}

  /** Whether the database is open. */
  get isOpen(): boolean {
    return this.db !== null;
  }

  /**
   * Opens the file once. Calls made while the opening runs share it, so the
   * process never holds two connections; after a failed opening the next
   * operation tries again.
   */
  openDatabase(): Promise<void> {
    return this.connection().then(() => undefined);
  }

  private connection(): Promise<Database> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) {
      this.opening = this.open(this.name, { version: DATABASE_VERSION, onCreate: createTables })
        .then(async (db) => {
          try {
            await ensureIndexes(db);
          } catch (e) {
            await db.close().catch(() => undefined);
            throw e;
          }
          return db;
        })
        .then(
          (db) => {
            this.db = db;
            this.opening = null;
            return db;
          },
          (e: unknown) => {
            this.opening = null;
            throw e;
          },
        );
    }
    return this.opening;
  }

  /**
   * Runs `work` against a helper whose every operation is part of one
   * transaction: all of it is written, or (when `work` rejects) none of it.
   * Meant for writing many records at once (seeding the benchmarks); other
   * callers' operations wait until it has finished.
   */
  async inOneTransaction<T>(work: (db: DatabaseHelper) => Promise<T>): Promise<T> {
    const db = await this.connection();
    return db.transaction(async (tx) => {
      const inTx: Database = {
        execute: (sql) => tx.execute(sql),
        run: (sql, params) => tx.run(sql, params),
        query: (sql, params) => tx.query(sql, params),
        // Already inside the one transaction.
        transaction: (inner) => inner(inTx),
        close: async () => undefined,
      };
      return work(new DatabaseHelper(async () => inTx, this.clock, this.name));
    });
  }

  /** Closes the connection (tests and benchmarks; the app keeps it open). */
  async close(): Promise<void> {
    const db = this.db ?? (this.opening ? await this.opening.catch(() => null) : null);
    this.db = null;
    if (db) await db.close();
  }

  private now(): number {
    return this.clock.now();
  }

  /** Inserts `row` (its model read first, so a bad row is never written) and answers the model with its new id. */
  private async insertRow<M extends { id: number | null }>(
    db: Executor,
    insert: RowInsert,
    row: Record<string, SqlValue>,
    fromJson: (json: unknown) => M,
  ): Promise<M> {
    const record = fromJson(row);
    const r = await db.run(insert.sql, insert.columns.map((c) => row[c] ?? null));
    record.id = r.lastInsertRowId;
    return record;
  }

  /** The day columns of a weight or water row written now for `date`. */
  private dayColumns(date: Date) {
    const f = recordDateFieldsOf(date);
    return { date: f.date, date_fmt: f.dateFmt, year: f.year, month: f.month, weeks: f.weeks, time_stamp: this.now() };
  }

  // -------------------------------------------------------------------------
  // Weight

  async addWeightRecord(kilograms: number, date: Date): Promise<WeightRecord> {
    const db = await this.connection();
    const row = { value: kilograms, ...this.dayColumns(date) };
    return this.insertRow(db, INSERT.weight, row, WeightRecord.fromJson);
  }

  /** Sets the value and a new write time; answers the number of rows changed (0 or 1). */
  async updateWeightRecord(id: number, kilograms: number): Promise<number> {
    const db = await this.connection();
    return (await db.run(SQL.updateWeight, [kilograms, this.now(), id])).changes;
  }

  /** Answers the number of rows deleted (0 or 1). */
  async deleteWeightRecord(record: WeightRecord): Promise<number> {
    const db = await this.connection();
    return (await db.run(SQL.deleteWeight, [idOf(record, 'weight record')])).changes;
  }

  /** The day's weights (or all of them), newest `date` first. */
  async queryAllWeightRecords(date?: Date | null): Promise<WeightRecord[]> {
    const db = await this.connection();
    const rows = date ? await db.query(SQL.weightsOfDay, [dayKeyOf(date)]) : await db.query(SQL.allWeights);
    return rows.map((row) => WeightRecord.fromJson(row));
  }

  // -------------------------------------------------------------------------
  // Water

  async addDrinkRecord(millilitres: number, date: Date): Promise<DrinkWaterRecord> {
    const db = await this.connection();
    const row = { volume: millilitres, ...this.dayColumns(date) };
    return this.insertRow(db, INSERT.drink, row, DrinkWaterRecord.fromJson);
  }

  /** Answers the number of rows deleted (0 or 1). */
  async deleteDrinkRecord(record: DrinkWaterRecord): Promise<number> {
    const db = await this.connection();
    return (await db.run(SQL.deleteDrink, [idOf(record, 'water record')])).changes;
  }

  /** With a date: that day's records, newest written first. Without: all records, newest `date` first. */
  async queryDrinkRecords(date?: Date | null): Promise<DrinkWaterRecord[]> {
    const db = await this.connection();
    const rows = date ? await db.query(SQL.drinksOfDay, [dayKeyOf(date)]) : await db.query(SQL.allDrinks);
    return rows.map((row) => DrinkWaterRecord.fromJson(row));
  }

  // -------------------------------------------------------------------------
  // Diet diary

  async addDietRecord(date: Date, content: string, photoNames: readonly string[]): Promise<DietRecord> {
    const db = await this.connection();
    const row = {
      photo_paths: photoNames.join(';'),
      content: content.trim(),
      date: date.getTime(),
      date_fmt: dayKeyOf(date),
      time_stamp: this.now(),
    };
    return this.insertRow(db, INSERT.diet, row, DietRecord.fromJson);
  }

  async queryDietRecords(date: Date): Promise<DietRecord[]> {
    const db = await this.connection();
    return (await db.query(SQL.dietOfDay, [dayKeyOf(date)])).map((row) => DietRecord.fromJson(row));
  }

  /** Answers the number of rows deleted (0 or 1). */
  async deleteDietRecord(record: DietRecord): Promise<number> {
    const db = await this.connection();
    return (await db.run(SQL.deleteDiet, [idOf(record, 'diet record')])).changes;
  }

  // -------------------------------------------------------------------------
  // Body status

  async addBodyStatusRecord(
    date: Date,
    bodyStatus: readonly string[],
    bodyStatusExt: string,
    emotion: string,
    photoNames: readonly string[],
  ): Promise<BodyStatusRecord> {
    const db = await this.connection();
    const row = {
      photo_paths: photoNames.join(';'),
      body_status: bodyStatus.join('、'),
      body_status_ext: bodyStatusExt.trim(),
      emotion,
      date: date.getTime(),
      date_fmt: dayKeyOf(date),
      time_stamp: this.now(),
    };
    return this.insertRow(db, INSERT.bodyStatus, row, BodyStatusRecord.fromJson);
  }

  async queryBodyStatusRecords(date: Date): Promise<BodyStatusRecord[]> {
    const db = await this.connection();
    return (await db.query(SQL.bodyStatusOfDay, [dayKeyOf(date)])).map((row) => BodyStatusRecord.fromJson(row));
  }

  /** Answers the number of rows deleted (0 or 1). */
  async deleteBodyStatusRecord(record: BodyStatusRecord): Promise<number> {
    const db = await this.connection();
    return (await db.run(SQL.deleteBodyStatus, [idOf(record, 'body status record')])).changes;
  }

  // -------------------------------------------------------------------------
  // Fasting phases

  /** Inserts the record's JSON map; the given record gets the new row id and is answered. */
  async addDietFastingRecord(record: DietFastingRecord): Promise<DietFastingRecord> {
    const db = await this.connection();
    const r = await db.run(SQL.insertFasting, fastingValues(record.toJson()));
    record.id = r.lastInsertRowId;
    return record;
  }

  /**
   * Writes the record's JSON map with `changes` laid over it to the record's
   * row. The record itself is left as it is. Answers the rows changed (0 or 1).
   */
  async updateDietFastingRecord(record: DietFastingRecord, changes: FastingChanges): Promise<number> {
    for (const column of Object.keys(changes)) {
      if (!FASTING_COLUMN_SET.has(column)) throw new Error(`unknown fasting record column: ${column}`);
    }
    const db = await this.connection();
    const id = idOf(record, 'fasting record');
    const json: JsonMap = { ...record.toJson(), ...(changes as JsonMap) };
    return (await db.run(SQL.updateFasting, [...fastingValues(json), id])).changes;
  }

  /** Answers the number of rows deleted (0 or 1). */
  async deleteDietFastingRecord(record: DietFastingRecord): Promise<number> {
    const db = await this.connection();
    return (await db.run(SQL.deleteFasting, [idOf(record, 'fasting record')])).changes;
  }

  /** Inserts the records in list order in one transaction; answers their new row ids in that order. */
  async batchInsertFastingRecords(records: readonly DietFastingRecord[]): Promise<number[]> {
    const db = await this.connection();
    const values = records.map((r) => fastingValues(r.toJson()));
    return db.transaction(async (tx) => {
      const ids: number[] = [];
      for (const v of values) ids.push((await tx.run(SQL.insertFasting, v)).lastInsertRowId);
      return ids;
    });
  }

  /**
   * The end of a weekly plan: inserts `records` in list order and deletes the
   * plan's open record `open`, all in one transaction, so a crash never keeps
   * both. Answers the new row ids in list order.
   */
  async replaceWithFastingRecords(open: DietFastingRecord, records: readonly DietFastingRecord[]): Promise<number[]> {
    const db = await this.connection();
    const values = records.map((r) => fastingValues(r.toJson()));
    const openId = open.id;
    return db.transaction(async (tx) => {
      const ids: number[] = [];
      for (const v of values) ids.push((await tx.run(SQL.insertFasting, v)).lastInsertRowId);
      if (openId !== null) await tx.run(SQL.deleteFasting, [openId]);
      return ids;
    });
  }

  /** The record with the greatest `time_stamp`, or null when there is none. */
  async queryLastDietFastingRecord(): Promise<DietFastingRecord | null> {
    const db = await this.connection();
    const rows = await db.query(SQL.lastFasting);
    return rows.length ? DietFastingRecord.fromJson(rows[0]) : null;
  }

  /** All fasting records, oldest `begin` first. */
  async queryAllDietFastingRecord(): Promise<DietFastingRecord[]> {
    const db = await this.connection();
    return (await db.query(SQL.allFasting)).map((row: Row) => DietFastingRecord.fromJson(row));
  }

  /**
   * What the fasting day totals need of every record, oldest `begin` first:
   * only the columns they read, as plain rows.
   */
  async queryFastingSpans(): Promise<FastingSpanRow[]> {
    const db = await this.connection();
    return (await db.query(SQL.fastingSpans)).map(spanOf);
  }

  /**
   * The spans of the records written since `afterId` (a greater id), of the
   * open records, and of the records `ids` that still exist; with the number
   * of records in the table, so a caller can tell whether it missed a change.
   */
  async queryFastingSpansChanged(afterId: number, ids: readonly number[]): Promise<{ rows: FastingSpanRow[]; count: number }> {
    const db = await this.connection();
    const known = ids.filter((id) => Number.isInteger(id));
    const sql =
      `SELECT "id", "begin", "end", "type", "plan_type", "time_stamp" FROM ${Tables.dietFasting} ` +
      `WHERE "id" > ? OR "end" IS NULL${known.length ? ` OR "id" IN (${known.map(() => '?').join(', ')})` : ''} ` +
      `ORDER BY "begin" ASC, "id" ASC`;
    return db.transaction(async (tx) => {
      const rows = (await tx.query(sql, [afterId, ...known])).map(spanOf);
      const [{ n }] = await tx.query<{ n: number }>(SQL.fastingCount);
      return { rows, count: Number(n) };
    });
  }

  // -------------------------------------------------------------------------
  // Water totals

  /** The water total of every day with records, oldest day first (days keyed by their "yyyyMMdd" text). */
  async queryDrinkTotalsByDay(): Promise<DrinkDayTotal[]> {
    const db = await this.connection();
    return (await db.query(SQL.drinkTotalsByDay)).map((row) => ({
      dateFmt: String(row.date_fmt),
      total: Number(row.total ?? 0),
      first: Number(row.first ?? 0),
    }));
  }

  /** The water total of the day key ("yyyyMMdd"), or null when it has no records. */
  async queryDrinkTotalOfDay(key: string): Promise<DrinkDayTotal | null> {
    const db = await this.connection();
    const [row] = await db.query(SQL.drinkTotalOfDay, [key]);
    if (!row || row.total === null || row.total === undefined) return null;
    return { dateFmt: key, total: Number(row.total), first: Number(row.first ?? 0) };
  }

  // -------------------------------------------------------------------------

  /** The stored photo lists (names joined by ";") of every diet-diary and body-status record. */
  async queryAllPhotoPaths(): Promise<string[]> {
    const db = await this.connection();
    const rows = await db.query(SQL.allPhotoPaths);
    return rows.map((row) => row.photo_paths).filter((p): p is string => typeof p === 'string' && p !== '');
  }

  /** Empties the five tables in one transaction. Row ids are not reused afterwards. */
  async clearAll(): Promise<void> {
    const db = await this.connection();
    await db.transaction(async (tx) => {
      for (const sql of SQL.clear) await tx.run(sql);
    });
  }
}

registerInstanceReset('DatabaseHelper', () => DatabaseHelper.resetInstance());
