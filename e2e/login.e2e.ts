/*
 * Each test loads the app itself and checks what the page renders, while knob calls on the
 * `request` fixture steer the demo server from outside the page. Whatever must see the page from
 * its start, such as a request listener, an init script or added latency, is therefore set up
 * before `goto`. The field helpers build a fresh locator from the page on every call, so they also
 * work after a reload.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import fixture from '../demo-server/accounts.json';
import { knob } from './knobs';
import { loginForm, submitLogin, USER_NAME_FIELD } from './sign_in';
import { seeToast } from './toast';

// The login screen in the browser against the demo server: what it shows, validation, wrong
// and right passwords, the remembered user name after a reload, and a push notification
// opened before signing in.

const BASE = process.env.E2E_URL!;
const ACCOUNT = fixture.accounts[0];

// What a knob changes is held by the server, not by the browser page, so a fresh page alone would
// not undo it.
test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/login-${name}.png` });
}

const userField = (page: Page) => loginForm(page).userName;
const passwordField = (page: Page) => loginForm(page).password;
const loginButton = (page: Page) => loginForm(page).button;

/** The API calls the page has made so far (not the push stream, pages or assets). */
function recordApiCalls(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after this function returns. Call
  // it before `goto` and read it at the end.
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Matches on the path alone: `/test-api/captchaImage` is recorded, `/mobile/alarm` is not.
    if (/^\/(prod|staging|test)-api\//.test(pathname)) calls.push(pathname);
  });
  return calls;
}

/** Sends a push notification once the page's push stream is connected. */
async function push(request: APIRequestContext, message: Record<string, unknown>) {
  // Every attempt sends the message again until the server reports exactly one delivery. A count
  // of 0 is retried, and two connected streams would never satisfy it.
  await expect
    .poll(async () => {
      const answer = await knob(request, 'push', message);
      return (await answer.json()).delivered;
    })
    .toBe(1);
}

test('the login screen shows its title, logo, fields, remember-me and button', async ({ page }) => {
  await page.goto(BASE);
  await expect(page.getByText('Ardentel', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Ardentel' }).first()).toBeVisible();
  await expect(userField(page)).toHaveAttribute('placeholder', '用户名');
  await expect(passwordField(page)).toHaveAttribute('placeholder', '密码');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await expect(page.getByRole('checkbox', { name: '记住账号和密码' })).toBeChecked();
  await expect(page.getByText('记住账号和密码')).toBeVisible();
  await expect(loginButton(page)).toBeEnabled();
  await shot(page, 'screen');
});

test("the login screen is drawn in the app's first drawing, not after an empty frame", async ({
  page,
}) => {
  // Records, for each batch of changes under #root, whether the user-name field was there.
  await page.addInitScript((field) => {
    // This function runs inside the page and cannot see the test's variables, so the selector
    // comes in as `field` and the results go out through `window`.
    const w = window as Window & { __drawings?: boolean[] };
    w.__drawings = [];
    new MutationObserver(() => {
      const root = document.getElementById('root');
      // Batches from before the app has drawn anything are skipped, which makes entry 0 the first
      // batch with content.
      if (root === null || root.childElementCount === 0) return;
      w.__drawings!.push(root.querySelector(field) !== null);
    }).observe(document, { subtree: true, childList: true });
  }, USER_NAME_FIELD);
  await page.goto(BASE);
  await expect(userField(page)).toBeVisible();
  const drawings = await page.evaluate(
    () => (window as Window & { __drawings?: boolean[] }).__drawings,
  );
  // Only the first entry counts: `[false, true]` means an empty frame came first and fails. So
  // does an empty list.
  expect(drawings?.[0]).toBe(true);
});

test('pressing "登录" with empty fields shows the message under both and sends nothing', async ({
  page,
}) => {
  const calls = recordApiCalls(page);
  await page.goto(BASE);
  await loginButton(page).click();
  await expect(page.getByText('不能为空')).toHaveCount(2);
  // A request that is not sent cannot be waited for, so the pause gives a late one time to show up
  // before the list is compared.
  await page.waitForTimeout(300);
  expect(calls).toEqual([]);
  await shot(page, 'empty-fields');
});

test('while signing in the button spins and is disabled; a wrong password then shows "登录失败"', async ({
  page,
  request,
}) => {
  // The delay keeps the sign-in pending long enough for the disabled button, the spinner and the
  // picture to be caught.
  await knob(request, 'latency', { ms: 600 });
  await page.goto(BASE);
  await submitLogin(page, ACCOUNT.user.userName, 'not the password');
  await expect(loginButton(page)).toBeDisabled();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await shot(page, 'busy');

  await seeToast(page, '登录失败');
  await expect(userField(page)).toHaveValue(ACCOUNT.user.userName);
  await expect(loginButton(page)).toBeEnabled();
  await shot(page, 'wrong-password');
});

test('the demo account reaches the main page; a reload then fills in only the name', async ({
  page,
}) => {
  await page.goto(BASE);
  await submitLogin(page, ACCOUNT.user.userName, ACCOUNT.password);
  await seeToast(page, '登录成功');
  await expect(userField(page)).toBeHidden();
  await shot(page, 'signed-in');

  await page.reload();
  // The reload lands on the login screen again rather than resuming the session.
  await expect(userField(page)).toHaveValue(ACCOUNT.user.userName);
  await expect(passwordField(page)).toHaveValue('');
  await shot(page, 'reloaded');
});

test('a notification opened at the login screen opens its module once signed in', async ({
  page,
  request,
}) => {
  await page.goto(BASE);
  await expect(userField(page)).toBeVisible();
  await push(request, {
    title: '火警报警',
    content: '城东 1 号楼 3 层 烟感报警',
    extras: { webPath: 'mobile/alarm' },
  });
  const banner = page.getByRole('button', { name: '火警报警' });
  await expect(banner).toBeVisible();
  await shot(page, 'push-banner');

  await banner.click();
  await expect(banner).toBeHidden();
  // Held until a main page is there: the login screen stays.
  await page.waitForTimeout(1500);
  // This would pass at once without the pause above, which leaves time for a wrong early move to
  // the module.
  await expect(userField(page)).toBeVisible();

  await submitLogin(page, ACCOUNT.user.userName, ACCOUNT.password);
  // The notification's `mobile/alarm` has no leading slash, yet the frame's address must come out
  // as BASE plus `/mobile/alarm`.
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await expect(frame.locator('h1')).toHaveText('火警报警');
  await shot(page, 'push-opened');
});

test('the login screen says where the user is, and why a sign-in failed until the next press', async ({
  page,
}) => {
  await page.goto(BASE);
  await expect(page).toHaveTitle('登录 - Ardentel');
  await expect(page.getByRole('heading', { name: 'Ardentel' })).toBeFocused();
  await expect(page.getByRole('img', { name: 'Ardentel' })).toHaveCount(1);

  await userField(page).fill(ACCOUNT.user.userName);
  await passwordField(page).fill('not the password');
  for (const name of ['清除用户名', '清除密码']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  const box = page.getByRole('checkbox', { name: '记住账号和密码' });
  // Clicks the label text instead of the box, so it also proves that the two are tied together.
  // The second click restores the checked state.
  await page.getByText('记住账号和密码', { exact: true }).click();
  await expect(box).not.toBeChecked();
  await page.getByText('记住账号和密码', { exact: true }).click();
  await expect(box).toBeChecked();

  await loginButton(page).click();
  await seeToast(page, '登录失败');
  // Toasts are alerts too, so the lasting reason is picked out by its text.
  const reason = page.getByRole('alert').filter({ hasText: '用户不存在/密码错误' });
  await expect(reason).toBeVisible();

  // With the password empty the next press stops at validation, and the old reason must go even
  // so.
  await passwordField(page).fill('');
  await loginButton(page).click();
  await expect(reason).toBeHidden();

  await passwordField(page).fill('not the password');
  // Added only now, so that the first attempt gets a real refusal from the server. From here the
  // captcha request fails as if nothing were listening, which must give a different reason.
  await page.route(/\/captchaImage$/, (route) => route.abort('connectionrefused'));
  await loginButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: '无法连接服务器' })).toBeVisible();
});
