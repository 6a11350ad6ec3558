import { randomBytes } from 'node:crypto';
import fixture from './accounts.json';
import { LoginThrottle } from './login_throttle';

/** One demo account: its password and the profile the server answers with. */
export type Account = {
  password: string;
  postGroup: string;
  roleGroup: string;
  user: { userName: string; avatar: string } & Record<string, unknown>;
};

export type Counts = {
  totalCount: number;
  alarmCount: number;
  faultCount: number;
  alarmFireCount: number;
  alarmNssCount: number;
};

/**
 * How the next call of one endpoint is answered instead of its own answer. Without `status` and
 * `body` the endpoint answers as usual (after `delayMs`, when given).
 */
export type NextAnswer = {
  /** HTTP status to answer with; 200 when only `body` is given. */
  status?: number;
  /** Raw body text to answer with. */
  body?: string;
  /**
   * Content type of `body`; "application/json" when not given. Over HTTP only JSON and plain
   * text are taken (see knob_routes.ts); a shaped answer is never run as a page either way.
   */
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer: the request stays open until the client gives up. */
  stall?: boolean;
  /** Send the headers and part of the body, then close the connection. */
  cut?: boolean;
};

/** A push message map as the device's push client delivers it. */
export type PushMessage = Record<string, unknown>;

export type StoredFile = { bytes: Buffer; contentType: string };

/** How many uploads, and how many bytes of them in all, the server keeps. */
export type UploadLimits = { files: number; bytes: number };

export const UPLOAD_LIMITS: UploadLimits = { files: 100, bytes: 64 * 1024 * 1024 };

const INITIAL_COUNTS: Counts = {
  totalCount: 0,
  alarmCount: 0,
  faultCount: 0,
  alarmFireCount: 0,
  alarmNssCount: 0,
};

export function freshAccounts(): Account[] {
  return structuredClone(fixture.accounts) as Account[];
}

/** Everything the demo server remembers; one instance per server. */
export class DemoState {
  accounts = freshAccounts();
  /** Live session tokens and the user name each belongs to. */
  readonly sessions = new Map<string, string>();
  /** Every token ever issued, live or revoked. */
  readonly issued: string[] = [];
  /** Uploaded files by path, oldest first. */
  readonly files = new Map<string, StoredFile>();
  private storedBytes = 0;
  readonly throttle = new LoginThrottle();
  /** The server's own base URL: every absolute URL it hands out starts with it. */
  baseUrl = '';
  readonly pushListeners = new Set<(message: PushMessage) => void>();
  readonly nextAnswers = new Map<string, NextAnswer>();
  counts: Counts = { ...INITIAL_COUNTS };
  latencyMs = 0;

  /** `onSecret` hears of every token issued and every password set, for leak checks. */
  constructor(
    private readonly onSecret: (value: string) => void = () => {},
    private readonly uploadLimits: UploadLimits = UPLOAD_LIMITS,
  ) {
    for (const account of this.accounts) onSecret(account.password);
  }

  login(userName: unknown, password: unknown): string | null {
    const account = this.accounts.find(
      (a) => a.user.userName === userName && a.password === password,
    );
    if (!account) return null;
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, account.user.userName);
    this.issued.push(token);
    this.onSecret(token);
    return token;
  }

  /** The account of a live token, from an "Authorization: Bearer <token>" header. */
  accountOf(authorization: string | undefined): { token: string; account: Account } | null {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    const userName = match ? this.sessions.get(match[1]) : undefined;
    const account = this.accounts.find((a) => a.user.userName === userName);
    return match && account ? { token: match[1], account } : null;
  }

  /** Keeps an upload under `path`, dropping the oldest ones beyond the limits. */
  storeFile(path: string, file: StoredFile): void {
    this.files.set(path, file);
    this.storedBytes += file.bytes.length;
    for (const [oldest, { bytes }] of this.files) {
      const over =
        this.files.size > this.uploadLimits.files || this.storedBytes > this.uploadLimits.bytes;
      if (!over) break;
      this.files.delete(oldest);
      this.storedBytes -= bytes.length;
    }
  }

  setPassword(account: Account, password: string): void {
    this.onSecret(password);
    account.password = password;
  }

  /** Back to the state of a fresh server: fixture accounts, no sessions, files or knobs. */
  reset(): void {
    this.accounts = freshAccounts();
    this.sessions.clear();
    this.files.clear();
    this.storedBytes = 0;
    this.throttle.clear();
    this.nextAnswers.clear();
    this.counts = { ...INITIAL_COUNTS };
    this.latencyMs = 0;
  }
}

/** The test and benchmark controls of a running demo server. */
export class Knobs {
  constructor(private readonly state: DemoState) {}

  /** Adds this many milliseconds before every API answer (0 turns it off). */
  setLatency(ms: number): void {
    this.state.latencyMs = ms;
  }

  /** Sets some or all of the alarm and fault counts. */
  setCounts(counts: Partial<Counts>): void {
    this.state.counts = { ...this.state.counts, ...counts };
  }

  /**
   * Shapes the answer to the next call of an API endpoint, named by its path without the
   * environment prefix (for example "/system/user/profile").
   */
  nextAnswer(endpoint: string, answer: NextAnswer): void {
    this.state.nextAnswers.set(endpoint, answer);
  }

  /** Sends a push message to every connected web client; answers how many got it. */
  push(message: PushMessage): number {
    for (const listener of this.state.pushListeners) listener(message);
    return this.state.pushListeners.size;
  }

  reset(): void {
    this.state.reset();
  }
}
