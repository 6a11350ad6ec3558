import path from 'node:path';
import fs from 'node:fs';
import {
  IOSConfig,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

// What jpush-react-native needs in the generated native projects before it delivers anything.
//
// iOS: the library's module (RCTJPushModule.m) only listens on NSNotificationCenter for the
// names J_APNS_NOTIFICATION_ARRIVED_EVENT, J_APNS_NOTIFICATION_OPENED_EVENT and
// J_CUSTOM_NOTIFICATION_EVENT, registers the app delegate as JPush's notification delegate, adds
// it as observer of custom messages with the selector networkDidReceiveMessage:, and sends the
// first entry of RCTJPushEventQueue's notification queue as an opened notification when the JS
// side sets push up. The app delegate has to hand APNs' device token to JPush, post those names
// from JPush's delegate methods, answer networkDidReceiveMessage:, and queue the notification
// that launched the app.
//
// Android: the library tells whether the app is in the foreground from activity callbacks that
// the application registers with JPushModule.registerActivityLifecycle; without them every tap
// on a notification restarts the launcher activity. Its app key and channel come from the
// manifest placeholders JPUSH_APPKEY and JPUSH_CHANNEL of the app module.
//
// Every edit is marked and made once, so a second prebuild into the same folder changes nothing.

export type JPushPluginProps = { appKey: string; channel: string };

const MARK = 'jpush-react-native';

/** Inserts `block` after the first match of `anchor`, unless the file already holds `mark`. */
function insertOnce(source: string, mark: string, anchor: RegExp, block: string, file: string) {
  if (source.includes(mark)) return source;
  const match = anchor.exec(source);
  if (!match) throw new Error(`${file}: no place for the ${MARK} code (${anchor})`);
  const at = match.index + match[0].length;
  return source.slice(0, at) + block + source.slice(at);
}

/** The index just past the brace that closes the block opened by the first match of `opening`. */
function endOfBlock(source: string, opening: RegExp, file: string): number {
  const match = opening.exec(source);
  if (!match) throw new Error(`${file}: ${opening} not found`);
  let depth = 0;
  for (let i = source.indexOf('{', match.index); i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return i;
  }
  throw new Error(`${file}: ${opening} is not closed`);
}

export function addJPushPlaceholders(buildGradle: string, props: JPushPluginProps): string {
  const line =
    `manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(props.appKey)}, ` +
    `JPUSH_CHANNEL: ${JSON.stringify(props.channel)}] // ${MARK}`;
  if (buildGradle.includes('JPUSH_APPKEY')) return buildGradle;
  const updated = buildGradle.replace(
    /(\n(\s*)defaultConfig\s*\{\n)/,
    (block, _all, indent: string) => `${block}${indent}    ${line}\n`,
  );
  if (updated === buildGradle)
    throw new Error('app/build.gradle has no defaultConfig block for the JPush placeholders');
  return updated;
}

export function addJPushToMainApplication(kotlin: string): string {
  const file = 'MainApplication.kt';
  const imported = insertOnce(
    kotlin,
    'import cn.jiguang.plugins.push.JPushModule',
    /\n(?=\nclass MainApplication)/,
    `import cn.jiguang.plugins.push.JPushModule // ${MARK}\n`,
    file,
  );
  return insertOnce(
    imported,
    'JPushModule.registerActivityLifecycle',
    /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/,
    `    JPushModule.registerActivityLifecycle(this) // ${MARK}\n`,
    file,
  );
}

const LAUNCH = `    // ${MARK}: the tap that launched the app waits in the library's queue until the JS side
    // sets push up; registering at every launch keeps APNs' device token current.
    if let launchNotification = launchOptions?[.remoteNotification] as? [AnyHashable: Any] {
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(launchNotification, at: 0)
    }
    application.registerForRemoteNotifications()

`;

const DELEGATE_METHODS = `
  // ${MARK}: APNs' device token goes to JPush.
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  // ${MARK}: JPush's notification delegate (JPUSHRegisterDelegate), by selector. A push that
  // arrives while the app is in front is reported and shown; a tapped one is reported as opened.
  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(
        name: NSNotification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    let options: UNNotificationPresentationOptions = [.banner, .list, .sound, .badge]
    completionHandler(Int(options.rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(
        name: NSNotification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {
  }

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushNotificationAuthorization(_ status: Int, withInfo info: [AnyHashable: Any]?) {
  }

  // ${MARK}: custom messages; the library registers this selector of the app delegate.
  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(
      name: NSNotification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
`;

export function addJPushToAppDelegate(swift: string): string {
  const file = 'AppDelegate.swift';
  let out = insertOnce(
    swift,
    'import UserNotifications',
    /\nimport React\n/,
    `import UserNotifications // ${MARK}\n`,
    file,
  );
  out = insertOnce(
    out,
    `${MARK}: the tap that launched the app`,
    /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n/,
    LAUNCH,
    file,
  );
  if (!out.includes('JPUSHService.registerDeviceToken')) {
    const end = endOfBlock(out, /class AppDelegate\s*:/, file);
    out = out.slice(0, end) + DELEGATE_METHODS.slice(1) + out.slice(end);
  }
  return out;
}

const BRIDGING_IMPORTS = `// ${MARK}
#import "JPUSHService.h"
#import "RCTJPushEventQueue.h"
`;

export function addJPushToBridgingHeader(header: string): string {
  if (header.includes('JPUSHService.h')) return header;
  return header.replace(/\n*$/, '\n') + BRIDGING_IMPORTS;
}

const withJPush: ConfigPlugin<JPushPluginProps> = (config, props) => {
  config = withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addJPushPlaceholders(gradle.modResults.contents, props);
    return gradle;
  });
  config = withMainApplication(config, (app) => {
    if (app.modResults.language !== 'kt') throw new Error('MainApplication is not Kotlin');
    app.modResults.contents = addJPushToMainApplication(app.modResults.contents);
    return app;
  });
  config = withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') throw new Error('AppDelegate is not Swift');
    delegate.modResults.contents = addJPushToAppDelegate(delegate.modResults.contents);
    return delegate;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot);
      const header = fs.readdirSync(sourceRoot).find((f) => f.endsWith('-Bridging-Header.h'));
      if (!header) throw new Error(`no Swift bridging header in ${sourceRoot}`);
      const file = path.join(sourceRoot, header);
      fs.writeFileSync(file, addJPushToBridgingHeader(fs.readFileSync(file, 'utf8')));
      return mod;
    },
  ]);
};

export default withJPush;
