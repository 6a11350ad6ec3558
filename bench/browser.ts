import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { shown } from '../e2e/shown';
import { USER_NAME_FIELD } from '../e2e/sign_in';
import { PHONE } from '../e2e/viewports';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

/**
 * `pressStart`: the last pointerdown; `press`: the last pointerup, when a tap takes effect;
 * `field`: the login screen's user-name field first in the document.
 */
export type Marks = { pressStart?: number; press?: number; nick?: number; field?: number };

/**
 * Runs in every frame before its own scripts. Marks, on one shared clock (time origin plus
 * performance.now(), comparable across the app and its same-origin iframe), the last pointer
 * press and release and the user-name field's arrival in the top document, and the moment an
 * element #nick of any frame first shows `nick`.
 */
function installMarks({ nick, field }: { nick: string; field: string }): void {
  const now = () => performance.timeOrigin + performance.now();
  let top: Window & { __bench?: Marks };
  try {
    top = window.top as Window & { __bench?: Marks };
    void top.document;
  } catch {
    return; // a frame of another origin has nothing to report
  }
  const marks = (top.__bench ??= {});
  if (window === top) {
    addEventListener('pointerdown', () => void (marks.pressStart = now()), true);
    addEventListener('pointerup', () => void (marks.press = now()), true);
  }
  const check = () => {
    if (marks.nick === undefined && document.getElementById('nick')?.textContent === nick) {
      marks.nick = now();
    }
    if (window === top && marks.field === undefined && document.querySelector(field) !== null) {
      marks.field = now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

export type Tab = { context: BrowserContext; page: Page; close(): Promise<void> };

/** A page in a browser context of its own, with the marks installed in every frame. */
export async function freshTab(
  browser: Browser,
  nick: string,
  storageState?: { origins: { origin: string; localStorage: { name: string; value: string }[] }[] },
): Promise<Tab> {
  const context = await browser.newContext({
    viewport: PHONE,
    storageState: storageState ? { cookies: [], ...storageState } : undefined,
  });
  // tsx compiles this file with esbuild's keepNames, which wraps named inner functions in calls
  // of its helper __name; functions sent to the page need that helper there too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(installMarks, { nick, field: USER_NAME_FIELD });
  const page = await context.newPage();
  return { context, page, close: () => context.close() };
}

export function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => ({ ...(window as { __bench?: Marks }).__bench }));
}

/**
 * Waits until the page's marks hold `name`, looked for by the page itself on every frame it
 * draws, and answers them. Asking from outside every few milliseconds would run a task on the
 * page's main thread for each look, taken from the work being timed.
 */
export async function markSet<K extends keyof Marks>(
  page: Page,
  name: K,
  timeoutMs: number,
): Promise<Marks & Required<Pick<Marks, K>>> {
  await page.waitForFunction(
    (key) => (window as { __bench?: Marks }).__bench?.[key] !== undefined,
    name,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await marks(page)) as Marks & Required<Pick<Marks, K>>;
}

export function clearMarks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marks = (window as { __bench?: Marks }).__bench ?? {};
    delete marks.pressStart;
    delete marks.press;
    delete marks.nick;
  });
}

/** Waits until `read` answers a value, polling every few milliseconds. */
export async function until<T>(
  read: () => Promise<T | undefined | null | false>,
  timeoutMs: number,
  what: string,
): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined && value !== null && value !== false) return value;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Waits until the minimal app (one Text) shows its text. */
export const minimalShown = (page: Page, timeoutMs: number) =>
  shown(page, 'div', { exact: 'Ember Watch' }, timeoutMs);

/** A real mouse press at the centre of the first element showing exactly `text`. */
export async function tapText(page: Page, text: string, timeoutMs = 10_000): Promise<void> {
  const target = page.getByText(text, { exact: true }).first();
  await target.waitFor({ state: 'visible', timeout: timeoutMs });
  const box = await target.boundingBox();
  if (!box) throw new Error(`"${text}" has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** JS heap in use after a forced garbage collection, in bytes (DevTools protocol). */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}
