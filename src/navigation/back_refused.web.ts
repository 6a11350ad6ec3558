import { type LeftEntry, useHistoryEntry } from './history_entry.web';

// Its own file, apart from the other back handling: the login screen uses it and is drawn before
// the navigator's code has arrived.

const refuse = (entry: LeftEntry) => entry.restore();

/** While `active`, the browser's back button does nothing on the calling screen. */
export function useBackRefused(active: boolean): void {
  useHistoryEntry(active ? refuse : null);
}
