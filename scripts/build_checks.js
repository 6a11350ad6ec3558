// Build settings that must never reach a build, and the check that a build's output holds the
// settings it was asked for. app.config.ts runs the first, so `expo export`, `expo prebuild` and
// every other command that reads the app's config stop before building; the Metro serializer
// (metro.config.js) runs the second on every bundle it writes.
// CommonJS without types: Expo loads app.config.ts on its own and it can require only plain JS.

const { Buffer } = require('node:buffer');
const JPUSH_DEFAULTS = require('../src/config/jpush_defaults.json');

const ENVS = ['PROD', 'STAGING', 'TEST'];
const DEBUG_CREDENTIALS = ['EXPO_PUBLIC_DEBUG_USER_NAME', 'EXPO_PUBLIC_DEBUG_PASSWORD'];
const BASE_URLS = [
  'EXPO_PUBLIC_PROD_BASE_URL',
  'EXPO_PUBLIC_STAGING_BASE_URL',
  'EXPO_PUBLIC_TEST_BASE_URL',
];
const HTTPS_ONLY = ['EXPO_PUBLIC_PROD_BASE_URL', 'EXPO_PUBLIC_STAGING_BASE_URL'];

/** The origin `url` names, when it is nothing but an origin (no path, no trailing slash). */
function plainOrigin(url) {
  try {
    const { origin } = new URL(url);
    return origin === url ? origin : null;
  } catch {
    return null;
  }
}

// Matches src/config/build_settings.ts: unset is PROD, and only 1 makes a debug build.
const envOf = (settings) => settings.EXPO_PUBLIC_ENV || 'PROD';
const isDebug = (settings) => settings.EXPO_PUBLIC_DEBUG === '1';

/** Why these settings may not be built, one text per setting; empty when they may. */
function buildSettingFaults(settings) {
  const faults = [];
  const env = settings.EXPO_PUBLIC_ENV;
  if (env !== undefined && env !== '' && !ENVS.includes(env)) {
    faults.push(`EXPO_PUBLIC_ENV must be one of ${ENVS.join(', ')}, not "${env}"`);
  }
  if (!isDebug(settings)) {
    for (const name of DEBUG_CREDENTIALS.filter((key) => settings[key])) {
      faults.push(`${name} is set, but this is a release build (EXPO_PUBLIC_DEBUG is not 1)`);
    }
  }
  for (const name of BASE_URLS) {
    const url = settings[name];
    if (!url) continue;
    const origin = plainOrigin(url);
    if (origin === null) {
      faults.push(
        `${name} must be a plain origin (scheme, host, port; no path or slash), not "${url}"`,
      );
    } else if (HTTPS_ONLY.includes(name) && !origin.startsWith('https:')) {
      faults.push(`${name} must be an https URL, not "${url}"`);
    }
  }
  const live = envOf(settings) !== 'TEST';
  const key = settings.EXPO_PUBLIC_JPUSH_APP_KEY;
  if (live && !isDebug(settings) && (!key || key === JPUSH_DEFAULTS.appKey)) {
    faults.push(
      "EXPO_PUBLIC_JPUSH_APP_KEY must be the app's own key in a production or staging release build, not the placeholder",
    );
  }
  if (live && settings.EXPO_PUBLIC_DEMO_PUSH === '1') {
    faults.push(
      'EXPO_PUBLIC_DEMO_PUSH=1 is for builds against the demo server, not a production or staging build',
    );
  }
  return faults;
}

/** Throws, naming each setting at fault, when the settings may not be built. */
function checkBuildSettings(settings = process.env) {
  const faults = buildSettingFaults(settings);
  if (faults.length > 0) {
    throw new Error(`These build settings are refused:\n  ${faults.join('\n  ')}`);
  }
}

// The compiled settings text of src/config/build_settings.ts (BuildSettings.compiled):
// `ember-watch-settings|`, each field as `key=value|` in this order, then `end`. A fault names
// each field by the setting it comes from.
const FIELDS = [
  ['env', 'EXPO_PUBLIC_ENV', (s) => s.EXPO_PUBLIC_ENV || ''],
  ['prod', 'EXPO_PUBLIC_PROD_BASE_URL', (s) => s.EXPO_PUBLIC_PROD_BASE_URL || ''],
  ['staging', 'EXPO_PUBLIC_STAGING_BASE_URL', (s) => s.EXPO_PUBLIC_STAGING_BASE_URL || ''],
  ['test', 'EXPO_PUBLIC_TEST_BASE_URL', (s) => s.EXPO_PUBLIC_TEST_BASE_URL || ''],
  ['debug', 'EXPO_PUBLIC_DEBUG', (s) => (isDebug(s) ? '1' : '0')],
  [
    'credentials',
    'the debug credentials (EXPO_PUBLIC_DEBUG_USER_NAME, EXPO_PUBLIC_DEBUG_PASSWORD)',
    (s) => (isDebug(s) && DEBUG_CREDENTIALS.some((key) => s[key]) ? '1' : '0'),
  ],
  ['demoPush', 'EXPO_PUBLIC_DEMO_PUSH', (s) => (s.EXPO_PUBLIC_DEMO_PUSH === '1' ? '1' : '0')],
];

/** The compiled settings text a build asked for with `settings` holds. */
function compiledSettingsText(settings) {
  return (
    'ember-watch-settings|' +
    FIELDS.map(([key, , value]) => `${key}=${value(settings)}|`).join('') +
    'end'
  );
}

// A compiled settings text holds no quote, backslash or white space (its values are plain origins,
// an environment's name and flags), which keeps the source text in a source map from counting.
const COMPILED = /ember-watch-settings\|[^\s"'`\\]*?\|end/g;

/** Every compiled settings text in `output` (a bundle's text or bytes, read as Latin-1). */
function compiledSettingsIn(output) {
  const text = Buffer.isBuffer(output) ? output.toString('latin1') : output;
  return [...new Set(text.match(COMPILED) ?? [])];
}

function fieldsOf(text) {
  return new Map(
    text
      .slice('ember-watch-settings|'.length, -'|end'.length)
      .split('|')
      .map((field) => [field.slice(0, field.indexOf('=')), field.slice(field.indexOf('=') + 1)]),
  );
}

/**
 * Why the bundle `output` does not hold the settings asked for, one text per setting; empty
 * when it holds them and nothing else.
 */
function compiledSettingsFaults(output, settings = process.env) {
  const found = compiledSettingsIn(output);
  if (found.length !== 1) {
    return [`the bundle holds ${found.length} compiled settings texts, not one`];
  }
  const asked = fieldsOf(compiledSettingsText(settings));
  const compiled = fieldsOf(found[0]);
  return FIELDS.filter(([key]) => asked.get(key) !== compiled.get(key)).map(
    ([key, name]) =>
      `${name} was compiled as "${compiled.get(key) ?? ''}", not "${asked.get(key)}" as asked`,
  );
}

/** Throws, naming each setting, when the bundle `output` holds other settings than asked. */
function checkCompiledSettings(output, settings = process.env) {
  const faults = compiledSettingsFaults(output, settings);
  if (faults.length > 0) {
    throw new Error(
      `This bundle was built with other settings than asked:\n  ${faults.join('\n  ')}`,
    );
  }
}

module.exports = {
  buildSettingFaults,
  checkBuildSettings,
  compiledSettingsText,
  compiledSettingsFaults,
  checkCompiledSettings,
};
