// A script added before the page's load event holds that event until it has arrived, and the
// browser asks for the favicon only after that event. The first script therefore asks for its
// later downloads as prefetches, which hold nothing, and adds their script elements once the
// page has loaded: the browser answers those from its cache, or from a prefetch still on its
// way.

type LoadBundle = (path: string) => Promise<void>;
type Loaders = { __loadBundleAsync?: LoadBundle };

/** Asks the browser for a later download's script, to its cache, without running it. */
const prefetchScript: LoadBundle = (path) => {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = path;
  document.head.appendChild(link);
  return Promise.resolve();
};

/**
 * Runs `prefetch`, whose Metro `__prefetchImport` calls each hand a download's path to the
 * script loader, with a loader that only prefetches. An `import()` made in the first script's
 * own run would look for the module before loading it and throw, and with a debugger attached
 * that throw costs as much as reading the whole first script again.
 */
export function prefetchScripts(prefetch: () => void): void {
  const globals = globalThis as Loaders;
  const load = globals.__loadBundleAsync;
  globals.__loadBundleAsync = prefetchScript;
  try {
    prefetch();
  } finally {
    globals.__loadBundleAsync = load;
  }
}

/** Runs `start` once the page has loaded. */
export function whenPageLoaded(start: () => void): void {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
