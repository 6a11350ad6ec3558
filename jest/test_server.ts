import { type DemoServer, startDemoServer } from '../demo-server/server';
import { BuildSettings } from '../src/config/build_settings';
import { StorageManager } from '../src/config/storage_manager';
import { registerSecret } from './secrets';

/**
 * Starts the demo platform server in this process on a free loopback port and points every
 * environment's base URL at it. Call it in `beforeAll`, before the request layer is first used
 * (the layer builds its option sets from the base URL on first use), and close it in `afterAll`.
 *
 * Its knobs are on, for the echo of "/__demo/echo"; tests set the others in process through
 * `server.knobs`. The accounts' passwords, every token the server issues and the knob secret are
 * registered as secrets, so a test fails if one of them reaches the console.
 */
export async function startTestServer(): Promise<DemoServer> {
  const server = await startDemoServer({ knobs: true, onSecret: registerSecret });
  BuildSettings.prodBaseUrl = server.url;
  BuildSettings.stagingBaseUrl = server.url;
  BuildSettings.testBaseUrl = server.url;
  return server;
}

/**
 * The set-up of a test file that talks to the platform: called at the file's top level, it
 * starts the demo server (`startTestServer`) and then opens the key-value store before the
 * file's first test, and closes the server after its last. The answer stands for the started
 * server in the file's hooks and tests:
 *
 *     const server = demoServerForFile();
 *     afterEach(() => server.knobs.reset());
 */
export function demoServerForFile(): DemoServer {
  let started: DemoServer | null = null;
  beforeAll(async () => {
    started = await startTestServer();
    await StorageManager.init();
  });
  afterAll(() => started?.close());
  return new Proxy({} as DemoServer, {
    get(_, member) {
      if (!started) throw new Error('The demo server is there from the first beforeAll on');
      return Reflect.get(started, member);
    },
  });
}
