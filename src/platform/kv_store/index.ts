import { getRandomBytes } from 'expo-crypto';
import { createMMKV } from 'react-native-mmkv';
import { getSecret, setSecret } from '../secure_store';
import type { KvStore, KvStoreModule } from './types';

export type { KvStore };

const KEY_NAME = 'kv_store_key';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A random AES-256 key: 32 characters of a 64-letter alphabet (192 bits). */
function newKey(): string {
  return Array.from(getRandomBytes(32), (b) => ALPHABET[b % 64]).join('');
}

/**
 * Opens the app's key-value store. On a device it is encrypted with a random key that is made
 * once and kept in the secure store, so the session token never lies in the clear on the phone.
 */
export async function openKvStore(): Promise<KvStore> {
  let key = await getSecret(KEY_NAME);
  if (!key) {
    key = newKey();
    await setSecret(KEY_NAME, key);
  }
  return createMMKV({ id: 'ember_watch', encryptionKey: key, encryptionType: 'AES-256' });
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ openKvStore }) satisfies KvStoreModule;
