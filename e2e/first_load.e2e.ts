import { expect, test } from '@playwright/test';
import { knob } from './knobs';
import { signIn } from './sign_in';

// A screen's first load runs once however often React starts and throws away the render that
// mounts it: one sign-in, where the route replacement and the "登录成功" toast land together,
// asks the server for the counts once.

const BASE = process.env.E2E_URL!;

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});

test('one sign-in sends one counts request', async ({ page }) => {
  const countRequests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('/api/fusion/regionStatistics/count')) countRequests.push(pathname);
  });
  await page.goto(BASE);
  await signIn(page);
  await expect(page.getByTestId('status-banner')).not.toContainText('--');
  // A load started by a render that was thrown away goes out within a few frames of the one
  // that counts; give any such request time to arrive before counting.
  await page.waitForTimeout(1_500);
  expect(countRequests).toHaveLength(1);
});
