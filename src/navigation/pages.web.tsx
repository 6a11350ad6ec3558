import { lazy, Suspense, type ComponentType } from 'react';

// The pages of the route table for the browser. Only the login screen comes with the first
// download; the other pages' code (later_pages) is fetched in the background once the app has
// started (`preloadPages`), or when one of them is first shown, whichever comes first. A page
// whose code has arrived renders at once; one still on its way draws nothing until it arrives.

type LaterPages = typeof import('./later_pages');

let loaded: LaterPages | null = null;
let loading: Promise<LaterPages> | null = null;

function fetchLaterPages(): Promise<LaterPages> {
  loading ??= import('./later_pages').then(
    (pages) => (loaded = pages),
    (error: unknown) => {
      // A failed fetch is tried again on next use.
      loading = null;
      throw error;
    },
  );
  return loading;
}

// React.lazy takes any thenable. One that has already settled calls back at once, so a page
// whose code has arrived renders in the same pass instead of waiting for a promise turn (React
// then also holds back the content of a suspended page for a while).
function settled<T>(value: T): PromiseLike<T> {
  return {
    then: <R,>(onFulfilled?: ((v: T) => R | PromiseLike<R>) | null) =>
      settled(onFulfilled ? onFulfilled(value) : value) as PromiseLike<never>,
  };
}

function lazyPage<P extends object>(pick: (pages: LaterPages) => ComponentType<P>) {
  const toModule = (pages: LaterPages) => ({ default: pick(pages) });
  const Page = lazy(() =>
    loaded ? (settled(toModule(loaded)) as Promise<never>) : fetchLaterPages().then(toModule),
  );
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** Fetches the code of every page in the background (a failed fetch is retried on first use). */
export function preloadPages(): void {
  fetchLaterPages().catch(() => undefined);
}

export { Login } from '../ui/login/login';
export const QRViewExample = lazyPage((pages) => pages.QRViewExample);
export const SplashPage = lazyPage((pages) => pages.SplashPage);
export const AboutPage = lazyPage((pages) => pages.AboutPage);
export const MainMenu = lazyPage((pages) => pages.MainMenu);
export const MainPage = lazyPage((pages) => pages.MainPage);
export const MaintenancePage = lazyPage((pages) => pages.MaintenancePage);
export const SystemPage = lazyPage((pages) => pages.SystemPage);
export const UpdatePwdPage = lazyPage((pages) => pages.UpdatePwdPage);
export const WebPage = lazyPage((pages) => pages.WebPage);
