import type { InitialState } from '@react-navigation/native';
import { Activity, type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { holdIdle } from '../platform/idle';
import { Login } from '../ui/login/login';
import { DownloadView } from '../utils/widget/download_view';
import { routeBeforeContainer, routeTarget } from './index';
import { fetchLaterPages, fetchRestWhenIdle, useLaterDownload } from './later_download.web';

// The browser's first download holds the login screen and nothing else. The navigator,
// react-native-paper and the other pages (later_pages) follow as a second download
// (later_download.web.ts), fetched in the background while the login screen is set up and
// drawn. Until sign-in replaces the login page with "main", the login screen is drawn on its
// own; from then on the navigator draws every page, the login page too when sign-out returns
// to it.
//
// Once the download's modules are set up, the navigator on its "main" page is drawn hidden
// behind the login screen (React's Activity): rendered in idle time while the user types, its
// effects (the first loads, the focus, the back handling) not run until it is shown. Sign-in
// to "main" then shows that drawing instead of rendering the page from nothing.

const stacks = new Map<string, InitialState>();

/**
 * A stack of the one page a route name leads to; the same object each time, so that the hidden
 * navigator is not drawn again when sign-in shows it.
 */
function stackOf(name: string): InitialState {
  let stack = stacks.get(name);
  if (!stack) {
    const { screen, params } = routeTarget(name);
    stack = { routes: [{ name: screen, params }] };
    stacks.set(name, stack);
  }
  return stack;
}

const loginOnly = (state: InitialState) =>
  state.routes.length === 1 && state.routes[0].name === 'login';

export type AppRoutesProps = { initialState: InitialState };

/** The app's pages: the first login screen on its own, then the navigator. */
export function AppRoutes({ initialState }: AppRoutesProps) {
  const [start, setStart] = useState(() => (loginOnly(initialState) ? null : initialState));
  useLayoutEffect(() => {
    if (start) return undefined;
    routeBeforeContainer((name) => {
      // Work left for an idle moment (SQLite's download, the pages off the home path) waits
      // until the page signed in to has arrived and done its first load.
      holdIdle(fetchLaterPages());
      fetchRestWhenIdle();
      setStart(stackOf(name));
    });
    return () => routeBeforeContainer(null);
  }, [start]);
  const { pages, failed, setUp } = useLaterDownload();

  // Kept across the switch from hidden to shown when sign-in leads to the page drawn hidden.
  const stack = start ?? stackOf('main');
  // Until the download's modules are set up or a page needs them, the navigator is not asked
  // for: its modules would be set up at once, in the task the download arrives in.
  const navigation = start || setUp ? pages : null;
  const drawn = useMemo(
    () => navigation && <navigation.AppNavigation initialState={stack} />,
    [navigation, stack],
  );
  let rest: ReactNode = null;
  if (drawn) {
    rest = (
      <Activity key={stack.routes[0].name} mode={start ? 'visible' : 'hidden'}>
        {drawn}
      </Activity>
    );
  } else if (start) {
    // The session stays: "重试" fetches the download again and the page it leads to opens.
    rest = <DownloadView failed={failed} onRetry={() => void fetchLaterPages()} />;
  }
  // One shape for every state, so that the navigator keeps its place when the login screen goes.
  return (
    <>
      {start ? null : LOGIN}
      {rest}
    </>
  );
}

// One element for every drawing of AppRoutes: the download's arrival and set-up leave the login
// screen as it is.
const LOGIN = <Login />;
