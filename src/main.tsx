import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { App } from './app';
import { BuildSettings } from './config/build_settings';
import { Config } from './config/config';
import { StorageManager } from './config/storage_manager';
import { Url } from './config/url';
import { endLeftSession } from './left_session';
import { startLaterDownloads } from './navigation/later_download';
import { pushClient, type PushMessage } from './platform/push';
import { registerServiceWorker } from './platform/service_worker';
import { styleStatusBar } from './platform/status_bar';
import { notificationArrived } from './notification_arrivals';
import { TaskNotifcation } from './task_notifcation';
import { LogUtil } from './utils/log';

const OPEN_AFTER_MS = 1000;

// Whether start-up has reached the point where the app root is shown.
let appShown = false;
const appShownWatchers = new Set<() => void>();

function showApp(): void {
  appShown = true;
  for (const watch of appShownWatchers) watch();
}

function subscribeAppShown(watch: () => void): () => void {
  appShownWatchers.add(watch);
  return () => appShownWatchers.delete(watch);
}

/** The registered root: nothing until start-up shows the app root. */
function StartUpRoot() {
  const shown = useSyncExternalStore(subscribeAppShown, () => appShown);
  return shown ? <App /> : null;
}

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(Object.keys(message));
  }
}

function onRegistrationId(id: string): void {
  // "" is no identifier (a browser has no push service): Config.regId stays empty, unstored.
  if (id === '') return;
  console.log('-----------' + id + '-----------');
  Config.regId = id;
  StorageManager.setString('regId', id);
}

/**
 * Starts the app. Completes once the app root is shown; rejects, with no screen shown, when the
 * key-value store cannot be opened.
 */
export async function main(): Promise<void> {
  // The browser fetches the code of the pages after the login screen first of all: the
  // registration below sets up React Native's components, which takes a while on a slow phone.
  startLaterDownloads();
  // A native host starts the registered root as soon as the bundle has run, before the first
  // wait below completes, so the root is registered now and shows the app root only once
  // start-up has got that far. React Native's bindings exist before this module runs.
  registerRootComponent(StartUpRoot);

  // Every later step may read and write the store synchronously.
  await StorageManager.init();

  // The app opens on the login screen; in the browser no session stays stored behind it.
  endLeftSession();

  // The log utility needs no set-up: it reads Config.debug for each verbose line.

  // The handlers come first, so no event can arrive without one.
  const jpush = pushClient();
  jpush.addReceiveNotificationListener((message) => {
    console.log('onReceiveNotification: ' + messageText(message));
    notificationArrived();
  });
  jpush.addOpenNotificationListener((message) => {
    console.log('onOpenNotification: ' + messageText(message));
    setTimeout(() => TaskNotifcation.instance.checkNotifcation(message), OPEN_AFTER_MS);
  });
  jpush.addCustomMessageListener((message) => {
    console.log('onReceiveMessage: ' + messageText(message));
  });
  // On iOS this is also where the system asks for notification permission (alert, badge, sound).
  jpush.init({
    appKey: Config.JPUSH_APP_KEY,
    channel: BuildSettings.jpushChannel,
    production: false,
    debug: true,
    serverUrl: Url.base_url,
    demoStream: BuildSettings.demoPush,
  });

  // The identifier may arrive at any time, also after sign-in; start-up does not wait for it.
  jpush.getRegistrationID().then(onRegistrationId, (error: unknown) => {
    LogUtil.e('No push registration identifier: ' + String(error));
  });

  showApp();
  styleStatusBar();
  registerServiceWorker();
}
