import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import { getRandomBytes } from 'expo-crypto';
import {
  channelScript,
  channelSecretScript,
  jsStringLiteral,
  openChannelMessage,
} from '../utils/widget/web_bridge';

/** What the host does with a created web view. */
export type WebViewController = {
  /** Runs `script` in the page shown at the moment; a failure in it stays in the page. */
  evaluate(script: string): void;
  /** Navigates the web view to `url`. */
  loadUrl(url: string): void;
  /** Whether the web history has an entry before the current one. */
  canGoBack(): Promise<boolean>;
  /** Steps back one entry of the web history. */
  goBack(): void;
};

export type PlatformWebViewProps = {
  initialUrl: string;
  /** The whole user agent, replacing the system's (a browser keeps its own). */
  userAgent: string;
  /** Names of the channel objects `window.<name>.postMessage(text)` every page gets. */
  channels: readonly string[];
  /** Called once, when the web view exists. */
  onCreated(controller: WebViewController): void;
  /** Decides a navigation of the page; false refuses it. */
  onNavigation(request: { url: string; isMainFrame: boolean }): boolean;
  /** A page has finished loading (also when it failed to load). */
  onPageFinished(url: string): void;
  /**
   * A channel message of the page's own channel objects in the main frame: the JSON text
   * `{channel, message}` and the URL of the page, as the web view reports it.
   */
  onMessage(data: string, sourceUrl: string): void;
};

/** A new secret for the channel objects of one page load: 128 random bits, as hex. */
function newChannelSecret(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The device web view: react-native-webview with the app's fixed settings. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const { initialUrl, userAgent, channels, onCreated, onNavigation, onPageFinished, onMessage } =
    props;
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // Fixed for the life of the view, so a new render never reloads the page.
  const [source] = useState(() => ({ uri: initialUrl }));
  const [injected] = useState(() => channelScript(channels));
  // The secret of the page now in the main frame; see channelScript. Never logged.
  const secret = useRef<string | null>(null);

  useEffect(() => {
    onCreated({
      evaluate: (script) => webView.current?.injectJavaScript(script),
      // There is no load command for every platform; the page navigates itself instead.
      loadUrl: (url) =>
        webView.current?.injectJavaScript(`window.location.href=${jsStringLiteral(url)};true;`),
      canGoBack: async () => canGoBack.current,
      goBack: () => webView.current?.goBack(),
    });
  }, [onCreated]);

  return (
    <WebView
      ref={webView}
      style={styles.fill}
      source={source}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScriptBeforeContentLoaded={injected}
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      // Every address reaches the navigation rules; the library would otherwise hand
      // addresses other than http(s) to the system itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        onNavigation({ url: request.url, isMainFrame: request.isTopFrame ?? true })
      }
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadStart={() => {
        secret.current = null;
      }}
      onLoadEnd={(event) => {
        secret.current = newChannelSecret();
        webView.current?.injectJavaScript(channelSecretScript(secret.current));
        onPageFinished(event.nativeEvent.url);
      }}
      onMessage={(event) => {
        const data = openChannelMessage(event.nativeEvent.data, secret.current);
        if (data !== null) onMessage(data, event.nativeEvent.url);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
