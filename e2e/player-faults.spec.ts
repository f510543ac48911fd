import { expect, test, type Page } from '@playwright/test';
import { openHeldAtLaunch, scopeRequests, script } from './support/launch';
import { StreamServer, type Fault } from './support/stream-server';

// The episode page against streams as real services send them, broken the ways they break: each
// test points the drama's stream at the fault-switching server of ./support/stream-server.ts
// (fixtures made by scripts/make-player-fixtures.sh), shows what the viewer gets, then clears the
// fault and shows that Retry works.

const server = new StreamServer();
test.beforeAll(async () => {
  await server.start();
});
test.afterAll(async () => {
  await server.stop();
});
test.beforeEach(async () => {
  server.clear();
  // A test that refuses connections stops it.
  await server.start();
});

const HLS = 'ts/index.m3u8';
const MP4 = 'clip.mp4';

const episode = (page: Page) => page.locator('[data-testid="short-video-item"][data-episode="1"]');
const failed = (page: Page) => episode(page).locator('[data-page-state="video-error"]');
const retry = (page: Page) => failed(page).getByRole('button', { name: 'Retry' });
const video = (page: Page) => episode(page).locator('video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

interface PlayError {
  code: number;
  msg: string;
  duration: number;
}

/** The main shell after a real launch of a fresh install, then the episode page on `stream`. */
async function openEpisode(page: Page, stream: string): Promise<PlayError[]> {
  const reports: PlayError[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/v1.report/play_error') return;
    const q = url.searchParams;
    reports.push({
      code: Number(q.get('error_code')),
      msg: q.get('error_msg') ?? '',
      duration: Number(q.get('duration')),
    });
  });
  const scope = await scopeRequests(page, 'player-faults');
  await page.goto('/');
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/main');
  const url = /^https?:/.test(stream) ? stream : server.url(stream);
  const detail = {
    id: 101,
    platform_type: 'own',
    title: 'Fault Lines',
    total_num: 1,
    sort: 1,
    is_shelf_user: 0,
    shelf_num: 10,
    recommend_id: 0,
    m3u8s: { '720': url },
  };
  await script(page, scope, { path: '/v1.short/short_info', data: detail, times: 50 });
  await page.evaluate(() => window.__marivelo!.push('/play_detail', { shortId: 101 }));
  await expect(page.locator('[data-route="/play_detail"]')).toHaveAttribute('data-top', 'true');
  return reports;
}

/**
 * Notes, in the page, whether the spinner showed once playback was under way, and how often it
 * went away while the position stood still (a frozen picture without it looks like a hang).
 */
async function watchSpinner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __spinner: { shown: boolean; hiddenWhileStill: number } };
    w.__spinner = { shown: false, hiddenWhileStill: 0 };
    let was = false;
    let at = -1;
    setInterval(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="short-video-item"] video');
      if (!v || v.currentTime < 1 || document.querySelector('[data-page-state="video-error"]')) return;
      const spinning = document.querySelector('[data-testid="player-loading"]') !== null;
      if (spinning) w.__spinner.shown = true;
      else if (was && v.currentTime === at) w.__spinner.hiddenWhileStill++;
      was = spinning;
      at = v.currentTime;
    }, 50);
  });
}

function spinnerGaps(page: Page) {
  return page.evaluate(() => (window as unknown as { __spinner: unknown }).__spinner);
}

/** The element a tap at the middle of Retry reaches. */
async function tapTargetOfRetry(page: Page): Promise<string> {
  const box = (await retry(page).boundingBox())!;
  return page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      const button = hit?.closest('button');
      return button?.textContent === 'Retry' ? 'Retry' : (hit?.outerHTML.slice(0, 120) ?? 'nothing');
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** Taps Retry where a finger would, not through the locator (which would wait for a covered button). */
async function tapRetry(page: Page): Promise<void> {
  const box = (await retry(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('a failure mid-episode', () => {
  for (const fault of ['404', 'hang'] as const) {
    test(`${fault} on a later segment: the error shows above the steep layer, Retry takes the tap and resumes there`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      server.fault('ts/seg3.m2ts', fault);
      await watchSpinner(page);
      const reports = await openEpisode(page, HLS);
      await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
      // Three seconds in, the overlays fade and the steep layer takes the taps.
      await expect(episode(page).getByTestId('item-steep')).toBeVisible({ timeout: 10_000 });
      await expect(failed(page)).toBeVisible({ timeout: 40_000 });
      // A failure ends steep mode: the overlays are back, and nothing lies over Retry.
      await expect(episode(page).getByTestId('item-steep')).toHaveCount(0);
      await expect(episode(page).getByTestId('item-overlays')).toBeVisible();
      expect(await tapTargetOfRetry(page)).toBe('Retry');
      // The picture stood still behind the spinner from the moment it stopped until the error.
      expect(await spinnerGaps(page)).toEqual({ shown: true, hiddenWhileStill: 0 });
      expect(reports).toHaveLength(1);
      expect(reports[0]!.duration).toBeGreaterThanOrEqual(5);
      if (fault === '404')
        expect(reports[0]).toMatchObject({ code: 4001, msg: 'aliyun--Network error (HTTP 404)' });
      else {
        expect(reports[0]!.code).toBe(4001);
        expect(reports[0]!.msg).toMatch(/^aliyun--Network time-out/);
      }

      server.clear();
      await tapRetry(page);
      await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
      // Playback goes on from where it failed, not from the start.
      const resumedAt = await currentTime(page);
      expect(resumedAt).toBeGreaterThan(4.5);
      await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(6.5);
      expect(reports).toHaveLength(1);
    });
  }
});

test('on the first episode of a fresh install the coin-timer tip does not take the tap meant for Retry', async ({
  page,
}) => {
  server.fault('ts/index.m3u8', '404');
  // The tip shows for its first 3 s: the page's clock stands still from the episode's opening and
  // moves only by the timers' own steps, so a slow machine cannot use up those seconds first.
  await page.clock.install();
  await openEpisode(page, HLS);
  // A little ahead of the page's time, which goes on while the call travels.
  await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)).toPass();
  for (let i = 0; i < 100 && !(await failed(page).isVisible()); i++) {
    await page.clock.runFor(100);
    await page.waitForTimeout(20);
  }
  await expect(failed(page)).toBeVisible();
  await expect(episode(page).getByTestId('coin-tip')).toBeVisible();
  expect(await tapTargetOfRetry(page)).toBe('Retry');
  await page.clock.resume();
  server.clear();
  await tapRetry(page);
  await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/play_detail');
  await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
});

test.describe('a broken segment does not freeze the picture', () => {
  for (const [fault, code, msg] of [
    ['truncate', 4001, /^aliyun--Connection failed/],
    ['corrupt', 4002, /^aliyun--Decode error/],
  ] as const) {
    test(`${fault}: the error state shows and Retry plays on once the segment is mended`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      server.fault('ts/seg2.m2ts', fault);
      const reports = await openEpisode(page, HLS);
      await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
      await expect(failed(page)).toBeVisible({ timeout: 30_000 });
      expect(reports).toHaveLength(1);
      expect(reports[0]!.code).toBe(code);
      expect(reports[0]!.msg).toMatch(msg);
      // The 4 s before the broken segment played.
      expect(reports[0]!.duration).toBeGreaterThanOrEqual(3);
      server.clear();
      await tapRetry(page);
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(6.5);
    });
  }
});

test.describe('an encrypted stream recovers through Retry', () => {
  for (const [what, path, playsFirst] of [
    ['its key answers 404', 'aes/key.bin', false],
    ['a later segment answers 404', 'aes/seg3.m2ts', true],
  ] as const) {
    test(`${what}: the error shows, and once mended Retry plays on`, async ({ page }) => {
      test.setTimeout(90_000);
      server.fault(path, '404');
      const reports = await openEpisode(page, 'aes/index.m3u8');
      if (playsFirst)
        await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
      await expect(failed(page)).toBeVisible({ timeout: 40_000 });
      expect(reports).toHaveLength(1);
      expect(reports[0]!.code).toBe(4001);
      server.clear();
      await tapRetry(page);
      await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
      await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(6.5);
      await expect(failed(page)).toHaveCount(0);
      expect(reports).toHaveLength(1);
    });
  }
});

for (const [stream, length] of [
  ['short-audio/index.m3u8', 8],
  ['short-audio-fmp4/index.m3u8', 8],
  // MPEG-TS whose last 10 s carry no audio at all.
  ['half-audio/index.m3u8', 20],
] as const)
  test(`an HLS stream whose audio ends before its video plays to its end: ${stream}`, async ({ page }) => {
    test.setTimeout(30_000 + length * 1000);
    await page.addInitScript(() => {
      const w = window as unknown as { __ended: boolean; __stoodStill: number };
      document.addEventListener('ended', () => (w.__ended = true), true);
      // Once under way, the picture never waits behind the spinner.
      w.__stoodStill = 0;
      setInterval(() => {
        const v = document.querySelector<HTMLVideoElement>('video');
        if (v && v.currentTime > 1 && !v.ended && document.querySelector('[data-testid="player-loading"]'))
          w.__stoodStill += 100;
      }, 100);
    });
    const reports = await openEpisode(page, stream);
    await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __ended?: boolean }).__ended ?? false), {
        timeout: 12_000 + length * 1000,
      })
      .toBe(true);
    expect(reports).toEqual([]);
    await expect(failed(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __stoodStill: number }).__stoodStill)).toBe(0);
  });

test('after a 0-byte MP4 is mended on the server, Retry fetches it afresh and plays', async ({ page }) => {
  server.fault(MP4, 'empty');
  const reports = await openEpisode(page, MP4);
  await expect(failed(page)).toBeVisible({ timeout: 15_000 });
  expect(reports.map((r) => r.msg)).toEqual([
    'aliyun--Unsupported format: the file is empty (HTTP 200, 0 bytes)',
  ]);
  server.clear();
  await tapRetry(page);
  await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
});

test.describe('the play-error report says what happened', () => {
  const cases: Array<{
    name: string;
    stream: string;
    fault?: [string, Fault];
    refused?: boolean;
    code: number;
    msg: RegExp;
  }> = [
    {
      name: 'an HTML page for the playlist',
      stream: HLS,
      fault: [HLS, 'html'],
      code: 4003,
      msg: /playlist/i,
    },
    { name: 'a refused connection on an MP4', stream: MP4, refused: true, code: 4001, msg: /connect/i },
    { name: 'a refused connection on a playlist', stream: HLS, refused: true, code: 4001, msg: /connect/i },
    { name: 'an MP4 of garbage', stream: MP4, fault: [MP4, 'garbage'], code: 4003, msg: /format/i },
    { name: 'an MP4 that answers 404', stream: MP4, fault: [MP4, '404'], code: 4001, msg: /HTTP 404/ },
    // hls.js asks again with pauses; its retries outlast no stall time-out, and the status is reported.
    {
      name: 'a segment that answers 404 while hls.js retries it',
      stream: HLS,
      fault: ['ts/seg1.m2ts', '404'],
      code: 4001,
      msg: /^aliyun--Network error \(HTTP 404\)$/,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      if (c.fault) server.fault(...c.fault);
      const url = server.url(c.stream);
      if (c.refused) await server.stop();
      const reports = await openEpisode(page, url);
      await expect(failed(page)).toBeVisible({ timeout: 20_000 });
      expect(reports).toHaveLength(1);
      expect(reports[0]!.code).toBe(c.code);
      expect(reports[0]!.msg).toMatch(c.msg);
      server.clear();
      await server.start();
      await tapRetry(page);
      await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
    });
  }
});

test('a garbage segment 4 s in: the retries back off and the 4 s before it play', async ({ page }) => {
  test.setTimeout(60_000);
  server.fault('ts/seg2.m2ts', 'garbage');
  const reports = await openEpisode(page, HLS);
  await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await expect(failed(page)).toBeVisible({ timeout: 30_000 });
  expect(reports).toHaveLength(1);
  expect(reports[0]!.duration).toBeGreaterThanOrEqual(3);
  const hits = server.hitsOf('ts/seg2.m2ts').map((h) => h.at);
  expect(hits.length).toBeLessThanOrEqual(5);
  for (let i = 1; i < hits.length; i++) expect(hits[i]! - hits[i - 1]!).toBeGreaterThanOrEqual(400);
});

test('a master playlist starts at the rendition that fits the view and the bandwidth, with the hls.js worker', async ({
  page,
}) => {
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  await openEpisode(page, 'master/index.m3u8');
  await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  const first = server.hits.find((h) => h.path.endsWith('.m2ts'));
  expect(first?.path).toBe('/master/mid/seg0.m2ts');
  expect(workers.some((u) => /hls\.worker/.test(u))).toBe(true);
});

test('a long master stream starts at the rendition that suits the view and buffers about 12-15 s ahead', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openEpisode(page, 'long-master/index.m3u8');
  await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(4);
  // The episode's preload and hls.js may both ask for the first segment.
  const segments = [...new Set(server.hits.filter((h) => h.path.endsWith('.m2ts')).map((h) => h.path))];
  // 480x854 covers the 375x811 view; the 720p listed first is more than it can show.
  expect(segments.slice(0, 3)).toEqual([0, 1, 2].map((n) => `/long-master/480/seg${n}.m2ts`));
  expect(segments.filter((p) => p.includes('/720/'))).toEqual([]);
  const position = await currentTime(page);
  // Segments of 2 s: what lies ahead of the position stays within 15 s and one segment.
  const ahead = segments.length * 2 - position;
  expect(ahead).toBeLessThanOrEqual(17);
  expect(ahead).toBeGreaterThanOrEqual(8);
});

test.describe('a seek in an MP4 lands where asked', () => {
  for (const [server_, fault] of [
    ['that answers ranges', undefined],
    ['that ignores Range', 'norange'],
  ] as const) {
    test(`from a server ${server_}`, async ({ page }) => {
      if (fault) server.fault(MP4, fault);
      // Held at the launch page, which would otherwise hand over to "/main" and close the player page.
      await openHeldAtLaunch(page, 'player-seek');
      await page.evaluate(
        (src) => window.__marivelo!.push('/dev_player', { src: [src], preload: false }),
        server.url(MP4),
      );
      await expect(page.getByTestId('player-status')).toBeVisible();
      const video = page.locator('[data-slot="0"] video');
      const status = () => page.evaluate(() => window.__playerTest!.status());
      await expect.poll(async () => (await status()).state, { timeout: 15_000 }).toBe(3);
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);
      await page.evaluate(() => window.__playerTest!.seek(6000));
      // It plays on from there, never from the start. Only positions with a picture count: while the
      // copy replaces the source the element reads 0 with nothing to show.
      const positions: number[] = [];
      await expect
        .poll(
          async () => {
            const shown = await video.evaluate((v: HTMLVideoElement) =>
              v.readyState >= 2 && !v.seeking ? v.currentTime : undefined,
            );
            if (shown !== undefined) positions.push(shown);
            return positions.at(-1) ?? 0;
          },
          { timeout: 10_000 },
        )
        .toBeGreaterThan(6.5);
      expect(positions.filter((t) => t < 5)).toEqual([]);
      expect((await status()).error).toBeFalsy();
    });
  }
});

test('an MP4 from a server that ignores Range plays', async ({ page }) => {
  server.fault(MP4, 'norange');
  const reports = await openEpisode(page, MP4);
  await expect(episode(page)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await expect.poll(() => currentTime(page)).toBeGreaterThan(1);
  expect(reports).toEqual([]);
});
