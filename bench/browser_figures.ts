import type { Browser, Frame, Page } from '@playwright/test';
import fixture from '../demo-server/accounts.json';
import { Url } from '../src/config/url';
import {
  clearMarks,
  freshTab,
  heapAfterGc,
  markSet,
  marks,
  minimalShown,
  type Tab,
  tapText,
  until,
} from './browser';
import type { DemoProcess } from './demo_client';
import { type Figure, median, sideBySide } from './measure';
import { shown } from '../e2e/shown';
import { fillLogin, loginForm, signInOverApi, USER_NAME_FIELD } from '../e2e/sign_in';

const [DEMO] = fixture.accounts;
export const USER = DEMO.user.userName;
export const PASSWORD = DEMO.password;
export const NICK = DEMO.user.nickName;
export const TILE = '火警报警';
const SECOND_TILE = '设备故障';
const TABS = ['系统', '维保', '管理', '我的', '首页'];
const LATENCY_MS = 100;
/** Heap rounds take longest; five after the warm-up keep the run short. */
const HEAP_ROUNDS = 5;
const GROWTH_CYCLES = 20;

export type Sites = {
  /** The demo server that serves the app's build (and its API). */
  app: DemoProcess;
  /** The demo server that serves the minimal app's build. */
  minimal: DemoProcess;
};

/**
 * Waits until the user-name field exists, is enabled and shows a character typed into it. The
 * field is found, focused and read by the page itself, in its own world, where `shown` already
 * looks: a locator's action would first set up Playwright's utility world in the page, a script
 * of tens of milliseconds on the phone profile's main thread that the minimal app's figure never
 * runs. The key is a real key press, sent to the focused field.
 */
export async function loginAcceptsInput(page: Page, timeoutMs: number): Promise<void> {
  await shown(page, USER_NAME_FIELD, null, timeoutMs);
  await page.waitForFunction(
    (selector) => {
      const field = document.querySelector<HTMLInputElement>(selector);
      if (!field || field.disabled || field.readOnly) return false;
      field.focus();
      return document.activeElement === field;
    },
    USER_NAME_FIELD,
    { polling: 'raf', timeout: timeoutMs },
  );
  await page.keyboard.press('d');
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLInputElement>(selector)?.value === 'd',
    USER_NAME_FIELD,
    { polling: 'raf', timeout: timeoutMs },
  );
}

async function openLogin(browser: Browser, url: string, timeoutMs = 20_000): Promise<Tab> {
  const tab = await freshTab(browser, NICK);
  await tab.page.goto(url);
  await loginAcceptsInput(tab.page, timeoutMs);
  return tab;
}

/** Types the demo account into the login screen key by key, the keys spread over `ms`. */
async function typeLogin(page: Page, ms: number): Promise<void> {
  const form = loginForm(page);
  const delay = ms / (USER.length + PASSWORD.length);
  await form.userName.fill('');
  await form.userName.pressSequentially(USER, { delay });
  await form.password.pressSequentially(PASSWORD, { delay });
}

/**
 * Fills in (or, given `typingMs`, types) the demo account and starts watching for the home banner to show `异常` with
 * `total`; answers a function that presses "登录" and resolves with the time from the press to
 * the first animation frame after the banner's text is in the document.
 */
export async function prepareSignIn(
  page: Page,
  total: number,
  typingMs = 0,
): Promise<() => Promise<number>> {
  if (typingMs > 0) await typeLogin(page, typingMs);
  else await fillLogin(page, USER, PASSWORD);
  await page.evaluate((text) => {
    const w = window as { __bannerAt?: Promise<number> };
    w.__bannerAt = new Promise((resolve) => {
      const shown = () =>
        Array.from(document.querySelectorAll('div')).some(
          (element) =>
            element.textContent?.replace(/\s/g, '') === text &&
            Array.from(element.children).some((child) => child.textContent?.trim() === '异常'),
        );
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
  }, `异常${total}`);
  await clearMarks(page);
  return async () => {
    await tapText(page, '登录');
    const shownAt = await page.evaluate(
      () => (window as { __bannerAt?: Promise<number> }).__bannerAt,
    );
    const { press } = await marks(page);
    if (shownAt === undefined || press === undefined) throw new Error('no sign-in marks');
    return shownAt - press;
  };
}

export async function signIn(page: Page, total: number): Promise<number> {
  const press = await prepareSignIn(page, total);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the home banner did not show 异常 ${total}`)),
      15_000,
    );
  });
  return Promise.race([press(), late]).finally(() => clearTimeout(timer));
}

/** Taps a tile and answers the time from the press to the module page showing the user's name. */
export async function openModule(page: Page, tile: string): Promise<number> {
  await clearMarks(page);
  await tapText(page, tile);
  const { press, nick } = await markSet(page, 'nick', 15_000);
  if (press === undefined) throw new Error(`the tap on ${tile} was not marked`);
  return nick - press;
}

/** The frame of the module page shown (the system tab's page is not one). */
export function moduleFrame(page: Page): Frame {
  const frame = page
    .frames()
    .find(
      (f) =>
        f !== page.mainFrame() && f.url().includes('/mobile/') && !f.url().endsWith('/mobile/sys'),
    );
  if (!frame) throw new Error('no module page is shown');
  return frame;
}

/** Closes the module page shown with its own close button (the "ZirIva" channel). */
export async function closeModule(page: Page): Promise<void> {
  const frame = moduleFrame(page);
  await frame.locator('#btn-ZirIva').click();
  await until(async () => frame.isDetached(), 10_000, 'the module page to close');
}

/** The sign-in's four calls (captcha, login, profile, counts) fetched in sequence from `page`. */
export function fourCalls(page: Page): Promise<number> {
  const paths = { uuid: Url.UUID, login: Url.LOGIN, user: Url.USER, counts: Url.ALARM_NUM };
  return page.evaluate(
    async ({ paths, user, password }) => {
      const start = performance.now();
      await (await fetch(paths.uuid)).json();
      const { token } = await (
        await fetch(paths.login, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: user, password }),
        })
      ).json();
      const headers = { Authorization: 'Bearer ' + token };
      await (await fetch(paths.user, { headers })).json();
      await (await fetch(paths.counts, { headers })).json();
      return performance.now() - start;
    },
    { paths, user: USER, password: PASSWORD },
  );
}

export async function coldStart(browser: Browser, sites: Sites): Promise<Figure> {
  const app = async () => {
    const tab = await freshTab(browser, NICK);
    try {
      const start = performance.now();
      await tab.page.goto(sites.app.url, { waitUntil: 'commit' });
      await loginAcceptsInput(tab.page, 20_000);
      return performance.now() - start;
    } finally {
      await tab.close();
    }
  };
  const minimal = async () => {
    const tab = await freshTab(browser, NICK);
    try {
      const start = performance.now();
      await tab.page.goto(sites.minimal.url, { waitUntil: 'commit' });
      await minimalShown(tab.page, 30_000);
      return performance.now() - start;
    } finally {
      await tab.close();
    }
  };
  return {
    name: 'cold_start',
    unit: 'ms',
    goal: 1.5,
    ...(await sideBySide(app, minimal)),
    note:
      'headless Chromium, a fresh browser context per round; from page.goto to the user-name ' +
      'field being visible, editable and showing a typed character, against the minimal app ' +
      '(one Text) to its text being visible; both served by the demo server on loopback.',
  };
}

export async function signinToCounts(browser: Browser, sites: Sites): Promise<Figure[]> {
  let round = 0;
  const figure = async () => {
    const total = 7 + 10 * round++;
    const tab = await openLogin(browser, sites.app.url);
    try {
      await sites.app.setCounts({ totalCount: total, alarmCount: 3, faultCount: 2 });
      await sites.app.setLatency(LATENCY_MS);
      return await signIn(tab.page, total);
    } finally {
      await sites.app.setLatency(0);
      await tab.close();
    }
  };
  // The network floor: the same four calls in sequence, from the app's page, same latency.
  const floor = async () => {
    const tab = await openLogin(browser, sites.app.url);
    try {
      await sites.app.setLatency(LATENCY_MS);
      return await fourCalls(tab.page);
    } finally {
      await sites.app.setLatency(0);
      await tab.close();
    }
  };
  const rounds = await sideBySide(figure, floor);
  const theoretical = 4 * LATENCY_MS;
  return [
    {
      name: 'signin_to_counts',
      unit: 'ms',
      goal: 1.15,
      ...rounds,
      note:
        `${LATENCY_MS} ms added to every API answer; from the press on "登录" (its pointerup, when a tap takes effect) to ` +
        'the first animation frame after the home banner shows "异常" and the totalCount set ' +
        'on the server; reference: the measured network floor, the four calls (captcha, login, ' +
        "profile, counts) fetched in sequence from the app's page; extra: the theoretical " +
        'floor and the ratio against it.',
      extra: {
        theoreticalFloorMs: theoretical,
        ratioToTheoreticalFloor: Math.round((median(rounds.samples) / theoretical) * 1000) / 1000,
      },
    },
  ];
}

/** A tab of the app signed in and showing the home menu, with no alarms on the server. */
async function signedIn(browser: Browser, sites: Sites): Promise<Tab> {
  await sites.app.setCounts({ totalCount: 0, alarmCount: 0, faultCount: 0 });
  const tab = await openLogin(browser, sites.app.url);
  await signIn(tab.page, 0);
  return tab;
}

export async function moduleOpen(browser: Browser, sites: Sites): Promise<Figure[]> {
  const token = await signInOverApi(sites.app.url, USER, PASSWORD);
  let moduleUrl = '';
  const first: number[] = [];
  const next: number[] = [];
  const app = async () => {
    const tab = await signedIn(browser, sites);
    try {
      const firstMs = await openModule(tab.page, TILE);
      moduleUrl = moduleFrame(tab.page).url();
      await closeModule(tab.page);
      const nextMs = await openModule(tab.page, TILE);
      first.push(firstMs);
      next.push(nextMs);
      return firstMs;
    } finally {
      await tab.close();
    }
  };
  const plain = async () => {
    const origin = new URL(sites.app.url).origin;
    const tab = await freshTab(browser, NICK, {
      origins: [{ origin, localStorage: [{ name: 'SESSION_ID', value: token }] }],
    });
    try {
      // The tab is first on the page once, so that, like the app, it runs in a renderer of the
      // origin with a warm connection; the second load is the one measured.
      const url = moduleUrl || sites.app.url + '/mobile/alarm';
      await tab.page.goto(url);
      await markSet(tab.page, 'nick', 15_000);
      await tab.page.goto(url, { waitUntil: 'commit' });
      const { nick } = await markSet(tab.page, 'nick', 15_000);
      return nick - (await tab.page.evaluate(() => performance.timeOrigin));
    } finally {
      await tab.close();
    }
  };
  const rounds = await sideBySide(app, plain);
  // The warm-up round's pair is not among the samples.
  first.shift();
  next.shift();
  const note = (which: string) =>
    `from the press on the tile "${TILE}" to #nick in the module page's iframe showing ` +
    `"${NICK}", ${which}; reference: the same module page URL loaded in a plain tab whose ` +
    'localStorage already holds SESSION_ID (loaded once before, so that it runs in a renderer of ' +
    'the origin with a warm connection, as the app does), from navigation start to the same moment.';
  return [
    {
      name: 'module_open_first',
      unit: 'ms',
      goal: 2.2,
      samples: first,
      referenceSamples: rounds.referenceSamples,
      note: note('the first module page of the run (with the session hand-over and its reload)'),
    },
    {
      name: 'module_open_next',
      unit: 'ms',
      goal: 1.2,
      samples: next,
      referenceSamples: rounds.referenceSamples,
      note: note('the same tile opened again after closing the first page'),
    },
  ];
}

export async function heap(browser: Browser, sites: Sites): Promise<Figure[]> {
  const journey: number[] = [];
  const atLogin: number[] = [];
  const afterMany: number[] = [];
  const afterOne: number[] = [];
  const cycle = async (page: Page) => {
    await openModule(page, TILE);
    await closeModule(page);
  };
  for (let round = 0; round <= HEAP_ROUNDS; round++) {
    await sites.app.setCounts({ totalCount: 0, alarmCount: 0, faultCount: 0 });
    const tab = await openLogin(browser, sites.app.url);
    try {
      const { page } = tab;
      const login = await heapAfterGc(page);
      await signIn(page, 0);
      for (const label of TABS) {
        await tapText(page, label);
        await page.waitForTimeout(500);
      }
      await openModule(page, TILE);
      await closeModule(page);
      await openModule(page, SECOND_TILE);
      await closeModule(page);
      const afterJourney = await heapAfterGc(page);
      await cycle(page);
      const one = await heapAfterGc(page);
      for (let i = 1; i < GROWTH_CYCLES; i++) await cycle(page);
      const many = await heapAfterGc(page);
      if (round > 0) {
        atLogin.push(login);
        journey.push(afterJourney);
        afterOne.push(one);
        afterMany.push(many);
      }
    } finally {
      await tab.close();
    }
  }
  return [
    {
      name: 'heap_after_journey',
      unit: 'bytes',
      goal: 2.0,
      samples: journey,
      referenceSamples: atLogin,
      note:
        'JS heap used after two forced collections (DevTools protocol: ' +
        'HeapProfiler.collectGarbage, Runtime.getHeapUsage) after signing in, visiting every ' +
        'tab and opening and closing two module pages; reference: the same at the login screen ' +
        `of the same tab. ${HEAP_ROUNDS} rounds after a warm-up.`,
    },
    {
      name: 'heap_growth',
      unit: 'bytes',
      goal: 1.1,
      samples: afterMany,
      referenceSamples: afterOne,
      note:
        `heap (as above) after ${GROWTH_CYCLES} open-and-close cycles of the module page ` +
        `"${TILE}" against after the first cycle, in the same tab after the journey.`,
    },
  ];
}

/** For each stage of the app that the browser figures need: null when it works, else why not. */
export type Readiness = { login: string | null; home: string | null; module: string | null };

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Finds out how far the app's build gets, with short waits, so that missing screens skip fast. */
export async function probeApp(browser: Browser, sites: Sites): Promise<Readiness> {
  const tab = await freshTab(browser, NICK);
  const readiness: Readiness = { login: null, home: null, module: null };
  try {
    try {
      await tab.page.goto(sites.app.url);
      await loginAcceptsInput(tab.page, 10_000);
    } catch (error) {
      readiness.login = `the login screen's field "用户名" does not accept input (${reason(error)})`;
      readiness.home = readiness.module = readiness.login;
      return readiness;
    }
    try {
      await signIn(tab.page, 0);
      await tab.page.getByText(TILE, { exact: true }).first().waitFor({ timeout: 5_000 });
    } catch (error) {
      readiness.home = `signing in does not reach the home menu with "异常" 0 and "${TILE}" (${reason(error)})`;
      readiness.module = readiness.home;
      return readiness;
    }
    try {
      await openModule(tab.page, TILE);
      await closeModule(tab.page);
    } catch (error) {
      readiness.module = `the module page of "${TILE}" does not show the user's name or close (${reason(error)})`;
    }
    return readiness;
  } finally {
    await tab.close();
  }
}
