import { expect, test, type Page } from '@playwright/test';
import { scopeRequests } from './support/launch';

const top = (page: Page) => page.locator('[data-top="true"]');
const item = (page: Page, episode: number) =>
  page.locator(`[data-testid="short-video-item"][data-episode="${episode}"]`);

/** The real launch from a fresh profile, up to the main shell. */
async function boot(page: Page): Promise<string> {
  const scope = await scopeRequests(page, 'play-detail');
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  return scope;
}

async function openPlayer(page: Page, args: Record<string, unknown>) {
  await page.evaluate((a) => window.__marivelo!.push('/play_detail', a), args);
  await expect(page.locator('[data-route="/play_detail"][data-top="true"]')).toBeVisible();
}

test('opening a demo drama plays episode 1', async ({ page }) => {
  await boot(page);
  await openPlayer(page, { shortId: 101 });
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await page.screenshot({ path: '/tmp/playb/ep1.png' });
});

test('swiping up plays episode 2 and pauses episode 1', async ({ page }) => {
  await boot(page);
  await openPlayer(page, { shortId: 101 });
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await page.mouse.move(187, 500);
  await page.mouse.down();
  await page.mouse.move(187, 350, { steps: 5 });
  await page.mouse.move(187, 200, { steps: 5 });
  await page.mouse.up();
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '4');
  await page.screenshot({ path: '/tmp/playb/ep2.png' });
});
