import type { ReactNode } from 'react';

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
  /** The accessible name of the web view: the title of what it shows, when there is one. */
  title?: string;
  /** The whole user agent, replacing the system's (a browser keeps its own). */
  userAgent: string;
  /** Names of the channel objects `window.<name>.postMessage(text)` every page gets. */
  channels: readonly string[];
  /** Called once, when the web view exists. */
  onCreated(controller: WebViewController): void;
  /** Decides a navigation of the page; false refuses it. */
  onNavigation(request: { url: string; isMainFrame: boolean }): boolean;
  /** A page has finished loading. A page that failed to load is not reported here. */
  onPageFinished(url: string): void;
  /**
   * The document at `url` could not be loaded: a transport failure (refused or reset
   * connection, time-out, unknown host) or an HTTP error status on the main document. The web
   * view's own error page is then behind the host's.
   */
  onLoadFailed(url: string): void;
  /**
   * A channel message of the page's own channel objects in the main frame: the JSON text
   * `{channel, message}` and the URL of the page, as the web view reports it.
   */
  onMessage(data: string, sourceUrl: string): void;
};

/** What a web view needs before its screen is drawn: its page, the channels and the rules. */
export type WebViewSetup = Pick<
  PlatformWebViewProps,
  'initialUrl' | 'channels' | 'userAgent' | 'onNavigation'
>;

export type WebViewModule = {
  /** A web view filling its parent, showing `initialUrl` with the channel objects defined. */
  PlatformWebView(props: PlatformWebViewProps): ReactNode;
  /**
   * Starts the web view of a screen about to be shown, in the tap that opens it, where the
   * platform can start one before the screen is drawn; the screen's web view for the same URL
   * then takes it over. Elsewhere nothing happens and the screen starts its own.
   */
  prepareWebView(setup: WebViewSetup): void;
  /**
   * Readies what `prepareWebView` needs, as a press that may open a web view starts, where the
   * platform can; elsewhere nothing happens. Nothing is requested.
   */
  warmWebView(): void;
};
