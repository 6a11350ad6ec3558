// The pages off the home path: the tabs but the home menu, the password change, About and the
// scanner (with expo-camera and its code reader). A device has them in its one bundle
// (rest_pages.tsx); the browser fetches them as one download once the home page is idle after
// sign-in, or when one of them is shown before (rest_pages.web.tsx).
export { QRViewExample } from '../qr_view_example';
export { AboutPage } from '../ui/main/about_page';
export { MaintenancePage } from '../ui/main/maintenance_page';
export { ManagePage } from '../ui/main/manage_page';
export { MyPage } from '../ui/main/my_page';
export { SystemPage } from '../ui/main/system_page';
export { UpdatePwdPage } from '../ui/main/update_pwd_page';
