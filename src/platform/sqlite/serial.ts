import { debugLog } from '../log';
import type { Database, Executor, OpenOptions, Row, RunResult, SqlParams } from './types';

/** The raw statements of one connection, with no ordering of its own. */
export interface Driver {
  execute(sql: string): Promise<void> | void;
  run(sql: string, params: SqlParams): Promise<RunResult> | RunResult;
  query(sql: string, params: SqlParams): Promise<Row[]> | Row[];
  close(): Promise<void> | void;
}

const NO_PARAMS: SqlParams = [];

/**
 * A `Database` over one connection that runs its statements one at a time in
 * the order they were issued. A transaction holds the connection from BEGIN
 * to COMMIT, so no other statement can slip into it.
 */
export class SerialDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly driver: Driver) {}

  private enqueue<T>(op: () => Promise<T> | T): Promise<T> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    const result = this.tail.then(op);
    // The queue goes on after a failure; the caller sees the failure.
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.enqueue(() => this.driver.execute(sql));
  }

  run(sql: string, params: SqlParams = NO_PARAMS): Promise<RunResult> {
    return this.enqueue(() => this.driver.run(sql, params));
  }

  query<T extends Row = Row>(sql: string, params: SqlParams = NO_PARAMS): Promise<T[]> {
    return this.enqueue(() => this.driver.query(sql, params) as Promise<T[]> | T[]);
  }

  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const driver = this.driver;
      let open = true;
      const guard = () => {
        if (!open) throw new Error('transaction has already finished');
      };
      const tx: Executor = {
        execute: async (sql) => {
          guard();
          await driver.execute(sql);
        },
        run: async (sql, params = NO_PARAMS) => {
          guard();
          return driver.run(sql, params);
        },
        query: async <R extends Row = Row>(sql: string, params: SqlParams = NO_PARAMS) => {
          guard();
          return (await driver.query(sql, params)) as R[];
        },
      };
      await driver.execute('BEGIN');
      try {
        const value = await work(tx);
        open = false;
        await driver.execute('COMMIT');
        return value;
      } catch (e) {
        open = false;
        try {
          await driver.execute('ROLLBACK');
        } catch (rollbackError) {
          debugLog('sqlite: rollback failed', rollbackError);
        }
        throw e;
      }
    });
  }

  close(): Promise<void> {
    const done = this.enqueue(() => this.driver.close());
    this.closed = true;
    return done;
  }
}

/**
 * Brings a freshly opened connection to the app's schema: write-ahead
 * logging, and on a new file (version 0) the create step and the version in
 * one transaction. A file at another version is used as it is.
 */
export async function prepareSchema(db: Database, options: OpenOptions): Promise<void> {
  try {
    await db.query('PRAGMA journal_mode = WAL');
  } catch (e) {
    // Some storage (the browser's) has no write-ahead log; the default journal works too.
    debugLog('sqlite: WAL not available', e);
  }
  const rows = await db.query<{ user_version: number }>('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current !== 0) return;
  const version = Math.trunc(options.version);
  if (!(version > 0)) throw new Error('database version must be a positive integer');
  await db.transaction(async (tx) => {
    await options.onCreate(tx, version);
    // PRAGMA takes no bound parameter; `version` is a checked integer.
    await tx.execute(`PRAGMA user_version = ${version}`);
  });
}

/** Wraps a driver, prepares the schema, and closes the connection again if that fails. */
export async function openSerial(driver: Driver, options: OpenOptions): Promise<Database> {
  const db = new SerialDatabase(driver);
  try {
    await prepareSchema(db, options);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
