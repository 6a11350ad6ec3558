import { getRandomBytes } from 'expo-crypto';
import { jsStringLiteral } from './js_string_literal';

// Channel messages on a device. react-native-webview hands every message to one handler with
// the top page's URL, whatever frame sent it, and where the system web view lacks
// WebMessageListener its bridge object is visible to every frame. So the channel objects of the
// main frame, and only they, know a secret that the host makes anew for each page load and
// hands to the main frame alone (a script run in the page reaches the main frame only); every
// message carries it, and the host acts on no message without the current one. The objects
// keep messages sent before the secret has come and send them on its arrival, and they keep
// the bridge's send function of the moment they were made, so the page cannot read the secret
// by replacing it.

/** The page's hidden function by which the host hands the channel objects their secret. */
const TAKE_SECRET = '__channelSecret';

/** Defines the channel objects in a page, before the page's own scripts run. */
export function channelScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels);
  const take = JSON.stringify(TAKE_SECRET);
  return (
    `(function(){if(window[${take}])return;` +
    'var bridge=window.ReactNativeWebView,post=bridge&&bridge.postMessage,secret=null,held=[];' +
    'function send(m){m.secret=secret;var text=JSON.stringify(m);' +
    'if(post)post.call(bridge,text);else window.ReactNativeWebView.postMessage(text);}' +
    `Object.defineProperty(window,${take},{value:function(s){secret=String(s);` +
    'var waiting=held;held=[];waiting.forEach(send);}});' +
    `${names}.forEach(function(name){window[name]={postMessage:function(text){` +
    'var m={channel:name,message:String(text)};if(secret===null)held.push(m);else send(m);}};});' +
    '})();true;'
  );
}

/**
 * Hands the channel objects of the page in the main frame the secret of this page load, when
 * that page is of the origin of `openedUrl` (the address the web view was opened on).
 */
export function channelSecretScript(secret: string, openedUrl: string): string {
  return (
    `(function(){if(window.location.origin!==new URL(${jsStringLiteral(openedUrl)}).origin)return;` +
    `window[${JSON.stringify(TAKE_SECRET)}](${jsStringLiteral(secret)});})();true;`
  );
}

/** A new secret for the channel objects of one page load: 128 random bits, as hex. */
export function newChannelSecret(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The message `{channel, message}` of a channel object that knows `secret`, without the secret;
 * null for anything else (no secret yet, a wrong or missing one, not a message object).
 */
export function openChannelMessage(data: string, secret: string | null): string | null {
  if (secret === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null) return null;
  const { channel, message, secret: given } = decoded as Record<string, unknown>;
  if (given !== secret) return null;
  return JSON.stringify({ channel, message });
}
