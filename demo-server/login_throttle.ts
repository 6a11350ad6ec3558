/** Milliseconds since some fixed point; `Date.now` in the server. */
export type Clock = () => number;

/** How many wrong passwords are answered without a back-off, per scope of a count. */
type Scope = { free: number };

/** Wrong passwords for one user name. */
const PER_NAME: Scope = { free: 2 };
/** Wrong passwords from one client address, whatever names they were for (spraying). */
const PER_CLIENT: Scope = { free: 10 };
/** Wrong passwords from anywhere (spraying from many addresses). */
const EVERYWHERE: Scope = { free: 50 };

const FIRST_WAIT_MS = 250;
const LONGEST_WAIT_MS = 2000;
/** A count of wrong passwords is forgotten this long after its last one. */
export const FORGET_AFTER_MS = 5 * 60 * 1000;

/** The back-off after `failures` wrong passwords in a row, of which `free` cost nothing. */
export function waitAfter(failures: number, free = PER_NAME.free): number {
  if (failures < free) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - free));
}

type Count = { failures: number; last: number };

/** What an attempt came to: checked (`result`), or refused unchecked for `retryAfterMs`. */
export type Outcome<T> = { result: T | null } | { retryAfterMs: number };

/**
 * Slows down password guessing. Wrong passwords are counted per user name, per client address
 * and over all; after a scope's free ones, each wrong password puts that scope in a back-off
 * (doubling, capped). An attempt while any of its scopes is in back-off is answered at once,
 * unchecked, with the time left; nothing waits and nothing queues, so a flood of guesses can
 * hold up no one's sign-in beyond the longest back-off. A right password clears its name's count
 * (not the client's, or one's own account would reset a spraying client). Counts are forgotten a
 * while after their last wrong password, never to make room: the back-offs bound how fast wrong
 * passwords, and so counts, can come.
 */
export class LoginThrottle {
  /** Counts by key, in the order of their last wrong password: the oldest are first. */
  private readonly counts = new Map<string, Count>();

  constructor(private readonly now: Clock = Date.now) {}

  /** Checks one attempt for `name` from `client`; a null result is a wrong password. */
  attempt<T>(name: string, client: string, check: () => T | null): Outcome<T> {
    const now = this.now();
    this.forgetOld(now);
    const keys: [string, Scope][] = [
      [`name:${name}`, PER_NAME],
      [`client:${client}`, PER_CLIENT],
      ['all', EVERYWHERE],
    ];
    const retryAfterMs = Math.max(...keys.map(([key, scope]) => this.backOffLeft(key, scope, now)));
    if (retryAfterMs > 0) return { retryAfterMs };
    const result = check();
    if (result !== null) this.counts.delete(keys[0][0]);
    else for (const [key] of keys) this.fail(key, now);
    return { result };
  }

  /** How many counts are remembered (each user name, client and the total have one). */
  get size(): number {
    return this.counts.size;
  }

  clear(): void {
    this.counts.clear();
  }

  private backOffLeft(key: string, scope: Scope, now: number): number {
    const count = this.counts.get(key);
    if (!count) return 0;
    return Math.max(0, count.last + waitAfter(count.failures, scope.free) - now);
  }

  private fail(key: string, now: number): void {
    const failures = (this.counts.get(key)?.failures ?? 0) + 1;
    this.counts.delete(key);
    this.counts.set(key, { failures, last: now });
  }

  private forgetOld(now: number): void {
    for (const [key, { last }] of this.counts) {
      if (now - last < FORGET_AFTER_MS) break;
      this.counts.delete(key);
    }
  }
}
