/*
 * Describes the computer and Node runtime in use, passing the caller's chromium value through
 * unchanged.
 */
import { readFileSync } from 'node:fs';
import os from 'node:os';

export type Machine = {
  os: string;
  cpus: { model: string; count: number };
  memoryGb: number;
  node: string;
  chromium: string | null;
};

function distribution(): string {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    // PRETTY_NAME="Debian" yields Debian; a missing line yields '', as an unreadable file does,
    // and machine() then reports the kernel details alone.
    return /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(release)?.[1] ?? '';
  } catch {
    return '';
  }
}

export function machine(chromium: string | null): Machine {
  const cpus = os.cpus();
  const system = `${os.type()} ${os.release()} ${os.arch()}`;
  const distro = distribution();
  return {
    os: distro ? `${distro} (${system})` : system,
    cpus: { model: cpus[0]?.model.trim() ?? 'unknown', count: cpus.length },
    memoryGb: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    chromium,
  };
}
