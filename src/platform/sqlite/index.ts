import * as SQLite from 'expo-sqlite';
import { expoSqlite } from './expo';
import type { Sqlite } from './types';

export type { SqlArg, SqlDatabase, SqlRow, SqlRunResult, SqlStatements } from './types';

export const { getDatabasesDirectory, openDatabase } = expoSqlite(async () => SQLite);

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ getDatabasesDirectory, openDatabase }) satisfies Sqlite;
