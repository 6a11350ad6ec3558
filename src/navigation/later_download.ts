// A device loads the whole app at once: the navigator and every page are there from the start
// (later_download.web.ts is the browser's).

/** Nothing to fetch. */
export function startLaterDownloads(): void {}
