// `npm start`: builds the web app for the test environment against the demo platform server and
// serves both from one origin at http://127.0.0.1:8080 (set PORT to change it). The server runs
// without its knobs: no page of another site can steer it.
import { spawn } from 'node:child_process';
import { buildWeb } from './build_web.mjs';

const port = process.env.PORT || '8080';
console.log('Building the web app (about half a minute)...');
buildWeb({ baseUrl: `http://127.0.0.1:${port}`, out: 'dist' });
const server = spawn('npx', ['tsx', 'demo-server/cli.ts', '--port', port, '--web-root', 'dist'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
