import type { Browser, CDPSession } from '@playwright/test';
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
import { freshTab, marks, type Tab, until } from './browser';
import { type Figure, sideBySide } from './measure';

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
/** The network counts as quiet once nothing has been in flight for this long. */
const QUIET_MS = 1500;
const PAGE_TIMEOUT_MS = 60_000;

export const PHONE_PROFILE =
  `CPU throttled ${CPU_SLOWDOWN}×, ${NETWORK.latency} ms latency, ` +
  `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
  `${(NETWORK.uploadThroughput * 8) / 1e6} Mbit/s up (DevTools protocol emulation), ` +
  `a fresh browser context per round, ${PHONE_ROUNDS} rounds after a warm-up`;

/**
 * What the page's target fetches, from the DevTools protocol's network events: the bytes on the
 * wire (each finished request's encodedDataLength: compressed size plus headers) and when the
 * last request ended. An event stream stays open by design and is left out.
 */
class Wire {
  bytes = 0;
  /** performance.now() of the last request's start or end. */
  lastActivity = performance.now();
  private readonly inFlight = new Set<string>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', ({ requestId, type, request }) => {
      // blob: and data: URLs never reach the network (and a blob: one reports no end).
      if (type === 'EventSource' || !/^https?:/.test(request.url)) return;
      this.inFlight.add(requestId);
      this.lastActivity = performance.now();
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (!this.inFlight.delete(requestId)) return;
      this.bytes += encodedDataLength;
      this.lastActivity = performance.now();
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      if (this.inFlight.delete(requestId)) this.lastActivity = performance.now();
    });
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

/** A fresh tab (as `freshTab`) with the phone profile applied before anything loads. */
async function phoneTab(browser: Browser, storageState?: Parameters<typeof freshTab>[2]) {
  const tab = await freshTab(browser, NICK, storageState);
  const cdp = await tab.context.newCDPSession(tab.page);
  const wire = new Wire(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

/** Opens the app's login screen; answers the times to input and to a quiet network, and bytes. */
async function loadLogin(tab: PhoneTab, url: string) {
  const start = performance.now();
  await tab.page.goto(url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
  await loginAcceptsInput(tab.page, PAGE_TIMEOUT_MS);
  const input = performance.now() - start;
  const loaded = (await tab.wire.quiet()) - start;
  return { input, loaded, bytes: tab.wire.bytes };
}

/**
 * phone_cold_start, phone_login_loaded and phone_bytes_to_login, from the same rounds: the app's
 * login screen against the minimal app (one Text) to its text, both on the phone profile.
 */
export async function phoneStart(browser: Browser, sites: Sites): Promise<Figure[]> {
  const loaded: number[] = [];
  const bytes: number[] = [];
  const minimalBytes: number[] = [];
  const app = () =>
    inPhoneTab(browser, async (tab) => {
      const login = await loadLogin(tab, sites.app.url);
      loaded.push(login.loaded);
      bytes.push(login.bytes);
      return login.input;
    });
  const minimal = () =>
    inPhoneTab(browser, async (tab) => {
      const start = performance.now();
      await tab.page.goto(sites.minimal.url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
      await tab.page
        .getByText('Ember Watch', { exact: true })
        .waitFor({ state: 'visible', timeout: PAGE_TIMEOUT_MS });
      const shown = performance.now() - start;
      await tab.wire.quiet();
      minimalBytes.push(tab.wire.bytes);
      return shown;
    });
  const rounds = await sideBySide(app, minimal, { rounds: PHONE_ROUNDS });
  // The warm-up round is not among the samples.
  for (const list of [loaded, bytes, minimalBytes]) list.shift();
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
        `(fonts, chunks, images), once nothing has been in flight for ${QUIET_MS} ms; ${reference}.`,
    },
    {
      name: 'phone_bytes_to_login',
      unit: 'bytes',
      goal: 1.5,
      samples: bytes,
      referenceSamples: minimalBytes,
      note:
        `${PHONE_PROFILE}; bytes on the wire (the DevTools protocol's encodedDataLength of each ` +
        'finished request: compressed bodies plus headers) until phone_login_loaded; reference: ' +
        "the minimal app's bytes until its network is quiet. The push event stream is left out.",
    },
  ];
}

/**
 * phone_signin_to_counts: "登录" pressed as soon as the user-name field accepts input, to the
 * counts; reference: the four calls alone, fetched from the login screen once its network is
 * quiet, on the same profile.
 */
export async function phoneSignin(browser: Browser, sites: Sites): Promise<Figure> {
  let round = 0;
  const figure = () =>
    inPhoneTab(browser, async (tab) => {
      const total = 7 + 10 * round++;
      await sites.app.setCounts({ totalCount: total, alarmCount: 3, faultCount: 2 });
      await tab.page.goto(sites.app.url, { waitUntil: 'commit', timeout: PAGE_TIMEOUT_MS });
      await loginAcceptsInput(tab.page, PAGE_TIMEOUT_MS);
      const press = await prepareSignIn(tab.page, total);
      return press();
    });
  const floor = () =>
    inPhoneTab(browser, async (tab) => {
      await loadLogin(tab, sites.app.url);
      return fourCalls(tab.page);
    });
  return {
    name: 'phone_signin_to_counts',
    unit: 'ms',
    goal: 1.3,
    ...(await sideBySide(figure, floor, { rounds: PHONE_ROUNDS })),
    note:
      `${PHONE_PROFILE}; the demo account filled in and "登录" pressed as soon as the user-name ` +
      'field accepts input, from the press (its pointerup) to the first animation frame after ' +
      'the home banner shows "异常" and the total set on the server; reference: the four calls ' +
      "(captcha, login, profile, counts) fetched in sequence from the app's page once its " +
      'network is quiet.',
  };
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
          const nick = await until(async () => (await marks(tab.page)).nick, PAGE_TIMEOUT_MS, NICK);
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
