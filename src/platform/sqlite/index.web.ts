import type * as ExpoSqlite from 'expo-sqlite';
import { downloadOnce } from '../download';
import { whenIdle } from '../idle';
import { expoSqlite } from './expo';
import type { Sqlite } from './types';

export type { SqlArg, SqlDatabase, SqlRow, SqlRunResult, SqlStatements } from './types';

// The login screen needs no database: expo-sqlite's code (and with it its worker and SQLite's
// wasm file, 800 KB together) is fetched when the database is first opened, and then only once
// the app is idle: the sign-in stores the profile while the main page draws and fetches its
// counts, and the download waits until those are shown. Statements issued meanwhile wait, in
// order. A failed fetch is tried again on the next use.
const driver: () => Promise<typeof ExpoSqlite> = downloadOnce(() =>
  whenIdle().then(() => import('expo-sqlite')),
);

export const { getDatabasesDirectory, openDatabase } = expoSqlite(driver);

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ getDatabasesDirectory, openDatabase }) satisfies Sqlite;
