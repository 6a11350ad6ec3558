/**
 * Member names of the server's result maps, and the secure store's name of the remembered
 * password. (The key-value store's keys are in `StoreSchema`.)
 */
export const Params = {
  Token: 'token',
  Code: 'code',
  PASSWORD: 'password',
} as const;

/** HTTP method names. */
export const Method = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
} as const;

export type MethodName = (typeof Method)[keyof typeof Method];
