/*
 * Runs the demo server from the command line until it is told to stop. The options are parsed and
 * checked first, then the server is started and its latency set; the address is printed only after
 * that, so seeing it means that the server is listening. A signal and the loss of the starting
 * process's IPC channel lead to the same stop function, which closes the server before exiting.
 * Bad numbers exit with code 2, a failed start with 1.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startDemoServer } from './server';

const USAGE = `npm run demo-server -- [--port 8080] [--web-root dist/8080] [--latency ms] [--knobs] [--foreign-port n] [--verbose]`;

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  // Number reads the whole text, so 80a becomes NaN and 80.5 is no integer; both are refused,
  // while 0 passes.
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} must be a whole number\n${USAGE}`);
    process.exit(2);
  }
  return value;
}

/** What to tell the user when the server cannot listen on `port`. */
function listenFailure(error: unknown, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use (another demo server?): stop that one, or choose another port with --port`;
  }
  if (code === 'EACCES')
    return `Port ${port} may not be opened by this user: choose one above 1023`;
  return error instanceof Error ? error.message : String(error);
}

async function main(): Promise<void> {
  // An unknown option makes parseArgs throw; the catch on the call of main prints its message and
  // exits with 1.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'web-root': { type: 'string' },
      latency: { type: 'string' },
      'foreign-port': { type: 'string' },
      knobs: { type: 'boolean' },
      verbose: { type: 'boolean' },
    },
  });
  const port = wholeNumber(values.port, 8080, 'port');
  const latency = wholeNumber(values.latency, 0, 'latency');
  const foreignPort = wholeNumber(values['foreign-port'], 0, 'foreign-port');
  // By default the build that `npm start` made for this port (scripts/start.mjs).
  const webRoot = values['web-root'] ?? (existsSync(`dist/${port}`) ? `dist/${port}` : undefined);
  const server = await startDemoServer({
    port,
    foreignPort,
    webRoot,
    knobs: values.knobs,
    log: values.verbose ? (line) => console.log(line) : undefined,
  }).catch((error: unknown) => {
    console.error(listenFailure(error, port));
    process.exit(1);
  });
  server.knobs.setLatency(latency);

  let stopping = false;
  const stop = () => {
    // A second signal while the server is still closing must not start another close.
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started by scripts/start.mjs: gone with it, however it ended.
  if (process.send) process.once('disconnect', stop);

  const demo = server.accounts[0];
  console.log(webRoot ? `Web app from ${webRoot}/` : 'No web build served (npm start makes one)');
  if (server.knobSecret !== null) {
    console.log(`Knobs at ${server.url}/__demo/, header x-demo-secret: ${server.knobSecret}`);
    console.log(`Page of another origin, for the browser tests: ${server.foreignUrl}/foreign`);
  }
  if (!values.verbose) console.log('Requests are not logged (--verbose logs one line each)');
  // This line and the next stay last: the command line test reads them from the end of the output.
  console.log(`Demo platform server at ${server.url}`);
  console.log(`Demo account: user name "${demo.user.userName}", password "${demo.password}"`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
