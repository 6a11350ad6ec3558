/*
 * Drives the built app in a browser against the demo server and compares what the screen shows
 * with what the server was told to answer. A test shapes the answers in one of two ways: a knob
 * changes the demo server itself, while a Playwright route intercepts a request inside the
 * browser. Either has to be in place before the step that sends the request. The helpers sign in
 * and out through the visible controls and end by waiting for the next screen, so steps can follow
 * one another directly.
 */
import { expect, test, type Page } from '@playwright/test';
import fixture from '../demo-server/accounts.json';
import { knob } from './knobs';

// What the app shows is true: the banner before its first count answer and after a failed
// refresh, module pages whose document cannot be loaded, the session of the user signed in now,
// and what a page reads of the app before its first script.

const BASE = process.env.E2E_URL!;
/**
 * Order matters: the first account is the default of signIn. The two need different nicknames, or
 * the test with two users could not tell their sessions apart.
 */
const [DEMO, INSPECTOR] = fixture.accounts;
const COUNTS = '/api/fusion/regionStatistics/count';
const USER_AGENT = 'Mozilla/5.0 ZirIva Photo PhotoReturn CallPhone OperationSystem scanQRCode';

test.beforeEach(async ({ request }) => {
  // The knobs live in the one server the tests share, so counts or a queued answer left by an
  // earlier test would otherwise leak into the next.
  await knob(request, 'reset');
});

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/honest-status-${name}.png` });
}

const banner = (page: Page) => page.getByTestId('status-banner');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function signIn(page: Page, account = DEMO) {
  await page.getByRole('textbox', { name: '用户名' }).fill(account.user.userName);
  await page.getByRole('textbox', { name: '密码' }).fill(account.password);
  await page.getByRole('button', { name: '登录' }).click();
  // Waits for the tab bar only, not for the counts, which lets a test look at the banner while its
  // first answer is still pending.
  await expect(tab(page, '首页')).toBeVisible();
}

async function signOut(page: Page) {
  await tab(page, '我的').click();
  // Role names match by substring unless exact is set, so a longer label containing 退出 would match
  // as well.
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
}

const alarmFrame = (page: Page) => page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);

test('the banner shows "--" until the first answer, then the server counts', async ({
  page,
  request,
}) => {
  await knob(request, 'counts', { totalCount: 12, alarmCount: 3, faultCount: 9 });
  // Set before sign-in, because the first count request follows it. Holding that answer for 3
  // seconds leaves time to check the unknown state below.
  await knob(request, 'next', { endpoint: COUNTS, delayMs: 3000 });
  await page.goto(BASE);
  await signIn(page);
  await expect(banner(page).getByText('--')).toBeVisible();
  await expect(banner(page).getByLabel('正在刷新')).toBeVisible();
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(117, 117, 117)');
  await expect(page.getByTestId('home-dot')).toHaveCount(0);
  await expect(page.getByText('设备故障')).toBeVisible();
  await shot(page, 'unknown');

  // The longer timeout leaves ample room for the 3-second hold.
  await expect(banner(page).getByText('12', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(banner(page).getByLabel('正在刷新')).toHaveCount(0);
  await expect(page.getByTestId('home-dot')).toBeVisible();
  await shot(page, 'known');
});

test('after a failed refresh the banner keeps the counts and tells their time', async ({
  page,
  request,
}) => {
  await knob(request, 'counts', { totalCount: 4, faultCount: 4 });
  await page.goto(BASE);
  await signIn(page);
  await expect(banner(page).getByText('4', { exact: true })).toBeVisible();
  // The count 4 is already on screen here, so the missing time belongs to a fresh answer and not
  // to a banner still waiting.
  await expect(banner(page).getByText(/^更新于/)).toHaveCount(0);

  await knob(request, 'counts', { totalCount: 0, faultCount: 0 });
  // Replaces one answer only. The server already counts 0, so a banner still showing 4 proves it
  // kept the old value; the second tap below gets the real answer and shows 0.
  await knob(request, 'next', { endpoint: COUNTS, body: '{"code":401,"msg":"认证失败"}' });
  await tab(page, '首页').click();
  await expect(banner(page).getByText(/^更新于 \d\d:\d\d$/)).toBeVisible();
  await expect(banner(page).getByText('4', { exact: true })).toBeVisible();
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(255, 171, 64)');
  await shot(page, 'stale');

  await tab(page, '首页').click();
  await expect(banner(page).getByText('0', { exact: true })).toBeVisible();
  await expect(banner(page).getByText(/^更新于/)).toHaveCount(0);
});

test('a module page that cannot be loaded offers 重试, which works once the server is back', async ({
  page,
}) => {
  await page.goto(BASE);
  await signIn(page);
  await page.route(`${BASE}/mobile/alarm`, (route) => route.abort('connectionrefused'));
  await page.getByText('火警报警').first().click();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await shot(page, 'load-failed');

  // An HTTP error on the document fails the same way.
  await page.unroute(`${BASE}/mobile/alarm`);
  await page.route(`${BASE}/mobile/alarm`, (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
  );
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('页面加载失败')).toBeVisible();

  // With the route gone, the retry reaches the demo server.
  await page.unroute(`${BASE}/mobile/alarm`);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
  // The failed first page did not use up the session hand-over.
  await expect(alarmFrame(page).locator('#nick')).toHaveText(DEMO.user.nickName);
  await shot(page, 'retried');

  await page.route(`${BASE}/mobile/fault`, (route) => route.abort('connectionreset'));
  // This time the failure comes from a link followed inside a module page that had loaded. 返回 then
  // leaves the module view altogether, back to the banner, rather than returning to the alarm
  // page.
  await alarmFrame(page).locator('#link-next').click();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
});

test('the system tab fails with 重试 only', async ({ page }) => {
  await page.goto(BASE);
  await signIn(page);
  await page.route(`${BASE}/mobile/sys`, (route) => route.abort('connectionrefused'));
  await tab(page, '系统').click();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.unroute(`${BASE}/mobile/sys`);
  await page.getByRole('button', { name: '重试' }).click();
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/sys"]`);
  await expect(frame.locator('#nick')).toHaveText(DEMO.user.nickName);
});

test("the second user's first module page holds the second user's session", async ({ page }) => {
  await page.goto(BASE);
  await signIn(page, DEMO);
  await page.getByText('火警报警').first().click();
  await expect(alarmFrame(page).locator('#nick')).toHaveText(DEMO.user.nickName);
  // Leaves the module page first, since signing out starts from the tab bar.
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await signOut(page);
  // The module page comes from the same origin as the app and so shares this storage; an entry
  // left here could reach the next user's page.
  expect(await page.evaluate(() => localStorage.getItem('SESSION_ID'))).toBeNull();

  await signIn(page, INSPECTOR);
  await page.getByText('火警报警').first().click();
  await expect(alarmFrame(page).locator('#nick')).toHaveText(INSPECTOR.user.nickName);
  await shot(page, 'second-user');
});

test('a page reads the app user agent from its first script', async ({ page }) => {
  await page.route(/\/mobile\/alarm$/, async (route) => {
    const response = await route.fetch();
    const probe = '<script>window.__ua = navigator.userAgent;</script>';
    // Put directly after the opening head tag, the probe runs before any script of the page. It
    // records the user agent at that moment, whereas #ua shows what the page itself read.
    const body = (await response.text()).replace('<head>', '<head>' + probe);
    await route.fulfill({ response, body });
  });
  await page.goto(BASE);
  await signIn(page);
  await page.getByText('火警报警').first().click();
  const frame = alarmFrame(page);
  await expect(frame.locator('#ua')).toHaveText(USER_AGENT);
  expect(await frame.locator('body').evaluate(() => (window as { __ua?: string }).__ua)).toBe(
    USER_AGENT,
  );
});

test('the browser signs in with the registration identifier ""', async ({ page }) => {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/mobile/login')) bodies.push(request.postData() ?? '');
  });
  await page.goto(BASE);
  await signIn(page);
  // Comparing the whole list also checks that exactly one login request was sent; a repeated one
  // would add a second element.
  expect(bodies.map((body) => JSON.parse(body).regId)).toEqual(['']);
});
