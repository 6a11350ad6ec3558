/** @jest-environment node */
import { once } from 'node:events';
import { createServer } from 'node:net';
import { spawn } from 'node:child_process';
import path from 'node:path';

/** Runs `npm start`'s script with PORT set; answers its exit code and what it printed. */
async function start(port: string): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: port },
  });
  let output = '';
  child.stdout.on('data', (bytes: Buffer) => (output += bytes));
  child.stderr.on('data', (bytes: Buffer) => (output += bytes));
  const [code] = await once(child, 'exit');
  return { code, output: output.trim() };
}

// `npm start` checks its port before the half a minute of building.
describe('npm start, before it builds anything', () => {
  it('names the port in use and how to choose another', async () => {
    const holder = createServer().listen(0, '127.0.0.1');
    await once(holder, 'listening');
    const port = String((holder.address() as { port: number }).port);
    try {
      // The suggested port is 8080 unless that is the busy one, when it would be 8081.
      expect(await start(port)).toEqual({
        code: 1,
        output: `Port ${port} is already in use (another npm start or demo server?): stop that one, or choose another port, for example PORT=8080 npm start`,
      });
    } finally {
      // An open server would keep the process's event loop alive, so it is closed even when the
      // expectation fails.
      holder.close();
    }
  });

  // 'http' and '80.5' fail the digits-only pattern; '0' and '65536' pass it and fail the range.
  // Exit code 2 tells a malformed port from a busy one, which gives 1.
  it.each(['http', '0', '65536', '80.5'])('refuses PORT=%s', async (port) => {
    expect(await start(port)).toEqual({
      code: 2,
      output: `PORT must be a port number from 1 to 65535, not "${port}"`,
    });
  });
});
