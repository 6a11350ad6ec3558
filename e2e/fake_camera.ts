import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { PHONE } from './viewports';

/**
 * Runs `run` on a phone-sized page of a browser of its own whose camera is Chromium's fake one,
 * allowed without asking; it shows `video` (a .y4m file) when given, else the built-in picture.
 */
export async function withFakeCamera(
  video: string | null,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      permissions: ['camera'],
    });
    await run(await context.newPage());
  } finally {
    await browser.close();
  }
}
