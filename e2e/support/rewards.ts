import { expect, type Page } from '@playwright/test';
import { scopeRequests, script } from './launch';

// The home tab and the task centre after a real launch: the main shell, its tabs, a demo account.

export const mainShell = (page: Page) => page.locator('[data-route="/main"][data-top="true"]');
export const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);

interface Hooks {
  api(
    method: 'GET' | 'POST',
    path: string,
    params?: Record<string, unknown>,
  ): Promise<{ ok: boolean; data?: unknown; errorCode?: number; msg?: string }>;
  saveToken(token: string): Promise<void>;
  userInfo(): string;
  setLocale(locale: string): void;
}

const hooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __marivelo: Hooks }).__marivelo);

/** Opens "/main" after a real launch from a fresh profile; returns the test's request scope. */
export async function openMain(page: Page, prefix: string): Promise<string> {
  const scope = await scopeRequests(page, prefix);
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  return scope;
}

/**
 * Turns the guest into a demo Google account and starts the app again, logged in; `beforeReload`
 * may queue scripted answers for the new start.
 */
export async function logInDemoUser(
  page: Page,
  name: string,
  beforeReload?: () => Promise<void>,
): Promise<void> {
  const handle = await hooks(page);
  const token = await handle.evaluate(async (m, idToken) => {
    const answer = await m.api('POST', '/v2.login/google', { id_token: idToken, switch_account: 0 });
    if (!answer.ok) throw new Error(`demo login refused: ${answer.errorCode}`);
    const t = (answer.data as { token: string }).token;
    await m.saveToken(t);
    return t;
  }, `demo-google-${name}`);
  expect(token).not.toBe('');
  await beforeReload?.();
  await page.reload();
  await expect(mainShell(page)).toBeVisible();
  const isGuest = () =>
    page.evaluate(
      () => JSON.parse((window as unknown as { __marivelo: Hooks }).__marivelo.userInfo()).is_guest,
    );
  await expect.poll(isGuest).toBe(0);
}

export function setLocale(page: Page, locale: string): Promise<void> {
  return page.evaluate((l) => (window as unknown as { __marivelo: Hooks }).__marivelo.setLocale(l), locale);
}

export { script };
