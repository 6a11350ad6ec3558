import type * as ExpoSqlite from 'expo-sqlite';
import { serialDatabase, type SqlDatabase } from './connection';

// The database operations over expo-sqlite, shared by the device file, which has the driver at
// hand, and the browser file, which fetches it on first use.

/** The two operations of the platform's sqlite module, over the driver `driver` answers. */
export function expoSqlite(driver: () => Promise<typeof ExpoSqlite>) {
  return {
    /** The platform's directory for application databases. */
    async getDatabasesDirectory(): Promise<string> {
      const directory: unknown = (await driver()).defaultDatabaseDirectory;
      if (typeof directory !== 'string' || directory === '') {
        throw new Error('The platform gives no databases directory');
      }
      return directory;
    },

    /** Opens the database file at `path`, creating it when it does not exist. */
    async openDatabase(path: string): Promise<SqlDatabase> {
      const slash = path.lastIndexOf('/');
      const directory = slash < 0 ? undefined : path.slice(0, slash);
      const SQLite = await driver();
      const db = await SQLite.openDatabaseAsync(path.slice(slash + 1), undefined, directory);
      return serialDatabase({
        execute: (sql) => db.execAsync(sql),
        query: (sql, args = []) => db.getAllAsync<Record<string, unknown>>(sql, [...args]),
        run: async (sql, args = []) => {
          const { changes, lastInsertRowId } = await db.runAsync(sql, [...args]);
          return { changes, lastInsertRowId };
        },
        close: () => db.closeAsync(),
      });
    },
  };
}
