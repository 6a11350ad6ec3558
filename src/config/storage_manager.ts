import { openKvStore, type KvStore } from '../platform/kv_store';
import type { StoreKey } from './store_schema';

let store: KvStore | null = null;

function opened(): KvStore {
  if (!store) throw new Error('StorageManager.init() has not completed');
  return store;
}

/**
 * The app's persistent key-value store; its keys and their types are `StoreSchema`'s. `init()` opens it once at start-up; afterwards every
 * accessor is synchronous.
 */
export class StorageManager {
  static async init(): Promise<void> {
    store ??= await openKvStore();
  }

  /** The stored text, or "" when absent. */
  static getString(key: StoreKey<string>): string {
    return opened().getString(key) ?? '';
  }

  /** The stored boolean, or `defaultValue` when absent. */
  static getBool(key: StoreKey<boolean>, defaultValue: boolean): boolean {
    return opened().getBoolean(key) ?? defaultValue;
  }

  /** The stored integer, or null when absent. */
  static getInt(key: StoreKey<number>): number | null {
    return opened().getNumber(key) ?? null;
  }

  static setString(key: StoreKey<string>, value: string): void {
    opened().set(key, value);
  }

  /** Removes every key of the app. */
  static clear(): void {
    opened().clearAll();
  }
}
