import type { Page } from '@playwright/test';

/** What an element's text must be: exactly `exact`, or holding `includes`. */
export type TextMatch = { exact: string } | { includes: string };

/**
 * Waits until the page shows an element matching `selector` (with the text `text` asks for,
 * when given) that the user sees and a screen reader is given (not in an `aria-hidden` or
 * inert part). The page checks on every frame it draws. Playwright's own waits look from
 * outside, a round trip each, at intervals that grow to half a second: they can miss a toast
 * that stays a second, and they moved a start figure by that much from one round to the next.
 */
export async function shown(
  page: Page,
  selector: string,
  text: TextMatch | null,
  timeoutMs: number,
): Promise<void> {
  await page.waitForFunction(
    ([selector, text]) =>
      Array.from(document.querySelectorAll(selector)).some((element) => {
        const content = element.textContent ?? '';
        if (
          text !== null &&
          ('exact' in text ? content !== text.exact : !content.includes(text.includes))
        ) {
          return false;
        }
        return (
          element.checkVisibility({ visibilityProperty: true }) &&
          element.getClientRects().length > 0 &&
          element.closest('[aria-hidden="true"], [inert]') === null
        );
      }),
    [selector, text] as const,
    { polling: 'raf', timeout: timeoutMs },
  );
}
