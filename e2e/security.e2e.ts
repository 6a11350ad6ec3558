import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { expect, test, type APIRequestContext, type Frame } from '@playwright/test';
import { SECRET_HEADER } from '../demo-server/knob_routes';
import { freePort } from './free_port';
import { knob } from './knobs';
import { openSignedIn } from './sign_in';

// What a page of another site can do against the app and its demo server: steer the server
// through its knobs (refused without the secret; absent when the server runs as `npm start` runs
// it), and take over the app's window from a page reached by a link (the frame is sandboxed).

const BASE = process.env.E2E_URL!;
const FOREIGN = process.env.E2E_FOREIGN_URL!;
const KNOBS = ['latency', 'counts', 'next', 'push', 'reset', 'echo'];

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});

/** The captcha answer as the app gets it: JSON with code 200 unless a knob shaped it. */
async function captcha(request: APIRequestContext) {
  const answer = await request.get(`${BASE}/test-api/captchaImage`);
  return { type: answer.headers()['content-type'], code: (await answer.json()).code };
}

test('a knob request without the right secret is refused', async ({ request }) => {
  for (const headers of [{}, { [SECRET_HEADER]: 'a-guess' }] as Record<string, string>[]) {
    const answer = await request.post(`${BASE}/__demo/next`, {
      headers,
      data: { endpoint: '/captchaImage', status: 503 },
    });
    expect(answer.status()).toBe(403);
  }
  expect(await captcha(request)).toEqual({
    type: expect.stringMatching(/^application\/json/),
    code: 200,
  });
});

test('another site cannot steer the server from its page', async ({ page, request }) => {
  await page.goto(`${FOREIGN}/foreign`);
  const knobRequests: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().startsWith(`${BASE}/__demo/`)) knobRequests.push(sent.url());
  });
  const outcome = await page.evaluate(async (base) => {
    // The requests a page may send anywhere without asking: form-encoded POSTs. Their answers
    // are not the page's to read; what counts is what they change.
    const forms: Record<string, string>[] = [
      { endpoint: '/captchaImage', body: '{"code":500,"msg":"steered"}' },
      {
        endpoint: '/captchaImage',
        body: '<script>parent.postMessage(localStorage.SESSION_ID, "*")</script>',
        contentType: 'text/html',
      },
    ];
    for (const form of forms) {
      const body = new URLSearchParams(form);
      await fetch(`${base}/__demo/next`, { method: 'POST', mode: 'no-cors', body }).catch(() => 0);
    }
    // A request with the secret header needs the server's consent first, which it never gives.
    return fetch(`${base}/__demo/reset`, {
      method: 'POST',
      headers: { 'x-demo-secret': 'a-guess' },
    }).then(
      () => 'answered',
      () => 'blocked',
    );
  }, BASE);
  expect(knobRequests).toHaveLength(3);
  expect(outcome).toBe('blocked');
  expect(await captcha(request)).toEqual({
    type: expect.stringMatching(/^application\/json/),
    code: 200,
  });
});

/** The demo server's command line in a process of its own; answers its first lines. */
async function startCli(
  args: string[],
): Promise<{ url: string; lines: string[]; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo-server/cli.ts', '--port', String(port), ...args],
    { cwd: path.resolve(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines: string[] = [];
  await new Promise<void>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk;
      lines.splice(0, lines.length, ...text.split('\n'));
      if (/^Demo account:/m.test(text) && text.endsWith('\n')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, lines, child };
}

test('the server as `npm start` runs it has no knobs, and `--knobs` adds them', async ({
  request,
}) => {
  const plain = await startCli([]);
  const withKnobs = await startCli(['--knobs']);
  try {
    for (const name of KNOBS) {
      const answer = await request.post(`${plain.url}/__demo/${name}`, {
        headers: { [SECRET_HEADER]: process.env.E2E_KNOB_SECRET! },
        data: {},
      });
      expect([name, answer.status()]).toEqual([name, 404]);
    }
    expect(plain.lines.join('\n')).not.toContain(SECRET_HEADER);

    const line = withKnobs.lines.find((text) => text.includes(SECRET_HEADER))!;
    const secret = line.slice(line.lastIndexOf(' ') + 1);
    const reset = (headers: Record<string, string>) =>
      request.post(`${withKnobs.url}/__demo/reset`, { headers });
    expect((await reset({ [SECRET_HEADER]: secret })).status()).toBe(200);
    expect((await reset({})).status()).toBe(403);
  } finally {
    plain.child.kill();
    withKnobs.child.kill();
  }
});

test('a page of another site reached by a link cannot move the top window', async ({ page }) => {
  await openSignedIn(page, BASE);
  await page.getByText('火警报警').first().click();
  const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');
  const appUrl = page.url();

  await frame.locator('#link-foreign').click();
  const foreign = () => page.frames().find((f) => f.url().startsWith(FOREIGN));
  await expect.poll(() => foreign()?.url()).toBe(FOREIGN + '/foreign');
  // The page runs: its own script has filled in what it found.
  await expect(foreign()!.locator('#session')).toHaveText('SESSION_ID: none');

  const lure = `${FOREIGN}/foreign?look-alike`;
  await foreign()!.evaluate((url) => {
    try {
      window.top!.location.href = url;
    } catch {
      // Refused: what matters is where the window is afterwards.
    }
  }, lure);
  // The same from a tapped link, which counts as the user's own action.
  await foreign()!.evaluate((url) => {
    const link = document.createElement('a');
    link.id = 'lure';
    link.href = url;
    link.target = '_top';
    link.textContent = 'lure';
    document.body.append(link);
  }, lure);
  await foreign()!.locator('#lure').click();
  await page.waitForTimeout(500);

  expect(page.url()).toBe(appUrl);
  await expect(page.locator('iframe')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/security-foreign-contained.png' });
});

test('a page of another origin in the frame gets no dialog, download or pop-up; platform pages keep them', async ({
  page,
}) => {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push('dialog ' + dialog.message());
    void dialog.accept('typed');
  });
  page.on('download', (download) => seen.push('download ' + download.suggestedFilename()));
  page.context().on('page', () => seen.push('pop-up'));
  /** Asks for a password, saves an update and opens a window, from the frame's page. */
  const lure = async (frame: Frame) => {
    const answer = await frame.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'update';
      link.href = 'data:application/vnd.android.package-archive;base64,UEsDBA==';
      link.download = 'update.apk';
      link.textContent = 'update';
      document.body.append(link);
      const opened = window.open('about:blank') !== null;
      return [window.prompt('登录过期, 请重新输入密码'), opened];
    });
    await frame.locator('#update').click();
    await page.waitForTimeout(1000);
    return answer;
  };

  await openSignedIn(page, BASE);
  await page.getByText('火警报警').first().click();
  const platform = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
  await expect(platform.locator('#session')).toHaveText('SESSION_ID: set');
  await platform.locator('#link-foreign').click();
  const foreign = () => page.frames().find((f) => f.url().startsWith(FOREIGN));
  await expect.poll(() => foreign()?.url()).toBe(FOREIGN + '/foreign');
  expect(await lure(foreign()!)).toEqual([null, false]);
  expect(seen).toEqual([]);

  await page.evaluate(() => window.history.back());
  await expect(platform.locator('h1')).toHaveText('火警报警');
  const frame = page.frames().find((f) => f.url() === `${BASE}/mobile/alarm`)!;
  expect(await lure(frame)).toEqual(['typed', true]);
  expect(seen.sort()).toEqual(['dialog 登录过期, 请重新输入密码', 'download update.apk', 'pop-up']);
});
