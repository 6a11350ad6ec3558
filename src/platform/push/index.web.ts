import type { Push, PushClient, PushConfig, PushListener, PushMessage } from './types';

export type { PushClient, PushConfig, PushListener, PushMessage };

// A browser has no push service, and so no registration identifier: it registers with "". When
// the config asks for the demo stream (the build setting `demoPush`), the demo platform server
// stands in for the service: every message map posted to it arrives on its event stream as one
// JSON event, is reported as an arrived notification and is shown as a banner (`PushBanner`);
// tapping the banner is opening the notification. Without it (a build for a real platform
// server) nothing arrives, and no "/__demo/" address is asked for.

/** A notification shown as a banner until it is opened or closed. */
export type Banner = { id: number; message: PushMessage };

const received: PushListener[] = [];
const opened: PushListener[] = [];

let banners: readonly Banner[] = [];
let lastBannerId = 0;
const bannerWatchers = new Set<() => void>();
// The stream's client is part of a build only when the build asks for the demo stream: Metro
// folds this literal condition when it builds, so a build for a real platform server carries
// neither that code nor the stream's address. (The build flag is read here and not taken from
// the app's build settings because only a literal condition can leave a module out.)
const demoStream: typeof import('./demo_stream') | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module left out at build
  process.env.EXPO_PUBLIC_DEMO_PUSH === '1' ? require('./demo_stream') : null;

function setBanners(next: readonly Banner[]): void {
  banners = next;
  for (const watch of bannerWatchers) watch();
}

function onStreamMessage(message: PushMessage): void {
  for (const listener of received) listener(message);
  setBanners([{ id: ++lastBannerId, message }, ...banners]);
}

const client: PushClient = {
  addReceiveNotificationListener: (listener) => void received.push(listener),
  addOpenNotificationListener: (listener) => void opened.push(listener),
  // The stand-in sends notifications only, never custom messages.
  addCustomMessageListener: () => undefined,
  init(config: PushConfig) {
    if (config.demoStream) demoStream?.openDemoStream(config.serverUrl, onStreamMessage);
  },
  getRegistrationID: async () => '',
  // A browser tab has no app icon to put a number on.
  setBadge: () => undefined,
};

/** The process's one push client (`jpush`). */
export function pushClient(): PushClient {
  return client;
}

/** The banners shown, newest first; `subscribeBanners` tells of every change. */
export function currentBanners(): readonly Banner[] {
  return banners;
}

export function subscribeBanners(watch: () => void): () => void {
  bannerWatchers.add(watch);
  return () => bannerWatchers.delete(watch);
}

/** The user tapped a banner: it goes away and its notification counts as opened. */
export function openBanner(id: number): void {
  const banner = banners.find((b) => b.id === id);
  if (!banner) return;
  setBanners(banners.filter((b) => b !== banner));
  for (const listener of opened) listener(banner.message);
}

/** The user closed a banner without opening it. */
export function closeBanner(id: number): void {
  setBanners(banners.filter((b) => b.id !== id));
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ pushClient }) satisfies Push;
