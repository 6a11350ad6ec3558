import { useEffect, useRef } from 'react';

// In a browser the back button is the system back action. Each screen that handles back puts an
// entry of its own on top of the tab's session history; a back press leaves that entry, fires
// popstate, and goes to the screen that registered last (the top-most one still shown), which
// decides and usually puts its entry back. A frame whose page navigates in a way its web view
// cannot turn into a replacement adds an entry of its own above the app's; `reclaimHistory`
// then puts the app's entry back on top, so that back never walks a frame behind the app.

const KEY = 'emberWatchHistoryEntry';

/** What a screen may do when back has left its entry. */
export type LeftEntry = {
  /** Puts the screen's entry back on top: the screen stays, and the next back asks again. */
  restore(): void;
  /** Goes back to the entry below the screen's first one, past every entry added above it. */
  leave(): void;
};

type Owner = { id: number; onLeave: (entry: LeftEntry) => void; first: number };

const owners: Owner[] = [];
let lastId = 0;
let lastSerial = 0;
// history.length right after the app last put an entry on top or landed on one.
let expectedLength = 0;
// A traversal the app started itself; its popstate is no back press.
let ownTraversal = false;

type EntryState = { [KEY]: { owner: number; serial: number } };

function entryOf(state: unknown): EntryState[typeof KEY] | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry = (state as Record<string, unknown>)[KEY];
  return typeof entry === 'object' && entry !== null ? (entry as EntryState[typeof KEY]) : null;
}

function pushEntry(owner: Owner): void {
  lastSerial += 1;
  window.history.pushState({ [KEY]: { owner: owner.id, serial: lastSerial } }, '');
  expectedLength = window.history.length;
}

function leave(owner: Owner): void {
  // Forward entries are dropped by the push, after which the current index is known.
  window.history.pushState(null, '');
  const delta = owner.first - 1 - (window.history.length - 1);
  ownTraversal = true;
  window.history.go(delta);
}

function control(owner: Owner): LeftEntry {
  return { restore: () => pushEntry(owner), leave: () => leave(owner) };
}

function onPopState(): void {
  expectedLength = window.history.length;
  if (ownTraversal) {
    ownTraversal = false;
    return;
  }
  const owner = owners.at(-1);
  if (!owner || entryOf(window.history.state)?.serial === lastSerial) return;
  owner.onLeave(control(owner));
}

/**
 * Puts the top-most screen's entry back on top when something other than the app (a frame's
 * page) has added an entry since the app last did. Answers whether an entry had been added.
 */
export function reclaimHistory(): boolean {
  const owner = owners.at(-1);
  if (!owner || window.history.length === expectedLength) return false;
  pushEntry(owner);
  return true;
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
    const owner: Owner = { id: ++lastId, onLeave: (entry) => latest.current?.(entry), first: 0 };
    if (owners.length === 0) window.addEventListener('popstate', onPopState);
    owners.push(owner);
    pushEntry(owner);
    owner.first = window.history.length - 1;
    return () => {
      owners.splice(owners.indexOf(owner), 1);
      if (owners.length === 0) window.removeEventListener('popstate', onPopState);
      if (entryOf(window.history.state)?.owner === owner.id) leave(owner);
    };
  }, [active]);
}
