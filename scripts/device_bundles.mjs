// `npm run bundles`: the Android and iOS bundles exactly as a phone build makes them (Hermes
// bytecode), into a scratch folder that is removed afterwards. A device-only import that does
// not resolve, or code that Hermes cannot compile, fails here without a phone; so does a native
// dependency graph with a module of another SDK or installed twice, a bundle that holds other
// build settings than asked, and one that requires a native module by a name that autolinking
// does not link on its platform (scripts/native_modules.js).
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli');
const { checkCompiledSettings } = require('./build_checks.js');
const {
  sdkRangeFaults,
  autolinkingFaults,
  linkedNativeModules,
  requestedNativeModules,
  missingNativeModuleFaults,
} = require('./native_modules.js');
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// A release build for production takes the app's own push key; these bundles are built and
// thrown away, so a stand-in does when none is given.
const env = {
  EXPO_PUBLIC_JPUSH_APP_KEY: 'b0b1b2b3b4b5b6b7b8b9babb',
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
};
/** The sources of a bundle, with their text, from its source map. */
function sourcesOf(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  return map.sources.map((source, i) => [source, map.sourcesContent?.[i] ?? '']);
}

const graphFaults = [...sdkRangeFaults(ROOT), ...autolinkingFaults(ROOT)];
if (graphFaults.length > 0)
  throw new Error(`The native dependency graph is broken:\n  ${graphFaults.join('\n  ')}`);

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function bundlesOf(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((f) => String(f).endsWith('.hbc'))
    .map((f) => path.join(dir, String(f)));
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ember-watch-bundles-'));
try {
  for (const platform of ['android', 'ios']) {
    const out = path.join(scratch, platform);
    const started = Date.now();
    try {
      execFileSync(
        process.execPath,
        [expoCli, 'export', '--platform', platform, '--output-dir', out, '--source-maps'],
        { stdio: ['ignore', 'pipe', 'pipe'], env },
      );
    } catch (error) {
      process.stderr.write(String(error.stdout ?? '') + String(error.stderr ?? ''));
      throw new Error(`The ${platform} bundle did not build`);
    }
    const bundles = bundlesOf(out);
    const bytecode = bundles.filter((file) =>
      fs.readFileSync(file).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
    );
    if (bundles.length !== 1 || bytecode.length !== 1)
      throw new Error(`The ${platform} export holds no single Hermes bytecode bundle`);
    checkCompiledSettings(fs.readFileSync(bytecode[0]), env);
    const maps = fs.readdirSync(out, { recursive: true }).filter((f) => String(f).endsWith('.map'));
    const requested = requestedNativeModules(
      maps.flatMap((f) => sourcesOf(path.join(out, String(f)))),
    );
    const linkedOn = platform === 'ios' ? 'apple' : platform;
    const missing = missingNativeModuleFaults(
      requested,
      linkedNativeModules(ROOT, linkedOn),
      platform,
    );
    // No request found at all would mean the source maps no longer carry the sources.
    if (requested.size === 0) throw new Error(`The ${platform} bundle's sources were not read`);
    if (missing.length > 0)
      throw new Error(
        `The ${platform} bundle requires unlinked native modules:\n  ${missing.join('\n  ')}`,
      );
    const size = (fs.statSync(bytecode[0]).size / 1e6).toFixed(1);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      `${platform} bundle: Hermes bytecode, ${size} MB, ${seconds} s, ${requested.size} native modules asked for, each linked`,
    );
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
