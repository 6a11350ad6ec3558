/*
 * Exercises the splash screen's check of a stored session against a demo server. Each test starts
 * with an empty store and an earlier profile both in memory and in the table, so it can tell
 * whether a check replaced that profile or left it alone. The paths covered are no token, a live
 * session, an expired one and unusable answers, followed by a check of what a release build logs.
 */
import { freshAccounts } from '../../demo-server/state';
import { consoleText, registerSecret } from '../../jest/secrets';
import { demoServerForFile } from '../../jest/test_server';
import { Config } from '../config/config';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { SqlManager } from '../database/sql_manager';
import { UserInfoDao } from '../database/user_info_dao';
import { DioUtil } from '../http/dioutil';
import { UserInfo } from '../model/user_info';
import { ViewState } from '../provider/view_state';
import { SplashModel } from './splash_model';

const server = demoServerForFile();
beforeAll(async () => {
  DioUtil.setOptions(DioUtil.options);
});
afterEach(() => server.knobs.reset());

const [DEMO] = freshAccounts();
const UNKNOWN_TOKEN = 'a-token-the-server-never-issued';
registerSecret(UNKNOWN_TOKEN);

/** A profile that an earlier session left in memory and in the table. */
const EARLIER = Object.assign(new UserInfo(), {
  userId: 9,
  postGroup: 'p',
  roleGroup: 'r',
  remark: '',
  userName: 'earlier',
  nickName: 'earlier',
  status: '0',
});

// The earlier profile is put in both places because `takeOverProfile` changes both; a failed check
// must change neither.
beforeEach(async () => {
  StorageManager.clear();
  Config.token = '';
  Config.userInfo = EARLIER;
  const dao = new UserInfoDao();
  await dao.deleteAll();
  await dao.insert(EARLIER);
});

/** Signs the demo account in on the server and stores its token, as a past sign-in did. */
async function storeLiveToken(): Promise<string> {
  const answer = await new DioUtil().post(Url.LOGIN, {
    data: { username: DEMO.user.userName, password: DEMO.password },
  });
  const token = answer?.token as string;
  StorageManager.setString(Params.Token, token);
  return token;
}

async function storedUserIds() {
  // The profile row is replaced without the model waiting for it, so a DAO read is awaited before
  // the table is queried directly.
  await new UserInfoDao().getUserInfo();
  const db = await SqlManager.getCurrentDatabase();
  return (await db.query('select userId from UserInfo')).map((row) => row.userId);
}

/**
 * Collects the state at each notification, so the array's length is also the number of
 * notifications.
 */
function watched(model: SplashModel) {
  const states: ViewState[] = [];
  model.addListener(() => states.push(model.viewState));
  return states;
}

describe('SplashModel.initData', () => {
  it('answers at once with -1 for an empty store, without a request or a notification', async () => {
    const get = jest.spyOn(DioUtil.prototype, 'get');
    const model = new SplashModel();
    const states = watched(model);

    const answer = model.initData();
    // Read before the await: without a token, `initData` sets -1 in its synchronous part, so a
    // caller can use the code at once.
    expect(model.resultCode).toBe(-1);
    expect(await answer).toBe(false);
    expect(get).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    get.mockRestore();
  });

  it('takes over the profile of a live session and leaves exactly its row', async () => {
    const token = await storeLiveToken();
    const model = new SplashModel();
    const states = watched(model);

    expect(await model.initData()).toBe(true);
    expect(model.resultCode).toBe(200);
    expect(Config.token).toBe(token);
    expect(Config.userInfo).toMatchObject({
      userId: DEMO.user.userId,
      userName: DEMO.user.userName,
      postGroup: DEMO.postGroup,
      roleGroup: DEMO.roleGroup,
    });
    // A single idle entry: this check does not go through a busy state, and it notifies only after
    // `resultCode` is set.
    expect(states).toEqual([ViewState.idle]);
    expect(model.handled).toBe(false);
    // Exactly one id: the earlier row 9 must be gone, not just joined by the new one.
    expect(await storedUserIds()).toEqual([DEMO.user.userId]);
  });

  it('reports an expired session as 401 and keeps the earlier profile', async () => {
    StorageManager.setString(Params.Token, UNKNOWN_TOKEN);
    const model = new SplashModel();
    const states = watched(model);

    expect(await model.initData()).toBe(false);
    expect(model.resultCode).toBe(401);
    // An expired session is a regular answer, so listeners are notified as they are for a valid
    // one.
    expect(states).toEqual([ViewState.idle]);
    expect(Config.userInfo).toBe(EARLIER);
    expect(await storedUserIds()).toEqual([EARLIER.userId]);
  });

  // Each case stops `initData` before it assigns `resultCode`. For example, `"200"` is a string
  // and fails the integer check, while `{"code":200}` passes it and then fails in
  // `takeOverProfile` for want of a profile.
  it.each([
    ['the request fails with HTTP 500', { status: 500 }],
    ['the answer is cut off', { cut: true }],
    ['there is no result map (HTTP 204)', { status: 204 }],
    ['"code" is not an integer', { body: '{"code":"200"}' }],
    ['a session is confirmed without a profile', { body: '{"code":200}' }],
  ])('rejects when %s, with resultCode 0 and nobody notified', async (_, answer) => {
    // A stored token is needed to reach the request; with an empty store the check would end at
    // -1.
    await storeLiveToken();
    server.knobs.nextAnswer('/system/user/profile', answer);
    const model = new SplashModel();
    const states = watched(model);

    await expect(model.initData()).rejects.toBeInstanceOf(Error);
    expect(model.resultCode).toBe(0);
    expect(states).toEqual([]);
    // Matters most for the last case: the record is built completely before `Config.userInfo` is
    // assigned, so a malformed profile replaces nothing.
    expect(Config.userInfo).toBe(EARLIER);
    expect(await storedUserIds()).toEqual([EARLIER.userId]);
  });
});

it('writes no personal data of the profile answer to the log of a release build', async () => {
  // A precondition: `loggable` shortens the answer only when `Config.debug` is false, and a debug
  // build would write the profile too.
  expect(Config.debug).toBe(false);
  await storeLiveToken();
  expect(await new SplashModel().initData()).toBe(true);
  const text = consoleText();
  // This line must be present, or the absence checks below would also pass with nothing logged.
  expect(text).toContain('{"code":200,"msg":"操作成功"}');
  for (const value of [DEMO.user.phonenumber, DEMO.user.email, DEMO.user.nickName] as string[]) {
    expect(text).not.toContain(value);
  }
});
