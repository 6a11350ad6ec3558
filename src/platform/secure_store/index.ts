import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Contract } from './types';

/** Reads a secret from the platform's secure credential store; "" when absent. */
export async function getSecret(name: string): Promise<string> {
  return (await SecureStore.getItemAsync(name)) ?? '';
}

export async function setSecret(name: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(name, value);
}

export async function deleteSecret(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(name);
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ getSecret, setSecret, deleteSecret }) satisfies Contract;
