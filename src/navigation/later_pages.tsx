// The browser build's pages other than the login screen, fetched as one download after start
// (pages.web.tsx). One download rather than one per page: a module used by two separately
// loaded pages would otherwise be moved into a shared file that the first download waits for.
export { QRViewExample } from '../qr_view_example';
export { SplashPage } from '../ui/login/splash';
export { AboutPage } from '../ui/main/about_page';
export { MainMenu } from '../ui/main/main_menu';
export { MainPage } from '../ui/main/main_page';
export { MaintenancePage } from '../ui/main/maintenance_page';
export { SystemPage } from '../ui/main/system_page';
export { UpdatePwdPage } from '../ui/main/update_pwd_page';
export { WebPage } from '../ui/main/web_page';
