/*
 * Drives the change-password screen through its labels and button, with a demo server answering
 * the requests, and checks the toast, the route stack and what reached the model. Every test
 * begins signed in, on fake timers, with the screen already rendered. A test fills the fields with
 * `type`, submits with `change`, which returns once the answer is in, and then moves the clock by
 * hand through the second before the outcome appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { NextAnswer } from '../../../demo-server/state';
import { registerSecret } from '../../../jest/secrets';
import { demoServerForFile } from '../../../jest/test_server';
import { renderScreen, routeNames } from '../../../jest/test_utils';
import { ProgressDialog } from '../../utils/progress_dialog';
import { LoginModel } from '../../view_model/login_model';
import { PwdModel } from '../../view_model/pwd_model';

// Fixed values keep the platform name and version the same whatever system runs the tests.
jest.mock('../../platform/app_info', () => ({
  platformName: () => 'android',
  getVersionInfo: async () => ({ version: '2.3.1' }),
}));

const OLD = 'Patrol 2026';
/**
 * Two spaces at both ends, so that a trim anywhere between the field and the server would be
 * noticed: the success test signs in with the trimmed form and expects a refusal.
 */
const NEW = '  new pass  ';
registerSecret(NEW);

const server = demoServerForFile();
// The sign-in runs on real timers. The fake ones must be on before the page sets its own timeout,
// and the three left real let promises and server answers still come through.
beforeEach(async () => {
  expect(await new LoginModel().login('inspector', OLD)).toBe(true);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await renderScreen('update_pwd');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  server.knobs.reset();
});

/**
 * The page uses a field's hint as its accessibility label too, so the lookup still works once text
 * has replaced the placeholder.
 */
function type(hint: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(hint), text);
}

/**
 * Gives null when no alert is drawn, which lets a test tell "no toast yet" from a wrong text.
 */
function toast(): string | null {
  const alert = screen.queryByRole('alert');
  return alert && String(within(alert).getByText(/.+/).props.children);
}

/** Taps the button and waits for the change's answer, when one is asked for. */
async function change(): Promise<jest.SpyInstance> {
  // The spy only watches: the real method still runs and the request goes out.
  const updatePwd = jest.spyOn(PwdModel.prototype, 'updatePwd');
  fireEvent.press(screen.getByRole('button', { name: '修改密码' }));
  // An empty field stops the submit before the model is called, so there is no result to wait for.
  // Otherwise, awaiting the call's own promise inside `act` lets the page go on to set its
  // one-second timer, while the fake clock stands still.
  if (updatePwd.mock.results.length > 0) await act(() => updatePwd.mock.results[0].value);
  return updatePwd;
}

describe('UpdatePwdPage', () => {
  it('has a title bar with a back arrow and two obscured fields', () => {
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    for (const hint of ['请输入旧密码', '请输入新密码']) {
      const field = screen.getByPlaceholderText(hint);
      expect(field.props.secureTextEntry).toBe(true);
      expect(field.props.placeholderTextColor).toBe('#9e9e9e');
      expect(field).toHaveStyle({ borderRadius: 5, fontSize: 14 });
    }
  });

  // With both fields empty the message is the one for the old password, because the page checks
  // that field first.
  it.each([
    ['both fields empty', '请输入旧密码', '', ''],
    ['the new password empty', '请输入新密码', OLD, ''],
    ['the old password empty', '请输入旧密码', '', NEW],
  ])('with %s shows "%s" and sends nothing', async (_, message, old, next) => {
    type('请输入旧密码', old);
    type('请输入新密码', next);
    const updatePwd = await change();
    expect(toast()).toBe(message);
    expect(updatePwd).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['update_pwd']);
  });

  // The check compares with the empty string and trims nothing, so three spaces and one space both
  // pass it. The server then refuses them, which gives the failure toast.
  it('counts a field of spaces as filled and sends the spaces', async () => {
    type('请输入旧密码', '   ');
    type('请输入新密码', ' ');
    const updatePwd = await change();
    expect(updatePwd).toHaveBeenCalledWith('   ', ' ');
    act(() => jest.advanceTimersByTime(1000));
    expect(toast()).toBe('修改失败');
  });

  it('closes the keyboard, shows the overlay, and one second after the answer "修改成功"', async () => {
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void order.push('keyboard'));
    const show = jest.spyOn(ProgressDialog, 'showProgress');
    // The spy takes itself off before calling the method again. Without the restore, the inner
    // call would land in this same mock and recurse without end.
    show.mockImplementation(() => {
      order.push('overlay');
      show.mockRestore();
      ProgressDialog.showProgress();
    });
    type('请输入旧密码', OLD);
    type('请输入新密码', NEW);
    const updatePwd = await change();
    // (The stack closes the keyboard again when the overlay opens.)
    expect(order.slice(0, 2)).toEqual(['keyboard', 'overlay']);
    expect(updatePwd).toHaveBeenCalledWith(OLD, NEW);
    expect(routeNames()).toEqual(['update_pwd', 'progress']);

    // The boundary of the delay: at 999 ms the overlay is still up and no toast shows; the last
    // millisecond runs the timer that removes the one and shows the other.
    act(() => jest.advanceTimersByTime(999));
    expect(routeNames()).toEqual(['update_pwd', 'progress']);
    expect(toast()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['update_pwd']);
    expect(toast()).toBe('修改成功');
    expect(screen.getByLabelText('请输入旧密码').props.value).toBe(OLD);
    expect(screen.getByLabelText('请输入新密码').props.value).toBe(NEW);

    // The spaces went with the new password: it signs in as typed, and only so.
    jest.useRealTimers();
    expect(await new LoginModel().login('inspector', NEW.trim())).toBe(false);
    expect(await new LoginModel().login('inspector', NEW)).toBe(true);
  });

  // A null answer leaves the verdict to the demo server. The other rows prepare one: HTTP 200
  // whose body carries code 500, and a connection that is cut. All three must end in the same
  // toast.
  it.each<[string, string, NextAnswer | null]>([
    ['a wrong old password', 'wrong', null],
    ['code 500', OLD, { status: 200, body: JSON.stringify({ code: 500, msg: '操作失败' }) }],
    ['no network', OLD, { cut: true }],
  ])('shows "修改失败" one second after %s and keeps the fields', async (_, old, answer) => {
    // Set before the button is pressed, since the request leaves during the press.
    if (answer) server.knobs.nextAnswer('/system/user/profile/updatePwd', answer);
    type('请输入旧密码', old);
    type('请输入新密码', NEW);
    await change();
    expect(routeNames()).toEqual(['update_pwd', 'progress']);
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['update_pwd']);
    expect(toast()).toBe('修改失败');
    expect(screen.getByLabelText('请输入旧密码').props.value).toBe(old);
    expect(screen.getByLabelText('请输入新密码').props.value).toBe(NEW);
  });
});
