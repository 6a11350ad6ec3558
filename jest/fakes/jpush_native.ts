// The native side of jpush-react-native under Jest: NativeModules.JPushModule as the library's
// Android (JPushModule.java, JPushModuleReceiver, JPushBroadcastReceiver) and iOS
// (RCTJPushModule.m plus the app delegate's wiring) code behave, so that the library's own
// JavaScript runs unchanged on top of it. Events go out on React Native's DeviceEventEmitter
// under the library's names; callbacks answer on a later turn, as a bridge callback does.

export type NativeOS = 'android' | 'ios';

/** A notification as the service sends it. */
export type PushPayload = {
  messageID: string;
  title?: string;
  content?: string;
  extras?: Record<string, string>;
};

type Emitter = { emit(event: string, ...args: unknown[]): void };

const later = (run: () => void) => setTimeout(run, 0);

export class JPushNativeFake {
  /** The module's methods the library called, with their arguments, in order. */
  readonly calls: [method: string, ...args: unknown[]][] = [];
  /** How often the system asked the user for notification permission. */
  permissionRequests = 0;
  /** The identifier the service has issued to this device; "" until it has registered. */
  registrationId = '';

  // The tap that started the app: Android's JPushBroadcastReceiver.NOTIFICATION_BUNDLE, iOS's
  // RCTJPushEventQueue entry put there by the app delegate.
  private launchTap: PushPayload | null = null;
  private readonly emitter: Emitter;
  readonly os: NativeOS;
  readonly module: Record<string, (...args: never[]) => void>;

  constructor(os: NativeOS, emitter: Emitter) {
    this.os = os;
    this.emitter = emitter;
    const record =
      (name: string, run: (...args: never[]) => void = () => undefined) =>
      (...args: never[]) => {
        this.calls.push([name, ...args]);
        run(...args);
      };
    const answerRegistrationId = (callback: (result: { registerID: string }) => void) =>
      later(() => callback({ registerID: this.registrationId }));
    const common = { setDebugMode: record('setDebugMode') };
    this.module =
      os === 'android'
        ? {
            ...common,
            init: record('init', () => this.deliverLaunchTap()),
            setChannel: record('setChannel'),
            getRegistrationID: record('getRegistrationID', answerRegistrationId),
            setBadgeNumber: record('setBadgeNumber'),
            // Asks for location and phone-state permissions, which this app never wants.
            requestPermission: record('requestPermission'),
          }
        : {
            ...common,
            setupWithConfig: record(
              'setupWithConfig',
              (params: { appKey?: unknown; channel?: unknown; production?: unknown }) => {
                // Objective-C's nil checks: a missing member skips the whole set-up.
                const given = (v: unknown) => v !== undefined && v !== null;
                if (!given(params.appKey) || !given(params.channel) || !given(params.production))
                  return;
                // JPush registers for remote notifications with alert, badge and sound, which is
                // when iOS asks the user.
                this.permissionRequests += 1;
                this.deliverLaunchTap();
              },
            ),
            getRegisterId: record('getRegisterId', answerRegistrationId),
            setBadge: record('setBadge'),
          };
  }

  /** The connection to the service comes up; with `id`, the service has registered the device. */
  connect(id?: string): void {
    if (id !== undefined) this.registrationId = id;
    this.emitter.emit('ConnectEvent', { connectEnable: true });
  }

  disconnect(): void {
    this.emitter.emit('ConnectEvent', { connectEnable: false });
  }

  arrive(payload: PushPayload): void {
    this.emitter.emit('NotificationEvent', this.event('notificationArrived', payload));
  }

  /** The user taps a notification while the app runs. */
  open(payload: PushPayload): void {
    this.emitter.emit('NotificationEvent', this.event('notificationOpened', payload));
  }

  /** The user swipes a notification away (Android reports it). */
  dismiss(payload: PushPayload): void {
    this.emitter.emit('NotificationEvent', this.event('notificationDismissed', payload));
  }

  customMessage(payload: PushPayload): void {
    const { messageID, title = '', content = '', extras } = payload;
    this.emitter.emit('CustomMessageEvent', {
      messageID,
      title,
      content,
      ...(extras && { extras }),
    });
  }

  /** The tap on a notification started the app; the library hands it over at set-up. */
  launchByTap(payload: PushPayload): void {
    this.launchTap = payload;
  }

  private deliverLaunchTap(): void {
    if (!this.launchTap) return;
    this.open(this.launchTap);
    this.launchTap = null;
  }

  /** The event map as each platform's converter builds it (JPushHelper, convertApnsMessage). */
  private event(type: string, payload: PushPayload): Record<string, unknown> {
    const { messageID, title = '', content = '', extras } = payload;
    const hasExtras = extras && Object.keys(extras).length > 0;
    return this.os === 'android'
      ? { notificationEventType: type, messageID, title, content, ...(hasExtras && { extras }) }
      : {
          messageID,
          title,
          content,
          badge: '',
          ring: '',
          ...(hasExtras && { extras }),
          notificationEventType: type,
        };
  }
}
