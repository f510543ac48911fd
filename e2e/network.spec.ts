import { expect, test, type Page } from '@playwright/test';
import { loadHeldAtLaunch } from './support/launch';

// The signed HTTP client against the demo service, driven through the development hook
// `window.__marivelo.api`, which calls the network service and answers plain data.

const ECHO = '/v1.demo/echo';
const GUEST_LOGIN = '/v1.login/guest_login';

type ApiResult =
  | { ok: true; data: unknown }
  | { ok: false; errorCode: number | null; msg: string | null }
  | { ok: false; error: string };

interface NetworkHooks {
  api(
    method: 'GET' | 'POST',
    path: string,
    params?: Record<string, unknown>,
    options?: { blockError?: boolean },
  ): Promise<ApiResult>;
  token(): string;
  saveToken(token: string): Promise<void>;
}

function api(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
  options: { blockError?: boolean } = {},
): Promise<ApiResult> {
  return page.evaluate(
    ([m, p, q, o]) =>
      (window as unknown as { __marivelo: NetworkHooks }).__marivelo.api(
        m as 'GET' | 'POST',
        p as string,
        q as Record<string, unknown>,
        o as { blockError?: boolean },
      ),
    [method, path, params, options] as const,
  );
}

let scope = '';

/** Queues a scripted answer for this test's requests only. */
async function script(page: Page, answer: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/demo/script', { data: { ...answer, scope } });
  expect(response.ok()).toBe(true);
}

/** A guest login through the app's client; its token becomes the app's. */
async function logInAsGuest(page: Page): Promise<{ uid: number; token: string }> {
  const login = await api(page, 'POST', GUEST_LOGIN);
  if (!login.ok) throw new Error(`guest login failed: ${JSON.stringify(login)}`);
  const { uid, token } = login.data as { uid: number; token: string };
  await page.evaluate(
    (t) => (window as unknown as { __marivelo: NetworkHooks }).__marivelo.saveToken(t),
    token,
  );
  return { uid, token };
}

async function openOnTop(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.__marivelo!.push(r), route);
  await expect(page.locator(`[data-route="${route}"][data-top="true"]`)).toBeVisible();
}

/** Lets React render whatever the last call set in motion. */
const rendered = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const token = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marivelo: NetworkHooks }).__marivelo.token());

// Held at the launch page: its own login would race the tests' logins and hand over to "/main".
test.beforeEach(async ({ page, context }, info) => {
  scope = `network-${info.testId}`;
  await context.setExtraHTTPHeaders({ 'x-demo-scope': scope });
  await loadHeldAtLaunch(page, scope, () => page.goto('/'));
});

test.describe('signed requests reach the service and are accepted', () => {
  const params = { text: 'a b&c=d é 😀', page: 2, flag: true, none: null };
  for (const [method, expected] of [
    // A POST keeps the JSON kinds; a GET's query carries texts, "null" for an absent value.
    ['POST', params],
    ['GET', { text: params.text, page: '2', flag: 'true', none: 'null' }],
  ] as const) {
    test(`${method} with the signing fields and the token`, async ({ page }) => {
      const { uid } = await logInAsGuest(page);
      const answer = await api(page, method, ECHO, params);
      expect(answer).toEqual({ ok: true, data: { params: expected, uid } });
    });
  }
});

test('a scripted 2001 clears the token and returns to "/launch"', async ({ page }) => {
  await logInAsGuest(page);
  await openOnTop(page, '/setting');
  await script(page, { path: ECHO, errorCode: 2001, msg: 'Please log in again' });
  // The launch page it returns to would log in again at once: hold that login.
  await script(page, { path: GUEST_LOGIN, delayMs: 60_000 });

  expect(await api(page, 'GET', ECHO)).toEqual({ ok: false, errorCode: 2001, msg: 'Please log in again' });
  await expect(page.locator('[data-route="/launch"][data-top="true"]')).toBeVisible();
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/launch']);
  expect(await token(page)).toBe('');
  // The message belongs to the code's handling: no toast.
  await expect(page.locator('[data-toast]')).toHaveCount(0);
});

test('a scripted 111 shows the banned dialog once for two failing calls; confirm leaves the app', async ({
  page,
}, info) => {
  await logInAsGuest(page);
  await openOnTop(page, '/setting');
  await script(page, { path: ECHO, errorCode: 111, times: 2 });
  // The launch page it returns to would log in again at once: hold that login.
  await script(page, { path: GUEST_LOGIN, delayMs: 60_000 });

  expect(await api(page, 'POST', ECHO)).toMatchObject({ ok: false, errorCode: 111 });
  const dialog = page.locator('[data-dialog-view="commom"]');
  await expect(dialog).toBeVisible();
  // A second dialog would replace this element: mark it.
  await dialog.evaluate((el) => el.setAttribute('data-first', ''));
  expect(await api(page, 'GET', ECHO)).toMatchObject({ ok: false, errorCode: 111 });
  await rendered(page);
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAttribute('data-first', '');
  await expect(dialog).toContainText('Your account has been banned');
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/launch']);
  expect(await token(page)).toBe('');
  await page.screenshot({ path: info.outputPath('banned-dialog.png') });

  // Neither the barrier nor the back key closes it.
  await page.mouse.click(20, 20);
  await page.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('app-ended')).toBeVisible();
});

test('a scripted 2003 logs off and shows "logged_elsewhere"; its button returns to "/launch"', async ({
  page,
}) => {
  await logInAsGuest(page);
  await openOnTop(page, '/setting');
  await script(page, { path: ECHO, errorCode: 2003 });

  await api(page, 'POST', ECHO);
  const dialog = page.locator('[data-dialog-view="commom"]');
  await expect(dialog).toContainText('Your account is logged in elsewhere. Do you want to log in again');
  await expect.poll(() => token(page)).toBe('');

  await dialog.getByRole('button', { name: 'Log in again' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="/launch"][data-top="true"]')).toBeVisible();
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/launch']);
});

test('a scripted 117 shows one account-off dialog; cancelling the login sheet shows it again', async ({
  page,
}) => {
  await logInAsGuest(page);
  await script(page, { path: ECHO, errorCode: 117, times: 2 });

  await api(page, 'POST', ECHO);
  const dialog = page.locator('[data-dialog-view="accountOff"]');
  await expect(dialog).toBeVisible();
  await api(page, 'POST', ECHO);
  await rendered(page);
  await expect(dialog).toHaveCount(1);

  // The user service knows no guest record yet: the registered user's way, the login sheet.
  await dialog.getByRole('button', { name: 'Log in again' }).click();
  const sheet = page.locator('[data-login-sheet]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/launch', 'accountOff']);
});

test('a scripted refusal with a message shows it as a toast', async ({ page }, info) => {
  await script(page, { path: ECHO, errorCode: 3001, msg: 'Only one claim a day' });

  expect(await api(page, 'POST', ECHO)).toEqual({ ok: false, errorCode: 3001, msg: 'Only one claim a day' });
  const toast = page.locator('[data-toast]');
  await expect(toast).toHaveText('Only one claim a day');
  await expect(toast).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('refusal-toast.png') });
});

test.describe('failures that show no toast', () => {
  const cases: [string, Record<string, unknown>, { blockError?: boolean }, string | number][] = [
    // Chromium itself resends a request a few times when the connection closes before any answer.
    ['a dropped connection', { dropConnection: true, times: 10 }, {}, 'ERR_NETWORK'],
    // An envelope with a message under an HTTP error status is a transport failure.
    ['an HTTP 503', { httpStatus: 503, errorCode: 5, msg: 'Down for repair' }, {}, 'ERR_BAD_RESPONSE'],
    ['a body cut short', { malformedBody: '{"status":0,"error_code":5,"msg":"Half' }, {}, 'JsonParseError'],
    [
      'a refusal with blockError',
      { errorCode: 3001, msg: 'Only one claim a day' },
      { blockError: true },
      3001,
    ],
  ];
  for (const [name, answer, options, failure] of cases) {
    test(name, async ({ page }) => {
      await script(page, { path: ECHO, ...answer });
      const result = await api(page, 'POST', ECHO, {}, options);
      expect(result.ok).toBe(false);
      expect('error' in result ? result.error : 'errorCode' in result && result.errorCode).toBe(failure);
      await rendered(page);
      await expect(page.locator('[data-toast]')).toHaveCount(0);
      await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    });
  }
});

test('the token and the parameters never reach the browser console', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => messages.push(m.text()));
  await loadHeldAtLaunch(page, scope, () => page.reload());

  const { uid, token: secret } = await logInAsGuest(page);
  const answer = await api(page, 'POST', ECHO, { note: 'param-not-for-logs' });
  expect(answer).toMatchObject({ ok: true, data: { uid } });
  await api(page, 'GET', ECHO, { note: 'param-not-for-logs' });
  await script(page, { path: ECHO, errorCode: 2001 });
  await api(page, 'POST', ECHO, { note: 'param-not-for-logs' });
  await expect(page.locator('[data-route="/launch"][data-top="true"]')).toBeVisible();

  // The development build does log: the paths are there.
  expect(messages.some((m) => m.includes(`POST ${GUEST_LOGIN}`))).toBe(true);
  expect(messages.filter((m) => m.includes(secret) || m.includes('param-not-for-logs'))).toEqual([]);
});
