/*
 * Exercises the "my" tab's model against a demo server: first load, sign-out and the wiping of the
 * stored session. Only the version lookup is faked, and the key-value store is the real one with
 * its handle captured. The tests share the static `Config`, the store, the profile table and the
 * HTTP options, so a hook resets the first three before each test, while sign-in sets the options
 * and stores the token that later requests carry.
 */
import { createServer } from 'node:net';
import type { MMKV } from 'react-native-mmkv';
import { freshAccounts } from '../../demo-server/state';
import { registerSecret } from '../../jest/secrets';
import { demoServerForFile } from '../../jest/test_server';
import { BuildSettings } from '../config/build_settings';
import { Config } from '../config/config';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { SqlManager } from '../database/sql_manager';
import { UserInfoDao } from '../database/user_info_dao';
import { DioUtil } from '../http/dioutil';
import { UserInfo } from '../model/user_info';
import { getSecret, setSecret } from '../platform/secure_store';
import { ErrorType, ViewState } from '../provider/view_state';
import { getVersion, MyModel } from './my_model';

// The device reports its version later, like the native call; null makes the call fail.
let mockVersion: string | null = '2.3.1';
// Jest hoists this call above the imports, and a factory may refer to outer variables only when
// their names start with "mock".
jest.mock('../platform/app_info', () => ({
  platformName: () => 'android',
  getVersionInfo: () =>
    new Promise((resolve, reject) => {
      // `mockVersion` is read when the callback fires, not when the module is mocked, so a test
      // can change it between two loads.
      setImmediate(() =>
        mockVersion ? resolve({ version: mockVersion }) : reject(new Error('no version')),
      );
    }),
}));

// The key-value store the app opens, kept so that a test can list every key it holds.
let mockStore: MMKV | undefined;
// Wraps the real module instead of replacing it: the store behaves as usual, and the assignment
// inside the arrow function keeps a reference to whatever was opened last.
jest.mock('../platform/kv_store', () => {
  const actual = jest.requireActual('../platform/kv_store');
  return { openKvStore: async () => (mockStore = await actual.openKvStore()) };
});

const server = demoServerForFile();
afterEach(() => server.knobs.reset());

const [DEMO] = freshAccounts();
const REVOKED_TOKEN = 'revoked-session-token';
const REMEMBERED = 'remembered password';
registerSecret(REVOKED_TOKEN);
registerSecret(REMEMBERED);

const STORED = Object.assign(new UserInfo(), {
  userId: 9,
  postGroup: 'p',
  roleGroup: 'r',
  remark: '',
  userName: 'stored',
  nickName: '已存用户',
  status: '0',
});

// Static state outlives a test, so it is put back here. The version text that my_model keeps in a
// module variable has no reset, so a test that reads it performs a successful load first.
beforeEach(async () => {
  StorageManager.clear();
  Config.userInfo = null;
  Config.regId = '';
  mockVersion = '2.3.1';
  await new UserInfoDao().deleteAll();
});

/** Signs the demo account in on the server and stores its token, as sign-in does. */
async function signIn(): Promise<string> {
  // Installs the default options first, because an earlier test may have left others in place.
  DioUtil.setOptions(DioUtil.options);
  const answer = await new DioUtil().post(Url.LOGIN, {
    data: { username: DEMO.user.userName, password: DEMO.password },
  });
  const token = answer?.token as string;
  StorageManager.setString(Params.Token, token);
  return token;
}

/** What the server saw of a request sent now: its headers. */
async function nextRequestHeaders(): Promise<Record<string, string>> {
  const echo = await new DioUtil().get('/__demo/echo');
  return echo?.headers as Record<string, string>;
}

/**
 * Records the view state at each notification. The starting state is not recorded, so an empty
 * array means that nobody was notified.
 */
function watched(model: MyModel) {
  const states: ViewState[] = [];
  model.addListener(() => states.push(model.viewState));
  return states;
}

describe('the first load', () => {
  it('takes the profile in memory before it first waits, without the table', async () => {
    Config.userInfo = STORED;
    // The spy still calls the real method; it only counts the reads of the table.
    const getUserInfo = jest.spyOn(UserInfoDao.prototype, 'getUserInfo');
    const model = new MyModel();
    const states = watched(model);

    const loading = model.initData();
    // Checked before the await on purpose: with a profile in memory, `initData` runs synchronously
    // up to the version lookup, so the profile is already there.
    expect(model.userInfo).toBe(STORED);
    await loading;

    expect(getUserInfo).not.toHaveBeenCalled();
    expect(model.versionInfo).toEqual({ version: '2.3.1' });
    expect(getVersion()).toBe('2.3.1');
    expect(states).toEqual([]);
    expect(model.viewState).toBe(ViewState.idle);
    getUserInfo.mockRestore();
  });

  it('reads the stored profile into memory when none is there', async () => {
    await new UserInfoDao().insert(STORED);
    const model = new MyModel();
    await model.initData();
    expect(model.userInfo).toMatchObject({ userId: 9, nickName: '已存用户' });
    // The very same object, not an equal copy, is shared between `Config` and the model.
    expect(Config.userInfo).toBe(model.userInfo);
  });

  it('leaves the profile absent when neither memory nor the table holds one', async () => {
    const model = new MyModel();
    await model.initData();
    expect(model.userInfo).toBeNull();
    expect(Config.userInfo).toBeNull();
    expect(model.versionInfo).toEqual({ version: '2.3.1' });
  });

  it('ends early without a rejection when the version cannot be read', async () => {
    // This successful load fills the module's version text, which the failing load below must
    // leave alone.
    await new MyModel().initData();
    mockVersion = null;
    Config.userInfo = STORED;
    const model = new MyModel();
    await expect(model.initData()).resolves.toBeUndefined();
    expect(model.userInfo).toBe(STORED);
    // The rejection arrives before the assignment, so the field keeps its initial null, while the
    // profile taken earlier in the same load stays.
    expect(model.versionInfo).toBeNull();
    expect(getVersion()).toBe('2.3.1');
  });
});

describe('sign-out', () => {
  it('answers true and ends idle when the server accepts it; the session is revoked', async () => {
    const token = await signIn();
    // Replaces the options that sign-in installed. `logout` sets `DioUtil.options` itself, and the
    // JSON body echoed at the end of this test shows which encoding is in force afterwards.
    DioUtil.setOptions(DioUtil.getDefOptions(Url.base_url));
    const model = new MyModel();
    const states = watched(model);

    expect(await model.logout()).toBe(true);
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    // The session the request carried is gone on the server, and the layer stays on JSON.
    const profile = await new DioUtil().get(Url.USER);
    expect(profile?.code).toBe(401);
    // Sign-out alone leaves the local token in place; removing it is the job of `clearData`.
    expect(StorageManager.getString(Params.Token)).toBe(token);
    const echo = await new DioUtil().post('/__demo/echo', { data: { a: '1' } });
    expect(echo?.body).toBe('{"a":"1"}');
  });

  it('answers false and ends idle on code 401, with the token still stored', async () => {
    StorageManager.setString(Params.Token, REVOKED_TOKEN);
    const model = new MyModel();
    // A 401 answer is still a result map, so it passes the assertion and merely fails the
    // comparison with 200: false, but no error state.
    expect(await model.logout()).toBe(false);
    expect(model.viewState).toBe(ViewState.idle);
    expect(StorageManager.getString(Params.Token)).toBe(REVOKED_TOKEN);
  });

  it('answers false in the network error state when the server cannot be reached', async () => {
    await signIn();
    // Listening on port 0 lets the system pick a free port. Once the server is closed, nothing
    // listens there and a connection is refused.
    const dead = createServer();
    await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
    const { port } = dead.address() as { port: number };
    await new Promise((resolve) => dead.close(resolve));
    // `logout` installs `DioUtil.options` on its own, so options set by the test would be
    // overwritten. The base address is changed at its source instead.
    const live = BuildSettings.prodBaseUrl;
    BuildSettings.prodBaseUrl = `http://127.0.0.1:${port}`;
    try {
      const model = new MyModel();
      expect(await model.logout()).toBe(false);
      expect(model.viewState).toBe(ViewState.error);
      expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
    } finally {
      // Restored even when an expectation fails, or the later tests would call the closed port.
      BuildSettings.prodBaseUrl = live;
    }
  });

  it('answers false in the error state when the answer holds no result map', async () => {
    await signIn();
    // A 204 answer has no body, so the result is null and `assertResultMap` throws inside
    // `whileBusy`, which turns the throw into the error state.
    server.knobs.nextAnswer('/mobile/logout', { status: 204 });
    const model = new MyModel();
    expect(await model.logout()).toBe(false);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(ErrorType.defaultError);
  });

  it('keeps the version read before for the About screen', async () => {
    await signIn();
    const model = new MyModel();
    await model.initData();
    await model.logout();
    // Neither sign-out nor the wipe touches the module's version text, so the About screen can
    // still show it.
    await model.clearData();
    expect(getVersion()).toBe('2.3.1');
  });
});

describe('clearData', () => {
  it('leaves no key, no password, no row and no Authorization header, memory untouched', async () => {
    const token = await signIn();
    StorageManager.setString('LoginName', DEMO.user.userName);
    StorageManager.setString('regId', '1a0018970a3b5c7d');
    await setSecret(Params.PASSWORD, REMEMBERED);
    await new UserInfoDao().insert(STORED);
    Config.token = token;
    Config.userInfo = STORED;
    Config.regId = '1a0018970a3b5c7d';
    // Starts as true so that the false expected below can only come from `clearData`.
    Config.isRfresh = true;

    await new MyModel().clearData();
    // The next module page hands the session over again.
    expect(Config.isRfresh).toBe(false);
    expect(mockStore?.getAllKeys()).toEqual([]);
    expect(StorageManager.getString('LoginName')).toBe('');
    // `Config.token` still holds the token at this point, as the last expectation shows, so the
    // missing header proves that requests do not take it from there.
    expect(await nextRequestHeaders()).not.toHaveProperty('authorization');

    // `clearData` starts the table deletion without waiting for it, so a read through the DAO is
    // awaited before the rows are queried directly.
    await new UserInfoDao().getUserInfo();
    const db = await SqlManager.getCurrentDatabase();
    expect(await db.query('select userId from UserInfo')).toEqual([]);
    expect(await getSecret(Params.PASSWORD)).toBe('');
    // The wipe covers what is stored; these three values in memory must survive it.
    expect([Config.token, Config.userInfo, Config.regId]).toEqual([
      token,
      STORED,
      '1a0018970a3b5c7d',
    ]);
  });
});
