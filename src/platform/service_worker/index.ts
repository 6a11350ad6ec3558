/** A device build has its code in the app package; there is no shell to cache. */
export function registerServiceWorker(): void {}
