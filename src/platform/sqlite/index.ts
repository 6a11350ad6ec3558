import * as SQLite from 'expo-sqlite';
import { expoSqlite } from './sqlite_expo';

export type { SqlArg, SqlDatabase, SqlRow, SqlRunResult, SqlStatements } from './sqlite_connection';

export const { getDatabasesDirectory, openDatabase } = expoSqlite(async () => SQLite);
