import { expect, test, type Page } from '@playwright/test';
import { knob } from './knobs';
import { signIn } from './sign_in';
import { seeToast } from './toast';

// The sign-out dialog with a screen reader's view of the page: a named dialog holding the focus
// from its first frame, also when it opens over the "登录成功" toast; nothing behind it in the
// accessibility tree while it shows, but a toast over it still announced; all back on closing.

const BASE = process.env.E2E_URL!;

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});

/**
 * Records, on every frame, each modal element that is not a named dialog holding the focus, as
 * a screen reader would find it then.
 */
async function watchModalFrames(page: Page) {
  await page.addInitScript(() => {
    const faults: string[] = [];
    (window as { modalFaults?: string[] }).modalFaults = faults;
    const sample = () => {
      for (const modal of Array.from(document.querySelectorAll('[aria-modal=true]'))) {
        const role = modal.getAttribute('role');
        const name = modal.getAttribute('aria-label');
        const focused = modal.contains(document.activeElement);
        if (role !== 'dialog' || !name || !focused) faults.push(`${role} ${name} ${focused}`);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const modalFaults = (page: Page) =>
  page.evaluate(() => (window as { modalFaults?: string[] }).modalFaults);

test('the sign-out dialog is a named dialog with the focus from its first frame, alone in the tree', async ({
  page,
  request,
}) => {
  await watchModalFrames(page);
  await page.goto(BASE);
  await signIn(page);
  await seeToast(page, '登录成功');
  const signOut = page.getByRole('button', { name: '退出', exact: true });
  await page.getByRole('tab', { name: '我的' }).click();
  await signOut.click();
  const dialog = page.getByRole('dialog', { name: '退出' });
  await expect(dialog).toBeVisible();
  expect(await modalFaults(page)).toEqual([]);

  // Behind the dialog: out of the tree and out of reach.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '修改密码' })).toHaveCount(0);
  // A refused sign-out keeps the dialog, and its toast over it is still announced.
  await knob(request, 'next', { endpoint: '/mobile/logout', body: '{"code":500,"msg":"no"}' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await seeToast(page, '登出失败');
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(signOut).toBeFocused();
  expect(await modalFaults(page)).toEqual([]);
});
