import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { startDemoServer } from '../demo-server/server';
import { freePort } from './free_port';

// The build script runs as a process of its own: Playwright's loader turns an imported .mjs
// file into CommonJS, which Node 20.19+ then refuses to run as the ES module it is.
function buildWeb({ baseUrl, out }: { baseUrl: string; out: string }): void {
  const script = path.resolve(__dirname, '../scripts/build_web.mjs');
  execFileSync(process.execPath, [script, '--base-url', baseUrl, '--out', out], {
    stdio: 'inherit',
  });
}

// Builds the web app for a demo server on a free port, starts that server with its knobs, and
// hands its address to the tests through E2E_URL and the knob secret through E2E_KNOB_SECRET.
// The returned function stops the server after the run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const out = `dist-e2e-${port}`;
  buildWeb({ baseUrl: url, out });
  const server = await startDemoServer({ port, webRoot: out, knobs: true });
  process.env.E2E_URL = server.url;
  process.env.E2E_KNOB_SECRET = server.knobSecret!;
  process.env.E2E_FOREIGN_URL = server.foreignUrl!;
  return async () => {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  };
}
