/*
 * Forks demo_process.ts with the ports as argument strings and waits for the URL and secret it
 * sends over IPC. Each knob call then posts JSON to that URL with the secret in a header, and
 * throws on a status outside 2xx. The IPC channel also carries the shutdown, so it stays open
 * until close().
 */
import { fork } from 'node:child_process';
import path from 'node:path';
import { SECRET_HEADER } from '../demo-server/knob_routes';

/** A demo server running in a child process, driven through its HTTP knobs. */
export type DemoProcess = {
  url: string;
  setLatency(ms: number): Promise<void>;
  setCounts(counts: Record<string, number>): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

/** Starts the demo server on the ports given, serving `webRoot` when given. */
export async function startDemoProcess(
  { port, foreignPort }: { port: number; foreignPort: number },
  webRoot = '',
): Promise<DemoProcess> {
  const args = [String(port), String(foreignPort), webRoot];
  const child = fork(path.join(__dirname, 'demo_process.ts'), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // Whichever comes first settles this: the message, or an exit during start-up, such as code 1
  // when the child's main() fails. An exit after the message no longer matters here.
  const { url, knobSecret } = await new Promise<{ url: string; knobSecret: string }>(
    (resolve, reject) => {
      child.once('message', (message) => resolve(message as { url: string; knobSecret: string }));
      child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
    },
  );
  const knob = async (name: string, body: unknown) => {
    const response = await fetch(`${url}/__demo/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [SECRET_HEADER]: knobSecret },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`knob ${name}: HTTP ${response.status}`);
  };
  return {
    url,
    setLatency: (ms) => knob('latency', { ms }),
    setCounts: (counts) => knob('counts', counts),
    reset: () => knob('reset', {}),
    close: () =>
      new Promise((resolve) => {
        // Waits for the exit itself; disconnecting only prompts the child to close its server.
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}
