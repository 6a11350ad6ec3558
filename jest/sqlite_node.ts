// The SQLite platform interface over better-sqlite3 for Jest: real database files in a temporary
// directory, with completions that arrive later like the device's native calls.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
// Taken from the timers module, not the globals, so that fake timers in a test do not stall it.
import { setImmediate, setTimeout } from 'node:timers';
import { serialDatabase, type SqlDatabase } from '../src/platform/sqlite/connection';

let directory: string | null = null;
let completionDelay: (() => number) | null = null;

/** Points the databases directory elsewhere; by default each test file gets a fresh one. */
export function setDatabasesDirectory(path: string): void {
  directory = path;
}

/**
 * Delays every completion by the given function's answer in milliseconds (for example a random
 * few), so that code which relies on completion order without enforcing it shows its fault.
 * `null` restores the plain next-macrotask completion.
 */
export function setCompletionDelay(delay: (() => number) | null): void {
  completionDelay = delay;
}

async function later<T>(work: () => T): Promise<T> {
  await new Promise((resolve) => setImmediate(resolve));
  const delay = completionDelay?.() ?? 0;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  try {
    return work();
  } catch (e) {
    // The native driver is loaded once per Jest worker, so its errors may belong to another test
    // file's realm and fail `instanceof Error` here; rethrow them as this realm's errors, as the
    // device's driver would raise them.
    const { name, message, code } = e as { name?: string; message?: string; code?: unknown };
    throw Object.assign(new Error(message ?? String(e)), { name: name ?? 'Error', code });
  }
}

export async function getDatabasesDirectory(): Promise<string> {
  directory ??= mkdtempSync(join(tmpdir(), 'ember-watch-db-'));
  return directory;
}

export async function openDatabase(path: string): Promise<SqlDatabase> {
  const db = await later(() => {
    mkdirSync(dirname(path), { recursive: true });
    return new Database(path);
  });
  return serialDatabase({
    execute: (sql) => later(() => void db.exec(sql)),
    query: (sql, args = []) =>
      later(() => db.prepare(sql).all(...args) as Record<string, unknown>[]),
    run: (sql, args = []) =>
      later(() => {
        const { changes, lastInsertRowid } = db.prepare(sql).run(...args);
        return { changes, lastInsertRowId: Number(lastInsertRowid) };
      }),
    close: () => later(() => void db.close()),
  });
}
