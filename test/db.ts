import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DatabaseHelper } from '../src/database/DatabaseHelper';
import type { Clock } from '../src/platform/clock';
import { betterSqliteOpener } from '../src/platform/sqlite/betterSqlite';

export interface TestDb {
  helper: DatabaseHelper;
  /** The folder holding the file ("lum.db"), or null for ":memory:". */
  dir: string | null;
  /** Closes the connection and removes the folder. */
  close(): Promise<void>;
}

/**
 * A fresh DatabaseHelper over better-sqlite3: a new file in its own temporary
 * folder (the default), or an in-memory database. The database opens at the
 * first operation, as in the app.
 */
export function makeDb(options: { clock?: Pick<Clock, 'now'>; memory?: boolean } = {}): TestDb {
  const clock = options.clock ?? { now: () => Date.now() };
  const dir = options.memory ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'lum-db-'));
  const helper = new DatabaseHelper(betterSqliteOpener(dir ?? ':memory:'), clock);
  return {
    helper,
    dir,
    async close() {
      await helper.close();
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
