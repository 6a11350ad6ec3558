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
let stream: EventSource | null = null;

function setBanners(next: readonly Banner[]): void {
  banners = next;
  for (const watch of bannerWatchers) watch();
}

function isMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onStreamEvent(event: MessageEvent<string>): void {
  let message: unknown;
  try {
    message = JSON.parse(event.data);
  } catch {
    return;
  }
  if (!isMessage(message)) return;
  for (const listener of received) listener(message);
  setBanners([{ id: ++lastBannerId, message }, ...banners]);
}

const client: PushClient = {
  addReceiveNotificationListener: (listener) => void received.push(listener),
  addOpenNotificationListener: (listener) => void opened.push(listener),
  // The stand-in sends notifications only, never custom messages.
  addCustomMessageListener: () => undefined,
  init({ serverUrl, demoStream }: PushConfig) {
    if (!demoStream) return;
    stream ??= new EventSource(`${serverUrl}/__demo/push-stream`);
    stream.onmessage = onStreamEvent;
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
