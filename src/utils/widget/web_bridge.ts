import { Params } from '../../config/params';
import { Url } from '../../config/url';
import { jsStringLiteral } from '../../platform/web_view/js_string_literal';
import { jsonObjectOf } from '../../platform/web_view/json_object';
import { LogUtil } from '../log';

// The decisions of the web view host, kept free of views so that they can be checked one by
// one: the page URL, the navigation rules, what a channel message asks for, and the scripts
// that the host runs in the page.

/** The channels a module page sends on, in the order the host offers them. */
export const CHANNELS = [
  'ZirIva',
  'Photo',
  'PhotoReturn',
  'CallPhone',
  'OperationSystem',
  'scanQRCode',
] as const;

export type Channel = (typeof CHANNELS)[number];

/** The whole user agent of the host; a page tells by it that it runs inside the app. */
export const USER_AGENT = ['Mozilla/5.0', ...CHANNELS].join(' ');

/** The page functions that the app calls with its replies. */
export type ReplyFunction = 'returnPhotoUrl' | 'platform' | 'returnQRCodeValue';

/** One message of a page: the channel, its text, and the URL of the page that sent it. */
export type ChannelMessage = { channel: Channel; message: string; sourceUrl: string };

/**
 * The URL the host shows for `url`: percent-decoded as a URI component ("+" stays "+"). A text
 * that is not valid percent-encoding is shown as it is.
 */
export function decodePageUrl(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * The origin ("scheme://host[:port]") of an absolute hierarchical URL, in the form a browser
 * gives `location.origin`; null for anything else (about:, data:, tel:, relative or malformed
 * text). It parses itself because React Native's URL class has no `origin`. Userinfo is dropped
 * and a backslash ends the host as it does in browsers, so "http://a\@b" is never taken for b.
 */
export function originOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)/.exec(url);
  if (!match || /[\s\u0000-\u001f]/.test(url)) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = match[2];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const hostMatch = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(hostPort);
  if (!hostMatch) return null;
  const [, host, port = ''] = hostMatch;
  const normalizedPort = port === '' ? '' : String(Number(port));
  if (normalizedPort === '' || normalizedPort === DEFAULT_PORTS[scheme]) {
    return `${scheme}://${host}`;
  }
  return `${scheme}://${host}:${normalizedPort}`;
}

/** The platform server's origin, from the build's base URL. */
export function platformOrigin(): string | null {
  return originOf(Url.base_url);
}

/** True when `url` belongs to the platform server's origin. */
export function isPlatformUrl(url: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === platformOrigin();
}

/** A navigation the page wants to make. */
export type NavigationRequest = { url: string; isMainFrame: boolean };

/**
 * The host's navigation rules; true lets the navigation go ahead. "js://webview" addresses are
 * refused; a "tel:" address is handed to `dial` (the system opens it without being asked
 * first) and refused, so the page stays where it is.
 */
export function allowNavigation(request: NavigationRequest, dial: (url: string) => void): boolean {
  const { url, isMainFrame } = request;
  LogUtil.e('NavigationRequest ' + url);
  if (url.startsWith('js://webview')) {
    console.log(
      `blocking navigation to NavigationRequest(url: ${url}, isForMainFrame: ${isMainFrame})}`,
    );
    return false;
  }
  if (url.startsWith('tel:')) {
    LogUtil.v('拨打电话=' + url);
    dial(url);
    return false;
  }
  return true;
}

/**
 * A message as a web view delivers it: the JSON text `{channel, message}` that the page's
 * channel object sent, and the URL that the web view itself reports for the sending page (never
 * anything the page claims). Null when the text is not such a message.
 */
export function parseChannelMessage(data: string, sourceUrl: string): ChannelMessage | null {
  const decoded = jsonObjectOf(data);
  if (decoded === null) return null;
  const { channel, message } = decoded;
  if (!CHANNELS.includes(channel as Channel) || typeof message !== 'string') return null;
  return { channel: channel as Channel, message, sourceUrl };
}

/** What the host does for a channel message. */
export type BridgeAction =
  | { type: 'none' }
  | { type: 'close' }
  | { type: 'selectPhoto' }
  | { type: 'call'; url: string }
  | { type: 'reply'; fn: ReplyFunction; value: string }
  | { type: 'scan' };

/**
 * Logs a channel message and tells what the host does for it. Messages of a page outside the
 * platform's origin are logged and ignored. `platform` is the operating system's name in lower
 * case ("android", "ios", "web").
 */
export function actionOf(
  { channel, message, sourceUrl }: ChannelMessage,
  host: { closable: boolean; platform: string },
): BridgeAction {
  if (!isPlatformUrl(sourceUrl)) {
    LogUtil.e(`ignored ${channel} message of a page outside the platform: ${sourceUrl}`);
    return { type: 'none' };
  }
  switch (channel) {
    case 'ZirIva':
      LogUtil.e('ZirIva JavascriptChannel=' + message);
      return host.closable ? { type: 'close' } : { type: 'none' };
    case 'Photo':
      LogUtil.e(message);
      LogUtil.e('web调用');
      return { type: 'selectPhoto' };
    case 'PhotoReturn':
      LogUtil.e(message);
      LogUtil.e('PhotoReturn');
      return { type: 'none' };
    case 'CallPhone':
      LogUtil.e('CallPhone ' + message);
      return { type: 'call', url: message };
    case 'OperationSystem':
      LogUtil.e('OperationSystem ' + message);
      return { type: 'reply', fn: 'platform', value: host.platform };
    case 'scanQRCode':
      LogUtil.e('scanQRCode ' + message);
      return { type: 'scan' };
  }
}

/** Wraps `body` so that it runs only while the page in the web view is a platform page. */
function onPlatformPage(body: string): string {
  const origin = jsStringLiteral(platformOrigin() ?? '');
  return `(function(){if(window.location.origin!==${origin})return;${body}})();true;`;
}

/** The script of a reply: one call of the page function `fn` with `value`. */
export function replyScript(fn: ReplyFunction, value: string): string {
  return onPlatformPage(`${fn}(${jsStringLiteral(value)});`);
}

/** The script of the session hand-over: the token goes into local storage as "SESSION_ID". */
export function sessionScript(token: string): string {
  const item = jsStringLiteral(Params.SESSION_ID);
  return onPlatformPage(`window.localStorage.setItem(${item},${jsStringLiteral(token)});`);
}
