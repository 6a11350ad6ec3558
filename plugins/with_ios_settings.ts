import { withAppDelegate, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// The app's own rules in the iOS project: which host may be reached over plain HTTP, and what
// stays out of iCloud and device backups.

export type IosSettingsProps = {
  /** The host name a TEST build reaches over plain HTTP; null for every other build. */
  insecureHost: string | null;
};

type Plist = Record<string, unknown> & {
  NSAppTransportSecurity?: Record<string, unknown> & { NSExceptionDomains?: unknown };
};

/**
 * App Transport Security lets the app reach `insecureHost` over plain HTTP, and no other host;
 * without one, the project has no exception domain at all.
 */
export function applyTransportSecurity(plist: Plist, props: IosSettingsProps): Plist {
  const { NSExceptionDomains: _dropped, ...security } = plist.NSAppTransportSecurity ?? {};
  if (props.insecureHost !== null) {
    security.NSExceptionDomains = {
      [props.insecureHost]: { NSExceptionAllowsInsecureHTTPLoads: true },
    };
  }
  return { ...plist, NSAppTransportSecurity: security };
}

const MARK = 'ember-watch: out of backups';

// The key-value store (react-native-mmkv keeps its files in Documents/mmkv) holds the session
// token and the push registration: the folder is marked before the store opens, so no backup
// and no new phone restored from one carries it. Its key in the keychain is "this device only"
// (src/platform/secure_store).
const EXCLUDE_FROM_BACKUP = `    // ${MARK}
    if var store = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first?
      .appendingPathComponent("mmkv", isDirectory: true) {
      try? FileManager.default.createDirectory(at: store, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? store.setResourceValues(values)
    }
`;

/** Marks the key-value store's folder excluded from backups as the app starts. */
export function addBackupExclusion(swift: string): string {
  if (swift.includes(MARK)) return swift;
  const anchor = /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n/.exec(swift);
  if (!anchor) throw new Error('AppDelegate.swift: no didFinishLaunchingWithOptions');
  const at = anchor.index + anchor[0].length;
  return swift.slice(0, at) + EXCLUDE_FROM_BACKUP + swift.slice(at);
}

const withIosSettings: ConfigPlugin<IosSettingsProps> = (config, props) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults = applyTransportSecurity(
      mod.modResults as Plist,
      props,
    ) as typeof mod.modResults;
    return mod;
  });
  return withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') throw new Error('AppDelegate is not Swift');
    delegate.modResults.contents = addBackupExclusion(delegate.modResults.contents);
    return delegate;
  });
};

export default withIosSettings;
