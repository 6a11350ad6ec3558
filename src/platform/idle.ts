// The moment the app has nothing better to do: no screen's first load under way and the
// thread idle. Work that the first screens do not need (the browser's SQLite download) waits
// for it, so that it never competes with what those screens fetch and draw.

/** A held first load stops holding after this long, so a load that never ends blocks nothing. */
export const MAX_HOLD_MS = 10_000;
/** An idle callback comes at the latest after this long on a thread that is never idle. */
const IDLE_TIMEOUT_MS = 2_000;

const held = new Set<PromiseLike<unknown>>();

/** Makes `whenIdle` wait until `work` has settled (at most MAX_HOLD_MS). */
export function holdIdle(work: PromiseLike<unknown>): void {
  held.add(work);
  const release = () => void held.delete(work);
  work.then(release, release);
}

function idleCallback(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/**
 * Resolves at the first idle moment with no held work: work held meanwhile (a screen opened by
 * the caller's own task, say) is waited for, then the thread must be idle again, after the
 * screens it fed have drawn.
 */
export async function whenIdle(): Promise<void> {
  const deadline = Date.now() + MAX_HOLD_MS;
  for (;;) {
    await idleCallback();
    const left = deadline - Date.now();
    if (held.size === 0 || left <= 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.allSettled([...held]),
      new Promise((resolve) => (timer = setTimeout(resolve, left))),
    ]);
    clearTimeout(timer);
  }
}
