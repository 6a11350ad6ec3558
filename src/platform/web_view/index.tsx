import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import { jsStringLiteral } from './js_string_literal';
import type { PlatformWebViewProps, WebViewController } from './types';

export type { PlatformWebViewProps, WebViewController };

/** Defines the channel objects before the page's own scripts run. */
function channelScript(channels: readonly string[]): string {
  const objects = channels.map((name) => {
    const literal = JSON.stringify(name);
    return (
      `window[${literal}]={postMessage:function(text){window.ReactNativeWebView.postMessage(` +
      `JSON.stringify({channel:${literal},message:String(text)}));}};`
    );
  });
  return `(function(){${objects.join('')}})();true;`;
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
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      onMessage={(event) => onMessage(event.nativeEvent.data, event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
