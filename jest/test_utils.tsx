import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { App } from '../src/app';
import {
  navigationRef,
  routeTarget,
  type RootStackParamList,
  type ScreenName,
} from '../src/navigation';
import { StorageManager } from '../src/config/storage_manager';

/**
 * Renders the whole app (providers, theme, navigation, toasts) with one screen as the only page,
 * after opening the key-value store as start-up does.
 */
export async function renderScreen<K extends ScreenName>(
  name: K,
  ...params: undefined extends RootStackParamList[K]
    ? [params?: RootStackParamList[K]]
    : [params: RootStackParamList[K]]
) {
  await StorageManager.init();
  return render(<App initialState={{ routes: [{ name, params: params[0] }] }} />);
}

/** Renders the whole app starting on the page of a route name ("login" like the app). */
export async function renderApp(initialRoute = 'login') {
  const { screen, params } = routeTarget(initialRoute);
  await StorageManager.init();
  return render(<App initialState={{ routes: [{ name: screen, params }] }} />);
}

/** The names of the pages on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The name of the page on top. */
export function currentRouteName(): string | undefined {
  return navigationRef.current?.getCurrentRoute()?.name;
}

/** The params of the page on top. */
export function currentRouteParams(): object | undefined {
  return navigationRef.current?.getCurrentRoute()?.params;
}

/**
 * The modal dialog named `name`. It holds its content, so it is no accessibility element of its
 * own, which a role query would ask for; it is found by its name and checked for its role.
 */
export function getDialog(name: string): ReactTestInstance {
  const [dialog] = screen.getAllByLabelText(name).filter((e) => e.props.role === 'dialog');
  if (!dialog) throw new Error(`no dialog named ${name}`);
  expect(dialog).toHaveProp('aria-modal', true);
  return dialog;
}
