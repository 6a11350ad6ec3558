import { execFileSync } from 'node:child_process';

const INSTALL_COMMAND = 'sudo apt-get install chromium';

function onPath(command: string): string | null {
  try {
    return execFileSync('which', [command], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH (Debian's /usr/bin/chromium). */
export function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH || onPath('chromium');
  if (!found) {
    throw new Error(`Chromium not found: run \`${INSTALL_COMMAND}\` or set CHROMIUM_PATH`);
  }
  return found;
}

/**
 * Makes sure the browser tests have a Chromium: when none is found and this runs as root on a
 * Debian-like system, Debian's package is installed (never a downloaded browser build);
 * otherwise the process stops with one line naming the command to run.
 */
export function ensureChromium(): void {
  if (process.env.CHROMIUM_PATH || onPath('chromium')) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(
      "Chromium not found: installing Debian's chromium package (apt-get install chromium)",
    );
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env });
    // With its recommended packages, as a desktop install has it (fonts-liberation among them).
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    if (onPath('chromium')) return;
  }
  console.error(`Chromium not found: run \`${INSTALL_COMMAND}\` or set CHROMIUM_PATH`);
  process.exit(1);
}

/** Flags that keep Chromium off the network this machine does not have. */
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}
