import { expect, test, type Page } from '@playwright/test';
import { knob } from './knobs';
import { signIn, submitLogin } from './sign_in';
import fixture from '../demo-server/accounts.json';

// The pages after the login screen come as a second download. A phone between cells may lose
// it: each fetch is tried again after a short pause, and when they all fail the app says so and
// offers to load it again, still signed in.

const BASE = process.env.E2E_URL!;
const [DEMO] = fixture.accounts;
const SECOND_DOWNLOAD = /\/_expo\/static\/js\/web\/later_pages-[^/]*\.js$/;
const REST_DOWNLOAD = /\/_expo\/static\/js\/web\/rest_page_modules-[^/]*\.js$/;

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});

/**
 * Aborts the first `count` fetches of the second download's script (its prefetch goes through);
 * answers the number of those fetches.
 */
async function abortFirst(page: Page, count: number): Promise<() => number> {
  let fetches = 0;
  await page.route(SECOND_DOWNLOAD, (route) => {
    if (route.request().resourceType() !== 'script') return route.continue();
    fetches += 1;
    return fetches <= count ? route.abort('internetdisconnected') : route.continue();
  });
  return () => fetches;
}

test('a second download lost twice arrives on the third fetch, in time for sign-in', async ({
  page,
}) => {
  const fetches = await abortFirst(page, 2);
  await page.goto(BASE);
  await signIn(page);
  expect(fetches()).toBe(3);
});

test('a second download that never arrives shows "页面加载失败"; "重试" loads it, still signed in', async ({
  page,
}) => {
  const fetches = await abortFirst(page, Infinity);
  await page.goto(BASE);
  await submitLogin(page, DEMO.user.userName, DEMO.password);
  await expect(page.getByRole('alert').filter({ hasText: '页面加载失败' })).toBeVisible();
  const retry = page.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  // Each time it was needed (at start, and at sign-in unless still trying) three fetches.
  expect(fetches() % 3).toBe(0);

  await page.unroute(SECOND_DOWNLOAD);
  await retry.click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '用户名' })).toBeHidden();
});

test('the later pages are prefetched as the first script runs; they and axios run once the page has loaded', async ({
  page,
}) => {
  // Each prefetch and script the app adds, with the page's state at that moment.
  await page.addInitScript(() => {
    const added: { kind: string; url: string; state: DocumentReadyState }[] = [];
    (window as { __added?: typeof added }).__added = added;
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof HTMLScriptElement && child.src !== '') {
        added.push({ kind: 'script', url: child.src, state: document.readyState });
      } else if (child instanceof HTMLLinkElement && child.rel === 'prefetch') {
        added.push({ kind: 'prefetch', url: child.href, state: document.readyState });
      }
      return append.call(this, child) as T;
    };
  });
  const bodies = new Map<string, number[]>();
  page.on('requestfinished', async (request) => {
    const { responseBodySize } = await request.sizes();
    bodies.set(request.url(), [...(bodies.get(request.url()) ?? []), responseBodySize]);
  });
  await page.goto(BASE);
  await expect(page.getByRole('textbox', { name: '用户名' })).toBeVisible();
  const added = () =>
    page.evaluate(
      () => (window as { __added?: { kind: string; url: string; state: string }[] }).__added ?? [],
    );
  await expect.poll(async () => (await added()).length).toBe(3);
  const [prefetch, axios, pages] = await added();
  // The later pages' prefetch before the load event; axios, then the later pages after it.
  expect(
    [prefetch, axios, pages].map(({ kind, url }) => `${kind} ${SECOND_DOWNLOAD.test(url)}`),
  ).toEqual(['prefetch true', 'script false', 'script true']);
  expect([prefetch, axios, pages].map(({ state }) => state === 'complete')).toEqual([
    false,
    true,
    true,
  ]);
  expect(pages.url).toBe(prefetch.url);
  // The later pages cross the network once: the script is read from the cache.
  await expect.poll(() => bodies.get(pages.url)?.length).toBe(2);
  expect(bodies.get(pages.url)!.filter((size) => size > 0)).toHaveLength(1);
});

test('SQLite is fetched once the page signed in to has arrived, not while it is on its way', async ({
  page,
}) => {
  const order: string[] = [];
  page.on('request', (request) => {
    if (/\/wa-sqlite[^/]*\.wasm$|\/worker-[^/]*\.js$/.test(request.url())) order.push('sqlite');
  });
  page.on('requestfinished', (request) => {
    if (SECOND_DOWNLOAD.test(request.url())) order.push('pages');
    if (request.url().endsWith('/system/user/profile')) order.push('profile');
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SECOND_DOWNLOAD, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(BASE);
  await submitLogin(page, DEMO.user.userName, DEMO.password);
  await expect.poll(() => order).toContain('profile');
  // The app is idle now but for the download it waits for.
  await page.waitForTimeout(1_000);
  release();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => order).toContain('sqlite');
  expect(order.indexOf('sqlite')).toBeGreaterThan(order.indexOf('pages'));
});

test('the scanner and the pages off the home path come on their own once the home page is idle after sign-in', async ({
  page,
  request,
}) => {
  const order: string[] = [];
  const scripts = new Map<string, string>();
  page.on('requestfinished', (finished) => {
    const url = finished.url();
    if (REST_DOWNLOAD.test(url)) order.push('rest');
    if (url.endsWith('/regionStatistics/count')) order.push('counts');
    // A script still being read when the test ends (the database worker's, say) is not needed.
    if (finished.resourceType() === 'script') {
      void finished
        .response()
        .then((response) => response?.text())
        .then((text) => void scripts.set(url, text ?? ''))
        .catch(() => undefined);
    }
  });
  await page.goto(BASE);
  await expect(page.getByRole('textbox', { name: '用户名' })).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(order).toEqual([]);
  await signIn(page);
  await expect.poll(() => order).toContain('rest');
  expect(order.indexOf('counts')).toBeLessThan(order.indexOf('rest'));
  await expect.poll(() => [...scripts.keys()].some((url) => REST_DOWNLOAD.test(url))).toBe(true);
  // The camera's code is in that download and no other; neither the navigator nor Paper is in
  // the scripts the page itself loads (what a later download shares with another stays in one
  // of them, not in the common script).
  const html = await (await request.get(BASE)).text();
  const first = [...html.matchAll(/<script src="([^"]+)"/g)].map(
    ([, src]) => new URL(src, BASE).href,
  );
  expect(first.every((url) => scripts.has(url))).toBe(true);
  for (const [url, text] of scripts) {
    expect([url, text.includes('getUserMedia')]).toEqual([url, REST_DOWNLOAD.test(url)]);
    // Left out of every download: the list virtualisation and axios's fetch adapter.
    for (const unused of ['VirtualizedList', 'fetchOptions'])
      expect([url, unused, text.includes(unused)]).toEqual([url, unused, false]);
    if (!first.includes(url)) continue;
    for (const library of ['NavigationContainer', 'TouchableRipple'])
      expect([url, library, text.includes(library)]).toEqual([url, library, false]);
  }
});

/** Signs in with every fetch of the pages off the home path failing until it is unrouted. */
async function signInWithPagesOffHomeLost(page: Page): Promise<void> {
  await page.route(REST_DOWNLOAD, (route) => route.abort('internetdisconnected'));
  await page.goto(BASE);
  await signIn(page);
}

test('a scanner that cannot be fetched says so; "返回" goes back without a result, "重试" opens it', async ({
  page,
}) => {
  await signInWithPagesOffHomeLost(page);
  await page.getByText('火警报警').first().click();
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await frame.locator('#btn-scanQRCode').click();
  const failed = page.getByRole('alert').filter({ hasText: '页面加载失败' });
  await expect(failed).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame.locator('#qr')).toHaveText('null');

  await frame.locator('#btn-scanQRCode').click();
  await expect(failed).toBeVisible();
  await page.unroute(REST_DOWNLOAD);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '扫描二维码' })).toBeVisible();
});

test('a tab whose page cannot be fetched says so with "重试" alone; "重试" shows it', async ({
  page,
}) => {
  await signInWithPagesOffHomeLost(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '页面加载失败' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.unroute(REST_DOWNLOAD);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText(DEMO.user.nickName)).toBeVisible();
});

test('the scripts of the first page and each later download start with the compile hint', async ({
  page,
  request,
}) => {
  // The prefetch's answer; the script element's comes after it, from the cache.
  const later = page.waitForResponse(SECOND_DOWNLOAD);
  await page.goto(BASE);
  const laterUrl = (await later).url();
  const html = await (await request.get(BASE)).text();
  const first = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  expect(first.length).toBeGreaterThan(0);
  const opening = async (url: string) => (await (await request.get(url)).text()).slice(0, 40);
  for (const src of first)
    expect(await opening(new URL(src, BASE).href)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  expect(await opening(laterUrl)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n__d\(/);
});

test('the home page is drawn hidden behind the login screen, fetches nothing, and is the one sign-in shows', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(BASE);
  const homeTab = page.getByRole('tab', { name: '首页', includeHidden: true });
  await expect(homeTab).toHaveCount(1);
  // Out of sight and out of the accessibility tree; the login screen keeps its title and focus.
  await expect(homeTab).toBeHidden();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page).toHaveTitle('登录 - Ardentel');
  await expect(page.getByRole('heading', { name: 'Ardentel', level: 1 })).toBeFocused();
  // Its first loads wait until it is shown: no counts, no tile pictures.
  await page.waitForTimeout(500);
  expect(fetched.filter((path) => /regionStatistics|_icon\./.test(path))).toEqual([]);

  await homeTab.evaluate((tab) => ((tab as { drawnHidden?: boolean }).drawnHidden = true));
  await signIn(page);
  const shown = page.getByRole('tab', { name: '首页' });
  expect(await shown.evaluate((tab) => (tab as { drawnHidden?: boolean }).drawnHidden)).toBe(true);
  await expect(page).toHaveTitle('首页 - Ardentel');
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  expect(fetched.some((path) => path.endsWith('regionStatistics/count'))).toBe(true);
});
