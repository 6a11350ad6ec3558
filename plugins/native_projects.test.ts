/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import type Parser from 'web-tree-sitter';
import {
  nativeParser,
  nodesOfType,
  prebuild,
  prebuildAgain,
  readText,
  removeScratch,
  syntaxErrors,
} from '../jest/native_projects';

// The Android and iOS projects as `expo prebuild` generates them from app.config.ts and the
// project's plugins: what the app may do on the phone, and the push wiring that JPush needs.

const PACKAGE = 'com.emberwatch.app';
/**
 * Paths are relative to the root of a generated project. Each names a file except `xml`, the
 * resource folder that `ruleSets` looks into for the rule files the manifest refers to.
 */
const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  debugManifest: 'android/app/src/debug/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  application: 'android/app/src/main/java/com/emberwatch/app/MainApplication.kt',
  xml: 'android/app/src/main/res/xml',
  delegate: 'ios/EmberWatch/AppDelegate.swift',
  bridgingHeader: 'ios/EmberWatch/EmberWatch-Bridging-Header.h',
  plist: 'ios/EmberWatch/Info.plist',
  entitlements: 'ios/EmberWatch/EmberWatch.entitlements',
};
/**
 * The installed package's own sources. Tests read event names, selectors and signatures from here,
 * so an upgrade that changes them fails instead of silently breaking the wiring.
 */
const JPUSH = path.resolve(__dirname, '../node_modules/jpush-react-native');
const JPUSH_APP_KEY = '00112233445566778899aabb';

/**
 * These directories are filled in `beforeAll`, after Jest has collected the tests. Tables for
 * `it.each` are built during collection, so they hold functions such as `() => prod`; a plain
 * `prod` there would be undefined.
 */
let prod: string;
let testEnv: string;
/** A TEST build for iOS whose server is reached over plain HTTP by host name. */
let testIos: string;
/**
 * The host alone: the base URL built from it adds a scheme and port 8080, while the exception in
 * Info.plist is expected to name just the host.
 */
const TEST_HOST = 'demo-platform.example.test';
/** Each generated file that a plugin edits, as the first prebuild left it. */
const firstRun = new Map<string, string>();

// The order matters: `firstRun` has to be filled between the two prebuilds of `prod`, or the
// second result would be compared with itself. Every later test on `prod` thus sees a project that
// the plugins have edited twice.
beforeAll(() => {
  prod = prebuild({ EXPO_PUBLIC_ENV: 'PROD', EXPO_PUBLIC_JPUSH_APP_KEY: JPUSH_APP_KEY });
  for (const file of Object.values(FILES)) {
    // Leaves out the resource folder, which cannot be read as a text file. The manifests stay in,
    // because "AndroidManifest.xml" ends in ".xml" and not in "/xml".
    if (!file.endsWith('/xml')) firstRun.set(file, readText(prod, file));
  }
  // The settings are the same as in the first run, so a difference can only come from running the
  // plugins again.
  prebuildAgain(prod, { EXPO_PUBLIC_ENV: 'PROD', EXPO_PUBLIC_JPUSH_APP_KEY: JPUSH_APP_KEY });
  testEnv = prebuild({ EXPO_PUBLIC_ENV: 'TEST' }, 'android');
  testIos = prebuild(
    { EXPO_PUBLIC_ENV: 'TEST', EXPO_PUBLIC_TEST_BASE_URL: `http://${TEST_HOST}:8080` },
    'ios',
  );
}, 240_000);
afterAll(() => {
  removeScratch(prod);
  removeScratch(testEnv);
  removeScratch(testIos);
});

it('a second prebuild into the same projects changes nothing', () => {
  // The file name is compared along with the text so that a failure says which file changed.
  for (const [file, first] of firstRun) expect([file, readText(prod, file)]).toEqual([file, first]);
});

/** Every element `<tag .../>` or `<tag ...>` of an XML text, as its attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // `[^>]*` also spans line breaks, so a tag spread over several lines is found. Attribute names
  // keep their prefix: `<uses-permission android:name="a" tools:node="remove"/>` becomes `{
  // 'android:name': 'a', 'tools:node': 'remove' }`. The closing slash is captured but matches no
  // attribute.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** The uses-permission names of a manifest: declared, and marked for removal. */
function permissions(xml: string) {
  const all = elements(xml, 'uses-permission');
  // The single quotes keep `${applicationId}` as literal text: it is Gradle's placeholder, not a
  // template value. With it filled in, `${applicationId}.permission.JPUSH_MESSAGE` reads
  // `com.emberwatch.app.permission.JPUSH_MESSAGE`, as in the merged manifest.
  const name = (p: Record<string, string>) =>
    p['android:name'].replace('${applicationId}', PACKAGE);
  // An entry with `tools:node="remove"` requests nothing; it tells the manifest merger to drop
  // that permission whichever library declares it. Counting it as declared would turn its meaning
  // round.
  return {
    declared: all.filter((p) => p['tools:node'] !== 'remove').map(name),
    removed: all.filter((p) => p['tools:node'] === 'remove').map(name),
  };
}

/** The main manifests of the native libraries in node_modules, which Gradle merges in. */
function libraryManifests(): string[] {
  const modules = path.resolve(__dirname, '../node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((sub) => path.join(name, sub))
        : [name],
    );
  // Entries without an Android manifest, including folders that are not packages at all, drop out
  // at the existence check.
  return packages
    .map((pkg) => path.join(modules, pkg, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

describe('Android manifest', () => {
  it('a release build asks for the internet, the camera, vibration and what JPush needs, no more', () => {
    const app = permissions(readText(prod, FILES.manifest));
    expect(app.declared.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    // What the manifest merger makes of the libraries' permissions and the app's removals.
    const merged = new Set(app.declared);
    // A set, because several libraries may declare the same permission and the merged manifest
    // lists it once.
    for (const library of libraryManifests()) {
      for (const name of permissions(library).declared) merged.add(name);
    }
    // Removals come after all libraries are in. Done earlier, a removed name would return with the
    // next library that declares it.
    for (const name of app.removed) merged.delete(name);
    // The list is exact, so a dependency that brings in a new permission fails here until it is
    // either removed in the app's manifest or accepted in this list.
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      `${PACKAGE}.permission.JPUSH_MESSAGE`,
      'com.hihonor.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.vivo.notification.permission.BADGE_ICON',
    ]);
  });

  it('only the debug build may draw over other apps (the developer menu)', () => {
    // This covers the debug half. That a release build lacks the permission follows from the exact
    // list in the test above, which never reads the debug manifest.
    expect(permissions(readText(prod, FILES.debugManifest)).declared).toContain(
      'android.permission.SYSTEM_ALERT_WINDOW',
    );
  });

  it.each(['android.intent.action.DIAL', 'android.intent.action.VIEW'])(
    'declares the tel: handlers of %s among the apps it may see, once',
    (action) => {
      const manifest = readText(prod, FILES.manifest);
      // The lazy `*?` ends each match at the nearest `</intent>`. A greedy match would join all
      // intents into one block, and an action from one could then pair with the scheme of another.
      const intents = manifest.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
      const tel = intents.filter(
        (i) => i.includes(`android:name="${action}"`) && i.includes('android:scheme="tel"'),
      );
      // Exactly one, in a project that was prebuilt twice: a plugin that appended its entry
      // without looking for an existing one would leave two.
      expect(tel).toHaveLength(1);
    },
  );

  it('hands JPush its app key and channel through the manifest placeholders, once', () => {
    // Both placeholders are expected on the same line, so filtering by the key's name also finds
    // the channel.
    const lines = readText(prod, FILES.gradle)
      .split('\n')
      .filter((l) => l.includes('JPUSH_APPKEY'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`JPUSH_APPKEY: "${JPUSH_APP_KEY}"`);
    expect(lines[0]).toContain('JPUSH_CHANNEL: "developer-default"');
  });

  it.each([
    ['PROD', () => prod, 'false'],
    ['TEST', () => testEnv, 'true'],
  ])('plain HTTP in the %s environment: %#', (_env, dir, allowed) => {
    const [app] = elements(readText(dir(), FILES.manifest), 'application');
    // Attributes are read as text, hence the strings 'true' and 'false' in the table rather than
    // booleans.
    expect(app['android:usesCleartextTraffic']).toBe(allowed);
  });
});

/** Whether Android's backup rules `xml` (one rule set) take the file `file` of `domain`. */
function backedUp(rules: string, domain: string, file: string): boolean {
  // A rule covers a whole domain with ".", one file by its exact path, or a folder's contents. The
  // added slash keeps to whole folder names: "mmkv" covers "mmkv/mmkv.default", but "SQL" does not
  // cover "SQLite/ember_watch.db".
  const matches = (rule: Record<string, string>) =>
    rule.domain === domain &&
    (rule.path === '.' || file === rule.path || file.startsWith(rule.path + '/'));
  const includes = elements(rules, 'include');
  // Without any include rule Android backs up everything it can; as soon as one exists, only what
  // the includes name is taken.
  const included = includes.length === 0 || includes.some(matches);
  // An exclude wins over an include that matches the same file.
  return included && !elements(rules, 'exclude').some(matches);
}

describe('device backup and transfer', () => {
  // Where the libraries keep their files: the web view's profile (local storage with the
  // session, cookies), react-native-mmkv's store, expo-sqlite's databases, the secure store.
  const PRIVATE_FILES = [
    ['root', 'app_webview/Default/Local Storage/leveldb/000003.log'],
    ['root', 'app_webview/Default/Cookies'],
    ['file', 'mmkv/mmkv.default'],
    ['file', 'SQLite/ember_watch.db'],
    ['sharedpref', 'SecureStore.xml'],
  ] as const;

  function ruleSets(): [string, string][] {
    const [app] = elements(readText(prod, FILES.manifest), 'application');
    const file = (ref: string) => readText(prod, `${FILES.xml}/${ref.replace('@xml/', '')}.xml`);
    // One file holds the rules for both cloud backup and device transfer. They are cut apart
    // because `elements` searches all the text it is given, and an exclude in one section would
    // otherwise seem to hold for the other.
    const extraction = file(app['android:dataExtractionRules']);
    return [
      ['full backup (Android 11 and older)', file(app['android:fullBackupContent'])],
      ['cloud backup', extraction.match(/<cloud-backup>[\s\S]*<\/cloud-backup>/)?.[0] ?? ''],
      [
        'device transfer',
        extraction.match(/<device-transfer>[\s\S]*<\/device-transfer>/)?.[0] ?? '',
      ],
    ];
  }

  it("the app names its own rules, not a library's", () => {
    const [app] = elements(readText(prod, FILES.manifest), 'application');
    // `ruleSets` follows whatever reference the manifest holds, so the names themselves are pinned
    // here.
    expect(app['android:fullBackupContent']).toBe('@xml/backup_rules');
    expect(app['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  });

  it.each(PRIVATE_FILES)('%s/%s leaves the phone in no backup or transfer', (domain, file) => {
    const sets = ruleSets();
    // A section that is not found comes back as an empty string. Checking the lengths first
    // reports that directly; `backedUp` would treat the empty text as rules that take every file.
    expect(sets.map(([, rules]) => rules.length > 0)).toEqual([true, true, true]);
    for (const [name, rules] of sets) {
      expect([name, backedUp(rules, domain, file)]).toEqual([name, false]);
    }
  });
});

// `plistValue` returns the value with its tags, such as `<string>development</string>` or
// `<true/>`, and undefined when the key is absent. The expectations below are therefore written as
// XML.
describe('iOS project', () => {
  /** The value after `<key>name</key>` in a property list. */
  const plistValue = (plist: string, key: string) =>
    new RegExp(`<key>${key}</key>\\s*(<(\\w+)>[\\s\\S]*?</\\2>|<\\w+/>)`).exec(plist)?.[1];

  it('explains the camera and the photo library, and asks for nothing else', () => {
    const plist = readText(prod, FILES.plist);
    expect(plistValue(plist, 'NSCameraUsageDescription')).toBe(
      '<string>扫描二维码需要使用相机</string>',
    );
    expect(plistValue(plist, 'NSPhotoLibraryUsageDescription')).toBe(
      '<string>上传图片需要访问相册</string>',
    );
    // `NSLocation` is a prefix, so it covers every location key, for example
    // NSLocationWhenInUseUsageDescription.
    expect(plist).not.toMatch(/NSMicrophoneUsageDescription|NSFaceIDUsageDescription|NSLocation/);
  });

  it.each([
    ['a production build', () => prod, null],
    ['a TEST build with a host name over http', () => testIos, TEST_HOST],
  ])('%s lets plain HTTP reach only its test server', (_build, dir, host) => {
    const security = plistValue(readText(dir(), FILES.plist), 'NSAppTransportSecurity') ?? '';
    expect(security).not.toContain('NSAllowsArbitraryLoads</key>\n\t\t<true/>');
    const domains = plistValue(security, 'NSExceptionDomains');
    if (host === null) {
      expect(domains).toBeUndefined();
    } else {
      // Only a key followed by a `<dict>` is taken as a host. The settings inside a host's entry
      // are followed by values like `<true/>` and are passed over.
      expect(
        [...(domains ?? '').matchAll(/<key>([^<]+)<\/key>\s*<dict>/g)].map(([, d]) => d),
      ).toEqual([host]);
      // `domains` is defined by now: had it been missing, the list above would have been empty and
      // the comparison with `[host]` would have failed.
      expect(plistValue(domains!, 'NSExceptionAllowsInsecureHTTPLoads')).toBe('<true/>');
    }
  });

  it('keeps the key-value store out of backups before React Native starts', async () => {
    const delegate = readText(prod, FILES.delegate);
    const tree = (await nativeParser('swift')).parse(delegate);
    // Tree-sitter returns a tree even for broken source, so errors must be ruled out before the
    // tree is searched.
    expect(syntaxErrors(tree)).toEqual([]);
    const launch = swiftMethods(tree, 'AppDelegate').get(
      'application(_:didFinishLaunchingWithOptions:)',
    )!.statements;
    const exclusion = launch.findIndex((s) => s.includes('isExcludedFromBackup = true'));
    // `findIndex` gives -1 for a missing statement, and -1 would pass a bare "comes before" check.
    // If instead the React Native start is missing, the last comparison fails, since no index from
    // 0 up is below -1.
    expect(exclusion).toBeGreaterThanOrEqual(0);
    expect(launch[exclusion]).toMatch(/\.documentDirectory[\s\S]*appendingPathComponent\("mmkv"/);
    expect(exclusion).toBeLessThan(launch.findIndex((s) => s.includes('factory.startReactNative')));
  });

  it('may ask whether tel: URLs open, and holds the push entitlement', () => {
    expect(plistValue(readText(prod, FILES.plist), 'LSApplicationQueriesSchemes')).toMatch(
      /<string>tel<\/string>/,
    );
    expect(plistValue(readText(prod, FILES.entitlements), 'aps-environment')).toBe(
      '<string>development</string>',
    );
  });
});

/** The quoted names that jpush-react-native's iOS module listens for, by macro name. */
function libraryEventNames(): Record<string, string> {
  const header = fs.readFileSync(path.join(JPUSH, 'ios/RCTJPushModule/RCTJPushModule.h'), 'utf8');
  // Only macros defined as an Objective-C string are taken: `#define NAME @"value"` becomes `{
  // NAME: 'value' }`.
  return Object.fromEntries(
    [...header.matchAll(/#define\s+(\w+)\s+@"([^"]+)"/g)].map(([, macro, value]) => [macro, value]),
  );
}

/**
 * `statements` holds the text of the method's top-level statements in source order. A call nested
 * in an `if` is part of that `if`'s text, so positions in the list can be compared to tell what
 * runs first.
 */
type Method = { key: string; body: string; statements: string[] };

/**
 * The methods of a Swift class, each under its Objective-C selector when it names one, else
 * under its Swift name with argument labels, e.g. "application(_:didFinishLaunchingWithOptions:)".
 */
function swiftMethods(tree: Parser.Tree, className: string): Map<string, Method> {
  const cls = nodesOfType(tree.rootNode, 'class_declaration').find(
    (c) => c.namedChildren.find((n) => n.type === 'type_identifier')?.text === className,
  );
  if (!cls) throw new Error(`no class ${className}`);
  const body = cls.namedChildren.find((n) => n.type === 'class_body');
  const methods = new Map<string, Method>();
  // Only functions directly in the class body count; one declared inside another method is not
  // listed.
  for (const fn of body?.namedChildren.filter((n) => n.type === 'function_declaration') ?? []) {
    const selector = /@objc\(([^)]*)\)/.exec(fn.text)?.[1];
    const name = fn.namedChildren.find((n) => n.type === 'simple_identifier')?.text;
    // The first child of a parameter is its outside label: `_ application: UIApplication` gives
    // "_:". The labels are needed in the key because many delegate methods share the name
    // `application` and would overwrite one another in the map.
    const labels = fn.namedChildren
      .filter((n) => n.type === 'parameter')
      .map((p) => p.namedChildren[0].text + ':');
    const fnBody = fn.namedChildren.find((n) => n.type === 'function_body');
    const statements = fnBody?.namedChildren.find((n) => n.type === 'statements');
    methods.set(selector ?? `${name}(${labels.join('')})`, {
      key: selector ?? `${name}(${labels.join('')})`,
      body: fnBody?.text ?? '',
      statements: statements?.namedChildren.map((s) => s.text) ?? [],
    });
  }
  return methods;
}

describe('push wiring on iOS', () => {
  let delegate: string;
  let methods: Map<string, Method>;
  // Jest runs the file's outer `beforeAll` before this one, so `prod` is already generated when
  // the delegate is read.
  beforeAll(async () => {
    delegate = readText(prod, FILES.delegate);
    const tree = (await nativeParser('swift')).parse(delegate);
    expect(syntaxErrors(tree)).toEqual([]);
    methods = swiftMethods(tree, 'AppDelegate');
  });

  const method = (key: string) => {
    const found = methods.get(key);
    if (!found) throw new Error(`AppDelegate has no ${key}; it has ${[...methods.keys()]}`);
    return found;
  };
  // Finds posts whose name is a string literal, also when the arguments start on a new line, and
  // returns the names in source order.
  const posts = (body: string) =>
    [
      ...body.matchAll(
        /NotificationCenter\.default\.post\(\s*name: NSNotification\.Name\("(\w+)"\)/g,
      ),
    ].map(([, name]) => name);

  it('the Swift parser refuses a slip, so a clean parse means something', async () => {
    const slipped = delegate.replace('completionHandler()\n  }', 'completionHandler(\n  }');
    // `replace` returns the text unchanged when it finds nothing. This makes sure that a slip was
    // really made before the parser is asked to refuse it.
    expect(slipped).not.toBe(delegate);
    expect(syntaxErrors((await nativeParser('swift')).parse(slipped))).not.toEqual([]);
  });

  it('queues the notification that launched the app and registers with APNs before React Native starts', () => {
    const launch = method('application(_:didFinishLaunchingWithOptions:)').statements;
    const at = (text: string) => launch.findIndex((s) => s.includes(text));
    expect(at('RCTJPushEventQueue.sharedInstance()._notificationQueue')).toBeGreaterThanOrEqual(0);
    // Equal positions mean both texts stand in one statement, so what is queued is tied to the
    // launch options. The check before it rules out that they are equal only because both are -1.
    expect(at('launchOptions?[.remoteNotification]')).toBe(
      at('RCTJPushEventQueue.sharedInstance()._notificationQueue'),
    );
    expect(at('application.registerForRemoteNotifications()')).toBeGreaterThanOrEqual(0);
    expect(at('application.registerForRemoteNotifications()')).toBeLessThan(
      at('factory.startReactNative'),
    );
  });

  it('hands the device token to JPush and to Expo', () => {
    const body = method('application(_:didRegisterForRemoteNotificationsWithDeviceToken:)').body;
    expect(body).toContain('JPUSHService.registerDeviceToken(deviceToken)');
    expect(body).toContain(
      'super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)',
    );
  });

  it('posts the names the library listens for: arrived, opened, custom message', () => {
    const names = libraryEventNames();
    const willPresent = method(
      'jpushNotificationCenter:willPresentNotification:withCompletionHandler:',
    );
    const didReceive = method(
      'jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:',
    );
    const custom = method('networkDidReceiveMessage:');
    // The complete lists are compared with the names from the library's header, so a missing,
    // extra or misspelt post fails.
    expect(posts(willPresent.body)).toEqual([names.J_APNS_NOTIFICATION_ARRIVED_EVENT]);
    expect(posts(didReceive.body)).toEqual([names.J_APNS_NOTIFICATION_OPENED_EVENT]);
    expect(posts(custom.body)).toEqual([names.J_CUSTOM_NOTIFICATION_EVENT]);
    // The system waits for the answer of both notification-centre methods.
    expect(willPresent.body).toMatch(/completionHandler\(Int\(/);
    expect(didReceive.body).toMatch(/completionHandler\(\)/);
  });

  it('answers every selector the library sends to the app delegate', () => {
    const module = fs.readFileSync(path.join(JPUSH, 'ios/RCTJPushModule/RCTJPushModule.m'), 'utf8');
    const observed = [
      ...module.matchAll(
        /addObserver:\[\[UIApplication sharedApplication\] delegate\] selector:@selector\(([\w:]+)\)/g,
      ),
    ].map(([, selector]) => selector);
    // The list is exact so that an observer added by the library shows up here. On the phone, a
    // notification sent to a selector the delegate lacks would raise an "unrecognized selector"
    // exception.
    expect(observed).toEqual(['networkDidReceiveMessage:']);
    // It makes the app delegate JPush's JPUSHRegisterDelegate, whose four methods it calls.
    expect(module).toContain(
      'registerForRemoteNotificationConfig:entity delegate:[[UIApplication sharedApplication] delegate]',
    );
    for (const selector of [
      ...observed,
      'jpushNotificationCenter:willPresentNotification:withCompletionHandler:',
      'jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:',
      'jpushNotificationCenter:openSettingsForNotification:',
      'jpushNotificationAuthorization:withInfo:',
    ]) {
      expect(methods.has(selector)).toBe(true);
    }
  });

  it.each([
    'JPUSHService.registerDeviceToken',
    'registerForRemoteNotifications()',
    'RCTJPushEventQueue.sharedInstance()',
    'import UserNotifications',
    'J_APNS_NOTIFICATION_OPENED_EVENT',
  ])('holds %s once', (text) => {
    // Splitting gives one piece more than there are occurrences, so two pieces mean exactly one.
    expect(delegate.split(text)).toHaveLength(2);
  });

  it("exposes the library's headers to Swift, and they exist", () => {
    const header = readText(prod, FILES.bridgingHeader);
    const imports = [...header.matchAll(/#import "([^"]+)"/g)].map(([, file]) => file);
    expect(imports).toEqual(['JPUSHService.h', 'RCTJPushEventQueue.h']);
    // JPUSHService.h comes with the JPush pod, which the library's own header imports too.
    const moduleHeader = fs.readFileSync(
      path.join(JPUSH, 'ios/RCTJPushModule/RCTJPushModule.h'),
      'utf8',
    );
    expect(moduleHeader).toContain('#import "JPUSHService.h"');
    expect(fs.existsSync(path.join(JPUSH, 'ios/RCTJPushModule/RCTJPushEventQueue.h'))).toBe(true);
  });
});

describe('push wiring on Android', () => {
  it("registers the library's activity callbacks right after the application is created", async () => {
    const kotlin = readText(prod, FILES.application);
    const parser = await nativeParser('kotlin');
    const tree = parser.parse(kotlin);
    expect(syntaxErrors(tree)).toEqual([]);
    // One missing parenthesis must produce errors, which shows that the clean parse above has
    // meaning. Should the call not be in the file, the text stays intact and this expectation
    // fails too.
    expect(
      syntaxErrors(parser.parse(kotlin.replace('super.onCreate()', 'super.onCreate('))),
    ).not.toEqual([]);

    const imports = nodesOfType(tree.rootNode, 'import_header').map((n) => n.text);
    expect(imports.filter((i) => i.includes('cn.jiguang.plugins.push.JPushModule'))).toHaveLength(
      1,
    );
    const onCreate = nodesOfType(tree.rootNode, 'function_declaration').find((fn) =>
      fn.namedChildren.some((n) => n.type === 'simple_identifier' && n.text === 'onCreate'),
    );
    const calls = nodesOfType(onCreate!, 'call_expression').map((c) => c.text);
    // The first two calls are compared in order, so another call placed between them fails.
    // Android runs the application's `onCreate` before it creates any activity, so callbacks
    // registered here see the first one.
    expect(calls.slice(0, 2)).toEqual([
      'super.onCreate()',
      'JPushModule.registerActivityLifecycle(this)',
    ]);
    expect(kotlin.split('registerActivityLifecycle')).toHaveLength(2);

    // The library offers exactly this entry point.
    const java = fs.readFileSync(
      path.join(JPUSH, 'android/src/main/java/cn/jiguang/plugins/push/JPushModule.java'),
      'utf8',
    );
    // The package and the signature are checked in the library's source, since the generated
    // import and call depend on both.
    expect(java).toMatch(/package cn\.jiguang\.plugins\.push;/);
    expect(java).toMatch(/public static void registerActivityLifecycle\(Application application\)/);
  });
});
