import type { PushClient, PushConfig, PushListener, PushMessage } from '../../src/platform/push';

// The push client under Jest. It records what the app asks of it, in order, and a test plays
// the service's part: events arrive when the test sends them, and the registration identifier
// when the test issues it (the device answers later, never during the request).

type Listeners = { received: PushListener[]; opened: PushListener[]; custom: PushListener[] };

let listeners: Listeners = { received: [], opened: [], custom: [] };
let waiting: { resolve: (id: string) => void; reject: (error: unknown) => void }[] = [];

export const pushFake = {
  /** The client operations the app called, in order. */
  calls: [] as string[],
  config: null as PushConfig | null,
  badge: null as number | null,

  /** The service delivers an arrived notification. */
  receive(message: PushMessage): void {
    for (const listener of listeners.received) listener(message);
  },
  /** The user opens a notification. */
  open(message: PushMessage): void {
    for (const listener of listeners.opened) listener(message);
  },
  /** The service delivers a custom message. */
  customMessage(message: PushMessage): void {
    for (const listener of listeners.custom) listener(message);
  },
  /** The service issues the registration identifier to every request waiting for it. */
  issueRegistrationId(id: string): void {
    for (const request of waiting.splice(0)) request.resolve(id);
  },
  /** The service fails every request waiting for the registration identifier. */
  failRegistration(error: unknown): void {
    for (const request of waiting.splice(0)) request.reject(error);
  },
  /** Forgets listeners, calls and waiting requests. */
  reset(): void {
    listeners = { received: [], opened: [], custom: [] };
    waiting = [];
    pushFake.calls = [];
    pushFake.config = null;
    pushFake.badge = null;
  },
};

const client: PushClient = {
  addReceiveNotificationListener(listener) {
    pushFake.calls.push('addReceiveNotificationListener');
    listeners.received.push(listener);
  },
  addOpenNotificationListener(listener) {
    pushFake.calls.push('addOpenNotificationListener');
    listeners.opened.push(listener);
  },
  addCustomMessageListener(listener) {
    pushFake.calls.push('addCustomMessageListener');
    listeners.custom.push(listener);
  },
  init(config) {
    pushFake.calls.push('init');
    pushFake.config = config;
  },
  getRegistrationID() {
    pushFake.calls.push('getRegistrationID');
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
  },
  setBadge(count) {
    pushFake.calls.push(`setBadge(${count})`);
    pushFake.badge = count;
  },
};

export function pushClient(): PushClient {
  return client;
}
