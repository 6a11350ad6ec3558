import { type Counts, freshAccounts, type NextAnswer } from '../../demo-server/state';
import { registerSecret } from '../../jest/secrets';
import { demoServerForFile } from '../../jest/test_server';
import { Config } from '../config/config';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { SqlManager } from '../database/sql_manager';
import { UserInfoDao } from '../database/user_info_dao';
import { DioUtil } from '../http/dioutil';
import { UserInfo } from '../model/user_info';
import { imagePickerFake } from '../../jest/fakes/image_picker';
import { ErrorType, ViewState } from '../provider/view_state';
import type { ViewStateModel } from '../provider/view_state_model';
import { LoginModel } from '../view_model/login_model';
import { MainMenuModel } from '../view_model/main_menu_model';
import { MyModel } from '../view_model/my_model';
import { PwdModel } from '../view_model/pwd_model';
import { SplashModel } from '../view_model/splash_model';
import { WebViewModel } from '../view_model/webview_model';
import { Random } from '../../jest/random';

// Every server call of the app against every way a server answer can go wrong, driven through
// the page model operation that makes the call, against the demo server over loopback. Each
// case checks the outcome the model defines (answer, view states, what is stored), and that the
// same operation succeeds when the server behaves again.

const server = demoServerForFile();
beforeAll(async () => {
  // Stalled answers must give up quickly. Sign-in and sign-out select the JSON set themselves,
  // so that set carries the short time-outs.
  Object.assign(DioUtil.options, { connectTimeout: 300, receiveTimeout: 300 });
  // Database completions arrive after random few milliseconds, so that a profile replacement
  // that relied on timing instead of order would leave a half-replaced table.
  const random = new Random();
  jest
    .requireMock<typeof import('../../jest/sqlite_node')>('../platform/sqlite')
    .setCompletionDelay(() => random.next() * 3);
});

const [DEMO] = freshAccounts();
const USER = DEMO.user.userName;
const PASSWORD = DEMO.password;
const NEW_PASSWORD = 'a new password 1!';
registerSecret(NEW_PASSWORD);

/** The profile a device holds from an earlier sign-in, in memory and in the table. */
const OLD_USER = 'earlier-user';
function oldProfile(): UserInfo {
  return Object.assign(new UserInfo(), {
    userId: 9999,
    postGroup: '旧岗位',
    roleGroup: '旧角色',
    remark: '',
    userName: OLD_USER,
    nickName: '旧用户',
    status: '0',
  });
}

/** The session of this case, signed in directly against the server. */
let sessionToken = '';

beforeEach(async () => {
  server.knobs.reset();
  imagePickerFake.reset();
  DioUtil.setOptions(DioUtil.options);
  StorageManager.clear();
  const answer = await new DioUtil().post(Url.LOGIN, {
    data: { username: USER, password: PASSWORD },
  });
  sessionToken = String(answer?.token);
  StorageManager.setString(Params.Token, sessionToken);
  Config.token = sessionToken;
  Config.userInfo = oldProfile();
  const dao = new UserInfoDao();
  await dao.deleteAll();
  await dao.insert(oldProfile());
});

/** The user names of the rows of the profile table, once every started operation has run. */
async function storedUsers(): Promise<string[]> {
  // Provider operations run in the order started: this read comes after any replacement.
  await new UserInfoDao().getUserInfo();
  const db = await SqlManager.getCurrentDatabase();
  const rows = await db.query('select userName from UserInfo');
  return rows.map((row) => String(row.userName));
}

/** Which session a token is: none, the case's own, the one a sign-in obtained, or another. */
function tokenLabel(stored: string): 'none' | 'session' | 'new' | 'other' {
  if (stored === '') return 'none';
  if (stored === sessionToken) return 'session';
  return stored === server.issuedTokens().at(-1) ? 'new' : 'other';
}

/** What a case looks at after the operation. */
type Observed = {
  answer: boolean | 'rejected with AxiosError' | 'rejected with TypeError' | 'rejected';
  states: ViewState[];
  errorType: ErrorType | null;
  /** The stored token and the one in `Config`. */
  token: ReturnType<typeof tokenLabel>;
  configToken: ReturnType<typeof tokenLabel>;
  userInfo: string | null;
  rows: readonly string[];
  /** Per operation: the splash result code, the counts shown, the uploaded URL. */
  detail?: unknown;
};

async function observe<M extends ViewStateModel>(
  arm: () => void,
  model: M,
  operation: (model: M) => Promise<boolean>,
  detail?: (model: M) => unknown,
): Promise<Observed> {
  const states: ViewState[] = [];
  model.addListener(() => states.push(model.viewState));
  let answer: Observed['answer'];
  arm();
  try {
    answer = await operation(model);
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    answer = name === 'AxiosError' || name === 'TypeError' ? `rejected with ${name}` : 'rejected';
  }
  return {
    answer,
    states,
    errorType: model.viewStateError?.errorType ?? null,
    token: tokenLabel(StorageManager.getString(Params.Token)),
    configToken: tokenLabel(Config.token),
    userInfo: Config.userInfo?.userName ?? null,
    rows: await storedUsers(),
    ...(detail ? { detail: detail(model) } : {}),
  };
}

/**
 * How an answer goes wrong, seen from the model: the request fails (an HTTP error status, a
 * time-out, a broken connection), it gives no result map, the result map's "code" is no
 * integer 200, or a member the model reads has the wrong type.
 */
type Kind = 'failed' | 'no result map' | 'code not 200' | 'malformed';

/** An answer with a member of the wrong type, and how the model sees it. */
type WrongType = [what: string, body: string, kind: Kind];

const malformed = (what: string, body: string): WrongType => [what, body, 'malformed'];

/** One operation that makes a server call, with what it leaves behind in each case. */
type Operation = {
  name: string;
  endpoint: string;
  wrongTypes: WrongType[];
  /**
   * Runs the operation on a fresh model; `arm` shapes the server's next answer and is called
   * after any preparation the model needs, right before the operation.
   */
  run(arm: () => void): Promise<Observed>;
  expected(kind: Kind): Observed;
  /** The outcome when the server answers normally. */
  normal: Observed;
};

const unchanged = {
  token: 'session',
  configToken: 'session',
  userInfo: OLD_USER,
  rows: [OLD_USER],
} as const;
const signedIn = { token: 'new', configToken: 'new', userInfo: USER, rows: [USER] } as const;

/** The sign-in, when one of its three calls goes wrong. */
function signIn(
  name: string,
  endpoint: string,
  tokenAfterFault: 'none' | 'new',
  wrongTypes: WrongType[],
): Operation {
  return {
    name,
    endpoint,
    wrongTypes,
    run: (arm) => observe(arm, new LoginModel(), (m) => m.login(USER, PASSWORD)),
    expected: (kind) => ({
      answer: false,
      states: [ViewState.busy, kind === 'code not 200' ? ViewState.idle : ViewState.error],
      errorType: {
        failed: ErrorType.networkError,
        'no result map': ErrorType.defaultError,
        malformed: ErrorType.defaultError,
        'code not 200': null,
      }[kind],
      ...unchanged,
      // The captcha and login calls go out with the stored token cleared; `Config` keeps its.
      token: tokenAfterFault,
      configToken: tokenAfterFault === 'none' ? 'session' : 'new',
    }),
    normal: {
      answer: true,
      states: [ViewState.busy, ViewState.idle],
      errorType: null,
      ...signedIn,
    },
  };
}

function profileBody(data: Record<string, unknown>, groups: Record<string, unknown> = {}) {
  return JSON.stringify({
    code: 200,
    data: { userId: 1, userName: USER, nickName: '演示', status: '0', ...data },
    postGroup: 'p',
    roleGroup: 'r',
    ...groups,
  });
}

/** The answers to the next calls of an operation's endpoint. */
type FaultRow = [fault: string, answer: NextAnswer, kind: Kind];

const GENERAL_FAULTS: FaultRow[] = [
  ['HTTP 500', { status: 500, body: '{"code":500,"msg":"服务器内部错误"}' }, 'failed'],
  ['HTTP 401', { status: 401, body: '{"code":401,"msg":"认证失败"}' }, 'failed'],
  ['HTTP 204', { status: 204 }, 'no result map'],
  [
    'a body that is not JSON',
    { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
    'no result map',
  ],
  ['a JSON array', { body: '[{"code":200}]' }, 'no result map'],
  ['an empty 200 answer', { status: 200, body: '' }, 'no result map'],
  ['the JSON value null', { body: 'null' }, 'no result map'],
  ['an answer stalled past the time-out', { stall: true }, 'failed'],
  ['the connection closed mid-answer', { cut: true }, 'failed'],
];

const COUNTS_BEFORE: Counts = {
  totalCount: 4,
  alarmCount: 1,
  faultCount: 3,
  alarmFireCount: 0,
  alarmNssCount: 0,
};
const COUNTS_AFTER: Counts = {
  totalCount: 9,
  alarmCount: 2,
  faultCount: 0,
  alarmFireCount: 5,
  alarmNssCount: 2,
};

function shownCounts(model: MainMenuModel) {
  return {
    totalCount: model.totalCount,
    alarmCount: model.alarmCount,
    faultCount: model.faultCount,
    alarmFireCount: model.alarmFireCount,
    alarmNssCount: model.alarmNssCount,
    badges: model.modules.map((entry) => `${entry.count}${entry.show ? '!' : ''}`),
  };
}

function countsShown(counts: Counts) {
  return {
    ...counts,
    badges: [
      counts.alarmCount,
      counts.faultCount,
      null,
      counts.alarmFireCount,
      counts.alarmNssCount,
      null,
      null,
      null,
    ].map((n) => (n === null ? '' : `${n}${n > 0 ? '!' : ''}`)),
  };
}

const IMAGE = '/storage/emulated/0/DCIM/Camera/IMG_7.jpg';
/** The server's address in expectations, which are built before the server runs. */
const SERVER = '<server>';

function settledIdle(extra: Partial<Observed> = {}): Observed {
  return {
    answer: false,
    states: [ViewState.busy, ViewState.idle],
    errorType: null,
    ...unchanged,
    ...extra,
  };
}

/** Sign-out and the password change: both answer false; a failed call is the error state. */
function accountCall(kind: Kind): Observed {
  if (kind === 'code not 200') return settledIdle();
  return {
    ...settledIdle(),
    states: [ViewState.busy, ViewState.error],
    errorType: kind === 'failed' ? ErrorType.networkError : ErrorType.defaultError,
  };
}

const OPERATIONS: Operation[] = [
  signIn('sign-in, captcha call', '/captchaImage', 'none', [
    ['"code" as text', '{"code":"200","uuid":"u-1"}', 'code not 200'],
  ]),
  signIn('sign-in, login call', '/mobile/login', 'none', [
    ['"code" as text', '{"code":"200","token":"t"}', 'code not 200'],
    malformed('"token" as a number', '{"code":200,"token":12345}'),
  ]),
  signIn('sign-in, profile call', '/system/user/profile', 'new', [
    malformed('"data" as text', '{"code":200,"data":"profile","postGroup":"p","roleGroup":"r"}'),
    malformed('"userId" as text', profileBody({ userId: '1' })),
    malformed('"nickName" as a number', profileBody({ nickName: 5 })),
    malformed('"postGroup" as a number', profileBody({}, { postGroup: 5 })),
    malformed('"roleGroup" as a list', profileBody({}, { roleGroup: ['r'] })),
  ]),
  {
    name: 'session check, profile call',
    endpoint: '/system/user/profile',
    wrongTypes: [
      ['"code" as text', '{"code":"200","data":{}}', 'malformed'],
      ['"data" as text', '{"code":200,"data":"profile"}', 'malformed'],
      ['"userId" as text', profileBody({ userId: '1' }), 'malformed'],
      ['"postGroup" as a number', profileBody({}, { postGroup: 5 }), 'malformed'],
    ],
    run: (arm) =>
      observe(
        arm,
        new SplashModel(),
        (m) => m.initData(),
        (m) => m.resultCode,
      ),
    // Nobody waits for the session check: its failures reject, with nothing changed.
    expected: (kind) => ({
      answer: kind === 'failed' ? 'rejected with AxiosError' : 'rejected with TypeError',
      states: [],
      errorType: null,
      ...unchanged,
      detail: 0,
    }),
    normal: {
      answer: true,
      states: [ViewState.idle],
      errorType: null,
      ...signedIn,
      token: 'session',
      configToken: 'session',
      detail: 200,
    },
  },
  {
    name: 'count refresh',
    endpoint: '/api/fusion/regionStatistics/count',
    wrongTypes: [
      ['"code" as text', JSON.stringify({ code: '200', data: COUNTS_AFTER }), 'code not 200'],
      ['"data" as a list', '{"code":200,"data":[1,2,3,4,5]}', 'malformed'],
      [
        'a count as text',
        JSON.stringify({ code: 200, data: { ...COUNTS_AFTER, alarmCount: '2' } }),
        'malformed',
      ],
    ],
    async run(arm) {
      const model = new MainMenuModel();
      server.knobs.setCounts(COUNTS_BEFORE);
      await model.initData();
      server.knobs.setCounts(COUNTS_AFTER);
      return observe(arm, model, (m) => m.initData(), shownCounts);
    },
    // Every refresh tells the listeners when it starts and when it ends (the banner shows that
    // it is out, and then whether it failed); one that brings no counts changes none.
    expected: () => ({
      answer: false,
      states: [ViewState.idle, ViewState.idle],
      errorType: null,
      ...unchanged,
      detail: countsShown(COUNTS_BEFORE),
    }),
    normal: {
      answer: true,
      states: [ViewState.idle, ViewState.idle],
      errorType: null,
      ...unchanged,
      detail: countsShown(COUNTS_AFTER),
    },
  },
  {
    name: 'sign-out',
    endpoint: '/mobile/logout',
    wrongTypes: [['"code" as text', '{"code":"200","msg":"退出成功"}', 'code not 200']],
    run: (arm) => observe(arm, new MyModel(), (m) => m.logout()),
    expected: accountCall,
    normal: { ...settledIdle(), answer: true },
  },
  {
    name: 'password change',
    endpoint: '/system/user/profile/updatePwd',
    wrongTypes: [['"code" as text', '{"code":"200"}', 'code not 200']],
    run: (arm) => observe(arm, new PwdModel(), (m) => m.updatePwd(PASSWORD, NEW_PASSWORD)),
    expected: accountCall,
    normal: { ...settledIdle(), answer: true },
  },
  {
    name: 'photo upload',
    endpoint: '/api/file/upload',
    wrongTypes: [
      ['"code" as text', '{"code":"200","data":"http://x/y.jpg"}', 'code not 200'],
      ['"data" as a map', '{"code":200,"data":{"url":"http://x/y.jpg"}}', 'malformed'],
      ['"data" as a number', '{"code":200,"data":7}', 'malformed'],
    ],
    run(arm) {
      imagePickerFake.files.set(IMAGE, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return observe(
        arm,
        new WebViewModel(),
        (m) => m.updateImage({ path: IMAGE, file: null }),
        (m) => m.uploadedUrl.replace(/\/files\/[0-9a-f]+\//, '/files/<id>/'),
      );
    },
    // Every failed or refused upload is only a false answer: the page gets no reply.
    expected: () => settledIdle({ detail: '' }),
    normal: settledIdle({ answer: true, detail: `${SERVER}/files/<id>/IMG_7.jpg` }),
  },
];

function withServerUrl(observed: Observed): Observed {
  return typeof observed.detail === 'string'
    ? { ...observed, detail: observed.detail.replace(server.url, SERVER) }
    : observed;
}

const CASES = OPERATIONS.flatMap((operation) =>
  [
    ...GENERAL_FAULTS,
    ...operation.wrongTypes.map(([what, body, kind]): FaultRow => [
      `a member of the wrong type: ${what}`,
      { body },
      kind,
    ]),
  ].map(([fault, answer, kind]) => ({ operation, fault, answer, kind })),
);

afterAll(() => {
  process.stdout.write(
    `server fault matrix: ${OPERATIONS.length} operations × ${GENERAL_FAULTS.length + 1} ` +
      `faults, the wrong-type member in ${CASES.length - OPERATIONS.length * GENERAL_FAULTS.length}` +
      ` variants: ${CASES.length} cases\n`,
  );
});

describe.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
  '%s',
  (_, operation) => {
    it.each(CASES.filter((c) => c.operation === operation).map((c) => [c.fault, c] as const))(
      'with %s: the defined outcome, then a normal call succeeds',
      async (__, { answer, kind }) => {
        const fault = () => server.knobs.nextAnswer(operation.endpoint, answer);
        expect(withServerUrl(await operation.run(fault))).toEqual(operation.expected(kind));

        expect(withServerUrl(await operation.run(() => {}))).toEqual(operation.normal);
      },
    );
  },
);
