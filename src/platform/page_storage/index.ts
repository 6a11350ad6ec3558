import type { PageStorage } from './types';

/**
 * A device's web views keep the pages' local storage in their own data store, which the app
 * reaches only through a loaded page, so nothing is removed here: the next session hand-over,
 * reset at sign-out, overwrites the item.
 */
export function removePageStorageItem(_key: string): void {}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ removePageStorageItem }) satisfies PageStorage;
