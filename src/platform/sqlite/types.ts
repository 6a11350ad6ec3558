import type { SqlDatabase } from './connection';

export type { SqlArg, SqlDatabase, SqlRow, SqlRunResult, SqlStatements } from './connection';

export type Sqlite = {
  /** The platform's directory for application databases. */
  getDatabasesDirectory(): Promise<string>;
  /** Opens the database file at `path`, creating it when it does not exist. */
  openDatabase(path: string): Promise<SqlDatabase>;
};
