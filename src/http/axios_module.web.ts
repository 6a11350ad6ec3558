// The browser fetches axios when the request layer is first used: the login screen, which comes
// first, makes no request until "登录" is pressed or the screen is idle (warmUpRequests).

/** axios, once it is loaded. */
export const loadAxiosModule = (): Promise<typeof import('axios')> => import('axios');
