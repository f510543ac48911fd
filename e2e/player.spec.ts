/*
 * Drives the player test page in a browser and checks what it reports about playback, errors,
 * preloading and live players. Apart from the codec probe, the tests enter through open(), whose
 * arguments choose the episodes and switch neighbours or preloading off, then act through
 * window.__playerTest or the page's controls. status() gives the page's own account, which is
 * compared with the real video element where the two could differ. In the reported states, 3 is
 * playing, 4 paused, 6 finished and 7 failed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHeldAtLaunch } from './support/launch';

// The status of the player test page, read through its development hook.
async function status(page: Page) {
  // The result is a serialised snapshot, so it has to be read again after every action. It throws
  // while the player page is not mounted.
  return page.evaluate(() => window.__playerTest!.status());
}

type Args = Record<string, unknown>;

/**
 * The order matters: the error listener and the init script must be in place before
 * openHeldAtLaunch loads the app, because an init script only takes effect on later navigations.
 */
async function open(page: Page, args: Args) {
  // This same array is returned and goes on filling afterwards, so a test can check it at its end.
  const rejections: string[] = [];
  page.on('pageerror', (error) => rejections.push(String(error)));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => {
      (window as unknown as { __rejections: string[] }).__rejections ??= [];
      (window as unknown as { __rejections: string[] }).__rejections.push(String(e.reason));
    });
  });
  // Held at the launch page, which would otherwise hand over to "/main" and close the player page.
  await openHeldAtLaunch(page, 'player');
  await page.evaluate((a) => window.__marivelo!.push('/dev_player', a), args);
  // Waiting for the status element keeps a test from calling the hook before the page is up.
  await expect(page.getByTestId('player-status')).toBeVisible();
  return rejections;
}

async function rejectionsIn(page: Page): Promise<string[]> {
  // The list is created by the first rejection, so a missing one means that none happened.
  return page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? []);
}

// Probes the codecs without the player, so a browser lacking them fails here with a clear message
// instead of as timeouts in the playback tests.
test('this Chromium plays H.264/AAC in MP4 and through MSE', async ({ page }) => {
  await page.goto('/demo/health');
  const support = await page.evaluate(() => ({
    mse: MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'),
    mseMain: MediaSource.isTypeSupported('video/mp4; codecs="avc1.4D401F, mp4a.40.2"'),
    element: document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"'),
  }));
  expect(support, 'the browser lacks the H.264/AAC codecs the sample media need').toEqual({
    mse: true,
    mseMain: true,
    element: 'probably',
  });
});

test.describe('stream episodes', () => {
  for (const [kind, list] of [
    ['HLS', 'hls'],
    ['MP4', 'mp4'],
  ] as const) {
    test(`an ${kind} episode starts, shows its first frame, pauses, seeks and changes speed`, async ({
      page,
    }) => {
      await open(page, { list, neighbours: false, preload: false });
      await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe(3);
      await expect.poll(async () => (await status(page)).firstFrames).toBe(1);
      const video = page.locator('[data-slot="0"] video');
      await expect(video).toHaveCount(1);
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
      // More than 3.5 s of length leaves the seek to 2500 ms below well short of the end.
      expect((await status(page)).durationMs).toBeGreaterThan(3500);

      // A tap pauses and shows the pause icon; the position stands still.
      await page.getByTestId('player-tap-layer').click();
      await expect.poll(async () => (await status(page)).state).toBe(4);
      await expect(page.getByTestId('player-pause-icon')).toBeVisible();
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

      await page.evaluate(() => window.__playerTest!.seek(2500));
      // One digit of precision accepts less than 0.05 s of difference, which holds only because
      // the video is paused; a playing one would soon leave that window.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(2.5, 1);
      expect((await status(page)).state).toBe(4);

      // The speed changes while paused and is read once, so it must reach the element without
      // waiting for playback to resume.
      await page.evaluate(() => window.__playerTest!.setSpeed(1.5));
      expect((await status(page)).speed).toBe(1.5);
      expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

      await page.getByTestId('player-tap-layer').click();
      await expect.poll(async () => (await status(page)).state).toBe(3);
      await expect(page.getByTestId('player-pause-icon')).toHaveCount(0);
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(2.7);
      expect(await rejectionsIn(page)).toEqual([]);
    });
  }

  test('an external subtitle shows its lines over the picture', async ({ page }) => {
    await open(page, { list: 'hls', neighbours: false, preload: false });
    await expect(page.getByTestId('player-subtitle')).toContainText('First line of the sample episode', {
      timeout: 10_000,
    });
    await expect(page.getByTestId('player-subtitle')).toContainText('Second line of the sample episode', {
      timeout: 10_000,
    });
  });

  test('an episode plays to its end and reports completion', async ({ page }) => {
    await open(page, { list: 'hls', neighbours: false, preload: false, start: 3 });
    await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe(3);
    const { durationMs } = await status(page);
    // The length is read only after state 3. Seeking to one second before it lets the episode run
    // to its natural end quickly.
    await page.evaluate((ms) => window.__playerTest!.seek(ms), durationMs - 1000);
    await expect.poll(async () => (await status(page)).state, { timeout: 10_000 }).toBe(6);
  });

  // A playlist and a plain file must both end in the same code and message.
  for (const path of ['/media/missing/index.m3u8', '/media/missing.mp4']) {
    test(`an address that answers 404 shows the error: ${path}`, async ({ page }) => {
      await open(page, { src: [path] });
      await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe(7);
      const { error } = await status(page);
      expect(error).toEqual({ errorCode: 4001, errorMsg: 'aliyun--Network error (HTTP 404)' });
      await expect(page.getByTestId('player-error')).toContainText('Error Code: 4001');
    });
  }
});

test('quick switching keeps at most three players and no unhandled rejection', async ({ page }) => {
  const errors = await open(page, { list: 'mixed' });
  await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe(3);
  for (let i = 0; i < 25; i++) {
    // The 25 jumps run through positions 0 to 11 and wrap: i = 10 gives 70 % 12 = 10, i = 12 gives
    // 84 % 12 = 0, and the last, i = 24, gives 0 again.
    await page.evaluate((n) => window.__playerTest!.goTo(n % 2 ? n % 12 : (n * 7) % 12), i);
    // Up to six players are tolerated during the burst; the limit of three is checked once the
    // switching has settled.
    expect((await status(page)).livePlayers).toBeLessThanOrEqual(3 + 3);
  }
  await page.evaluate(() => window.__playerTest!.goTo(5));
  await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe(3);
  await expect.poll(async () => (await status(page)).livePlayers).toBeLessThanOrEqual(3);
  expect(await page.locator('video').count()).toBeLessThanOrEqual(3);
  expect(await rejectionsIn(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a prepared neighbour starts on the switch and preloads run around the position', async ({ page }) => {
  await open(page, { list: 'hls' });
  await expect.poll(async () => (await status(page)).firstFrames, { timeout: 15_000 }).toBe(1);
  // The windows around position 0 preload positions 1 and 2.
  await expect.poll(async () => (await status(page)).preload.completions).toBeGreaterThanOrEqual(2);
  // Pressed only after two preloads have completed, so the exact count of loads at the end builds
  // on those two.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect.poll(async () => (await status(page)).firstFrames).toBe(2);
  const s = await status(page);
  expect(s.index).toBe(1);
  expect(s.state).toBe(3);
  // Moving to 1 starts the previous one (0) and position 3 besides the first two.
  expect(s.preload.loads).toBe(4);
});

test('playback that the browser refuses with sound falls back to muted with an unmute control', async ({
  page,
}) => {
  // Registered before open(), so the replaced play() is there before the app's scripts run.
  // Unmuted playback is refused with NotAllowedError, as under a browser's autoplay rules, until
  // __gesture is set; muted playback goes through to the native method.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted && !(window as unknown as { __gesture?: boolean }).__gesture) {
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
  await open(page, { list: 'mp4', neighbours: false, preload: false });
  await expect.poll(async () => (await status(page)).state, { timeout: 15_000 }).toBe(3);
  const video = page.locator('[data-slot="0"] video');
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  // Set before the click, so that a play() with sound following the unmute is let through.
  await page.evaluate(() => ((window as unknown as { __gesture: boolean }).__gesture = true));
  await page.getByTestId('player-unmute').click();
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  await expect(page.getByTestId('player-unmute')).toHaveCount(0);
  expect((await status(page)).state).toBe(3);
});
