/*
 * Checks the queue behind an open database: order of statements, result shapes, isolation and
 * rollback of transactions, and recovery after errors. Each test gets its own file with an empty
 * table t. Completion delays are varied so that statements which merely happened to finish in
 * order would be caught out.
 */
import Database from 'better-sqlite3';
import { setCompletionDelay } from '../../../jest/sqlite_node';
import { getDatabasesDirectory, openDatabase, type SqlDatabase } from './index';

// The platform module is the better-sqlite3 adapter under Jest; both sides share the queue.
let db: SqlDatabase;
let path: string;
let files = 0;

beforeEach(async () => {
  files += 1;
  path = `${await getDatabasesDirectory()}/connection_${files}.db`;
  db = await openDatabase(path);
  await db.execute('create table t (n integer)');
});

afterEach(async () => {
  // The delay is shared by the whole module, so it is reset before closing and does not leak into
  // the next test.
  setCompletionDelay(null);
  await db.close();
});

describe('one connection', () => {
  it.each([
    ['next macrotask', null],
    ['random delays', () => Math.random() * 4],
  ])('runs statements issued without waiting in the order issued (%s)', async (_, delay) => {
    setCompletionDelay(delay);
    const done: number[] = [];
    const inserts = Array.from({ length: 12 }, (_, n) =>
      db.run('insert into t values (?)', [n]).then(() => done.push(n)),
    );
    // Issued before any insert has been awaited, yet it must count all 12 rows.
    const count = db.query('select count(*) as c from t');
    await Promise.all(inserts);
    expect(done).toEqual([...Array(12).keys()]);
    expect(await count).toEqual([{ c: 12 }]);
  });

  it('answers rows keyed by column and the changes of a statement', async () => {
    expect(await db.run('insert into t values (?), (?)', [4, null])).toEqual({
      changes: 2,
      lastInsertRowId: 2,
    });
    expect(await db.query('select n from t where n = ?', [4])).toEqual([{ n: 4 }]);
    // A delete inserts nothing, so SQLite still reports row id 2 from the insert before.
    expect(await db.run('delete from t')).toEqual({ changes: 2, lastInsertRowId: 2 });
  });

  it('keeps a statement issued during a transaction out of it', async () => {
    setCompletionDelay(() => 2);
    let insideCount: unknown;
    const transaction = db.withExclusiveTransaction(async (txn) => {
      await txn.run('insert into t values (1)');
      insideCount = (await txn.query('select count(*) as c from t'))[0];
      return 'answer';
    });
    // Issued while the transaction is still pending. If it slipped in between the task's insert
    // and its count, the count would be 2 instead of 1.
    const outside = db.run('insert into t values (2)');
    await expect(transaction).resolves.toBe('answer');
    await outside;
    expect(insideCount).toEqual({ c: 1 });
  });

  it('rolls a failed transaction back and stays usable', async () => {
    const failure = db.withExclusiveTransaction(async (txn) => {
      await txn.run('insert into t values (1)');
      await txn.run('insert into missing values (1)');
    });
    await expect(failure).rejects.toThrow('no such table: missing');
    // Were the failed transaction still open, this row would join it and never be committed by
    // itself. Finding 3 without 1 thus shows both that the rollback happened and that the
    // connection left the transaction.
    await db.run('insert into t values (3)');
    // Read through a second connection: only what was committed is in the file.
    const check = new Database(path, { readonly: true });
    expect(check.prepare('select n from t').all()).toEqual([{ n: 3 }]);
    check.close();
  });

  it('reports a failed statement to its caller only', async () => {
    // Both statements are queued before either is awaited, so the good one runs behind a rejected
    // one and must not inherit its error.
    const bad = db.execute('not sql');
    const good = db.query('select 1 as one');
    await expect(bad).rejects.toThrow('syntax error');
    await expect(good).resolves.toEqual([{ one: 1 }]);
  });
});
