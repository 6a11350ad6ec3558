import { consoleText } from '../../../jest/secrets';
import { Url } from '../../config/url';
import {
  actionOf,
  allowNavigation,
  decodePageUrl,
  isPlatformUrl,
  originOf,
  parseChannelMessage,
  replyScript,
  sessionScript,
  USER_AGENT,
  type ChannelMessage,
} from './web_bridge';

const BASE = Url.base_url;

/**
 * Runs a script built for the page as a page would: with `location` and `localStorage` of a
 * page at `pageUrl` and the page functions as recorders.
 */
function runInPage(script: string, pageUrl = BASE + '/mobile/alarm') {
  const calls: [string, unknown[]][] = [];
  const storage = new Map<string, string>();
  const recorder =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, args]);
  const window = {
    location: { origin: new URL(pageUrl).origin },
    localStorage: { setItem: (k: string, v: string) => storage.set(k, v) },
  };
  const result = new Function(
    'window',
    'returnPhotoUrl',
    'platform',
    'returnQRCodeValue',
    `return eval(${JSON.stringify(script)});`,
  )(window, recorder('returnPhotoUrl'), recorder('platform'), recorder('returnQRCodeValue'));
  return { calls, storage, result };
}

describe('decodePageUrl', () => {
  it.each([
    [BASE + '/mobile/alarm', BASE + '/mobile/alarm'],
    [BASE + '/mobile/alarm%3Fid%3D7', BASE + '/mobile/alarm?id=7'],
    ['https://h/a+b%2Bc', 'https://h/a+b+c'],
    ['https://h/%E7%81%AB%E8%AD%A6', 'https://h/火警'],
    ['https://h/100%', 'https://h/100%'],
    ['https://h/%E7%81', 'https://h/%E7%81'],
  ])('%s is shown as %s', (url, shown) => {
    expect(decodePageUrl(url)).toBe(shown);
  });
});

describe('originOf', () => {
  // Where the browser gives an origin, ours must be the same one; where it gives none ("null"),
  // ours is null.
  it.each([
    'http://127.0.0.1:8080/mobile/alarm',
    'HTTP://Example.COM/x',
    'https://example.com:443/x',
    'http://example.com:80',
    'http://example.com:8080?x#y',
    'https://user:pw@example.com/x',
    'https://platform.example@evil.example/x',
    'http://[::1]:9000/x',
    'https://example.com:0443/',
    'wss://example.com/socket',
    'http://evil.example\\@127.0.0.1:8080/',
  ])('%s has the browser origin', (url) => {
    expect(originOf(url)).toBe(new URL(url).origin);
  });

  it.each([
    'about:blank',
    'data:text/html,<p>x</p>',
    'tel:10086',
    'js://webview?x=1',
    'javascript:alert(1)',
    'file:///sdcard/a.html',
    '/mobile/alarm',
    '',
    'http://127.0.0.1:8080\n@evil.example/',
    'http:///x',
  ])('%j has no origin we accept', (url) => {
    expect(originOf(url)).toBeNull();
  });

  it('takes only pages of the base URL for platform pages', () => {
    expect(isPlatformUrl(BASE + '/mobile/fault')).toBe(true);
    expect(isPlatformUrl(BASE + ':8443/mobile/fault')).toBe(false);
    expect(isPlatformUrl(BASE.replace('https:', 'http:') + '/mobile/fault')).toBe(false);
    expect(isPlatformUrl('https://evil.example/?u=' + BASE)).toBe(false);
  });
});

describe('allowNavigation', () => {
  it.each([
    [
      'js://webview?x=1',
      false,
      false,
      [
        'qlog E: NavigationRequest js://webview?x=1',
        'blocking navigation to NavigationRequest(url: js://webview?x=1, isForMainFrame: false)}',
      ],
    ],
    ['tel:10086', true, true, ['qlog E: NavigationRequest tel:10086']],
    [BASE + '/mobile/fault', true, false, [`qlog E: NavigationRequest ${BASE}/mobile/fault`]],
    [
      'https://elsewhere.example/',
      true,
      false,
      ['qlog E: NavigationRequest https://elsewhere.example/'],
    ],
  ])('%s', (url, isMainFrame, dialled, lines) => {
    const dial = jest.fn();
    const allowed = allowNavigation({ url, isMainFrame }, dial);
    expect(allowed).toBe(!url.startsWith('js:') && !url.startsWith('tel:'));
    expect(dial.mock.calls).toEqual(dialled ? [[url]] : []);
    expect(consoleText()).toBe(lines.join('\n'));
  });
});

describe('parseChannelMessage', () => {
  const from = BASE + '/mobile/alarm';

  it('takes a channel and its text, with the URL the web view reports', () => {
    expect(parseChannelMessage('{"channel":"ZirIva","message":"close"}', from)).toEqual({
      channel: 'ZirIva',
      message: 'close',
      sourceUrl: from,
    });
  });

  it.each([
    'not json',
    'null',
    '"ZirIva"',
    '{"channel":"Unknown","message":"x"}',
    '{"channel":"ZirIva","message":7}',
    '{"channel":"toString","message":"x"}',
    '{"message":"x"}',
  ])('drops %s', (data) => {
    expect(parseChannelMessage(data, from)).toBeNull();
  });
});

describe('actionOf', () => {
  const page = BASE + '/mobile/alarm';
  const message = (channel: ChannelMessage['channel'], text = 'hi', sourceUrl = page) => ({
    channel,
    message: text,
    sourceUrl,
  });
  const host = { closable: true, platform: 'android' };

  it.each([
    ['ZirIva', host, { type: 'close' }, ['ZirIva JavascriptChannel=hi']],
    ['ZirIva', { ...host, closable: false }, { type: 'none' }, ['ZirIva JavascriptChannel=hi']],
    ['Photo', host, { type: 'selectPhoto' }, ['hi', 'web调用']],
    ['PhotoReturn', host, { type: 'none' }, ['hi', 'PhotoReturn']],
    ['CallPhone', host, { type: 'call', url: 'hi' }, ['CallPhone hi']],
    [
      'OperationSystem',
      host,
      { type: 'reply', fn: 'platform', value: 'android' },
      ['OperationSystem hi'],
    ],
    [
      'OperationSystem',
      { ...host, platform: 'ios' },
      { type: 'reply', fn: 'platform', value: 'ios' },
      ['OperationSystem hi'],
    ],
    ['scanQRCode', host, { type: 'scan' }, ['scanQRCode hi']],
  ] as const)('%s with %o', (channel, hostState, action, lines) => {
    expect(actionOf(message(channel), hostState)).toEqual(action);
    expect(consoleText()).toBe(lines.map((l) => 'qlog E: ' + l).join('\n'));
  });

  it('passes the CallPhone text on exactly as sent', () => {
    expect(actionOf(message('CallPhone', ' tel:+86 10086 '), host)).toEqual({
      type: 'call',
      url: ' tel:+86 10086 ',
    });
  });

  it.each(['https://evil.example/x', 'about:blank', ''])(
    'ignores every channel from %j',
    (sourceUrl) => {
      for (const channel of ['ZirIva', 'Photo', 'CallPhone', 'OperationSystem'] as const) {
        expect(actionOf(message(channel, 'x', sourceUrl), host)).toEqual({ type: 'none' });
      }
      expect(consoleText()).toContain('ignored OperationSystem message');
    },
  );
});

const HOSTILE: [string, string][] = [
  ['a single quote', "it's"],
  ['double quotes', 'say "hi"'],
  ['backslashes', 'C:\\new\\table \\u0041 \\'],
  ['line breaks', 'one\ntwo\r\nthree\r'],
  ['U+2028 and U+2029', 'a\u2028b\u2029c'],
  ['a closing script tag', '</script><script>alert(1)</script>'],
  ['a template and a comment', '${x}`*/ //'],
  ['a lone surrogate and emoji', '\ud800 🔥'],
  ['100 KB', 'x\'"\\\n'.repeat(20480)],
  ['the text null', 'null'],
  ['nothing', ''],
];

describe('replyScript', () => {
  it.each(HOSTILE)('hands over %s unchanged', (_, value) => {
    const { calls, result } = runInPage(replyScript('returnQRCodeValue', value));
    expect(calls).toEqual([['returnQRCodeValue', [value]]]);
    expect(result).toBe(true);
  });

  it.each(HOSTILE)('keeps %s free of line separators and closing tags', (_, value) => {
    const script = replyScript('platform', value);
    expect(script).not.toMatch(/[\n\r\u2028\u2029]|<\//);
  });

  it.each([
    'https://evil.example/x',
    BASE.replace('https:', 'http:') + '/mobile/alarm',
    BASE + ':444/mobile/alarm',
  ])('calls nothing in a page at %s', (pageUrl) => {
    const { calls } = runInPage(replyScript('platform', 'android'), pageUrl);
    expect(calls).toEqual([]);
  });
});

describe('sessionScript', () => {
  it.each(HOSTILE)('stores a token with %s unchanged', (_, token) => {
    const { storage } = runInPage(sessionScript(token));
    expect([...storage]).toEqual([['SESSION_ID', token]]);
  });

  it('stores nothing in a page of another origin', () => {
    const { storage } = runInPage(sessionScript('tok'), 'https://evil.example/');
    expect(storage.size).toBe(0);
  });
});

it('names every channel in the user agent, in order', () => {
  expect(USER_AGENT).toBe(
    'Mozilla/5.0 ZirIva Photo PhotoReturn CallPhone OperationSystem scanQRCode',
  );
});
