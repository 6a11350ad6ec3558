/** A notification or custom message as the push client delivers it. */
export type PushMessage = Record<string, unknown>;

export type PushListener = (message: PushMessage) => void;

export type PushConfig = {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
  /** The platform server's base URL; the browser's stand-in for the push service is there. */
  serverUrl: string;
  /** Browser only: take notifications from the demo server's event stream at `serverUrl`. */
  demoStream: boolean;
};

/** The push-service client of the process. */
export type PushClient = {
  /** A notification has arrived. */
  addReceiveNotificationListener(listener: PushListener): void;
  /** The user has opened (tapped) a notification, also the one that launched the app. */
  addOpenNotificationListener(listener: PushListener): void;
  /** A custom (in-app) message has arrived. */
  addCustomMessageListener(listener: PushListener): void;
  /** Connects to the push service. Register the listeners first. */
  init(config: PushConfig): void;
  /** Completes with this device's registration identifier once the service has issued one. */
  getRegistrationID(): Promise<string>;
  /** Sets the number on the app icon's badge (iOS). */
  setBadge(count: number): void;
};

export type Push = {
  /** The process's one push client (`jpush`). */
  pushClient(): PushClient;
};
