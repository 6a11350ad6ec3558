import { onFramePageChange } from '../platform/web_view/index.web';
import { reclaimHistory } from './history_entry.web';

// The browser build's second download (app_routes.web.tsx): the navigator, react-native-paper
// and every page after the first login screen. One download rather than one per page: a module
// used by two separately loaded pages would otherwise be moved into a shared file that the
// first download waits for.
export { AppNavigation } from '../config/router_manger';

// Frames are shown only by these pages: from now on each change of a frame's page puts the
// history entry of the top-most screen back on top.
onFramePageChange(reclaimHistory);
