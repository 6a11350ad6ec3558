/*
 * Renders the whole app and checks what its root ties together: themes, the page stack, toasts and
 * the debug banner. The tests reach the theme model through providers(), so a spy or a
 * notification acts on the model the rendered app uses. Spies and replaced properties are undone
 * after each test.
 */
import { act, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Config } from './config/config';
import { pushNamed } from './navigation';
import { providers } from './config/provider_manager';
import { renderApp, routeNames } from '../jest/test_utils';
import { Toast } from './utils/toast';
import { ThemeModel } from './view_model/theme_model';

function themeModel(): ThemeModel {
  const model = providers().find((m) => m instanceof ThemeModel);
  if (!(model instanceof ThemeModel)) throw new Error('no ThemeModel among the providers');
  return model;
}

afterEach(() => jest.restoreAllMocks());

describe('App', () => {
  it('rebuilds the themes on a theme notification and keeps the page stack', async () => {
    await renderApp();
    act(() => pushNamed('main'));
    // Spying only after the first render and the push means that the call expected below can't be
    // one left over from them.
    const themeColors = jest.spyOn(themeModel(), 'themeColors');
    act(() => themeModel().notifyListeners());
    expect(themeColors).toHaveBeenCalled();
    expect(routeNames()).toEqual(['login', 'main']);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('asks for the dark theme exactly when the platform is %s', async (scheme, dark) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    const themeColors = jest.spyOn(themeModel(), 'themeColors');
    await renderApp('nowhere');
    // Spreading an empty array demands a call with no arguments at all: light expects
    // themeColors(), dark expects themeColors(true).
    expect(themeColors).toHaveBeenLastCalledWith(...(dark ? [true] : []));
    // Pages draw with the paper theme; the stored choice (dark by default) wins over a light
    // platform, so the text is white either way.
    expect(screen.getByText('No route defined for nowhere')).toHaveStyle({ color: '#ffffff' });
  });

  it('shows toasts above the pages', async () => {
    await renderApp();
    act(() => Toast.show('登录成功'));
    expect(screen.getByRole('alert')).toHaveTextContent('登录成功');
  });

  it.each([true, false])('shows the debug banner exactly when debug is %p', async (debug) => {
    // Replaced before rendering, so that the first render already sees the value.
    jest.replaceProperty(Config, 'debug', debug);
    await renderApp();
    expect(screen.queryByText('DEBUG') !== null).toBe(debug);
  });
});
