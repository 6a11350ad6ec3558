/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { buildSettingFaults, checkBuildSettings } from './build_checks';

const DEBUG_NAME = 'EXPO_PUBLIC_DEBUG_USER_NAME';
const DEBUG_PASSWORD = 'EXPO_PUBLIC_DEBUG_PASSWORD';
const PROD = 'EXPO_PUBLIC_PROD_BASE_URL';
const STAGING = 'EXPO_PUBLIC_STAGING_BASE_URL';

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
  ])('%s', (_name, settings, refused) => {
    const faults = buildSettingFaults(settings);
    expect(faults).toHaveLength(refused.length);
    refused.forEach((name, i) => expect(faults[i]).toContain(name));
    for (const fault of faults.filter((text) => text.includes('BASE_URL'))) {
      expect(fault).toContain('https');
    }
  });

  it('names every refused setting in one error, and never the password', () => {
    const settings = { [DEBUG_PASSWORD]: 'Patrol 2026', [STAGING]: 'http://b.example' };
    expect(() => checkBuildSettings(settings)).toThrow(
      new RegExp(`${DEBUG_PASSWORD}[^]*${STAGING} must be an https URL`),
    );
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
    const run = expoConfig({ [DEBUG_PASSWORD]: 'x-debug-pw', [PROD]: 'http://a.example' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(`${DEBUG_PASSWORD} is set, but this is a release build`);
    expect(run.stderr).toContain(`${PROD} must be an https URL`);
  });

  it('succeeds for a debug build with its credentials', () => {
    const run = expoConfig({ EXPO_PUBLIC_DEBUG: '1', [DEBUG_PASSWORD]: 'x-debug-pw' });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toMatchObject({ name: 'Ember Watch' });
  });
});
