import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { circlePng } from '../demo-server/avatar_png';
import { type DemoServer, startDemoServer } from '../demo-server/server';
import { freePort } from './free_port';
import { signIn } from './sign_in';
import { PHONE } from './viewports';

// The browser build's service worker, on a demo server of its own with a build of its own (a
// new deployment is made in that build's folder): a returning user's launch is served the shell
// from the worker's cache; nothing else ever is; a new build is found on the next launch.

const SCRIPTS = path.resolve(__dirname, '../scripts');

let server: DemoServer;
let webRoot: string;
let base: string;
let browserContext: BrowserContext;
/** Each request the server received: "METHOD /path". */
const received: string[] = [];

function runScript(name: string, ...args: string[]): void {
  // As in global_setup.ts: the .mjs scripts run as processes of their own.
  execFileSync(process.execPath, [path.join(SCRIPTS, name), ...args], { stdio: 'inherit' });
}

/** The URL paths of the build's own files (not their compressed copies). */
function buildPaths(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? buildPaths(path.join(dir, entry.name), `${prefix}/${entry.name}`)
      : /\.(br|gz)$/.test(entry.name)
        ? []
        : [`${prefix}/${entry.name}`],
  );
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(240_000);
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  webRoot = path.resolve(__dirname, `../dist-sw-${port}`);
  runScript('build_web.mjs', '--base-url', base, '--out', webRoot);
  server = await startDemoServer({
    port,
    webRoot,
    log: (line) => void received.push(line),
  });
  // One browser context: its launches share the worker, the caches and the HTTP cache.
  browserContext = await browser.newContext({ viewport: PHONE });
});

test.afterAll(async () => {
  await browserContext?.close();
  await server?.close();
  if (webRoot) rmSync(webRoot, { recursive: true, force: true });
});

type Launch = {
  page: Page;
  /** Each response the page and its frames got: its path and whether the worker gave it. */
  responses: { path: string; fromWorker: boolean }[];
  /** The requests the server received during the launch. */
  received: string[];
};

/** Opens the app in a new tab of `context` and waits for the login screen. */
async function launch(context: BrowserContext): Promise<Launch> {
  const page = await context.newPage();
  const responses: Launch['responses'] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === base) {
      responses.push({ path: url.pathname, fromWorker: response.fromServiceWorker() });
    }
  });
  const first = received.length;
  await page.goto(base);
  await expect(page.getByRole('textbox', { name: '用户名', exact: true })).toBeEditable();
  return {
    page,
    responses,
    get received() {
      return received.slice(first);
    },
  };
}

/** Waits until the page has registered the worker and it is active. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

/** The paths the worker's caches hold, without Workbox's revision parameter. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths.sort();
  });
}

const registered = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);

test('the first launch registers the worker once it is over, and the worker caches the shell and nothing else', async () => {
  const first = await launch(browserContext);
  expect(first.responses.some((r) => r.fromWorker)).toBe(false);
  // Not while the login screen loads, nor while the user types.
  const field = first.page.getByRole('textbox', { name: '用户名', exact: true });
  for (let i = 0; i < 8; i++) {
    expect(await registered(first.page)).toBe(false);
    await field.press('a');
    await first.page.waitForTimeout(500);
  }
  await workerActive(first.page);
  const cached = await cachedPaths(first.page);
  const files = buildPaths(webRoot);
  // Only files of the build, and among them the HTML, every script, the fonts and images.
  expect(cached.filter((p) => !files.includes(p))).toEqual([]);
  const shellFiles = files.filter((p) => /\.(html|js|ttf|png)$/.test(p) && p !== '/sw.js');
  expect(shellFiles.filter((p) => !cached.includes(p))).toEqual([]);
  expect(shellFiles.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(1);
  await first.page.close();
});

test('a second launch is served the shell from the worker, and nothing else', async () => {
  const second = await launch(browserContext);
  const page = second.page;
  const cached = await cachedPaths(page);
  const shell = new Set(['/', ...cached]);
  const shown = second.responses.filter((r) => shell.has(r.path));
  expect(shown.map((r) => r.path)).toEqual(expect.arrayContaining(['/']));
  expect(shown.filter((r) => !r.fromWorker)).toEqual([]);
  // The server saw none of them.
  expect(second.received.filter((line) => shell.has(line.split(' ')[1]))).toEqual([]);
  // The page served from the cache is as isolated as one from the server (SQLite needs it).
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

  // A journey in the controlled tab: sign-in, the counts, a module page, a photo upload.
  await signIn(page);
  await page.getByText('火警报警').first().click();
  const frame = page.frameLocator(`iframe[src="${base}/mobile/alarm"]`);
  await expect(frame.locator('#nick')).not.toBeEmpty();
  await frame.locator('#btn-Photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册').click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_1.png', mimeType: 'image/png', buffer: circlePng(64, [255, 87, 34]) });
  await expect(frame.locator('#photo-url')).toHaveText(/\/files\/[0-9a-f]+\/IMG_1\.png$/);
  await expect
    .poll(() => frame.locator('#photo-img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(64);

  const passed = second.responses.filter((r) => !shell.has(r.path));
  expect(passed.filter((r) => r.fromWorker)).toEqual([]);
  // Each kind reached the server: API answers (under the build's API prefix), the module
  // page, the upload and its file.
  const kinds = [
    /^POST \/[\w-]+\/mobile\/login$/,
    /^GET \/[\w-]+\/system\/user\/profile$/,
    /^GET \/mobile\/alarm$/,
    /^POST \/[\w-]+\/api\/file\/upload$/,
    /^GET \/files\/[0-9a-f]+\/IMG_1\.png$/,
  ];
  expect(kinds.filter((kind) => !second.received.some((line) => kind.test(line)))).toEqual([]);
  expect(await cachedPaths(page)).toEqual(cached);
  await page.close();
});

test('a new build is found on the next launch and runs from the one after', async () => {
  // A new deployment: a changed index.html, its worker written again, compressed again.
  const index = path.join(webRoot, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="2" />'),
  );
  runScript('service_worker.mjs', webRoot);
  runScript('precompress.mjs', webRoot);
  const buildOf = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content'));

  const next = await launch(browserContext);
  expect(await buildOf(next.page)).toBeUndefined();
  // The new worker installs beside the old build, which keeps running in this tab.
  await expect
    .poll(() =>
      next.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return Boolean(registration?.waiting);
      }),
    )
    .toBe(true);
  await next.page.close();

  const after = await launch(browserContext);
  expect(await buildOf(after.page)).toBe('2');
  expect(after.responses.find((r) => r.path === '/')?.fromWorker).toBe(true);
  await after.page.close();
});
