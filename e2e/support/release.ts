import { expect, test, type Page } from '@playwright/test';
import { skipHomeDialogs } from './home-dialogs';

// Helpers of the journeys on the build users run (e2e/release-*.spec.ts).

export const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
export const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);
export const popup = (page: Page, name: string) => page.locator(`[data-dialog-view="${name}"]`);
export const adScreen = (page: Page) => page.locator('[data-ad-screen]');
export const rewards = (page: Page) => page.locator('[data-main-page="2"] [data-task-page="tab"]');

export interface DemoUser {
  uid: number;
  isGuest: boolean;
  areas: {
    wallet: { green: number; red: number; records: { kind: string; io: number; amount: number }[] };
    tasks: { progress: Record<string, { claims: number }> };
    sign: { streak: number };
    box: { claimed: number };
    vip: { endTime: number; purchases: unknown[] };
    ad?: { rewardedToday: number };
  };
}

/** The service's record of the user the app is logged in as (its stored token). */
export async function demoUser(page: Page): Promise<DemoUser> {
  const token = await page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.token');
    return raw === null ? '' : (JSON.parse(raw) as string);
  });
  const state = (await (await page.request.get('/demo/state')).json()) as {
    users: (DemoUser & { token: string })[];
  };
  const user = state.users.find((u) => u.token === token);
  expect(user, 'the app is logged in').toBeTruthy();
  return user!;
}

/** A fresh profile opens the app; the page clock is installed first, so ads can be watched through. */
export async function launch(page: Page): Promise<void> {
  await page.clock.install();
  await skipHomeDialogs(page);
  await page.goto('/');
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
}

/** Logs in from the profile tab with a new account of the demo Google provider. */
export async function login(page: Page): Promise<void> {
  await tab(page, 3).click();
  await page.locator('[data-mine-page]').getByText('Log in to get').click();
  const sheet = page.locator('[data-login-sheet]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-login="google"] button').click();
  const chooser = page.locator('[data-sign-in-chooser="google"]');
  await chooser.getByRole('textbox').fill(`journey-${test.info().testId}-${Date.now()}`.slice(0, 60));
  await chooser.getByRole('button', { name: 'Next' }).click();
  const reward = page.locator('[data-dialog-view="loginReward"]');
  await expect(reward).toBeVisible();
  await reward.getByRole('button', { name: 'Okay' }).click();
  await expect(reward).toHaveCount(0);
  await expect.poll(async () => (await demoUser(page)).isGuest).toBe(false);
}

/** The rewarded ad is on screen; it is watched to its end and closed. */
export async function watchRewardedAd(page: Page): Promise<void> {
  const ad = adScreen(page);
  await expect(ad).toHaveAttribute('data-ad-format', 'rewarded', { timeout: 10_000 });
  await expect(ad.locator('[data-ad-close]')).toHaveCount(0);
  await page.clock.runFor(16_000);
  await expect(ad.locator('[data-ad-earned]')).toBeVisible();
  await ad.locator('[data-ad-close]').click();
  await expect(ad).toHaveCount(0);
}

/** An interstitial, if one follows, is closed once its count-down ends. */
export async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.locator('[data-ad-screen][data-ad-format="interstitial"]');
  await expect(ad).toBeVisible({ timeout: 10_000 });
  await page.clock.runFor(16_000);
  await ad.locator('[data-ad-close]').click();
  await expect(ad).toHaveCount(0);
}
