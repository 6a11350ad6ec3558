import type { SecureStore } from '../../src/platform/secure_store/types';

// The secure store under Jest: a Map behind the same asynchronous interface.

const secrets = new Map<string, string>();

export const { getSecret, setSecret, deleteSecret }: SecureStore = {
  getSecret: async (name) => secrets.get(name) ?? '',
  setSecret: async (name, value) => void secrets.set(name, value),
  deleteSecret: async (name) => void secrets.delete(name),
};
