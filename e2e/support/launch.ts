import { expect, test, type Page } from '@playwright/test';
import { skipHomeDialogs } from './home-dialogs';

// The launch page logs in and hands over to "/main" by itself. Tests of other things that want
// the app to stay at "/launch" hold its first request with a scripted delay of their own scope;
// the app's 20-second connect time-out ends the held request long after such a test is done.
// (A test that fakes the clock installs it after the app is held, so the time-out stays real.)

export const GUEST_LOGIN = '/v1.login/guest_login';
export const GET_CONFIG = '/v2.system/get_config';
export const SCOPE_HEADER = 'x-demo-scope';
const HOLD_MS = 60_000;

/**
 * Gives the test's requests a scope of their own; returns it. Unless `homeDialogs` is set, the home
 * dialog chain counts as shown today, so a main shell opens uncovered.
 */
export async function scopeRequests(
  page: Page,
  prefix: string,
  { homeDialogs = false }: { homeDialogs?: boolean } = {},
): Promise<string> {
  const scope = `${prefix}-${test.info().testId}`;
  await page.context().setExtraHTTPHeaders({ [SCOPE_HEADER]: scope });
  if (!homeDialogs) await skipHomeDialogs(page);
  return scope;
}

/** Queues a scripted answer for the scope's requests only. */
export async function script(page: Page, scope: string, answer: Record<string, unknown>): Promise<void> {
  const response = await page.request.post('/demo/script', { data: { ...answer, scope } });
  expect(response.ok()).toBe(true);
}

/**
 * Loads the app (`load`: `page.goto('/')`, `page.reload()`) with the launch page held: its guest
 * login (no token stored) or its configuration request (a token stored) does not answer. Returns
 * once that request has left, so the test's own requests are answered as usual.
 */
export async function loadHeldAtLaunch(
  page: Page,
  scope: string,
  load: () => Promise<unknown>,
): Promise<void> {
  await script(page, scope, { path: GUEST_LOGIN, delayMs: HOLD_MS });
  await script(page, scope, { path: GET_CONFIG, delayMs: HOLD_MS });
  const held = page.waitForRequest((r) => {
    const path = new URL(r.url()).pathname;
    return path === GUEST_LOGIN || path === GET_CONFIG;
  });
  await load();
  await held;
  await expect(page.locator('[data-route="/launch"][data-top="true"]')).toBeVisible();
}

/** A fresh app held at "/launch", its requests in a scope of their own; returns the scope. */
export async function openHeldAtLaunch(page: Page, prefix = 'held'): Promise<string> {
  const scope = await scopeRequests(page, prefix);
  await loadHeldAtLaunch(page, scope, () => page.goto('/'));
  return scope;
}
