import { downloadOnce } from '../platform/download';
import { goBack } from './index';
import { laterPage } from './later_page.web';

// The browser fetches the scanner (expo-camera and its code reader) as a download of its own,
// after the pages the user signs in to: once the home page is idle after sign-in
// (prefetchScanner), or when the scanner is opened before that.

const fetchScanner = downloadOnce(() => import('../qr_view_example'));

/** The scanner page; "返回" on its failure view goes back without a result, as Escape does. */
export const QRViewExample = laterPage(
  () => fetchScanner().then((module) => module.QRViewExample),
  goBack,
);

/** Fetches the scanner in the background; a failure is tried again when it is opened. */
export function prefetchScanner(): void {
  fetchScanner().catch(() => undefined);
}
