import { useLayoutEffect, useRef } from 'react';
import type { PlatformWebViewProps, WebViewController, WebViewModule, WebViewSetup } from './types';

export type { PlatformWebViewProps, WebViewController };

// The browser host: the page is served by the app's own origin, so it is shown in an iframe
// whose documents the app can reach. Each new document gets the channel objects and the app's
// user agent as soon as it exists, every navigation it starts goes through the navigation rules,
// the iframe's load events are the page-finished (or load-failed) events, and scripts run
// through the frame's own eval. A document of another origin cannot be reached at all: it gets
// nothing, scripts for it are dropped, and the frame shows it without dialogs, downloads or
// pop-ups.
//
// The frame's web history is kept here, not in the tab's session history: a platform page that
// navigates is made to replace itself instead, so back always reaches the app (which decides,
// as on a phone) and nothing of the frame stays behind in the tab once the page is closed.

/** The parts of the Navigation API used here (Chromium, Safari 18.2 and Firefox 147 have it). */
type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  downloadRequest: string | null;
  cancelable: boolean;
  formData: FormData | null;
};

type FrameWindow = Window & {
  eval(script: string): unknown;
  navigation?: EventTarget;
};

/**
 * Told of a frame's page change: `added` says whether it added an entry to the tab's history,
 * or is undefined when the host cannot know. Answers whether an entry was added.
 */
type PageChangeListener = (added?: boolean) => boolean;

let pageChangeListener: PageChangeListener = () => false;

/**
 * Tells `listener` of every change of a frame's page (the app's back handling, which keeps its
 * history entry on top).
 */
export function onFramePageChange(listener: PageChangeListener): void {
  pageChangeListener = listener;
}

/** How long after a page of another origin was shown the host watches for the next document. */
const FOREIGN_WATCH_MS = 10000;

// What platform pages use, but never navigating the top window: a page reached by a link could
// otherwise replace the whole app with a look-alike. A page of another origin gets neither
// dialogs (a prompt over the app asking for the password), downloads nor pop-ups. The flags
// take effect at the frame's next navigation, so they are set before it starts.
const PLATFORM_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals';
const FOREIGN_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The iframe's document, or null while it shows a page of another origin or an error page. */
function documentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** The address of the iframe's page; "" while it cannot be reached. */
function urlOf(frame: HTMLIFrameElement): string {
  return documentOf(frame)?.URL ?? '';
}

/** True when `url` belongs to the app's origin, whose documents the host can always reach. */
function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The HTTP status of the document `doc`'s navigation; 0 when the browser does not tell. */
function statusOf(doc: Document): number {
  const [entry] = doc.defaultView?.performance.getEntriesByType('navigation') ?? [];
  return (entry as { responseStatus?: number } | undefined)?.responseStatus ?? 0;
}

/** A frame with the host's listeners, loading its page. */
type FrameSession = {
  frame: HTMLIFrameElement;
  initialUrl: string;
  /** Hands over the screen's handlers (of its latest render); events held back go out now. */
  attach(props: PlatformWebViewProps): void;
  stop(): void;
};

/** A new iframe in `parent`, still on its first document (about:blank). */
function blankFrame(parent: HTMLElement): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', PLATFORM_SANDBOX);
  Object.assign(frame.style, FRAME_STYLE);
  parent.append(frame);
  return frame;
}

/**
 * Takes over `frame`, still on its first document, gives it the channels and sends it to its
 * page. Until a screen is attached, the navigation rules of `setup` decide and every other
 * event waits.
 */
function startFrame(setup: WebViewSetup, frame: HTMLIFrameElement): FrameSession {
  const { initialUrl, channels, userAgent } = setup;
  let attached: PlatformWebViewProps | null = null;
  const held: (() => void)[] = [];
  // Runs `event` now when a screen is attached, or as soon as one is.
  const whenAttached = (event: () => void) => {
    if (attached) event();
    else held.push(event);
  };
  let known: Document | null = null;
  const listened = new WeakSet<Navigator>();
  // The frame's web history, oldest first.
  const pages: string[] = [initialUrl];
  // Where the frame was last sent, until that load ends.
  let target: string | null = initialUrl;
  // True while that load is known to add no entry to the tab's history (the host made it
  // replace the frame's page, or it is a reload or a step within the history).
  let addsNoEntry = true;
  let watchUntil = 0;
  let watching = false;
  // True while the host itself sends the frame somewhere: not a navigation of the page's.
  let steering = false;

  // Gives the frame the sandbox for the document it goes to next.
  const sandboxFor = (url: string) => {
    const flags = isOwnOrigin(url) ? PLATFORM_SANDBOX : FOREIGN_SANDBOX;
    if (frame.getAttribute('sandbox') !== flags) frame.setAttribute('sandbox', flags);
  };

  const send = (channel: string, text: unknown) => {
    // The sender is the document shown in the iframe: only it runs scripts.
    const sourceUrl = urlOf(frame);
    const data = JSON.stringify({ channel, message: String(text) });
    whenAttached(() => attached!.onMessage(data, sourceUrl));
  };
  const allows = (request: { url: string; isMainFrame: boolean }) =>
    (attached ?? setup).onNavigation(request);

  // Link clicks, for a browser whose frames have no Navigation API to tell of navigations.
  const onClick = (event: MouseEvent) => {
    const element = event.target as Element | null;
    const anchor = element?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || typeof anchor.href !== 'string') return;
    if (!allows({ url: anchor.href, isMainFrame: true })) {
      event.preventDefault();
    }
  };

  // Sends the frame to `url` in place of its page, so the tab's history gets no entry. The
  // old page's pagehide starts the watch for the new document; a page the host cannot reach
  // tells nothing, so then the watch runs until the new one is there.
  const go = (url: string) => {
    target = url;
    addsNoEntry = true;
    sandboxFor(url);
    const unreachable = documentOf(frame) === null;
    steering = true;
    try {
      frame.contentWindow?.location.replace(url);
    } catch {
      return;
    } finally {
      steering = false;
    }
    if (unreachable) watch(Infinity);
  };

  // A platform page navigating: the navigation rules decide first, as for a phone's web
  // view. One to another document is made a replacement, the step kept in the frame's
  // history. Form posts keep their own way, as do the page's own history steps within one
  // document, which the app's back handling deals with.
  const onNavigate = (event: Event) => {
    const { navigationType, destination, cancelable, formData, hashChange, downloadRequest } =
      event as NavigateEvent;
    // Steps within the history and a page's own history entries are no requests to decide.
    if (steering || navigationType === 'traverse') return;
    if (destination.sameDocument && !hashChange) return;
    const request = { url: destination.url, isMainFrame: true };
    if (!allows(request) && cancelable) {
      event.preventDefault();
      return;
    }
    // A download leaves the page where it is.
    if (destination.sameDocument || downloadRequest !== null) return;
    target = destination.url;
    addsNoEntry = navigationType !== 'push';
    sandboxFor(destination.url);
    if (navigationType !== 'push' || !cancelable || formData !== null) return;
    event.preventDefault();
    pages.push(destination.url);
    go(destination.url);
  };

  // A page's own history step within its document: its navigation type says whether it
  // added an entry.
  const onEntryChange = (win: FrameWindow) => (event: Event) => {
    const { navigationType } = event as Event & { navigationType: string | null };
    if (pageChangeListener(navigationType === 'push')) pages.push(win.location.href);
    else pages[pages.length - 1] = win.location.href;
  };

  // Takes over the iframe's document when it is a new one; false when there is none to take.
  const adopt = (): boolean => {
    const doc = documentOf(frame);
    if (!doc || doc === known) return false;
    known = doc;
    const win = doc.defaultView as FrameWindow | null;
    if (!win) return false;
    for (const name of channels) {
      (win as unknown as Record<string, unknown>)[name] = {
        postMessage: (text: unknown) => send(name, text),
      };
    }
    // A page reads the app's user agent, as in a phone's web view; the requests of the frame
    // still carry the browser's own, which no page can change.
    Object.defineProperty(win.navigator, 'userAgent', {
      configurable: true,
      get: () => userAgent,
    });
    // Back on the platform's origin (a page of another origin led here): the next
    // navigation gets the platform's flags again.
    if (isOwnOrigin(doc.URL)) sandboxFor(doc.URL);
    if (!win.navigation) doc.addEventListener('click', onClick, true);
    // A window kept for the first page of its origin (its navigator tells it: the window
    // object itself stands for every page of the frame) has its listeners already.
    if (listened.has(win.navigator)) return true;
    listened.add(win.navigator);
    win.addEventListener('pagehide', () => watch(Date.now() + 2000));
    // An Escape the page leaves alone (neither its press nor its release taken) is the app's,
    // as a phone's back key is the system's.
    let escape: KeyboardEvent | null = null;
    win.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') escape = event;
    });
    win.addEventListener('keyup', (event) => {
      if (event.key !== 'Escape') return;
      const press = escape;
      escape = null;
      if (event.defaultPrevented || press?.defaultPrevented) return;
      window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    win.navigation?.addEventListener('navigate', onNavigate);
    win.navigation?.addEventListener('currententrychange', onEntryChange(win));
    return true;
  };

  // The next document replaces the current one at a moment nothing reports: look for it on
  // every turn of the event loop until it is there or the watch ends.
  const ticks = new MessageChannel();
  ticks.port1.onmessage = () => {
    if (!watching) return;
    if (adopt() || Date.now() > watchUntil) watching = false;
    else ticks.port2.postMessage(null);
  };
  function watch(until: number) {
    watchUntil = Math.max(watchUntil, until);
    if (watching) return;
    watching = true;
    ticks.port2.postMessage(null);
  }

  const onLoad = () => {
    watchUntil = 0;
    // A page the host could not steer (one of another origin, or a form post) may have added
    // a step to the tab's history; one it made a replacement did not.
    const added = pageChangeListener(addsNoEntry ? false : undefined);
    addsNoEntry = false;
    if (added) pages.push(urlOf(frame) || target || pages[pages.length - 1]);
    adopt();
    const doc = documentOf(frame);
    const expected = target;
    target = null;
    if (doc === null) {
      // A document of the app's origin is always reachable: this one is the browser's error
      // page. Otherwise the page belongs to another origin, which may lead back to a
      // platform page at any moment.
      if (expected !== null && isOwnOrigin(expected)) {
        attached!.onLoadFailed(expected);
        return;
      }
      watch(Date.now() + FOREIGN_WATCH_MS);
    } else if (statusOf(doc) >= 400) {
      attached!.onLoadFailed(doc.URL);
      return;
    }
    attached!.onPageFinished(urlOf(frame));
  };
  const onFrameLoad = () => whenAttached(onLoad);
  frame.addEventListener('load', onFrameLoad);
  // A tap into a page of another origin may be the start of its navigation.
  const onBlur = () => {
    if (document.activeElement === frame && documentOf(frame) === null) {
      watch(Date.now() + FOREIGN_WATCH_MS);
    }
  };
  window.addEventListener('blur', onBlur);

  // The iframe's first document (about:blank, of the app's origin) gets the channels before
  // the page is requested: the browser keeps its window for the first page of the same origin.
  adopt();
  sandboxFor(initialUrl);
  steering = true;
  frame.src = initialUrl;
  steering = false;

  const controller: WebViewController = {
    evaluate(script) {
      try {
        (frame.contentWindow as FrameWindow | null)?.eval(script);
      } catch {
        // A page of another origin, or a page whose function failed: nothing for the app.
      }
    },
    loadUrl(url) {
      if (url !== pages[pages.length - 1]) pages.push(url);
      go(url);
    },
    async canGoBack() {
      return pages.length > 1;
    },
    goBack() {
      if (pages.length < 2) return;
      pages.pop();
      go(pages[pages.length - 1]);
    },
  };
  whenAttached(() => attached!.onCreated(controller));

  return {
    frame,
    initialUrl,
    attach(props) {
      const first = attached === null;
      attached = props;
      if (props.title) frame.title = props.title;
      else frame.removeAttribute('title');
      if (first) held.splice(0).forEach((event) => event());
    },
    stop() {
      watching = false;
      ticks.port1.close();
      frame.removeEventListener('load', onFrameLoad);
      window.removeEventListener('blur', onBlur);
      frame.remove();
    },
  };
}

// A frame started by a tap, before its screen is drawn; the screen takes it over.
let prepared: { session: FrameSession; holder: HTMLElement; timer: number } | null = null;
// A blank frame made as a press starts, for the tap that may follow.
let spare: { frame: HTMLIFrameElement; holder: HTMLElement; timer: number } | null = null;
/** A started frame no screen took over by then is dropped; a spare no tap took, too. */
const PREPARED_FOR_MS = 3000;

function dropPrepared(): void {
  if (!prepared) return;
  window.clearTimeout(prepared.timer);
  prepared.session.stop();
  prepared.holder.remove();
  prepared = null;
}

function dropSpare(): void {
  if (!spare) return;
  window.clearTimeout(spare.timer);
  spare.holder.remove();
  spare = null;
}

/** A blank frame in a hidden holder of its own, at the end of the document. */
function hiddenFrame(): { frame: HTMLIFrameElement; holder: HTMLElement } {
  const holder = document.createElement('div');
  holder.style.display = 'none';
  document.body.append(holder);
  return { frame: blankFrame(holder), holder };
}

// Frames are started ahead only where one can be moved into its screen without a reload.
const canMoveFrames = () => 'moveBefore' in Element.prototype;

/**
 * Makes the iframe for a web view that a press which has just started may open: creating a
 * frame and its first document is the slowest step of starting one, and the press gives time
 * for it before the tap ends.
 */
export function warmWebView(): void {
  if (!canMoveFrames() || spare) return;
  spare = { ...hiddenFrame(), timer: window.setTimeout(dropSpare, PREPARED_FOR_MS) };
}

/**
 * Starts the web view for `setup.initialUrl` at once (in the tap that opens its screen), so
 * that the page loads while the screen is drawn; the screen's web view then takes it over. A
 * browser that cannot move a frame without reloading it (no `moveBefore`) starts it with the
 * screen instead.
 */
export function prepareWebView(setup: WebViewSetup): void {
  if (!canMoveFrames()) return;
  dropPrepared();
  const made = spare ?? hiddenFrame();
  if (made === spare) {
    window.clearTimeout(spare.timer);
    spare = null;
  }
  const session = startFrame(setup, made.frame);
  prepared = {
    session,
    holder: made.holder,
    timer: window.setTimeout(dropPrepared, PREPARED_FOR_MS),
  };
}

/** The frame started for `initialUrl` by the tap, moved into `box`; null when there is none. */
function takePrepared(initialUrl: string, box: HTMLElement): FrameSession | null {
  // Another web view (the system tab's) leaves the frame to its own screen.
  if (prepared?.session.initialUrl !== initialUrl) return null;
  const { session, holder, timer } = prepared;
  prepared = null;
  window.clearTimeout(timer);
  (box as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(
    session.frame,
    null,
  );
  holder.remove();
  return session;
}

/** The browser's web view. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const session = useRef<FrameSession | null>(null);
  // The handlers of the latest render, for listeners that live as long as the iframe.
  useLayoutEffect(() => {
    session.current?.attach(props);
  });
  useLayoutEffect(() => {
    const box = boxRef.current!;
    const started = takePrepared(props.initialUrl, box) ?? startFrame(props, blankFrame(box));
    started.attach(props);
    session.current = started;
    return () => started.stop();
    // The frame lives as long as the screen; later renders only hand over their handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={boxRef} style={BOX_STYLE} />;
}

// Pages are drawn as a phone's web view draws them: light, on white, whatever the app's theme.
const FRAME_STYLE: Partial<CSSStyleDeclaration> = {
  flex: '1',
  width: '100%',
  height: '100%',
  border: '0',
  display: 'block',
  backgroundColor: '#ffffff',
  colorScheme: 'light',
};

const BOX_STYLE = { flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 } as const;

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ PlatformWebView, prepareWebView, warmWebView }) satisfies WebViewModule;
