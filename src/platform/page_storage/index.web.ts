import type { PageStorage } from './types';

/**
 * The platform's pages are served by the app's own origin, so their local storage is the app's.
 * Kept apart from the web view host, so that code run at start reaches it without the host.
 */
export function removePageStorageItem(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Storage turned off in the browser: there is nothing to remove.
  }
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ removePageStorageItem }) satisfies PageStorage;
