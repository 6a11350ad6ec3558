// `npm run bundles`: the Android and iOS bundles exactly as a phone build makes them (Hermes
// bytecode), into a scratch folder that is removed afterwards. A device-only import that does
// not resolve, or code that Hermes cannot compile, fails here without a phone.
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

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
        [expoCli, 'export', '--platform', platform, '--output-dir', out],
        { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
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
    const size = (fs.statSync(bytecode[0]).size / 1e6).toFixed(1);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`${platform} bundle: Hermes bytecode, ${size} MB, ${seconds} s`);
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
