import { inspect } from 'node:util';
import { render } from '@testing-library/react-native';
import { registerSecret } from '../../../jest/secrets';
import {
  webViewEngine,
  type Engine,
  type EngineFrame,
  type EnginePlatform,
} from '../../../jest/fakes/webview_engine';

// The device web view's channels over react-native-webview's events as each platform raises
// them (jest/fakes/webview_engine), through a module page's route changes and loads, and
// against pages that replace the built-ins the hand-over could use.
jest.mock('react-native-webview', () => jest.requireActual('../../../jest/fakes/webview_engine'));

const { PlatformWebView } = jest.requireActual<typeof import('./index')>('./index');

const ORIGIN = 'https://platform.example';
const PAGE = `${ORIGIN}/mobile/admin`;
const CHANNELS = ['CallPhone', 'Photo'];

afterEach(() => {
  webViewEngine.platform = 'android';
});

function show(platform: EnginePlatform) {
  webViewEngine.platform = platform;
  const received: string[] = [];
  render(
    <PlatformWebView
      initialUrl={PAGE}
      userAgent="test"
      channels={CHANNELS}
      onCreated={() => undefined}
      onNavigation={() => true}
      onPageFinished={() => undefined}
      onLoadFailed={() => undefined}
      onMessage={(data) => received.push(JSON.parse(data).message)}
    />,
  );
  const engine = webViewEngine.last;
  engine.finishLoading();
  return { engine, received };
}

const call = (frame: EngineFrame, text: string) =>
  frame.run(`window.CallPhone.postMessage(${JSON.stringify(text)})`);
/** The secrets the host handed over, in order. */
const handed = (engine: Engine) =>
  engine.injected.map((script) => /take\("([0-9a-f]{32})"\)/.exec(script)?.[1]).filter(Boolean);

const PLATFORMS: EnginePlatform[] = ['android', 'ios'];

describe.each(PLATFORMS)('the channels on %s', (platform) => {
  it.each([
    ['pushState', (e: Engine) => e.historyChange(`${ORIGIN}/mobile/admin/users`), false],
    ['replaceState', (e: Engine) => e.historyChange(`${ORIGIN}/mobile/admin?tab=2`), false],
    ['a fragment change', (e: Engine) => e.fragmentChange(`${PAGE}#/devices/7`), false],
    ['a reload', (e: Engine) => e.reload(), true],
    ['a link to another page', (e: Engine) => e.load(`${ORIGIN}/mobile/fault`), true],
    ['a redirect', (e: Engine) => e.redirect(`${ORIGIN}/go`, `${ORIGIN}/mobile/fault`), true],
  ])('keep working after %s', (_change, change, newDocument) => {
    const { engine, received } = show(platform);
    call(engine.main, 'tel:1');
    change(engine);
    call(engine.main, 'tel:2');
    engine.finishLoading();
    call(engine.main, 'tel:3');
    // A second change of the same kind, before anything finished loading.
    change(engine);
    call(engine.main, 'tel:4');
    expect(received).toEqual(['tel:1', 'tel:2', 'tel:3', 'tel:4']);
    // One secret per document, a new one for each new document only.
    const secrets = handed(engine);
    secrets.forEach((secret) => registerSecret(secret!));
    expect(secrets).toHaveLength(newDocument ? 3 : 1);
    expect(new Set(secrets).size).toBe(secrets.length);
  });

  it('keep working on the next document after a failed load', () => {
    const { engine, received } = show(platform);
    engine.failLoading(`${ORIGIN}/mobile/fault`);
    // On Android the error page takes the document's place and asks for a secret, reported
    // under the failed URL; the hand-over refuses it, since its own origin is not the
    // platform's. On iOS the page before stays, with its secret.
    call(engine.main, 'tel:after-the-failure');
    engine.load(`${ORIGIN}/mobile/fault`);
    call(engine.main, 'tel:1');
    expect(received).toEqual(platform === 'ios' ? ['tel:after-the-failure', 'tel:1'] : ['tel:1']);
  });

  it('give no secret to a document of another origin, nor to its frames', () => {
    const { engine, received } = show(platform);
    engine.load('https://elsewhere.example/page');
    const frame = engine.addFrame(`${ORIGIN}/mobile/admin`);
    call(engine.main, 'tel:1');
    expect(received).toEqual([]);
    // A request for a secret made up by a frame: iOS reports the frame's own URL, which is of
    // the platform's origin, so the hand-over runs in the main frame, which refuses it.
    const post =
      platform === 'ios'
        ? 'window.webkit.messageHandlers.ReactNativeWebView.postMessage'
        : 'window.ReactNativeWebView.postMessage';
    frame.run(`${post}('{"documentStarted":true}')`);
    call(engine.main, 'tel:2');
    expect(received).toEqual([]);
  });
});

// What a page may replace, once its own scripts run, to read a secret handed to it: every
// value its replacement sees is kept (`see`), and looked through from outside the page.
const REPLACEMENTS: [what: string, script: string][] = [
  ['URL', 'URL=function(u){see(u);return{origin:location.origin}};'],
  ['String', 'var S0=String;String=function(v){see(v);return S0(v)};'],
  ['JSON.stringify', 'var J0=JSON.stringify;JSON.stringify=function(v){see(v);return J0(v)};'],
  [
    'a setter on Object.prototype',
    'Object.defineProperty(Object.prototype,"secret",{set:function(v){see(v)},configurable:true});',
  ],
  ['toJSON on Object.prototype', 'Object.prototype.toJSON=function(){see(this);return{}};'],
  [
    'Function.prototype.call and apply',
    'var A0=Reflect.apply;Function.prototype.call=function(t){see(arguments);' +
      'return A0(this,t,Array.prototype.slice.bind(arguments)(1))};' +
      'Function.prototype.apply=function(t,a){see(a);return A0(this,t,a||[])};',
  ],
  [
    'Array.prototype methods',
    'Array.prototype.push=function(v){see(v)};Array.prototype.forEach=function(f){see(f)};',
  ],
  [
    "the bridge's send function",
    'var B=window.webkit?window.webkit.messageHandlers.ReactNativeWebView:window.ReactNativeWebView;' +
      'B.postMessage=function(t){see(t)};window.ReactNativeWebView.postMessage=B.postMessage;',
  ],
];
const SEEING = 'var seen=[];function see(v){seen[seen.length]=v}';

/** Whether anything a replaced built-in saw holds `secret`. */
function sawSecret(frame: EngineFrame, secret: string): boolean {
  return inspect(frame.run('seen'), { depth: 8, showHidden: true }).includes(secret);
}

describe.each(PLATFORMS)('pages that replace built-ins, on %s', (platform) => {
  it.each(REPLACEMENTS)('a page of another origin replacing %s gets no secret', (_what, script) => {
    const { engine, received } = show(platform);
    const [handOver] = engine.injected;
    const secret = handed(engine)[0]!;
    registerSecret(secret);
    engine.load('https://elsewhere.example/page', `${SEEING};${script}`);
    // The hand-over the host made for the document before lands late, in this one.
    engine.injectJavaScript(handOver);
    call(engine.main, 'tel:1');
    expect(received).toEqual([]);
    expect(sawSecret(engine.main, secret)).toBe(false);
  });

  it.each(REPLACEMENTS)(
    'a platform page replacing %s keeps its channels and never sees its secret',
    (_what, script) => {
      const { engine, received } = show(platform);
      engine.load(`${ORIGIN}/mobile/fault`, `${SEEING};${script}`);
      call(engine.main, 'tel:1');
      engine.historyChange(`${ORIGIN}/mobile/fault/2`);
      call(engine.main, 'tel:2');
      expect(received).toEqual(['tel:1', 'tel:2']);
      const secret = handed(engine).at(-1)!;
      registerSecret(secret);
      expect(sawSecret(engine.main, secret)).toBe(false);
    },
  );
});
