import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export type CliProcess = {
  child: ChildProcess;
  /** The server's base URL, as it printed it. */
  url: string;
  /** Everything printed so far, standard output and error together. */
  output(): string;
  /** Ends with SIGTERM and waits for the exit. */
  stop(): Promise<void>;
};

/** Starts `node script ...args` from the checkout's root, TypeScript run through tsx. */
export function spawnScript(script: string, args: string[], env: Record<string, string> = {}) {
  let text = '';
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  child.stdout!.on('data', (bytes: Buffer) => (text += bytes.toString()));
  child.stderr!.on('data', (bytes: Buffer) => (text += bytes.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => text, exited };
}

/**
 * Starts the demo server's command line (demo-server/cli.ts) in a process of its own and waits
 * until it has printed its demo account, its last line at start.
 */
export async function startCli(args: string[]): Promise<CliProcess> {
  const { child, output, exited } = spawnScript('demo-server/cli.ts', args);
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (/Demo account/.test(output())) resolve();
    };
    child.stdout!.on('data', check);
    void exited.then((code) => reject(new Error(`cli exited with ${code}: ${output()}`)));
  });
  const url = /Demo platform server at (\S+)/.exec(output())![1];
  return {
    child,
    url,
    output,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
