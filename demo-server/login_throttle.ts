import { setTimeout as sleep } from 'node:timers/promises';

/** Waits `ms` milliseconds, or rejects when `signal` aborts first. */
export type Wait = (ms: number, signal: AbortSignal) => Promise<void>;

const realWait: Wait = (ms, signal) => sleep(ms, undefined, { signal });

/** Wrong passwords in a row that are answered without a wait. */
const FREE_FAILURES = 2;
const FIRST_WAIT_MS = 250;
const LONGEST_WAIT_MS = 2000;
/** User names whose failures are remembered; the longest unused is forgotten first. */
const REMEMBERED_NAMES = 1000;

/** The wait before the next attempt after `failures` wrong passwords in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES));
}

/**
 * Slows down password guessing for one user name. Attempts for a name are checked one after
 * another, and after repeated wrong passwords each waits longer (doubling, capped) before it is
 * checked, so parallel guesses gain nothing. A right password clears the count. The answer of
 * an attempt is the same either way, only later.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number>();
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly wait: Wait = realWait) {}

  /** Runs `check` in the turn of `name`; a null result counts as a wrong password. */
  attempt<T>(name: string, check: () => T | null, signal: AbortSignal): Promise<T | null> {
    const turn = (this.queues.get(name) ?? Promise.resolve()).then(async () => {
      const ms = waitAfter(this.failures.get(name) ?? 0);
      if (ms > 0) await this.wait(ms, signal);
      const result = check();
      this.note(name, result !== null);
      return result;
    });
    const settled = turn.catch(() => undefined);
    this.queues.set(name, settled);
    void settled.then(() => {
      if (this.queues.get(name) === settled) this.queues.delete(name);
    });
    return turn;
  }

  clear(): void {
    this.failures.clear();
  }

  private note(name: string, right: boolean): void {
    const count = right ? 0 : (this.failures.get(name) ?? 0) + 1;
    this.failures.delete(name);
    if (count === 0) return;
    this.failures.set(name, count);
    if (this.failures.size > REMEMBERED_NAMES) {
      this.failures.delete(this.failures.keys().next().value!);
    }
  }
}
