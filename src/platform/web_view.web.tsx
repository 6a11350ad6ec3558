import { useLayoutEffect, useRef } from 'react';
import type { PlatformWebViewProps, WebViewController } from './web_view';

export type { PlatformWebViewProps, WebViewController };

// The browser host: the page is served by the app's own origin, so it is shown in an iframe
// whose documents the app can reach. Each new document gets the channel objects as soon as it
// exists, its link clicks go through the navigation rules, the iframe's load events are the
// page-finished events, and scripts run through the frame's own eval. A document of another
// origin cannot be reached at all: it gets no channels, and scripts for it are dropped.

type FrameWindow = Window & {
  eval(script: string): unknown;
  navigation?: { canGoBack: boolean };
};

/** The iframe's document, or null while it shows a page of another origin. */
function documentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** The address of the iframe's page; "" while it belongs to another origin. */
function urlOf(frame: HTMLIFrameElement): string {
  return documentOf(frame)?.URL ?? '';
}

/**
 * Removes an item from the local storage of the platform's pages: they are served by the app's
 * own origin, so it is the app's local storage.
 */
export function removePageStorageItem(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Storage turned off in the browser: there is nothing to remove.
  }
}

/** The browser's web view; the user agent stays the browser's own. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The handlers of the latest render, for listeners that live as long as the iframe.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const frame = frameRef.current!;
    const { initialUrl, channels } = latest.current;
    let known: Document | null = null;
    let watching = false;

    const send = (channel: string, text: unknown) =>
      latest.current.onMessage(
        JSON.stringify({ channel, message: String(text) }),
        // The sender is the document shown in the iframe: only it runs scripts.
        urlOf(frame),
      );

    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || typeof anchor.href !== 'string') return;
      if (!latest.current.onNavigation({ url: anchor.href, isMainFrame: true })) {
        event.preventDefault();
      }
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
      doc.addEventListener('click', onClick, true);
      win.addEventListener('pagehide', watchForNext);
      return true;
    };

    // The next document replaces the current one right after it is hidden: look for it on
    // every turn of the event loop until it is there (or the iframe leaves the origin).
    const ticks = new MessageChannel();
    let deadline = 0;
    ticks.port1.onmessage = () => {
      if (!watching) return;
      if (adopt() || documentOf(frame) === null || Date.now() > deadline) {
        watching = false;
      } else {
        ticks.port2.postMessage(null);
      }
    };
    function watchForNext() {
      watching = true;
      deadline = Date.now() + 2000;
      ticks.port2.postMessage(null);
    }

    const onLoad = () => {
      adopt();
      latest.current.onPageFinished(urlOf(frame));
    };
    frame.addEventListener('load', onLoad);

    // The iframe's first document (about:blank, of the app's origin) gets the channels before
    // the page is requested: the browser keeps its window for the first page of the same origin.
    adopt();
    frame.src = initialUrl;

    const controller: WebViewController = {
      evaluate(script) {
        try {
          (frame.contentWindow as FrameWindow | null)?.eval(script);
        } catch {
          // A page of another origin, or a page whose function failed: nothing for the app.
        }
      },
      loadUrl(url) {
        const win = frame.contentWindow;
        if (win) win.location.href = url;
      },
      async canGoBack() {
        try {
          return (frame.contentWindow as FrameWindow | null)?.navigation?.canGoBack === true;
        } catch {
          return false;
        }
      },
      goBack() {
        try {
          frame.contentWindow?.history.back();
        } catch {
          // Another origin's history cannot be reached.
        }
      },
    };
    latest.current.onCreated(controller);

    return () => {
      watching = false;
      ticks.port1.close();
      frame.removeEventListener('load', onLoad);
    };
  }, []);

  return <iframe ref={frameRef} title="web" style={FRAME_STYLE} />;
}

// Pages are drawn as a phone's web view draws them: light, on white, whatever the app's theme.
const FRAME_STYLE = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: '#ffffff',
  colorScheme: 'light',
} as const;
