/*
 * Drives the login screen through the rendered app: what it fills in on opening, how it validates,
 * how it signs in against a demo server, and how the field icons and keys behave. Before each test
 * the store is emptied, the server knobs are reset and the back-button listeners are captured, so
 * renderApp has to come after any stored names, secrets or spies a test needs. Tests then act
 * through labels and roles and read the field props, the shown texts, the route names and the
 * store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, Keyboard } from 'react-native';
import { demoServerForFile } from '../../../jest/test_server';
import { BuildSettings } from '../../config/build_settings';
import { Config } from '../../config/config';
import { StorageManager } from '../../config/storage_manager';
import { deleteSecret, setSecret } from '../../platform/secure_store';
import { renderApp, routeNames } from '../../../jest/test_utils';
import { LoginModel } from '../../view_model/login_model';

/**
 * Signing in as 'demo' with this password succeeds; the failure tests use another text.
 */
const PASSWORD = 'Ember#2026';

const server = demoServerForFile();

// The system back button as Android delivers it: the newest listener is asked first, and the
// first that answers true ends it; when none does, the app is left.
type BackListener = () => boolean | null | undefined;
/**
 * Replaced by a new array on removal, not changed in place, so a listener that removes itself
 * while pressBack is walking its copy does not disturb the walk.
 */
let backListeners: BackListener[] = [];
function pressBack(): 'refused' | 'left the app' {
  // The copy matters because reverse works in place and would turn the registration order around
  // for the next press. With listeners A then B, B is asked first, and A just when B gives false,
  // null or undefined.
  for (const listener of [...backListeners].reverse()) {
    if (listener()) return 'refused';
  }
  return 'left the app';
}

beforeEach(async () => {
  await StorageManager.init();
  StorageManager.clear();
  server.knobs.reset();
  backListeners = [];
  // Installed before a test renders the app, so that listeners added during rendering land in the
  // list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Drops entries by identity, as the real subscription's remove would; void keeps the assigned
    // array from being returned.
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(async () => {
  // Undoes the spies and also the values set with jest.replaceProperty, so the debug settings of
  // one test do not reach the next.
  jest.restoreAllMocks();
  // The password is kept in the secure store, apart from StorageManager, so it is deleted
  // separately.
  await deleteSecret('password');
});

/**
 * Functions, not stored elements: each call searches the current tree, so assertions after a
 * redraw see the new props.
 */
const userField = () => screen.getByLabelText('用户名');
const passwordField = () => screen.getByLabelText('密码');
/**
 * Found by its accessible name, which stays '登录' even while a spinner stands in place of the text.
 */
const loginButton = () => screen.getByRole('button', { name: '登录' });
const rememberBox = () => screen.getByRole('checkbox', { name: '记住账号和密码' });

function typeIn(userName: string, password: string) {
  fireEvent.changeText(userField(), userName);
  fireEvent.changeText(passwordField(), password);
}

describe('Login', () => {
  describe('opening', () => {
    it('shows every control; with an empty store the box is ticked and the fields empty', async () => {
      await renderApp();
      expect(screen.getByText('Ardentel')).toBeTruthy();
      expect(screen.getByRole('img', { name: 'Ardentel' })).toBeTruthy();
      expect(screen.getByText('记住账号和密码')).toBeTruthy();
      expect(rememberBox()).toBeChecked();
      expect(userField()).toHaveProp('value', '');
      expect(passwordField()).toHaveProp('value', '');
      expect(loginButton()).toBeEnabled();
    });

    it('fills in the last user name and the remembered password', async () => {
      StorageManager.setString('LoginName', 'demo');
      await setSecret('password', 'kept in the secure store');
      await renderApp();
      expect(userField()).toHaveProp('value', 'demo');
      // The name is checked straight after rendering, but the password is waited for, as it may
      // arrive a little later.
      await waitFor(() => expect(passwordField()).toHaveProp('value', 'kept in the secure store'));
    });

    it('fills in nothing when remember-me is off, and shows the box empty', async () => {
      // Name and password are both stored, so empty fields can be put down to the remember-me
      // answer and not to an empty store.
      StorageManager.setString('LoginName', 'demo');
      await setSecret('password', 'kept in the secure store');
      jest.spyOn(LoginModel.prototype, 'getRememberInfo').mockReturnValue(false);
      await renderApp();
      // Lets pending promises settle first; a password filled in late would otherwise escape the
      // check for empty fields.
      await act(async () => {});
      expect(rememberBox()).not.toBeChecked();
      expect(userField()).toHaveProp('value', '');
      expect(passwordField()).toHaveProp('value', '');
    });

    it('takes the debug settings over the remembered details in a debug build', async () => {
      StorageManager.setString('LoginName', 'demo');
      await setSecret('password', 'kept in the secure store');
      jest.replaceProperty(Config, 'debug', true);
      jest.replaceProperty(BuildSettings, 'debugUserName', 'inspector');
      jest.replaceProperty(BuildSettings, 'debugPassword', 'Patrol 2026');
      await renderApp();
      // Gives a remembered password the chance to arrive, so the test would notice it overwriting
      // the debug one.
      await act(async () => {});
      expect(userField()).toHaveProp('value', 'inspector');
      expect(passwordField()).toHaveProp('value', 'Patrol 2026');
    });
  });

  describe('validation', () => {
    /**
     * The message a screen reader gives with the field: the field is invalid and described by
     * the message's text (by its id in a browser, as its hint on a phone); null when valid.
     */
    function messageOf(field: ReactTestInstance): string | null {
      const { props } = field;
      // A valid field is given none of the error props, so a missing aria-invalid means there is
      // no message.
      if (props['aria-invalid'] !== true) return null;
      // Both fields can show the same text, so the text alone does not tell whose message it is;
      // the id does.
      const [described] = screen
        .getAllByText(props.accessibilityHint)
        .filter((text) => text.props.nativeID === props['aria-describedby']);
      // Returning a sentence instead of throwing makes a failed toBe print what is wrong.
      return described ? props.accessibilityHint : 'not described by a shown message';
    }

    it('shows the message under both empty fields on press only, and signs nothing in', async () => {
      const login = jest.spyOn(LoginModel.prototype, 'login');
      await renderApp();
      expect(screen.queryByText('不能为空')).toBeNull();
      fireEvent.press(loginButton());
      // Both fields are validated in one press; the second message appears although the first
      // field has already failed.
      expect(screen.getAllByText('不能为空')).toHaveLength(2);
      expect(login).not.toHaveBeenCalled();
    });

    it('fails a name of only spaces, keeps the message while typing, clears it on the next press', async () => {
      // The stub answers false without asking the server, since this test is about what login is
      // called with.
      const login = jest.spyOn(LoginModel.prototype, 'login').mockResolvedValue(false);
      await renderApp();
      typeIn('   ', 'secret');
      fireEvent.press(loginButton());
      // '   ' trims to '' and fails, while 'secret' passes, hence one message and not two.
      expect(screen.getAllByText('不能为空')).toHaveLength(1);
      expect(messageOf(userField())).toBe('不能为空');
      expect(messageOf(passwordField())).toBeNull();
      expect(login).not.toHaveBeenCalled();

      // The name is now valid, yet the message stays: validation runs on a press, not on each
      // change.
      fireEvent.changeText(userField(), '  demo ');
      expect(screen.getAllByText('不能为空')).toHaveLength(1);
      expect(messageOf(userField())).toBe('不能为空');
      // The async act waits for the stubbed login to resolve and for the redraws that follow it.
      await act(async () => fireEvent.press(loginButton()));
      expect(screen.queryByText('不能为空')).toBeNull();
      expect(messageOf(userField())).toBeNull();
      // The texts go as typed, spaces and all.
      expect(login).toHaveBeenCalledWith('  demo ', 'secret');
    });
  });

  describe('signing in', () => {
    it('replaces itself by the main page, stores the name and shows "登录成功" over it', async () => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const login = jest.spyOn(LoginModel.prototype, 'login');
      await renderApp();
      typeIn('demo', PASSWORD);
      // Unticked: the name is stored all the same.
      fireEvent.press(rememberBox());
      expect(rememberBox()).not.toBeChecked();

      fireEvent.press(loginButton());
      // The focus was taken from the fields before the sign-in started.
      expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(login.mock.invocationCallOrder[0]);

      expect(await screen.findByText('登录成功')).toBeTruthy();
      // The list is ['main'] and not ['login', 'main'], so there is no login screen underneath to
      // go back to.
      expect(routeNames()).toEqual(['main']);
      expect(StorageManager.getString('LoginName')).toBe('demo');
    });

    it('stays with its texts on a wrong password, shows "登录失败", and is enabled again', async () => {
      await renderApp();
      typeIn('demo', 'not the password');
      fireEvent.press(loginButton());
      expect(await screen.findByText('登录失败')).toBeTruthy();
      expect(routeNames()).toEqual(['login']);
      expect(userField()).toHaveProp('value', 'demo');
      expect(passwordField()).toHaveProp('value', 'not the password');
      expect(loginButton()).toBeEnabled();
      // '' stands for nothing stored here: the store was cleared beforehand, and the name is saved
      // after a successful sign-in, not on a failed one.
      expect(StorageManager.getString('LoginName')).toBe('');
    });

    it('shows the spinner, is disabled and refuses back while busy; back leaves afterwards', async () => {
      // The slowed answer keeps the sign-in running long enough to look at the busy state.
      server.knobs.setLatency(200);
      await renderApp();
      typeIn('demo', 'not the password');
      fireEvent.press(loginButton());

      await waitFor(() => expect(loginButton()).toBeDisabled());
      // The visible text has given way to the spinner; the button's label is not matched by a text
      // query.
      expect(screen.queryByText('登录')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // Compared with the same press after the failure, this shows that back is held up by the
      // running sign-in and not by the screen as such.
      expect(pressBack()).toBe('refused');
      expect(routeNames()).toEqual(['login']);

      expect(await screen.findByText('登录失败')).toBeTruthy();
      expect(screen.getByText('登录')).toBeTruthy();
      expect(pressBack()).toBe('left the app');
    });
  });

  describe('field icons and keys', () => {
    it('has the eye icon only in the password field; it shows and hides the text', async () => {
      await renderApp();
      expect(screen.getAllByRole('button', { name: '显示密码' })).toHaveLength(1);
      expect(passwordField()).toHaveProp('secureTextEntry', true);
      expect(userField()).toHaveProp('secureTextEntry', false);

      // Each press swaps the label along with the masking, so the same button has to be looked up
      // by its other name next.
      fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
      expect(passwordField()).toHaveProp('secureTextEntry', false);
      fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
      expect(passwordField()).toHaveProp('secureTextEntry', true);
    });

    it('shows the clear icon while a field has text, named for it; a tap empties it after the frame', async () => {
      await renderApp();
      expect(screen.queryAllByRole('button', { name: /^清除/ })).toHaveLength(0);
      fireEvent.changeText(userField(), 'de');
      expect(screen.getAllByRole('button', { name: /^清除/ })).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: '清除用户名' }));
      // Still 'de' right after the tap, because the clearing is put off to the next animation
      // frame.
      expect(userField()).toHaveProp('value', 'de');
      // This frame callback is queued after the button's own, so the field has been emptied by the
      // time the promise resolves, and act applies the redraw.
      await act(() => new Promise(requestAnimationFrame));
      expect(userField()).toHaveProp('value', '');
      expect(screen.queryAllByRole('button', { name: /^清除/ })).toHaveLength(0);

      fireEvent.changeText(passwordField(), 'x');
      expect(screen.getAllByRole('button', { name: /^清除/ })).toHaveLength(1);
      expect(screen.getByRole('button', { name: '清除密码' })).toBeTruthy();
      // Emptying the field by typing removes the icon too, as its presence depends on the value
      // alone.
      fireEvent.changeText(passwordField(), '');
      expect(screen.queryAllByRole('button', { name: /^清除/ })).toHaveLength(0);
    });

    it.each(['用户名', '密码'])(
      'closes the keyboard on the action key of %s rather than moving on',
      async (hint) => {
        const dismiss = jest.spyOn(Keyboard, 'dismiss');
        await renderApp();
        const field = screen.getByLabelText(hint);
        // The key is labelled 'next', but its handler closes the keyboard; the test holds both
        // facts together, for either field.
        expect(field).toHaveProp('returnKeyType', 'next');
        fireEvent(field, 'submitEditing');
        expect(dismiss).toHaveBeenCalledTimes(1);
      },
    );
  });
});
