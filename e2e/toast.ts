import type { Page } from '@playwright/test';

/**
 * Waits for a toast with `text`: an alert a screen reader is given and the user sees. A toast
 * stays a second. Playwright's own waits check it from outside the page at intervals of up to
 * half a second, each a round trip, and a busy run missed one that way; the page checks it here
 * on every frame it draws.
 */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('[role="alert"]')).some(
        (alert) =>
          alert.textContent?.includes(wanted) &&
          alert.checkVisibility({ visibilityProperty: true }) &&
          alert.closest('[aria-hidden="true"], [inert]') === null,
      ),
    text,
    { polling: 'raf', timeout: 10_000 },
  );
}
