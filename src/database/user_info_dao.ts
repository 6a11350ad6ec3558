import { UserInfo } from '../model/user_info';
import type { SqlStatements } from '../platform/sqlite';
import { LogUtil } from '../utils/log';
import { BaseDbProvider } from './base_db_provider';

const TABLE = 'UserInfo';

/** The table's columns in order, each named after its `UserInfo` field, with its definition. */
const COLUMNS: readonly (readonly [keyof UserInfo, string])[] = [
  ['userId', 'integer primary key'],
  ['postGroup', 'text not null'],
  ['roleGroup', 'text not null'],
  ['deptName', 'text'],
  ['parentId', 'integer'],
  ['leader', 'text'],
  ['remark', 'text not null'],
  ['deptId', 'integer'],
  ['userName', 'text not null'],
  ['nickName', 'text not null'],
  ['email', 'text'],
  ['phonenumber', 'text'],
  ['sex', 'text'],
  ['avatar', 'text'],
  ['status', 'text not null'],
];

const INSERT =
  `insert into ${TABLE} (${COLUMNS.map(([name]) => name).join(',')}) ` +
  `values (${COLUMNS.map(() => '?').join(',')})`;

/** The provider of the table "UserInfo", which holds the profile of the last signed-in user. */
export class UserInfoDao extends BaseDbProvider {
  readonly tableName = TABLE;

  createTableString(): string {
    const lines = COLUMNS.map(([name, definition]) => `        ${name} ${definition}`);
    return `        create table ${TABLE} (\n${lines.join(',\n')})\n      `;
  }

  deleteAll(): Promise<void> {
    return this.inOrder(async () => {
      const db = await this.getDataBase();
      const { changes } = await db.run(`DELETE FROM ${TABLE}`);
      console.log(`删除行数${changes}`);
    });
  }

  /** The stored profile, or null when the table is empty. */
  getUserInfo(): Promise<UserInfo | null> {
    return this.inOrder(async () => {
      const [row] = await this._getAll(await this.getDataBase());
      return row ? UserInfo.fromJsonMap(row) : null;
    });
  }

  /**
   * Stores `record` as the row of its `userId`, replacing the old one; answers the new row's
   * identifier. The replacement is one transaction, so a refused record leaves the old row.
   */
  insert(record: UserInfo): Promise<number> {
    return this.inOrder(async () => {
      const db = await this.getDataBase();
      return db.withExclusiveTransaction(async (txn) => {
        await this._getPersonProvider(txn, record.userId);
        await txn.run(`DELETE FROM ${TABLE} WHERE userId = ?`, [record.userId]);
        const args = COLUMNS.map(([name]) => record[name]);
        return (await txn.run(INSERT, args)).lastInsertRowId;
      });
    });
  }

  private _getAll(db: SqlStatements) {
    return db.query(`select * from ${TABLE}`);
  }

  private _getPersonProvider(db: SqlStatements, userId: number | null) {
    return db.query(`select * from ${TABLE} where userId = ?`, [userId]);
  }
}

/**
 * Replaces the stored profile with `record`: deletes every row, then inserts the record. Neither
 * step is waited for; they take effect in that order, and a failure is only logged.
 */
export function replaceUserInfo(record: UserInfo): void {
  const dao = new UserInfoDao();
  const logFailure = (error: unknown) => LogUtil.e(`UserInfo replacement failed: ${error}`);
  dao.deleteAll().catch(logFailure);
  dao.insert(record).catch(logFailure);
}
