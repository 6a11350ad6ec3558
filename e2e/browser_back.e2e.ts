/*
 * Presses the browser's back button in different states of the web app and checks what each press
 * undoes: an open dialog or scanner first, then a step inside the module page's frame, then the
 * module page, and on the main page nothing but an exit warning. signIn and openAndWander build up
 * the history these tests walk through. browserBack does not wait for its effect, so a test has to
 * wait for a visible result before it presses again. Tests that leave the app open about:blank
 * first, to have a known place to land.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import fixture from '../demo-server/accounts.json';
import { knob } from './knobs';
import { seeToast } from './toast';

// The browser's back button does what the phone's does, whatever the frames of the module pages
// and the system tab did before, and every platform document has the channels before its first
// script, also after a page of another origin.

const BASE = process.env.E2E_URL!;
const FOREIGN = process.env.E2E_FOREIGN_URL!;
const [DEMO] = fixture.accounts;

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/browser-back-${name}.png` });
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const EXIT_WARNING = '再按一次退出程序';
const exitToast = (page: Page) => page.getByText(EXIT_WARNING);

async function signIn(page: Page) {
  await page.goto(BASE);
  await page.getByRole('textbox', { name: '用户名' }).fill(DEMO.user.userName);
  await page.getByRole('textbox', { name: '密码' }).fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(tab(page, '首页')).toBeVisible();
  // The sign-in toast is gone, so that a toast seen later is a new one.
  await expect(page.getByText('登录成功')).toHaveCount(0, { timeout: 3000 });
}

/** Opens the fire-alarm module and follows its link twice: 设备故障, then 火警报警 again. */
async function openAndWander(page: Page): Promise<FrameLocator> {
  // getByText finds the words anywhere on the page, and a click on several matches is an error,
  // hence `first`.
  await page.getByText('火警报警').first().click();
  // The frame is found by its src attribute, which following links inside it does not change, so
  // the locator still holds once the frame shows 设备故障.
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');
  // One click, one step: the frame is left on 设备故障 with 火警报警 behind it. A caller that wants 火警报警
  // again clicks the link itself.
  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('设备故障');
  return frame;
}

async function browserBack(page: Page) {
  // Steps made inside an iframe belong to the same history as the page's own, so this may move
  // only the frame. The call returns before the move has happened.
  await page.evaluate(() => window.history.back());
}

test('a module page closed by ZirIva leaves no dead back presses', async ({ page }) => {
  await signIn(page);
  const frame = await openAndWander(page);
  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('火警报警');
  await frame.locator('#btn-ZirIva').click();
  await expect(page.locator('iframe')).toHaveCount(0);

  // The frame has made two steps by now. If their entries were still in the way, this single press
  // would be spent on one of them and no warning would show.
  await browserBack(page);
  await seeToast(page, EXIT_WARNING);
  await expect(tab(page, '首页')).toBeVisible();
});

test('back steps through the module page, then closes it', async ({ page }) => {
  await signIn(page);
  const frame = await openAndWander(page);
  // The frame stands one step past its first page, so three presses are told apart: to 火警报警, out
  // of the module page, then the exit warning.
  await browserBack(page);
  await expect(frame.locator('h1')).toHaveText('火警报警');
  await browserBack(page);
  await expect(page.locator('iframe')).toHaveCount(0);
  await browserBack(page);
  await seeToast(page, EXIT_WARNING);
});

test('on the system tab and after leaving it, back is the main page rule', async ({ page }) => {
  await signIn(page);
  await tab(page, '系统').click();
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/sys"]`);
  await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');
  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('设备故障');

  await browserBack(page);
  await seeToast(page, EXIT_WARNING);
  // The frame could go back to 火警报警 but must not: on this tab the press belongs to the main page.
  await expect(frame.locator('h1')).toHaveText('设备故障');
  await shot(page, 'system-tab');

  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('火警报警');
  await tab(page, '维保').click();
  // The first warning has to be gone, or the check after the next press could be met by the old
  // toast.
  await expect(exitToast(page)).toHaveCount(0, { timeout: 3000 });
  await browserBack(page);
  await seeToast(page, EXIT_WARNING);
  await tab(page, '系统').click();
  // The hidden frame kept its place: neither the tab change nor the back press on the other tab
  // moved it.
  await expect(frame.locator('h1')).toHaveText('火警报警');
});

test('back while signing in is refused; before and after it leaves the app', async ({
  page,
  request,
}) => {
  await page.goto('about:blank');
  await page.goto(BASE);
  // The delay keeps the sign-in pending while back is pressed; without it the answer could come
  // first.
  await knob(request, 'next', { endpoint: '/mobile/login', delayMs: 2000 });
  await page.getByRole('textbox', { name: '用户名' }).fill(DEMO.user.userName);
  await page.getByRole('textbox', { name: '密码' }).fill('wrong password');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeDisabled();
  await browserBack(page);
  // A refused press shows nothing to wait for, so a fixed pause gives a wrong move time to happen.
  // At 300 ms of the 2000 the sign-in is still running.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(BASE + '/');
  await seeToast(page, '登录失败');

  // A single press has to be enough here, so the refused one must not have left an extra history
  // entry behind.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('after sign-out one back press leaves the app, as on a fresh start', async ({ page }) => {
  await page.goto('about:blank');
  await signIn(page);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.getByText('登出成功')).toHaveCount(0, { timeout: 3000 });

  // None of the signed-in screens may remain in the history: the first press after signing out
  // already reaches about:blank.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back closes the photo dialog over a module page, then steps back', async ({ page }) => {
  await signIn(page);
  const frame = await openAndWander(page);
  await frame.locator('#btn-Photo').click();
  await expect(page.getByText('选择图片')).toBeVisible();
  await browserBack(page);
  await expect(page.getByText('选择图片')).toHaveCount(0);
  // The first press closed only the dialog; the frame moves with the second.
  await expect(frame.locator('h1')).toHaveText('设备故障');
  await browserBack(page);
  await expect(frame.locator('h1')).toHaveText('火警报警');
});

test('back closes the scanner over a module page, which stays where it was', async ({ page }) => {
  await signIn(page);
  const frame = await openAndWander(page);
  await frame.locator('#btn-scanQRCode').click();
  await expect(page.getByText('扫描二维码')).toBeVisible();
  await browserBack(page);
  await expect(page.getByText('扫描二维码')).toHaveCount(0);
  // A scanner closed by back answers the page with null, so the page is not left waiting.
  await expect(frame.locator('#qr')).toHaveText('null');
  await expect(frame.locator('h1')).toHaveText('设备故障');
});

test('platform pages after a page of another origin have the channels at their first script', async ({
  page,
}) => {
  // The pattern ends at the path, so it covers these two module pages and not the system page. The
  // requests of iframes pass through page.route too.
  await page.route(/\/mobile\/(alarm|fault)$/, async (route) => {
    const response = await route.fetch();
    const probe = '<script>window.__early = typeof window.ZirIva;</script>';
    // The probe becomes the first script in the head and notes the type at that moment. A channel
    // added later would leave 'undefined' in it.
    const body = (await response.text()).replace('<head>', '<head>' + probe);
    // Passing `response` along keeps the status and headers of the real answer; only the body is
    // replaced.
    await route.fulfill({ response, body });
  });
  // The page of the other origin links back to the platform.
  await page.route(`${FOREIGN}/foreign`, async (route) => {
    const response = await route.fetch();
    const link = `<a id="to-platform" href="${BASE}/mobile/fault">平台</a>`;
    const body = (await response.text()).replace('</body>', link + '</body>');
    await route.fulfill({ response, body });
  });
  await signIn(page);
  await page.getByText('火警报警').first().click();
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');
  // Runs inside the frame, so it reads the window of the document shown there at the time.
  const early = () =>
    frame.locator('body').evaluate(() => (window as { __early?: string }).__early);
  // Looks the frame up by its current address. It is undefined until the frame has reached the
  // other origin, so the tests poll for it before using it.
  const foreign = () => page.frames().find((f) => f.url().startsWith(FOREIGN));

  // Back from the other origin.
  await frame.locator('#link-foreign').click();
  await expect.poll(() => foreign()?.url()).toBe(FOREIGN + '/foreign');
  await browserBack(page);
  await expect(frame.locator('h1')).toHaveText('火警报警');
  expect(await early()).toBe('object');

  // A link of the other origin's page.
  await frame.locator('#link-foreign').click();
  await expect.poll(() => foreign()?.url()).toBe(FOREIGN + '/foreign');
  await foreign()!.locator('#to-platform').click();
  await expect(frame.locator('h1')).toHaveText('设备故障');
  expect(await early()).toBe('object');
  // An object being there does not prove that it answers, so one call is made through it and its
  // result awaited.
  await frame.locator('#btn-OperationSystem').click();
  await expect(frame.locator('#platform')).toHaveText('web');

  // Back walks that way again: the other origin's page, then the first page.
  await browserBack(page);
  await expect.poll(() => foreign()?.url()).toBe(FOREIGN + '/foreign');
  await browserBack(page);
  await expect(frame.locator('h1')).toHaveText('火警报警');
  expect(await early()).toBe('object');
});

// Known fault, not yet mended: after the second page is closed, the tab has gone back past the
// app (about:blank). It does not happen on any one of the branches merged together.
test('module pages closed with their own close button, one after another, leave the app where it was', async ({
  page,
}) => {
  await signIn(page);
  // The round opens the system tab's frame on the way and ends on 首页, where the module tiles are.
  for (const label of ['系统', '维保', '管理', '我的', '首页']) await tab(page, label).click();
  // Closing a page is no back press on the main page: its exit warning never shows, not even briefly.
  await page.evaluate((warning) => {
    const seen = window as { exitWarned?: boolean };
    // An observer sees each change of the text, while polling could miss a toast between two
    // looks. The mark is never taken back, so one short showing is enough to fail the test.
    new MutationObserver(() => {
      if (document.body.textContent?.includes(warning)) seen.exitWarned = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, EXIT_WARNING);
  // The first module comes again at the end, so that reopening a page closed before is covered
  // too.
  for (const [title, path] of [
    ['火警报警', '/mobile/alarm'],
    ['设备故障', '/mobile/fault'],
    ['火警报警', '/mobile/alarm'],
  ]) {
    await page.getByRole('button', { name: title, exact: true }).click();
    const frame = page.frameLocator(`iframe[src="${BASE}${path}"]`);
    // The name appears once the page has its user data, so the page is closed only after it has
    // started up.
    await expect(frame.locator('#nick')).toHaveText(DEMO.user.nickName);
    await frame.locator('#btn-ZirIva').click();
    // Only the frame with this path has to go; the one of the system tab may still be in the
    // document.
    await expect(page.locator(`iframe[src="${BASE}${path}"]`)).toHaveCount(0);
  }
  // A late step back would come after the last frame has gone, so the mark and the address are
  // read only after a pause.
  await page.waitForTimeout(1500);
  expect(
    await page.evaluate(() => (window as { exitWarned?: boolean }).exitWarned),
  ).toBeUndefined();
  expect(page.url()).toBe(BASE + '/');
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
});
