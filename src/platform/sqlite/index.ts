import { openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteBindValue } from 'expo-sqlite';

import { openSerial } from './serial';
import type { OpenDatabase, Row } from './types';

export type { Database, Executor, OpenDatabase, OpenOptions, Row, RunResult, SqlParams, SqlValue } from './types';

/**
 * Opens a database in the app's default database folder through expo-sqlite's
 * async API (phone and web; the web build keeps the file in the browser's
 * private storage).
 */
export const openDatabase: OpenDatabase = async (name, options) => {
  const db = await openDatabaseAsync(name);
  return openSerial(
    {
      execute: (sql) => db.execAsync(sql),
      run: async (sql, params) => {
        const r = await db.runAsync(sql, params as SQLiteBindValue[]);
        return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
      },
      query: (sql, params) => db.getAllAsync<Row>(sql, params as SQLiteBindValue[]),
      close: () => db.closeAsync(),
    },
    options,
  );
};
