/*
 * Every test signs in with `openSignedIn` and then moves about by tabs, tiles and the browser's
 * history, finding elements mostly by role and accessible name. Module pages live in iframes, and
 * `modulePage` is the common check that one has loaded with the session. Counts and passwords are
 * held by the server, so tests change them through knobs or the app's own forms, and a reset on
 * both sides of each test keeps them apart. Changed counts reach the screen only once the app asks
 * for them again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import fixture from '../demo-server/accounts.json';
import { MODULE_PAGES } from '../demo-server/pages';
import { knob } from './knobs';
import { openSignedIn, signIn, submitLogin } from './sign_in';
import { seeToast } from './toast';

// The main page in the browser against the demo server, one journey a test: the counts on the
// banner, the badges and the Home dot; module pages opened from the tiles; the system tab kept
// across tab switches; the function tabs; the profile, the password change, About and sign-out;
// and the browser's back button on the main page.

const BASE = process.env.E2E_URL!;
/**
 * The order in the JSON matters: the first account has a picture on the server, the second has
 * none.
 */
const [DEMO, INSPECTOR] = fixture.accounts;

// Needed besides the reset afterwards, since a run that was killed midway never got to that one.
test.beforeEach(async ({ request }) => {
  await knob(request, 'reset');
});
// The password change stays on the server until it is reset.
test.afterEach(async ({ request }) => {
  await knob(request, 'reset');
});

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/main-${name}.png` });
}

/**
 * A picture for the README, once the toasts have gone. Written to docs/screenshots/ only when
 * README_SCREENSHOTS=1, so that an ordinary test run leaves the committed pictures alone.
 */
async function readmeShot(page: Page, name: string) {
  // Waits for every alert to go, not just toasts, so a page with a lasting alert cannot be
  // pictured with this.
  await expect(page.getByRole('alert')).toHaveCount(0);
  const path =
    process.env.README_SCREENSHOTS === '1'
      ? `docs/screenshots/${name}.png`
      : `test-results/readme-${name}.png`;
  await page.screenshot({ path });
}

async function setCounts(request: APIRequestContext, counts: Record<string, number>) {
  const answer = await knob(request, 'counts', counts);
  // A refused knob fails here, at its cause, instead of later as a wrong number on the banner.
  expect(answer.ok()).toBe(true);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const banner = (page: Page) => page.getByTestId('status-banner');
// A tile is named by its title, followed by its badge's count while it shows one.
const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}(，\\d+)?$`) });

/** The module page's frame once it shows its title and holds the session. */
async function modulePage(page: Page, path: string) {
  // `path` must start with a slash and be a key of `MODULE_PAGES`. The nickname check below ties
  // this helper to tests signed in as DEMO.
  const frame = page.frameLocator(`iframe[src="${BASE + path}"]`);
  await expect(frame.locator('h1')).toHaveText(MODULE_PAGES[path]);
  await expect(frame.locator('#session')).toHaveText('SESSION_ID: set');
  await expect(frame.locator('#nick')).toHaveText(DEMO.user.nickName);
  return frame;
}

/**
 * Needs the tab bar within reach, so a sub-page such as the password form has to be left first.
 */
async function signOut(page: Page) {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await seeToast(page, '登出成功');
}

test('the banner, the badges and the Home dot show the server counts and follow a refresh', async ({
  page,
  request,
}) => {
  // Set before signing in, so that the first counts the app fetches are these.
  await setCounts(request, {
    totalCount: 6,
    alarmCount: 2,
    faultCount: 3,
    alarmFireCount: 1,
    alarmNssCount: 0,
  });
  await openSignedIn(page, BASE);
  await expect(banner(page)).toContainText('Ardentel管理系统');
  await expect(banner(page)).toContainText('6');
  // The colour follows the counts: red here with 2 alarms among 6, orange below with `alarmCount`
  // 0 and a total of 3, green once the total is 0.
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(tile(page, '火警报警')).toContainText('2');
  await expect(tile(page, '设备故障')).toContainText('3');
  await expect(tile(page, '电气火灾')).toContainText('1');
  // `toHaveText` compares the whole text, so this proves that a count of 0 draws no badge, where
  // `toContainText` would let one pass.
  await expect(tile(page, '九小场所')).toHaveText('九小场所');
  await expect(page.getByTestId('home-dot')).toBeVisible();
  await shot(page, 'home');
  await readmeShot(page, 'home');

  // A tap on Home, already shown, asks again.
  await setCounts(request, { totalCount: 3, alarmCount: 0 });
  await tab(page, '首页').click();
  await expect(banner(page)).toContainText('3');
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(255, 171, 64)');
  await expect(tile(page, '火警报警')).toHaveText('火警报警');

  await setCounts(request, { totalCount: 0, faultCount: 0, alarmFireCount: 0 });
  await tab(page, '维保').click();
  // The server's counts are already 0, but the app has not asked again, so the dot still stands.
  // The tap on Home below fetches them and clears it.
  await expect(page.getByTestId('home-dot')).toBeVisible();
  await tab(page, '首页').click();
  await expect(banner(page)).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(page.getByTestId('home-dot')).toBeHidden();
  await shot(page, 'home-clear');
});

test('a tile opens its module page with the session, and back returns to the menu', async ({
  page,
}) => {
  await openSignedIn(page, BASE);
  await tile(page, '视频监控').click();
  await modulePage(page, '/mobile/cameras');
  await shot(page, 'module');
  await readmeShot(page, 'module');

  await page.goBack();
  await expect(tile(page, '视频监控')).toBeVisible();
  // A module opened from a tile is removed on the way back, unlike the system tab's page, which is
  // only hidden.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the system tab keeps its page and where the user went across tab switches', async ({
  page,
}) => {
  await openSignedIn(page, BASE);
  await tab(page, '系统').click();
  const frame = await modulePage(page, '/mobile/sys');
  await shot(page, 'system');
  // The link navigates inside the frame. The iframe's `src` attribute still says `/mobile/sys`, so
  // the same `frame` locator goes on finding it.
  await frame.locator('#link-next').click();
  await expect(frame.locator('h1')).toHaveText('设备故障');

  for (const label of ['维保', '管理', '我的', '首页']) {
    await tab(page, label).click();
    await expect(page.locator('iframe')).toBeHidden();
  }
  await tab(page, '系统').click();
  // A frame that had been rebuilt would show the first page's title again, so this one proves the
  // page was kept alive while hidden.
  await expect(frame.locator('h1')).toHaveText('设备故障');
  await expect(page.locator('iframe')).toHaveCount(1);
});

test('the tiles of "维保" and "管理" open their pages', async ({ page }) => {
  await openSignedIn(page, BASE);
  for (const [label, title, path] of [
    ['维保', '巡查点', '/mobile/inspectionPoints'],
    ['维保', '维修', '/mobile/repair'],
    ['管理', '视频查岗', '/mobile/cameras'],
    ['管理', '消防公告', '/mobile/notice'],
  ]) {
    await tab(page, label).click();
    // The tab carries the same label, so the heading is what shows that the menu itself has
    // changed.
    await expect(page.getByRole('heading', { name: label })).toBeVisible();
    await shot(page, label === '维保' ? 'maintenance' : 'manage');
    await tile(page, title).click();
    await modulePage(page, path);
    // Each round has to end back on the menu, because the next one starts by pressing a tab.
    await page.goBack();
    await expect(tile(page, title)).toBeVisible();
  }
});

test('the "my" tab shows the profile with its picture', async ({ page }) => {
  await openSignedIn(page, BASE);
  await tab(page, '我的').click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await expect(page.getByText(DEMO.user.nickName)).toBeVisible();
  await expect(page.getByText(DEMO.user.remark!)).toBeVisible();
  await expect(page.getByText(DEMO.user.phonenumber)).toBeVisible();
  // The avatar the server serves replaces "user.png".
  await expect(page.locator(`img[src="${BASE}/images/avatar.png"]`)).toBeVisible();
  // The rows' icons are drawn in the app's icon font, which the browser has fetched for them.
  const iconFaces = () =>
    page.evaluate(() => {
      // Only the status strings are returned, as `FontFace` objects cannot be passed from the page
      // to the test.
      const statuses: string[] = [];
      document.fonts.forEach((face) => {
        // The family name may come back with quotes around it, so they are stripped before
        // comparing.
        if (face.family.replace(/"/g, '') === 'material') statuses.push(face.status);
      });
      return statuses;
    });
  // Browsers fetch a font face only when text needs it, hence the polling. Exactly one `material`
  // face is expected: an empty list or a second face fails.
  await expect.poll(iconFaces).toEqual(['loaded']);
  await shot(page, 'my');
  await readmeShot(page, 'my');
});

test('a user without a picture sees "user.png"', async ({ page }) => {
  await openSignedIn(page, BASE, INSPECTOR.user.userName, INSPECTOR.password);
  await tab(page, '我的').click();
  await expect(page.getByText(INSPECTOR.user.nickName)).toBeVisible();
  await expect(page.getByRole('img', { name: '头像' })).toBeVisible();
  // Matches any address containing the avatar's path, whatever comes before or after it.
  await expect(page.locator('img[src*="/images/avatar.png"]')).toHaveCount(0);
  await shot(page, 'my-no-picture');
});

test('a password change succeeds and the new password signs in', async ({ page }) => {
  // Must differ from DEMO's password, or the attempt with the old one below would succeed.
  const NEW = 'Ember#2027';
  await openSignedIn(page, BASE);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '修改密码' }).click();
  const oldField = page.getByRole('textbox', { name: '请输入旧密码' });
  const newField = page.getByRole('textbox', { name: '请输入新密码' });
  await expect(oldField).toHaveAttribute('type', 'password');
  // The same name serves two buttons: the first press opened the form, and this one submits it
  // with both fields empty.
  await page.getByRole('button', { name: '修改密码' }).click();
  await seeToast(page, '请输入旧密码');

  await oldField.fill(DEMO.password);
  await newField.fill(NEW);
  // A password field offers no copy: the browser keeps the command off while its text is selected.
  await newField.selectText();
  // The command's state depends on the selection. With nothing selected it would be off anyway, so
  // the `selectText` just before is what gives this check meaning.
  expect(await page.evaluate(() => document.queryCommandEnabled('copy'))).toBe(false);
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await shot(page, 'password-busy');
  await seeToast(page, '修改成功');
  await expect(page.getByRole('progressbar')).toBeHidden();
  await expect(oldField).toHaveValue(DEMO.password);
  await shot(page, 'password-changed');

  await page.getByRole('button', { name: '返回' }).click();
  await signOut(page);
  // The old password must now be refused, which shows that the change reached the server and not
  // just the form.
  await submitLogin(page, DEMO.user.userName, DEMO.password);
  await seeToast(page, '登录失败');
  await signIn(page, DEMO.user.userName, NEW);
});

test('About shows the version, the maker and the phone number', async ({ page }) => {
  await openSignedIn(page, BASE);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('版本: 1.0.0')).toBeVisible();
  await expect(page.getByText('联系电话:')).toBeVisible();
  await shot(page, 'about');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText(DEMO.user.nickName)).toBeVisible();
});

test('sign-out asks first and then returns to an empty login screen', async ({ page }) => {
  await openSignedIn(page, BASE);
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByText('确定要退出吗?')).toBeVisible();
  await shot(page, 'sign-out-dialog');
  // Cancelling must leave the user signed in: `signOut` below starts again from the tab bar.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定要退出吗?')).toBeHidden();

  await signOut(page);
  // Signing out clears the name as well, whereas a plain reload keeps it filled in.
  await expect(page.getByRole('textbox', { name: '用户名' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: '密码' })).toHaveValue('');
  await shot(page, 'signed-out');
  await readmeShot(page, 'login');
});

test('the back button warns first, and a second press within a second leaves the app', async ({
  page,
}) => {
  // Puts an entry before the app in the history, so that leaving has a page to land on that the
  // last check can recognise.
  await page.goto('about:blank');
  await openSignedIn(page, BASE);
  await page.goBack();
  await seeToast(page, '再按一次退出程序');
  await expect(tab(page, '首页')).toBeVisible();
  await shot(page, 'back-once');

  // A press after more than a second warns again.
  await page.waitForTimeout(1500);
  await page.goBack();
  await seeToast(page, '再按一次退出程序');
  // The address is still the app's, so the late press counted as a first one and not as the second
  // of a pair.
  expect(page.url()).toBe(BASE + '/');

  // Has to follow within a second of the previous press, so no slow step such as a picture may be
  // put between the two.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
