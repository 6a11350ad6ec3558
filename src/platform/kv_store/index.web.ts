import { createMMKV, type MMKV } from 'react-native-mmkv';

/** Opens the app's key-value store: in the browser MMKV keeps it in localStorage. */
export async function openKvStore(): Promise<MMKV> {
  return createMMKV({ id: 'ember_watch' });
}
