/*
 * Checks a guest login from an empty profile to a restored session. The app's hooks start the
 * login and expose what it saved, while the requests and the demo service's state show the same
 * token from outside. The launch page is held on both loads, so the test decides when the login
 * happens. The reload comes last because it relies on the token and user record stored before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadHeldAtLaunch, scopeRequests } from './support/launch';

interface Hooks {
  guestLogin(): Promise<number>;
  userInfo(): string;
  sp: { getString(key: string): string };
}

/** The next request to an API path (a GET carries its parameters in the query). */
const nextRequest = (page: Page, path: string) =>
  page.waitForRequest((r) => new URL(r.url()).pathname === path);

/**
 * Reads the stored strings and the user info held in memory in one evaluate, so that the three
 * values belong to the same moment.
 */
function stored(page: Page) {
  return page.evaluate(() => {
    const m = (window as unknown as { __marivelo: Hooks }).__marivelo;
    return { token: m.sp.getString('token'), userInfo: m.sp.getString('userInfo'), held: m.userInfo() };
  });
}

test('a fresh profile logs in as a guest; the token is stored and sent with the next requests', async ({
  page,
  request,
}) => {
  // Held at the launch page, which would otherwise log in by itself.
  const scope = await scopeRequests(page, 'guest-login');
  await loadHeldAtLaunch(page, scope, () => page.goto('/'));
  expect((await stored(page)).token).toBe('');

  // Both waits are created before the login starts and awaited later; created afterwards, they
  // could miss requests already sent.
  const guestRequest = nextRequest(page, '/v1.login/guest_login');
  const infoRequest = nextRequest(page, '/v1.me/info');
  const uid = await page.evaluate(() => (window as unknown as { __marivelo: Hooks }).__marivelo.guestLogin());
  expect((await guestRequest).headers()['marivelo-token']).toBeUndefined();

  const { token, userInfo, held } = await stored(page);
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  const info = await infoRequest;
  expect(info.headers()['marivelo-token']).toBe(token);
  expect(info.headers()['marivelo-language']).toBe('en');

  const record = JSON.parse(userInfo) as Record<string, unknown>;
  // The count is exact and the first three keys are compared in order, so adding a field or
  // reordering these fails here.
  expect(Object.keys(record)).toHaveLength(37);
  expect(Object.keys(record).slice(0, 3)).toEqual(['language', 'uid', 'nickname']);
  expect(record).toMatchObject({ uid, is_guest: 1 });
  expect(held).toBe(userInfo);

  const state = (await (await request.get('/demo/state')).json()) as {
    users: { uid: number; token: string; isGuest: boolean }[];
  };
  expect(state.users.find((u) => u.uid === uid)).toMatchObject({ token, isGuest: true });

  // A new start restores the login: the use-time report 65 s later carries the same token.
  await page.clock.install();
  // The clock is installed before the reload, so the new page's timers run on it and 65 seconds
  // can pass without a real wait.
  await loadHeldAtLaunch(page, scope, () => page.reload());
  expect((await stored(page)).held).toBe(userInfo);
  const report = nextRequest(page, '/v1.tj/report_use_time');
  await page.clock.fastForward(65_000);
  expect((await report).headers()['marivelo-token']).toBe(token);
});
