import * as SQLite from 'expo-sqlite';
import { expoSqlite } from './expo';

export type { SqlArg, SqlDatabase, SqlRow, SqlRunResult, SqlStatements } from './types';

export const { getDatabasesDirectory, openDatabase } = expoSqlite(async () => SQLite);
