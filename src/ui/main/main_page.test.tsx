/*
 * Drives the main page and its five tabs through taps, keys, Android's back button and
 * notifications, with a demo server and a fake web view behind it. `beforeEach` replaces the back
 * button's registration with a list kept in this file, which `pressBack` walks as the system
 * would, and `exits` records how the app was ended. That list, the record and the fake web view
 * start empty for every test, while mocks and server knobs are undone afterwards.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { consoleText } from '../../../jest/secrets';
import { demoServerForFile } from '../../../jest/test_server';
import { navigationRef, openWebPage, replaceNamed } from '../../navigation';
import { webViewFake } from '../../../jest/fakes/web_view';
import { TaskNotifcation } from '../../task_notifcation';
import { currentRouteParams, renderScreen, routeNames } from '../../../jest/test_utils';
import { LoginModel } from '../../view_model/login_model';
import { MyModel } from '../../view_model/my_model';
import { isSecondPress, pages, tabAfterKey } from './main_page';
import { colors } from '../../utils/helper/colors';

// The version arrives through `setImmediate`, so never in the same turn as the call. The
// notification test below therefore leaves `setImmediate` real when it fakes the timers.
jest.mock('../../platform/app_info', () => ({
  platformName: () => 'android',
  getVersionInfo: () => new Promise((resolve) => setImmediate(() => resolve({ version: '2.3.1' }))),
}));

// Android's back button: the handler registered last hears a press first; when none takes it,
// the system ends the app.
type BackListener = () => boolean | null | undefined;
/**
 * Kept in order of registration, oldest first.
 */
let backListeners: BackListener[] = [];
/**
 * Holds "app" when the code called `exitApp` itself, and "system" when no listener took the press.
 */
let exits: string[] = [];

/**
 * The list is copied before it is reversed, since a listener may remove itself while it runs and
 * `reverse` would otherwise change the registration order. The first listener that answers true
 * ends the walk, so "system" is recorded only when all of them declined.
 */
function pressBack(): void {
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
    exits.push('system');
  });
}

const server = demoServerForFile();

beforeEach(async () => {
  backListeners = [];
  exits = [];
  webViewFake.reset();
  // The spies must be in place before a page renders, or its back listener would be registered out
  // of reach of `pressBack`.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void exits.push('app'));
  expect(await new LoginModel().login('demo', 'Ember#2026')).toBe(true);
});
afterEach(() => {
  // This also gives back the real `Date.now`, which `at` freezes in the back button tests.
  jest.restoreAllMocks();
  server.knobs.reset();
});

async function showMainPage() {
  await renderScreen('main');
  // The stack lays itself out in the frames after the first render; let that happen inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // The first count refresh has answered once the banner shows the server's total.
  await screen.findByText('异常');
}

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

function tapTab(label: string): void {
  fireEvent.press(tab(label));
}

function banner() {
  return screen.getByTestId('status-banner');
}

/** The tab pages that are mounted, shown or hidden. */
function mountedPages(): string[] {
  // Queries skip hidden elements by default, which would leave out a tab page that is kept mounted
  // behind the selected one.
  return screen
    .queryAllByTestId(/^tab-page-/, { includeHiddenElements: true })
    .map((page) => page.props.testID);
}

describe('tab bar', () => {
  it('shows the five tabs in order with Home selected', async () => {
    await showMainPage();
    const tabs = screen.getAllByRole('tab');
    // The labels agree only while the total is 0, because a dot on Home would lengthen that tab's
    // name.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(pages.map((p) => p.label));
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(within(tab('首页')).getByText('首页')).toHaveStyle({ color: colors.brand });
  });

  it('has no pager to swipe: a horizontal scroll leaves the tab as it is', async () => {
    await showMainPage();
    expect(screen.UNSAFE_queryAllByProps({ horizontal: true })).toEqual([]);
    expect(screen.UNSAFE_queryAllByProps({ pagingEnabled: true })).toEqual([]);
    // An offset of 400 is what a sideways swipe on a pager would report; here it must not select
    // another tab.
    fireEvent.scroll(screen.getByTestId('tab-page-0'), {
      nativeEvent: { contentOffset: { x: 400, y: 0 } },
    });
    expect(tab('首页').props.accessibilityState.selected).toBe(true);
  });

  it('refreshes the counts on every tap of Home, also while Home is shown', async () => {
    await showMainPage();
    server.knobs.setCounts({ totalCount: 7, alarmCount: 2 });
    tapTab('首页');
    expect(await within(banner()).findByText('7')).toBeTruthy();
    expect(routeNames()).toEqual(['main']);

    // Leaving Home keeps the counts; coming back refreshes them.
    tapTab('维保');
    server.knobs.setCounts({ totalCount: 9 });
    tapTab('首页');
    // Right after the tap the banner still has the 7 from before; the 9 replaces it when the
    // refresh answers.
    expect(within(banner()).getByText('7')).toBeTruthy();
    expect(await within(banner()).findByText('9')).toBeTruthy();
  });

  it('shows and names the dot on Home while the total is above 0, selected or not', async () => {
    const DOT = '首页，有新异常';
    await showMainPage();
    expect(screen.queryByTestId('home-dot')).toBeNull();

    server.knobs.setCounts({ totalCount: 1 });
    tapTab('首页');
    // The dot and the longer name appear together, so finding the tab by that name checks both.
    await waitFor(() => expect(within(tab(DOT)).getByTestId('home-dot')).toBeTruthy());
    expect(tab(DOT)).toBeSelected();
    tapTab('管理');
    expect(within(tab(DOT)).getByTestId('home-dot')).toBeTruthy();
    expect(tab(DOT)).not.toBeSelected();
    expect(tab('管理')).toBeSelected();

    server.knobs.setCounts({ totalCount: 0 });
    tapTab(DOT);
    await waitFor(() => expect(screen.queryByTestId('home-dot')).toBeNull());
    expect(tab('首页')).toBeSelected();
  });

  it('keeps the system page loaded, with its history, across tab switches', async () => {
    await showMainPage();
    tapTab('系统');
    const view = webViewFake.last;
    expect(view.url).toBe(server.url + '/mobile/sys');
    act(() => void view.navigate(server.url + '/mobile/sys?page=2'));

    tapTab('维保');
    expect(screen.queryByTestId('web-view')).toBeNull();
    // The system page is number 1 and stays mounted though hidden, whereas Home, number 0, is
    // gone. That is why the query for visible elements above finds no web view.
    expect(mountedPages()).toEqual(['tab-page-1', 'tab-page-2']);
    tapTab('系统');
    // The list still holds just the first view, so coming back neither created another nor lost
    // the page it had moved to.
    expect(webViewFake.views).toEqual([view]);
    expect(view.mounted).toBe(true);
    expect(view.url).toBe(server.url + '/mobile/sys?page=2');
    expect(screen.getByTestId('web-view')).toBeTruthy();

    // The page's close message closes nothing in the tab.
    view.send('ZirIva', 'close');
    expect(routeNames()).toEqual(['main']);
    expect(view.mounted).toBe(true);
  });

  it('builds the "my" tab afresh on every visit, which reads the profile again', async () => {
    const initData = jest.spyOn(MyModel.prototype, 'initData');
    await showMainPage();
    tapTab('我的');
    expect(await screen.findByText('演示用户')).toBeTruthy();
    tapTab('首页');
    expect(screen.queryByText('演示用户')).toBeNull();
    tapTab('我的');
    expect(screen.getByText('演示用户')).toBeTruthy();
    expect(initData).toHaveBeenCalledTimes(2);
    // Two different `this` objects show that each visit made a model of its own, where Home keeps
    // sharing one.
    expect(initData.mock.contexts[0]).not.toBe(initData.mock.contexts[1]);
  });

  it('survives 200 quick tab switches with only the live pages mounted', async () => {
    await showMainPage();
    // A fixed pseudo-random walk over the tabs.
    let seed = 7;
    const labels = pages.map((p) => p.label);
    let last = 0;
    for (let i = 0; i < 200; i++) {
      // The products can pass 2^53 and lose their low bits, but the rounding is the same on every
      // run, so the walk is too. The first step gives 1282168116, which is 1 modulo 5, so the
      // system tab is opened at once.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      last = seed % labels.length;
      tapTab(labels[last]);
    }
    // The page of the last tab and the system page, which stays once opened. If the walk ends on
    // the system tab, the set folds the two into one.
    const expected = new Set([`tab-page-${last}`, 'tab-page-1']);
    expect(mountedPages().sort()).toEqual([...expected].sort());
    expect(webViewFake.views).toHaveLength(1);
    expect(tab(labels[last]).props.accessibilityState.selected).toBe(true);
    // Let the count refreshes of the Home taps answer before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(consoleText()).not.toMatch(/error|warn|not wrapped in act/i);
  }, 30_000);
});

describe('tab bar from the keyboard', () => {
  // The arrows wrap around: right from tab 4 gives 0, left from tab 0 gives 4. Null means that the
  // bar does not take the key.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['Tab', 2, null],
    ['Enter', 2, null],
    ['ArrowDown', 2, null],
  ])('%s on tab %i goes to %p', (key, from, to) => {
    expect(tabAfterKey(key, from, pages.length)).toBe(to);
  });

  it('is one stop, on the selected tab, and the arrows select the tab beside it', async () => {
    await showMainPage();
    // Only the selected tab has index 0 and can be reached with the Tab key; the others have -1
    // and are reached with the arrows.
    const stops = () => screen.getAllByRole('tab').map((t) => t.props.tabIndex);
    expect(stops()).toEqual([0, -1, -1, -1, -1]);
    // Counts the keys the bar takes: one call after the arrow, and still one after the letter.
    const preventDefault = jest.fn();
    fireEvent(tab('首页'), 'keyDown', { key: 'ArrowLeft', preventDefault });
    expect(tab('我的')).toBeSelected();
    expect(stops()).toEqual([-1, -1, -1, -1, 0]);
    expect(preventDefault).toHaveBeenCalledTimes(1);
    // A key the bar does not take is left to the page.
    fireEvent(tab('我的'), 'keyDown', { key: 'a', preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(tab('我的')).toBeSelected();
  });
});

describe('back button', () => {
  // The window includes its end: 1000 ms still counts, 1001 ms does not. `exits` is the row's
  // expected answer here and hides the file's record of the same name.
  it.each([
    [999, true],
    [1000, true],
    [1001, false],
    [0, true],
  ])('a second press %i ms after the first ends the app: %p', (gap, exits) => {
    expect(isSecondPress(10_000, 10_000 + gap)).toBe(exits);
  });

  it('never ends the app on the first press', () => {
    // Null stands for no earlier press. Treated as the number 0 it would lie within the window at
    // time 0 and end the app.
    expect(isSecondPress(null, 0)).toBe(false);
  });

  // Freezes the clock at the given time. The tests call it after the page is up, so rendering and
  // its waits run on the real clock.
  function at(ms: number): void {
    jest.spyOn(Date, 'now').mockReturnValue(ms);
  }

  it.each([
    ['0.5 s', 500],
    ['1.0 s', 1000],
  ])('a second press %s after the first ends the app', async (_, gap) => {
    await showMainPage();
    at(50_000);
    pressBack();
    expect(screen.getByRole('alert')).toHaveTextContent('再按一次退出程序');
    expect(exits).toEqual([]);
    at(50_000 + gap);
    pressBack();
    // The "app" entry shows that the page ended the app itself; a press that nobody took would
    // have left "system".
    expect(exits).toEqual(['app']);
    expect(routeNames()).toEqual(['main']);
  });

  it('a press 1.5 s later warns again and opens a new window for the third', async () => {
    await showMainPage();
    at(50_000);
    pressBack();
    at(51_500);
    pressBack();
    expect(exits).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('再按一次退出程序');
    // This is 900 ms after the second press but 2400 ms after the first, so the app ends only if
    // the late press at 51,500 started a new window.
    at(52_400);
    pressBack();
    expect(exits).toEqual(['app']);
  });

  it('leaves back to a page opened above the main page', async () => {
    await showMainPage();
    act(() => openWebPage('/mobile/alarm', '火警报警'));
    pressBack();
    await waitFor(() => expect(routeNames()).toEqual(['main']));
    // No warning means that the main page's listener did not get the press, and the empty record
    // below that something else took it.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(exits).toEqual([]);
  });
});

describe('notification router', () => {
  it('opens a waiting notification over the main page, and none once the page is gone', async () => {
    // `setImmediate` and `nextTick` stay real so that work depending on them, such as the mocked
    // version above, still completes while the test moves the other timers by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // The notification comes before there is a main page, so it has to wait in the shared
      // instance until one is mounted.
      TaskNotifcation.instance.checkNotifcation({ extras: { webPath: 'mobile/alarm?id=3' } });
      await renderScreen('main');
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(routeNames()).toEqual(['main', 'web_page']);
      // The path came without a leading slash and is opened with one, under an empty title.
      expect(currentRouteParams()).toEqual({ url: '/mobile/alarm?id=3', title: '' });

      // Sign-out: the login page replaces the main page.
      act(() => navigationRef.dispatch(StackActions.popToTop()));
      act(() => replaceNamed('login'));
      // The main page goes once the login page has faded in.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // With no main page to open it, this one must stay waiting: the route is still the login
      // page after 300 ms.
      TaskNotifcation.instance.checkNotifcation({ extras: { webPath: 'mobile/fault' } });
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(routeNames()).toEqual(['login']);

      // The next main page gets it.
      act(() => replaceNamed('main'));
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(routeNames()).toEqual(['main', 'web_page']);
      expect(currentRouteParams()).toEqual({ url: '/mobile/fault', title: '' });
    } finally {
      // Runs also when an expectation fails, so fake timers are not left on.
      jest.useRealTimers();
    }
  });
});
