import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import {
  channelScript,
  channelSecretScript,
  isDocumentStart,
  newChannelSecret,
  openChannelMessage,
  originOf,
} from './channel_secret';
import { jsStringLiteral } from './js_string_literal';
import type { PlatformWebViewProps, WebViewController, WebViewModule, WebViewSetup } from './types';

export type { PlatformWebViewProps, WebViewController };

/** A phone's web view starts with its screen: nothing to start ahead. */
export function prepareWebView(_setup: WebViewSetup): void {}

/** Nor anything to ready for one. */
export function warmWebView(): void {}

/** The device web view: react-native-webview with the app's fixed settings. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const { initialUrl, userAgent, channels, onCreated, onNavigation, onMessage } = props;
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The load under way has failed, and the finish it is still given must not count.
  const failed = useRef(false);
  const finishTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(finishTimer.current), []);
  const loadFailed = (url: string) => {
    failed.current = true;
    clearTimeout(finishTimer.current);
    props.onLoadFailed(url);
  };
  // Fixed for the life of the view, so a new render never reloads the page.
  const [source] = useState(() => ({ uri: initialUrl }));
  const [injected] = useState(() => channelScript(channels));
  // Only documents of the origin the web view was opened on get a secret.
  const [origin] = useState(() => originOf(initialUrl));
  // The secret of the document now in the main frame; see channelScript. Never logged.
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
      accessibilityLabel={props.title}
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
        failed.current = false;
      }}
      // Android reports a failed load as finished first and as failed right after, in the same
      // batch of events: the finish is held for a turn, so that the failure can take it back.
      onLoad={(event) => {
        const { url } = event.nativeEvent;
        if (failed.current) return;
        clearTimeout(finishTimer.current);
        finishTimer.current = setTimeout(() => props.onPageFinished(url), 0);
      }}
      onError={(event) => {
        // The host shows its own view in place of the library's error view.
        event.preventDefault();
        loadFailed(event.nativeEvent.url);
      }}
      onHttpError={(event) => loadFailed(event.nativeEvent.url)}
      onMessage={(event) => {
        const { data: text, url } = event.nativeEvent;
        if (isDocumentStart(text)) {
          // A new document in the main frame asks for a secret, which replaces the one of the
          // document before. A request the web view reports from another origin gets none.
          if (origin === null || originOf(url) !== origin) return;
          secret.current = newChannelSecret();
          webView.current?.injectJavaScript(channelSecretScript(secret.current, origin));
          return;
        }
        const data = openChannelMessage(text, secret.current);
        if (data !== null) onMessage(data, url);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ PlatformWebView, prepareWebView, warmWebView }) satisfies WebViewModule;
