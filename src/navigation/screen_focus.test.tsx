/*
 * Signs in, renders the main screen and records which elements are sent focus events, to pin how
 * `useScreenFocus` moves the screen reader as screens open and close. The spy's call list grows
 * through the test, so each expectation repeats the earlier headings. A second group checks the
 * title text on its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { demoServerForFile } from '../../jest/test_server';
import { renderScreen, routeNames } from '../../jest/test_utils';
import { LoginModel } from '../view_model/login_model';
import { screenTitle } from './screen_focus';

jest.mock('../platform/app_info', () => ({
  platformName: () => 'android',
  getVersionInfo: async () => ({ version: '2.3.1' }),
}));

demoServerForFile();

/** The texts of the elements the screen reader's focus was sent to, in order. */
function focusSentTo(spy: jest.SpyInstance): string[] {
  return spy.mock.calls
    .filter(([, event]) => event === 'focus')
    .map(([target]) => String((target as { props: { children: unknown } }).props.children));
}

/**
 * `useScreenFocus` moves the focus an animation frame late, so a check that nothing moved would
 * pass too early without this wait.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('where the screen reader is on a phone', () => {
  let sent: jest.SpyInstance;
  beforeEach(async () => {
    expect(await new LoginModel().login('demo', 'Ember#2026')).toBe(true);
    sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });
  afterEach(() => sent.mockRestore());

  it('goes to the heading of each screen that opens, and of the screen that comes back', async () => {
    await renderScreen('main');
    await waitFor(() => expect(focusSentTo(sent)).toEqual(['Ardentel管理系统']));

    // A tab change leaves the focus on the tab bar.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await frame();
    expect(focusSentTo(sent)).toEqual(['Ardentel管理系统']);

    fireEvent.press(await screen.findByRole('button', { name: '修改密码' }));
    expect(routeNames()).toEqual(['main', 'update_pwd']);
    await waitFor(() => expect(focusSentTo(sent)).toEqual(['Ardentel管理系统', '修改密码']));

    // `focusedElement()` returns null on phones, so no control is remembered and the focus goes to
    // whatever heading the ref holds when the frame runs.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The main page is back with the "my" tab, whose heading takes the focus.
    await waitFor(() =>
      expect(focusSentTo(sent)).toEqual(['Ardentel管理系统', '修改密码', '我的']),
    );
  });
});

// `showTitle` does nothing on a phone, so the test above cannot observe the title.
describe('screenTitle', () => {
  it.each([
    ['修改密码', '修改密码 - Ardentel'],
    ['', 'Ardentel'],
  ])('titles %j as %j', (name, title) => {
    expect(screenTitle(name)).toBe(title);
  });
});
