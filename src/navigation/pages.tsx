// The pages of the route table. A device loads the whole app at once, so they are imported
// directly; the browser build loads them on first use (pages.web.tsx). This file is .tsx like
// that one: Metro tries each extension's platform variants before moving to the next extension,
// so a pages.ts would win over pages.web.tsx in the browser build.
export { QRViewExample } from '../qr_view_example';
export { Login } from '../ui/login/login';
export { SplashPage } from '../ui/login/splash';
export { AboutPage } from '../ui/main/about_page';
export { MainMenu } from '../ui/main/main_menu';
export { MainPage } from '../ui/main/main_page';
export { MaintenancePage } from '../ui/main/maintenance_page';
export { SystemPage } from '../ui/main/system_page';
export { UpdatePwdPage } from '../ui/main/update_pwd_page';
export { WebPage } from '../ui/main/web_page';

/** Nothing to fetch: every page is already loaded. */
export function preloadPages(): void {}
