/*
 * Checks the opening of the database and the table lookup against real files on disk. A test loads
 * its own copy of the manager, drives it through its public methods and, where the content
 * matters, reads the file back through a separate better-sqlite3 connection, so that the result
 * does not rest on the manager's own handle. The adapter mock lets a test move the databases
 * directory, delay completions and count openings. `load` has to come first, because the handle is
 * static state of the module.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each test starts a fresh module registry: a process without a handle, and the adapter with a
// new, empty databases directory.
async function load() {
  // Both requires must follow the reset: they then share one new registry, and a spy or directory
  // set on `sqlite` acts on the adapter this SqlManager uses.
  jest.resetModules();
  const { SqlManager } = jest.requireActual<typeof import('./sql_manager')>('./sql_manager');
  const sqlite = jest.requireMock<typeof import('../../jest/sqlite_node')>('../platform/sqlite');
  const directory = await sqlite.getDatabasesDirectory();
  return { SqlManager, sqlite, file: join(directory, 'ember_watch.db') };
}

function inspect(file: string): { version: unknown; tables: unknown[] } {
  const db = new Database(file, { readonly: true });
  try {
    return {
      version: db.pragma('user_version', { simple: true }),
      tables: db.prepare("select name from sqlite_master where type = 'table'").pluck().all(),
    };
  } finally {
    db.close();
  }
}

describe('SqlManager opening', () => {
  it('creates "ember_watch.db" with user_version 1 and no table', async () => {
    const { SqlManager, file } = await load();
    await SqlManager.init();
    expect(inspect(file)).toEqual({ version: 1, tables: [] });
  });

  it('sets user_version 2 to 1 and leaves the rest of the file alone', async () => {
    const { SqlManager, file } = await load();
    // The manager compares with `!==`, so a higher version is written back to 1 as well, and the
    // table and its row must survive that.
    const old = new Database(file);
    old.exec("create table kept (a text); insert into kept values ('x'); pragma user_version = 2");
    old.close();

    await SqlManager.getCurrentDatabase();

    expect(inspect(file)).toEqual({ version: 1, tables: ['kept'] });
    const check = new Database(file, { readonly: true });
    expect(check.prepare('select a from kept').all()).toEqual([{ a: 'x' }]);
    check.close();
  });

  it.each([
    ['next macrotask', null],
    ['random delays', () => Math.random() * 5],
  ])('gives racing first callers one handle from one opening (%s)', async (_, delay) => {
    const { SqlManager, sqlite } = await load();
    sqlite.setCompletionDelay(delay);
    const opening = jest.spyOn(sqlite, 'openDatabase');

    // All four start before an opening can complete, by different routes, and must share the one
    // pending promise.
    const handles = await Promise.all([
      SqlManager.getCurrentDatabase(),
      SqlManager.init().then(() => SqlManager.getCurrentDatabase()),
      SqlManager.getCurrentDatabase(),
      SqlManager.isTableExits('UserInfo').then(() => SqlManager.getCurrentDatabase()),
    ]);
    await SqlManager.init();

    expect(new Set(handles).size).toBe(1);
    expect(await SqlManager.getCurrentDatabase()).toBe(handles[0]);
    expect(opening).toHaveBeenCalledTimes(1);
  });
});

describe('SqlManager failed opening', () => {
  it('fails when the directory cannot be created, and tries again on the next call', async () => {
    const { SqlManager, sqlite } = await load();
    // A plain file stands where a parent directory is needed, so creating `file/databases` fails
    // with ENOTDIR.
    const parent = mkdtempSync(join(tmpdir(), 'ember-watch-blocked-'));
    writeFileSync(join(parent, 'file'), '');
    sqlite.setDatabasesDirectory(join(parent, 'file', 'databases'));
    const opening = jest.spyOn(sqlite, 'openDatabase');

    await expect(SqlManager.getCurrentDatabase()).rejects.toThrow(/ENOTDIR/);
    await expect(SqlManager.isTableExits('UserInfo')).rejects.toThrow(/ENOTDIR/);

    sqlite.setDatabasesDirectory(join(parent, 'databases'));
    const db = await SqlManager.getCurrentDatabase();
    expect(await SqlManager.getCurrentDatabase()).toBe(db);
    // Two refused attempts and one successful one; the repeated call takes the kept handle and
    // adds none.
    expect(opening).toHaveBeenCalledTimes(3);
    rmSync(parent, { recursive: true });
  });

  it('fails on a file that is not a database and opens it once it has been replaced', async () => {
    const { SqlManager, file } = await load();
    writeFileSync(file, 'x'.repeat(4096));

    await expect(SqlManager.init()).rejects.toThrow('file is not a database');

    rmSync(file);
    await SqlManager.init();
    expect(inspect(file)).toEqual({ version: 1, tables: [] });
  });
});

describe('SqlManager.isTableExits', () => {
  // Spliced into the statement, the last name would give `name = 'x' or '1' = '1'`, true for every
  // row, and the answer would be true.
  it.each([
    ['an existing table', 'present', true],
    ['a missing table', 'UserInfo', false],
    ['an index of that name', 'present_index', false],
    ['a name with quotes, taken as a name only', "x' or '1' = '1", false],
  ])('answers for %s', async (_, name, expected) => {
    const { SqlManager } = await load();
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('create table present (a); create index present_index on present (a)');
    expect(await SqlManager.isTableExits(name)).toBe(expected);
  });
});
