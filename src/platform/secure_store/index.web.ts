import type { SecureStore } from './types';

// Browsers have no secure credential store. Secrets are kept in memory for the page's life and
// never written to disk; nothing in the web app needs one to survive a reload.
const secrets = new Map<string, string>();

export async function getSecret(name: string): Promise<string> {
  return secrets.get(name) ?? '';
}

export async function setSecret(name: string, value: string): Promise<void> {
  secrets.set(name, value);
}

export async function deleteSecret(name: string): Promise<void> {
  secrets.delete(name);
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ getSecret, setSecret, deleteSecret }) satisfies SecureStore;
