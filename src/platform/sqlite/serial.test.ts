/*
 * Checks the statement queue, transactions and schema creation of the database against real SQLite
 * in memory. Each test gets a new connection whose only table rejects NULL, which gives the tests
 * an easy way to make a statement fail.
 */
import { openBetterSqlite } from './betterSqlite';
import type { Database } from './types';

let db: Database;

beforeEach(async () => {
  ({ db } = await openBetterSqlite(':memory:', {
    version: 3,
    onCreate: (tx) => tx.execute('CREATE TABLE t (v TEXT NOT NULL)'),
  }));
});

afterEach(async () => {
  await db.close();
});

const values = async () => (await db.query<{ v: string }>('SELECT v FROM t ORDER BY rowid')).map((r) => r.v);

test('the create step runs on a new file and the version is set', async () => {
  expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  expect(await values()).toEqual([]);
});

test('a statement issued while a transaction runs waits for it and is not rolled back with it', async () => {
  const tx = db.transaction(async (t) => {
    await t.run('INSERT INTO t (v) VALUES (?)', ['inside']);
    // Keeps the transaction open across a timer turn; a statement that did not queue would run
    // here and be lost in the rollback.
    await new Promise((r) => setTimeout(r, 5));
    throw new Error('abandoned');
  });
  // Not awaited yet: it must be issued while the transaction is still pending.
  const outside = db.run('INSERT INTO t (v) VALUES (?)', ['outside']);
  await expect(tx).rejects.toThrow('abandoned');
  await outside;
  expect(await values()).toEqual(['outside']);
});

test('a failed statement does not stop the ones queued after it', async () => {
  const failed = db.run('INSERT INTO t (v) VALUES (?)', [null]);
  const next = db.run('INSERT INTO t (v) VALUES (?)', ['ok']);
  await expect(failed).rejects.toThrow(/NOT NULL/);
  expect((await next).changes).toBe(1);
  expect(await values()).toEqual(['ok']);
});

test('a transaction commits the value of its work', async () => {
  const n = await db.transaction(async (t) => {
    await t.run('INSERT INTO t (v) VALUES (?)', ['a']);
    await t.run('INSERT INTO t (v) VALUES (?)', ['b']);
    // Reads through `t`, since `db.query` would queue behind this very transaction and never
    // resolve.
    return (await t.query<{ n: number }>('SELECT count(*) AS n FROM t'))[0].n;
  });
  expect(n).toBe(2);
  expect(await values()).toEqual(['a', 'b']);
});
