// The browser build's scripts are Metro bundles: each module is defined by a call of the global
// `__d` (its factory and id) and set up, its factory run, the first time it is required (`__r`).
// The build sets modules up on first use (inline requires), which keeps the first script's start
// short, but would leave the hundreds of modules of a later download to be set up inside the
// task that first draws its pages. `importWithSetUp` records which modules a download defines
// and, once it has arrived, sets them up a few at a time in idle moments: while the user is
// still typing, not after "登录". Metro numbers a bundle's modules in the order it finds them,
// each before the modules it imports, so they are set up from the last to the first: a module's
// imports are then ready before it, and no single set-up pulls a whole page tree in with it.

type Define = (factory: unknown, id: number, ...rest: unknown[]) => void;
type Require = ((id: number) => unknown) & { unguarded?: (id: number) => unknown };
type MetroGlobals = { __d?: Define; __r?: Require };

/** An idle period's end kept free, in milliseconds. */
const IDLE_MARGIN_MS = 4;
/**
 * The most set-up work in one idle period: an idle period lasts up to 50 ms, and a key pressed
 * meanwhile waits for the slice to end.
 */
const IDLE_SLICE_MS = 24;
/**
 * The longest wait for an idle period: a browser may give none while the user types (Chromium
 * expects more input). The modules are then set up in slices of SLICE_MS between the events.
 */
const IDLE_TIMEOUT_MS = 100;
const SLICE_MS = 8;

function setUpWhenIdle(
  ids: readonly number[],
  require: (id: number) => unknown,
  onSetUp: () => void,
): void {
  if (typeof requestIdleCallback !== 'function') return;
  let next = ids.length - 1;
  const step = (deadline: IdleDeadline) => {
    const budget = deadline.didTimeout
      ? SLICE_MS
      : Math.min(deadline.timeRemaining() - IDLE_MARGIN_MS, IDLE_SLICE_MS);
    const end = performance.now() + budget;
    while (next >= 0 && performance.now() < end) {
      try {
        require(ids[next]);
      } catch {
        // Left as it is: a module that cannot be set up fails again where it is used.
      }
      next -= 1;
    }
    if (next >= 0) requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
    else onSetUp();
  };
  requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
}

/**
 * Runs `load`, a dynamic import, and sets up the modules of the scripts it fetched in idle
 * moments after it has arrived; `onSetUp` is called once every one of them is set up. Where
 * the scripts are not Metro's (tests) or the browser has no idle callbacks, only runs `load`:
 * the modules are then set up on first use, and `onSetUp` is never called.
 */
export function importWithSetUp<T>(load: () => Promise<T>, onSetUp = () => {}): Promise<T> {
  const metro = globalThis as MetroGlobals;
  const define = metro.__d;
  // Unguarded: a module that throws is not reported to the app's error handler from here.
  const require = metro.__r?.unguarded ?? metro.__r;
  if (!define || !require) return load();
  const ids: number[] = [];
  const recording: Define = (factory, id, ...rest) => {
    ids.push(id);
    define(factory, id, ...rest);
  };
  metro.__d = recording;
  const restore = () => {
    if (metro.__d === recording) metro.__d = define;
  };
  return load().then(
    (value) => {
      restore();
      setUpWhenIdle(ids, require, onSetUp);
      return value;
    },
    (error: unknown) => {
      restore();
      throw error;
    },
  );
}
