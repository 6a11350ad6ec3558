/*
 * Runs the whole start-up against a fake push client, with root registration and status bar
 * styling replaced by mocks and one demo server shared by the tests. `main` is awaited first; a
 * test then plays the host by rendering the registered root, or plays the push service by issuing
 * identifiers and messages. The step order is read from `pushFake.calls`, a shared list to which
 * the start-up test adds its own marks for the store, the root and the status bar.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import type { DemoServer } from '../demo-server/server';
import { consoleText } from '../jest/secrets';
import { startTestServer } from '../jest/test_server';
import { Config } from './config/config';
import { StorageManager } from './config/storage_manager';
import { Url } from './config/url';
import { main } from './main';
import { pushFake } from '../jest/fakes/push';
import { styleStatusBar } from './platform/status_bar';
import { TaskNotifcation } from './task_notifcation';
import { LoginModel } from './view_model/login_model';

// Jest lifts this above the imports, so `main` gets the mock. The rest of expo stays real; only
// the hand-over to a native host is cut out.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/status_bar', () => ({ styleStatusBar: jest.fn() }));

const registered = registerRootComponent as jest.MockedFunction<typeof registerRootComponent>;
const statusBar = styleStatusBar as jest.MockedFunction<typeof styleStatusBar>;

/** The root component start-up registered last. */
function registeredRoot(): ComponentType {
  // Each `main()` registers the root again, so the newest call is the one that belongs to the
  // running test.
  const root = registered.mock.calls.at(-1)?.[0];
  if (!root) throw new Error('no root component was registered');
  return root as ComponentType;
}

/** Lets the completions that are already due run. */
const settle = () => act(async () => {});

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('main', () => {
  // `Config.regId` is shared module state that `main` writes. Without the reset, the identifier
  // from the sign-in test would still be there when later tests expect "".
  beforeEach(() => {
    pushFake.reset();
    registered.mockClear();
    statusBar.mockClear();
    Config.regId = '';
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Put back here rather than in the test that fakes the clock, so a failed assertion there
    // cannot leave timers frozen.
    jest.useRealTimers();
  });

  // The app root, once shown, stays for the life of the process, so the start-up that fails to
  // open the store runs first.
  it('stops when the store cannot be opened: no screen, no push client, an error', async () => {
    jest.spyOn(StorageManager, 'init').mockRejectedValueOnce(new Error('The store is locked'));
    await expect(main()).rejects.toThrow('The store is locked');

    expect(pushFake.calls).toEqual([]);
    expect(statusBar).not.toHaveBeenCalled();
    // The root is registered before the store is awaited, so it exists even after the failure, but
    // it draws nothing because `showApp` was not reached.
    const Root = registeredRoot();
    render(<Root />);
    expect(screen.toJSON()).toBeNull();
  });

  it('opens the store, sets up push, then shows the login page and styles the status bar', async () => {
    // Bound before the spy takes its place; calling `StorageManager.init` inside the mock would
    // call the mock again without end.
    const init = StorageManager.init.bind(StorageManager);
    jest.spyOn(StorageManager, 'init').mockImplementation(async () => {
      pushFake.calls.push('StorageManager.init');
      await init();
      pushFake.calls.push('store open');
    });
    registered.mockImplementation(() => void pushFake.calls.push('registerRootComponent'));
    statusBar.mockImplementation(() => void pushFake.calls.push('styleStatusBar'));

    await main();

    // The whole list is compared, so an extra or missing step fails too. "store open" ahead of the
    // first listener shows that `main` waited for the store, and "init" after the three listeners
    // that no event can come too early.
    expect(pushFake.calls).toEqual([
      'registerRootComponent',
      'StorageManager.init',
      'store open',
      'addReceiveNotificationListener',
      'addOpenNotificationListener',
      'addCustomMessageListener',
      'init',
      'getRegistrationID',
      'styleStatusBar',
    ]);
    expect(pushFake.config).toEqual({
      appKey: Config.JPUSH_APP_KEY,
      channel: 'developer-default',
      production: false,
      debug: true,
      serverUrl: Url.base_url,
      demoStream: false,
    });
    const Root = registeredRoot();
    render(<Root />);
    expect(screen.getByText('Ardentel')).toBeTruthy();
    expect(screen.getByLabelText('用户名')).toBeTruthy();
  });

  it('stores the registration identifier when it arrives after a sign-in', async () => {
    await main();
    await expect(new LoginModel().login('demo', 'Ember#2026')).resolves.toBe(true);
    // Still empty although `main` and the sign-in have both completed: neither waits for the
    // identifier.
    expect(Config.regId).toBe('');

    pushFake.issueRegistrationId('1a0018970a8b1c2d3e4');
    // The identifier is handled in a promise callback, which runs only after this test yields.
    await settle();

    expect(Config.regId).toBe('1a0018970a8b1c2d3e4');
    expect(StorageManager.getString('regId')).toBe('1a0018970a8b1c2d3e4');
    // Split into lines so that the dashes and the identifier must make up a line of their own.
    expect(consoleText().split('\n')).toContain('-----------1a0018970a8b1c2d3e4-----------');
  });

  it.each([
    ['fails to give one', () => pushFake.failRegistration(new Error('not registered'))],
    ['gives "" (the browser has no push service)', () => pushFake.issueRegistrationId('')],
  ])(
    'leaves the identifier empty, unstored and unprinted when the push client %s',
    async (_case, answer) => {
      // The spy passes calls through to the real store; the filter below looks at "regId" alone,
      // as other keys may be written too.
      const setString = jest.spyOn(StorageManager, 'setString');
      await main();
      answer();
      await settle();

      expect(Config.regId).toBe('');
      expect(setString.mock.calls.filter(([key]) => key === 'regId')).toEqual([]);
      expect(consoleText()).not.toContain('-----------');
    },
  );

  it('routes an opened notification one second after the tap; others are only logged', async () => {
    // Faked before the tap, so its `setTimeout` lands on the fake clock. Promises still settle,
    // which lets `main` be awaited.
    jest.useFakeTimers();
    const checkNotifcation = jest
      .spyOn(TaskNotifcation.instance, 'checkNotifcation')
      .mockImplementation(() => undefined);
    await main();

    pushFake.receive({ title: 'arrived' });
    pushFake.customMessage({ content: 'custom' });
    const message = { title: 'opened', extras: { webPath: 'mobile/fire' } };
    pushFake.open(message);

    // Both sides of the 1000 ms wait: nothing at 999, the call at 999 + 1.
    jest.advanceTimersByTime(999);
    expect(checkNotifcation).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Exactly one call, so neither the received nor the custom message was routed.
    expect(checkNotifcation.mock.calls).toEqual([[message]]);
    const lines = consoleText();
    expect(lines).toContain('onReceiveNotification: {"title":"arrived"}');
    expect(lines).toContain('onReceiveMessage: {"content":"custom"}');
    expect(lines).toContain('onOpenNotification: ' + JSON.stringify(message));
  });
});
