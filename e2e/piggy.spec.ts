/*
 * Runs the piggy-bank sheet through its life on a logged-in main shell. The first test opens it
 * with empty progress, closes it, reports ten episodes straight to the API with `watch`, then
 * opens it again, where the new progress must show, and claims. The second reaches the same sheet
 * from the rewards tab in Arabic.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainLoggedIn, setLocale, tab } from './support/rewards';
import { shot } from './support/shots';

// The piggy-bank sheet against the demo service: opened by its entries, filled by watching, smashed.

const sheet = (page: Page) => page.locator('[data-piggy-sheet]');

/** Reports `episodes` watched episodes of one drama, as the player would. */
async function watch(page: Page, episodes: number): Promise<void> {
  await page.evaluate(async (n) => {
    const m = (window as unknown as { __marivelo: { api(...a: unknown[]): Promise<{ ok: boolean }> } })
      .__marivelo;
    // Ids run from 1 to n, one request after another, so n = 10 reports ten different episodes and
    // completes the '0/10' task.
    for (let ep = 1; ep <= n; ep++) {
      const r = await m.api('POST', '/v1.report/play_duration', {
        short_id: 101,
        episode_id: ep,
        duration: 90,
        play_duration: 30,
      });
      // Throwing in the browser rejects `evaluate`, so the test stops at the refused report and
      // not later at a sheet that did not fill.
      if (!r.ok) throw new Error('play report refused');
    }
  }, episodes);
}

/** The profile tab's floating entry leads to the piggy bank (page type 17). */
async function openFromProfile(page: Page): Promise<void> {
  await tab(page, 3).click();
  // `first()` because a click on several matching elements would fail.
  await page.locator('[data-float-picture="203"]').first().click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('[data-piggy-max]')).toHaveText('Up to 5000');
}

test('the sheet fills by watching and its claim (one request for a double tap) pays the reward', async ({
  page,
}) => {
  await openMainLoggedIn(page, 'piggy');
  await openFromProfile(page);
  const smash = sheet(page).getByRole('button', { name: 'Smash the piggy bank' });
  // The disabled look is a class here, so the test matches the class name.
  await expect(smash).toHaveClass(/disabled/);
  await expect(sheet(page).locator('[data-piggy-task="watch"] [data-piggy-bar]')).toHaveText('0/10');
  await expect(sheet(page).locator('[data-piggy-task="invite"] [data-piggy-bar]')).toHaveText('0/3');
  await expect(sheet(page).locator('[data-piggy-countdown]')).toBeVisible();
  await shot(page, 'giftcard', 'piggy-en');
  // The barrier closes the sheet.
  await page.mouse.click(180, 40);
  await expect(sheet(page)).toHaveCount(0);

  await watch(page, 10);
  await openFromProfile(page);
  await expect(sheet(page).locator('[data-piggy-task="watch"]')).toHaveAttribute('data-done', 'true');
  await expect(sheet(page).locator('[data-piggy-task="watch"]')).toContainText('Completed');
  await expect(smash).not.toHaveClass(/disabled/);

  let claims = 0;
  // Listening starts before the double tap, so neither click can send a request uncounted.
  // Comparing the path alone ignores any query.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v2.task/get_reward') claims++;
  });
  await smash.dblclick();
  const reward = page.locator('[data-dialog-view="reward"]');
  await expect(reward).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(reward.locator('[data-amount="green"]')).toContainText('+5000');
  // Read once the reward is on screen, after both clicks were made.
  expect(claims).toBe(1);
  await shot(page, 'giftcard', 'piggy-reward-en');
});

test('the rewards tab banner opens the sheet; right to left it mirrors', async ({ page }) => {
  await openMainLoggedIn(page, 'piggy-ar');
  await setLocale(page, 'ar_EG');
  await tab(page, 2).click();
  // The check-in is offered on arrival.
  await page.locator('[data-dialog-view="sign"] [data-close]').click();
  await page.locator('[data-task-banner="1"]').click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'giftcard', 'piggy-ar');
});
