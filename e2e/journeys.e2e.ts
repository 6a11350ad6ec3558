import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeFindings } from './axe';
import { chromiumArgs, chromiumPath } from './chromium';
import { withFakeCamera } from './fake_camera';
import { knob } from './knobs';
import { openSignedIn } from './sign_in';
import { PHONE_SIZES } from './viewports';

// The journeys of a keyboard and screen-reader user, in the browser against the demo server:
// where the focus is after each change of screen, each screen's title, what is read out on each
// failure, and axe-core with no serious finding and no landmark or heading finding.

// Chromium keeps its accessibility tree as it does for a screen reader, and so warns when a
// part hidden from it keeps the focus.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--force-renderer-accessibility'],
  },
});

const BASE = process.env.E2E_URL!;
const COUNTS = '/api/fusion/regionStatistics/count';
const RED = { totalCount: 5, alarmCount: 3, faultCount: 2, alarmFireCount: 1, alarmNssCount: 1 };
const HOW_TO_RETRY = '点按“首页”或下拉页面可重试。';

/** What has the keyboard focus: its role and its name, as a screen reader says them. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name}`.trim();
  });
}

const expectFocus = (page: Page, what: string) => expect.poll(() => focused(page)).toBe(what);

/**
 * Records, from the page's start, every text put into a polite live region (role "status"):
 * what a screen reader reads out without being asked. `spoken` answers them in order.
 */
async function recordSpoken(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    const last = new WeakMap<Element, string>();
    (window as unknown as { spoken: string[] }).spoken = said;
    new MutationObserver(() => {
      for (const region of Array.from(document.querySelectorAll('[role=status]'))) {
        const text = region.textContent ?? '';
        if (text !== (last.get(region) ?? '') && text !== '') said.push(text);
        last.set(region, text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);

/** Chromium's warnings that a hidden part of the page kept the focus. */
function hiddenFocusWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Blocked aria-hidden')) warnings.push(message.text());
  });
  return warnings;
}

const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const alarmFrame = (page: Page) => page.frameLocator(`iframe[src="${BASE}/mobile/alarm"]`);

/** Presses Enter on `control` as a keyboard user does: it has the focus first. */
async function activate(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});
test.afterEach(async ({ request }) => {
  await knob(request, 'reset');
});

for (const viewport of PHONE_SIZES) {
  test(`at ${viewport.width}×${viewport.height} the home screen is where the focus lands, and its tab bar is one stop moved by the arrows`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await knob(request, 'counts', RED);
    await openSignedIn(page, BASE);
    await expect(page).toHaveTitle('首页 - Ardentel');
    await expectFocus(page, 'heading Ardentel管理系统');
    // The number and what its colour says, as one text.
    await expect(page.getByRole('img', { name: '异常 5，其中有火警' })).toBeVisible();
    expect(await axeFindings(page, { where: true })).toEqual([]);

    // One stop: from the selected tab, Tab leaves the bar and Shift+Tab comes back to it.
    await tab(page, /^首页/).focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatch(/^tab /);
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'tab 首页，有新异常');

    for (const [key, name] of [
      ['ArrowRight', '系统'],
      ['ArrowRight', '维保'],
      ['ArrowLeft', '系统'],
      ['End', '我的'],
      ['ArrowRight', '首页，有新异常'],
      ['ArrowLeft', '我的'],
      ['Home', '首页，有新异常'],
    ]) {
      await page.keyboard.press(key);
      await expectFocus(page, `tab ${name}`);
      await expect(tab(page, name), key).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('[role=tab][tabindex="0"]'), key).toHaveCount(1);
      await expect(page).toHaveTitle(`${name.replace(/，.*/, '')} - Ardentel`);
    }

    // 维保 and 管理: the tab's heading, its sections one level below.
    await tab(page, /^首页/).press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('heading', { name: '维保', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: '巡检与检测', level: 2 })).toBeVisible();
    expect(await axeFindings(page, { where: true })).toEqual([]);
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('heading', { name: '管理', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: '公告', level: 2 })).toBeVisible();
    expect(await axeFindings(page, { where: true })).toEqual([]);
  });
}

test('each page that opens takes the focus to its heading, and closing it gives the focus back', async ({
  page,
}) => {
  const warnings = hiddenFocusWarnings(page);
  await openSignedIn(page, BASE);
  await expectFocus(page, 'heading Ardentel管理系统');

  const journeys: {
    tab: string;
    opener: (page: Page) => Locator;
    opened: string;
    title: string;
    close: (page: Page) => Promise<void>;
  }[] = [
    {
      tab: '我的',
      opener: (p) => p.getByRole('button', { name: '修改密码' }),
      opened: 'heading 修改密码',
      title: '修改密码',
      close: (p) => activate(p.getByRole('button', { name: '返回' })),
    },
    {
      tab: '我的',
      opener: (p) => p.getByRole('button', { name: '关于我们' }),
      opened: 'heading 关于',
      title: '关于',
      close: async (p) => void (await p.goBack()),
    },
    {
      tab: '首页',
      opener: (p) => tile(p, '火警报警'),
      opened: 'main 火警报警',
      title: '火警报警',
      close: async (p) => void (await p.goBack()),
    },
    {
      tab: '管理',
      opener: (p) => tile(p, '视频查岗'),
      opened: 'main 视频查岗',
      title: '视频查岗',
      close: async (p) => void (await p.goBack()),
    },
  ];
  for (const journey of journeys) {
    await tab(page, new RegExp('^' + journey.tab)).click();
    const opener = journey.opener(page);
    const openerName = await focusedNameOf(opener);
    await activate(opener);
    await expectFocus(page, journey.opened);
    await expect(page).toHaveTitle(`${journey.title} - Ardentel`);
    expect(await axeFindings(page, { where: true }), journey.title).toEqual([]);

    await journey.close(page);
    await expectFocus(page, openerName);
    await expect(page).toHaveTitle(`${journey.tab} - Ardentel`);
  }
  expect(warnings).toEqual([]);
});

test('the progress overlay holds the focus while a password change runs, and gives it back', async ({
  page,
  request,
}) => {
  const warnings = hiddenFocusWarnings(page);
  await openSignedIn(page, BASE);
  await tab(page, '我的').click();
  await activate(page.getByRole('button', { name: '修改密码' }));
  await expectFocus(page, 'heading 修改密码');
  await page.getByRole('textbox', { name: '请输入旧密码' }).fill('not-the-password');
  await page.getByRole('textbox', { name: '请输入新密码' }).fill('Ember#2027');

  await knob(request, 'latency', { ms: 1500 });
  await activate(page.getByRole('button', { name: '修改密码' }));
  await expectFocus(page, 'progressbar 加载中');
  // The refused change closes the overlay; the focus is back where the user pressed.
  await expectFocus(page, 'button 修改密码');
  expect(warnings).toEqual([]);
});

/** How `focused` names `control` once it has the focus. */
async function focusedNameOf(control: Locator): Promise<string> {
  const label = await control.getAttribute('aria-label');
  return `button ${label ?? (await control.textContent())}`;
}

test('a count fetch that fails says so and how to retry, the first time and each later time', async ({
  page,
  request,
}) => {
  await recordSpoken(page);
  await knob(request, 'counts', RED);
  // The server's gateway fails every count request until it is back.
  const counts = `${BASE}/*${COUNTS}`;
  await page.route(counts, (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  await openSignedIn(page, BASE);
  const firstFailure = '未能获取异常计数。' + HOW_TO_RETRY;
  await expect(page.getByRole('status').filter({ hasText: firstFailure })).toBeVisible();
  await expect(page.getByRole('img', { name: '异常 --，尚未取得计数' })).toBeVisible();
  // The grey of the unknown banner, white on it, is no fixed pair: it passes on its own.
  expect(await axeFindings(page, { where: true })).toEqual([]);

  // A tap on 首页 tries again, and the word goes with the failure.
  await page.unroute(counts);
  await tab(page, /^首页/).click();
  await expect(page.getByRole('img', { name: '异常 5，其中有火警' })).toBeVisible();
  await expect(page.getByText(firstFailure)).toHaveCount(0);

  // Each later failure is read out too, also when it says the same as the one before.
  for (const readOut of [2, 3]) {
    await knob(request, 'next', { endpoint: COUNTS, body: '{"code":500,"msg":"busy"}' });
    await tab(page, /^首页/).click();
    await expect.poll(() => spoken(page).then((texts) => texts.length)).toBe(readOut);
  }
  await expect(page.getByRole('status').filter({ hasText: /^刷新失败/ })).toBeVisible();
  await expect(page.getByRole('img', { name: '异常 5，其中有火警' })).toBeVisible();
  const later = expect.stringMatching(/^刷新失败，显示的是 \d\d:\d\d 的计数。/);
  expect(await spoken(page)).toEqual([firstFailure, later, later]);
});

test('the load-failure view of a module page reads its buttons clearly', async ({ page }) => {
  await openSignedIn(page, BASE);
  await page.route(`${BASE}/mobile/alarm`, (route) => route.abort('connectionrefused'));
  await activate(tile(page, '火警报警'));
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  expect(await axeFindings(page, { where: true })).toEqual([]);
});

test('the scanner without the camera says, once asking no longer works, where to allow it', async ({
  page,
}) => {
  await recordSpoken(page);
  await openSignedIn(page, BASE);
  await activate(tile(page, '火警报警'));
  await alarmFrame(page).locator('#btn-scanQRCode').click();
  await expectFocus(page, 'heading 扫描二维码');
  await expect(page).toHaveTitle('扫描二维码 - Ardentel');
  await activate(page.getByRole('button', { name: '允许使用相机' }));
  const where = page.getByRole('status').filter({ hasText: /网站设置中允许使用相机/ });
  await expect(where).toBeVisible();
  expect(await spoken(page)).toEqual([await where.textContent()]);
  expect(await axeFindings(page, { where: true })).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(alarmFrame(page).locator('#qr')).toHaveText('null');
  await expect(page).toHaveTitle('火警报警 - Ardentel');
});

test('the scanner with a camera says what to do, and Escape closes it without a result', async () => {
  await withFakeCamera(null, async (page) => {
    await recordSpoken(page);
    await openSignedIn(page, BASE);
    await activate(tile(page, '火警报警'));
    await alarmFrame(page).locator('#btn-scanQRCode').click();
    await expectFocus(page, 'heading 扫描二维码');
    const instruction = page.getByRole('status').filter({ hasText: '请将相机对准二维码' });
    await expect(instruction).toBeVisible();
    await expect(page.locator('video')).toBeVisible();
    expect(await spoken(page)).toEqual([await instruction.textContent()]);

    await page.keyboard.press('Escape');
    await expect(alarmFrame(page).locator('#qr')).toHaveText('null');
    await expect(page.locator('video')).toHaveCount(0);
    // Back on the module page, the focus where it was: in the page's frame.
    await expectFocus(page, 'iframe');
  });
});
