import { createMMKV } from 'react-native-mmkv';
import type { KvStore } from './types';

export type { KvStore };

/** Opens the app's key-value store: in the browser MMKV keeps it in localStorage. */
export async function openKvStore(): Promise<KvStore> {
  return createMMKV({ id: 'ember_watch' });
}
