import { getDatabasesDirectory, openDatabase, type SqlDatabase } from '../platform/sqlite';

const DATABASE_NAME = 'ember_watch.db';
const SCHEMA_VERSION = 1;

/** Owns the one process-wide database handle; it is opened on first use and never closed. */
export class SqlManager {
  private static _database: SqlDatabase | null = null;
  // The opening under way, shared by every caller that arrives before it completes.
  private static _opening: Promise<SqlDatabase> | null = null;

  /** Opens the database file and keeps the handle; does nothing once it is open. */
  static async init(): Promise<void> {
    await SqlManager._openOnce();
  }

  static async getCurrentDatabase(): Promise<SqlDatabase> {
    return SqlManager._database ?? SqlManager._openOnce();
  }

  static async isTableExits(name: string): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.query("select * from Sqlite_master where type = 'table' and name = ?", [
      name,
    ]);
    return rows.length > 0;
  }

  private static _openOnce(): Promise<SqlDatabase> {
    if (SqlManager._database) return Promise.resolve(SqlManager._database);
    // A failed opening is forgotten, so that the next call tries again.
    SqlManager._opening ??= SqlManager._open().finally(() => {
      SqlManager._opening = null;
    });
    return SqlManager._opening;
  }

  private static async _open(): Promise<SqlDatabase> {
    const directory = await getDatabasesDirectory();
    const db = await openDatabase(`${directory}/${DATABASE_NAME}`);
    try {
      // The database has no schema of its own: each provider creates its table on first use.
      await db.withExclusiveTransaction(async (txn) => {
        const [row] = await txn.query('PRAGMA user_version');
        if (row?.user_version !== SCHEMA_VERSION) {
          await txn.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        }
      });
    } catch (error) {
      // The next attempt opens a new handle; this one must not stay open beside it.
      await db.close().catch(() => undefined);
      throw error;
    }
    SqlManager._database = db;
    return db;
  }
}
