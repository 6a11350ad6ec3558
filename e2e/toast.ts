import type { Page } from '@playwright/test';

/**
 * Waits for a toast with `text`. A toast stays a second, and an assertion's retries, which
 * space out to a second apart, can miss it on a slow run; waiting for the element checks on
 * every frame until it shows.
 */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 10_000 });
}
