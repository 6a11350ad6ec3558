import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Push, PushClient, PushConfig, PushListener, PushMessage } from './types';

export type { PushClient, PushConfig, PushListener, PushMessage };

// jpush-react-native reports arrived and opened notifications as one event kind, told apart by
// "notificationEventType" (Android also reports "notificationDismissed", which is neither). On
// Android it hands over the notification's extra JSON text already parsed into the map
// "extras"; on iOS "extras" holds the payload's extra members.
//
// The tap that launched the app needs no query of its own: the library keeps it (Android's
// broadcast receiver, on iOS the queue the app delegate fills) and delivers it as an opened
// notification as soon as `init` runs, so a listener registered before `init` gets it. The
// same tap can also come through the library's other path (the receiver of a running app, the
// notification centre once JPush has become its delegate), so an opened notification whose
// message identifier was delivered before is not delivered again. On iOS `init` also registers
// for remote notifications with alert, badge and sound, which is when the system asks the user
// for permission. Android 13 and later show no notification until the user allows them, and
// neither the library nor the system asks: the app asks at `init` too, on those versions only.

type EventType = 'notificationArrived' | 'notificationOpened';

/** The API level of Android 13, the first that asks before showing notifications. */
const ANDROID_13 = 33;

const notificationListeners = new Map<unknown, PushListener[]>([
  ['notificationArrived', []],
  ['notificationOpened', []],
]);
const openedIds = new Set<string>();
let subscribed = false;

/** False for an opened notification already delivered under the same message identifier. */
function isRepeatedOpening(event: PushMessage): boolean {
  const id = event.messageID;
  if (event.notificationEventType !== 'notificationOpened' || typeof id !== 'string' || !id)
    return false;
  if (openedIds.has(id)) return true;
  openedIds.add(id);
  return false;
}

function onNotification(type: EventType, listener: PushListener): void {
  notificationListeners.get(type)?.push(listener);
  if (subscribed) return;
  subscribed = true;
  JPush.addNotificationListener((event: PushMessage) => {
    if (isRepeatedOpening(event)) return;
    for (const each of notificationListeners.get(event.notificationEventType) ?? []) each(event);
  });
}

const client: PushClient = {
  addReceiveNotificationListener: (listener) => onNotification('notificationArrived', listener),
  addOpenNotificationListener: (listener) => onNotification('notificationOpened', listener),
  addCustomMessageListener(listener) {
    JPush.addCustomMessageListener((message) => listener(message));
  },
  init({ appKey, channel, production, debug }) {
    // Both must come before `init`. On Android the app key is the manifest placeholder
    // JPUSH_APPKEY (app.config.ts); the channel given here takes precedence over the manifest's.
    JPush.setLoggerEnable(debug);
    if (Platform.OS === 'android') JPush.setChannel({ channel });
    JPush.init({ appKey, channel, production });
    if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_13) {
      // Refused or failed, the app goes on: the user can still allow them in the settings.
      PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(
        () => undefined,
      );
    }
  },
  getRegistrationID() {
    // The library answers "" until the device is registered with the service; ask again each
    // time the connection comes up until an identifier is there.
    return new Promise((resolve) => {
      let done = false;
      const ask = () =>
        JPush.getRegistrationID(({ registerID }) => {
          if (done || !registerID) return;
          done = true;
          JPush.removeListener(onConnect);
          resolve(registerID);
        });
      const onConnect = ({ connectEnable }: { connectEnable: boolean }) => {
        if (connectEnable) ask();
      };
      JPush.addConnectEventListener(onConnect);
      ask();
    });
  },
  setBadge(count) {
    JPush.setBadge({ badge: count, appBadge: count });
  },
};

/** The process's one push client (`jpush`). */
export function pushClient(): PushClient {
  return client;
}

// Held to its contract here: the type check of this file's graph fails when it drifts.
({ pushClient }) satisfies Push;
