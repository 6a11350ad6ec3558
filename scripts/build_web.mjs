// Builds the web app with Expo's Metro exporter, without network.
// Usage: node scripts/build_web.mjs [--base-url URL] [--out DIR] [--no-demo-push]
// The app is built for the test environment with the base URL as its server (the web app and
// the demo server share one origin); production and staging must be https (build_checks.js).
// It takes notifications from the demo server's push stream, which the server has only with its
// knobs (tests, benchmarks); --no-demo-push leaves the stream's client out of the build, as
// `npm start` does.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './service_worker.mjs';

/** The build settings of a web build against the demo server at `baseUrl`. */
export function demoBuildEnv(baseUrl, demoPush = true) {
  return {
    EXPO_PUBLIC_ENV: 'TEST',
    EXPO_PUBLIC_TEST_BASE_URL: baseUrl,
    EXPO_PUBLIC_DEMO_PUSH: demoPush ? '1' : '0',
  };
}

export function buildWeb({
  baseUrl = 'http://127.0.0.1:8080',
  out = 'dist/8080',
  demoPush = true,
} = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...demoBuildEnv(baseUrl, demoPush), EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed with status ${result.status}`);
  writeServiceWorker(out);
  precompress(out);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      'base-url': { type: 'string' },
      out: { type: 'string' },
      'no-demo-push': { type: 'boolean' },
    },
  });
  buildWeb({ baseUrl: values['base-url'], out: values.out, demoPush: !values['no-demo-push'] });
}
