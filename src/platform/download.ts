// Code the browser fetches on first use (a later part of the app, SQLite, the QR reader) comes
// over whatever network the phone has at that moment. A fetch that fails is tried again after a
// short pause, twice, before the failure is reported: a phone between cells usually has its
// connection back by then.

/** The pauses before the second and the third attempt. */
export const RETRY_DELAYS_MS = [300, 1_000] as const;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `load` with `downloadWithRetry`, fetched once: every call answers the same promise while it is
 * on its way and after it has succeeded; after a failure the next call fetches again.
 */
export function downloadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let fetched: Promise<T> | null = null;
  return () => {
    fetched ??= downloadWithRetry(load).catch((error: unknown) => {
      fetched = null;
      throw error;
    });
    return fetched;
  };
}

/** Runs `load` until it succeeds, at most three times; rejects with the last failure. */
export async function downloadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  for (const delay of RETRY_DELAYS_MS) {
    try {
      return await load();
    } catch {
      await pause(delay);
    }
  }
  return load();
}
