import fs from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The app's own rules in the Android manifest: what it may see, whether it talks plain HTTP,
// what leaves the phone in a backup, and no overlay permission in a release build.

export type AndroidSettingsProps = { cleartextTraffic: boolean };

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestElement = { $?: Record<string, string> };

/** The resource names of the app's backup rules (res/xml). */
export const BACKUP_RULES = 'backup_rules';
export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

// Backups carry the shared preferences only, less the secure store's. Not in them: the web
// view's storage (root/app_webview: the session token in the pages' local storage, cookies),
// the key-value store (file/mmkv: token, user name, push registration), the profile database
// and the secure store's entries. Android 12+ reads the data-extraction rules, older versions
// the full-backup rules.
const INCLUDED = `    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore.xml"/>`;

export const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${INCLUDED.replace(/^ {2}/gm, '')}
</full-backup-content>
`;

export const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${INCLUDED}
  </cloud-backup>
  <device-transfer>
${INCLUDED}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * Android 11 and later answer "can this URL be opened" only for the apps a manifest declares
 * it may see; the dialling check of the web bridge needs the dialler. React Native's
 * `canOpenURL` looks the URL up with the VIEW action, and the dialler is opened with DIAL.
 */
export function addDiallerQuery(manifest: Manifest): void {
  const root = manifest.manifest as { queries?: unknown[] };
  for (const action of ['android.intent.action.DIAL', 'android.intent.action.VIEW']) {
    const query = {
      intent: [
        {
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': 'tel' } }],
        },
      ],
    };
    if (JSON.stringify(root.queries ?? []).includes(JSON.stringify(query.intent))) continue;
    root.queries = [...(root.queries ?? []), query];
  }
}

/**
 * The template grants the React Native developer menu its overlay in the main manifest; the
 * debug manifests keep it, so a release build has none.
 */
export function removeOverlayPermission(manifest: Manifest): void {
  const root = manifest.manifest as { 'uses-permission'?: ManifestElement[] };
  root['uses-permission'] = (root['uses-permission'] ?? []).filter(
    (p) => p.$?.['android:name'] !== 'android.permission.SYSTEM_ALERT_WINDOW',
  );
}

export function applyApplicationSettings(manifest: Manifest, props: AndroidSettingsProps): void {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:usesCleartextTraffic'] = props.cleartextTraffic ? 'true' : 'false';
  app.$['android:allowBackup'] = 'true';
  app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
  app.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
}

const withAndroidSettings: ConfigPlugin<AndroidSettingsProps> = (config, props) => {
  config = withAndroidManifest(config, (mod) => {
    addDiallerQuery(mod.modResults);
    removeOverlayPermission(mod.modResults);
    applyApplicationSettings(mod.modResults, props);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_RULES_XML);
      return mod;
    },
  ]);
};

export default withAndroidSettings;
