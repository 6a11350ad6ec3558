import { lazy, Suspense, type ComponentType } from 'react';

// The pages of the route table for the browser. Only the login screen comes with the first
// download; the other pages' code is fetched in the background once the app has started
// (`preloadPages`), or when a page is first shown, whichever comes first. A page whose code has
// arrived renders at once; one still on its way draws nothing until it arrives.

type Module<P> = { default: ComponentType<P> };

// React.lazy takes any thenable. One that has already settled calls back at once, so a page
// whose code has arrived renders in the same pass instead of waiting for a promise turn (React
// then also holds back the content of a suspended page for a while).
function settled<T>(value: T): PromiseLike<T> {
  return {
    then: <R,>(onFulfilled?: ((v: T) => R | PromiseLike<R>) | null) =>
      settled(onFulfilled ? onFulfilled(value) : value) as PromiseLike<never>,
  };
}

const preloads: (() => void)[] = [];

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: Module<P> | null = null;
  let loading: Promise<Module<P>> | null = null;
  const fetchPage = () =>
    (loading ??= load().then((component) => (loaded = { default: component })));
  preloads.push(() => void fetchPage().catch(() => (loading = null)));
  const Page = lazy(() => (loaded ? settled(loaded) : fetchPage()) as Promise<Module<P>>);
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
  for (const preload of preloads) preload();
}

export { Login } from '../ui/login/login';
export const QRViewExample = lazyPage(() =>
  import('../qr_view_example').then((m) => m.QRViewExample),
);
export const SplashPage = lazyPage(() => import('../ui/login/splash').then((m) => m.SplashPage));
export const AboutPage = lazyPage(() => import('../ui/main/about_page').then((m) => m.AboutPage));
export const MainMenu = lazyPage(() => import('../ui/main/main_menu').then((m) => m.MainMenu));
export const MainPage = lazyPage(() => import('../ui/main/main_page').then((m) => m.MainPage));
export const MaintenancePage = lazyPage(() =>
  import('../ui/main/maintenance_page').then((m) => m.MaintenancePage),
);
export const SystemPage = lazyPage(() =>
  import('../ui/main/system_page').then((m) => m.SystemPage),
);
export const UpdatePwdPage = lazyPage(() =>
  import('../ui/main/update_pwd_page').then((m) => m.UpdatePwdPage),
);
export const WebPage = lazyPage(() => import('../ui/main/web_page').then((m) => m.WebPage));
