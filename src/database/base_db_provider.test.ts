/*
 * Runs BaseDbProvider through a small subclass on an SQLite file and inspects that file over a
 * second connection. The subclass supplies the table name and the create statement; its add()
 * queues the work with inOrder and gets the handle inside it, so the first add to a missing table
 * both creates the table and inserts the row.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

// A fresh module registry per test: no database handle yet, a new databases directory, and
// provider chains with nothing queued.
async function load() {
  // Has to come before the two requires below, so that the provider and the sqlite mock come from
  // the same new registry.
  jest.resetModules();
  const { BaseDbProvider } =
    jest.requireActual<typeof import('./base_db_provider')>('./base_db_provider');
  const sqlite = jest.requireMock<typeof import('../../jest/sqlite_node')>('../platform/sqlite');
  const file = join(await sqlite.getDatabasesDirectory(), 'ember_watch.db');

  class NotesProvider extends BaseDbProvider {
    constructor(
      readonly tableName: string,
      private readonly definition = '(text text not null)',
    ) {
      super();
    }

    createTableString(): string {
      return `create table ${this.tableName} ${this.definition}`;
    }

    add(text: string | null): Promise<number> {
      return this.inOrder(async () => {
        const db = await this.getDataBase();
        return (await db.run(`insert into ${this.tableName} values (?)`, [text])).lastInsertRowId;
      });
    }
  }
  return { NotesProvider, sqlite, file };
}

function tables(file: string): unknown[] {
  // Opened separately and read-only, so it sees what is in the file, not what a provider believes.
  const db = new Database(file, { readonly: true });
  const names = db.prepare("select name from sqlite_master where type = 'table'").pluck().all();
  db.close();
  return names;
}

describe('BaseDbProvider', () => {
  it('creates its table on its first operation, and checks again on the next one', async () => {
    const { NotesProvider, file } = await load();
    const provider = new NotesProvider('Notes');
    const prepare = jest.spyOn(provider, 'prepare');
    expect(provider.tableExists).toBe(false);

    await provider.add('one');
    expect(tables(file)).toEqual(['Notes']);
    // A creation is not taken as proof: only a later check sets the flag.
    expect(provider.tableExists).toBe(false);
    await provider.add('two');
    expect(provider.tableExists).toBe(true);
    await provider.add('three');
    // Three adds give two calls: the first creates the table, the second finds it and sets
    // tableExists, and the third skips the check.
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(prepare).toHaveBeenCalledWith('Notes', 'create table Notes (text text not null)');
    expect(await (await provider.open()).query('select text from Notes')).toEqual([
      { text: 'one' },
      { text: 'two' },
      { text: 'three' },
    ]);
  });

  // The operations come from four provider instances for one table, so the creation has to be
  // coordinated between instances, not just within one.
  it.each([
    ['next macrotask', null],
    ['random delays', () => Math.random() * 5],
  ])('creates a missing table once for operations started together (%s)', async (_, delay) => {
    const { NotesProvider, sqlite, file } = await load();
    sqlite.setCompletionDelay(delay);
    const shared = new NotesProvider('Notes');
    // A second creation of the same table would fail with "table Notes already exists".
    const started = await Promise.all([
      new NotesProvider('Notes').open(),
      shared.add('a'),
      new NotesProvider('Notes').getDataBase(),
      shared.add('b'),
      new NotesProvider('Notes').add('c'),
    ]);
    // The slice drops the result of open(), and the filter drops the handle from getDataBase().
    // What remains are the row ids of "a", "b" and "c", which show that the inserts ran in the
    // order they were started.
    expect(started.slice(1).filter(Number.isInteger)).toEqual([1, 2, 3]);
    expect(tables(file)).toEqual(['Notes']);
  });

  it('lets later operations run after a failed creation and a failed operation', async () => {
    const { NotesProvider, file } = await load();
    // The definition lacks its closing parenthesis, so SQLite rejects the create statement each
    // time.
    const broken = new NotesProvider('Broken', '(text text not null');
    const notes = new NotesProvider('Notes');
    const results = await Promise.allSettled([
      broken.add('x'),
      notes.add(null),
      notes.add('kept'),
      broken.add('y'),
    ]);
    // The null breaks the table's not null rule, yet "kept" still goes in after it. The second add
    // to Broken fails like the first, since its table was never created.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled', 'rejected']);
    expect(results[1]).toMatchObject({ reason: { message: expect.stringMatching(/NOT NULL/) } });
    expect(tables(file)).toEqual(['Notes']);
    expect(broken.tableExists).toBe(false);
  });
});
