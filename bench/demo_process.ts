// The demo server in a process of its own, so that its work does not share an event loop with
// the client being measured. Started by demo_client.ts; answers its URL and knob secret over IPC
// and stops when the parent disconnects.
import { startDemoServer } from '../demo-server/server';

async function main(): Promise<void> {
  const [port, foreignPort, webRoot] = process.argv.slice(2);
  const server = await startDemoServer({
    port: Number(port),
    foreignPort: Number(foreignPort),
    webRoot: webRoot || undefined,
    knobs: true,
  });
  process.once('disconnect', () => void server.close().then(() => process.exit(0)));
  process.send?.({ url: server.url, knobSecret: server.knobSecret });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
