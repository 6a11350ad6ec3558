/** Key names of the key-value store and of result-map members. */
export const Params = {
  Token: 'token',
  Code: 'code',
  REMEMBERINFO: 'rememberinfo',
  PASSWORD: 'password',
  LoginName: 'LoginName',
} as const;

/** HTTP method names. */
export const Method = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
} as const;

export type MethodName = (typeof Method)[keyof typeof Method];
