import { useEffect } from 'react';

// In a browser the back button is the system back action. A screen that handles back keeps one
// session-history entry of its own; entries added above it (by its iframe, or by a page or a
// dialog opened over it) are left first, and leaving the screen's own entry is its back press.

const KEY = 'emberWatchHistoryEntry';
// Counted from the time the app loaded, so entries left behind by an earlier load of the app
// (before a reload) have lower ids than every entry of this one.
let lastId = Date.now();

/** The id of a screen's entry, null for an entry that is not a screen's. */
function entryId(state: unknown): number | null {
  const id = typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEY];
  return typeof id === 'number' ? id : null;
}

function isEntry(state: unknown, id: number): boolean {
  return entryId(state) === id;
}

/**
 * Keeps a history entry for the calling screen while `onLeave` is given, and calls it with a
 * function that puts the entry back whenever back leaves it. `onLeave` must keep its identity
 * across renders (useCallback).
 */
export function useHistoryEntry(onLeave: ((restore: () => void) => void) | null): void {
  useEffect(() => {
    if (!onLeave) return undefined;
    const id = ++lastId;
    const restore = () => window.history.pushState({ [KEY]: id }, '');
    const onPopState = () => {
      // Ids grow with each entry, so an entry with a higher id lies above this screen's: back
      // returned to a screen (or dialog) above, and this screen's entry is still there.
      const current = entryId(window.history.state);
      if (current === null || current < id) onLeave(restore);
    };
    restore();
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (isEntry(window.history.state, id)) window.history.back();
    };
  }, [onLeave]);
}
