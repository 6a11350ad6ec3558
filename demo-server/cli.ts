import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startDemoServer } from './server';

const USAGE = `npm run demo-server -- [--port 8080] [--web-root dist] [--latency ms] [--foreign-port n] [--knobs]`;

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} must be a whole number\n${USAGE}`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'web-root': { type: 'string' },
      latency: { type: 'string' },
      'foreign-port': { type: 'string' },
      knobs: { type: 'boolean' },
    },
  });
  const webRoot = values['web-root'] ?? (existsSync('dist') ? 'dist' : undefined);
  const server = await startDemoServer({
    port: wholeNumber(values.port, 8080, 'port'),
    foreignPort: wholeNumber(values['foreign-port'], 0, 'foreign-port'),
    webRoot,
    knobs: values.knobs,
    log: (line) => console.log(line),
  });
  server.knobs.setLatency(wholeNumber(values.latency, 0, 'latency'));

  const demo = server.accounts[0];
  console.log(`Demo platform server at ${server.url}`);
  console.log(webRoot ? `Web app from ${webRoot}/ at ${server.url}/` : 'No web build served');
  console.log(`Other origin at ${server.foreignUrl}/foreign`);
  console.log(`Demo account: user name "${demo.user.userName}", password "${demo.password}"`);
  if (server.knobSecret !== null) {
    console.log(`Knobs at ${server.url}/__demo/, header x-demo-secret: ${server.knobSecret}`);
  }

  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
