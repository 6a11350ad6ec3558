/** A value bound to a `?` placeholder. */
export type SqlArg = string | number | null;

/** A result row, keyed by column name. */
export type SqlRow = Record<string, unknown>;

export type SqlRunResult = { changes: number; lastInsertRowId: number };

/** The statements that can be run on a connection. Each completes asynchronously. */
export interface SqlStatements {
  /** Runs SQL that takes no arguments (one or more statements). */
  execute(sql: string): Promise<void>;
  /** Runs a query and answers its rows. */
  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /** Runs a statement that changes rows. */
  run(sql: string, args?: readonly SqlArg[]): Promise<SqlRunResult>;
}

/** An open database: one connection whose statements run one at a time, in the order issued. */
export interface SqlDatabase extends SqlStatements {
  /**
   * Runs `task` inside BEGIN EXCLUSIVE ... COMMIT; the transaction is rolled back when the task
   * fails. Statements issued on the database meanwhile wait until the transaction has ended, so
   * the task must use `txn`, not the database.
   */
  withExclusiveTransaction<T>(task: (txn: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A connection's own calls, which may complete in any order when several are under way. */
export interface RawConnection extends SqlStatements {
  close(): Promise<void>;
}

/**
 * Queues every call on `raw` behind the previous one. Native SQLite bindings run asynchronous
 * calls on worker threads without promising their order; callers here rely on it.
 */
export function serialDatabase(raw: RawConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = tail.then(work);
    tail = result.catch(() => undefined);
    return result;
  }
  return {
    execute: (sql) => enqueue(() => raw.execute(sql)),
    query: (sql, args) => enqueue(() => raw.query(sql, args)),
    run: (sql, args) => enqueue(() => raw.run(sql, args)),
    close: () => enqueue(() => raw.close()),
    withExclusiveTransaction: (task) =>
      enqueue(async () => {
        await raw.execute('BEGIN EXCLUSIVE');
        try {
          const result = await task(raw);
          await raw.execute('COMMIT');
          return result;
        } catch (error) {
          // SQLite may already have rolled back by itself; the task's error is the one to report.
          await raw.execute('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
  };
}
