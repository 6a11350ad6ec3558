import './node_aliases';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import path from 'node:path';
import { setImmediate } from 'node:timers/promises';
import fixture from '../demo-server/accounts.json';
import { replaceUserInfo, UserInfoDao } from '../src/database/user_info_dao';
import { UserInfo } from '../src/model/user_info';
import type { SqlArg } from '../src/platform/sqlite';
import { setDatabasesDirectory } from '../jest/sqlite_node';
import { type Figure, NODE_ROUNDS, sideBySide, timed, withQuietLog } from './measure';

const REPLACEMENTS = 1000;
/** The replacements are made in blocks of this many, each side in turn. */
const BLOCK = 50;
const TABLE = 'UserInfo';

function demoRecord(): UserInfo {
  const [account] = fixture.accounts;
  const record = UserInfo.fromJsonMap(account.user);
  record.postGroup = account.postGroup;
  record.roleGroup = account.roleGroup;
  return record;
}

/**
 * The statements the DAO issues, on better-sqlite3 itself with the adapter's semantics: every
 * statement prepared when issued and completed on a later macrotask, one after another.
 */
function directStatements(file: string, record: UserInfo) {
  const db = new Database(file);
  db.exec(new UserInfoDao().createTableString());
  const columns = (db.pragma(`table_info(${TABLE})`) as { name: keyof UserInfo }[]).map(
    (column) => column.name,
  );
  const insert =
    `insert into ${TABLE} (${columns.join(',')}) ` + `values (${columns.map(() => '?').join(',')})`;
  const args = columns.map((name) => record[name] as SqlArg);
  const tableCheck = "select * from Sqlite_master where type = 'table' and name = ?";

  const query = async (sql: string, params: SqlArg[] = []) => {
    await setImmediate();
    return db.prepare(sql).all(...params);
  };
  const run = async (sql: string, params: SqlArg[] = []) => {
    await setImmediate();
    return db.prepare(sql).run(...params);
  };
  const execute = async (sql: string) => {
    await setImmediate();
    db.exec(sql);
  };

  return {
    /** One replacement: a new provider's table check, the deletion, the insertion. */
    async replace(): Promise<void> {
      await query(tableCheck, [TABLE]);
      await run(`DELETE FROM ${TABLE}`);
      await execute('BEGIN EXCLUSIVE');
      await query(`select * from ${TABLE} where userId = ?`, [record.userId]);
      await run(`DELETE FROM ${TABLE} WHERE userId = ?`, [record.userId]);
      await run(insert, args);
      await execute('COMMIT');
    },
    /** What the DAO's read issues: a new provider's table check and the select. */
    async read(): Promise<Record<string, unknown>[]> {
      await query(tableCheck, [TABLE]);
      return (await query(`select * from ${TABLE}`)) as Record<string, unknown>[];
    },
    close: () => db.close(),
  };
}

function expectStored(rows: readonly { userId?: unknown }[], record: UserInfo): void {
  if (rows.length !== 1 || rows[0].userId !== record.userId) {
    throw new Error('the replacements did not leave exactly the record');
  }
}

/** 1,000 profile replacements through UserInfoDao against the same statements on the driver. */
export async function profileReplace(outDir: string): Promise<Figure> {
  const directory = mkdtempSync(path.join(outDir, 'db-'));
  setDatabasesDirectory(directory);
  const record = demoRecord();
  const direct = directStatements(path.join(directory, 'direct.db'), record);

  // The app starts a replacement without waiting for it; the read queued behind them ends the
  // block once they have all taken effect.
  const throughDao = () =>
    timed(async () => {
      for (let i = 0; i < BLOCK; i++) replaceUserInfo(record);
      const stored = await new UserInfoDao().getUserInfo();
      expectStored(stored ? [stored] : [], record);
    });
  const throughDriver = () =>
    timed(async () => {
      for (let i = 0; i < BLOCK; i++) await direct.replace();
      expectStored(await direct.read(), record);
    });
  try {
    const rounds = await withQuietLog(() =>
      sideBySide(throughDao, throughDriver, { rounds: NODE_ROUNDS, blocks: REPLACEMENTS / BLOCK }),
    );
    return {
      name: 'profile_replace',
      unit: 'ms',
      goal: 1.5,
      ...rounds,
      note:
        `${REPLACEMENTS} calls of replaceUserInfo (a new UserInfoDao: deleteAll, then insert in a ` +
        `transaction) per round, in blocks of ${BLOCK} taken by each side in turn, each block ` +
        'ended by one read queued behind it, on a SQLite file through the Node adapter ' +
        '(jest/sqlite_node.ts, better-sqlite3); reference: the same 7 statements per ' +
        'replacement and the same read on better-sqlite3 directly, each prepared when issued and completed on the ' +
        'next macrotask as the adapter does.',
    };
  } finally {
    direct.close();
  }
}
