import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import {
  closeModule,
  fourCalls,
  loginAcceptsInput,
  moduleFrame,
  NICK,
  openModule,
  PASSWORD,
  prepareSignIn,
  type Sites,
  TILE,
  USER,
} from './browser_figures';
import { signInOverApi } from '../e2e/sign_in';
import { freshTab, markSet, marks, minimalShown, type Tab, until } from './browser';
import { type Figure, median, sideBySide } from './measure';

// The phone profile: a mid-range phone's CPU (Chromium's throttling at 4×) on a 4G-like network
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), a fresh browser context every round.
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
/** Rounds after the warm-up; a phone round takes seconds, so there are fewer of them. */
const PHONE_ROUNDS = 5;
/** How long a user takes to type the name and password before pressing "登录". */
const TYPING_MS = 3000;
/** The network counts as quiet once nothing has been in flight for this long. */
const QUIET_MS = 1500;
const PAGE_TIMEOUT_MS = 60_000;

export const PHONE_PROFILE =
  `CPU throttled ${CPU_SLOWDOWN}×, ${NETWORK.latency} ms latency, ` +
  `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
  `${(NETWORK.uploadThroughput * 8) / 1e6} Mbit/s up (DevTools protocol emulation), ` +
  `a fresh browser context per round, ${PHONE_ROUNDS} rounds after a warm-up`;

/**
 * What a browser context fetches: its pages and frames, and their workers too (the SQLite
 * worker and its wasm, the service worker), from Playwright's request events. A request's bytes
 * are those on the wire (its compressed body plus headers); its end is the browser's own
 * timestamp. An event stream stays open by design and is left out.
 */
class Wire {
  /** performance.now() of the last request's start or end. */
  lastActivity = performance.now();
  private readonly inFlight = new Set<Request>();
  /** Each finished request: its end (ms since the epoch, the browser's clock) and bytes. */
  private readonly finished: { end: number; bytes: number }[] = [];

  constructor(context: BrowserContext) {
    context.on('request', (request) => {
      // blob: and data: URLs never reach the network (and a blob: one reports no end).
      if (request.resourceType() === 'eventsource' || !/^https?:/.test(request.url())) return;
      this.inFlight.add(request);
      this.lastActivity = performance.now();
    });
    context.on('requestfinished', (request) => void this.settle(request, true));
    context.on('requestfailed', (request) => void this.settle(request, false));
  }

  private async settle(request: Request, finished: boolean): Promise<void> {
    if (!this.inFlight.has(request)) return;
    if (finished) {
      const sizes = await request.sizes().catch(() => null);
      const { startTime, responseEnd } = request.timing();
      this.finished.push({
        end: responseEnd >= 0 ? startTime + responseEnd : Date.now(),
        bytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
      });
    }
    this.inFlight.delete(request);
    this.lastActivity = performance.now();
  }

  /** Bytes of the requests that ended by `epochMs` and of those that ended after it. */
  bytesAround(epochMs: number): { before: number; after: number } {
    let before = 0;
    let after = 0;
    for (const { end, bytes } of this.finished) {
      if (end <= epochMs) before += bytes;
      else after += bytes;
    }
    return { before, after };
  }

  /** Waits until nothing has been in flight for QUIET_MS; answers when the last request ended. */
  async quiet(): Promise<number> {
    await until(
      async () => this.inFlight.size === 0 && performance.now() - this.lastActivity >= QUIET_MS,
      PAGE_TIMEOUT_MS,
      'the network to go quiet',
    );
    return this.lastActivity;
  }
}

type PhoneTab = Tab & { wire: Wire };

/**
 * Applies the phone profile to `page`, before it loads anything, and the network profile to the
 * service worker it starts, whose requests (its install, its update check) the page's
 * emulation does not cover; a dedicated worker's are covered (its target refuses an emulation
 * of its own). A worker is not held at its start for this: a returning launch would wait on it.
 */
async function emulatePhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let id = 0;
  const sendTo = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    sendTo(sessionId, 'Network.enable')
      .then(() => sendTo(sessionId, 'Network.emulateNetworkConditions', NETWORK))
      .catch(() => undefined); // the worker has stopped already
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Not flattened: Playwright hands out no sessions of the page's workers.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
}

/** A fresh tab (as `freshTab`) with the phone profile applied before anything loads. */
async function phoneTab(browser: Browser, storageState?: Parameters<typeof freshTab>[2]) {
  const tab = await freshTab(browser, NICK, storageState);
  const wire = new Wire(tab.context);
  await emulatePhone(tab.page);
  return { ...tab, wire } satisfies PhoneTab;
}

async function inPhoneTab<T>(
  browser: Browser,
  work: (tab: PhoneTab) => Promise<T>,
  storageState?: Parameters<typeof freshTab>[2],
): Promise<T> {
  const tab = await phoneTab(browser, storageState);
  try {
    return await work(tab);
  } finally {
    await tab.close();
  }
}

/**
 * Opens the app's login screen; answers the times to input and to a quiet network, the bytes
 * that ended before the user-name field was in the document (in the page's own time, so that
 * what the drawn screen fetches in its first idle moment is never among them, however long the
 * browser automation takes to type) and those of the background download after it.
 */
async function loadLogin(tab: PhoneTab, url: string) {
  const start = performance.now();
  await tab.page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
  await loginAcceptsInput(tab.page, PAGE_TIMEOUT_MS);
  const input = performance.now() - start;
  const { field } = await marks(tab.page);
  if (field === undefined) throw new Error('the user-name field was not marked');
  const loaded = (await tab.wire.quiet()) - start;
  const { before, after } = tab.wire.bytesAround(field);
  return { input, loaded, bytes: before, backgroundBytes: after };
}

/** Opens the minimal app; answers the time to its text and the bytes that ended by then. */
async function loadMinimal(tab: PhoneTab, url: string) {
  const start = performance.now();
  await tab.page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
  await minimalShown(tab.page, PAGE_TIMEOUT_MS);
  const shown = performance.now() - start;
  const shownAt = Date.now();
  await tab.wire.quiet();
  return { shown, bytes: tab.wire.bytesAround(shownAt).before };
}

/**
 * phone_cold_start, phone_login_loaded and phone_bytes_to_login, from the same rounds: the app's
 * login screen against the minimal app (one Text) to its text, both on the phone profile.
 */
export async function phoneStart(browser: Browser, sites: Sites): Promise<Figure[]> {
  const loaded: number[] = [];
  const bytes: number[] = [];
  const background: { bytes: number; endMs: number }[] = [];
  const minimalBytes: number[] = [];
  const app = () =>
    inPhoneTab(browser, async (tab) => {
      const login = await loadLogin(tab, sites.app.url);
      loaded.push(login.loaded);
      bytes.push(login.bytes);
      background.push({ bytes: login.backgroundBytes, endMs: login.loaded - login.input });
      return login.input;
    });
  const minimal = () =>
    inPhoneTab(browser, async (tab) => {
      const { shown, bytes } = await loadMinimal(tab, sites.minimal.url);
      minimalBytes.push(bytes);
      return shown;
    });
  const rounds = await sideBySide(app, minimal, { rounds: PHONE_ROUNDS });
  // The warm-up round is not among the samples.
  for (const list of [loaded, bytes, background, minimalBytes]) list.shift();
  const reference =
    'reference: the minimal app (one Text) from navigation to its text being visible';
  return [
    {
      name: 'phone_cold_start',
      unit: 'ms',
      goal: 1.5,
      ...rounds,
      note:
        `${PHONE_PROFILE}; from page.goto to the user-name field being visible, editable and ` +
        `showing a typed character; ${reference}.`,
    },
    {
      name: 'phone_login_loaded',
      unit: 'ms',
      goal: 2.0,
      samples: loaded,
      referenceSamples: rounds.referenceSamples,
      note:
        `${PHONE_PROFILE}; from page.goto to the end of the last request of the login screen ` +
        "(fonts, chunks, images, the background download, workers' requests), once nothing has " +
        `been in flight for ${QUIET_MS} ms; ${reference}.`,
    },
    {
      name: 'phone_bytes_to_login',
      unit: 'bytes',
      goal: 1.5,
      samples: bytes,
      referenceSamples: minimalBytes,
      note:
        `${PHONE_PROFILE}; bytes on the wire (compressed bodies plus headers) of the requests ` +
        "that ended before the user-name field was in the document; reference: the minimal app's " +
        'bytes until its text is visible. The push event stream is left out. extra: the ' +
        'background download after that moment, until the network is quiet: its bytes and its ' +
        'end after the field accepted input (medians).',
      extra: {
        backgroundBytes: median(background.map((b) => b.bytes)),
        backgroundEndAfterInputMs: Math.round(median(background.map((b) => b.endMs))),
      },
    },
  ];
}

/**
 * phone_return_start: a returning user's launch, the second in the same browser context (its
 * HTTP cache, storage and the app's service worker kept; the first tab closed), from navigation
 * to the field accepting input; reference: the minimal app's second launch, the same way.
 */
export async function phoneReturnStart(browser: Browser, sites: Sites): Promise<Figure> {
  const secondLaunch = (launch: (page: Page) => Promise<void>, settled: (page: Page) => unknown) =>
    inPhoneTab(browser, async (first) => {
      await launch(first.page);
      await settled(first.page);
      await first.wire.quiet();
      const page = await first.context.newPage();
      await emulatePhone(page);
      await first.page.close();
      const start = performance.now();
      await launch(page);
      return performance.now() - start;
    });
  const app = () =>
    secondLaunch(
      async (page) => {
        await page.goto(sites.app.url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
        await loginAcceptsInput(page, PAGE_TIMEOUT_MS);
      },
      // The app registers its worker once the first launch is quiet; its install is awaited.
      (page) => {
        let timer: NodeJS.Timeout | undefined;
        const late = new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('the app registered no service worker')),
            PAGE_TIMEOUT_MS,
          );
        });
        const active = page.evaluate(async () => void (await navigator.serviceWorker.ready));
        return Promise.race([active, late]).finally(() => clearTimeout(timer));
      },
    );
  const minimal = () =>
    secondLaunch(
      async (page) => {
        await page.goto(sites.minimal.url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
        await minimalShown(page, PAGE_TIMEOUT_MS);
      },
      () => undefined,
    );
  return {
    name: 'phone_return_start',
    unit: 'ms',
    goal: 1.1,
    ...(await sideBySide(app, minimal, { rounds: PHONE_ROUNDS })),
    note:
      `${PHONE_PROFILE}; the second launch in one browser context: the first launch to the ` +
      "user-name field accepting input, the app's service worker active and the network quiet, " +
      'then the tab closed and a new one opened, from its page.goto to the field accepting ' +
      "input; reference: the minimal app's second launch in a context of its own, to its text " +
      'being visible.',
  };
}

/**
 * phone_signin_to_counts: "登录" pressed three seconds after the user-name field accepts input,
 * the name and password typed key by key meanwhile (a user's typing), to the counts; phone_signin_to_counts_at_once: pressed as soon as it does.
 * Reference of both: the four calls alone, fetched from the login screen once its network is
 * quiet, on the same profile.
 */
export async function phoneSignin(browser: Browser, sites: Sites): Promise<Figure[]> {
  let round = 0;
  const signin = (typingMs: number) =>
    inPhoneTab(browser, async (tab) => {
      const total = 7 + 10 * round++;
      await sites.app.setCounts({ totalCount: total, alarmCount: 3, faultCount: 2 });
      await tab.page.goto(sites.app.url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
      await loginAcceptsInput(tab.page, PAGE_TIMEOUT_MS);
      const pressAt = performance.now() + typingMs;
      const press = await prepareSignIn(tab.page, total, typingMs);
      await new Promise((resolve) => setTimeout(resolve, pressAt - performance.now()));
      return press();
    });
  const atOnce: number[] = [];
  let turn = 0;
  // Both presses in each round, in turn first, so both meet the same load.
  const figure = async () => {
    const first = turn++ % 2 === 0;
    if (first) atOnce.push(await signin(0));
    const typed = await signin(TYPING_MS);
    if (!first) atOnce.push(await signin(0));
    return typed;
  };
  const floor = () =>
    inPhoneTab(browser, async (tab) => {
      await loadLogin(tab, sites.app.url);
      return fourCalls(tab.page);
    });
  const rounds = await sideBySide(figure, floor, { rounds: PHONE_ROUNDS });
  atOnce.shift();
  const note = (when: string) =>
    `${PHONE_PROFILE}; the demo account entered and "登录" pressed ${when}, from the press ` +
    '(its pointerup) to the first animation frame after the home banner shows "异常" and the ' +
    'total set on the server; reference: the four calls (captcha, login, profile, counts) ' +
    "fetched in sequence from the app's page once its network is quiet.";
  return [
    {
      name: 'phone_signin_to_counts',
      unit: 'ms',
      goal: 1.3,
      ...rounds,
      note: note(
        `${TYPING_MS / 1000} s after the user-name field accepts input (the name and password ` +
          'typed key by key over those seconds)',
      ),
    },
    {
      name: 'phone_signin_to_counts_at_once',
      unit: 'ms',
      goal: 1.6,
      samples: atOnce,
      referenceSamples: rounds.referenceSamples,
      note: note('as soon as the user-name field accepts input (both fields filled at once)'),
    },
  ];
}

/**
 * phone_module_open_first and _next: the tile "火警报警" to the user's name in the module page,
 * the first time and again after closing it; references: the same module page in a plain tab
 * whose localStorage holds SESSION_ID, loaded cold (fresh context) and then again (warm).
 */
export async function phoneModuleOpen(browser: Browser, sites: Sites): Promise<Figure[]> {
  const token = await signInOverApi(sites.app.url, USER, PASSWORD);
  const origin = new URL(sites.app.url).origin;
  let moduleUrl = sites.app.url + '/mobile/alarm';
  const next: number[] = [];
  const warm: number[] = [];
  const app = () =>
    inPhoneTab(browser, async (tab) => {
      await sites.app.setCounts({ totalCount: 0, alarmCount: 0, faultCount: 0 });
      await loadLogin(tab, sites.app.url);
      await (
        await prepareSignIn(tab.page, 0)
      )();
      await tab.wire.quiet();
      const first = await openModule(tab.page, TILE);
      moduleUrl = moduleFrame(tab.page).url();
      await closeModule(tab.page);
      next.push(await openModule(tab.page, TILE));
      return first;
    });
  const plain = () =>
    inPhoneTab(
      browser,
      async (tab) => {
        const load = async () => {
          await tab.page.goto(moduleUrl, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
          const { nick } = await markSet(tab.page, 'nick', PAGE_TIMEOUT_MS);
          return nick - (await tab.page.evaluate(() => performance.timeOrigin));
        };
        const cold = await load();
        warm.push(await load());
        return cold;
      },
      { origins: [{ origin, localStorage: [{ name: 'SESSION_ID', value: token }] }] },
    );
  const rounds = await sideBySide(app, plain, { rounds: PHONE_ROUNDS });
  next.shift();
  warm.shift();
  const note = (which: string, reference: string) =>
    `${PHONE_PROFILE}; signed in and the network quiet, from the press on "${TILE}" to #nick in ` +
    `the module page showing "${NICK}", ${which}; reference: the same module page URL in a ` +
    `plain tab whose localStorage holds SESSION_ID, ${reference}, from navigation start to the ` +
    'same moment.';
  return [
    {
      name: 'phone_module_open_first',
      unit: 'ms',
      goal: 1.8,
      ...rounds,
      note: note(
        'the first module page (with the session hand-over and its reload)',
        'loaded cold in a fresh context',
      ),
    },
    {
      name: 'phone_module_open_next',
      unit: 'ms',
      goal: 1.15,
      samples: next,
      referenceSamples: warm,
      note: note('the same tile opened again after closing it', 'loaded a second time (warm)'),
    },
  ];
}
