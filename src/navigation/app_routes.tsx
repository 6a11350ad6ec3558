// The app's pages. A device loads the whole app at once, so the navigator and every page are
// there from the start; the browser build draws its first login screen before they arrive
// (app_routes.web.tsx).
export { AppNavigation as AppRoutes } from '../config/router_manger';
