import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  StackActionType,
} from '@react-navigation/native';

/** Every screen of the app's one stack and the params it takes. */
export type RootStackParamList = {
  test: undefined;
  splash: undefined;
  login: undefined;
  main: undefined;
  main_menu: undefined;
  maintenance: undefined;
  system: undefined;
  qr: undefined;
  /** The page for a route name that is not in the table. */
  unknown: { name: string };
  web_page: { url: string; title: string };
  update_pwd: undefined;
  about: undefined;
  /** The progress overlay. */
  progress: undefined;
};

export type ScreenName = keyof RootStackParamList;

/** The named routes, in the order a requested name is compared with them. */
export const NAMED_ROUTES = [
  'test',
  'splash',
  'login',
  'main',
  'main_menu',
  'maintenance',
  'system',
  'qr',
] as const;

export type NamedRoute = (typeof NAMED_ROUTES)[number];

/** The screen a route name leads to, with its params. */
export type RouteTarget =
  { screen: NamedRoute; params?: undefined } | { screen: 'unknown'; params: { name: string } };

/**
 * Resolves a route name by exact, case-sensitive comparison; any other name leads to the
 * unknown-route page. `MyRouter.generateRoute` adds the page and its transition to this.
 */
export function routeTarget(name: string): RouteTarget {
  const named = NAMED_ROUTES.find((route) => route === name);
  return named ? { screen: named } : { screen: 'unknown', params: { name } };
}

type Container = NavigationContainerRef<RootStackParamList>;

let container: Container | null = null;
// Asked for a route replacement while no container is mounted: the browser build draws its first
// login screen without one and shows the navigator in its place when sign-in replaces it.
let beforeContainer: ((name: string) => void) | null = null;

/**
 * The app's one navigation container: the container's ref, and every helper below acts on it.
 * This module needs nothing of React Navigation at run time, so the screens that call these
 * helpers can come before the navigator's own code.
 */
export const navigationRef = {
  get current(): Container | null {
    return container;
  },
  set current(value: Container | null) {
    container = value;
  },
  isReady: (): boolean => container?.isReady() === true,
  getRootState: (): NavigationState | undefined => container?.getRootState(),
  canGoBack: (): boolean => container?.canGoBack() === true,
  goBack: (): void => container?.goBack(),
  dispatch: (action: NavigationAction): void => container?.dispatch(action),
};

/** Receives the route replacements asked for while no navigation container is mounted. */
export function routeBeforeContainer(route: ((name: string) => void) | null): void {
  beforeContainer = route;
}

// The stack's actions, in the form React Navigation's stack router takes them (typed by it).
const stackAction = (
  type: 'PUSH' | 'REPLACE',
  name: ScreenName,
  params?: object,
): StackActionType => ({ type, payload: { name, params } });
const push = (name: ScreenName, params?: object) => stackAction('PUSH', name, params);
const POP: StackActionType = { type: 'POP', payload: { count: 1 } };

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function topRouteKey(): string | undefined {
  const state = rootState();
  return state?.routes[state.index]?.key;
}

/** Opens the page of a route name above the current one. */
export function pushNamed(name: string): void {
  const { screen, params } = routeTarget(name);
  navigationRef.dispatch(push(screen, params));
}

/** Replaces the current page by the page of a route name. */
export function replaceNamed(name: string): void {
  if (!navigationRef.isReady() && beforeContainer) {
    beforeContainer(name);
    return;
  }
  const { screen, params } = routeTarget(name);
  navigationRef.dispatch(stackAction('REPLACE', screen, params));
}

// The openers waiting for a page's result, by the page's route key.
const pendingResults = new Map<string, (value: unknown) => void>();

function settle(routeKey: string, value: unknown): void {
  const resolve = pendingResults.get(routeKey);
  pendingResults.delete(routeKey);
  resolve?.(value);
}

/**
 * Opens the page of a route name and completes with the value it closes with
 * (`popWithResult`), or with null when it goes away any other way (back, replaced, removed).
 */
export function pushNamedForResult<T>(name: string): Promise<T | null> {
  const before = topRouteKey();
  pushNamed(name);
  const opened = topRouteKey();
  if (opened === undefined || opened === before) return Promise.resolve(null);
  return new Promise<T | null>((resolve) => {
    pendingResults.set(opened, resolve as (value: unknown) => void);
  });
}

/** Closes the top page; its opener, if it waits for a result, receives `value`. */
export function popWithResult(value: unknown): void {
  const key = topRouteKey();
  if (key === undefined || !navigationRef.canGoBack()) return;
  settle(key, value);
  navigationRef.dispatch(POP);
}

/**
 * Completes with null the result of every waiting page that is no longer on the stack. The
 * navigation container calls it on every change of its state.
 */
export function onNavigationStateChange(): void {
  const state = rootState();
  const present = new Set(state?.routes.map((route) => route.key));
  for (const key of [...pendingResults.keys()]) {
    if (!present.has(key)) settle(key, null);
  }
}

/** Opens the module page for `url` (a path under the base URL) with the standard transition. */
export function openWebPage(url: string, title: string): void {
  navigationRef.dispatch(push('web_page', { url, title }));
}

/** Closes the top page, unless it is the only one. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Opens a page of its own with the standard transition. */
export function pushPage(name: 'update_pwd' | 'about'): void {
  navigationRef.dispatch(push(name));
}
