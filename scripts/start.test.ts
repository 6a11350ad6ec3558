/** @jest-environment node */
import { once } from 'node:events';
import { createServer } from 'node:net';
import { spawn } from 'node:child_process';
import path from 'node:path';

// `npm start` checks its port before the half a minute of building.
it('names the port in use and how to choose another before it builds anything', async () => {
  const holder = createServer().listen(0, '127.0.0.1');
  await once(holder, 'listening');
  const port = (holder.address() as { port: number }).port;
  try {
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, PORT: String(port) },
    });
    let output = '';
    start.stdout.on('data', (bytes: Buffer) => (output += bytes));
    start.stderr.on('data', (bytes: Buffer) => (output += bytes));
    expect(await once(start, 'exit')).toEqual([1, null]);
    expect(output.trim()).toBe(
      `Port ${port} is already in use (another npm start or demo server?): stop that one, or choose another port, for example PORT=8080 npm start`,
    );
  } finally {
    holder.close();
  }
});
