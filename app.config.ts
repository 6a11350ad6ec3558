import type { ExpoConfig } from 'expo/config';
import { checkBuildSettings } from './scripts/build_checks';
import JPUSH_DEFAULTS from './src/config/jpush_defaults.json';

checkBuildSettings();

// Build settings reach the app as EXPO_PUBLIC_* variables (see .env.example), inlined by
// Expo's Babel preset; this file holds only the native project settings. The app's own
// settings module cannot be loaded here (this file is evaluated on its own, and Node loads no
// TypeScript it imports), so the variables are read as src/config/build_settings.ts reads them;
// the defaults both take are in a JSON file, which Node and the bundler both load.
const JPUSH_APP_KEY = process.env.EXPO_PUBLIC_JPUSH_APP_KEY || JPUSH_DEFAULTS.appKey;
const IS_TEST_ENV = process.env.EXPO_PUBLIC_ENV === 'TEST';
const TEST_BASE_URL = process.env.EXPO_PUBLIC_TEST_BASE_URL || 'http://127.0.0.1:8080';

/**
 * The host a TEST build reaches over plain HTTP on iOS: its server's host name. iOS lets an app
 * reach an IP address without an exception, and every other build talks https.
 */
function insecureTestHost(): string | null {
  if (!IS_TEST_ENV) return null;
  const { protocol, hostname } = new URL(TEST_BASE_URL);
  const isAddress = /^[\d.]+$/.test(hostname) || hostname.startsWith('[');
  return protocol === 'http:' && !isAddress ? hostname : null;
}

/** The push channel the app registers with; the app also sets it at run time on Android. */
const JPUSH_CHANNEL = JPUSH_DEFAULTS.channel;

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
  android: {
    package: 'com.emberwatch.app',
    // Internet, camera and vibration, plus what JPush needs to deliver notifications (network
    // state, notifications, its own message permission, launcher badges). Removed from what the
    // libraries declare: the microphone (the camera only scans), location, phone state, Wi-Fi
    // state, the task list (JPush's optional statistics) and shared storage (the picker needs
    // none: the gallery is the system's photo picker, photos are taken into the app's cache).
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.GET_TASKS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The app writes its own backup rules (plugins/with_android_settings.ts).
    ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
    'expo-sqlite',
    [
      'expo-camera',
      {
        cameraPermission: '扫描二维码需要使用相机',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '上传图片需要访问相册',
        cameraPermission: '拍照需要使用相机',
        microphonePermission: false,
      },
    ],
    // Plain HTTP only for the test environment's server; every other build talks https.
    ['./plugins/with_android_settings.ts', { cleartextTraffic: IS_TEST_ENV }],
    ['./plugins/with_ios_settings.ts', { insecureHost: insecureTestHost() }],
    ['./plugins/with_jpush.ts', { appKey: JPUSH_APP_KEY, channel: JPUSH_CHANNEL }],
  ],
};

export default config;
