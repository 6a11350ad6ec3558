import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Contract } from './types';

/** Reads a secret from the platform's secure credential store; "" when absent. */
export async function getSecret(name: string): Promise<string> {
  return (await SecureStore.getItemAsync(name)) ?? '';
}

// On iOS an item stays on this phone: no backup and no new phone restored from one carries it
// (the key-value store's key among them), as Android's backup rules keep it out of backups.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function setSecret(name: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(name, value, OPTIONS);
}

export async function deleteSecret(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(name);
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ getSecret, setSecret, deleteSecret }) satisfies Contract;
