// The pages of the route table. The browser build fetches them, with the navigator, as its
// second download (app_routes.web.tsx), the pages off the home path (the scanner among them)
// after it; its first login screen is drawn before they arrive.
export { Login } from '../ui/login/login';
export { SplashPage } from '../ui/login/splash';
export { MainMenu } from '../ui/main/main_menu';
export { MainPage } from '../ui/main/main_page';
export { AboutPage, MaintenancePage, QRViewExample, SystemPage, UpdatePwdPage } from './rest_pages';
export { WebPage } from '../ui/main/web_page';
