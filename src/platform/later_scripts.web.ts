// A script added before the page's load event holds that event until it has arrived, and the
// browser asks for the favicon only after that event. The first script therefore asks for a
// later download as a prefetch, which holds nothing, and adds its script element once the page
// has loaded and the prefetch has ended: the browser answers it from its cache, and the bytes
// cross the network once, in one stream.

type LoadBundle = (path: string) => Promise<void>;
type Loaders = { __loadBundleAsync?: LoadBundle };

/**
 * Runs `prefetch`, whose Metro `__prefetchImport` calls each hand a download's path to the
 * script loader, with a loader that only asks the browser for the script, to its cache. An
 * `import()` made in the first script's own run would look for the module before loading it and
 * throw, and with a debugger attached that throw costs as much as reading the whole first script
 * again. Completes once each prefetch has ended, arrived or not.
 */
export function prefetchScripts(prefetch: () => void): Promise<void> {
  const ended: Promise<void>[] = [];
  const prefetchScript: LoadBundle = (path) => {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = path;
    ended.push(
      new Promise((resolve) => {
        link.onload = link.onerror = () => resolve();
      }),
    );
    document.head.appendChild(link);
    return Promise.resolve();
  };
  const globals = globalThis as Loaders;
  const load = globals.__loadBundleAsync;
  globals.__loadBundleAsync = prefetchScript;
  try {
    prefetch();
  } finally {
    globals.__loadBundleAsync = load;
  }
  return Promise.all(ended).then(() => undefined);
}

/** Runs `start` once the page has loaded. */
export function whenPageLoaded(start: () => void): void {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
