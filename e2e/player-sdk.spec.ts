import { expect, test, type Page } from '@playwright/test';
import { openHeldAtLaunch } from './support/launch';

async function status(page: Page) {
  return page.evaluate(() => window.__playerTest!.status());
}

async function open(page: Page, args: Record<string, unknown>) {
  // Held at the launch page, which would otherwise hand over to "/main" and close the player page.
  await openHeldAtLaunch(page, 'player');
  await page.evaluate((a) => window.__marivelo!.push('/dev_player', a), args);
  await expect(page.getByTestId('player-status')).toBeVisible();
}

test('a partner drama plays through the SDK view and reports its events', async ({ page }) => {
  await open(page, { csj: 9001, episode: 4 });
  await expect(page.getByTestId('sdk-play-view')).toBeVisible();
  // Prepared (the details arrived), then started as the SDK reports playing.
  await expect.poll(async () => (await status(page)).states, { timeout: 15_000 }).toEqual([2, 3]);
  const video = page.locator('[data-testid="sdk-play-view"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toMatch(/\/media\/ep04\/720\.mp4$/);
  // Progress in whole seconds, the episode's length, and the renditions it offers (480p and 720p).
  await expect
    .poll(async () => (await status(page)).positionMs, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1000);
  const s = await status(page);
  expect(s.durationMs).toBe(56_000);
  expect(s.supportResolutions).toEqual([2, 3]);

  // Commands reach the view: pause, then seek and play to the end.
  await page.evaluate(() => window.__playerTest!.pause());
  await expect.poll(async () => (await status(page)).state).toBe(4);
  await expect(page.getByTestId('sdk-play-view')).toContainText('4/6');
  await page.evaluate(() => window.__playerTest!.seek(55_200));
  await page.evaluate(() => window.__playerTest!.play());
  await expect.poll(async () => (await status(page)).state, { timeout: 10_000 }).toBe(6);
  expect((await status(page)).states).toEqual([2, 3, 4, 3, 6]);
});

test('a partner drama the platform does not have reports error 114 and shows nothing', async ({ page }) => {
  await open(page, { csj: 9404 });
  await expect
    .poll(async () => (await status(page)).error)
    .toEqual({
      errorCode: 114,
      errorMsg: 'csj--9404---dovrakModel is null',
    });
  await expect(page.getByTestId('sdk-play-view')).toHaveCount(0);
});

test('a partner episode whose address fails reports playFailed and the error state', async ({ page }) => {
  await open(page, { csj: 9003, episode: 2 });
  await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe(7);
  const { error } = await status(page);
  expect(error).toEqual({ errorCode: 4001, errorMsg: 'csj--Network error (HTTP 404)' });
});
