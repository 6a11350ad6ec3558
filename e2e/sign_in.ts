import { expect, type Page } from '@playwright/test';
import fixture from '../demo-server/accounts.json';
import { Url } from '../src/config/url';

// Signing in, for the browser tests and the benchmarks alike: through the login screen, whose
// controls are found by role and name as a screen reader finds them, or over the API.

/** The login screen's user-name field, for a script that runs in the page. */
export const USER_NAME_FIELD = 'input[aria-label="用户名"]';

/** The login screen's two fields and its button. */
export function loginForm(page: Page) {
  return {
    userName: page.getByRole('textbox', { name: '用户名', exact: true }),
    password: page.getByRole('textbox', { name: '密码', exact: true }),
    button: page.getByRole('button', { name: '登录', exact: true }),
  };
}

/** Types the name and the password into the login screen's fields. */
export async function fillLogin(page: Page, userName: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.userName.fill(userName);
  await form.password.fill(password);
}

/** Fills in the login screen and presses "登录"; what follows is the caller's to wait for. */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  await fillLogin(page, userName, password);
  await loginForm(page).button.click();
}

const [DEMO] = fixture.accounts;

/** Signs in on the login screen shown (the first demo account by default); waits for Home. */
export async function signIn(
  page: Page,
  userName = DEMO.user.userName,
  password = DEMO.password,
): Promise<void> {
  await submitLogin(page, userName, password);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** Opens the app at `baseUrl` and signs in as `signIn` does. */
export async function openSignedIn(
  page: Page,
  baseUrl: string,
  userName?: string,
  password?: string,
): Promise<void> {
  await page.goto(baseUrl);
  await signIn(page, userName, password);
}

/** Signs in over the API of the platform server at `baseUrl`; answers the session token. */
export async function signInOverApi(
  baseUrl: string,
  userName: string,
  password: string,
): Promise<string> {
  const response = await fetch(baseUrl + Url.LOGIN, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: userName, password }),
  });
  const { code, token } = (await response.json()) as { code?: unknown; token?: unknown };
  if (code !== 200 || typeof token !== 'string') throw new Error('the demo sign-in failed');
  return token;
}
