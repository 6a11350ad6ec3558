import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';
import { checkBuildSettings } from './scripts/build_checks';
import JPUSH_DEFAULTS from './src/config/jpush_defaults.json';

checkBuildSettings();

// Build settings reach the app as EXPO_PUBLIC_* variables (see .env.example), inlined by
// Expo's Babel preset; this file holds only the native project settings.

// The app's own settings module cannot be loaded here (this file is evaluated on its own, and
// Node loads no TypeScript it imports), so the key is read as src/config/build_settings.ts reads
// it; the defaults both take are in a JSON file, which Node and the bundler both load.
const JPUSH_APP_KEY = process.env.EXPO_PUBLIC_JPUSH_APP_KEY || JPUSH_DEFAULTS.appKey;

/** The push channel the app registers with; the app also sets it at run time on Android. */
const JPUSH_CHANNEL = JPUSH_DEFAULTS.channel;

/**
 * jpush-react-native reads its Android app key and channel from the manifest placeholders
 * JPUSH_APPKEY and JPUSH_CHANNEL of the app module; this adds them to its defaultConfig.
 */
export function addJPushPlaceholders(buildGradle: string, appKey: string): string {
  if (buildGradle.includes('JPUSH_APPKEY')) return buildGradle;
  const line = `manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(appKey)}, JPUSH_CHANNEL: ${JSON.stringify(JPUSH_CHANNEL)}]`;
  const updated = buildGradle.replace(
    /(\n(\s*)defaultConfig\s*\{\n)/,
    (block, _all, indent: string) => `${block}${indent}    ${line}\n`,
  );
  if (updated === buildGradle)
    throw new Error('app/build.gradle has no defaultConfig block for the JPush placeholders');
  return updated;
}

const withJPush: ConfigPlugin = (expoConfig) =>
  withAppBuildGradle(expoConfig, (gradle) => {
    gradle.modResults.contents = addJPushPlaceholders(gradle.modResults.contents, JPUSH_APP_KEY);
    return gradle;
  });

/**
 * Android 11 and later answer "can this URL be opened" only for the apps a manifest declares
 * it may see; the dialling check of the web bridge needs the dialler.
 */
const withDiallerQuery: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (manifest) => {
    const root = manifest.modResults.manifest as { queries?: unknown[] };
    root.queries = [
      ...(root.queries ?? []),
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
            data: [{ $: { 'android:scheme': 'tel' } }],
          },
        ],
      },
    ];
    return manifest;
  });

const config: ExpoConfig = {
  name: 'Ember Watch',
  slug: 'ember-watch',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/ic_launcher.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.emberwatch.app',
    supportsTablet: false,
    // Remote notifications through APNs (the push client is set up for development, not
    // production).
    entitlements: { 'aps-environment': 'development' },
    // The dialling check asks whether tel: URLs can be opened.
    infoPlist: { LSApplicationQueriesSchemes: ['tel'] },
  },
  android: { package: 'com.emberwatch.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    ['expo-camera', { cameraPermission: '扫描二维码需要使用相机' }],
    [
      'expo-image-picker',
      { photosPermission: '上传图片需要访问相册', cameraPermission: '拍照需要使用相机' },
    ],
  ],
};

export default withDiallerQuery(withJPush(config));
