import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewProps, WebViewController } from '../../src/platform/web_view';

// The web view under Jest, behaving like the device's: it hands over its controller on a later
// turn, loads finish when the test says so, navigations ask the navigation rules, the history
// is a stack, and scripts really run, in a small model of the page shown at the moment (its
// origin, its local storage and the page functions the app calls).

/** The page functions the replies call. */
const PAGE_FUNCTIONS = ['returnPhotoUrl', 'platform', 'returnQRCodeValue'] as const;

export type PageCall = [name: string, ...args: unknown[]];

export class FakeWebView implements WebViewController {
  props: PlatformWebViewProps;
  readonly history: string[];
  index = 0;
  /** Every script run, in order. */
  readonly scripts: string[] = [];
  /** Every URL loaded through the controller, in order. */
  readonly loads: string[] = [];
  /** Every controller operation the host asked for, in order. */
  readonly operations: ('evaluate' | 'loadUrl' | 'canGoBack' | 'goBack')[] = [];
  /** Every call of a page function, in order. */
  readonly pageCalls: PageCall[] = [];
  /** Local storage of each origin. */
  readonly storage = new Map<string, Map<string, string>>();
  /** Called at each page function call, to look at the app at that moment. */
  onPageCall: ((call: PageCall) => void) | null = null;
  created = false;
  mounted = true;

  constructor(props: PlatformWebViewProps) {
    this.props = props;
    this.history = [props.initialUrl];
  }

  /** How often the host has drawn the web view since it was created. */
  renders = 0;

  /** The host rendered again with new handlers. */
  update(props: PlatformWebViewProps): void {
    this.props = props;
    this.renders += 1;
  }

  get url(): string {
    return this.history[this.index];
  }

  get origin(): string {
    try {
      return new URL(this.url).origin;
    } catch {
      return 'null';
    }
  }

  /** Local storage of the page's origin. */
  get localStorage(): Map<string, string> {
    let items = this.storage.get(this.origin);
    if (!items) this.storage.set(this.origin, (items = new Map()));
    return items;
  }

  // The controller, as the host sees it. Like the device's, it does nothing once the view is gone.

  evaluate(script: string): void {
    if (!this.mounted) return;
    this.operations.push('evaluate');
    this.scripts.push(script);
    const storage = this.localStorage;
    const page = {
      location: {
        origin: this.origin,
        set href(url: string) {
          throw new Error('the fake runs no navigations from scripts: ' + url);
        },
      },
      localStorage: { setItem: (key: string, value: string) => storage.set(key, String(value)) },
    };
    const functions = PAGE_FUNCTIONS.map((name) => (...args: unknown[]) => {
      const call: PageCall = [name, ...args];
      this.pageCalls.push(call);
      this.onPageCall?.(call);
    });
    try {
      new Function('window', ...PAGE_FUNCTIONS, script)(page, ...functions);
    } catch {
      // A failing script fails in the page, not in the app.
    }
  }

  loadUrl(url: string): void {
    if (!this.mounted) return;
    this.operations.push('loadUrl');
    this.loads.push(url);
    this.navigate(url);
  }

  async canGoBack(): Promise<boolean> {
    this.operations.push('canGoBack');
    await Promise.resolve();
    return this.index > 0;
  }

  goBack(): void {
    this.operations.push('goBack');
    if (this.mounted && this.index > 0) this.index -= 1;
  }

  // What the page and the engine do, driven by the test.

  /** The page asks to navigate; the navigation rules decide. Same-URL loads replace. */
  navigate(url: string, isMainFrame = true): boolean {
    if (!this.props.onNavigation({ url, isMainFrame })) return false;
    if (url !== this.url) {
      this.history.splice(this.index + 1, Infinity, url);
      this.index += 1;
    }
    return true;
  }

  /** The current page finishes loading. */
  finishLoading(): void {
    act(() => this.props.onPageFinished(this.url));
  }

  /** The current page cannot be loaded (a transport failure or an HTTP error). */
  failLoading(): void {
    act(() => this.props.onLoadFailed(this.url));
  }

  /** The page sends `message` on `channel`, as `window.<channel>.postMessage(message)`. */
  send(channel: string, message: string, fromUrl = this.url): void {
    act(() => this.props.onMessage(JSON.stringify({ channel, message }), fromUrl));
  }

  /** The web view exists: the controller goes to the host. */
  create(): void {
    if (this.created || !this.mounted) return;
    this.created = true;
    this.props.onCreated(this);
  }
}

export const webViewFake = {
  /** Every web view mounted since the last reset, oldest first. */
  views: [] as FakeWebView[],
  /** False keeps new web views from handing over their controller until `create()`. */
  autoCreate: true,
  get last(): FakeWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error('no web view has been shown');
    return view;
  },
  reset(): void {
    this.views = [];
    this.autoCreate = true;
  },
};

export type { PlatformWebViewProps, WebViewController };

/** As on a device: a web view starts with its screen, and nothing is readied for it. */
export function prepareWebView(): void {}
export function warmWebView(): void {}

export function PlatformWebView(props: PlatformWebViewProps) {
  const [view] = useState(() => new FakeWebView(props));
  useEffect(() => view.update(props));
  useEffect(() => {
    webViewFake.views.push(view);
    const timer = webViewFake.autoCreate ? setTimeout(() => view.create(), 0) : undefined;
    return () => {
      clearTimeout(timer);
      view.mounted = false;
    };
  }, [view]);
  return <View testID="web-view" />;
}
