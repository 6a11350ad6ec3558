/*
 * Drives the navigation helpers against a rendered app and checks both the resulting stack and the
 * promises handed to openers. The result tests share one path: open `qr` above `login`, close it
 * in some way, flush, then look at the list of settled values. The last group starts with no
 * container mounted and mounts one midway.
 */
import { act, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { webViewFake } from '../../jest/fakes/web_view';
import { currentRouteParams, renderApp, renderScreen, routeNames } from '../../jest/test_utils';
import {
  goBack,
  navigationRef,
  openWebPage,
  popWithResult,
  pushNamed,
  pushNamedForResult,
  pushPage,
  replaceNamed,
  routeBeforeContainer,
} from './index';
import { Url } from '../config/url';

/** Collects how a result promise settles, to prove it settles once and with what. */
function watch<T>(promise: Promise<T>) {
  // Stays empty while the promise is pending, so `[]` means still waiting and `[null]` means
  // closed without a value.
  const settled: T[] = [];
  void promise.then((value) => settled.push(value));
  return settled;
}

/**
 * Promise callbacks run only after the current synchronous code, so a value is not in the list
 * right after a pop; awaiting an empty async act lets them run.
 */
async function flush() {
  await act(async () => {});
}

/** Opens the scanner page for a result over the login page; answers how that result settles. */
async function openQrForResult() {
  await renderApp();
  let result!: Promise<string | null>;
  act(() => {
    result = pushNamedForResult<string>('qr');
  });
  // Hands back the list, not the promise: an async function adopts a promise it returns, so
  // awaiting this helper would hang until the page closed.
  return watch(result);
}

describe('pushNamedForResult', () => {
  it('completes with the value the page closes with', async () => {
    const settled = await openQrForResult();
    expect(routeNames()).toEqual(['login', 'qr']);
    act(() => popWithResult("it's a code"));
    await flush();
    expect(settled).toEqual(["it's a code"]);
    expect(routeNames()).toEqual(['login']);
  });

  // None of these goes through `popWithResult`; the null comes from `onNavigationStateChange`,
  // which finds the route key of `qr` gone from the stack.
  it.each([
    ['going back', () => goBack()],
    ['a replacement', () => replaceNamed('main')],
    ['popping to the first page', () => navigationRef.dispatch(StackActions.popToTop())],
  ])('completes with null when the page goes by %s', async (_, close) => {
    const settled = await openQrForResult();
    act(() => close());
    await flush();
    expect(settled).toEqual([null]);
  });

  it('completes only once, with the value, when the page is closed twice', async () => {
    const settled = await openQrForResult();
    act(() => {
      popWithResult('first');
      popWithResult('second');
    });
    await flush();
    expect(settled).toEqual(['first']);
    // The second call found the login page on top, the only page, and closed nothing.
    expect(routeNames()).toEqual(['login']);
  });

  it('keeps waiting while pages are opened above the one it waits for', async () => {
    const settled = await openQrForResult();
    act(() => pushNamed('main'));
    act(() => goBack());
    await flush();
    // While `main` was on top, the key of `qr` was still among the routes, so neither state change
    // settled it.
    expect(settled).toEqual([]);
    act(() => popWithResult('code'));
    await flush();
    expect(settled).toEqual(['code']);
  });
});

describe('standard pages', () => {
  it('opens the module page with its path and title', async () => {
    await renderApp();
    act(() => openWebPage('/mobile/alarm', '火警报警'));
    expect(routeNames()).toEqual(['login', 'web_page']);
    expect(currentRouteParams()).toEqual({ url: '/mobile/alarm', title: '火警报警' });
    expect(webViewFake.last.props.initialUrl).toBe(Url.base_url + '/mobile/alarm');
  });

  it.each([
    ['update_pwd', '修改密码'],
    ['about', '关于'],
  ] as const)('opens %s', async (name, title) => {
    await renderApp();
    act(() => pushPage(name));
    expect(routeNames()).toEqual(['login', name]);
    // The title bar's heading comes first (About has a section of the same name).
    expect(screen.getAllByRole('heading', { name: title })[0]).toHaveProp('aria-level', 1);
  });

  it('renders a screen with its params as the only page', async () => {
    await renderScreen('web_page', { url: '/mobile/sys', title: '' });
    expect(routeNames()).toEqual(['web_page']);
    expect(webViewFake.last.props.initialUrl).toBe(Url.base_url + '/mobile/sys');
  });

  it('never closes the only page', async () => {
    await renderApp();
    act(() => {
      goBack();
      popWithResult('x');
    });
    expect(routeNames()).toEqual(['login']);
  });
});

describe('before a navigation container is mounted', () => {
  // The receiver is module state and outlives a test, so it is cleared here.
  afterEach(() => routeBeforeContainer(null));

  it('hands a route replacement to the receiver, and acts on the container once it is there', async () => {
    const asked: string[] = [];
    routeBeforeContainer((name) => asked.push(name));
    act(() => {
      replaceNamed('main');
      pushNamed('qr');
      goBack();
    });
    // Only `replaceNamed` consults the receiver; the push and the back step find no container and
    // do nothing.
    expect(asked).toEqual(['main']);

    await renderApp();
    act(() => replaceNamed('main'));
    // The receiver is still registered, but `replaceNamed` checks `isReady()` first, so a ready
    // container wins.
    expect(asked).toEqual(['main']);
    expect(routeNames()).toEqual(['main']);
  });
});
