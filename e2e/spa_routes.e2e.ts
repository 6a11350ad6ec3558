import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { MODULE_PAGES, ROUTED_PAGE } from '../demo-server/pages';
import { knob } from './knobs';
import { openSignedIn } from './sign_in';
import { openedUrls, recordOpenedUrls } from './opened_urls';

// A module page that routes within itself (history.pushState, replaceState, a fragment), as
// the platform's admin pages do: its channels keep working on every route.

const BASE = process.env.E2E_URL!;

test.beforeEach(async ({ page, request }) => {
  await knob(request, 'reset');
  await recordOpenedUrls(page);
});

/** Asks the app for the platform's name and dials, from the page as it is now. */
async function tryChannels(page: Page, frame: FrameLocator, calls: number) {
  await frame.locator('#platform').evaluate((element) => (element.textContent = ''));
  await frame.locator('#btn-OperationSystem').click();
  await expect(frame.locator('#platform')).toHaveText('web');
  await frame.locator('#btn-CallPhone').click();
  await expect.poll(() => openedUrls(page)).toEqual(Array(calls).fill('tel:10086'));
}

test("the channels keep working across the page's own route changes", async ({ page }) => {
  await openSignedIn(page, BASE);
  await page.getByText('火警报警').first().click();
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');
  // The page itself goes to the routed page, in the same frame.
  await frame
    .locator('body')
    .evaluate((_body, url) => window.location.assign(url), BASE + ROUTED_PAGE);
  await expect(frame.locator('h1')).toHaveText(MODULE_PAGES[ROUTED_PAGE]);
  await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');

  const steps: [button: string | null, route: string][] = [
    [null, ROUTED_PAGE],
    ['#route-push', `${ROUTED_PAGE}?view=devices`],
    ['#route-replace', `${ROUTED_PAGE}?view=list`],
    ['#route-fragment', `${ROUTED_PAGE}?view=list#/detail/7`],
  ];
  for (const [i, [button, route]] of steps.entries()) {
    if (button) await frame.locator(button).click();
    await expect(frame.locator('#route')).toHaveText(route);
    await tryChannels(page, frame, i + 1);
  }
});
