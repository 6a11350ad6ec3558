/**
 * Key names: member names of the server's result maps, key-value store keys (`StoreSchema`
 * takes them), the secure store's name of the remembered password, and the local-storage item
 * of the platform's pages that holds the session token.
 */
export const Params = {
  /** The session token: a key-value store key and the sign-in result's member. */
  Token: 'token',
  Code: 'code',
  /** The key-value store key of the remember-me flag. */
  REMEMBERINFO: 'rememberinfo',
  PASSWORD: 'password',
  /** The key-value store key of the last user name. */
  LoginName: 'LoginName',
  SESSION_ID: 'SESSION_ID',
} as const;

/** HTTP method names. */
export const Method = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
} as const;

export type MethodName = (typeof Method)[keyof typeof Method];
