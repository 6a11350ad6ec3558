import { useEffect } from 'react';

// In a browser the back button is the system back action. A screen that handles back keeps one
// session-history entry of its own; entries added above it (by its iframe, or by a page opened
// over it) are left first, and leaving the screen's own entry is its back press.

const KEY = 'emberWatchHistoryEntry';
let lastId = 0;

function isEntry(state: unknown, id: number): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEY] === id
  );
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
      if (!isEntry(window.history.state, id)) onLeave(restore);
    };
    restore();
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (isEntry(window.history.state, id)) window.history.back();
    };
  }, [onLeave]);
}
