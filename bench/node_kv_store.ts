import type { MMKV } from 'react-native-mmkv';
import { createMockMMKV } from 'react-native-mmkv/lib/createMMKV/createMockMMKV';

/** The key-value store in plain Node: MMKV's own in-memory store, the one Jest uses. */
export async function openKvStore(): Promise<MMKV> {
  return createMockMMKV({ id: 'ember_watch' });
}
