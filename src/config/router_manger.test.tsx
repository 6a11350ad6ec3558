/*
 * Checks route names at two levels. MyRouter.generateRoute is first called directly to see what a
 * name maps to; then the rendered app is driven through pushNamed and replaceNamed, and routeNames
 * reads the resulting stack. Navigation calls run inside act, so the stack can be checked straight
 * after them, while the texts of the named pages are awaited.
 */
import { act, screen } from '@testing-library/react-native';
import { QRViewExample } from '../qr_view_example';
import { renderApp, routeNames } from '../../jest/test_utils';
import { Login } from '../ui/login/login';
import { SplashPage } from '../ui/login/splash';
import { MainMenu } from '../ui/main/main_menu';
import { MainPage } from '../ui/main/main_page';
import { MaintenancePage } from '../ui/main/maintenance_page';
import { SystemPage } from '../ui/main/system_page';
import { FadeRouteBuilder } from '../utils/widget/page_route_anim';
import { pushNamed, replaceNamed } from '../navigation';
import { MyRouter, UnknownRoutePage } from './router_manger';

describe('MyRouter.generateRoute', () => {
  it.each([
    ['test', QRViewExample],
    ['splash', SplashPage],
    ['login', Login],
    ['main', MainPage],
    ['main_menu', MainMenu],
    ['maintenance', MaintenancePage],
    ['system', SystemPage],
    ['qr', QRViewExample],
  ])('shows %j with its page and the fade transition', (name, page) => {
    // "test" and "qr" share the scanner page but keep their own screen names. toEqual skips
    // undefined members, so a params member that is undefined would not fail here.
    expect(MyRouter.generateRoute(name)).toEqual({
      screen: name,
      component: page,
      options: FadeRouteBuilder,
    });
  });

  // Names match exactly, with no trimming or change of case. "web_page" and "progress" are screens
  // of the navigator but not named routes, so asking for them by name also ends on the unknown
  // page, with the requested name in its params.
  it.each(['Main', 'LOGIN', ' main', 'main ', '', 'web_page', 'progress', 'unknown'])(
    'shows the unknown-route page with a plain transition for %j',
    (name) => {
      const route = MyRouter.generateRoute(name);
      expect(route).toMatchObject({
        screen: 'unknown',
        params: { name },
        component: UnknownRoutePage,
      });
      expect(route.options).not.toBe(FadeRouteBuilder);
    },
  );
});

describe('named navigation', () => {
  it('starts on the login page', async () => {
    await renderApp();
    expect(routeNames()).toEqual(['login']);
    expect(await screen.findByText('Ardentel')).toBeTruthy();
  });

  it('shows "No route defined for Main" for the name Main', async () => {
    await renderApp();
    act(() => pushNamed('Main'));
    expect(screen.getByText('No route defined for Main')).toBeTruthy();
    // A push leaves the login page underneath, whereas the replace below leaves a single entry.
    expect(routeNames()).toEqual(['login', 'unknown']);
  });

  it.each(['test', 'qr'])('opens the QR scanner for %j', async (name) => {
    await renderApp();
    act(() => pushNamed(name));
    expect(routeNames()).toEqual(['login', name]);
    expect(await screen.findByText('扫描二维码')).toBeTruthy();
  });

  it('replaces the current page', async () => {
    await renderApp();
    act(() => replaceNamed('main'));
    expect(routeNames()).toEqual(['main']);
    expect(await screen.findByRole('tab', { name: '首页' })).toBeTruthy();
  });
});
