/*
 * Checks how an opened notification turns into a page address, and when that page is opened. The
 * table cases give webPathOf its platform as an argument, while the router cases set mockPlatform,
 * which the faked platformName reads at the moment it is called. Router tests offer a main page
 * and a message in varying order, move fake time past the 300 ms delay and then look at the
 * recorded calls of openWebPage. The last block sends seeded junk through one router and works out
 * beforehand which page each message may open.
 */
import { openWebPage } from './navigation';
import { pushFake } from '../jest/fakes/push';
import { TaskNotifcation, webPathOf } from './task_notifcation';

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables with that prefix. The value is read inside the arrow
 * function, so a test can change it after the router module has loaded.
 */
let mockPlatform = 'android';
jest.mock('./platform/app_info', () => ({
  platformName: () => mockPlatform,
  getVersionInfo: async () => ({ version: '1.0.0' }),
}));

// Everything else of the navigation module stays real; openWebPage alone becomes a recorder, so no
// page really opens.
jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  openWebPage: jest.fn(),
}));
const opened = openWebPage as jest.MockedFunction<typeof openWebPage>;

const EXTRA = 'cn.jpush.android.EXTRA';

/** A notification as the Android SDK hands it over: the extras as one JSON text. */
function androidMessage(extra: unknown): Record<string, unknown> {
  // The extras hold JSON text, not an object, so a path has to survive a second parse. A plain
  // 'mobile/fire' becomes the text '"mobile/fire"', which parses to a string rather than a map and
  // therefore yields null.
  return { title: '火警', extras: { [EXTRA]: JSON.stringify(extra) } };
}

/**
 * Also the form used for the Android case where the extras are already parsed, hence its use under
 * 'android' in the table.
 */
function iosMessage(webPath: unknown): Record<string, unknown> {
  return { title: '火警', extras: { webPath } };
}

describe('webPathOf', () => {
  // Each row is name, platform, message, expected path. null means the message names no path, so
  // nothing is opened; '' is a path in its own right and leads to the base page. An unknown
  // platform gives '' even though its message carries 'mobile/fire'.
  it.each([
    [
      'android: the JSON extra',
      'android',
      androidMessage({ webPath: 'mobile/fire' }),
      'mobile/fire',
    ],
    [
      'android: a query and percent-escapes kept',
      'android',
      androidMessage({ webPath: 'mobile/fire/detail?id=7&name=%E7%81%AB%20A' }),
      'mobile/fire/detail?id=7&name=%E7%81%AB%20A',
    ],
    ['android: the extras as jpush-react-native parses them', 'android', iosMessage('a/b'), 'a/b'],
    ['android: an empty path', 'android', androidMessage({ webPath: '' }), ''],
    ['android: extra text that is not JSON', 'android', { extras: { [EXTRA]: '{webPath:' } }, null],
    ['android: extra JSON that is an array', 'android', androidMessage(['mobile/fire']), null],
    ['android: extra JSON that is a text', 'android', androidMessage('mobile/fire'), null],
    ['android: extra JSON null', 'android', androidMessage(null), null],
    ['android: extra JSON without webPath', 'android', androidMessage({ path: 'x' }), null],
    ['android: webPath not a text', 'android', androidMessage({ webPath: 12 }), null],
    [
      'android: an extra that is no text',
      'android',
      { extras: { [EXTRA]: { webPath: 'x' } } },
      null,
    ],
    // The raw extra wins when present, so a broken one is not rescued by a second path.
    [
      'android: a broken extra beside a webPath',
      'android',
      { extras: { [EXTRA]: 'oops', webPath: 'x' } },
      null,
    ],
    ['ios: extras.webPath', 'ios', iosMessage('mobile/fault?x=1'), 'mobile/fault?x=1'],
    ['ios: the Android form is not read', 'ios', androidMessage({ webPath: 'x' }), null],
    ['ios: webPath not a text', 'ios', iosMessage(['x']), null],
    ['ios: webPath null', 'ios', iosMessage(null), null],
    ['web: read as on iOS', 'web', iosMessage('mobile/fire'), 'mobile/fire'],
    ['web: the Android form is not read', 'web', androidMessage({ webPath: 'x' }), null],
    ['no extras', 'android', { title: 'x' }, null],
    ['extras a text', 'ios', { extras: '{"webPath":"x"}' }, null],
    ['extras an array', 'android', { extras: [{ webPath: 'x' }] }, null],
    ['extras null', 'ios', { extras: null }, null],
    ['a message that is no map', 'ios', ['extras'], null],
    ['no message', 'android', null, null],
    ['another platform: empty', 'windows', iosMessage('mobile/fire'), ''],
  ])('%s', (_case, platform, message, expected) => {
    // toBe keeps '' and null apart, a difference the router depends on.
    expect(webPathOf(message, platform)).toBe(expected);
  });
});

describe('TaskNotifcation', () => {
  let router: TaskNotifcation;
  const mainPage = { name: 'main page' };

  // A new router per test instead of the shared instance, so no pending count, context or message
  // carries over. Fake timers come first so that the opening delay runs on the test's clock.
  beforeEach(() => {
    jest.useFakeTimers();
    mockPlatform = 'android';
    pushFake.reset();
    opened.mockClear();
    router = new TaskNotifcation();
  });
  afterEach(() => jest.useRealTimers());

  it('is one router per process', () => {
    expect(TaskNotifcation.instance).toBe(TaskNotifcation.instance);
  });

  // The main page is offered first with nothing pending, so that jump does nothing. The message
  // then raises pending to 1 and starts the timer: at 299 ms it has not fired, at 300 ms it has.
  it('opens the Android path with its query 300 ms after the tap while the main page shows', () => {
    router.runTask(mainPage);
    router.checkNotifcation(androidMessage({ webPath: 'mobile/fire/list?status=1' }));
    jest.advanceTimersByTime(299);
    expect(opened).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith('/mobile/fire/list?status=1', '');
  });

  it('holds a notification opened at the login screen until the main page appears', () => {
    router.checkNotifcation(androidMessage({ webPath: 'mobile/fire' }));
    // Without a context, jump returns before it resets pending or starts a timer, so no amount of
    // waiting opens the page.
    jest.advanceTimersByTime(5000);
    expect(opened).not.toHaveBeenCalled();

    router.runTask(mainPage);
    jest.advanceTimersByTime(300);
    expect(opened).toHaveBeenCalledWith('/mobile/fire', '');
    // Later draws of the main page do not open it again.
    router.runTask(mainPage);
    jest.advanceTimersByTime(1000);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Two messages raise pending to 2 but overwrite the same message field. jump then sets pending
  // to 0 instead of counting down, so one page opens, the second one.
  it('opens only the last of two notifications opened before the main page', () => {
    router.checkNotifcation(androidMessage({ webPath: 'mobile/first' }));
    router.checkNotifcation(androidMessage({ webPath: 'mobile/second' }));
    router.runTask(mainPage);
    jest.advanceTimersByTime(300);
    expect(opened.mock.calls).toEqual([['/mobile/second', '']]);
  });

  // No main page is offered here: the badge is reset when the notification is opened, whether or
  // not it can be routed yet. null is the fake's badge when nothing has set it.
  it.each([
    ['ios', 0],
    ['android', null],
    ['web', null],
  ])('on %s the badge becomes %p when a notification is opened', (platform, badge) => {
    mockPlatform = platform;
    router.checkNotifcation(iosMessage('mobile/fire'));
    expect(pushFake.badge).toBe(badge);
  });

  it('opens a notification on the new main page after sign-out and a new sign-in', () => {
    const firstMainPage = { name: 'first' };
    const secondMainPage = { name: 'second' };
    router.runTask(firstMainPage);
    // Needed before the second main page, because runTask ignores an offer while a context is
    // held.
    router.clearContext();
    router.checkNotifcation(androidMessage({ webPath: 'mobile/early' }));
    jest.advanceTimersByTime(1000);
    expect(opened).not.toHaveBeenCalled();

    router.runTask(secondMainPage);
    jest.advanceTimersByTime(300);
    expect(opened.mock.calls).toEqual([['/mobile/early', '']]);

    router.checkNotifcation(androidMessage({ webPath: 'mobile/later' }));
    jest.advanceTimersByTime(300);
    expect(opened.mock.calls[1]).toEqual(['/mobile/later', '']);
  });

  it('opens nothing when the main page goes away within the 300 ms', () => {
    router.runTask(mainPage);
    router.checkNotifcation(androidMessage({ webPath: 'mobile/fire' }));
    // By now the timer is running and pending is back to 0. The callback compares the current
    // context with the one it started with, finds null and opens nothing.
    router.clearContext();
    jest.advanceTimersByTime(1000);
    expect(opened).not.toHaveBeenCalled();
  });

  // jump resets pending before it looks for a path, so a message without one is used up. Clearing
  // the context lets the second runTask reach jump again; otherwise it would return early and
  // prove nothing. The message itself stays readable.
  it('drops a notification without a path: it is not opened by a later main page', () => {
    router.checkNotifcation({ title: 'no extras' });
    router.runTask(mainPage);
    router.clearContext();
    router.runTask({ name: 'again' });
    jest.advanceTimersByTime(1000);
    expect(opened).not.toHaveBeenCalled();
    expect(router.message).toEqual({ title: 'no extras' });
  });

  // '' is not null, so the address becomes '/' + '' = '/'.
  it('opens the base page for an empty path', () => {
    router.runTask(mainPage);
    router.checkNotifcation(androidMessage({ webPath: '' }));
    jest.advanceTimersByTime(300);
    expect(opened).toHaveBeenCalledWith('/', '');
  });
});

describe('TaskNotifcation with junk messages', () => {
  // mulberry32: a small seeded generator, so a failure can be replayed.
  function generator(seed: number) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit number by 2 to the power 32 gives a value from 0 up to but not
      // including 1, so pick cannot index past the end of its list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // One stream serves both platform runs, the second continuing where the first stopped. Running
  // the ios case alone therefore produces different messages than running it after android.
  const random = generator(20260115);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Assigning a map to '__proto__' sets the prototype instead of adding a key, so 'webPath' may be
  // inherited. The "in" checks of the router and of caseFor both see such members.
  const KEYS = ['extras', 'webPath', EXTRA, 'title', '', '__proto__', 'constructor', 'toJSON'];

  // Nesting ends at depth 3, where arrays, maps and JSON objects come out empty; without that
  // limit the recursion could run very deep.
  function junk(depth: number): unknown {
    const kind = pick(['text', 'number', 'bool', 'null', 'undefined', 'array', 'map', 'json']);
    switch (kind) {
      case 'text':
        return pick(['', 'x', '{', 'null', '"x"', '1', '{"webPath":1}', '%E7%81', '\u0000', '[]']);
      case 'number':
        return pick([0, -1, NaN, Infinity, 1e308]);
      case 'bool':
        return random() < 0.5;
      case 'null':
        return null;
      case 'undefined':
        return undefined;
      case 'array':
        return depth > 2 ? [] : [junk(depth + 1), junk(depth + 1)];
      case 'json':
        return JSON.stringify(depth > 2 ? {} : { webPath: junk(depth + 1) });
      default: {
        const map: Record<string, unknown> = {};
        if (depth < 3) {
          for (let i = 0; i < 3; i += 1) map[pick(KEYS)] = junk(depth + 1);
        }
        return map;
      }
    }
  }

  // What may open: exactly this path, nothing, or (junk whose extras might by chance hold a
  // readable path) at most one page.
  type Case = { message: Record<string, unknown>; opens: string | null | 'at most one page' };

  function isMapValue(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /** A junk message, or now and then one that names a path where the platform puts it. */
  function caseFor(platform: string): Case {
    // Half the junk has extras with a path member of any kind, the rest is junk all through.
    const base = random() < 0.5 ? { extras: { [pick([EXTRA, 'webPath'])]: junk(1) } } : junk(0);
    const map = isMapValue(base) ? base : {};
    if (random() < 0.2) {
      const path = `mobile/${Math.floor(random() * 100)}?q=${pick(['a', '%20', ''])}`;
      const extras =
        platform === 'android' ? { [EXTRA]: JSON.stringify({ webPath: path }) } : { webPath: path };
      // extras is written after the spread, so it replaces the junk extras. With the path
      // 'mobile/42?q=%20' the expected address is '/mobile/42?q=%20', the escape untouched.
      return { message: { ...map, extras }, opens: '/' + path };
    }
    const { extras } = map;
    // With neither key present, both platforms find no path, so the answer is exactly null. With
    // one present, its value may or may not be readable, so just an upper limit is claimed.
    const mayHoldPath = isMapValue(extras) && ('webPath' in extras || EXTRA in extras);
    return { message: map, opens: mayHoldPath ? 'at most one page' : null };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    opened.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each(['android', 'ios'])(
    '1,000 junk messages on %s never throw; only paths open',
    (platform) => {
      mockPlatform = platform;
      const router = new TaskNotifcation();
      router.runTask({ name: 'main page' });
      for (let i = 0; i < 1000; i += 1) {
        const { message, opens } = caseFor(platform);
        // Clearing before each message and running its timer before the next ties the recorded
        // calls to that one message.
        opened.mockClear();
        expect(() => router.checkNotifcation(message)).not.toThrow();
        jest.advanceTimersByTime(300);
        if (opens === 'at most one page') {
          expect(opened.mock.calls.length).toBeLessThanOrEqual(1);
          for (const [url, title] of opened.mock.calls) expect([url[0], title]).toEqual(['/', '']);
        } else {
          expect(opened.mock.calls).toEqual(opens === null ? [] : [[opens, '']]);
        }
      }
    },
  );
});
