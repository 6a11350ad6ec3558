import { whenIdle } from '../idle';

// Written by the web build (scripts/service_worker.mjs) beside index.html.
const SCRIPT = '/sw.js';
/** The launch counts as over once no request has ended and no key or pointer gone down for this long. */
const QUIET_MS = 2_000;
const INPUT_EVENTS = ['keydown', 'pointerdown'] as const;

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Resolves once the page has been quiet for QUIET_MS: no request of the page ended (its resource
 * timing) and the user pressed nothing. A user typing the password is about to sign in, and
 * the sign-in's requests and the main page's then keep it from being quiet.
 */
async function quiet(): Promise<void> {
  let last = performance.now();
  const touched = () => void (last = performance.now());
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      last = Math.max(last, entry.responseEnd);
    }
  });
  observer.observe({ type: 'resource', buffered: true });
  for (const type of INPUT_EVENTS)
    addEventListener(type, touched, { capture: true, passive: true });
  try {
    for (let left = QUIET_MS; left > 0; left = QUIET_MS - (performance.now() - last)) {
      await new Promise((resolve) => setTimeout(resolve, left));
    }
  } finally {
    observer.disconnect();
    for (const type of INPUT_EVENTS) removeEventListener(type, touched, { capture: true });
  }
}

/**
 * A returning user's launch is served from the worker's cache; the first launch fetches
 * everything from the network, and the worker is registered only after it (and after the
 * sign-in, when the user goes straight on to sign in), so that its install competes with
 * neither. On later launches the registration is there already and the browser checks for a
 * new worker by itself.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  loaded()
    .then(quiet)
    .then(whenIdle)
    // The worker script is never taken from the HTTP cache, so a new deployment is found on
    // the next launch whatever the server says about caching it.
    .then(() => navigator.serviceWorker.register(SCRIPT, { updateViaCache: 'none' }))
    .catch((error: unknown) => console.log('No service worker: ' + String(error)));
}
