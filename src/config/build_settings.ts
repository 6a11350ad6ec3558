import { Env } from './env';
import JPUSH_DEFAULTS from './jpush_defaults.json';

// Every build setting of the app. Expo's Babel preset inlines each `process.env.EXPO_PUBLIC_*`
// read below at build time, so nothing here is read at run time. Each read must stay a literal
// `process.env.EXPO_PUBLIC_NAME` for the inlining to work. Defaults hold where a variable is
// unset; `.env.example` documents them all. A build refuses some settings: scripts/build_checks.js.

function envOf(text: string | undefined): Env {
  return text === Env.STAGING || text === Env.TEST ? text : Env.PROD;
}

export const BuildSettings = {
  env: envOf(process.env.EXPO_PUBLIC_ENV),
  prodBaseUrl: process.env.EXPO_PUBLIC_PROD_BASE_URL || 'https://platform.emberwatch.example',
  stagingBaseUrl:
    process.env.EXPO_PUBLIC_STAGING_BASE_URL || 'https://staging.platform.emberwatch.example',
  testBaseUrl: process.env.EXPO_PUBLIC_TEST_BASE_URL || 'http://127.0.0.1:8080',
  jpushAppKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY || JPUSH_DEFAULTS.appKey,
  /** The push channel the app registers with (not a build variable: the project's one). */
  jpushChannel: JPUSH_DEFAULTS.channel,
  debug: process.env.EXPO_PUBLIC_DEBUG === '1',
  // Read only in a debug build. The condition is a comparison of two literals once inlined, so
  // the minifier drops the credentials from a release bundle (and the build refuses them there,
  // see scripts/build_checks.js).
  debugUserName:
    process.env.EXPO_PUBLIC_DEBUG === '1' ? process.env.EXPO_PUBLIC_DEBUG_USER_NAME || '' : '',
  debugPassword:
    process.env.EXPO_PUBLIC_DEBUG === '1' ? process.env.EXPO_PUBLIC_DEBUG_PASSWORD || '' : '',
  aboutText:
    process.env.EXPO_PUBLIC_ABOUT_TEXT ||
    'Ardentel 致力于消防物联网监测与运维管理，为联网单位、维保单位和监管部门提供火警、故障与巡检的实时监测服务。',
  aboutPhone: process.env.EXPO_PUBLIC_ABOUT_PHONE || '400-000-0000',
  /** Browser build only: take push notifications from the demo server's event stream. */
  demoPush: process.env.EXPO_PUBLIC_DEMO_PUSH === '1',
  /**
   * The settings this bundle was compiled with, as one text that the build checks read back
   * from the output (compiledSettingsText in scripts/build_checks.js gives its form). It is
   * made of inlined values only, so the minifier folds it into a single string.
   */
  compiled:
    'ember-watch-settings|env=' +
    (process.env.EXPO_PUBLIC_ENV || '') +
    '|prod=' +
    (process.env.EXPO_PUBLIC_PROD_BASE_URL || '') +
    '|staging=' +
    (process.env.EXPO_PUBLIC_STAGING_BASE_URL || '') +
    '|test=' +
    (process.env.EXPO_PUBLIC_TEST_BASE_URL || '') +
    '|debug=' +
    (process.env.EXPO_PUBLIC_DEBUG === '1' ? '1' : '0') +
    '|credentials=' +
    (process.env.EXPO_PUBLIC_DEBUG === '1' &&
    (process.env.EXPO_PUBLIC_DEBUG_USER_NAME || process.env.EXPO_PUBLIC_DEBUG_PASSWORD)
      ? '1'
      : '0') +
    '|demoPush=' +
    (process.env.EXPO_PUBLIC_DEMO_PUSH === '1' ? '1' : '0') +
    '|end',
};
