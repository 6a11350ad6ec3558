import { lazy, Suspense, type ComponentType } from 'react';

// The pages of the route table for the browser. Only the login screen comes with the first
// download; every other page's code is fetched when it is first shown, so the user can start
// typing sooner. Nothing is drawn while a page's code arrives.

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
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
