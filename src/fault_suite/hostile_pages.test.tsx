/*
 * Confronts the web page host with input it must refuse or pass on unchanged. The first tests
 * drive the host screens through a fake web view: foreign pages must get no session and cause no
 * effect, and random messages just the effect of their channel. The reply scripts are then run in
 * a small imitation of a page, and again through the host with the scanner and the upload as
 * sources. The last tests mount the real web view component on an engine with frames and follow
 * the secret that goes with channel messages. The set-up before each test resets the flag, token
 * and fakes that the tests share.
 */
import { runInNewContext } from 'node:vm';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { registerSecret } from '../../jest/secrets';
import { demoServerForFile } from '../../jest/test_server';
import { webViewEngine, type EngineFrame } from '../../jest/fakes/webview_engine';
import { Config } from '../config/config';
import { navigationRef, openWebPage } from '../navigation';
import { Params } from '../config/params';
import { StorageManager } from '../config/storage_manager';
import { Url } from '../config/url';
import { DioUtil } from '../http/dioutil';
import { imagePickerFake } from '../../jest/fakes/image_picker';
import { canOpenUrl, openUrl } from '../platform/launcher';
import { qrCameraFake } from '../../jest/fakes/qr_camera';
import { webViewFake, type FakeWebView } from '../../jest/fakes/web_view';
import { renderScreen, routeNames } from '../../jest/test_utils';
import { Toast } from '../utils/toast';
import {
  CHANNELS,
  replyScript,
  sessionScript,
  type ReplyFunction,
} from '../utils/widget/web_bridge';
import { Random } from '../../jest/random';

// Pages that want more than the bridge gives: pages of other origins in the web view host, a
// flood of odd channel messages, and reply values made to break out of the reply script.

// The device web view, for the frames inside a page: react-native-webview on Android's bridge
// of last resort (jest/fakes/webview_engine).
jest.mock('react-native-webview', () => jest.requireActual('../../jest/fakes/webview_engine'));
// The system answers whether it can open a URL later, as on a phone: only tel: URLs.
jest.mock('../platform/launcher', () => ({
  canOpenUrl: jest.fn(async (url: string) => url.startsWith('tel:')),
  openUrl: jest.fn(async () => {}),
}));

const TOKEN = 'hostile-suite-token-5d1c';
registerSecret(TOKEN);

const server = demoServerForFile();
let toast: jest.SpyInstance;
beforeEach(() => {
  // Starts false so that a session hand-over would show; tests that want none set it to true
  // themselves.
  Config.isRfresh = false;
  StorageManager.setString(Params.Token, TOKEN);
  webViewFake.reset();
  imagePickerFake.reset();
  jest.mocked(openUrl).mockClear();
  jest.mocked(canOpenUrl).mockClear();
  toast = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  toast.mockRestore();
  server.knobs.reset();
});

const platformOrigin = () => new URL(Url.base_url).origin;
const page = (path: string) => Url.base_url + path;
/**
 * Lets one macrotask pass inside `act`, so that promises already resolved and the state updates
 * they cause are done before the next check.
 */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const photoDialog = () => screen.queryByText('选择图片');

/** Addresses that are not the platform's origin, some of them made to look as if they were. */
const FOREIGN: [what: string, url: (origin: string, port: string) => string][] = [
  ['another site', () => 'https://elsewhere.example/page'],
  ['the origin as a subdomain', (o) => `${o}.evil.example/`],
  ['the origin as user info', (o) => `${o}@evil.example/`],
  ['the origin in the path', (o) => `http://evil.example/${o}/mobile/alarm`],
  ['the origin in the query', (o) => `http://evil.example/?next=${o}`],
  ['the origin in the fragment', (o) => `http://evil.example/#${o}`],
  ['the same host over https', (_, port) => `https://127.0.0.1:${port}/`],
  ['the next port', (_, port) => `http://127.0.0.1:${Number(port) + 1}/mobile/alarm`],
  ['the same machine by name', (_, port) => `http://localhost:${port}/mobile/alarm`],
  ['a data: page', () => 'data:text/html,<script>ZirIva.postMessage(1)</script>'],
  ['a blob: page', (o) => `blob:${o}/5f2c`],
  ['about:blank', () => 'about:blank'],
  ['a javascript: URL', (o) => `javascript:location='${o}'`],
  ['a file', () => 'file:///sdcard/Download/page.html'],
  ['a document the host cannot reach', () => ''],
];

function foreignUrls() {
  const { port } = new URL(Url.base_url);
  return FOREIGN.map(([what, url]) => [what, url(platformOrigin(), port)] as const);
}

/** Opens a module page above a home page; answers its web view once created. */
async function openModule(path = '/mobile/alarm'): Promise<FakeWebView> {
  // The home route lies below the module page, so a page that closes itself would show as a
  // shorter list of routes.
  await renderScreen('unknown', { name: 'home' });
  act(() => openWebPage(path, ''));
  const view = webViewFake.last;
  await turn();
  return view;
}

describe('a page of another origin in the host', () => {
  it.each(FOREIGN.map(([what]) => what))(
    '%s: finishing first gets no session, and its messages do nothing',
    async (what) => {
      const [, url] = foreignUrls().find(([w]) => w === what)!;
      const view = await openModule();
      // The foreign page is the first to finish loading, the moment at which a platform page would
      // be given the session.
      view.navigate(url);
      view.finishLoading();
      // The text is one that CallPhone would dial if the source were accepted, since the launcher
      // fake can open tel: URLs. A refusal is therefore due to the address and not to the text.
      for (const channel of CHANNELS) view.send(channel, 'tel:10086', url);
      await turn();

      // Not even a script may be evaluated in the foreign page.
      expect(view.operations).toEqual([]);
      expect(Config.isRfresh).toBe(false);
      // Flattens the stored items of all origins, so a session stored under an unexpected origin
      // would show up too.
      expect([...view.storage.values()].flatMap((items) => [...items.values()])).toEqual([]);
      // Covers two channels at once: ZirIva has not closed the page and scanQRCode has not opened
      // the scanner.
      expect(routeNames()).toEqual(['unknown', 'web_page']);
      expect(photoDialog()).toBeNull();
      expect(canOpenUrl).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  it('gets no session when it replaces the platform page before the hand-over runs', async () => {
    // The platform page finishes while there is no web view to run a script in, so the hand-over
    // has to wait for `create`.
    webViewFake.autoCreate = false;
    const view = await openModule();
    view.finishLoading();
    // The web view comes up only after the page has moved to another origin.
    view.navigate('https://elsewhere.example/');
    act(() => view.create());
    // The hand-over does run here, and its script is evaluated in the page now showing. What
    // counts is therefore the storage of that page's origin, which must stay without a session.
    await waitFor(() => expect(view.operations).toEqual(['evaluate', 'loadUrl']));
    expect(view.storage.get('https://elsewhere.example')?.get('SESSION_ID')).toBeUndefined();
  });
});

/**
 * What a message can be seen to do. 'call' means that the launcher is asked about the text;
 * whether it is then dialled depends on the text.
 */
type Effect = 'none' | 'photo' | 'call' | 'platform' | 'scan';

/**
 * Keyed by the channel names, so a channel added to `CHANNELS` does not compile until its effect
 * is stated here.
 */
const EFFECTS: Record<(typeof CHANNELS)[number], Effect> = {
  // The system tab's host does not close.
  ZirIva: 'none',
  Photo: 'photo',
  PhotoReturn: 'none',
  CallPhone: 'call',
  OperationSystem: 'platform',
  scanQRCode: 'scan',
};

/**
 * Near misses of real names, differing in case or by a blank, which an exact comparison refuses.
 * `__proto__` is there because a lookup in a plain object finds it although nobody defined it.
 */
const ODD_NAMES = ['', 'zirIva', 'Photo ', ' Photo', 'PHOTO', 'ReactNativeWebView', '__proto__'];

function messageText(random: Random): string {
  // Long texts are costly to make and to log: one message in twenty.
  if (random.next() < 0.05) return random.text(65536);
  switch (random.int(0, 4)) {
    case 0:
      return '';
    case 1:
      return 'tel:' + random.text(15);
    case 2:
      // One to forty control characters, from U+0000 to U+001F, which JSON has to escape.
      return Array.from({ length: random.int(1, 40) }, () =>
        String.fromCharCode(random.int(0, 0x1f)),
      ).join('');
    default:
      return random.text(200);
  }
}

/** A JSON value of any kind but a text. */
function notText(random: Random): unknown {
  // Draws again until the value is not a text. A text would make the message well-formed, and the
  // expected effect 'none' would be wrong.
  for (;;) {
    const value = random.json(2);
    if (typeof value !== 'string') return value;
  }
}

/** One message as a web view hands it over, and what it must make the host do. */
function randomMessage(random: Random) {
  // A message has an effect when it is well-formed, names a known channel and comes from the
  // platform: with ten equally likely shapes that is 0.4 × 0.7 × 0.8, or about 224 of 1,000. The
  // rest must do nothing.
  const known = random.next() < 0.7;
  const channel = known ? random.pick(CHANNELS) : random.pick([...ODD_NAMES, random.text(10)]);
  const message = messageText(random);
  const fromPlatform = random.next() < 0.8;
  const sourceUrl = fromPlatform
    ? page(random.pick(['/mobile/sys', '/mobile/alarm?x=1', '/']))
    : random.pick(foreignUrls())[1];
  const shape = random.int(0, 9);
  // Shapes 0 to 3 all take the first, well-formed entry; 4 to 9 take entries 1 to 6, so shape 9
  // gives 9 - 3 = 6. The entries are functions so that just the chosen one draws from `random`.
  const data = [
    () => JSON.stringify({ message, channel }),
    () => JSON.stringify({ channel, message: notText(random) }),
    () => JSON.stringify({ channel }),
    () => JSON.stringify([channel, message]),
    () => message,
    () => JSON.stringify({ channel, message }).slice(0, -1),
    () => JSON.stringify({ channel: notText(random), message }),
  ][shape < 4 ? 0 : shape - 3]();
  // PhotoReturn and ZirIva give 'none' even when well-formed; for the others all three conditions
  // must hold.
  const wellFormed =
    shape < 4 && known && fromPlatform ? EFFECTS[channel as (typeof CHANNELS)[number]] : 'none';
  return { data, sourceUrl, effect: wellFormed, message };
}

describe('1,000 random channel messages to the system tab', () => {
  it('each has only its channel’s effect, and nothing else happens', async () => {
    const random = new Random();
    // With the flag already true no hand-over is due, so the check at the end can demand that the
    // view did nothing but evaluate replies.
    Config.isRfresh = true;
    await renderScreen('system');
    const view = webViewFake.last;
    await turn();
    view.finishLoading();

    const expected = { calls: [] as string[], replies: 0, scans: 0 };
    // Mismatches are collected instead of failing at once; the final check prints the first three
    // with their index, channel and address.
    const wrong: unknown[] = [];
    for (let i = 0; i < 1000; i += 1) {
      const { data, sourceUrl, effect, message } = randomMessage(random);
      // The dialog and the scanner open while the message is handled.
      act(() => view.props.onMessage(data, sourceUrl));
      // The dialog and the scanner can be seen as soon as the message is handled. Calls, replies
      // and scan results come later, so they are counted here and compared after the loop.
      const seen = {
        photo: photoDialog() !== null,
        scan: routeNames().at(-1) === 'qr',
      };
      if (seen.photo !== (effect === 'photo') || seen.scan !== (effect === 'scan')) {
        wrong.push({ i, effect, seen, channel: data.slice(0, 40), sourceUrl });
      }
      // Both are closed again before the next message; left open, they would be taken for its
      // effect.
      if (seen.photo) fireEvent.press(screen.getByText('取消'));
      if (seen.scan) act(() => navigationRef.goBack());
      // Every text sent to CallPhone is recorded in order, the empty one and those without tel:
      // included.
      if (effect === 'call') expected.calls.push(message);
      if (effect === 'platform') expected.replies += 1;
      if (effect === 'scan') expected.scans += 1;
    }
    // A scan answers one second after its scanner closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));

    expect(wrong.slice(0, 3)).toEqual([]);
    expect(routeNames()).toEqual(['system']);
    // The launcher is asked about each text, in the order sent, but opens just those it said yes
    // to; each of the others shows the toast instead.
    expect(jest.mocked(canOpenUrl).mock.calls).toEqual(expected.calls.map((url) => [url]));
    const dialled = expected.calls.filter((url) => url.startsWith('tel:'));
    expect(jest.mocked(openUrl).mock.calls).toEqual(dialled.map((url) => [url]));
    expect(toast.mock.calls).toEqual(
      expected.calls
        .filter((url) => !url.startsWith('tel:'))
        .map(() => ['号码异常,不能拨打', { position: 'bottom' }]),
    );
    const calls = (name: string) => view.pageCalls.filter(([fn]) => fn === name);
    expect(calls('platform')).toEqual(Array(expected.replies).fill(['platform', Platform.OS]));
    // A scanner left without a reading answers the text 'null', and each scan must get exactly one
    // such answer.
    expect(calls('returnQRCodeValue')).toEqual(
      Array(expected.scans).fill(['returnQRCodeValue', 'null']),
    );
    // Together with the two counts above, this rules out a call of any other page function, such
    // as `returnPhotoUrl`, which a cancelled dialog must not make.
    expect(view.pageCalls).toHaveLength(expected.replies + expected.scans);
    expect(view.loads).toEqual([]);
    expect(view.operations.filter((op) => op !== 'evaluate')).toEqual([]);
  }, 120_000);
});

/** Values made to end the reply's string literal, line or script early. */
const HOSTILE_VALUES: [what: string, value: string][] = [
  ['quotes', `it's "quoted" and \`ticked\``],
  ['a break-out attempt', `');alert(1);//`],
  ['a double-quoted break-out', `");alert(1);//`],
  ['backslashes', '\\\\server\\share\\ and a trailing \\'],
  ['line breaks', 'one\ntwo\r\nthree\rfour'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['a script end', '</script><script>alert(1)</script>'],
  ['a comment opener', '<!-- a -->'],
  ['NUL and control characters', 'a\u0000b\u0007c\u001b[0m'],
  ['a lone surrogate and an emoji', 'x\ud800y🔥'],
  ['100 KB', 'Z'.repeat(50_000) + '\'"\\\n\u2028</script>' + '末'.repeat(50_000)],
];

/** Runs `script` as a page of `origin` would; answers the calls of the page functions. */
function runInPage(script: string, origin: string) {
  // Calls of the page functions and of `alert` go into one list, in order, so an additional call
  // breaks the comparison with a single expected entry.
  const calls: unknown[][] = [];
  const storage = new Map<string, string>();
  const page: Record<string, unknown> = {
    location: { origin },
    localStorage: { setItem: (key: string, value: string) => storage.set(key, value) },
    // A value that ended its string literal early, such as `');alert(1);//`, would be recorded
    // here as ['alert', 1].
    alert: (...args: unknown[]) => calls.push(['alert', ...args]),
  };
  // Makes `window.platform` and plain `platform` the same function, as in a browser.
  page.window = page;
  for (const fn of ['returnPhotoUrl', 'platform', 'returnQRCodeValue']) {
    page[fn] = (...args: unknown[]) => calls.push([fn, ...args]);
  }
  // A script cut apart by a raw line break in a value is a syntax error, which is thrown here and
  // fails the test.
  runInNewContext(script, page);
  return { calls, storage };
}

describe('reply values', () => {
  it.each(HOSTILE_VALUES)('with %s arrive unchanged in one call', (_, value) => {
    for (const fn of ['returnPhotoUrl', 'platform', 'returnQRCodeValue'] as ReplyFunction[]) {
      expect(runInPage(replyScript(fn, value), platformOrigin()).calls).toEqual([[fn, value]]);
      // The same script must do nothing at another origin, because the page may have changed
      // between building the reply and running it.
      expect(runInPage(replyScript(fn, value), 'https://elsewhere.example').calls).toEqual([]);
    }
    // Comparing the whole map also shows that no second key was written.
    expect(runInPage(sessionScript(value), platformOrigin()).storage).toEqual(
      new Map([['SESSION_ID', value]]),
    );
  });

  it('of 1,000 random texts arrive unchanged in one call', () => {
    const random = new Random();
    for (let i = 0; i < 1000; i += 1) {
      // Includes length 0: an empty text must still arrive as one call and not be dropped.
      const value = random.text(random.pick([0, 10, 500, 5000]));
      const { calls } = runInPage(replyScript('returnQRCodeValue', value), platformOrigin());
      expect(calls).toEqual([['returnQRCodeValue', value]]);
    }
  });

  it('from the scanner reach the page unchanged through the host', async () => {
    Config.isRfresh = true;
    const view = await openModule();
    view.finishLoading();
    for (const [, value] of HOSTILE_VALUES) {
      view.send('scanQRCode', 'scan');
      // The reading must wait until the scanner is open, and the next scan until it has closed;
      // otherwise two scans would overlap.
      await waitFor(() => expect(routeNames().at(-1)).toBe('qr'));
      qrCameraFake.read(value);
      await waitFor(() => expect(routeNames().at(-1)).toBe('web_page'));
    }
    // Replies come about a second after their scanner closed, so they are awaited together after
    // the loop, with more time than the default.
    await waitFor(() => expect(view.pageCalls).toHaveLength(HOSTILE_VALUES.length), {
      timeout: 3000,
    });
    expect(view.pageCalls).toEqual(HOSTILE_VALUES.map(([, v]) => ['returnQRCodeValue', v]));
  });

  it('named by the upload answer reach the page unchanged through the host', async () => {
    // Signs in for real, because the upload below goes to the demo server; the token it issues
    // replaces the made-up one from the set-up.
    const account = server.accounts[0];
    const answer = await new DioUtil().post(Url.LOGIN, {
      data: { username: account.user.userName, password: account.password },
    });
    StorageManager.setString(Params.Token, String(answer?.token));
    const IMAGE = '/DCIM/IMG_1.jpg';
    imagePickerFake.files.set(IMAGE, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    Config.isRfresh = true;
    const view = await openModule();
    view.finishLoading();
    for (const [, value] of HOSTILE_VALUES) {
      // The prepared answer has to be in place before the photo is chosen, as it applies to the
      // next upload.
      server.knobs.nextAnswer('/api/file/upload', {
        body: JSON.stringify({ code: 200, data: value }),
      });
      imagePickerFake.picks = [IMAGE];
      // Waiting for one more call than before ties each reply to its value; the next round must
      // not change the prepared answer or the picked file while an upload is still running.
      const before = view.pageCalls.length;
      view.send('Photo', 'photo');
      fireEvent.press(screen.getByText('相册'));
      await waitFor(() => expect(view.pageCalls).toHaveLength(before + 1));
      await waitFor(() => expect(routeNames()).toEqual(['unknown', 'web_page']));
    }
    expect(view.pageCalls).toEqual(HOSTILE_VALUES.map(([, v]) => ['returnPhotoUrl', v]));
  });
});

describe('a frame inside a platform page, on the device bridge that every frame sees', () => {
  // Takes the real component, since the fake web view used so far has no frames and no bridge of
  // its own.
  const { PlatformWebView } =
    jest.requireActual<typeof import('../platform/web_view')>('../platform/web_view');

  /** The device web view showing a platform page; what reaches the host is recorded. */
  function showDevicePage() {
    // Records what passes the component's own checks; a refused message leaves no entry.
    const received: [data: string, url: string][] = [];
    render(
      <PlatformWebView
        initialUrl={page('/mobile/alarm')}
        userAgent="test"
        channels={CHANNELS}
        onCreated={() => undefined}
        onNavigation={() => true}
        onPageFinished={() => undefined}
        onLoadFailed={() => undefined}
        onMessage={(data, url) => received.push([data, url])}
      />,
    );
    const engine = webViewEngine.last;
    return { engine, received };
  }

  // Posts straight to the bridge, the way open to a frame without channel objects.
  // `JSON.stringify` turns the text into a script literal, so quotes in it arrive as written.
  const post = (frame: EngineFrame, text: string) =>
    frame.run(`window.ReactNativeWebView.postMessage(${JSON.stringify(text)})`);
  /** The secret the host handed the page, read from the script it injected. */
  const secretOf = (script: string) => /\("([0-9a-f]+)"\)/.exec(script)?.[1] ?? '';

  it("the page's own channel objects still reach the host, also before the page has its secret", () => {
    const { engine, received } = showDevicePage();
    // The page's first script runs in the turn its document starts, before the host answers.
    engine.load(page('/mobile/alarm'), 'window.OperationSystem.postMessage("early")');
    // Still before `finishLoading`, so no secret has been injected yet and both messages must get
    // through without one.
    engine.main.run('window.CallPhone.postMessage("tel:119")');
    // The host receives just channel and message, in this key order, as the comparison is between
    // texts.
    expect(received).toEqual([
      [JSON.stringify({ channel: 'OperationSystem', message: 'early' }), page('/mobile/alarm')],
      [JSON.stringify({ channel: 'CallPhone', message: 'tel:119' }), page('/mobile/alarm')],
    ]);
  });

  // The guessed secret has the length and alphabet of a real one, so its form alone cannot be the
  // reason for refusal. The empty text and `true` would get past a check that merely asks whether
  // a secret is set, or compares loosely.
  it.each([
    ['a bare channel message', { channel: 'CallPhone', message: 'sms:10086' }],
    ['a guessed secret', { channel: 'ZirIva', message: '', secret: '0'.repeat(32) }],
    ['an empty secret', { channel: 'scanQRCode', message: '', secret: '' }],
    ['a secret of the wrong type', { channel: 'Photo', message: '', secret: true }],
  ])('a third-party frame posting %s directly is refused', (_what, message) => {
    const { engine, received } = showDevicePage();
    // Loading finishes first, so a secret exists by the time the frame posts.
    engine.finishLoading();
    const frame = engine.addFrame('https://ads.example/banner');
    // The frame has no channel objects, which leaves it the bare bridge.
    expect(frame.run('typeof window.CallPhone')).toBe('undefined');
    post(frame, JSON.stringify(message));
    expect(received).toEqual([]);
  });

  it('a new secret for every page load, which the page cannot take from the bridge', () => {
    const { engine, received } = showDevicePage();
    engine.finishLoading();
    // Each finished load injects one script, so index 0 belongs to this page and index 1 to the
    // next. Without a secret in it `secretOf` gives an empty text, which the pattern below
    // refuses.
    const first = secretOf(engine.injected[0]);
    registerSecret(first);
    expect(first).toMatch(/^[0-9a-f]{32}$/);

    // The page replaces the bridge's send function; its channel objects still use their own.
    engine.main.run(
      'var seen=[];window.ReactNativeWebView.postMessage=function(t){seen.push(t)};' +
        'window.ZirIva.postMessage("close")',
    );
    // The replaced function saw nothing, so the page could not read a secret from the outgoing
    // message, while the message itself still arrived.
    expect(engine.main.run('seen.length')).toBe(0);
    expect(received).toHaveLength(1);

    engine.load(page('/mobile/fault'));
    const frame = engine.addFrame('https://ads.example/banner');
    const stale = JSON.stringify({ channel: 'CallPhone', message: 'sms:1', secret: first });
    // The old secret must lose its force as soon as the new document starts, not just when the
    // next one is handed out; this is why the same message is posted twice.
    post(frame, stale); // before the new page has loaded
    engine.finishLoading();
    const second = secretOf(engine.injected[1]);
    registerSecret(second);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    post(frame, stale); // after
    // Still the single message from before the second load; neither stale one was added.
    expect(received).toHaveLength(1);
  });

  it('hands no secret to a page of another origin in the main frame', () => {
    const { engine, received } = showDevicePage();
    engine.load('https://elsewhere.example/page');
    engine.finishLoading();
    // Sent from the main frame, so what is refused here is the origin of the page and not the
    // place of the sender.
    engine.main.run('window.CallPhone.postMessage("sms:1")');
    expect(received).toEqual([]);
  });
});
