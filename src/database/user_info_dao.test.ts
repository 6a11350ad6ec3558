/*
 * Checks the stored profile from the table's creation to its deletion, on a real database file.
 * Calls go through the dao or `replaceUserInfo`, and the outcome is read from the file by a
 * separate connection or from the recorded console text. Much of it concerns order: operations are
 * started together without waiting, and the queue shared by all providers must still apply them as
 * started. Each test calls `load` first, since that queue and the database handle are module
 * state.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { consoleText } from '../../jest/secrets';

/**
 * Has no deptName, parentId or leader, which therefore come back as null, and no groups, which
 * `record` adds.
 */
const PROFILE = {
  userId: 7,
  deptId: 103,
  userName: 'zhangsan',
  nickName: '张三',
  email: 'z@example.com',
  phonenumber: '13800000000',
  sex: '0',
  avatar: 'http://example.com/a.png',
  status: '0',
  remark: '值班',
};

// A fresh module registry per test: no database handle, a new databases directory.
async function load() {
  // The reset also gives the test empty operation and preparation queues, so work left over from
  // an earlier test cannot delay this one.
  jest.resetModules();
  const dao = jest.requireActual<typeof import('./user_info_dao')>('./user_info_dao');
  const { UserInfo } =
    jest.requireActual<typeof import('../model/user_info')>('../model/user_info');
  const sqlite = jest.requireMock<typeof import('../../jest/sqlite_node')>('../platform/sqlite');
  const file = join(await sqlite.getDatabasesDirectory(), 'ember_watch.db');

  /** A record as sign-in builds it: the mapped "data" plus the two groups beside it. */
  function record(
    members: Record<string, unknown> = {},
    groups: Pick<InstanceType<typeof UserInfo>, 'postGroup' | 'roleGroup'> = {
      postGroup: '岗位',
      roleGroup: '管理员',
    },
  ) {
    // A member given as null or undefined overrides the profile's value, which is how the tests
    // make a column empty. The groups are assigned afterwards because `fromJsonMap` does not fill
    // them in.
    return Object.assign(UserInfo.fromJsonMap({ ...PROFILE, ...members }), groups);
  }
  return { ...dao, sqlite, file, record };
}

function read<T>(file: string, sql: string): T[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

const rows = (file: string) => read<Record<string, unknown>>(file, 'select * from UserInfo');

/**
 * Split into lines so that `toContain` compares a whole line: "删除行数1" must not be satisfied by
 * "删除行数10".
 */
function lines(): string[] {
  return consoleText().split('\n');
}

/**
 * With random delays of up to 5 ms a later call could complete before an earlier one, unless the
 * code waits for its turn.
 */
const DELAYS = [
  ['next macrotask', null],
  ['random delays', () => Math.random() * 5],
] as const;

describe('UserInfoDao table', () => {
  it('creates the table with its statement on first use', async () => {
    const { UserInfoDao, file } = await load();
    const dao = new UserInfoDao();
    expect(dao.createTableString()).toBe(
      [
        '        create table UserInfo (',
        '        userId integer primary key,',
        '        postGroup text not null,',
        '        roleGroup text not null,',
        '        deptName text,',
        '        parentId integer,',
        '        leader text,',
        '        remark text not null,',
        '        deptId integer,',
        '        userName text not null,',
        '        nickName text not null,',
        '        email text,',
        '        phonenumber text,',
        '        sex text,',
        '        avatar text,',
        '        status text not null)',
        '      ',
      ].join('\n'),
    );
    // Reading is a first use too: it creates the table and then finds no row.
    expect(await dao.getUserInfo()).toBeNull();
    // SQLite keeps the statement without its surrounding blanks and with upper-case keywords.
    expect(read(file, "select sql from sqlite_master where name = 'UserInfo'")).toEqual([
      { sql: dao.createTableString().trim().replace('create table', 'CREATE TABLE') },
    ]);
  });
});

describe('UserInfoDao replacement', () => {
  it.each(DELAYS)(
    'deleteAll and insert started together on a new file leave one row (%s)',
    async (_, delay) => {
      const { UserInfoDao, sqlite, file, record } = await load();
      sqlite.setCompletionDelay(delay);
      const dao = new UserInfoDao();
      const [, id] = await Promise.all([dao.deleteAll(), dao.insert(record())]);
      expect(id).toBe(7);
      expect(rows(file)).toEqual([
        {
          ...PROFILE,
          postGroup: '岗位',
          roleGroup: '管理员',
          deptName: null,
          parentId: null,
          leader: null,
        },
      ]);
      expect(read(file, "select name from sqlite_master where type = 'table'")).toEqual([
        { name: 'UserInfo' },
      ]);
      // The count 0 proves that the delete ran first; in the other order it would log 1 and leave
      // the table empty.
      expect(lines()).toContain('删除行数0');
    },
  );

  it.each(DELAYS)(
    'replaceUserInfo leaves only the new user, and a later provider sees it (%s)',
    async (_, delay) => {
      const { UserInfoDao, replaceUserInfo, sqlite, file, record } = await load();
      // The old row has another userId on purpose. `insert` deletes just the row of its own
      // userId, 7, so row 3 can disappear only through `deleteAll`.
      await new UserInfoDao().insert(record({ userId: 3, nickName: '旧用户' }));
      sqlite.setCompletionDelay(delay);

      replaceUserInfo(record({ remark: undefined }));
      // `replaceUserInfo` returns nothing to wait for. This read, from another provider object, is
      // queued behind its two steps, so its answer also marks their end.
      const stored = await new UserInfoDao().getUserInfo();

      expect(stored).toMatchObject({ userId: 7, nickName: '张三', remark: '' });
      expect(rows(file).map((r) => [r.userId, r.remark])).toEqual([[7, '']]);
      expect(lines()).toContain('删除行数1');
    },
  );

  it.each(DELAYS)(
    'a sign-out started after a replacement empties the table (%s)',
    async (_, delay) => {
      const { UserInfoDao, replaceUserInfo, sqlite, file, record } = await load();
      sqlite.setCompletionDelay(delay);
      replaceUserInfo(record());
      // The order is delete, insert, delete. Were the sign-out to overtake the insert, row 7 would
      // remain.
      await new UserInfoDao().deleteAll();
      expect(rows(file)).toEqual([]);
    },
  );

  it('a refused record leaves the table empty and is only logged', async () => {
    const { UserInfoDao, replaceUserInfo, file, record } = await load();
    await new UserInfoDao().insert(record());

    // The delete is a complete step of its own, so the refused insert does not bring the old row
    // back, unlike a refused `insert` alone.
    replaceUserInfo(record({ nickName: null }));
    expect(await new UserInfoDao().getUserInfo()).toBeNull();

    expect(rows(file)).toEqual([]);
    expect(lines()).toContain(
      'qlog E: UserInfo replacement failed: SqliteError: NOT NULL constraint failed: UserInfo.nickName',
    );
  });

  it('logs both failures when the database cannot be opened', async () => {
    const { UserInfoDao, replaceUserInfo, sqlite, record } = await load();
    const parent = mkdtempSync(join(tmpdir(), 'ember-watch-blocked-'));
    writeFileSync(join(parent, 'file'), '');
    sqlite.setDatabasesDirectory(join(parent, 'file'));

    replaceUserInfo(record());
    // The failed steps do not block the queue: the read still gets its turn, and its own failure
    // goes to its caller.
    await expect(new UserInfoDao().getUserInfo()).rejects.toThrow(/EEXIST|ENOTDIR/);

    const failures = lines().filter((l) => l.startsWith('qlog E: UserInfo replacement failed'));
    // One line for the delete and one for the insert; the read's failure is not logged with this
    // text.
    expect(failures).toHaveLength(2);
    rmSync(parent, { recursive: true });
  });
});

describe('UserInfoDao.insert', () => {
  it('replaces the row of the same userId', async () => {
    const { UserInfoDao, file, record } = await load();
    const dao = new UserInfoDao();
    await dao.insert(record());
    expect(await dao.insert(record({ nickName: '张三丰', email: null }))).toBe(7);
    expect(rows(file)).toMatchObject([{ userId: 7, nickName: '张三丰', email: null }]);
  });

  it('stores a record without userId under a new row identifier', async () => {
    const { UserInfoDao, file, record } = await load();
    const dao = new UserInfoDao();
    await dao.insert(record());
    // `userId = null` matches no row in SQL, so nothing is deleted, and SQLite gives the integer
    // primary key the largest value plus one: 7 becomes 8.
    expect(await dao.insert(record({ userId: null, userName: 'lisi' }))).toBe(8);
    expect(rows(file).map((r) => [r.userId, r.userName])).toEqual([
      [7, 'zhangsan'],
      [8, 'lisi'],
    ]);
  });

  // Where `groups` is undefined, `record` uses its default groups, so the named column is the only
  // required one left empty.
  it.each([
    ['postGroup', {}, { postGroup: null, roleGroup: '管理员' }],
    ['roleGroup', {}, { postGroup: '岗位', roleGroup: null }],
    ['userName', { userName: null }, undefined],
    ['nickName', { nickName: undefined }, undefined],
    ['status', { status: null }, undefined],
  ])('refuses an empty %s and keeps the stored row', async (column, members, groups) => {
    const { UserInfoDao, file, record } = await load();
    const dao = new UserInfoDao();
    await dao.insert(record({ nickName: '原来的' }));

    // By the time the insert is refused, the old row 7 has already been deleted in the same
    // transaction; the rollback restores it.
    await expect(dao.insert(record(members, groups))).rejects.toThrow(
      `NOT NULL constraint failed: UserInfo.${column}`,
    );
    expect(rows(file)).toMatchObject([{ userId: 7, nickName: '原来的' }]);
  });
});

describe('UserInfoDao reading and deleting', () => {
  it('getUserInfo answers the row without its groups', async () => {
    const { UserInfoDao, record } = await load();
    const dao = new UserInfoDao();
    await dao.insert(record({ remark: null }));
    // The groups were stored, as their columns are `not null`, yet they come back as null because
    // the row is read through `fromJsonMap`. The null remark was stored as an empty text.
    expect({ ...(await dao.getUserInfo()) }).toEqual({
      ...PROFILE,
      remark: '',
      postGroup: null,
      roleGroup: null,
      deptName: null,
      parentId: null,
      leader: null,
    });
  });

  it.each([
    [0, []],
    [2, [7, 8]],
  ])('deleteAll writes "删除行数%i"', async (count, userIds) => {
    const { UserInfoDao, file, record } = await load();
    const dao = new UserInfoDao();
    // Different userIds keep both rows; with equal ones the second insert would replace the first
    // and the count would be 1.
    for (const userId of userIds) await dao.insert(record({ userId }));
    await dao.deleteAll();
    expect(rows(file)).toEqual([]);
    expect(lines()).toContain(`删除行数${count}`);
  });
});
