import { useSyncExternalStore } from 'react';
import { loadRequestLayer } from '../http/dioutil';
import { downloadWithRetry } from '../platform/download';
import { whenIdle } from '../platform/idle';
import { prefetchScripts, whenPageLoaded } from '../platform/later_scripts.web';
import { importWithSetUp } from '../platform/module_setup.web';

// The browser's second download (later_pages): the navigator, react-native-paper and the pages
// after the login screen, drawn by AppRoutes (app_routes.web.tsx). This module imports nothing
// of the screens, so that main() can start the download before the first script has set up
// React Native's components.

type LaterPages = typeof import('./later_pages');
export type LaterDownload = { pages: LaterPages | null; failed: boolean; setUp: boolean };

let download: LaterDownload = { pages: null, failed: false, setUp: false };
let fetching: Promise<void> | null = null;
const watchers = new Set<() => void>();

function settle(next: LaterDownload): void {
  download = next;
  for (const watch of watchers) watch();
}

function subscribe(watch: () => void): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}

/** The second download's state: its pages once they have arrived, whether it failed. */
export function useLaterDownload(): LaterDownload {
  return useSyncExternalStore(subscribe, () => download);
}

/**
 * Fetches the second download unless it is here or on its way; after a failure, again.
 * Completes once it has arrived or failed.
 */
export function fetchLaterPages(): Promise<void> {
  if (download.pages) return Promise.resolve();
  if (fetching) return fetching;
  if (download.failed) settle({ pages: null, failed: false, setUp: false });
  const setUp = () => settle({ ...download, setUp: true });
  fetching = downloadWithRetry(() => importWithSetUp(() => import('./later_pages'), setUp)).then(
    (pages) => {
      fetching = null;
      settle({ ...download, pages, failed: false });
    },
    () => {
      fetching = null;
      settle({ pages: null, failed: true, setUp: false });
    },
  );
  return fetching;
}

/**
 * Fetches the pages the home page does not need (the other tabs, the password change, About,
 * the scanner) once the page signed in to has arrived and done its first load, and the app is
 * idle.
 */
export function fetchRestWhenIdle(): void {
  void fetchLaterPages()
    .then(whenIdle)
    .then(() => download.pages?.prefetchRestPages());
}

// Metro's: hands the path of a module's download to the script loader, loading nothing.
declare function __prefetchImport(specifier: string): void;

/**
 * Starts the downloads that the pages after the login screen need as soon as the first script
 * runs: it has arrived, so they no longer share the connection with it. The later pages are
 * prefetched at once and run once the page has loaded and they have arrived (sign-in asks for
 * them earlier if it comes first); axios (sign-in's first request, a fifth of their size) is
 * fetched once the page has loaded, as the login screen is drawn.
 */
export function startLaterDownloads(): void {
  const prefetched = prefetchScripts(() => __prefetchImport('./later_pages'));
  whenPageLoaded(() => {
    loadRequestLayer();
    void prefetched.then(fetchLaterPages);
  });
}
