import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import { createContext, runInContext, type Context } from 'node:vm';

// react-native-webview 13.16.1 under Jest, raising its events in the order each platform's
// native code raises them. Each frame is its own JavaScript realm (its own built-ins, which its
// page may replace); `location` and `top` cannot be replaced, as in a browser.
//
// Android (android/src/main/java/com/reactnativecommunity/webview/), on the bridge of last
// resort, where the system web view lacks WebMessageListener:
// - RNCWebView.java 433-453: the bridge object (addJavascriptInterface, 250-270) is in every
//   frame, and each message comes with `getUrl()`, the top page's URL, whatever frame sent it.
// - RNCWebViewClient.java 73-82: `onLoadStart` comes from doUpdateVisitedHistory, which the
//   system web view calls for every history change: a new document, a reload, and the same
//   document's pushState, replaceState and fragment changes.
// - RNCWebViewClient.java 84-91 with RNCWebView.java 311-317: the script before the content
//   runs in the main frame's new document from onPageStarted; where the system web view has
//   document-start scripts, at the document's very start as well (the project's patch of the
//   library, patches/react-native-webview+13.16.1.patch).
// - RNCWebViewClient.java 53-71 and 309-312: onPageFinished raises the load's end
//   (`onLoad`, then `onLoadEnd`: src/WebViewShared.tsx 215-229), except after a failure. The
//   system web view calls it for a document and for a fragment change, never for pushState or
//   replaceState (WebViewClient's documented behaviour; Chromium's code is not in node_modules).
// - RNCWebViewClient.java 237-258: a failed load first ends (emitFinishEvent), then fails
//   (`onError`, then `onLoadEnd`: src/WebViewShared.tsx 165-180); the error page that replaces
//   the document starts like any other (onPageStarted) but its end is not raised (64).
//
// iOS (apple/RNCWebViewImpl.m):
// - 1407-1416 (1372-1380 with onShouldStartLoadWithRequest): `onLoadStart` comes from the main
//   frame's navigation policy decision: for each document request (a redirect's target too),
//   a reload and a fragment change, never for pushState or replaceState.
// - 1926-1937: at document start, in the main frame only, the library's postMessage script
//   (1771-1797), then the script before the content.
// - 1568-1577: didFinishNavigation ends a document's load (`onLoad`, `onLoadEnd`).
// - 1484-1512: a load that fails before its document commits raises `onError` and `onLoadEnd`
//   (src/WebViewShared.tsx 165-180); the document before stays.
// - 1842-1863 with 776-783: a history shim in the page turns pushState, replaceState and
//   popstate (a fragment change raises one) into a load end with no start.
// - 783-789: each message comes with the URL of the frame that sent it.
//
// Messages and events reach the app's JavaScript on its next turn (RNCWebView.java 327-348;
// WebKit's script messages likewise): the fake hands the messages a page sends over once the
// page's script (or the engine's step) has run to its end.

export type EnginePlatform = 'android' | 'ios';

type NativeEvent = { nativeEvent: Record<string, unknown>; preventDefault?: () => void };

type WebViewProps = {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  onLoadStart?: (event: NativeEvent) => void;
  onLoad?: (event: NativeEvent) => void;
  onLoadEnd?: (event: NativeEvent) => void;
  onError?: (event: NativeEvent) => void;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
};

/** react-native-webview's postMessage script on iOS, as apple/RNCWebViewImpl.m 1780-1783 has it. */
const IOS_POST_MESSAGE_SCRIPT =
  'window.ReactNativeWebView = window.ReactNativeWebView || {};' +
  'window.ReactNativeWebView.postMessage = function (data) {' +
  '  window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));' +
  '};';

/** The address of Chromium's error page, which replaces a document that failed to load. */
const ANDROID_ERROR_PAGE = 'chrome-error://chromewebdata/';

export class EngineFrame {
  readonly context: Context;
  private readonly location: { href: string; origin: string };

  constructor(
    url: string,
    private readonly engine: Engine,
    top?: EngineFrame,
  ) {
    const scope: Record<string, unknown> = {};
    this.location = { href: url, origin: originOf(url) };
    const fixed = (value: unknown) => ({ value, writable: false, configurable: false });
    Object.defineProperties(scope, {
      window: fixed(scope),
      location: fixed(this.location),
      top: fixed(top ? top.context : scope),
    });
    // The web platform's URL parser, which every web view has.
    scope.URL = URL;
    const post = (text: unknown) => engine.post(this, String(text));
    if (engine.platform === 'android') scope.ReactNativeWebView = { postMessage: post };
    else scope.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: post } } };
    this.context = createContext(scope);
  }

  get url(): string {
    return this.location.href;
  }

  /** The page's own history step in this document (pushState, replaceState, a fragment). */
  setUrl(url: string): void {
    this.location.href = url;
  }

  /** Runs `code` in this frame; returns what it evaluates to. Messages go out at its end. */
  run(code: string): unknown {
    return this.engine.turn(() => runInContext(code, this.context));
  }
}

export class Engine {
  props: WebViewProps;
  readonly platform: EnginePlatform;
  main: EngineFrame;
  /** The URL the web view reports for the main frame (Android: its failed URL under an error page). */
  mainUrl = '';
  frames: EngineFrame[] = [];
  /** Every script the app injected into the main frame, in order. */
  readonly injected: string[] = [];
  private readonly outbox: [frame: EngineFrame, text: string][] = [];
  private depth = 0;

  constructor(props: WebViewProps, platform: EnginePlatform) {
    this.props = props;
    this.platform = platform;
    this.main = new EngineFrame('about:blank', this);
  }

  post(frame: EngineFrame, text: string): void {
    this.outbox.push([frame, text]);
  }

  /** Runs `step`; when it is the outermost, hands the app what the pages sent meanwhile. */
  turn<T>(step: () => T): T {
    this.depth += 1;
    try {
      return step();
    } finally {
      this.depth -= 1;
      while (this.depth === 0 && this.outbox.length > 0) {
        const [frame, data] = this.outbox.shift()!;
        const url = this.platform === 'android' ? this.mainUrl : frame.url;
        this.depth += 1;
        try {
          this.props.onMessage?.({ nativeEvent: { data, url } });
        } finally {
          this.depth -= 1;
        }
      }
    }
  }

  private event(name: 'onLoadStart' | 'onLoad' | 'onLoadEnd', url: string): void {
    this.props[name]?.({ nativeEvent: { url, loading: name === 'onLoadStart' } });
  }

  private finished(url: string): void {
    this.event('onLoad', url);
    this.event('onLoadEnd', url);
  }

  /**
   * A new document in the main frame: the app's early script runs at its start, then
   * `firstScript`, the page's own first script, in the same turn.
   */
  private startDocument(url: string, firstScript?: string): void {
    this.main = new EngineFrame(url, this);
    this.frames = [];
    if (this.platform === 'ios') this.main.run(IOS_POST_MESSAGE_SCRIPT);
    if (this.props.injectedJavaScriptBeforeContentLoaded)
      this.main.run(this.props.injectedJavaScriptBeforeContentLoaded);
    if (firstScript !== undefined) this.main.run(firstScript);
  }

  /** A new document at `url` starts loading in the main frame. */
  load(url: string, firstScript?: string): void {
    this.turn(() => {
      this.mainUrl = url;
      this.event('onLoadStart', url);
      this.startDocument(url, firstScript);
    });
  }

  /** A request for `from` that the server redirects to `to`. */
  redirect(from: string, to: string): void {
    this.turn(() => {
      // Android commits, and reports, only the redirect's target.
      if (this.platform === 'ios') this.event('onLoadStart', from);
      this.load(to);
    });
  }

  /** The document in the main frame is loaded again. */
  reload(firstScript?: string): void {
    this.load(this.main.url, firstScript);
  }

  /** The current document has loaded. */
  finishLoading(): void {
    this.turn(() => this.finished(this.main.url));
  }

  /** A load of `url` in the main frame fails: no server, or no answer. */
  failLoading(url: string): void {
    this.turn(() => {
      const error = { nativeEvent: { url, code: -6, description: 'net::ERR_CONNECTION_REFUSED' } };
      if (this.platform === 'android') {
        this.finished(url);
        this.props.onError?.({ ...error, preventDefault: () => undefined });
        this.props.onLoadEnd?.(error);
        // Chromium's error page takes the document's place; it reports the failed URL.
        this.mainUrl = url;
        this.event('onLoadStart', url);
        this.startDocument(ANDROID_ERROR_PAGE);
      } else {
        this.event('onLoadStart', url);
        this.props.onError?.({ ...error, preventDefault: () => undefined });
        this.props.onLoadEnd?.(error);
      }
    });
  }

  /** The page calls history.pushState or replaceState with `url`, in the same document. */
  historyChange(url: string): void {
    this.turn(() => {
      this.main.setUrl(url);
      this.mainUrl = url;
      if (this.platform === 'android') this.event('onLoadStart', url);
      else this.finished(url);
    });
  }

  /** The page goes to another fragment of the same document. */
  fragmentChange(url: string): void {
    this.turn(() => {
      this.main.setUrl(url);
      this.mainUrl = url;
      this.event('onLoadStart', url);
      this.finished(url);
    });
  }

  /** The page embeds a frame showing `url`; it gets the bridge object and nothing of the app. */
  addFrame(url: string): EngineFrame {
    const frame = new EngineFrame(url, this, this.main);
    this.frames.push(frame);
    return frame;
  }

  injectJavaScript(script: string): void {
    this.injected.push(script);
    this.main.run(script);
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

export const webViewEngine = {
  /** The platform whose event order new web views follow. */
  platform: 'android' as EnginePlatform,
  engines: [] as Engine[],
  get last(): Engine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error('no web view has been shown');
    return engine;
  },
};

const WebView = forwardRef<Pick<Engine, 'injectJavaScript'> & { goBack(): void }, WebViewProps>(
  function WebView(props, ref) {
    const [engine] = useState(() => new Engine(props, webViewEngine.platform));
    engine.props = props;
    // The native view loads its source once it is in place, with the app's handle on it.
    useEffect(() => {
      webViewEngine.engines.push(engine);
      engine.load(props.source.uri);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the source is fixed
    }, [engine]);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => engine.injectJavaScript(script),
      goBack: () => undefined,
    }));
    return <View testID="web-view" />;
  },
);

export default WebView;
