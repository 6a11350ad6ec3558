/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { compiledSettingsFaults } from './build_checks';

// Two builds in a row in one scratch copy of the project, with its own temporary folder (where
// Metro keeps its cache), the second one without --clear, as Expo builds by default: the second
// bundle must hold its own settings, not the ones the first build compiled into the cache.

const ROOT = path.resolve(__dirname, '..');
const PROJECT = [
  'app.config.ts',
  'babel.config.js',
  'index.ts',
  'metro.config.js',
  'package.json',
  'paper_mappings.js',
  'tsconfig.json',
  'assets',
  'plugins',
  'public',
  'scripts',
  'src',
];
const KEY = { EXPO_PUBLIC_JPUSH_APP_KEY: 'a1b2c3d4e5f60718293a4b5c' };
const CREDENTIALS = {
  EXPO_PUBLIC_DEBUG_USER_NAME: 'sequence-debug-user',
  EXPO_PUBLIC_DEBUG_PASSWORD: 'Sequence pw 41',
};

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ember-watch-release-'));
  for (const name of PROJECT)
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(dir, 'tmp'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Exports the web app with the given settings (and only those); returns its JavaScript. */
function exportWeb(out: string, settings: Record<string, string>, clear = false): Buffer {
  // The build settings are the test's alone.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      ...(clear ? ['--clear'] : []),
    ],
    {
      cwd: dir,
      env: { ...env, ...settings, TMPDIR: path.join(dir, 'tmp'), CI: '1', EXPO_OFFLINE: '1' },
      stdio: 'pipe',
    },
  );
  const js = fs
    .readdirSync(path.join(dir, out), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.js'));
  return Buffer.concat(js.map((file) => fs.readFileSync(path.join(dir, out, file))));
}

it('a release build after a debug build holds neither its debug flag nor its credentials', () => {
  const debug = { EXPO_PUBLIC_ENV: 'TEST', EXPO_PUBLIC_DEBUG: '1', ...CREDENTIALS };
  const debugBundle = exportWeb('debug', debug, true);
  expect(debugBundle.includes(CREDENTIALS.EXPO_PUBLIC_DEBUG_PASSWORD)).toBe(true);
  const release = { EXPO_PUBLIC_ENV: 'TEST' };
  // Read against the release build's settings, the debug bundle is refused by name.
  expect(compiledSettingsFaults(debugBundle, release)).toEqual([
    expect.stringMatching(/^EXPO_PUBLIC_DEBUG was compiled as "1", not "0"/),
    expect.stringMatching(/^the debug credentials .* was compiled as "1", not "0"/),
  ]);

  const bundle = exportWeb('release', release);
  expect(compiledSettingsFaults(bundle, release)).toEqual([]);
  for (const value of Object.values(CREDENTIALS)) expect(bundle.includes(value)).toBe(false);
}, 240_000);

it('a production build after the demo build holds the production settings', () => {
  const demo = {
    EXPO_PUBLIC_ENV: 'TEST',
    EXPO_PUBLIC_TEST_BASE_URL: 'http://127.0.0.1:8080',
    EXPO_PUBLIC_DEMO_PUSH: '1',
  };
  exportWeb('demo', demo, true);
  const production = { ...KEY, EXPO_PUBLIC_ENV: 'PROD' };
  const bundle = exportWeb('production', production);
  expect(compiledSettingsFaults(bundle, production)).toEqual([]);
  expect(bundle.toString('latin1')).toContain(
    'ember-watch-settings|env=PROD|prod=|staging=|test=|debug=0|credentials=0|demoPush=0|end',
  );
}, 240_000);
