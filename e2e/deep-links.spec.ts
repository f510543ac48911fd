import { expect, test } from '@playwright/test';
import { scopeRequests } from './support/launch';

// A link found on the main shell (through the development hooks of the install referrer, whose
// own road runs only in the release package): the home tab, then the jump a second later; an
// app link is only printed.

type Hooks = {
  setInstallReferrer(text: string | null): void;
  readInstallReferrer(): Promise<void>;
  sendAppLink(link: string): void;
  history(): string[];
};

test('a referrer with a drama opens the player over the main shell and binds its referral', async ({
  page,
}) => {
  await scopeRequests(page, 'deep-links');
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible();
  await page.locator('[data-tab="3"]').click();

  const referral = page.waitForRequest((r) => new URL(r.url()).pathname === '/v2.login/syc_referral');
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __marivelo: Hooks }).__marivelo;
    hooks.sendAppLink('marivelo://com.marivelo.app/lunch?s_id=99');
    hooks.setInstallReferrer('s_id=12&j_id=3&r_id=77');
    await hooks.readInstallReferrer();
  });
  await expect(page.locator('[data-route="/play_detail"][data-top="true"]')).toBeVisible();
  await expect(page.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/main', '/play_detail']);
  expect((await referral).postDataJSON()).toMatchObject({ r_id: '77', s_id: '12', j_id: '3' });
});
