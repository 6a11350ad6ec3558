import { getRandomBytes } from 'expo-crypto';
import { jsStringLiteral } from './js_string_literal';
import { jsonObjectOf } from './json_object';

// Channel messages on a device. react-native-webview hands every message to one handler,
// whatever frame sent it, and on Android without WebMessageListener its bridge object is
// visible to every frame and each message comes with the top page's URL. So the channel objects
// of the main frame, and only they, know a secret that every message carries; the host acts on
// no message without the current one.
//
// The secret belongs to one document. The load events cannot say when a new one starts: on
// Android `onLoadStart` also comes for history.pushState, replaceState and fragment changes and
// no load end follows a pushState; on iOS a pushState ends a load that never started. The
// channel script can: it runs once at the start of each document in the main frame, and asks
// the host for a secret. The host makes a new one when the URL the web view reports for that
// request is of the platform's origin, and hands it to the main frame with a script that checks
// the page's origin itself. The objects keep messages sent before the secret has come and send
// them on its arrival.
//
// Pages run after the channel script and may replace any built-in; so the script keeps, from
// the start of the document, every function it calls with the secret at hand (the bridge's send
// function, JSON.stringify, Reflect.apply) and builds the objects it sends with no prototype, so
// no setter, toJSON or replaced function of the page ever sees the secret.

/** The page's hidden function by which the host hands the channel objects their secret. */
const TAKE_SECRET = '__channelSecret';
/** The channel script's request for a secret, sent once per document. */
const DOCUMENT_STARTED = 'documentStarted';

/** Defines the channel objects in the main frame's document, before its own scripts run. */
export function channelScript(channels: readonly string[]): string {
  const names = JSON.stringify(channels);
  const take = JSON.stringify(TAKE_SECRET);
  return (
    `(function(){if(window.top!==window||Object.prototype.hasOwnProperty.call(window,${take}))return;` +
    'var apply=Reflect.apply,stringify=JSON.stringify,define=Object.defineProperty,S=String;' +
    // iOS: react-native-webview's own postMessage looks up String and its handler at each call,
    // so the handler is taken as it is now; Android: the bridge object's own function.
    'var w=window.webkit,h=w&&w.messageHandlers&&w.messageHandlers.ReactNativeWebView,' +
    'bridge=h||window.ReactNativeWebView,post=bridge&&bridge.postMessage;' +
    'if(typeof post!=="function")return;' +
    'var secret=null,held=[];' +
    'function send(channel,message){apply(post,bridge,[apply(stringify,null,' +
    '[{__proto__:null,channel:channel,message:message,secret:secret}])]);}' +
    `define(window,${take},{value:function(s){if(typeof s!=="string")return;secret=s;` +
    'var waiting=held;held=[];for(var i=0;i<waiting.length;i++)send(waiting[i][0],waiting[i][1]);}});' +
    `var list=${names};for(var i=0;i<list.length;i++)(function(name){` +
    'window[name]={postMessage:function(text){var m=S(text);' +
    'if(secret===null)held[held.length]=[name,m];else send(name,m);}};})(list[i]);' +
    `apply(post,bridge,[${JSON.stringify(JSON.stringify({ [DOCUMENT_STARTED]: true }))}]);` +
    '})();true;'
  );
}

/** Whether `data` is a channel script's request for a secret for its new document. */
export function isDocumentStart(data: string): boolean {
  const decoded = jsonObjectOf(data);
  return decoded !== null && decoded[DOCUMENT_STARTED] === true && !('secret' in decoded);
}

/** The origin of `url`; null for no URL or one of no origin. */
export function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Hands the channel objects of the document in the main frame `secret`, when that document is
 * of `origin`: the page's own origin, which no page script can change, against a literal.
 */
export function channelSecretScript(secret: string, origin: string): string {
  return (
    `(function(){if(window.location.origin!==${jsStringLiteral(origin)})return;` +
    `var take=window[${JSON.stringify(TAKE_SECRET)}];` +
    `if(typeof take==="function")take(${jsStringLiteral(secret)});})();true;`
  );
}

/** A new secret for the channel objects of one document: 128 random bits, as hex. */
export function newChannelSecret(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The message `{channel, message}` of a channel object that knows `secret`, without the secret;
 * null for anything else (no secret yet, a wrong or missing one, not a message object).
 */
export function openChannelMessage(data: string, secret: string | null): string | null {
  const decoded = secret === null ? null : jsonObjectOf(data);
  if (decoded === null || decoded.secret !== secret) return null;
  const { channel, message } = decoded;
  return JSON.stringify({ channel, message });
}
