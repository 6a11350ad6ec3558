import type { Page } from '@playwright/test';
import { shown } from './shown';

/** Waits for a toast with `text`; a toast stays a second, which `shown` cannot miss. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await shown(page, '[role="alert"]', { includes: text }, 10_000);
}
