import { expect, test } from '@playwright/test';
import { knob } from './knobs';
import { loginForm, openSignedIn } from './sign_in';
import { seeToast } from './toast';

// A browser that refuses site storage (a private window, blocked cookies) throws on every read
// of `localStorage`; the app then keeps its store in memory, and sign-out must still empty it.

const BASE = process.env.E2E_URL!;

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});

test('with site storage refused, sign-out forgets the user name', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await openSignedIn(page, BASE);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await seeToast(page, '登出成功');
  await expect(loginForm(page).button).toBeVisible();
  await expect(loginForm(page).userName).toHaveValue('');
});
