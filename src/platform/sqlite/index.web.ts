import type * as ExpoSqlite from 'expo-sqlite';
import { expoSqlite } from './expo';

export type { SqlArg, SqlDatabase, SqlRow, SqlRunResult, SqlStatements } from './types';

// The login screen needs no database: expo-sqlite's code is fetched when the database is first
// opened (as its worker and SQLite's wasm file already were), not with the app.
let driver: Promise<typeof ExpoSqlite> | null = null;

export const { getDatabasesDirectory, openDatabase } = expoSqlite(() => {
  driver ??= import('expo-sqlite').catch((error: unknown) => {
    // Tried again on the next use.
    driver = null;
    throw error;
  });
  return driver;
});
