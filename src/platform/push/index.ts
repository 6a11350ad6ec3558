import JPush from 'jpush-react-native';
import { Platform } from 'react-native';
import type { PushClient, PushConfig, PushListener, PushMessage } from './types';

export type { PushClient, PushConfig, PushListener, PushMessage };

// jpush-react-native reports arrived and opened notifications as one event kind, told apart by
// "notificationEventType". On Android it hands over the notification's extra JSON text already
// parsed into the map "extras"; on iOS "extras" holds the payload's extra members.
//
// The tap that launched the app needs no query of its own: the library keeps it and delivers it
// as an opened notification as soon as `init` runs, so a listener registered before `init` gets
// it. On iOS `init` also registers for remote notifications with alert, badge and sound, which
// is when the system asks the user for permission; Android asks nothing.

function byEventType(type: 'notificationArrived' | 'notificationOpened', listener: PushListener) {
  JPush.addNotificationListener((event) => {
    if (event.notificationEventType === type) listener(event);
  });
}

const client: PushClient = {
  addReceiveNotificationListener: (listener) => byEventType('notificationArrived', listener),
  addOpenNotificationListener: (listener) => byEventType('notificationOpened', listener),
  addCustomMessageListener(listener) {
    JPush.addCustomMessageListener((message) => listener(message));
  },
  init({ appKey, channel, production, debug }) {
    // Both must come before `init`. On Android the app key is the manifest placeholder
    // JPUSH_APPKEY (app.config.ts); the channel given here takes precedence over the manifest's.
    JPush.setLoggerEnable(debug);
    if (Platform.OS === 'android') JPush.setChannel({ channel });
    JPush.init({ appKey, channel, production });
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
