// The pages of the route table. The browser build fetches them, with the navigator, as its
// second download (app_routes.web.tsx), the scanner after it; its first login screen is drawn
// before they arrive.
export { Login } from '../ui/login/login';
export { SplashPage } from '../ui/login/splash';
export { AboutPage } from '../ui/main/about_page';
export { MainMenu } from '../ui/main/main_menu';
export { MainPage } from '../ui/main/main_page';
export { MaintenancePage } from '../ui/main/maintenance_page';
export { SystemPage } from '../ui/main/system_page';
export { UpdatePwdPage } from '../ui/main/update_pwd_page';
export { WebPage } from '../ui/main/web_page';
export { QRViewExample } from './scanner_page';
