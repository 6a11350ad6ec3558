import type { ComponentType } from 'react';
import { downloadOnce } from '../platform/download';
import { goBack } from './index';
import { laterPage } from './later_page.web';

type Rest = typeof import('./rest_page_modules');

const fetchRest = downloadOnce(() => import('./rest_page_modules'));

/** The page `pick` takes from the download; a page of its own route offers "返回" on failure. */
const fromRest = (pick: (rest: Rest) => ComponentType, onBack?: () => void) =>
  laterPage(() => fetchRest().then(pick), onBack);

// Tabs: the tab bar stays, so their failure view offers no way back of its own.
export const MaintenancePage = fromRest((rest) => rest.MaintenancePage);
export const ManagePage = fromRest((rest) => rest.ManagePage);
export const MyPage = fromRest((rest) => rest.MyPage);
export const SystemPage = fromRest((rest) => rest.SystemPage);
export const AboutPage = fromRest((rest) => rest.AboutPage, goBack);
export const UpdatePwdPage = fromRest((rest) => rest.UpdatePwdPage, goBack);
// Its "返回" goes back without a result, as Escape does.
export const QRViewExample = fromRest((rest) => rest.QRViewExample, goBack);

/** Fetches the pages in the background; a failure is tried again when one is shown. */
export function prefetchRestPages(): void {
  fetchRest().catch(() => undefined);
}
