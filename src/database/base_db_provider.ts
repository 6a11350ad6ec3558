import type { SqlDatabase } from '../platform/sqlite';
import { SqlManager } from './sql_manager';

// Preparations of all providers run one after another, so that operations started together
// create a missing table once and the later ones find it.
let preparations: Promise<unknown> = Promise.resolve();
// Provider operations, of every provider, run one after another in the order they were started.
let operations: Promise<unknown> = Promise.resolve();

/** The base of table providers: a provider creates its table the first time it is used. */
export abstract class BaseDbProvider {
  /** The answer of this provider's last existence check. */
  tableExists = false;

  abstract readonly tableName: string;

  /** The full statement that creates the provider's table. */
  abstract createTableString(): string;

  /** Checks whether the table exists and creates it when it does not. */
  prepare(name: string, createSql: string): Promise<void> {
    const step = preparations.then(async () => {
      this.tableExists = await SqlManager.isTableExits(name);
      if (!this.tableExists) {
        const db = await SqlManager.getCurrentDatabase();
        await db.execute(createSql);
      }
    });
    preparations = step.catch(() => undefined);
    return step;
  }

  /** The database handle, with the provider's table ready. */
  async open(): Promise<SqlDatabase> {
    if (!this.tableExists) await this.prepare(this.tableName, this.createTableString());
    return SqlManager.getCurrentDatabase();
  }

  getDataBase(): Promise<SqlDatabase> {
    return this.open();
  }

  /**
   * Runs `operation` once every provider operation started before it has ended. Work started
   * without waiting (a profile replacement, then a sign-out) thus takes effect in the order it
   * was started, and an operation started later sees its outcome. An operation must not wait
   * for another provider operation: that one would start only after it has ended.
   */
  protected inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = operations.then(operation);
    operations = result.catch(() => undefined);
    return result;
  }
}
