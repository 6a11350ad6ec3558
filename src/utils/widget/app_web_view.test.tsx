/*
 * Exercises the web view host in module pages and in the system tab, with a fake web view, camera
 * and image picker but the app's own route stack. The tests play the page's part: they navigate,
 * finish or fail loads and send channel messages, then read the host's reaction from the view's
 * operations, scripts and page calls. `Config.isRfresh` decides whether a finished load starts the
 * session hand-over, so `openModule` begins with it off and `openSignedInModule` turns it on
 * first. Much of the host's work is asynchronous, so checks wait for a result or let a turn pass
 * before expecting nothing.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { consoleText, registerSecret } from '../../../jest/secrets';
import { demoServerForFile } from '../../../jest/test_server';
import { Config } from '../../config/config';
import { navigationRef, openWebPage } from '../../navigation';
import { Params } from '../../config/params';
import { StorageManager } from '../../config/storage_manager';
import { Url } from '../../config/url';
import { DioUtil } from '../../http/dioutil';
import { imagePickerFake } from '../../../jest/fakes/image_picker';
import { canOpenUrl, openUrl } from '../../platform/launcher';
import { qrCameraFake } from '../../../jest/fakes/qr_camera';
import { webViewFake, type FakeWebView } from '../../../jest/fakes/web_view';
import { renderScreen, routeNames } from '../../../jest/test_utils';
import { Toast } from '../toast';

// The system's answer whether a URL can be opened comes later, as on a phone.
jest.mock('../../platform/launcher', () => ({
  canOpenUrl: jest.fn(async (url: string) => url.startsWith('tel:')),
  openUrl: jest.fn(async () => {}),
}));
// The system tab embeds a host that does not close.
jest.mock('../../ui/main/system_page', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs by itself rather
  // than using the names imported at the top.
  const { AppWebView } = jest.requireActual('./app_web_view');
  const { Url: url } = jest.requireActual('../../config/url');
  return {
    SystemPage: () => (
      <AppWebView url={url.base_url + '/mobile/sys'} closable={false} title="系统" />
    ),
  };
});

// A token that a careless script would break or a careless log line would show.
const TOKEN = 'tok\'"\\\n\u2028</script>-7f3a';
registerSecret(TOKEN);

const server = demoServerForFile();
let rendered = false;
// The hand-over flag, the stored token and the fakes outlive a single test, so they are set back
// here; a flag left true would make the next test's first page skip the hand-over.
beforeEach(() => {
  rendered = false;
  Config.isRfresh = false;
  StorageManager.setString(Params.Token, TOKEN);
  webViewFake.reset();
  imagePickerFake.reset();
  jest.mocked(openUrl).mockClear();
  jest.mocked(canOpenUrl).mockClear();
});
afterEach(() => server.knobs.reset());

const page = (path: string) => Url.base_url + path;
/**
 * Hidden elements are included, so that a null means the spinner is gone and not merely out of
 * reach of screen readers.
 */
const spinner = () => screen.queryByLabelText('加载中', { includeHiddenElements: true });
/**
 * One real timer turn inside `act`: promises that are already settled, and the state updates they
 * cause, are through when it returns. It is also how the tests give an unwanted effect the time to
 * show up.
 */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Opens the module page of `path` above a home page; answers its web view once created. */
async function openModule(path = '/mobile/alarm', title = '火警报警'): Promise<FakeWebView> {
  // Rendered once per test. A second call opens its page on the same stack, as the once-per-run
  // hand-over test needs.
  if (!rendered) await renderScreen('unknown', { name: 'home' });
  rendered = true;
  act(() => openWebPage(path, title));
  // Taken straight after the push, while the newest view is the one this page made.
  const view = webViewFake.last;
  await turn();
  return view;
}

/** Opens a module page and lets its first load end with the hand-over done. */
async function openSignedInModule(path = '/mobile/alarm'): Promise<FakeWebView> {
  // With the flag already on, finishing the first load starts no hand-over. The view's operations
  // are then still empty, and a test can compare the whole list with what it caused itself.
  Config.isRfresh = true;
  const view = await openModule(path);
  view.finishLoading();
  return view;
}

describe('a module page', () => {
  it('shows the base URL followed by the path, decoded, and no title', async () => {
    // %3F decodes to a question mark and %3D to an equals sign, so the path gains a query.
    const view = await openModule('/mobile/alarm%3Fid%3D7', '火警报警');
    expect(view.props.initialUrl).toBe(page('/mobile/alarm?id=7'));
    expect(consoleText()).toContain('web url == ' + page('/mobile/alarm?id=7'));
    expect(screen.queryByText('火警报警', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['a tile', '火警报警', '火警报警'],
    ['a notification', '', undefined],
  ])('opened from %s names its web view by the title given', async (_, title, name) => {
    const view = await openModule('/mobile/alarm', title);
    expect(view.props.title || undefined).toBe(name);
  });

  it('shows an undecodable path as it is', async () => {
    // E7 opens a three-byte UTF-8 character but only 81 follows it, so the path cannot be decoded
    // and must be used unchanged.
    const view = await openModule('/mobile/alarm%E7%81');
    expect(view.props.initialUrl).toBe(page('/mobile/alarm%E7%81'));
  });

  it('offers the six channels and the app user agent', async () => {
    const view = await openModule();
    expect(view.props.channels).toEqual([
      'ZirIva',
      'Photo',
      'PhotoReturn',
      'CallPhone',
      'OperationSystem',
      'scanQRCode',
    ]);
    // The agent ends with the channel names, in the same order as the channels are offered.
    expect(view.props.userAgent).toBe(
      'Mozilla/5.0 ZirIva Photo PhotoReturn CallPhone OperationSystem scanQRCode',
    );
  });
});

describe('the session hand-over', () => {
  // The first page loads twice. When the first load ends, a script stores the token and the same
  // address is loaded again; the spinner stays until that second load ends. The second page finds
  // the flag set and is done after one load.
  it('runs once per run: the first page gets the token and reloads before the spinner goes', async () => {
    const first = await openModule();
    expect(spinner()).not.toBeNull();
    first.finishLoading();
    await waitFor(() => expect(first.loads).toEqual([page('/mobile/alarm')]));
    expect(first.localStorage.get('SESSION_ID')).toBe(TOKEN);
    expect(first.operations).toEqual(['evaluate', 'loadUrl']);
    // The flag is already on once the reload has been asked for, before that reload has finished.
    expect(Config.isRfresh).toBe(true);
    expect(spinner()).not.toBeNull();
    first.finishLoading();
    expect(spinner()).toBeNull();

    const second = await openModule('/mobile/fault');
    expect(spinner()).not.toBeNull();
    second.finishLoading();
    expect(spinner()).toBeNull();
    expect(second.operations).toEqual([]);
    // The first page logs all three steps; the second adds just the closing one, hence four
    // matches.
    expect(
      consoleText().match(/qlog E: (设置SESSION_ID|设置后SESSION_ID重新刷新|刷新完成)/g),
    ).toEqual([
      'qlog E: 设置SESSION_ID',
      'qlog E: 设置后SESSION_ID重新刷新',
      'qlog E: 刷新完成',
      'qlog E: 刷新完成',
    ]);
  });

  it('hands an empty session over when none is stored', async () => {
    StorageManager.setString(Params.Token, '');
    const view = await openModule();
    view.finishLoading();
    await waitFor(() => expect(view.localStorage.get('SESSION_ID')).toBe(''));
  });

  // A foreign page ends the spinner like any other, but nothing runs in it and the flag stays off.
  // The next platform page to finish loading then gets the token. The fake keeps its storage by
  // origin, so the last check proves that none of it went to the other site.
  it('gives a page of another origin nothing and waits for a platform page', async () => {
    const view = await openModule();
    view.navigate('https://elsewhere.example/page');
    view.finishLoading();
    expect(spinner()).toBeNull();
    await turn();
    expect(view.operations).toEqual([]);
    expect(Config.isRfresh).toBe(false);

    view.navigate(page('/mobile/fault'));
    view.finishLoading();
    await waitFor(() => expect(view.localStorage.get('SESSION_ID')).toBe(TOKEN));
    expect(view.storage.get('https://elsewhere.example')).toBeUndefined();
  });

  it('runs the operations asked for before the web view exists, in order', async () => {
    // Holds the web view back until `create` is called, so that everything the host asks for
    // before then has to be kept.
    webViewFake.autoCreate = false;
    const view = await openModule();
    view.finishLoading();
    view.send('OperationSystem', 'os');
    // This back does not close the page at once: the host first has to ask the web view whether it
    // has history, and that question waits in line too.
    act(() => navigationRef.goBack());
    await turn();
    expect(view.operations).toEqual([]);
    act(() => view.create());
    await waitFor(() =>
      expect(view.operations).toEqual(['evaluate', 'loadUrl', 'evaluate', 'canGoBack']),
    );
    expect(view.pageCalls).toEqual([['platform', Platform.OS]]);
    // No earlier entry: back closes the page.
    await waitFor(() => expect(routeNames()).toEqual(['unknown']));
  });
});

describe('while pages load', () => {
  it('the host draws nothing again for the loads of pages after the first', async () => {
    const view = await openSignedInModule();
    await turn();
    // Counted after the first load has settled, so that the comparison covers the three later
    // loads alone.
    const drawn = view.renders;
    for (const path of ['/mobile/fault', '/mobile/alarm', '/mobile/fault']) {
      view.navigate(page(path));
      view.finishLoading();
    }
    await turn();
    expect(view.renders).toBe(drawn);
  });
});

describe('a page that cannot be loaded', () => {
  const failedView = () => screen.queryByText('页面加载失败');

  it('shows the failure view; 重试 loads the same address again', async () => {
    const view = await openSignedInModule();
    // The page that fails differs from the one first opened, so the retry check can tell "the
    // failed address" from "the initial address".
    view.navigate(page('/mobile/fault'));
    view.failLoading();
    expect(failedView()).not.toBeNull();
    expect(spinner()).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(consoleText()).toContain('qlog E: 页面加载失败 ' + page('/mobile/fault'));

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(failedView()).toBeNull();
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(view.loads).toEqual([page('/mobile/fault')]));
    view.finishLoading();
    expect(spinner()).toBeNull();
    expect(failedView()).toBeNull();
  });

  // The history still holds the alarm page, to which an ordinary back would step. The button on
  // the failure view closes the whole module page instead.
  it('返回 closes the module page, whatever its history holds', async () => {
    const view = await openSignedInModule();
    view.navigate(page('/mobile/fault'));
    view.failLoading();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['unknown']));
  });

  it('offers only 重试 in the system tab', async () => {
    // The mocked system page passes `closable={false}`, and with that the failure view has no way
    // out to offer.
    await renderScreen('system');
    const view = webViewFake.last;
    await turn();
    view.failLoading();
    expect(failedView()).not.toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it.each([
    ['the first page', false],
    ['the reload of the hand-over', true],
  ])('when %s fails, the next page that loads gets the session', async (_, firstLoads) => {
    // In the first row the opening load fails: the retry is load 1 and the hand-over's reload is
    // load 2. In the second row the reload itself is load 1 and fails, so the retry is load 2 and
    // a fresh reload is load 3.
    const view = await openModule();
    if (firstLoads) {
      view.finishLoading();
      await waitFor(() => expect(view.loads).toHaveLength(1));
    }
    view.failLoading();
    // A failed reload has to take the flag down again; left on, it would let the retried page
    // finish without a hand-over.
    expect(Config.isRfresh).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(view.loads).toHaveLength(firstLoads ? 2 : 1));
    view.finishLoading();
    await waitFor(() => expect(view.loads).toHaveLength(firstLoads ? 3 : 2));
    expect(view.localStorage.get('SESSION_ID')).toBe(TOKEN);
    expect(Config.isRfresh).toBe(true);
    view.finishLoading();
    expect(spinner()).toBeNull();
  });
});

describe('navigation rules', () => {
  // The first flag says whether the web view may go to the target, the second whether the target
  // is passed to the system. The js link gets neither: it is stopped and nothing else happens.
  it.each([
    ['tel:10086', false, true],
    ['js://webview?action=close', false, false],
    ['/mobile/fault', true, false],
    ['https://elsewhere.example/', true, false],
  ])('%s: navigates %s, dials %s', async (target, navigates, dials) => {
    const url = target.startsWith('/') ? page(target) : target;
    const view = await openSignedInModule();
    // The fake's `navigate` returns the host's decision, and its `url` moves on only when the host
    // agrees.
    expect(view.navigate(url)).toBe(navigates);
    expect(view.url).toBe(navigates ? url : page('/mobile/alarm'));
    await turn();
    expect(jest.mocked(openUrl).mock.calls).toEqual(dials ? [[url]] : []);
    // A link is dialled without asking first whether it can be.
    expect(canOpenUrl).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  // The swipe is sent as a pop action rather than through `goBack`, so the host has to catch both
  // kinds of removal.
  it.each([
    ['the back button', () => navigationRef.goBack()],
    ['the swipe', () => navigationRef.dispatch(StackActions.pop())],
  ])('with %s steps through the web history, then closes the page', async (_, back) => {
    const view = await openSignedInModule();
    // Gives the history two entries: the first back returns to the alarm page with the route still
    // open, and the second finds nothing earlier and closes it.
    view.navigate(page('/mobile/fault'));
    act(back);
    await waitFor(() => expect(view.url).toBe(page('/mobile/alarm')));
    expect(routeNames()).toEqual(['unknown', 'web_page']);
    act(back);
    await waitFor(() => expect(routeNames()).toEqual(['unknown']));
  });

  it('is left to the main page in the system tab', async () => {
    await renderScreen('unknown', { name: 'home' });
    act(() => navigationRef.dispatch(StackActions.push('system')));
    const view = webViewFake.last;
    await turn();
    // There is an earlier entry to step to, yet back removes the route straight away, and the web
    // view is not even asked about its history.
    view.navigate(page('/mobile/alarm'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['unknown']));
    expect(view.operations).not.toContain('canGoBack');
  });
});

describe('channels', () => {
  it.each(['android', 'ios', 'web'] as const)('OperationSystem answers %s once', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const view = await openSignedInModule();
    view.send('OperationSystem', 'anything');
    await waitFor(() => expect(view.pageCalls).toEqual([['platform', os]]));
    // A second answer would arrive late, after the wait above has already been satisfied, so one
    // more turn passes before the calls are counted.
    await turn();
    expect(view.pageCalls).toHaveLength(1);
    // Puts the replaced `Platform.OS` back for the tests that follow.
    jest.restoreAllMocks();
  });

  // The code holds both kinds of quote, a backslash and a line break, which would break a script
  // that pasted it in unescaped. Leaving the scanner without a code sends the text "null", not a
  // null value.
  it.each([
    ['a code', 'it\'s "QR" \\ 1\n2', 'it\'s "QR" \\ 1\n2'],
    ['back', null, 'null'],
  ])('scanQRCode with %s replies one second after the scanner closed', async (_, code, reply) => {
    const view = await openSignedInModule();
    view.send('scanQRCode', 'scan');
    await waitFor(() => expect(routeNames()).toEqual(['unknown', 'web_page', 'qr']));
    act(() => (code === null ? navigationRef.goBack() : qrCameraFake.read(code)));
    // Noted right after the scanner is told to close; the 990 checked below leaves 10 ms of slack
    // in the one-second delay for timers that fire slightly early.
    const closedAt = Date.now();
    await waitFor(() => expect(routeNames()).toEqual(['unknown', 'web_page']));
    expect(consoleText()).toContain('qlog E: scanQRCode result ' + reply.slice(0, 20));
    await waitFor(() => expect(view.pageCalls).toEqual([['returnQRCodeValue', reply]]), {
      timeout: 2000,
    });
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(990);
  });

  it('drops a scan reply once the page belongs to another origin or has gone', async () => {
    const view = await openSignedInModule();
    view.send('scanQRCode', 'scan');
    await waitFor(() => expect(routeNames()).toContain('qr'));
    qrCameraFake.read('code');
    view.navigate('https://elsewhere.example/');
    // 1100 ms is past the one-second delay of the reply, so a reply that was going to come has
    // come by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    // The reply does go out as a script, but it calls no function in the foreign page. For the
    // closed page further down, not even a script is run.
    expect(view.scripts).toHaveLength(1);
    expect(view.pageCalls).toEqual([]);

    const second = await openSignedInModule('/mobile/fault');
    second.send('scanQRCode', 'scan');
    await waitFor(() => expect(routeNames().at(-1)).toBe('qr'));
    qrCameraFake.read('code');
    await waitFor(() => expect(routeNames().at(-1)).toBe('web_page'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(second.mounted).toBe(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(second.scripts).toEqual([]);
  });

  it('ZirIva closes the module page', async () => {
    const view = await openSignedInModule();
    // Adds a history entry, to show that this message closes the page outright instead of stepping
    // back through it.
    view.navigate(page('/mobile/fault'));
    view.send('ZirIva', 'close');
    await waitFor(() => expect(routeNames()).toEqual(['unknown']));
    expect(consoleText()).toContain('qlog E: ZirIva JavascriptChannel=close');
  });

  it('ZirIva leaves the system tab as it is', async () => {
    await renderScreen('system');
    const view = webViewFake.last;
    await turn();
    // The same message that closes a module page; here the host is not closable, so it has no
    // effect on the stack.
    view.send('ZirIva', 'close');
    await turn();
    expect(routeNames()).toEqual(['system']);
    expect(view.operations).toEqual([]);
  });

  // The message is logged and nothing more: no script runs, no dialog opens and the page stays.
  it('PhotoReturn changes nothing', async () => {
    const view = await openSignedInModule();
    view.send('PhotoReturn', 'done');
    await turn();
    expect(view.operations).toEqual([]);
    expect(routeNames()).toEqual(['unknown', 'web_page']);
    expect(screen.queryByText('选择图片')).toBeNull();
    expect(consoleText()).toContain('qlog E: done\nqlog E: PhotoReturn');
  });

  it('ignores every message of a page of another origin', async () => {
    const view = await openSignedInModule();
    for (const channel of ['OperationSystem', 'ZirIva', 'Photo', 'CallPhone', 'scanQRCode']) {
      // The third argument is the address the message comes from. The text would be a valid number
      // for CallPhone, so the origin alone explains why it is ignored there.
      view.send(channel, 'tel:10086', 'https://elsewhere.example/');
    }
    // A channel name outside the six offered; it is ignored too.
    view.send('Unknown', 'x');
    await turn();
    expect(view.operations).toEqual([]);
    expect(routeNames()).toEqual(['unknown', 'web_page']);
    expect(screen.queryByText('选择图片')).toBeNull();
    expect(canOpenUrl).not.toHaveBeenCalled();
  });

  // Unlike a tel link in the page, this channel asks the system first whether the address can be
  // opened. The mocked launcher agrees to addresses that start with "tel:", so "notaurl" ends in
  // the toast at the bottom.
  it.each([
    ['tel:10086', true],
    ['notaurl', false],
  ])('CallPhone with %s', async (url, opens) => {
    const toast = jest.spyOn(Toast, 'show');
    const view = await openSignedInModule();
    view.send('CallPhone', url);
    await waitFor(() => expect(canOpenUrl).toHaveBeenCalledWith(url));
    await turn();
    expect(jest.mocked(openUrl).mock.calls).toEqual(opens ? [[url]] : []);
    expect(toast.mock.calls).toEqual(opens ? [] : [['号码异常,不能拨打', { position: 'bottom' }]]);
    toast.mockRestore();
  });
});

describe('photos', () => {
  const PATH = '/storage/emulated/0/DCIM/Camera/IMG_1.jpg';

  // Runs after the outer setup and replaces its made-up token with one from a real sign-in, so
  // that the uploads below go out with a session the demo server has issued.
  beforeEach(async () => {
    const account = server.accounts[0];
    const answer = await new DioUtil().post(Url.LOGIN, {
      data: { username: account.user.userName, password: account.password },
    });
    StorageManager.setString(Params.Token, String(answer?.token));
    imagePickerFake.files.set(PATH, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  /** Sends "Photo" and chooses `option` in the dialog. */
  async function choose(view: FakeWebView, option: string) {
    view.send('Photo', 'photo');
    expect(screen.getByText('选择图片')).toBeTruthy();
    fireEvent.press(screen.getByText(option));
    // Returns only when the dialog has gone, so the checks that follow look at what the choice led
    // to.
    await waitFor(() => expect(screen.queryByText('选择图片')).toBeNull());
  }

  it.each([
    ['相册', 'gallery'],
    ['拍照', 'camera'],
  ] as const)(
    '%s uploads the picked image and hands the page its URL under the overlay',
    async (option, source) => {
      const view = await openSignedInModule();
      const overlayAtReply: boolean[] = [];
      // Notes at the very moment of the reply whether the overlay was on the stack. Checked
      // afterwards, it would already be gone, as the later wait for the routes shows.
      view.onPageCall = () => overlayAtReply.push(routeNames().includes('progress'));
      imagePickerFake.picks = [PATH];
      await choose(view, option);
      expect(imagePickerFake.sources).toEqual([source]);
      await waitFor(() => expect(view.pageCalls).toHaveLength(1));
      const [name, url] = view.pageCalls[0];
      expect(name).toBe('returnPhotoUrl');
      // The server files the image under a folder of hexadecimal digits and keeps its name, so the
      // folder is matched by pattern and the rest literally.
      expect(url).toMatch(new RegExp(`^${server.url}/files/[0-9a-f]+/IMG_1\\.jpg$`));
      expect(overlayAtReply).toEqual([true]);
      await waitFor(() => expect(routeNames()).toEqual(['unknown', 'web_page']));
      expect(consoleText()).toContain('qlog E: 调用loadUrl回传图片路径');
    },
  );

  it('a cancelled picker leaves the page as it was', async () => {
    const view = await openSignedInModule();
    // A null pick means that the user left the camera or the gallery without an image. No overlay
    // may remain and no script may run.
    imagePickerFake.picks = [null];
    await choose(view, '拍照');
    await waitFor(() => expect(consoleText()).toContain('No image selected.'));
    await turn();
    expect(routeNames()).toEqual(['unknown', 'web_page']);
    expect(view.operations).toEqual([]);
  });

  // The cancel button and a press on the barrier around the dialog must do the same: close it and
  // leave the picker unopened.
  it.each(['取消', 'outside'])('%s closes the dialog without picking', async (how) => {
    const view = await openSignedInModule();
    view.send('Photo', 'photo');
    fireEvent.press(
      how === 'outside' ? screen.getByTestId('photo-dialog-barrier') : screen.getByText(how),
    );
    await waitFor(() => expect(screen.queryByText('选择图片')).toBeNull());
    expect(imagePickerFake.sources).toEqual([]);
  });

  // The first row is an answer whose body carries code 500, the second an HTTP error status. Both
  // have to end alike: toast shown, overlay gone, and no script run in the page.
  it.each([
    ['refused', { body: '{"code":500,"msg":"上传失败"}' }],
    ['failed', { status: 502 }],
  ])(
    'an upload the server %s hides the overlay, says so and calls nothing in the page',
    async (_, answer) => {
      const toast = jest.spyOn(Toast, 'show');
      server.knobs.nextAnswer('/api/file/upload', answer);
      const view = await openSignedInModule();
      imagePickerFake.picks = [PATH];
      await choose(view, '相册');
      await waitFor(() => expect(toast).toHaveBeenCalledWith('图片上传失败'));
      await waitFor(() => expect(routeNames()).toEqual(['unknown', 'web_page']));
      expect(view.operations).toEqual([]);
      toast.mockRestore();
    },
  );
});
