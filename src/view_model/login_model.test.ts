import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { freshAccounts } from '../../demo-server/state';
import { consoleText, registerSecret } from '../../jest/secrets';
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
import { ErrorType, ViewState } from '../provider/view_state';
import { LoginModel, UNREACHABLE } from './login_model';
import { MainMenuModel } from './main_menu_model';

let mockPlatform = 'ios';
jest.mock('../platform/app_info', () => ({
  platformName: () => mockPlatform,
  getVersionInfo: async () => ({ version: '1.0.0' }),
}));

type Seen = { method: string; path: string; headers: IncomingHttpHeaders; body: string };

/**
 * A pass-through proxy in front of the demo server that keeps every request as it arrived, so
 * that a test can read the exact body and headers the app sent.
 */
function startRecordingProxy(target: string) {
  const { hostname, port } = new URL(target);
  const seen: Seen[] = [];
  const proxy = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = incoming.url ?? '';
      seen.push({
        method: incoming.method ?? '',
        path,
        headers: incoming.headers,
        body: `${body}`,
      });
      const upstream = forward(
        { hostname, port, path, method: incoming.method, headers: incoming.headers },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          answer.on('error', () => outgoing.destroy());
        },
      );
      upstream.on('error', () => outgoing.destroy());
      upstream.end(body);
    });
  });
  return new Promise<{ url: string; seen: Seen[]; close: () => Promise<void> }>((resolve) => {
    proxy.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
        seen,
        close: () => new Promise((done) => proxy.close(() => done())),
      });
    });
  });
}

const server = demoServerForFile();
let proxy: Awaited<ReturnType<typeof startRecordingProxy>>;
beforeAll(async () => {
  proxy = await startRecordingProxy(server.url);
  BuildSettings.prodBaseUrl = proxy.url;
});
afterAll(() => proxy.close());
beforeEach(async () => {
  await new UserInfoDao().deleteAll();
  StorageManager.clear();
  Config.token = '';
  Config.userInfo = null;
  Config.regId = '';
  mockPlatform = 'ios';
  DioUtil.setOptions(DioUtil.getDefOptions(Url.base_url));
});
afterEach(() => {
  server.knobs.reset();
  proxy.seen.length = 0;
});

const [DEMO] = freshAccounts();
const USER = DEMO.user.userName;
const PASSWORD = DEMO.password;
const WRONG_PASSWORD = 'not the password';
registerSecret(WRONG_PASSWORD);

const requestsTo = (endpoint: string) =>
  proxy.seen.filter((r) => r.path === Url.hearder + endpoint);
const loginForm = () => JSON.parse(requestsTo('/mobile/login')[0].body) as Record<string, string>;

/** The rows of the profile table once the replacement started by a sign-in has run. */
async function storedRows() {
  await new UserInfoDao().getUserInfo();
  const db = await SqlManager.getCurrentDatabase();
  return db.query('select userId, userName, postGroup, roleGroup from UserInfo');
}

/** Sends a map as a POST body and answers what arrived, to see the current option set. */
async function echoedBody(): Promise<unknown> {
  const echo = await new DioUtil().post('/__demo/echo', { data: { a: '1' } });
  return echo?.body;
}

describe('a successful sign-in', () => {
  it('stores the session, sets the profile and leaves exactly its row', async () => {
    await new UserInfoDao().insert(
      Object.assign(new UserInfo(), {
        userId: 9,
        postGroup: 'p',
        roleGroup: 'r',
        remark: '',
        userName: 'old',
        nickName: 'old',
        status: '0',
      }),
    );
    const model = new LoginModel();
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));

    const answer = model.login(USER, PASSWORD);
    expect(model.busy).toBe(true);
    expect(await answer).toBe(true);

    const token = server.issuedTokens().at(-1);
    expect(StorageManager.getString(Params.Token)).toBe(token);
    expect(Config.token).toBe(token);
    expect(Config.userInfo).toMatchObject({
      userId: DEMO.user.userId,
      userName: USER,
      postGroup: DEMO.postGroup,
      roleGroup: DEMO.roleGroup,
    });
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(requestsTo('/system/user/profile')[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(await storedRows()).toEqual([
      {
        userId: DEMO.user.userId,
        userName: USER,
        postGroup: DEMO.postGroup,
        roleGroup: DEMO.roleGroup,
      },
    ]);
  });

  it('clears the old token first, so a second captcha call carries no Authorization', async () => {
    const model = new LoginModel();
    expect(await model.login(USER, PASSWORD)).toBe(true);
    expect(await model.login(USER, PASSWORD)).toBe(true);

    const captchas = requestsTo('/captchaImage');
    expect(captchas).toHaveLength(2);
    expect(captchas[1].headers).not.toHaveProperty('authorization');
    expect(StorageManager.getString(Params.Token)).toBe(server.issuedTokens().at(-1));
  });
});

describe('the login form', () => {
  it.each([
    ['ios', '20'],
    ['android', '10'],
    ['web', ''],
  ])('on %s carries platform "%s", regId "" and the members in order', async (os, code) => {
    mockPlatform = os;
    server.knobs.nextAnswer('/captchaImage', { body: '{"code":200,"uuid":"c0ffee"}' });
    await new LoginModel().login(USER, PASSWORD);

    expect(requestsTo('/mobile/login')[0].headers['content-type']).toBe('application/json');
    expect(Object.entries(loginForm())).toEqual([
      ['username', USER],
      ['password', PASSWORD],
      ['code', ''],
      ['uuid', 'c0ffee'],
      ['regId', ''],
      ['platform', code],
    ]);
  });

  it.each([
    ['absent', '{"code":200}', 'null'],
    ['null', '{"code":200,"uuid":null}', 'null'],
    ['a number', '{"code":200,"uuid":42}', '42'],
  ])('takes a captcha uuid that is %s in text form', async (_, body, uuid) => {
    server.knobs.nextAnswer('/captchaImage', { body });
    await new LoginModel().login(USER, PASSWORD);
    expect(loginForm().uuid).toBe(uuid);
  });

  it('sends the name and password untrimmed, with the registration ID once known', async () => {
    Config.regId = '1a0018970a3b5c7d';
    const model = new LoginModel();
    expect(await model.login(` ${USER} `, ` ${PASSWORD}  `)).toBe(false);

    expect(loginForm()).toMatchObject({
      username: ` ${USER} `,
      password: ` ${PASSWORD}  `,
      regId: '1a0018970a3b5c7d',
    });
    expect(model.viewState).toBe(ViewState.idle);
  });
});

describe('a refused sign-in', () => {
  it('ends idle on a captcha code 500, with the token cleared and no login call', async () => {
    StorageManager.setString(Params.Token, 'a-token-from-an-older-session');
    server.knobs.nextAnswer('/captchaImage', { body: '{"code":500,"msg":"busy"}' });
    const model = new LoginModel();

    expect(await model.login(USER, PASSWORD)).toBe(false);
    expect(model.viewState).toBe(ViewState.idle);
    expect(StorageManager.getString(Params.Token)).toBe('');
    expect(requestsTo('/mobile/login')).toHaveLength(0);
  });

  it('ends idle on a login code 500, with the layer left on the JSON set', async () => {
    const model = new LoginModel();
    expect(await model.login(USER, WRONG_PASSWORD)).toBe(false);

    expect(model.viewState).toBe(ViewState.idle);
    expect(StorageManager.getString(Params.Token)).toBe('');
    expect(requestsTo('/system/user/profile')).toHaveLength(0);
    expect(await echoedBody()).toBe('{"a":"1"}');
  });

  it('ends idle on a profile code other than 200, keeping the new token', async () => {
    server.knobs.nextAnswer('/system/user/profile', { body: '{"code":401}' });
    const model = new LoginModel();
    expect(await model.login(USER, PASSWORD)).toBe(false);
    expect(model.viewState).toBe(ViewState.idle);
    expect(StorageManager.getString(Params.Token)).toBe(server.issuedTokens().at(-1));
    expect(Config.userInfo).toBeNull();
  });

  it('treats a code given as the text "200" as refused', async () => {
    server.knobs.nextAnswer('/captchaImage', { body: '{"code":"200","uuid":"u"}' });
    const model = new LoginModel();
    expect(await model.login(USER, PASSWORD)).toBe(false);
    expect(model.viewState).toBe(ViewState.idle);
    expect(requestsTo('/mobile/login')).toHaveLength(0);
  });
});

describe('a failed sign-in', () => {
  const PROFILE_WITHOUT_DATA = '{"code":200,"postGroup":"p","roleGroup":"r"}';

  it.each([
    ['the captcha call answers HTTP 503', '/captchaImage', { status: 503 }, ErrorType.networkError],
    ['the captcha answer is cut off', '/captchaImage', { cut: true }, ErrorType.networkError],
    ['the captcha call answers HTTP 204', '/captchaImage', { status: 204 }, ErrorType.defaultError],
    [
      'the login answer is a JSON array',
      '/mobile/login',
      { body: '[1,2]' },
      ErrorType.defaultError,
    ],
    [
      'the login token is no text',
      '/mobile/login',
      { body: '{"code":200,"token":7}' },
      ErrorType.defaultError,
    ],
    [
      'the profile call answers HTTP 500',
      '/system/user/profile',
      { status: 500 },
      ErrorType.networkError,
    ],
    [
      'the profile answer has no "data"',
      '/system/user/profile',
      { body: PROFILE_WITHOUT_DATA },
      ErrorType.defaultError,
    ],
    [
      'the profile "postGroup" is no text',
      '/system/user/profile',
      { body: '{"code":200,"data":{"userName":"x"},"postGroup":3}' },
      ErrorType.defaultError,
    ],
    [
      'the profile "userId" is a text',
      '/system/user/profile',
      { body: '{"code":200,"data":{"userId":"7"}}' },
      ErrorType.defaultError,
    ],
  ] as const)('ends in the error state when %s', async (_, endpoint, answer, type) => {
    server.knobs.nextAnswer(endpoint, answer);
    const model = new LoginModel();

    expect(await model.login(USER, PASSWORD)).toBe(false);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorType).toBe(type);
    expect(Config.userInfo).toBeNull();
  });

  it('keeps the new token when the profile answer has no "data"', async () => {
    server.knobs.nextAnswer('/system/user/profile', { body: PROFILE_WITHOUT_DATA });
    expect(await new LoginModel().login(USER, PASSWORD)).toBe(false);
    const token = server.issuedTokens().at(-1);
    expect(StorageManager.getString(Params.Token)).toBe(token);
    expect(Config.token).toBe(token);
    expect(await storedRows()).toEqual([]);
  });
});

describe('why a sign-in failed', () => {
  it.each([
    ["a wrong password: the server's message", WRONG_PASSWORD, {}, '用户不存在/密码错误'],
    [
      'a refused captcha call: its message',
      PASSWORD,
      { '/captchaImage': { body: '{"code":500,"msg":"busy"}' } },
      'busy',
    ],
    [
      'a refusal without a message: nothing',
      PASSWORD,
      { '/mobile/login': { body: '{"code":500}' } },
      null,
    ],
    [
      'an HTTP 503: nothing, the server did answer',
      PASSWORD,
      { '/captchaImage': { status: 503 } },
      null,
    ],
    ['a success: nothing', PASSWORD, {}, null],
  ] as const)('is known for %s', async (_, password, answers, failure) => {
    for (const [endpoint, answer] of Object.entries(answers))
      server.knobs.nextAnswer(endpoint, answer);
    const model = new LoginModel();
    await model.login(USER, password);
    expect(model.failure).toBe(failure);
  });

  it('is that the server could not be reached when nothing answers, until the next sign-in', async () => {
    const model = new LoginModel();
    DioUtil.setOptions(DioUtil.getDefOptions('http://127.0.0.1:1'));
    expect(await model.login(USER, PASSWORD)).toBe(false);
    expect(model.failure).toBe(UNREACHABLE);
    DioUtil.setOptions(DioUtil.getDefOptions(Url.base_url));
    const next = model.login(USER, PASSWORD);
    expect(model.failure).toBeNull();
    expect(await next).toBe(true);
  });
});

const COUNTS = '/api/fusion/regionStatistics/count';

/** The counts requests of the current session (those of earlier tests' sessions may still come). */
const countsRequests = () =>
  requestsTo(COUNTS).filter(
    (r) => r.headers.authorization === 'Bearer ' + StorageManager.getString(Params.Token),
  );

describe('the requests of a sign-in', () => {
  it('asks for the captcha before it tells its listeners that it is busy', async () => {
    const get = jest.spyOn(DioUtil.prototype, 'get');
    const model = new LoginModel();
    const askedWhenBusy: string[][] = [];
    model.addListener(() => askedWhenBusy.push(get.mock.calls.map(([path]) => path)));
    expect(await model.login(USER, PASSWORD)).toBe(true);
    expect(askedWhenBusy[0]).toEqual([Url.UUID]);
    get.mockRestore();
  });

  it('asks for the counts once the profile is taken over; the next load in that session takes the answer', async () => {
    server.knobs.setCounts({ alarmCount: 4 });
    const get = jest.spyOn(DioUtil.prototype, 'get');
    expect(await new LoginModel().login(USER, PASSWORD)).toBe(true);
    expect(get.mock.calls.map(([path]) => path)).toEqual([Url.UUID, Url.USER, Url.ALARM_NUM]);
    get.mockRestore();

    const home = new MainMenuModel();
    expect(await home.initData()).toBe(true);
    expect(home.alarmCount).toBe(4);
    expect(countsRequests()).toHaveLength(1);
    expect(await home.initData()).toBe(true);
    expect(countsRequests()).toHaveLength(2);
  });

  it('leaves the counts answer of a session to that session', async () => {
    expect(await new LoginModel().login(USER, PASSWORD)).toBe(true);
    StorageManager.setString(Params.Token, 'another session');
    await new MainMenuModel().initData();
    expect(countsRequests()).toHaveLength(1);
  });
});

describe('the remembered sign-in details', () => {
  it('read as remember-me, no name and no password from an empty store', async () => {
    const model = new LoginModel();
    expect(model.getRememberInfo()).toBe(true);
    expect(model.getLoginName()).toBe('');
    expect(await model.getPassWord()).toBe('');
  });

  it('read what the stores hold', async () => {
    const { setSecret } = jest.requireMock<typeof import('../platform/secure_store')>(
      '../platform/secure_store',
    );
    StorageManager.setString('LoginName', 'operator');
    await setSecret(Params.PASSWORD, 'kept secret');
    const model = new LoginModel();
    expect(model.getLoginName()).toBe('operator');
    expect(await model.getPassWord()).toBe('kept secret');
  });

  it('Checked notifies the listeners', () => {
    const model = new LoginModel();
    const heard = jest.fn();
    model.addListener(heard);
    model.Checked(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the log lines of a sign-in', () => {
  const PERSONAL = [
    DEMO.user.phonenumber,
    DEMO.user.email,
    DEMO.user.nickName,
    (DEMO.user.dept as { deptName: string }).deptName,
  ] as string[];

  it('hold only "code" and "msg" of each answer in a release build', async () => {
    expect(Config.debug).toBe(false);
    expect(await new LoginModel().login(USER, PASSWORD)).toBe(true);
    const text = consoleText();
    expect(text).toContain('{"code":200,"msg":"操作成功"}');
    for (const value of PERSONAL) expect(text).not.toContain(value);
  });

  it('stay few for a huge profile answer in a release build', async () => {
    const remark = 'x'.repeat(900_000);
    const body = JSON.stringify({ code: 200, msg: 'ok', data: { userName: USER, remark } });
    server.knobs.nextAnswer('/system/user/profile', { body });
    expect(await new LoginModel().login(USER, PASSWORD)).toBe(true);
    expect(consoleText().split('\n').length).toBeLessThan(20);
  });

  it('hold the whole profile answer, but no token, in a debug build', async () => {
    jest.replaceProperty(Config, 'debug', true);
    expect(await new LoginModel().login(USER, PASSWORD)).toBe(true);
    const text = consoleText();
    for (const value of PERSONAL) expect(text).toContain(value);
    expect(text).not.toContain(server.issuedTokens().at(-1));
  });
});
