/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import {
  buildSettingFaults,
  checkBuildSettings,
  compiledSettingsFaults,
  compiledSettingsText,
} from './build_checks';
import JPUSH_DEFAULTS from '../src/config/jpush_defaults.json';

/**
 * These names serve twice: as computed keys of the settings under test and as the text each fault
 * is expected to hold.
 */
const DEBUG_NAME = 'EXPO_PUBLIC_DEBUG_USER_NAME';
const DEBUG_PASSWORD = 'EXPO_PUBLIC_DEBUG_PASSWORD';
const PROD = 'EXPO_PUBLIC_PROD_BASE_URL';
const STAGING = 'EXPO_PUBLIC_STAGING_BASE_URL';
const TEST = 'EXPO_PUBLIC_TEST_BASE_URL';
const ENV = 'EXPO_PUBLIC_ENV';
const KEY = 'EXPO_PUBLIC_JPUSH_APP_KEY';
const DEMO_PUSH = 'EXPO_PUBLIC_DEMO_PUSH';
/** A release build for production needs the app's own push key; each case starts from one. */
const OWN_KEY = { [KEY]: 'a1b2c3d4e5f60718293a4b5c' };

describe('the build settings a build refuses', () => {
  it.each([
    ['nothing set', {}, []],
    [
      'the demo test setting',
      { EXPO_PUBLIC_ENV: 'TEST', EXPO_PUBLIC_TEST_BASE_URL: 'http://127.0.0.1:8080' },
      [],
    ],
    ['https servers', { [PROD]: 'https://a.example', [STAGING]: 'https://b.example:8443' }, []],
    ['debug credentials in a debug build', { EXPO_PUBLIC_DEBUG: '1', [DEBUG_PASSWORD]: 'pw' }, []],
    ['a debug user name in a release build', { [DEBUG_NAME]: 'u' }, [DEBUG_NAME]],
    [
      'a debug password with EXPO_PUBLIC_DEBUG=0',
      { EXPO_PUBLIC_DEBUG: '0', [DEBUG_PASSWORD]: 'pw' },
      [DEBUG_PASSWORD],
    ],
    [
      'a debug password with EXPO_PUBLIC_DEBUG=true',
      { EXPO_PUBLIC_DEBUG: 'true', [DEBUG_PASSWORD]: 'pw' },
      [DEBUG_PASSWORD],
    ],
    ['a production server over http', { [PROD]: 'http://a.example' }, [PROD]],
    ['a staging server without a scheme', { [STAGING]: 'b.example' }, [STAGING]],
    ['a production server of another scheme', { [PROD]: 'ftp://a.example' }, [PROD]],
    [
      'an http production server in a TEST build',
      { EXPO_PUBLIC_ENV: 'TEST', [PROD]: 'http://a.example' },
      [PROD],
    ],
    ['an unknown environment', { [ENV]: 'prod' }, [ENV]],
    ['an environment with a space', { [ENV]: 'TEST ' }, [ENV]],
    ['a base URL of one slash', { [PROD]: 'https:/a.example' }, [PROD]],
    ['a base URL with a leading space', { [STAGING]: ' https://b.example' }, [STAGING]],
    ['a base URL with a trailing space', { [TEST]: 'http://127.0.0.1:8080 ' }, [TEST]],
    ['a base URL with a path', { [PROD]: 'https://a.example/api' }, [PROD]],
    ['a base URL with a trailing slash', { [PROD]: 'https://a.example/' }, [PROD]],
    ['a base URL with a default port spelt out', { [PROD]: 'https://a.example:443' }, [PROD]],
    ['no push key in a production release build', { [KEY]: undefined }, [KEY]],
    [
      'the placeholder push key in a staging release build',
      { [ENV]: 'STAGING', [KEY]: JPUSH_DEFAULTS.appKey },
      [KEY],
    ],
    ['the placeholder push key in a TEST build', { [ENV]: 'TEST', [KEY]: undefined }, []],
    ['the placeholder push key in a debug build', { EXPO_PUBLIC_DEBUG: '1', [KEY]: undefined }, []],
    ['the demo push stream in a production build', { [DEMO_PUSH]: '1' }, [DEMO_PUSH]],
    [
      'the demo push stream in a staging build',
      { [ENV]: 'STAGING', [DEMO_PUSH]: '1' },
      [DEMO_PUSH],
    ],
    ['the demo push stream in a TEST build', { [ENV]: 'TEST', [DEMO_PUSH]: '1' }, []],
  ])('%s', (_name, settings, refused) => {
    // The row is spread last so that `[KEY]: undefined` overrides the app's own key and stands for
    // a build without one.
    const faults = buildSettingFaults({ ...OWN_KEY, ...settings });
    // The length check carries the accepted rows: with an empty `refused` the loop below runs no
    // assertion.
    expect(faults).toHaveLength(refused.length);
    refused.forEach((name, i) => expect(faults[i]).toContain(name));
  });

  it('names every refused setting in one error, and never the password', () => {
    // Two faults from different checks: a password without the debug flag, and a plain origin that
    // is http where staging needs https.
    const settings = { ...OWN_KEY, [DEBUG_PASSWORD]: 'Patrol 2026', [STAGING]: 'http://b.example' };
    // Faults are joined by line breaks, which `[^]*` matches and `.` would not. The pattern also
    // fixes the order, credentials before base URLs.
    expect(() => checkBuildSettings(settings)).toThrow(
      new RegExp(`${DEBUG_PASSWORD}[^]*${STAGING} must be an https URL`),
    );
    // This negated form also passes when nothing is thrown, so it relies on the assertion above to
    // prove that an error comes.
    expect(() => checkBuildSettings(settings)).not.toThrow(/Patrol 2026/);
  });
});

describe('reading the app config with refused settings', () => {
  // `expo config` evaluates app.config.ts as `expo export` and `expo prebuild` do.
  const expoConfig = (settings: Record<string, string>) =>
    spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--json'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings },
      encoding: 'utf8',
    });

  it('fails naming the setting', () => {
    // OWN_KEY keeps the push key out of the faults, leaving the password and the http server as
    // the reasons to stop.
    const run = expoConfig({
      ...OWN_KEY,
      [DEBUG_PASSWORD]: 'x-debug-pw',
      [PROD]: 'http://a.example',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(`${DEBUG_PASSWORD} is set, but this is a release build`);
    expect(run.stderr).toContain(`${PROD} must be an https URL`);
  });

  it('succeeds for a debug build with its credentials', () => {
    // No push key is given here, because a debug build is exempt from that check as well as from
    // the credentials one.
    const run = expoConfig({ EXPO_PUBLIC_DEBUG: '1', [DEBUG_PASSWORD]: 'x-debug-pw' });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toMatchObject({ name: 'Ember Watch' });
  });
});

describe('the settings a bundle was compiled with', () => {
  const asked = { ...OWN_KEY, [ENV]: 'PROD', [PROD]: 'https://a.example' };
  // The double quotes around the text matter: the search pattern excludes quotes, so a match
  // cannot run past the end of the string literal.
  const bundle = (compiled: string) => `var a=1;var s={compiled:"${compiled}"};`;

  it('accepts a bundle that holds the settings asked for, as text or as bytes', () => {
    const text = bundle(compiledSettingsText(asked));
    expect(compiledSettingsFaults(text, asked)).toEqual([]);
    // Bytes are read as Latin-1, one character per byte, so the control bytes around the script
    // leave the settings text intact.
    expect(compiledSettingsFaults(Buffer.from(`\0\x01${text}\0`, 'latin1'), asked)).toEqual([]);
  });

  // The expected names follow the field order of the compiled text. The debug row changes two
  // fields, `debug` and `credentials`, each from 0 to 1, and so expects two faults.
  it.each([
    ['another environment', { [ENV]: 'TEST' }, [ENV]],
    ['another base URL', { [TEST]: 'http://127.0.0.1:8080' }, [TEST]],
    [
      'a debug build with credentials',
      { EXPO_PUBLIC_DEBUG: '1', [DEBUG_NAME]: 'inspector-7' },
      ['EXPO_PUBLIC_DEBUG', 'the debug credentials'],
    ],
    ['the demo push stream', { [DEMO_PUSH]: '1' }, [DEMO_PUSH]],
  ])('refuses a bundle compiled with %s, naming the setting', (_what, other, named) => {
    // The bundle is compiled with the row's changes while the check still asks for the unchanged
    // settings, so just the changed fields differ.
    const faults = compiledSettingsFaults(
      bundle(compiledSettingsText({ ...asked, ...other })),
      asked,
    );
    expect(faults).toHaveLength(named.length);
    // The anchor makes each fault begin with its setting, and `.*` skips the bracketed variable
    // names that follow `the debug credentials`.
    named.forEach((name, i) => expect(faults[i]).toMatch(new RegExp(`^${name}.* was compiled as`)));
  });

  // The rows give zero and two texts. The second bundle needs another environment, since identical
  // texts are counted once and would pass as a single one.
  it.each([
    ['no compiled settings', bundle('')],
    [
      'the settings of two builds',
      bundle(compiledSettingsText(asked)) +
        bundle(compiledSettingsText({ ...asked, [ENV]: 'TEST' })),
    ],
  ])('refuses a bundle with %s', (_what, text) => {
    // A wrong count ends the check before fields are compared, so one fault comes back and it
    // names no setting.
    expect(compiledSettingsFaults(text, asked)).toEqual([
      expect.stringMatching(/compiled settings texts, not one/),
    ]);
  });
});
