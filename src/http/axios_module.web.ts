// The browser fetches axios as a download of its own, not with the login screen's script: it is
// asked for once the page has loaded (loadRequestLayer), or by the first request if that fails.

/** axios, once it is loaded. */
export const loadAxiosModule = (): Promise<typeof import('axios')> => import('axios');
