// The browser fetches axios as a download of its own, not with the login screen's script: it is
// prefetched as start-up begins (later_download.web.ts) and run once the page has loaded
// (loadRequestLayer), or by the first request if that fails.

/** axios, once it is loaded. */
export const loadAxiosModule = (): Promise<typeof import('axios')> => import('axios');
