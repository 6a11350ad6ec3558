import { useEffect, useRef } from 'react';

// In a browser the back button is the system back action. Each screen that handles back puts an
// entry of its own on top of the tab's session history; a back press leaves that entry, fires
// popstate, and goes to the screen that registered last (the top-most one still shown), which
// decides and usually puts its entry back. Frames keep their pages in the entries too: whenever
// a frame's page changes, `reclaimHistory` puts the app's entry on top again, so that back never
// walks a frame behind the app, also when a page added an entry of its own.

const KEY = 'emberWatchHistoryEntry';

/** What a screen may do when back has left its entry. */
export type LeftEntry = {
  /** Puts the screen's entry back on top: the screen stays, and the next back asks again. */
  restore(): void;
  /**
   * Goes back to the entry below the screen's first one, past every entry added above it, and
   * `further` entries more. When there is no such entry, the screen's entry stays on top and
   * the answer is false.
   */
  leave(further?: number): boolean;
};

type Owner = {
  id: number;
  onLeave: (entry: LeftEntry) => void;
  /** Index of its first entry in the tab's session history. */
  first: number;
  /** Navigation API key of the entry below its first one, where leaving it lands. */
  below: string | null;
  /** Serial of the entry it put on top last. */
  serial: number;
};

const owners: Owner[] = [];
// Counted from the time the app loaded, so entries left behind by an earlier load of the app
// (before a reload) match no screen of this one.
let lastId = Date.now();
let lastSerial = lastId;
// history.length right after the app last put an entry on top or landed on one.
let expectedLength = 0;
// The entry of the last screen that went while no other was left: a screen shown in its place
// takes it over instead of adding one (sign-in replacing the login page), and a back press that
// leaves it goes on to the page before the app. Its `first` is the app's first entry.
let spare: Owner | null = null;
// The first entry of the screen that was the only one: every entry of the app lies above it.
let base: Pick<Owner, 'first' | 'below'> = { first: 0, below: null };
// True while a leave past the app's first entry is on its way: the landing on that entry on the
// way is no back press.
let passing = false;

/** The parts of the Navigation API used here: the app document's own entries, by key. */
type AppNavigation = {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
};

const appNavigation = () => (window as { navigation?: AppNavigation }).navigation;

type Entry = { owner: number; serial: number };

function entryOf(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as Record<string, unknown>)[KEY];
  return typeof entry === 'object' && entry !== null ? (entry as Entry) : null;
}

function putEntry(owner: Owner, replace: boolean): void {
  lastSerial += 1;
  owner.serial = lastSerial;
  const state = { [KEY]: { owner: owner.id, serial: lastSerial } };
  if (replace) window.history.replaceState(state, '');
  else window.history.pushState(state, '');
  expectedLength = window.history.length;
}

/** Goes back to the entry `target` by its index, counted from history.length. */
function goToIndex(target: number): void {
  // Forward entries are dropped by the push, after which the current index is known.
  window.history.pushState(null, '');
  window.history.go(target - (window.history.length - 1));
}

function leave(owner: Owner, further = 0): boolean {
  const target = owner.first - 1 - further;
  if (target < 0) {
    putEntry(owner, false);
    return false;
  }
  const navigation = appNavigation();
  if (!navigation || owner.below === null) {
    goToIndex(target);
    return true;
  }
  // By key where the browser can: the entries frames add between the app's make indices
  // unreliable (Chromium counts them in history.length late, and drops them with their frame).
  passing = further > 0;
  const { committed, finished } = navigation.traverseTo(owner.below);
  committed.catch(() => undefined);
  finished.then(
    () => {
      passing = false;
      if (further > 0) window.history.go(-further);
    },
    (error: unknown) => {
      passing = false;
      // The entry is gone (the tab's history was cut below it): by index then. Any other
      // failure is a newer navigation taking over, which decides where the tab goes.
      if (error instanceof DOMException && error.name === 'InvalidStateError') goToIndex(target);
    },
  );
  return true;
}

function onPopState(): void {
  expectedLength = window.history.length;
  if (passing) return;
  if (spare) {
    // Landing on its entry is the end of a leave of a screen that went with it.
    if (entryOf(window.history.state)?.serial === spare.serial) return;
    const left = spare;
    spare = null;
    leave(left, 1);
    return;
  }
  const owner = owners.at(-1);
  // Landing on the top screen's own entry is the end of a leave from above, not a back press.
  if (!owner || entryOf(window.history.state)?.serial === owner.serial) return;
  owner.onLeave({
    restore: () => putEntry(owner, false),
    leave: (further) => leave(owner, further),
  });
}

/**
 * A frame's page has changed (the web view host tells, once the pages that show frames have
 * arrived: later_pages.tsx): puts the top-most screen's entry on top again, so that the entry
 * below it, where the next back press lands, holds the frame as it is now (landing on an older
 * one would take the frame back with it). Answers whether the frame's page had added an entry
 * of its own since the app last put one on top: `added` when the caller knows, otherwise told
 * by the history's length. That length is a last resort: Chromium updates it for a frame's
 * navigation a moment late, and can even show an older figure for a while.
 */
export function reclaimHistory(added?: boolean): boolean {
  const owner = owners.at(-1);
  if (!owner) return false;
  const answer = added ?? window.history.length !== expectedLength;
  putEntry(owner, false);
  return answer;
}

/**
 * Keeps a history entry on top for the calling screen while `onLeave` is given, and calls it
 * whenever back leaves that entry while the screen is the top-most one that handles back. When
 * the screen goes (or `onLeave` is taken away) while its entry is on top, the tab goes back to
 * the entry below it.
 */
export function useHistoryEntry(onLeave: ((entry: LeftEntry) => void) | null): void {
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  const active = onLeave !== null;
  useEffect(() => {
    if (!active) return undefined;
    const owner: Owner = {
      id: ++lastId,
      onLeave: (entry) => latest.current?.(entry),
      first: 0,
      below: null,
      serial: 0,
    };
    window.addEventListener('popstate', onPopState);
    owners.push(owner);
    if (spare && entryOf(window.history.state)?.owner === spare.id) {
      owner.first = spare.first;
      owner.below = spare.below;
      putEntry(owner, true);
    } else {
      owner.below = appNavigation()?.currentEntry?.key ?? null;
      putEntry(owner, false);
      owner.first = window.history.length - 1;
    }
    if (owners.length === 1) base = { first: owner.first, below: owner.below };
    spare = null;
    return () => {
      owners.splice(owners.indexOf(owner), 1);
      // The last screen to go, also while a leave of one that went with it is on its way (a
      // dialog closed as the page under it is replaced): the next back press leaves the app.
      if (owners.length === 0) spare = { ...owner, ...base };
      // Below another screen the way back is past everything this one left above it.
      else if (entryOf(window.history.state)?.owner === owner.id) leave(owner);
    };
  }, [active]);
}
