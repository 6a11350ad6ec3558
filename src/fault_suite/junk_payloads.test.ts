import { openWebPage } from '../navigation';
import { SqlManager } from '../database/sql_manager';
import { UserInfoDao } from '../database/user_info_dao';
import { UserInfo } from '../model/user_info';
import { TaskNotifcation, webPathOf } from '../task_notifcation';
import { Random } from '../../jest/random';

// Junk from outside the app, each case built so that its right outcome is known by
// construction: notification message maps for the router, and profile maps for the profile
// record and its table.

let mockPlatform = 'android';
jest.mock('../platform/app_info', () => ({
  platformName: () => mockPlatform,
  getVersionInfo: async () => ({ version: '1.0.0' }),
}));

// Opening the page is the navigator's business; here only what the router asks it to open counts.
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  openWebPage: jest.fn(),
}));
const opened = openWebPage as jest.MockedFunction<typeof openWebPage>;

const EXTRA = 'cn.jpush.android.EXTRA';
// Every test draws from a fresh generator, so each replays alone as in the whole run.
let random: Random;
beforeEach(() => {
  random = new Random();
});

/** A random JSON object none of whose keys names a web path. */
function junkMap(depth = 2): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (let i = random.int(0, 5); i > 0; i -= 1) map[random.text(6)] = random.json(depth);
  return map;
}

/** A value of any JSON kind but a text. */
function notText(): unknown {
  for (;;) {
    const value = random.json(2);
    if (typeof value !== 'string') return value;
  }
}

/** A value of any JSON kind but a map. */
function notMap(): unknown {
  for (;;) {
    const value = random.json(2);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  }
}

/** A web path: mostly module paths with queries and escapes, sometimes any text at all. */
function webPath(): string {
  return random.bool()
    ? `mobile/${random.pick(['alarm', 'fault', 'fire'])}/detail?id=${random.int(0, 99)}` +
        random.pick(['', '&name=%E7%81%AB%20A', '#top', '&q=%ZZ'])
    : random.text(random.next() < 0.05 ? 70000 : random.pick([0, 8, 300]));
}

type JunkCase = { what: string; message: unknown; opens: string | null };

/**
 * One opened notification as the platform's push client might deliver it. `opens` is the page
 * the router must open: "/" and the path where the platform carries a text path, else none.
 */
function notification(platform: 'android' | 'ios' | 'web'): JunkCase {
  const path = webPath();
  const around = junkMap();
  const androidCases: (() => JunkCase)[] = [
    () => ({
      what: 'the extra JSON text with a path',
      message: {
        ...around,
        extras: { ...junkMap(), [EXTRA]: JSON.stringify({ ...junkMap(), webPath: path }) },
      },
      opens: '/' + path,
    }),
    () => ({
      what: 'the extras as the library parses them',
      message: { ...around, extras: { ...junkMap(), webPath: path } },
      opens: '/' + path,
    }),
    () => ({
      what: 'an extra that is not JSON',
      message: {
        extras: {
          [EXTRA]:
            random.pick(['{webPath:', '', '{"webPath":"a"', "{'webPath':'a'}"]) + random.text(20),
        },
      },
      opens: null,
    }),
    () => ({
      what: 'an extra that is no text',
      message: { extras: { [EXTRA]: notText(), webPath: path } },
      opens: null,
    }),
    () => ({
      what: 'extra JSON that is no object',
      message: { extras: { [EXTRA]: JSON.stringify(notMap()) } },
      opens: null,
    }),
    () => ({
      what: 'extra JSON whose path is no text',
      message: { extras: { [EXTRA]: JSON.stringify({ ...junkMap(), webPath: notText() }) } },
      opens: null,
    }),
    () => ({
      what: 'extra JSON without a path',
      message: { extras: { [EXTRA]: JSON.stringify(junkMap(3)) } },
      opens: null,
    }),
  ];
  const iosCases: (() => JunkCase)[] = [
    () => ({
      what: 'extras with a path',
      message: { ...around, extras: { ...junkMap(), webPath: path } },
      opens: '/' + path,
    }),
    () => ({
      what: 'the Android extra, which is not read here',
      message: { extras: { [EXTRA]: JSON.stringify({ webPath: path }) } },
      opens: null,
    }),
    () => ({
      what: 'a path that is no text',
      message: { extras: { ...junkMap(), webPath: notText() } },
      opens: null,
    }),
  ];
  const anyPlatform: (() => JunkCase)[] = [
    () => ({ what: 'no extras', message: junkMap(3), opens: null }),
    () => ({
      what: 'extras that are no map',
      message: { ...around, extras: notMap() },
      opens: null,
    }),
    () => ({ what: 'extras without a path', message: { extras: junkMap(3) }, opens: null }),
    () => ({ what: 'a message that is no map', message: notMap(), opens: null }),
  ];
  return random.pick([...(platform === 'android' ? androidCases : iosCases), ...anyPlatform])();
}

describe('1,000 junk notification messages', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    opened.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each(['android', 'ios', 'web'] as const)(
    'on %s: the router never throws and opens exactly the pages a text path names',
    (platform) => {
      mockPlatform = platform;
      const router = new TaskNotifcation();
      router.runTask({ name: 'main page' });
      const wrong: unknown[] = [];
      for (let i = 0; i < 1000; i += 1) {
        const { what, message, opens } = notification(platform);
        opened.mockClear();
        try {
          router.checkNotifcation(message as Record<string, unknown>);
          jest.advanceTimersByTime(300);
        } catch (e) {
          wrong.push({ what, message, threw: String(e) });
          continue;
        }
        const expected = opens === null ? [] : [[opens, '']];
        if (JSON.stringify(opened.mock.calls) !== JSON.stringify(expected)) {
          wrong.push({ what, message, opened: opened.mock.calls, expected });
        }
      }
      expect(wrong.slice(0, 3)).toEqual([]);
    },
  );

  it.each(['android', 'ios', 'web', 'windows'])(
    'on %s: webPathOf answers a text or null for any JSON value',
    (platform) => {
      for (let i = 0; i < 1000; i += 1) {
        const message = random.bool() ? random.json(4) : { extras: random.json(3) };
        const path = webPathOf(message, platform);
        expect(path === null || typeof path === 'string').toBe(true);
      }
    },
  );
});

/** The profile members and the kind of value the record takes from each. */
const MAPPED = {
  remark: 'text',
  userId: 'integer',
  deptId: 'integer',
  userName: 'text',
  nickName: 'text',
  email: 'text',
  phonenumber: 'text',
  sex: 'text',
  avatar: 'text',
  status: 'text',
} as const;
/** Members that stand in a profile answer but that the mapping does not read. */
const UNREAD = ['postGroup', 'roleGroup', 'deptName', 'parentId', 'leader'] as const;

/** A text that SQLite stores as it is: no lone surrogates, which UTF-8 cannot hold. */
function storableText(): string {
  return random.text(random.pick([0, 5, 40, 2000])).replace(/[\ud800-\udfff]/g, '?');
}

function rightValue(kind: 'text' | 'integer'): unknown {
  return kind === 'text'
    ? storableText()
    : random.pick([0, 1, -7, 103, 2 ** 31, 2 ** 53 - 1, 1e21, 1e300]);
}

function wrongValue(kind: 'text' | 'integer'): unknown {
  for (;;) {
    const value = random.json(2);
    const fits =
      value === null || (kind === 'text' ? typeof value === 'string' : Number.isInteger(value));
    if (!fits) return value;
  }
}

type ProfileCase = { map: unknown; record: Partial<UserInfo> | 'TypeError' };

/**
 * A profile map and what the mapping must make of it: the record it fills, or a TypeError when
 * the map is no object or any mapped member has the wrong type.
 */
function profileCase(): ProfileCase {
  if (random.next() < 0.05) return { map: notMap(), record: 'TypeError' };
  const map: Record<string, unknown> = junkMap(1);
  const record: Partial<UserInfo> = {};
  let refused = false;
  for (const [key, kind] of Object.entries(MAPPED)) {
    const roll = random.next();
    if (roll < 0.15) continue;
    if (roll < 0.25) map[key] = null;
    else if (roll < 0.95) map[key] = (record as Record<string, unknown>)[key] = rightValue(kind);
    else {
      map[key] = wrongValue(kind);
      refused = true;
    }
  }
  for (const key of UNREAD) if (random.bool()) map[key] = random.json(1);
  if (refused) return { map, record: 'TypeError' };
  const empty = Object.fromEntries([...Object.keys(MAPPED), ...UNREAD].map((k) => [k, null]));
  return { map, record: { ...empty, remark: '', ...record } };
}

/** The row the table keeps before each attempt, under a userId the random maps never use. */
const KEPT = Object.assign(new UserInfo(), {
  userId: 424242,
  postGroup: 'p',
  roleGroup: 'r',
  remark: '',
  userName: 'kept',
  nickName: 'kept',
  status: '0',
});

async function tableRows(): Promise<Record<string, unknown>[]> {
  const db = await SqlManager.getCurrentDatabase();
  return db.query('select * from UserInfo order by userName = ? desc', ['kept']);
}

describe('1,000 random profile maps', () => {
  it('give a record of exactly their members or a TypeError; a record is stored whole or not at all', async () => {
    const dao = new UserInfoDao();
    await dao.deleteAll();
    // Durability is not under test: without a sync per commit the thousand attempts run fast.
    await (await SqlManager.getCurrentDatabase()).execute('PRAGMA synchronous = OFF');
    const wrong: unknown[] = [];
    const stored = { whole: 0, refused: 0 };
    for (let i = 0; i < 1000; i += 1) {
      const { map, record } = profileCase();
      let info: UserInfo;
      try {
        info = UserInfo.fromJsonMap(map);
      } catch (e) {
        if (record !== 'TypeError' || !(e instanceof TypeError)) wrong.push({ map, threw: e });
        continue;
      }
      if (record === 'TypeError' || !sameColumns(info, record)) {
        wrong.push({ map, record: { ...info }, expected: record });
        continue;
      }

      // As sign-in does: the groups beside "data", then the record into the table.
      info.postGroup = random.pick([null, 'p']);
      info.roleGroup = random.pick([null, 'r']);
      await dao.deleteAll();
      await dao.insert(KEPT);
      const accepted = await dao.insert(info).then(
        () => true,
        () => false,
      );
      const rows = await tableRows();
      const keptRow = { ...KEPT };
      const expected = accepted
        ? [keptRow, { ...info, userId: info.userId ?? rows[1]?.userId }]
        : [keptRow];
      if (
        rows.length !== expected.length ||
        !rows.every((row, n) => sameColumns(row, expected[n]))
      ) {
        wrong.push({ info: { ...info }, accepted, rows });
      }
      stored[accepted ? 'whole' : 'refused'] += 1;
    }
    expect(wrong.slice(0, 3)).toEqual([]);
    // Both outcomes occurred, so the table was really put to the test.
    expect(stored.whole).toBeGreaterThan(0);
    expect(stored.refused).toBeGreaterThan(0);
  }, 30_000);
});

const COLUMNS = [
  'userId',
  'postGroup',
  'roleGroup',
  'deptName',
  'parentId',
  'leader',
  'remark',
  'deptId',
  'userName',
  'nickName',
  'email',
  'phonenumber',
  'sex',
  'avatar',
  'status',
] as const;

/** Whether two records or rows hold the same value in every column. */
function sameColumns(a: object, b: object): boolean {
  const values = (record: object) =>
    COLUMNS.map((name) => (record as Record<string, unknown>)[name] ?? null);
  return JSON.stringify(values(a)) === JSON.stringify(values(b));
}
