/**
 * Member names of the server's result maps, the secure store's name of the remembered password,
 * and the local-storage item of the platform's pages that holds the session token. (The
 * key-value store's keys are in `StoreSchema`.)
 */
export const Params = {
  Token: 'token',
  Code: 'code',
  PASSWORD: 'password',
  SESSION_ID: 'SESSION_ID',
} as const;

/** HTTP method names. */
export const Method = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
} as const;

export type MethodName = (typeof Method)[keyof typeof Method];
