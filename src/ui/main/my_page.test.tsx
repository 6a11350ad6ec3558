/*
 * Signs in through LoginModel against the file's demo server, renders the main route, opens the
 * "我的" tab, and checks what it shows and where it leads. Sign-in comes before rendering, so the
 * tab has a user to show. The sign-out tests do both steps in their beforeEach and start with the
 * dialog already open. They judge the outcome by the route stack, the alert text and what is left
 * in storage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { NextAnswer } from '../../../demo-server/state';
import { demoServerForFile } from '../../../jest/test_server';
import { Config } from '../../config/config';
import { Params } from '../../config/params';
import { StorageManager } from '../../config/storage_manager';
import { UserInfoDao } from '../../database/user_info_dao';
import { getSecret, setSecret } from '../../platform/secure_store';
import { getDialog, renderScreen, routeNames } from '../../../jest/test_utils';
import { LoginModel } from '../../view_model/login_model';
import { MyModel } from '../../view_model/my_model';

// Jest lifts this call above the imports, so the screens load with the replacement. The version
// arrives through setImmediate, in a later turn of the event loop, not at once.
jest.mock('../../platform/app_info', () => ({
  platformName: () => 'android',
  getVersionInfo: () => new Promise((resolve) => setImmediate(() => resolve({ version: '2.3.1' }))),
}));

const server = demoServerForFile();
// Also covers spies that a test leaves in place or never reaches the restore of, and server
// answers set through the knobs, so neither leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  server.knobs.reset();
});

/**
 * Asserting the result here makes a refused sign-in fail at its cause and not later as a missing
 * text.
 */
async function signIn(name = 'demo', password = 'Ember#2026') {
  expect(await new LoginModel().login(name, password)).toBe(true);
}

async function showMyTab() {
  await renderScreen('main');
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
}

/**
 * Inferred from the absence of the loaded picture, so it is true both while loading and after a
 * failure.
 */
function placeholderShown(): boolean {
  return screen.queryByTestId('cached-picture') === null;
}

describe('profile', () => {
  it('shows the user with the picture once it has loaded', async () => {
    await signIn();
    await showMyTab();
    expect(screen.getByRole('heading', { name: '我的' })).toBeTruthy();
    expect(screen.getByText('演示用户')).toBeTruthy();
    expect(screen.getByText('演示账号，可随意使用')).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
    // "user.png" while the picture loads.
    expect(placeholderShown()).toBe(true);
    expect(await screen.findByTestId('cached-picture')).toBeTruthy();
  });

  it.each([
    ['without a picture address', ''],
    ['with an unreachable address', 'http://127.0.0.1:9/avatar.png'],
    ['with an address that serves no image', '/mobile/sys'],
  ])('shows "user.png" %s', async (_, avatar) => {
    await signIn('inspector', 'Patrol 2026');
    // Set after sign-in and before rendering, so the tab draws with this address from the start. A
    // path such as "/mobile/sys" gets the demo server's address in front; the other values are
    // used as they are.
    if (Config.userInfo) {
      Config.userInfo.avatar = avatar.startsWith('/') ? server.url + avatar : avatar;
    }
    await showMyTab();
    expect(screen.getByText('巡检员小李')).toBeTruthy();
    // Waiting for the failure mark ensures the placeholder is checked after the load has failed,
    // not while it is pending. An empty address is checked without that wait.
    if (avatar !== '') await screen.findByTestId('cached-image-failed');
    expect(placeholderShown()).toBe(true);
  });

  it('has a phone row that is not a button', async () => {
    await signIn();
    await showMyTab();
    expect(screen.getByText('电话')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '电话' })).toBeNull();
  });

  it.each([
    ['修改密码', 'update_pwd'],
    ['关于我们', 'about'],
  ])('opens %s', async (label, route) => {
    await signIn();
    await showMyTab();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(routeNames()).toEqual(['main', route]);
  });
});

describe('sign-out', () => {
  // The login name and password are stored by hand, so the tests can tell whether a sign-out
  // removed them or a refusal kept them.
  beforeEach(async () => {
    await signIn();
    StorageManager.setString('LoginName', 'demo');
    await setSecret(Params.PASSWORD, 'Ember#2026');
    await showMyTab();
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
  });

  function dialogShown(): boolean {
    return screen.queryByText('确定要退出吗?') !== null;
  }

  // The spy still calls the real logout; it is there to get hold of its promise, which act awaits
  // so that the resulting redraws are done. Restoring it lets a second call in the same test find
  // its own promise at index 0 again.
  async function confirm() {
    const logout = jest.spyOn(MyModel.prototype, 'logout');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await act(() => logout.mock.results[0].value);
    logout.mockRestore();
  }

  it('asks first, in a modal dialog named "退出" that holds the two buttons', () => {
    const dialog = getDialog('退出');
    expect(within(dialog).getByRole('header', { name: '退出' })).toBeTruthy();
    expect(within(dialog).getByText('确定要退出吗?')).toBeTruthy();
    const buttons = within(dialog).getAllByRole('button');
    // The pattern matches any non-empty text, so this compares the captions and their order,
    // cancel first.
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([
      '取消',
      '确认',
    ]);
  });

  it.each([
    ['取消', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sign-out-dialog-barrier'))],
    // Android's back button reaches the dialog's modal window.
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the dialog and sends nothing', async (_, close) => {
    const logout = jest.spyOn(MyModel.prototype, 'logout');
    close();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(logout).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['main']);
    expect(StorageManager.getString(Params.Token)).not.toBe('');
  });

  it('signs out on "确认" when the server accepts, and the login screen remembers nothing', async () => {
    await confirm();
    expect(routeNames()).toEqual(['login']);
    expect(screen.getByRole('alert')).toHaveTextContent('登出成功');
    expect(dialogShown()).toBe(false);
    expect(StorageManager.getString(Params.Token)).toBe('');
    const login = new LoginModel();
    expect([login.getLoginName(), login.getRememberInfo()]).toEqual(['', true]);
    expect(await login.getPassWord()).toBe('');
    // The dialog does not wait for the clearing of data before it moves to the login screen, so
    // the user row may disappear a little later.
    await waitFor(async () => expect(await new UserInfoDao().getUserInfo()).toBeNull());
  });

  it.each<[string, NextAnswer]>([
    ['code 401', { status: 200, body: JSON.stringify({ code: 401, msg: '认证失败' }) }],
    ['code 500', { status: 200, body: JSON.stringify({ code: 500, msg: '操作失败' }) }],
    ['no network', { cut: true }],
  ])('stays signed in with the dialog open on %s', async (_, answer) => {
    // The answer holds for one request, which is why the second confirm below succeeds. The two
    // code cases come with HTTP status 200, so the refusal has to be read from the body.
    server.knobs.nextAnswer('/mobile/logout', answer);
    await confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('登出失败');
    expect(dialogShown()).toBe(true);
    expect(routeNames()).toEqual(['main']);
    expect(StorageManager.getString(Params.Token)).not.toBe('');
    expect(await getSecret(Params.PASSWORD)).toBe('Ember#2026');

    // The buttons still work: a second try signs out.
    await confirm();
    expect(routeNames()).toEqual(['login']);
  });
});
