/**
 * The database over better-sqlite3, for Jest and the benchmark on Node. The
 * app never imports this file (the native module does not exist on a phone
 * or in a browser); only test/ helpers and bench/ do.
 */
import BetterSqlite3 from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import * as path from 'path';

import { openSerial } from './serial';
import type { Database, OpenDatabase, OpenOptions, Row } from './types';

export interface BetterSqliteHandle {
  db: Database;
  /** The underlying connection, for raw comparisons in benchmarks. */
  connection: BetterSqlite3.Database;
}

/**
 * The native module keeps the error class of the first context that loaded it,
 * so under Jest a later test file would get errors that are not its own
 * `Error`s. Rethrow them as plain errors of this context, code kept.
 */
function localError<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (e instanceof Error) throw e;
    const source = e as { message?: unknown; code?: unknown };
    const error = new Error(String(source?.message ?? e)) as Error & { code?: unknown };
    if (source?.code !== undefined) error.code = source.code;
    throw error;
  }
}

/** Opens the file (or ":memory:") with better-sqlite3 behind the app's interface. */
export async function openBetterSqlite(file: string, options: OpenOptions): Promise<BetterSqliteHandle> {
  const connection = new BetterSqlite3(file);
  const statements = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let s = statements.get(sql);
    if (!s) {
      s = connection.prepare(sql);
      statements.set(sql, s);
    }
    return s;
  };
  try {
    const db = await openSerial(
      {
        execute: (sql) =>
          localError(() => {
            connection.exec(sql);
          }),
        run: (sql, params) =>
          localError(() => {
            const r = prepared(sql).run(...params);
            return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
          }),
        query: (sql, params) =>
          localError(() => {
            const s = prepared(sql);
            // PRAGMA statements that return rows, and SELECTs.
            return s.reader ? (s.all(...params) as Row[]) : (s.run(...params), []);
          }),
        close: () => {
          statements.clear();
          connection.close();
        },
      },
      options,
    );
    return { db, connection };
  } catch (e) {
    if (connection.open) connection.close();
    throw e;
  }
}

/** An opener that keeps its files in `directory` (or opens every name as ":memory:"). */
export function betterSqliteOpener(directory: string | ':memory:'): OpenDatabase {
  return async (name, options) =>
    (await openBetterSqlite(directory === ':memory:' ? ':memory:' : path.join(directory, name), options)).db;
}
