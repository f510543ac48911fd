import { expect, test, type Page } from '@playwright/test';
import { loadHeldAtLaunch, scopeRequests, script } from './launch';

// The home tab and the task centre after a real launch: the main shell, its tabs, a demo account.

export const mainShell = (page: Page) => page.locator('[data-route="/main"][data-top="true"]');
export const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);

interface Hooks {
  sp: { setString(key: string, value: string): Promise<boolean> };
  api(
    method: 'GET' | 'POST',
    path: string,
    params?: Record<string, unknown>,
  ): Promise<{ ok: boolean; data?: unknown; errorCode?: number; msg?: string }>;
  saveToken(token: string): Promise<void>;
  userInfo(): string;
  setLocale(locale: string): void;
}

/** Opens "/main" after a real launch from a fresh profile; returns the test's request scope. */
export async function openMain(page: Page, prefix: string): Promise<string> {
  const scope = await scopeRequests(page, prefix);
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  return scope;
}

/**
 * Opens "/main" logged in with a new demo Google account: the app is held at the launch while the
 * account logs in (no request of the app runs with another token meanwhile), then starts again;
 * `beforeStart` may queue scripted answers for that start. Returns the test's request scope.
 */
export async function openMainLoggedIn(
  page: Page,
  prefix: string,
  beforeStart?: (scope: string) => Promise<void>,
): Promise<string> {
  const scope = await scopeRequests(page, prefix);
  await loadHeldAtLaunch(page, scope, () => page.goto('/'));
  await page.evaluate(async (idToken) => {
    const m = (window as unknown as { __marivelo: Hooks }).__marivelo;
    const login = await m.api('POST', '/v2.login/google', { id_token: idToken, switch_account: 0 });
    if (!login.ok) throw new Error(`demo login refused: ${login.errorCode}`);
    await m.saveToken((login.data as { token: string }).token);
    // The next start reads the stored user record: store the account's.
    const info = await m.api('GET', '/v1.me/info');
    if (!info.ok) throw new Error(`demo user record refused: ${info.errorCode}`);
    await m.sp.setString('userInfo', JSON.stringify(info.data));
  }, `demo-google-${prefix}-${test.info().testId}`);
  // The held launch's answers are not wanted by the next start.
  expect((await page.request.post('/demo/reset', { data: { scope } })).ok()).toBe(true);
  await beforeStart?.(scope);
  await page.reload();
  await expect(mainShell(page)).toBeVisible();
  const isGuest = () =>
    page.evaluate(
      () => JSON.parse((window as unknown as { __marivelo: Hooks }).__marivelo.userInfo()).is_guest,
    );
  await expect.poll(isGuest).toBe(0);
  return scope;
}

export function setLocale(page: Page, locale: string): Promise<void> {
  return page.evaluate((l) => (window as unknown as { __marivelo: Hooks }).__marivelo.setLocale(l), locale);
}

export { script };

/** Opens the interactive task `taskId` as a link of page type 15 (here the install referrer) does. */
export async function openTaskByLink(page: Page, taskId: number): Promise<void> {
  await page.evaluate(async (id) => {
    const hooks = (
      window as unknown as {
        __marivelo: { setInstallReferrer(t: string): void; readInstallReferrer(): Promise<void> };
      }
    ).__marivelo;
    hooks.setInstallReferrer(`type=15&task_id=${id}`);
    await hooks.readInstallReferrer();
  }, taskId);
}
