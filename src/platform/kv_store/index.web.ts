import { createMMKV } from 'react-native-mmkv';
import type { KvStore, KvStoreModule } from './types';

export type { KvStore };

/**
 * Opens the app's key-value store: in the browser MMKV keeps it in localStorage. Where the
 * browser refuses site storage (a private window, blocked cookies), MMKV keeps the values in
 * memory instead but cannot list them there, so its clear-all would leave them all. Every value
 * of such a store was written in this run, so clear-all also removes each key written in it.
 */
export async function openKvStore(): Promise<KvStore> {
  const store = createMMKV({ id: 'ember_watch' });
  const written = new Set<string>();
  return {
    getString: (key) => store.getString(key),
    getBoolean: (key) => store.getBoolean(key),
    getNumber: (key) => store.getNumber(key),
    set(key, value) {
      store.set(key, value);
      written.add(key);
    },
    clearAll() {
      store.clearAll();
      for (const key of written) store.remove(key);
      written.clear();
    },
  };
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ openKvStore }) satisfies KvStoreModule;
