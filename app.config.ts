import type { ExpoConfig } from 'expo/config';

// Build settings reach the app as EXPO_PUBLIC_* variables (see .env.example), inlined by
// Expo's Babel preset; this file holds only the native project settings.
const config: ExpoConfig = {
  name: 'Ember Watch',
  slug: 'ember-watch',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/ic_launcher.png',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.emberwatch.app', supportsTablet: false },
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

export default config;
