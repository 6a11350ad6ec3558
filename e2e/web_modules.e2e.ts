/*
 * Drives the app from sign-in to a module page in its iframe and checks both sides: what the page
 * shows inside the frame and what the app shows around it. Apart from the tile-press test, each
 * test gets its frame from `openModule` and then clicks the page's own buttons and links to use
 * the channels. Before each test the server's knobs are reset and the recording of opened URLs is
 * set up, ahead of the first load of the app. The scanner tests run on the page that
 * `withFakeCamera` hands them, fed with a video written by `qrVideo`.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { circlePng } from '../demo-server/avatar_png';
import fixture from '../demo-server/accounts.json';
import { withFakeCamera } from './fake_camera';
import { knob } from './knobs';
import { openSignedIn } from './sign_in';
import { seeToast } from './toast';
import { openedUrls, recordOpenedUrls } from './opened_urls';

// The web modules in the browser: module pages in the app's iframe host, signed in through the
// login screen, with the bridge channels, the photo upload, the navigation rules, the origin
// check and the browser's back button.

const BASE = process.env.E2E_URL!;
const FOREIGN = process.env.E2E_FOREIGN_URL!;
const ACCOUNT = fixture.accounts[0];

test.beforeEach(async ({ page, request }) => {
  await knob(request, 'reset');
  await recordOpenedUrls(page);
});

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/web-modules-${name}.png` });
}

/** Taps the home tile `title`; answers the module page's iframe once the session is in. */
async function openModule(page: Page, title = '火警报警', path = '/mobile/alarm') {
  // `first()` keeps Playwright's strict mode from failing when the title stands in more than one
  // place.
  await page.getByText(title).first().click();
  // The `src` attribute keeps this address when the page inside moves on, so the locator still
  // finds the frame after a link is followed.
  const frame = page.frameLocator(`iframe[src="${BASE + path}"]`);
  await expect(frame.locator('h1')).toHaveText(title);
  await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');
  return frame;
}

/** The browser's back button: one step back in the tab's session history. */
async function browserBack(page: Page) {
  // The tab's history also holds the iframe's navigations, so one step may move only the frame and
  // leave the app's own document in place.
  await page.evaluate(() => window.history.back());
}

test('a module page gets the session and shows the user', async ({ page }) => {
  await openSignedIn(page, BASE);
  const frame = await openModule(page);
  await expect(frame.locator('#nick')).toHaveText(ACCOUNT.user.nickName);
  await shot(page, 'session');
});

test('each channel works from the page', async ({ page }) => {
  await openSignedIn(page, BASE);
  const frame = await openModule(page);

  await frame.locator('#btn-OperationSystem').click();
  await expect(frame.locator('#platform')).toHaveText('web');

  await frame.locator('#btn-PhotoReturn').click();
  await frame.locator('#btn-CallPhone').click();
  await expect.poll(() => openedUrls(page)).toEqual(['tel:10086']);
  await frame.locator('#btn-CallPhoneBad').click();
  await seeToast(page, '号码异常,不能拨打');
  await shot(page, 'call-refused');

  await frame.locator('#btn-scanQRCode').click();
  await expect(page.getByText('扫描二维码')).toBeVisible();
  await page.getByLabel('返回').click();
  // Leaving the scanner without a code still gives the page an answer, which it shows as the text
  // "null".
  await expect(frame.locator('#qr')).toHaveText('null');

  await frame.locator('#btn-ZirIva').click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('火警报警').first()).toBeVisible();
});

test('a photo picked in the file chooser is uploaded and shown by the page', async ({ page }) => {
  await openSignedIn(page, BASE);
  const frame = await openModule(page);
  await frame.locator('#btn-Photo').click();
  await expect(page.getByText('选择图片')).toBeVisible();
  await page.waitForTimeout(500); // the dialog's fade-in
  await shot(page, 'photo-dialog');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册').click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_1.png', mimeType: 'image/png', buffer: circlePng(64, [255, 87, 34]) });
  await expect(frame.locator('#photo-url')).toHaveText(
    new RegExp(`^${BASE}/files/[0-9a-f]+/IMG_1\\.png$`),
  );
  // `naturalWidth` is 0 until the image has loaded, hence the poll; 64 is the size the PNG was
  // made with, so the page shows the uploaded picture itself.
  await expect
    .poll(() => frame.locator('#photo-img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(64);
  await expect(page.getByText('选择图片')).toHaveCount(0);
  await shot(page, 'photo-uploaded');
});

test('links follow the navigation rules and back steps through them', async ({ page }) => {
  await openSignedIn(page, BASE);
  const frame = await openModule(page);

  await frame.locator('#link-tel').click();
  await frame.locator('#link-js').click();
  // The list holds the tel: address alone, so `#link-js` opened nothing; the heading then shows
  // that neither click moved the frame.
  await expect.poll(() => openedUrls(page)).toEqual(['tel:10086']);
  await expect(frame.locator('h1')).toHaveText('火警报警');

  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('设备故障');
  await expect(frame.locator('#nick')).toHaveText(ACCOUNT.user.nickName);
  await shot(page, 'link-followed');

  // Two steps lie behind the page now: the first back undoes the link inside the frame, the second
  // closes the module.
  await browserBack(page);
  await expect(frame.locator('h1')).toHaveText('火警报警');
  await expect(page.locator('iframe')).toHaveCount(1);
  await browserBack(page);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByText('火警报警').first()).toBeVisible();
  await shot(page, 'closed-by-back');
});

test("navigations started by the page's script follow the navigation rules", async ({ page }) => {
  await openSignedIn(page, BASE);
  const frame = await openModule(page);
  // A mark on the page's window is lost with its document, so finding it later proves that no
  // navigation replaced the page.
  await frame.locator('body').evaluate(() => ((window as { __same?: boolean }).__same = true));
  const navigate = (how: string, url: string) =>
    frame.locator('body').evaluate(
      (_, [how, url]) => {
        if (how === 'assign') window.location.assign(url);
        else if (how === 'replace') window.location.replace(url);
        else window.location.href = url;
      },
      [how, url],
    );
  for (const how of ['href', 'assign', 'replace']) {
    await navigate(how, 'js://webview?action=close');
    await navigate(how, 'tel:10086');
  }
  // Three ways of navigating, each with one tel: address, make three entries; the js: addresses
  // add none.
  await expect.poll(() => openedUrls(page)).toEqual(['tel:10086', 'tel:10086', 'tel:10086']);
  // A navigation that slipped through would need a moment to replace the document, so the mark is
  // read after a pause.
  await page.waitForTimeout(300);
  expect(await frame.locator('body').evaluate(() => (window as { __same?: boolean }).__same)).toBe(
    true,
  );

  await navigate('href', BASE + '/mobile/fault');
  await expect(frame.locator('h1')).toHaveText('设备故障');
});

test('the frame is named by its module; Escape is back, in the page or on the app', async ({
  page,
}) => {
  await openSignedIn(page, BASE);
  await page.getByRole('tab', { name: '系统' }).click();
  await expect(page.locator(`iframe[src="${BASE}/mobile/sys"]`)).toHaveAttribute('title', '系统');
  await page.getByRole('tab', { name: '首页' }).click();
  const frame = await openModule(page, '设备故障', '/mobile/fault');
  const element = page.locator(`iframe[src="${BASE}/mobile/fault"]`);
  await expect(element).toHaveAttribute('title', '设备故障');

  // Following a link puts one step of history inside the frame, which the first Escape can undo
  // without closing the module.
  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('火警报警');
  // Escape in the page steps back; a dialog over the page takes Escape for itself.
  await frame.locator('#link-next').press('Escape');
  await expect(frame.locator('h1')).toHaveText('设备故障');
  await frame.locator('#btn-Photo').click();
  await expect(page.getByText('选择图片')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('选择图片')).toHaveCount(0);
  // The frame is back at its first page here, so an Escape that also counted as back would have
  // closed the module.
  await expect(element).toHaveCount(1);

  // An Escape the page takes for itself stays the page's; on the app it is back again.
  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('火警报警');
  // `preventDefault` is how the page claims the key; the app must then leave the frame where it
  // is.
  await frame.locator('body').evaluate(() =>
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') event.preventDefault();
    }),
  );
  await frame.locator('#link-next').press('Escape');
  // Nothing should change, so there is nothing to wait for but time.
  await page.waitForTimeout(300);
  await expect(frame.locator('h1')).toHaveText('火警报警');
  // Escape with the focus on the app's own document.
  const onApp = async () => {
    // Without the blur the focus could stay in the iframe, and the key would go to the page
    // instead of the app.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
  };
  // The first Escape goes from the second page back to the first, the next one closes the module.
  await onApp();
  await expect(frame.locator('h1')).toHaveText('设备故障');
  await onApp();
  await expect(element).toHaveCount(0);
  await expect(page.getByText('设备故障').first()).toBeVisible();
});

test('the app stays idle while a module page loads', async ({ page }) => {
  // Every turn of a loop that watches for the frame's next document is one posted message.
  await page.addInitScript(() => {
    // Init scripts run in every frame; only the app's own window is to be counted.
    if (window !== window.top) return;
    const w = window as Window & { __posts?: number };
    w.__posts = 0;
    // The wrapper counts and then calls the real method on the same port, so messages still
    // arrive.
    const post = MessagePort.prototype.postMessage;
    MessagePort.prototype.postMessage = function (this: MessagePort, ...args: never[]) {
      w.__posts! += 1;
      return (post as (...given: never[]) => void).apply(this, args);
    } as typeof post;
  });
  // Slow pages, so that the loads last.
  await page.route(/\/mobile\/alarm$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await openSignedIn(page, BASE);
  // Lets the messages of the start settle, so that `before` is a steady baseline.
  await page.waitForTimeout(1000);
  const posts = () => page.evaluate(() => (window as Window & { __posts?: number }).__posts!);
  const before = await posts();
  await openModule(page);
  // The load lasts at least 600 ms, in which a loop posting without a pause would go far past 100
  // messages; the margin leaves room for the ordinary ones.
  expect(await posts()).toBeLessThan(before + 100);
});

test("a tile's press makes the frame that its tap sends to the page; one let go elsewhere leaves none", async ({
  page,
}) => {
  await openSignedIn(page, BASE);
  const tile = page.getByText('火警报警').first();
  const frames = page.locator('iframe');
  // Presses without letting go, so that each test step can look at the frame between press and
  // release and choose where the release happens.
  const pressOn = async () => {
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
  };
  await pressOn();
  await expect(frames).toHaveCount(1);
  // The press alone makes an empty frame; the address comes with the tap.
  await expect(frames).not.toHaveAttribute('src');
  // Marks the element itself. The mark found after the tap shows that this same iframe was given
  // the address, not a new one put in its place.
  await frames.evaluate((frame) => void ((frame as { made?: boolean }).made = true));
  await page.mouse.up();
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await expect(frame.locator('#nick')).toHaveText(ACCOUNT.user.nickName);
  expect(await frames.evaluate((element) => (element as { made?: boolean }).made)).toBe(true);
  await frame.locator('#btn-ZirIva').click();
  await expect(frames).toHaveCount(0);

  await pressOn();
  await expect(frames).toHaveCount(1);
  // Moving off the tile before the release means no click reaches it, so the frame made by the
  // press has to go again.
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await expect(frames).toHaveCount(0, { timeout: 5000 });
  await expect(tile).toBeVisible();
});

test('a page of another origin gets neither session nor replies', async ({ page }) => {
  await openSignedIn(page, BASE);
  const frame = await openModule(page);
  await frame.locator('#link-foreign').click();
  // Looks the frame up anew on each call by the URL it currently shows, since the iframe's `src`
  // attribute does not follow the navigation.
  const foreign = () => page.frames().find((f) => f.url().startsWith(FOREIGN));
  await expect.poll(() => foreign()?.url()).toBe(FOREIGN + '/foreign');
  const foreignFrame = foreign()!;
  await expect(foreignFrame.locator('#session')).toHaveText('SESSION_ID: none');
  await foreignFrame.locator('#btn-OperationSystem').click();
  // A reply that must not come can only be given time to arrive; the empty text is checked after
  // that.
  await page.waitForTimeout(500);
  await expect(foreignFrame.locator('#platform')).toHaveText('');
  await shot(page, 'foreign');

  await browserBack(page);
  await expect(frame.locator('h1')).toHaveText('火警报警');
  // The refusal goes with the foreign page, not the frame: back on the module page, the same
  // channel answers again.
  await frame.locator('#btn-OperationSystem').click();
  await expect(frame.locator('#platform')).toHaveText('web');
});

test('every new document has the channels before its first script runs', async ({ page }) => {
  // Each module page reports, from the first script of its head, whether the channels exist.
  await page.route(/\/mobile\/(alarm|fault)$/, async (route) => {
    // The real answer is fetched and sent on with its status and headers; only the body gets the
    // probe, placed ahead of whatever else the head holds.
    const response = await route.fetch();
    const probe = '<script>window.__early = typeof window.ZirIva;</script>';
    const body = (await response.text()).replace('<head>', '<head>' + probe);
    await route.fulfill({ response, body });
  });
  await openSignedIn(page, BASE);
  const frame = await openModule(page);
  const early = () =>
    frame.locator('body').evaluate(() => (window as { __early?: string }).__early);
  // The probe stored a `typeof`, which would read "undefined" had the channels come after the
  // first script.
  expect(await early()).toBe('object');
  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('设备故障');
  expect(await early()).toBe('object');
});

/** A Y4M video of one still frame showing a QR code of `text`, for Chromium's fake camera. */
async function qrVideo(text: string): Promise<string> {
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // Hands the writer its wasm from the installed package, so it need not load the file by itself;
  // this has to come before `writeBarcode`.
  prepareZXingModule({ overrides: { wasmBinary: wasm } });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error || !symbol) throw new Error('QR code not made: ' + error);
  // Each module of the code becomes a square of 12 pixels. A symbol 21 wide takes 252 pixels,
  // which puts `left` at 194 and `top` at 114. The even scale keeps both whole, as buffer indexes
  // must be, and symbols up to 40 modules high fit the frame.
  const [width, height, scale] = [640, 480, 12];
  const left = (width - symbol.width * scale) / 2;
  const top = (height - symbol.height * scale) / 2;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      // Maps a pixel back to its module: x = 30 falls in column 2. A 0 in the symbol's data is a
      // dark module.
      const dark = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] === 0;
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  // Two colour planes, each half as wide and half as high as the picture: 2 × 320 × 240 = 153600
  // bytes, all at the neutral 128, so the picture is grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'qr-')), 'qr.y4m');
  // The planes must follow the FRAME line in this order and with exactly these sizes, as the
  // header's width, height and 4:2:0 format announce them.
  writeFileSync(file, Buffer.concat([Buffer.from(header), luma, chroma]));
  return file;
}

test('a QR code held to the camera reaches the page', async () => {
  // Both kinds of quotes are in the text, so a reply not escaped properly on its way to the page
  // would arrive changed or not at all.
  const code = `it's "QR" 1`;
  await withFakeCamera(await qrVideo(code), async (page) => {
    await openSignedIn(page, BASE);
    const frame = await openModule(page);
    await frame.locator('#btn-scanQRCode').click();
    await expect(page.getByText('扫描二维码')).toBeVisible();
    await shot(page, 'qr-scanner');
    await expect(frame.locator('#qr')).toHaveText(code, { timeout: 15_000 });
    await expect(page.getByText('扫描二维码')).toHaveCount(0);
    await shot(page, 'qr-scanned');
  });
});

test('a code reader that fails to download shows "页面加载失败"; "重试" loads it and it scans', async () => {
  const code = 'after a retry';
  await withFakeCamera(await qrVideo(code), async (page) => {
    await openSignedIn(page, BASE);
    const frame = await openModule(page);
    // Every chunk fetched from now on is lost, the code reader's among them.
    const chunk = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
    // Set only after the module page has opened, so the app's start is not affected.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await frame.locator('#btn-scanQRCode').click();
    await expect(page.getByRole('alert').filter({ hasText: '页面加载失败' })).toBeVisible();

    // The route is lifted before the retry; pressed earlier, the new download would be lost as
    // well.
    await page.unroute(chunk);
    await page.getByRole('button', { name: '重试' }).click();
    // The scan button is not clicked again: the page's first request is still open through the
    // failure and gets its answer after the retry.
    await expect(frame.locator('#qr')).toHaveText(code, { timeout: 15_000 });
  });
});
