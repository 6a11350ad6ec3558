// `npm start`: builds the web app for the test environment against the demo platform server and
// serves both from one origin at http://127.0.0.1:8080 (set PORT to change it). The server runs
// without its knobs: no page of another site can steer it. Each port has its own build,
// dist/<port>/, as the app has its server's address compiled in: two servers on two ports in one
// checkout each serve the app that talks to itself.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const port = process.env.PORT || '8080';
const out = `dist/${port}`;

if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${port}"`);
  process.exit(2);
}

/** Why the demo server could not listen on the port, or null when it can. */
function portProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const taken = error.code === 'EADDRINUSE';
      resolve(
        taken
          ? `Port ${port} is already in use (another npm start or demo server?): stop that one, ` +
              `or choose another port, for example PORT=${Number(port) === 8080 ? 8081 : 8080} npm start`
          : `Port ${port} cannot be opened (${error.code}): choose another, for example PORT=8081 npm start`,
      );
    });
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

// The child running now: the build, then the server. Every way of stopping this script stops it;
// the build runs in a process group of its own (Expo's exporter has children), stopped whole.
let child = null;
let ownGroup = false;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (!child) process.exit(1);
    if (ownGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  });
}

/** Runs a script of this checkout with Node, TypeScript through tsx; answers its exit code. */
function run(args, options = {}) {
  child = spawn(process.execPath, args, { stdio: 'inherit', ...options });
  ownGroup = options.detached === true;
  return new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
  );
}

const problem = await portProblem();
if (problem) {
  console.error(problem);
  process.exit(1);
}
console.log(
  `Building the web app for http://127.0.0.1:${port} into ${out}/ (about half a minute)...`,
);
const built = await run(
  [
    'scripts/build_web.mjs',
    '--base-url',
    `http://127.0.0.1:${port}`,
    '--out',
    out,
    '--no-demo-push',
  ],
  { detached: true, stdio: ['ignore', 'inherit', 'inherit'] },
);
if (built !== 0 || stopping) process.exit(built || 1);
// The server learns of this script's end through the IPC channel, even a kill -9.
const served = await run(
  ['--import', 'tsx', 'demo-server/cli.ts', '--port', port, '--web-root', out],
  { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
);
process.exit(served);
