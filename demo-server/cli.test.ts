/** @jest-environment node */
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import axios from 'axios';
import { spawnScript, startCli } from '../jest/cli_process';

/** Holds a free loopback port, as another program would. */
async function holdPort(): Promise<Server> {
  const holder = createServer();
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // hence the wait.
  holder.listen(0, '127.0.0.1');
  await once(holder, 'listening');
  return holder;
}
const portOf = (holder: Server) => String((holder.address() as { port: number }).port);

describe('the demo server command line', () => {
  it('prints its address and the demo account last, and logs requests only with --verbose', async () => {
    const quiet = await startCli(['--port', '0']);
    const verbose = await startCli(['--port', '0', '--verbose']);
    try {
      for (const cli of [quiet, verbose]) await axios.get(`${cli.url}/prod-api/captchaImage`);
      // A request line is written before the answer, but its bytes may still be in the pipe:
      // once the second server's has come, the first one's would have too.
      for (let i = 0; i < 50 && !verbose.output().includes('GET /prod-api'); i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(verbose.output()).toContain('GET /prod-api/captchaImage');
      const lines = quiet.output().trimEnd().split('\n');
      expect(lines.slice(-2)).toEqual([
        `Demo platform server at ${quiet.url}`,
        expect.stringMatching(/^Demo account: user name "\w+", password "[^"]+"$/),
      ]);
      // Without --knobs the line about the page of another origin must not appear either.
      expect(quiet.output()).not.toMatch(/GET|Other origin|foreign/);
    } finally {
      await Promise.all([quiet.stop(), verbose.stop()]);
    }
  }, 30_000);

  it('names the port in use and how to choose another', async () => {
    const holder = await holdPort();
    try {
      const cli = spawnScript('demo-server/cli.ts', ['--port', portOf(holder)]);
      // The holder keeps listening until the child has exited; closing it earlier could let the
      // child take the port and keep running.
      expect(await cli.exited).toBe(1);
      expect(cli.output().trim()).toBe(
        `Port ${portOf(holder)} is already in use (another demo server?): stop that one, or choose another port with --port`,
      );
    } finally {
      holder.close();
    }
  }, 30_000);

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP', 'the end of the script that started it'])(
    'stops on %s and frees its port',
    async (how) => {
      const cli = await startCli(['--port', '0']);
      // Registered before the process is told to stop, so that a quick exit cannot slip past the
      // listener.
      const exited = once(cli.child, 'exit');
      // A real signal name is sent as such; the last case closes the IPC channel instead, as
      // happens when the starting script ends.
      if (how.startsWith('SIG')) cli.child.kill(how as NodeJS.Signals);
      else cli.child.disconnect();
      // Exit code 0 and no signal show that the process ended through its own stop handler; a
      // signal without a handler would give a null code and the signal's name.
      expect(await exited).toEqual([0, null]);
      await expect(axios.get(cli.url)).rejects.toThrow(/ECONNREFUSED/);
    },
    30_000,
  );
});
