import { whenIdle } from '../idle';

// Written by the web build (scripts/service_worker.mjs) beside index.html.
const SCRIPT = '/sw.js';
/** The network counts as quiet once no request has ended for this long. */
const QUIET_MS = 2_000;

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }));
}

/** Resolves once no request of the page has ended for QUIET_MS (its resource timing). */
async function networkQuiet(): Promise<void> {
  let lastEnd = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      lastEnd = Math.max(lastEnd, entry.responseEnd);
    }
  });
  observer.observe({ type: 'resource', buffered: true });
  try {
    for (let left = QUIET_MS; left > 0; left = QUIET_MS - (performance.now() - lastEnd)) {
      await new Promise((resolve) => setTimeout(resolve, left));
    }
  } finally {
    observer.disconnect();
  }
}

/**
 * A returning user's launch is served from the worker's cache; the first launch fetches
 * everything from the network, and the worker is registered only after it. On later launches
 * the registration is already there and the browser checks for a new worker by itself.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  loaded()
    .then(networkQuiet)
    .then(whenIdle)
    // The worker script is never taken from the HTTP cache, so a new deployment is found on
    // the next launch whatever the server says about caching it.
    .then(() => navigator.serviceWorker.register(SCRIPT, { updateViaCache: 'none' }))
    .catch((error: unknown) => console.log('No service worker: ' + String(error)));
}
