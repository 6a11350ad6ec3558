import { onFramePageChange } from '../platform/web_view/index.web';
import { reclaimHistory } from './history_entry.web';

// The browser build's second download (app_routes.web.tsx): the navigator, react-native-paper
// and every page after the first login screen but the scanner, which follows once the home page
// is idle (scanner_page.web.tsx).
export { AppNavigation } from '../config/router_manger';
export { prefetchScanner } from './scanner_page.web';

// Frames are shown only by these pages: from now on each change of a frame's page puts the
// history entry of the top-most screen back on top.
onFramePageChange(reclaimHistory);
