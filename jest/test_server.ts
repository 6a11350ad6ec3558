import { type DemoServer, startDemoServer } from '../demo-server/server';
import { BuildSettings } from '../src/config/build_settings';
import { registerSecret } from './secrets';

/**
 * Starts the demo platform server in this process on a free loopback port and points every
 * environment's base URL at it. Call it in `beforeAll`, before the request layer is first used
 * (the layer builds its option sets from the base URL on first use), and close it in `afterAll`:
 *
 *     let server: DemoServer;
 *     beforeAll(async () => { server = await startTestServer(); });
 *     afterAll(() => server.close());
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
