// A device has the scanner in its one bundle; the browser fetches it on its own
// (scanner_page.web.tsx).
export { QRViewExample } from '../qr_view_example';
