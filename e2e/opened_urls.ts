import type { Page } from '@playwright/test';

// Addresses the app hands to the system (tel: links, CallPhone) go through window.open in the
// browser build; the tests record them instead of opening them.

type Recorded = Window & { __opened?: string[] };

/** Makes every page of `page` record what it opens, from its first script on. */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Recorded;
    w.__opened = [];
    w.open = (url?: string | URL) => {
      w.__opened!.push(String(url));
      return null;
    };
  });
}

/** What the app has opened so far. */
export const openedUrls = (page: Page) => page.evaluate(() => (window as Recorded).__opened ?? []);
