import { onFramePageChange } from '../platform/web_view/index.web';
import { reclaimHistory } from './history_entry.web';

// The browser build's second download (app_routes.web.tsx): the navigator, react-native-paper
// and the pages of the home path. The pages off it and the scanner (rest_pages.web.tsx) follow
// once the home page is idle.
export { AppNavigation } from '../config/router_manger';
export { prefetchRestPages } from './rest_pages.web';

// Frames are shown only by these pages: from now on each change of a frame's page puts the
// history entry of the top-most screen back on top.
onFramePageChange(reclaimHistory);
