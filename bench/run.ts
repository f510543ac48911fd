// The benchmark: drives the built app in Chromium against the demo service, in the real feed and
// pages, and prints one table of figures beside their goals. Start-up runs the release build
// (dist/), the feed and the episode page the development build (dist-dev/, for its read-only
// status hooks); `npm run bench` builds both first. Not part of `npm test`.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createApp } from '../demo-service/app';
import { skipHomeDialogs } from '../e2e/support/home-dialogs';
import { findChromium } from '../playwright.config';
import { checkBuild } from '../scripts/bundle-budget';

const startRuns = Number(process.env.BENCH_RUNS ?? 5);
const swipes = Number(process.env.BENCH_SWIPES ?? 200);
const MAIN = '[data-route="/main"][data-top="true"]';

/** A mid-range phone on a mobile network: 4x slower CPU, 150 ms round trip, 1.6 Mbit/s. */
const mobile = { cpu: 4, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 };
/** The feed and the episode page: a phone on a good mobile network. */
const feedNetwork = { latency: 80, down: 6_000_000 / 8, up: 1_500_000 / 8 };

for (const dir of ['dist', 'dist-dev']) {
  if (!existsSync(`${dir}/index.html`)) {
    console.error(`${dir} is missing: run \`npm run bench\` (it builds both first).`);
    process.exit(1);
  }
}

const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
const median = (v: number[]) => {
  const s = sorted(v);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const p90 = (v: number[]) => sorted(v)[Math.min(v.length - 1, Math.ceil(v.length * 0.9) - 1)]!;

/** The gzip size of the JavaScript and CSS the release build needs to draw "/launch" (the budget check's figure). */
function entrySize(): { js: number; css: number } {
  const { firstFrameFiles } = checkBuild('dist');
  let js = 0;
  let css = 0;
  for (const f of firstFrameFiles) {
    const size = gzipSync(readFileSync(join('dist', f))).length;
    if (f.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

/**
 * The figures before the lazy route table (every page in the entry chunk, images inlined),
 * measured as this benchmark does on the shared development machine, beside the new build.
 */
const BEFORE = { entryKb: 329, mainFastMs: 2097, mainSlowMs: 10436 };

async function serveDist(distDir: string): Promise<{ base: string; close: () => void }> {
  const app = createApp({ testHooks: false, distDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

async function newPage(
  browser: Browser,
  opts: { cpu?: number; latency?: number; down?: number; up?: number } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 811 }, hasTouch: true });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await skipHomeDialogs(page);
  // When the main shell first becomes the top entry, in page time.
  await page.addInitScript((selector) => {
    const w = window as unknown as { __mainAt?: number };
    const check = () => {
      // The shell itself, not the loading state of its chunk.
      const main = document.querySelector(selector);
      if (
        w.__mainAt === undefined &&
        main &&
        main.childElementCount > 0 &&
        !main.querySelector('[data-route-state]')
      )
        w.__mainAt = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  }, MAIN);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (opts.latency !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: opts.latency,
      downloadThroughput: opts.down!,
      uploadThroughput: opts.up!,
    });
  }
  if (opts.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  return { context, page, cdp };
}

/** Navigation start to the main shell on top, over `startRuns` cold starts. */
async function startUp(browser: Browser, base: string, profile: Parameters<typeof newPage>[1]) {
  const times: number[] = [];
  for (let r = 0; r < startRuns; r++) {
    const { context, page } = await newPage(browser, profile);
    await page.goto(`${base}/`);
    await page.waitForFunction(
      () => (window as unknown as { __mainAt?: number }).__mainAt !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    times.push(await page.evaluate(() => (window as unknown as { __mainAt: number }).__mainAt));
    await context.close();
  }
  return times;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

interface FeedCounts {
  players: number;
  videos: number;
  slides: number;
  heapMb: number;
}

async function counts(page: Page, cdp: CDPSession): Promise<FeedCounts> {
  const dom = await page.evaluate(() => ({
    players: window.__feed!.status().livePlayers,
    videos: document.querySelectorAll('video').length,
    slides: document.querySelectorAll('[data-testid="feed-pager"] .swiper-slide').length,
  }));
  return { ...dom, heapMb: await heapMb(cdp) };
}

/** Records in page time when each <video> starts playing and the first frame it presents. */
function installPlayWatch(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __plays: { at: number; video: HTMLVideoElement }[] };
    w.__plays = [];
    document.addEventListener(
      'playing',
      (e) => w.__plays.push({ at: performance.now(), video: e.target as HTMLVideoElement }),
      true,
    );
  });
}

/** One swipe to the next page: settle-to-playing in ms, and whether a decoded picture showed throughout. */
async function swipeOnce(page: Page): Promise<{ ms: number; picture: boolean } | null> {
  return page.evaluate(async () => {
    type SwiperLike = {
      activeIndex: number;
      slideNext(speed: number): void;
      once(event: string, fn: () => void): void;
      slides: ArrayLike<HTMLElement>;
    };
    const pagerEl = document.querySelector('[data-testid="feed-pager"]') as
      (HTMLElement & { swiper: SwiperLike }) | null;
    const swiper = pagerEl?.swiper;
    if (!swiper) return null;
    const from = window.__feed!.status().index;
    const target = from + 1;
    const incoming = () => document.querySelector<HTMLElement>(`[data-feed-page="${target}"]`);
    let picture = true;
    let settled = false;
    const sample = () => {
      if (settled) return;
      const slide = incoming();
      const video = slide?.querySelector('video');
      const spinner = slide?.querySelector('[data-page-state="video-loading"]');
      if (!slide || !video || video.readyState < 2 || spinner) picture = false;
      requestAnimationFrame(sample);
    };
    const settle = new Promise<number>((resolve) =>
      swiper.once('transitionEnd', () => resolve(performance.now())),
    );
    requestAnimationFrame(sample);
    swiper.slideNext(300);
    const settleAt = await settle;
    settled = true;
    const w = window as unknown as { __plays: { at: number; video: HTMLVideoElement }[] };
    const deadline = performance.now() + 10_000;
    for (;;) {
      const video = incoming()?.querySelector('video');
      const play = w.__plays.find((p) => p.video === video && p.at > settleAt - 400);
      if (play && video && !video.paused && video.currentTime > 0)
        return { ms: Math.max(0, play.at - settleAt), picture };
      if (performance.now() > deadline) return { ms: 10_000, picture };
      await new Promise((r) => setTimeout(r, 5));
    }
  });
}

/** Until the page after the current one has a decoded first frame (a viewer watches a moment). */
async function nextPrepared(page: Page) {
  await page.waitForFunction(
    () => {
      const i = window.__feed!.status().index;
      const v = document.querySelector<HTMLVideoElement>(`[data-feed-page="${i + 1}"] video`);
      return !!v && v.readyState >= 2;
    },
    null,
    { timeout: 15_000, polling: 20 },
  );
}

async function feed(browser: Browser, base: string) {
  const { context, page, cdp } = await newPage(browser, feedNetwork);
  await installPlayWatch(page);
  await page.goto(`${base}/`);
  await page.locator(MAIN).waitFor({ timeout: 30_000 });
  // Feed tab to the first frame of its first page.
  const tapAt = await page.evaluate(() => performance.now());
  await page.locator('[data-navigation-tab] [data-tab="1"]').click();
  const firstPlay = await page.waitForFunction(
    () => {
      const w = window as unknown as { __plays: { at: number; video: HTMLVideoElement }[] };
      const v = document.querySelector<HTMLVideoElement>('[data-feed-page="0"] video');
      const p = w.__plays.find((x) => x.video === v);
      return p && v && v.currentTime > 0 ? p.at : null;
    },
    null,
    { timeout: 30_000, polling: 10 },
  );
  const feedFirstFrame = (await firstPlay.jsonValue())! - tapAt;
  const at: Record<number, FeedCounts> = { 0: await counts(page, cdp) };
  const settle: number[] = [];
  let gaps = 0;
  for (let i = 1; i <= swipes; i++) {
    await nextPrepared(page);
    const r = await swipeOnce(page);
    if (!r) throw new Error('the feed pager is gone');
    settle.push(r.ms);
    if (!r.picture) gaps++;
    // After two swipes the feed holds its steady three players (before it, two): the base for growth.
    if (i === 2 || i === 100 || i === 200) at[i] = await counts(page, cdp);
    if (i % 20 === 0) process.stdout.write('.');
  }
  await context.close();
  return { feedFirstFrame, settle, gaps, at };
}

/** Push of "/play_detail" to its first playing frame, each in a fresh app. */
async function episodeOpen(browser: Browser, base: string) {
  const times: number[] = [];
  for (let r = 0; r < startRuns; r++) {
    const { context, page } = await newPage(browser, feedNetwork);
    await installPlayWatch(page);
    await page.goto(`${base}/`);
    await page.locator(MAIN).waitFor({ timeout: 30_000 });
    // Let the shell's idle work (preloads) finish as it would before a user taps an episode.
    await page.waitForLoadState('networkidle');
    const t = await page.evaluate(async () => {
      const start = performance.now();
      window.__marivelo!.push('/play_detail', { shortId: 101 + Math.floor(Math.random() * 20) });
      const w = window as unknown as { __plays: { at: number; video: HTMLVideoElement }[] };
      for (;;) {
        const host = document.querySelector('[data-route="/play_detail"]');
        const p = w.__plays.find((x) => host?.contains(x.video) && x.video.currentTime > 0);
        if (p) return p.at - start;
        if (performance.now() - start > 20_000) return 20_000;
        await new Promise((res) => setTimeout(res, 5));
      }
    });
    times.push(t);
    await context.close();
  }
  return times;
}

type Row = [string, string, string];

function table(rows: Row[]) {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`  ${a.padEnd(w0)}  ${b.padStart(w1)}   ${c}`);
}

async function main() {
  const release = await serveDist('dist');
  const dev = await serveDist('dist-dev');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const entry = entrySize();
    const fast = await startUp(browser, release.base, {});
    const slow = await startUp(browser, release.base, mobile);
    process.stdout.write('start-up done ');
    const episode = await episodeOpen(browser, dev.base);
    process.stdout.write('episode done ');
    const f = await feed(browser, dev.base);
    process.stdout.write('\n\n');
    const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
    const ms = (v: number) => `${Math.round(v)} ms`;
    const growth = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
    const rows: Row[] = [
      ['figure', 'value', 'goal'],
      [
        'entry JS + CSS (gzip)',
        kb(entry.js + entry.css),
        `at most 160 KB (JS ${kb(entry.js)}, CSS ${kb(entry.css)}; before the lazy table ${BEFORE.entryKb} KB)`,
      ],
      [
        `navigation to main shell, unthrottled (median of ${startRuns})`,
        ms(median(fast)),
        `at most 1400 ms (before the lazy table ${BEFORE.mainFastMs} ms)`,
      ],
      [
        `navigation to main shell, 4x CPU, 150 ms, 1.6 Mbit/s (median of ${startRuns})`,
        ms(median(slow)),
        `at most 4000 ms (before the lazy table ${BEFORE.mainSlowMs} ms)`,
      ],
      ['feed tab to first frame (80 ms, 6 Mbit/s)', ms(f.feedFirstFrame), '-'],
      [`feed swipe, settle to playing, median of ${f.settle.length}`, ms(median(f.settle)), 'at most 50 ms'],
      [`feed swipe, settle to playing, p90 of ${f.settle.length}`, ms(p90(f.settle)), 'at most 100 ms'],
      ['swipes with a missing picture during the transition', String(f.gaps), '0'],
      [
        `cold episode open, tap to first frame (median of ${startRuns})`,
        ms(median(episode)),
        'at most 350 ms',
      ],
    ];
    for (const n of [0, 100, 200]) {
      const c = f.at[n];
      if (!c) continue;
      rows.push([
        `after ${n} swipes: live players / <video> / DOM slides`,
        `${c.players} / ${c.videos} / ${c.slides}`,
        'at most 3 players, slides flat',
      ]);
      rows.push([
        `after ${n} swipes: JS heap after GC`,
        `${c.heapMb.toFixed(1)} MB`,
        n === 0 ? 'baseline' : `growth ${growth(f.at[0]!.heapMb, c.heapMb)}, at most 10 %`,
      ]);
    }
    table(rows);
    console.log(
      `\n  start-up runs: unthrottled ${fast.map(Math.round).join(', ')}; mobile ${slow.map(Math.round).join(', ')}`,
    );
    console.log(`  episode opens: ${episode.map(Math.round).join(', ')}`);
  } finally {
    await browser.close();
    release.close();
    dev.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
