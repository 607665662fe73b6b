import { execFileSync } from 'child_process';
import * as path from 'path';

/**
 * Runs `script` (CommonJS, paths from the repository root, TypeScript through
 * tsx) in a Node process whose time zone is `tz`, and answers the JSON value
 * of the last line it prints. Jest's own zone is fixed for the whole run.
 */
export function runInTimeZone<T>(tz: string, script: string): T {
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()!) as T;
}

/**
 * Script lines for `runInTimeZone` that open the app's database in the
 * folder `dir` as `db` (a DatabaseHelper over better-sqlite3, as in test/db.ts).
 */
export function openDatabaseScript(dir: string): string {
  return `const { DatabaseHelper } = require('./src/database/DatabaseHelper.ts');
    const { betterSqliteOpener } = require('./src/platform/sqlite/betterSqlite.ts');
    const db = new DatabaseHelper(betterSqliteOpener(${JSON.stringify(dir)}), { now: () => Date.now() });`;
}
