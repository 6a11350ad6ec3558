/*
 * Brings the web app into one state after another and puts each through the same check: a picture,
 * the axe-core findings, then the size of the controls, with both lists expected to be empty. The
 * tests in the loop run once for each entry of PHONE_SIZES, with touch on; the scanner test at the
 * end runs on the page that withFakeCamera hands it. The demo server is shared state: knob changes
 * how it answers and is reset around each test. Within a test the steps build on each other, since
 * each starts from the screen the one before it left.
 */
import { expect, test, type Page } from '@playwright/test';
import fixture from '../demo-server/accounts.json';
import { axeFindings } from './axe';
import { withFakeCamera } from './fake_camera';
import { knob } from './knobs';
import { seeToast } from './toast';
import { PHONE_SIZES } from './viewports';

// Every screen with a screen reader and a thumb, in the browser against the demo server: axe-core
// over each state, a 44 × 44 target for every control, the modal dialogs (focus, Escape, back),
// the login fields' messages, the names of tiles and tabs, and the scanner without a camera.

const BASE = process.env.E2E_URL!;
const ACCOUNT = fixture.accounts[0];
const TOUCH_TARGET = 44;

/** The controls of the app's own document smaller than a finger's target, as "name w×h". */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so TOUCH_TARGET goes
  // in as `min`. The query covers the top document only and does not reach into iframes.
  return page.evaluate((min) => {
    const selector = '[role=button],[role=tab],[role=checkbox],[role=link],a[href],button,input';
    // Controls under an aria-hidden ancestor and boxes without an area are dropped before
    // measuring. After that one short side is enough to be listed: 120×40 is reported, 44×44 is
    // not.
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.closest('[aria-hidden=true]') === null)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < min || box.height < min)
      .map(({ element, box }) => {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        // Rounding happens after the filter and only for the message, so a box 43.6 high is listed
        // although it reads as 44.
        return `${name} ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, TOUCH_TARGET);
}

/** Checks the page in its current state and keeps a picture of it. */
async function check(page: Page, state: string) {
  // The picture is taken before the expectations, so a failing state has one too. Width and state
  // form its name: a state name used twice at one width overwrites the earlier picture.
  await page.screenshot({ path: `test-results/a11y-${page.viewportSize()?.width}-${state}.png` });
  expect(await axeFindings(page), state).toEqual([]);
  expect(await smallTargets(page), state).toEqual([]);
}

const userField = (page: Page) => page.getByRole('textbox', { name: '用户名' });
const passwordField = (page: Page) => page.getByRole('textbox', { name: '密码' });
const loginButton = (page: Page) => page.getByRole('button', { name: '登录' });
/**
 * A string name matches as a substring, so '首页' also finds a tab called '首页，有新异常'.
 */
const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function signIn(page: Page) {
  await page.goto(BASE);
  await userField(page).fill(ACCOUNT.user.userName);
  await passwordField(page).fill(ACCOUNT.password);
  await loginButton(page).click();
  // The home tab's name may carry a suffix about new alarms, so only its start is matched. Callers
  // can rely on the main page being there once this returns.
  await expect(tab(page, /^首页/)).toBeVisible();
}

/** Whether the element that has the focus lies inside `name`'s dialog. */
function focusInside(page: Page, name: string): Promise<boolean> {
  // `closest` also accepts the dialog element itself. With the focus inside an iframe,
  // activeElement is the iframe, so that counts as outside unless the iframe lies in the dialog.
  return page.evaluate(
    (label) => document.activeElement?.closest(`[role=dialog][aria-label="${label}"]`) != null,
    name,
  );
}

/** The focus is in the dialog when it opens, and stays there however far the user tabs. */
async function expectFocusKeptIn(page: Page, name: string) {
  // The focus may arrive a moment after the dialog shows, so only this first look retries; after
  // each key press it is read once.
  await expect.poll(() => focusInside(page, name)).toBe(true);
  // The presses are meant to cross both ends. With three stops and the focus on the first, they
  // visit 2, 3, 1, 2 and then going back 1, 3, 2.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(page, name), key).toBe(true);
  }
}

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});
// Resetting afterwards as well keeps a latency or count from outliving the last test that set it.
test.afterEach(async ({ request }) => {
  await knob(request, 'reset');
});

for (const viewport of PHONE_SIZES) {
  // Playwright wants distinct test titles within a file; the size in the group's title keeps the
  // repeated tests apart.
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });

    test('the login screen: empty, with its messages, and busy', async ({ page, request }) => {
      await page.goto(BASE);
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      await expect(page).toHaveTitle('登录 - Ardentel');
      await expect(loginButton(page)).toBeVisible();
      await check(page, 'login');

      await loginButton(page).click();
      // Both fields were sent empty, so there is one message for each.
      await expect(page.getByText('不能为空')).toHaveCount(2);
      // Each message belongs to its field.
      for (const field of [userField(page), passwordField(page)]) {
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toHaveAccessibleDescription('不能为空');
      }
      await check(page, 'login-messages');

      await userField(page).fill(ACCOUNT.user.userName);
      await passwordField(page).fill('not the password');
      await expect(page.getByRole('button', { name: '显示密码' })).toBeVisible();
      await expect(page.getByRole('button', { name: '清除' })).toHaveCount(2);
      // Set only now, so that the page loads at normal speed and the busy state lasts long enough
      // for the picture and the axe-core run.
      await knob(request, 'latency', { ms: 3000 });
      await loginButton(page).click();
      await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
      await expect(loginButton(page)).toBeDisabled();
      // Messages shown stay until the next press, which has taken them away.
      await expect(userField(page)).not.toHaveAttribute('aria-invalid', 'true');
      await check(page, 'login-busy');
      await seeToast(page, '登录失败');
    });

    test('the home menu with badges, and each tab', async ({ page, request }) => {
      // Set before signing in, so that the first home menu already shows them. The zero covers the
      // tile that must show no number.
      await knob(request, 'counts', {
        totalCount: 5,
        alarmCount: 3,
        faultCount: 0,
        alarmFireCount: 1,
        alarmNssCount: 1,
      });
      await signIn(page);
      await expect(page.getByRole('button', { name: '火警报警，3', exact: true })).toBeVisible();
      // Without `exact`, a tile named '设备故障，0' would match as well and the zero case would go
      // unnoticed.
      await expect(page.getByRole('button', { name: '设备故障', exact: true })).toBeVisible();
      // Held by its full name, so the loop below also checks that the notice stays on the tab
      // while other tabs are open.
      const home = tab(page, '首页，有新异常');
      await expect(home).toHaveAttribute('aria-selected', 'true');
      await check(page, 'home');

      for (const label of ['系统', '维保', '管理', '我的']) {
        await tab(page, label).click();
        await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
        await expect(home).toHaveAttribute('aria-selected', 'false');
        // Page-level locators do not look inside frames, so the system tab is recognised by its
        // iframe and the others by their heading.
        if (label === '系统') await expect(page.locator('iframe')).toBeVisible();
        else await expect(page.getByRole('heading', { name: label })).toBeVisible();
        await check(page, `tab-${label}`);
      }
    });

    test('change-password, About and the sign-out dialog', async ({ page }) => {
      await signIn(page);
      await tab(page, '我的').click();
      await page.getByRole('button', { name: '修改密码' }).click();
      await expect(page.getByRole('textbox', { name: '请输入旧密码' })).toBeVisible();
      await check(page, 'change-password');
      await page.getByRole('button', { name: '返回' }).click();

      await page.getByRole('button', { name: '关于我们' }).click();
      await expect(page.getByText('联系电话:')).toBeVisible();
      // One product name, as on the login screen.
      await expect(page.getByText(/^Ardentel /)).toBeVisible();
      await check(page, 'about');
      await page.getByRole('button', { name: '返回' }).click();

      // A locator is looked up anew at each use, so this one serves all three rounds.
      const signOut = page.getByRole('button', { name: '退出', exact: true });
      for (const close of ['Escape', 'back', 'outside'] as const) {
        await signOut.click();
        await expect(dialog(page, '退出')).toBeVisible();
        await expect(dialog(page, '退出')).toHaveAttribute('aria-modal', 'true');
        await expectFocusKeptIn(page, '退出');
        if (close === 'Escape') await check(page, 'sign-out-dialog');
        if (close === 'Escape') await page.keyboard.press('Escape');
        else if (close === 'back') await page.goBack();
        else await page.mouse.click(8, 8);
        await expect(dialog(page, '退出'), close).toHaveCount(0);
        // Closed as "取消" closes it: still signed in, on the same tab.
        await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
      }
    });

    test('a module page, its photo sheet, and the scanner without a camera', async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: '火警报警', exact: true }).click();
      const frame = page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);
      // This text shows that the page's script has run, so its buttons can be used from here on.
      await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');
      await check(page, 'module');

      await frame.locator('#btn-Photo').click();
      await expect(dialog(page, '选择图片')).toBeVisible();
      await expectFocusKeptIn(page, '选择图片');
      await check(page, 'photo-sheet');
      await page.keyboard.press('Escape');
      await expect(dialog(page, '选择图片')).toHaveCount(0);
      await frame.locator('#btn-Photo').click();
      // Waiting for the focus makes sure the sheet has finished opening before back is pressed.
      await expect.poll(() => focusInside(page, '选择图片')).toBe(true);
      await page.goBack();
      await expect(dialog(page, '选择图片')).toHaveCount(0);
      // Back closed the sheet alone; the module page beneath it is still open.
      await expect(page.locator(`iframe[src="${BASE}/mobile/alarm"]`)).toBeVisible();

      // This browser context has no camera permission.
      await frame.locator('#btn-scanQRCode').click();
      await expect(page.getByText(/扫描二维码需要使用相机/)).toBeVisible();
      await expect(page.getByRole('button', { name: '允许使用相机' })).toBeVisible();
      await check(page, 'scanner-refused');
      // The scanner lies over the module page, so several buttons may have this name; the last in
      // document order is taken.
      await page.getByRole('button', { name: '返回', exact: true }).last().click();
      // Leaving the scanner without a scan still answers the page, with null.
      await expect(frame.locator('#qr')).toHaveText('null');
    });
  });
}

test('the scanner draws a camera that is not known to face the user unmirrored', async () => {
  await withFakeCamera(null, async (page) => {
    await signIn(page);
    await page.getByRole('button', { name: '火警报警', exact: true }).click();
    await page
      .frameLocator(`iframe[src="${BASE}/mobile/alarm"]`)
      .locator('#btn-scanQRCode')
      .click();
    const video = page.locator('video');
    // videoWidth is 0 until the stream's size is known, so this waits for a running camera before
    // the drawing is judged.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    const drawn = await video.evaluate((v: HTMLVideoElement) => {
      const stream = v.srcObject as MediaStream;
      const facing = stream.getVideoTracks()[0].getSettings().facingMode ?? null;
      // The horizontal scale of the video and everything above it, multiplied.
      let scaleX = 1;
      for (let e: Element | null = v; e; e = e.parentElement) {
        const transform = getComputedStyle(e).transform;
        // Only the sign counts, not the size. Two mirrored layers cancel out: -1 × -1 = 1 is drawn
        // unmirrored.
        if (transform !== 'none') scaleX *= Math.sign(new DOMMatrix(transform).a);
      }
      return { facing, mirrored: scaleX < 0 };
    });
    // Chromium's fake camera says nothing of where it faces: expo-camera would mirror it.
    expect(drawn).toEqual({ facing: null, mirrored: false });
    await page.screenshot({ path: 'test-results/a11y-scanner-camera.png' });
  });
});
