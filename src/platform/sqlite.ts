/*
 * Locates the database directory and opens files through expo-sqlite. Callers never get the
 * driver's own connection, only what serialDatabase builds from the four closures over it.
 */
import * as SQLite from 'expo-sqlite';
import { serialDatabase, type SqlDatabase } from './sqlite_connection';

export type { SqlArg, SqlDatabase, SqlRow, SqlRunResult, SqlStatements } from './sqlite_connection';

/** The platform's directory for application databases. */
export async function getDatabasesDirectory(): Promise<string> {
  // Typed as unknown so that the check below holds at run time, whatever the library's typings
  // say.
  const directory: unknown = SQLite.defaultDatabaseDirectory;
  if (typeof directory !== 'string' || directory === '') {
    throw new Error('The platform gives no databases directory');
  }
  return directory;
}

/** Opens the database file at `path`, creating it when it does not exist. */
export async function openDatabase(path: string): Promise<SqlDatabase> {
  // "/data/a.db" splits into "/data" and "a.db"; a bare "a.db" gives -1, so the directory stays
  // undefined and slice(0) keeps the whole name.
  const slash = path.lastIndexOf('/');
  const directory = slash < 0 ? undefined : path.slice(0, slash);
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
}
