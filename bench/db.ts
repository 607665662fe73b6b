/**
 * Database benchmark: seeds ten years of records through DatabaseHelper into
 * a file database (better-sqlite3), then times the app's queries against the
 * same SQL run raw on the same connection. Median of several runs.
 *
 *   npx tsx bench/db.ts [--years 10] [--runs 31]
 */
import type BetterSqlite3 from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DATABASE_NAME, DatabaseHelper, FASTING_COLUMNS } from '../src/database/DatabaseHelper';
import { DietFastingType, dayKeyOf } from '../src/models/recordModels';
import { fastingPhase, seedHistory } from '../src/database/historySeed';
import { openBetterSqlite } from '../src/platform/sqlite/betterSqlite';
import { getDailyFastingRecords } from '../src/controllers/fasting/dailyTotals';
import type { OpenDatabase } from '../src/platform/sqlite/types';

const args = process.argv.slice(2);
/**
 * Takes the word after the flag: "--years 5" gives 5, while "--years=5" does not match the exact
 * name and leaves the default.
 */
const arg = (name: string, def: number) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : def;
};
const YEARS = arg('years', 10);
const RUNS = arg('runs', 31);
const WARMUP = 3;
const H = 3_600_000;

/**
 * The helper reads its time from this variable through clock. Seeding moves it, and the value left
 * after the last callback is what the statistics cases below use as the present.
 */
let now = 0;
const clock = { now: () => now };

/**
 * Sorts a copy, so the caller's samples keep their order. With 31 samples it answers the one at
 * index 15; for an even count it averages the middle two, so 4, 1, 3, 2 gives 2.5.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Awaits synchronous and asynchronous functions alike, so the raw statements carry the same await
 * as the helper calls. The warm-up rounds run first and are not sampled. Times are subtracted as
 * bigint nanoseconds and only then converted, so no precision is lost; dividing by 1e6 gives
 * milliseconds.
 */
async function time(fn: () => unknown | Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint();
    await fn();
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(samples);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lum-bench-'));
  let connection: BetterSqlite3.Database | null = null;
  // Opens the file in the temporary directory and keeps hold of the underlying connection. The
  // helper gets only the wrapped handle, while the raw statements below use the connection itself,
  // so both sides share one cache and one set of connection settings.
  const opener: OpenDatabase = async (name, options) => {
    const handle = await openBetterSqlite(path.join(dir, name), options);
    connection = handle.connection;
    return handle.db;
  };
  const db = new DatabaseHelper(opener, clock);

  // --- seed -----------------------------------------------------------------
  const today = new Date();
  const seedStart = process.hrtime.bigint();
  // The callback lets the seeder set the helper's clock as it goes, so the helper's idea of the
  // present can follow the history being written.
  const days = await seedHistory(db, YEARS, today, (ms) => {
    now = ms;
  });
  const seedMs = Number(process.hrtime.bigint() - seedStart) / 1e6;
  // The cast is needed because TypeScript does not track the assignment inside the opener and
  // would still take the variable to be null. The check after it catches a helper that never
  // called the opener.
  const raw = connection as BetterSqlite3.Database | null;
  if (!raw) throw new Error('no connection');
  // A table name cannot be a bound parameter, so it is put into the text; the names come from the
  // fixed list below.
  const count = (t: string) => (raw.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
  const tables = ['drink_water_records', 'weight_records', 'diet_records', 'body_status_records', 'diet_fasting_records'];
  // Summed before the timed cases, as the batch insert adds rows later; the seeding cost per row
  // divides by this figure.
  const rows = tables.reduce((sum, t) => sum + count(t), 0);
  const fileMb = fs.statSync(path.join(dir, DATABASE_NAME)).size / 1e6;

  // --- queries --------------------------------------------------------------
  const probe = new Date(today.getFullYear() - Math.floor(YEARS / 2), 5, 15, 12);
  // The raw day statements compare this key with date_fmt, and the helper gets the date it was
  // made from, so both sides look up the same day, about halfway through the seeded years.
  const key = dayKeyOf(probe);
  const stmt = (sql: string) => raw.prepare(sql);
  // The statements are prepared once, outside the timing, so the raw figures cover running them
  // and fetching rows but not compiling the SQL.
  const rawDrinkDay = stmt('SELECT * FROM drink_water_records WHERE "date_fmt" = ? ORDER BY "time_stamp" DESC, "id" DESC');
  const rawWeightDay = stmt('SELECT * FROM weight_records WHERE "date_fmt" = ? ORDER BY "date" DESC, "id" DESC');
  const rawDietDay = stmt('SELECT * FROM diet_records WHERE "date_fmt" = ? ORDER BY "date" DESC, "time_stamp" DESC, "id" DESC');
  const rawBodyDay = stmt(
    'SELECT * FROM body_status_records WHERE "date_fmt" = ? ORDER BY "date" DESC, "time_stamp" DESC, "id" DESC',
  );
  const rawAllFasting = stmt('SELECT * FROM diet_fasting_records ORDER BY "begin" ASC, "id" ASC');
  const rawAllDrinks = stmt('SELECT * FROM drink_water_records ORDER BY "date" DESC, "id" DESC');
  // Column names and placeholders both come from FASTING_COLUMNS, and the values are later bound
  // by walking the same list, so the three stay in step when a column is added.
  const rawInsertFasting = stmt(
    `INSERT INTO diet_fasting_records (${FASTING_COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${FASTING_COLUMNS.map(() => '?').join(', ')})`,
  );

  // A weekly plan's seven fasting intervals, as written when the plan ends.
  const weekStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7, 20).getTime();
  // Starts are 24 hours apart from 20:00 seven days ago: i = 0 is that evening and i = 6 is
  // yesterday's.
  const week = Array.from({ length: 7 }, (_, i) => fastingPhase(weekStart + i * 24 * H, 16, DietFastingType.fasting, weekStart));
  // One transaction means one commit for the seven rows; separate inserts would each pay for their
  // own.
  const rawBatch = raw.transaction(() => {
    for (const r of week) {
      const json = r.toJson();
      // better-sqlite3 refuses to bind undefined, so an absent field is written as null.
      rawInsertFasting.run(...FASTING_COLUMNS.map((c) => json[c] ?? null));
    }
  });

  const rawSpans = stmt('SELECT "id", "begin", "end", "type", "plan_type", "time_stamp" FROM diet_fasting_records ORDER BY "begin" ASC, "id" ASC');
  const rawDrinkTotals = stmt('SELECT "date_fmt", SUM("volume") AS "total", MIN("date") AS "first" FROM drink_water_records GROUP BY "date_fmt" ORDER BY "date_fmt" ASC');
  // Each entry holds a label, the helper call and its raw counterpart. The batch insert stays last
  // because it writes: at the default settings its raw side runs 3 + 31 times and adds 7 × 34 =
  // 238 rows, which would otherwise slow the fasting reads. The report also picks entries out by
  // label, so renaming one affects the aims below.
  const cases: [string, () => Promise<unknown>, () => unknown][] = [
    ['day: water', () => db.queryDrinkRecords(probe), () => rawDrinkDay.all(key)],
    ['day: weight', () => db.queryAllWeightRecords(probe), () => rawWeightDay.all(key)],
    ['day: diet', () => db.queryDietRecords(probe), () => rawDietDay.all(key)],
    ['day: body status', () => db.queryBodyStatusRecords(probe), () => rawBodyDay.all(key)],
    [
      'day: all four kinds',
      () =>
        Promise.all([
          db.queryDrinkRecords(probe),
          db.queryAllWeightRecords(probe),
          db.queryDietRecords(probe),
          db.queryBodyStatusRecords(probe),
        ]),
      () => [rawDrinkDay.all(key), rawWeightDay.all(key), rawDietDay.all(key), rawBodyDay.all(key)],
    ],
    ['all fasting records', () => db.queryAllDietFastingRecord(), () => rawAllFasting.all()],
    ['all water records', () => db.queryDrinkRecords(), () => rawAllDrinks.all()],
    ['fasting spans (5 columns)', () => db.queryFastingSpans(), () => rawSpans.all()],
    ['water totals by day (SQL)', () => db.queryDrinkTotalsByDay(), () => rawDrinkTotals.all()],
    ['batch insert: weekly plan (7)', () => db.batchInsertFastingRecords(week), () => rawBatch()],
  ];

  const results: { name: string; helper: number; raw: number }[] = [];
  for (const [name, helperFn, rawFn] of cases) {
    const helper = await time(helperFn);
    const rawMs = await time(rawFn);
    results.push({ name, helper, raw: rawMs });
  }

  // What the statistics tab reads when the app starts: before (every record into
  // memory, summed there) and now (the spans and the day totals from SQL).
  const statsBefore = await time(async () => {
    const [fasting, drinks] = await Promise.all([db.queryAllDietFastingRecord(), db.queryDrinkRecords()]);
    getDailyFastingRecords(fasting, now);
    const byDay = new Map<string, number>();
    for (const r of drinks) byDay.set(r.dateFmt ?? '', (byDay.get(r.dateFmt ?? '') ?? 0) + (r.volume ?? 0));
  });
  const statsNow = await time(async () => {
    const [spans, totals] = await Promise.all([db.queryFastingSpans(), db.queryDrinkTotalsByDay()]);
    getDailyFastingRecords(spans, now);
    totals.reduce((sum, t) => sum + t.total, 0);
  });

  // --- report ---------------------------------------------------------------
  const fmt = (ms: number) => ms.toFixed(3).padStart(9);
  console.log(`better-sqlite3 file database, WAL; ${YEARS} years = ${days} days, ${rows} rows, ${fileMb.toFixed(1)} MB`);
  for (const t of tables) console.log(`  ${t.padEnd(22)} ${String(count(t)).padStart(7)}`);
  // Milliseconds times 1000 over rows gives microseconds: 20 s for 400,000 rows prints 50.0.
  console.log(`seeded through DatabaseHelper in ${(seedMs / 1000).toFixed(1)} s (${((seedMs * 1000) / rows).toFixed(1)} µs a row)`);
  console.log(`median of ${RUNS} runs (after ${WARMUP} warm-up), ms:`);
  console.log(`  ${'query'.padEnd(32)}${'helper'.padStart(9)}${'raw SQL'.padStart(9)}  ratio`);
  for (const r of results) {
    // A helper time of 1.2 ms against 1.0 ms raw prints 1.20.
    console.log(`  ${r.name.padEnd(32)}${fmt(r.helper)}${fmt(r.raw)}  ${(r.helper / r.raw).toFixed(2)}`);
  }
  // The slowest single-kind day, chosen by the "day: " prefix; the combined case is left out
  // because it has its own aim.
  const dayMax = Math.max(...results.filter((r) => r.name.startsWith('day: ') && r.name !== 'day: all four kinds').map((r) => r.helper));
  // Below a millisecond the helper's fixed cost (a few µs a call) dominates any ratio.
  const worst = Math.max(...results.filter((r) => r.raw >= 1).map((r) => r.helper / r.raw));
  // Relies on the exact label in cases; with no match, reading helper from undefined would throw.
  const allFour = results.find((r) => r.name === 'day: all four kinds')!.helper;
  console.log(`statistics tab at start-up: every record ${statsBefore.toFixed(2)} ms, totals from SQL ${statsNow.toFixed(2)} ms`);
  console.log(`aim: a day's records under 5 ms: ${dayMax.toFixed(3)} ms (${dayMax < 5 ? 'met' : 'missed'})`);
  console.log(`aim: a day of all four kinds under 0.5 ms: ${allFour.toFixed(3)} ms (${allFour < 0.5 ? 'met' : 'missed'})`);
  console.log(`aim: ratio under 1.3 for reads of 1 ms or more: worst ${worst.toFixed(2)} (${worst < 1.3 ? 'met' : 'missed'})`);

  // Closes before deleting, since some systems refuse to remove a file that is still open.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
