/*
 * Signs in within one tab, closes it without signing out, then opens the app in a second tab of
 * the same context, so both share one localStorage. The token read in the first tab must then be
 * missing from storage, and a module page opened directly must find no session and no user.
 */
import { expect, test } from '@playwright/test';
import { loginForm, openSignedIn } from './sign_in';

// The browser build on a computer that several people use: a tab closed without signing out.

const BASE = process.env.E2E_URL!;

test('opened again after a tab was closed signed in, the app keeps no session behind its login screen', async ({
  context,
}) => {
  const first = await context.newPage();
  await openSignedIn(first, BASE);
  await first.getByText('火警报警').first().click();
  const module = first.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await expect(module.locator('#session')).toHaveText('SESSION_ID: set');
  const token = (await first.evaluate(() => localStorage.getItem('SESSION_ID')))!;
  await first.close();

  const again = await context.newPage();
  await again.goto(BASE);
  await expect(loginForm(again).userName).toBeVisible();
  const stored = await again.evaluate(() => Object.values(localStorage));
  // The token is looked for inside each value, so a copy wrapped in a longer string counts too.
  expect(stored.filter((value) => value.includes(token))).toEqual([]);
  await again.goto(`${BASE}/mobile/alarm`);
  await expect(again.locator('#session')).toHaveText('SESSION_ID: none');
  await expect(again.locator('#nick')).toHaveText('');
});
