// Writes the web build's service worker, DIR/sw.js, with Workbox: it precaches the app's shell
// (the HTML, the scripts, fonts and images of the build, each by its revision) and answers only
// those URLs from its cache. Everything else (API answers, module pages, uploads, the server's
// own paths, the wasm files fetched on first use) goes to the network as if there were no worker.
// A new build writes a new sw.js, which the browser finds on the next launch (see README).
// Usage: node scripts/service_worker.mjs DIR
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW, getManifest } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

// Files whose names carry a content hash (Expo's scripts and assets) are their own revision, so
// the worker may take them from the HTTP cache; the others (index.html) get Workbox's revision.
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/**
 * The first statement of the worker: requests outside the shell's paths are routed straight to
 * the network by the browser (its static routing, where it has it), so the worker is not even
 * started for an API call or a module page. Without it the worker's fetch handler lets them
 * through the same way, only a little later.
 */
function networkRoutes(shellPaths) {
  const patterns = shellPaths.map((pathname) => ({ urlPattern: { pathname } }));
  const rule = { condition: { not: { or: patterns } }, source: 'network' };
  return (
    `self.addEventListener('install', (event) => {\n` +
    `  if (event.addRoutes) event.waitUntil(event.addRoutes([${JSON.stringify(rule)}]));\n` +
    `});\n`
  );
}

/** The URL patterns that cover the shell: "/", each top-level file, each top-level folder. */
function shellPathsOf(urls) {
  const paths = new Set(['/']);
  for (const url of urls) {
    const [first, ...rest] = url.split('/');
    paths.add(rest.length > 0 ? `/${first}/*` : `/${first}`);
  }
  return [...paths].sort();
}

/** Writes DIR/sw.js for the build in DIR; answers how many files it precaches and their bytes. */
export async function generateServiceWorker(dir) {
  const swDest = path.join(dir, SERVICE_WORKER);
  const files = {
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}'],
    // Workbox leaves node_modules out by default, but Expo puts library assets under
    // assets/node_modules/ (the navigation's header icons).
    globIgnores: [SERVICE_WORKER],
    dontCacheBustURLsMatching: HASHED,
    // The first script is about a megabyte; nothing of the build is left out for its size.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
  const { manifestEntries } = await getManifest(files);
  const { count, size, warnings } = await generateSW({
    ...files,
    swDest,
    // "/" is the app; no other navigation is answered with the shell.
    directoryIndex: 'index.html',
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    // A new worker waits until no tab runs the old build: a running build still loads its later
    // chunks from the cache it started with.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  const shell = shellPathsOf(manifestEntries.map((entry) => entry.url));
  writeFileSync(swDest, networkRoutes(shell) + readFileSync(swDest, 'utf8'));
  return { count, size };
}

/** generateServiceWorker for a synchronous caller (the web build): runs this script on DIR. */
export function writeServiceWorker(dir) {
  const script = fileURLToPath(import.meta.url);
  const result = spawnSync(process.execPath, [script, dir], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`service worker failed with status ${result.status}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir] = process.argv.slice(2);
  if (!dir) throw new Error('Usage: node scripts/service_worker.mjs DIR');
  // Not a top-level await: tsx loads this file as CommonJS when the benchmarks import it.
  generateServiceWorker(dir).then(({ count, size }) =>
    console.log(`${dir}/${SERVICE_WORKER}: ${count} files precached, ${size} bytes`),
  );
}
