/*
 * Mounts the splash screen against the demo server and checks which route follows it and when.
 * Storage and the server are reset before each test; a test then stores a session or scripts an
 * answer, waits for the session check to end and moves the faked clock by hand. The session has to
 * be in place before the screen mounts, because mounting starts the check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';
import { demoServerForFile } from '../../../jest/test_server';
import { StorageManager } from '../../config/storage_manager';
import { getDialog, renderScreen, routeNames } from '../../../jest/test_utils';
import { LoginModel } from '../../view_model/login_model';
import { SplashModel } from '../../view_model/splash_model';

const PROFILE = '/system/user/profile';

const server = demoServerForFile();

let backListeners: (() => boolean | null | undefined)[] = [];

/** Stores a session the demo server knows. */
async function signIn() {
  expect(await new LoginModel().login('demo', 'Ember#2026')).toBe(true);
}

beforeEach(() => {
  StorageManager.clear();
  server.knobs.reset();
  backListeners = [];
  // Keeps the listeners in order of registration so that a test can play the back button itself;
  // `remove` drops one by identity.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  // Only the app's timers are faked; the network and the demo server run as they are.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

describe('SplashPage', () => {
  afterEach(() => {
    jest.useRealTimers();
    // Drops the spy on `initData`, so that the first recorded result in the next test belongs to
    // its own screen.
    jest.restoreAllMocks();
  });

  /** Shows the splash screen and waits until its session check has ended, however it ended. */
  async function showAndCheck() {
    // The spy still runs the real check and records its promise, so it must be set before the
    // screen mounts.
    const initData = jest.spyOn(SplashModel.prototype, 'initData');
    await renderScreen('splash');
    const check = initData.mock.results[0]?.value as Promise<boolean>;
    await act(() =>
      check.then(
        () => undefined,
        () => undefined,
      ),
    );
  }

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('shows the picture and refuses back', async () => {
    await showAndCheck();
    expect(screen.getByRole('img', { name: 'Ardentel' })).toBeTruthy();
    // Asks the newest listener first, as the platform does, and stops at the first that returns
    // true. The copy keeps `reverse` from reordering the shared list.
    expect([...backListeners].reverse().some((listener) => listener())).toBe(true);
    expect(routeNames()).toEqual(['splash']);
  });

  it.each([
    ['no stored session', 'login', false],
    ['a session the server confirms', 'main', true],
  ])(
    'with %s it is replaced by "%s" one second after the check',
    async (_case, route, signedIn) => {
      if (signedIn) await signIn();
      await showAndCheck();
      // After 999 ms the 1000 ms timer is still pending; one more millisecond fires it.
      await advance(999);
      expect(routeNames()).toEqual(['splash']);
      await advance(1);
      expect(routeNames()).toEqual([route]);
    },
  );

  it.each([
    ['the request fails', { status: 500 }],
    ['the answer is no result map', { body: 'not json', contentType: 'text/plain' }],
    ['the server answers another code', { body: '{"code":500,"msg":"server fault"}' }],
  ])('falls back to the login page one second after the check when %s', async (_case, answer) => {
    // Signed in first, so that the login page comes from the failed check and not from a missing
    // session.
    await signIn();
    server.knobs.nextAnswer(PROFILE, answer);
    await showAndCheck();
    await advance(999);
    expect(routeNames()).toEqual(['splash']);
    await advance(1);
    expect(routeNames()).toEqual(['login']);
  });

  it('asks once to sign in again when the session has expired, then opens the login page above', async () => {
    StorageManager.setString('token', 'a token the server no longer knows');
    await showAndCheck();
    expect(screen.queryByText('注意')).toBeNull();
    // A zero-delay timer opens the dialog, and the faked clock holds it back until it is advanced,
    // even by 0.
    await advance(0);
    expect(screen.getAllByText('注意')).toHaveLength(1);
    const dialog = getDialog('注意');
    expect(within(dialog).getByText('登录过期,请重新登陆.')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['确认']);
    // Only "确认" closes it: not the back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    // Nothing else happens while the dialog waits.
    await advance(5000);
    expect(routeNames()).toEqual(['splash']);
    expect(screen.getAllByText('注意')).toHaveLength(1);

    fireEvent.press(screen.getByText('确认'));
    await advance(1000);
    // Login is pushed above the splash screen here instead of replacing it, so both routes remain.
    expect(routeNames()).toEqual(['splash', 'login']);
    expect(screen.queryByText('注意')).toBeNull();
  });
});
