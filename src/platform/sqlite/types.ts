/**
 * The app's one small interface to a local SQLite database. The phone and the
 * web build use expo-sqlite's async API; Jest and the benchmark use
 * better-sqlite3. Values are always bound as parameters, never spliced into
 * the SQL text.
 */

/** A value that can be bound to a `?` placeholder or read from a column. */
export type SqlValue = string | number | null;

export type SqlParams = readonly SqlValue[];

/** One result row: column name to value. */
export type Row = Record<string, unknown>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
}

/** What can run statements: the database itself, or a transaction in progress. */
export interface Executor {
  /** Runs one or more statements without parameters (schema, pragmas). */
  execute(sql: string): Promise<void>;
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  /** Runs one statement and answers all its rows. */
  query<T extends Row = Row>(sql: string, params?: SqlParams): Promise<T[]>;
}

export interface Database extends Executor {
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back
   * when it rejects. Statements of the transaction go through `tx`; other
   * callers' statements wait until it has finished.
   */
  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version kept in the file (`PRAGMA user_version`). */
  version: number;
  /** Builds the schema of a new file, in the same transaction that sets the version. */
  onCreate(db: Executor, version: number): Promise<void>;
}

/** Opens (creating when needed) the database file `name`. */
export type OpenDatabase = (name: string, options: OpenOptions) => Promise<Database>;
