import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import { createContext, runInContext, type Context } from 'node:vm';

// react-native-webview under Jest, as it behaves on Android when the system web view lacks
// WebMessageListener: every frame of the page sees the bridge object
// `window.ReactNativeWebView` (addJavascriptInterface), each message is reported with the top
// page's URL whatever frame sent it, the scripts to run before the content (and those the app
// injects) run in the main frame only. Each frame is its own JavaScript realm.

type WebViewProps = {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  onLoadStart?: (event: { nativeEvent: { url: string } }) => void;
  onLoad?: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
};

export class EngineFrame {
  readonly context: Context;
  constructor(
    readonly url: string,
    post: (text: string) => void,
  ) {
    const origin = new URL(url).origin;
    const scope: Record<string, unknown> = {
      location: { href: url, origin },
      // The web platform's URL parser, which every web view has.
      URL,
      ReactNativeWebView: { postMessage: (text: unknown) => post(String(text)) },
    };
    scope.window = scope;
    this.context = createContext(scope);
  }

  /** Runs `code` in this frame; returns what it evaluates to. */
  run(code: string): unknown {
    return runInContext(code, this.context);
  }
}

export class Engine {
  props: WebViewProps;
  main!: EngineFrame;
  frames: EngineFrame[] = [];
  /** Every script the app injected into the main frame, in order. */
  readonly injected: string[] = [];

  constructor(props: WebViewProps) {
    this.props = props;
    this.load(props.source.uri);
  }

  private post = (text: string) =>
    this.props.onMessage?.({ nativeEvent: { data: text, url: this.main.url } });

  /** A new document in the main frame: the app's early script runs before the page's own. */
  load(url: string): void {
    this.props.onLoadStart?.({ nativeEvent: { url } });
    this.main = new EngineFrame(url, this.post);
    this.frames = [];
    if (this.props.injectedJavaScriptBeforeContentLoaded)
      this.main.run(this.props.injectedJavaScriptBeforeContentLoaded);
  }

  finishLoading(): void {
    // As the library does for a load that succeeded: the load, then its end.
    this.props.onLoad?.({ nativeEvent: { url: this.main.url } });
    this.props.onLoadEnd?.({ nativeEvent: { url: this.main.url } });
  }

  /** The page embeds a frame showing `url`; it gets the bridge object and nothing of the app. */
  addFrame(url: string): EngineFrame {
    const frame = new EngineFrame(url, this.post);
    this.frames.push(frame);
    return frame;
  }

  injectJavaScript(script: string): void {
    this.injected.push(script);
    this.main.run(script);
  }
}

export const webViewEngine = {
  engines: [] as Engine[],
  get last(): Engine {
    const engine = this.engines.at(-1);
    if (!engine) throw new Error('no web view has been shown');
    return engine;
  },
};

const WebView = forwardRef<Pick<Engine, 'injectJavaScript'> & { goBack(): void }, WebViewProps>(
  function WebView(props, ref) {
    const [engine] = useState(() => new Engine(props));
    engine.props = props;
    useEffect(() => void webViewEngine.engines.push(engine), [engine]);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => engine.injectJavaScript(script),
      goBack: () => undefined,
    }));
    return <View testID="web-view" />;
  },
);

export default WebView;
