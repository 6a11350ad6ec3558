import { expect, test } from '@playwright/test';
import fixture from '../demo-server/accounts.json';
import { knob } from './knobs';
import { submitLogin } from './sign_in';

// A whole sign-in in the browser, watched for leaks: no console message of the app or of its
// module pages, and no address the browser asks the server for (what a server or proxy writes to
// its log), may hold the password typed or the session token the server issued.

const BASE = process.env.E2E_URL!;
const ACCOUNT = fixture.accounts[0];

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});

test('signing in and opening a module page leaks neither password nor token', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  page.on('pageerror', (error) => messages.push(String(error)));
  const requested: string[] = [];
  page.on('request', (request) => requested.push(`${request.method()} ${request.url()}`));

  await page.goto(BASE);
  await submitLogin(page, ACCOUNT.user.userName, ACCOUNT.password);
  await expect(page.getByText('火警报警').first()).toBeVisible();

  await page.getByText('火警报警').first().click();
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  // The module page has used the session: it shows the signed-in user.
  await expect(frame.locator('#nick')).toHaveText(ACCOUNT.user.nickName);
  const token = await page.evaluate(() => localStorage.getItem('SESSION_ID'));
  expect(token).toMatch(/^[\w-]{16,}$/);

  // The journey did log and did ask the server: the checks below look at something.
  expect(messages.length).toBeGreaterThan(0);
  expect(requested.some((line) => line.includes('/mobile/login'))).toBe(true);
  for (const secret of [ACCOUNT.password, encodeURIComponent(ACCOUNT.password), token!]) {
    expect(messages.filter((text) => text.includes(secret))).toEqual([]);
    expect(requested.filter((line) => line.includes(secret))).toEqual([]);
  }
});
