/*
 * Exercises the password change against a demo server, starting each test from a signed-in demo
 * account. The outcome is judged in two ways: by the model's answer and view states, and by
 * signing in again to learn which password the server now holds. Refusals by the server end idle,
 * while an unreachable server or an unusable answer ends in the error state.
 */
import { createServer } from 'node:net';
import { freshAccounts } from '../../demo-server/state';
import { registerSecret } from '../../jest/secrets';
import { demoServerForFile } from '../../jest/test_server';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil } from '../http/dioutil';
import { ErrorType, ViewState } from '../provider/view_state';
import { PwdModel } from './pwd_model';

const server = demoServerForFile();
// The options are set again each time because one test points them at a closed port. `DEMO` is
// declared further down, which works because hooks run only after the whole module has been
// evaluated.
beforeEach(async () => {
  DioUtil.setOptions(DioUtil.options);
  await signIn(DEMO.password);
});
afterEach(() => server.knobs.reset());

const [DEMO] = freshAccounts();
/**
 * The spaces at both ends and inside are deliberate: trimming anywhere on the way would change the
 * password.
 */
const NEW_PASSWORD = '  new pass word  ';
registerSecret(NEW_PASSWORD.trim());

/** Signs the demo account in and stores its token; answers whether the server accepted it. */
async function signIn(password: string): Promise<boolean> {
  const answer = await new DioUtil().post(Url.LOGIN, {
    data: { username: DEMO.user.userName, password },
  });
  // A refused sign-in leaves the stored token untouched, so trying a wrong password does not
  // disturb the session.
  if (answer?.code !== 200) return false;
  StorageManager.setString(Params.Token, answer.token as string);
  return true;
}

describe('PwdModel.updatePwd', () => {
  it('answers true and ends idle when the server accepts, keeping the session', async () => {
    const token = StorageManager.getString(Params.Token);
    const model = new PwdModel();
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));

    expect(await model.updatePwd(DEMO.password, NEW_PASSWORD)).toBe(true);
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    // The same token is kept, so a password change does not force a new sign-in.
    expect(StorageManager.getString(Params.Token)).toBe(token);
  });

  it('sends both passwords with their spaces', async () => {
    const model = new PwdModel();
    // The server compares the old password exactly, so a padded one is refused.
    expect(await model.updatePwd(` ${DEMO.password} `, 'unused')).toBe(false);
    expect(await model.updatePwd(DEMO.password, NEW_PASSWORD)).toBe(true);
    // The trimmed form is refused and the padded one accepted, which proves that the server
    // received the spaces.
    expect(await signIn(NEW_PASSWORD.trim())).toBe(false);
    expect(await signIn(NEW_PASSWORD)).toBe(true);
  });

  it('answers false and ends idle on code 500', async () => {
    const model = new PwdModel();
    expect(await model.updatePwd('not the old password', NEW_PASSWORD)).toBe(false);
    // Code 500 inside a result map is an ordinary refusal, not an exception, so the model does not
    // enter the error state.
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('answers false in the network error state when the server cannot be reached', async () => {
    const dead = createServer();
    await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
    const { port } = dead.address() as { port: number };
    await new Promise((resolve) => dead.close(resolve));
    // `updatePwd` uses whatever options are in force, so pointing them at the port just closed is
    // enough here.
    DioUtil.setOptions(DioUtil.getDefOptions2(`http://127.0.0.1:${port}`));

    const model = new PwdModel();
    expect(await model.updatePwd(DEMO.password, NEW_PASSWORD)).toBe(false);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
  });

  it('answers false in the error state when the answer holds no result map', async () => {
    // The plain text "changed" is not a result map, so `assertResultMap` throws and the state
    // becomes the default error.
    server.knobs.nextAnswer('/system/user/profile/updatePwd', { body: 'changed' });
    const model = new PwdModel();
    expect(await model.updatePwd(DEMO.password, NEW_PASSWORD)).toBe(false);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.defaultError);
  });
});
