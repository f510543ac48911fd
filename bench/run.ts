// The benchmark: drives the release build (dist/) in Chromium against the demo service with real
// touch gestures, and prints one table of figures beside their goals. Every figure is what a
// person sees: a presented video frame (requestVideoFrameCallback) or a painted page, timed from
// the touch that asked for it. A figure it cannot measure fails the run. Not part of `npm test`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createApp } from '../demo-service/app';
import { skipHomeDialogs } from '../e2e/support/home-dialogs';
import { findChromium } from '../playwright.config';
import { installProbes, type ProbeWindow } from './probes';

const DIST = process.env.BENCH_DIST ?? 'dist';
const startRuns = Number(process.env.BENCH_RUNS ?? 5);
const swipes = Number(process.env.BENCH_SWIPES ?? 500);
const CHECKPOINTS = [0, 50, 200, 500].filter((n) => n <= swipes);
const MAIN = '[data-route="/main"][data-top="true"]';

interface Profile {
  cpu?: number;
  latency?: number;
  down?: number;
  up?: number;
}
/** A mid-range phone on a slow mobile network: 4x slower CPU, 150 ms round trip, 1.6 Mbit/s. */
const mobile: Profile = { cpu: 4, latency: 150, down: 1_600_000 / 8, up: 750_000 / 8 };
/** A phone on a good mobile network: 80 ms round trip, 6 Mbit/s. */
const good: Profile = { latency: 80, down: 6_000_000 / 8, up: 1_500_000 / 8 };

if (!existsSync(`${DIST}/index.html`)) {
  console.error(`${DIST} is missing: run \`npm run bench\` (it builds the release first).`);
  process.exit(1);
}

const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
const median = (v: number[]) => {
  if (v.length === 0) throw new Error('no samples');
  const s = sorted(v);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const p90 = (v: number[]) => sorted(v)[Math.min(v.length - 1, Math.ceil(v.length * 0.9) - 1)]!;

/** Fails the run: a figure that cannot be measured is not reported as some number. */
function unmeasured(what: string, detail = ''): never {
  throw new Error(`cannot measure ${what}${detail ? `: ${detail}` : ''}`);
}

async function serveDist(distDir: string): Promise<{ base: string; close: () => void }> {
  const app = createApp({ testHooks: false, distDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

async function newPage(
  browser: Browser,
  profile: Profile = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 811 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await skipHomeDialogs(page);
  await installProbes(page, MAIN);
  const cdp = await context.newCDPSession(page);
  // The network domain keeps no response bodies: its buffers would count in the memory figures.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (profile.latency !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.down!,
      uploadThroughput: profile.up!,
    });
  }
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { context, page, cdp };
}

/** Waits for a page-side value of the probes, failing the run after `timeout`. */
async function probe<T>(
  page: Page,
  what: string,
  fn: (w: ProbeWindow) => T | undefined,
  timeout = 60_000,
): Promise<T> {
  try {
    const handle = await page.waitForFunction(fn as () => T | undefined, undefined, {
      timeout,
      polling: 20,
    });
    return (await handle.jsonValue()) as T;
  } catch (e) {
    unmeasured(what, e instanceof Error ? e.message.split('\n')[0] : String(e));
  }
}

/** The gzip size of a built file (its precompressed copy where there is one). */
function gzipOf(path: string): number | null {
  const file = join(DIST, decodeURIComponent(path).replace(/^\/+/, ''));
  if (!existsSync(file) || !statSync(file).isFile()) return null;
  return existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file)).length;
}

interface StartRun {
  mainAt: number;
  homeAt: number;
  /** Bytes fetched before the home content painted: built files at their gzip size, the rest as sent. */
  bytes: number;
  jsCss: number;
}

/** A cold start: navigation to the main shell painted and to the home tab's content painted. */
async function startOnce(browser: Browser, base: string, profile: Profile): Promise<StartRun> {
  const { context, page } = await newPage(browser, profile);
  try {
    await page.goto(`${base}/`);
    const homeAt = await probe(
      page,
      'home content painted',
      () => (window as unknown as ProbeWindow).__bench.homeAt,
    );
    const mainAt = await probe(
      page,
      'main shell painted',
      () => (window as unknown as ProbeWindow).__bench.mainAt,
    );
    const fetched = await page.evaluate((until) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return entries
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
        .map((e) => ({ url: e.name, size: e.transferSize, body: e.encodedBodySize }));
    }, homeAt);
    let bytes = 0;
    let jsCss = 0;
    for (const f of fetched) {
      const url = new URL(f.url);
      const path = url.pathname === '/' ? '/index.html' : url.pathname;
      const gz = url.origin === base ? gzipOf(path) : null;
      const size = gz ?? (f.size || f.body);
      bytes += size;
      if (process.env.BENCH_LIST) console.log(`    ${String(size).padStart(7)} ${path}`);
      if (/\.(js|css)$/.test(path)) jsCss += size;
    }
    return { mainAt, homeAt, bytes, jsCss };
  } finally {
    await context.close();
  }
}

async function startUp(browser: Browser, base: string, profile: Profile): Promise<StartRun[]> {
  const runs: StartRun[] = [];
  for (let r = 0; r < startRuns; r++) runs.push(await startOnce(browser, base, profile));
  return runs;
}

/** Opens the app and waits for the home content painted and the network quiet (the idle preloads done). */
async function openHome(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await probe(page, 'home content painted', () => (window as unknown as ProbeWindow).__bench.homeAt);
  await page.waitForLoadState('networkidle');
}

/** The centre of the element matching `selector`, failing the run when there is none on screen. */
async function centre(page: Page, selector: string, what: string): Promise<{ x: number; y: number }> {
  const box = await page
    .locator(selector)
    .first()
    .boundingBox({ timeout: 30_000 })
    .catch(() => null);
  if (!box || box.width === 0) unmeasured(what, `${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap on `target`, then the times from the lifted finger to each of `selectors` painted on screen. */
async function tapToPaints(page: Page, target: string, selectors: string[], what: string): Promise<number[]> {
  const at = await centre(page, target, what);
  await page.evaluate((s) => (window as unknown as ProbeWindow).__bench.watchPaint(s), selectors);
  await page.touchscreen.tap(at.x, at.y);
  const out: number[] = [];
  for (const selector of selectors) {
    out.push(
      await page
        .waitForFunction(
          (s) => {
            const b = (window as unknown as ProbeWindow).__bench;
            const p = b.paintAt[s];
            return p !== undefined && b.touchEndAt !== undefined ? p - b.touchEndAt : undefined;
          },
          selector,
          { timeout: 30_000, polling: 20 },
        )
        .then((h) => h.jsonValue() as Promise<number>)
        .catch((e: unknown) => unmeasured(what, `${selector}: ${String(e).split('\n')[0]}`)),
    );
  }
  return out;
}

async function tapToPaint(page: Page, target: string, selector: string, what: string): Promise<number> {
  return (await tapToPaints(page, target, [selector], what))[0]!;
}

/** A cold episode open: a tap on a home card to the episode's first presented frame. */
async function episodeOpen(browser: Browser, base: string, profile: Profile): Promise<number[]> {
  const times: number[] = [];
  for (let r = 0; r < startRuns; r++) {
    const { context, page } = await newPage(browser, profile);
    try {
      await openHome(page, base);
      const cards = '[data-main-page="0"] [data-section="recommend"] [data-drama]';
      const count = await page.locator(cards).count();
      if (count === 0) unmeasured('episode open', 'no home card');
      const card = `${cards} >> nth=${r % Math.min(count, 3)}`;
      const at = await centre(page, card, 'episode open');
      await page.touchscreen.tap(at.x, at.y);
      times.push(
        await probe(
          page,
          'episode first frame',
          () => {
            const b = (window as unknown as ProbeWindow).__bench;
            const host = document.querySelector('[data-route="/play_detail"]');
            const v = [...(host?.querySelectorAll('video') ?? [])].find((x) => b.firstFrame(x) !== undefined);
            return v && b.touchEndAt !== undefined ? b.firstFrame(v)! - b.touchEndAt : undefined;
          },
          30_000,
        ),
      );
    } finally {
      await context.close();
    }
  }
  return times;
}

interface Checkpoint {
  heapMb: number;
  nodes: number;
  videos: number;
  slides: number;
}

async function checkpoint(page: Page, cdp: CDPSession): Promise<Checkpoint> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const dom = await page.evaluate(() => ({
    videos: document.querySelectorAll('video').length,
    slides: document.querySelectorAll('[data-testid="feed-pager"] .swiper-slide').length,
  }));
  return { heapMb: usedSize / 1024 / 1024, nodes, ...dom };
}

/**
 * A page-side call of the probes through one constant expression: the feed loop compiles nothing
 * new per swipe, so its own code does not show in the heap figures.
 */
async function call<T>(cdp: CDPSession, expression: string): Promise<T> {
  const r = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value?: T };
    exceptionDetails?: { text: string };
  };
  if (r.exceptionDetails) unmeasured(expression, r.exceptionDetails.text);
  return r.result.value as T;
}

/** Polls a constant expression until it gives a value other than false/null, failing the run after `timeout`. */
async function until<T>(cdp: CDPSession, expression: string, what: string, timeout: number): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await call<T | null | false>(cdp, expression);
    if (v !== null && v !== false && v !== undefined) return v;
    if (Date.now() > end) unmeasured(what, `no answer within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** An upward finger swipe over the feed, as touch events: 8 moves over about 130 ms, most of the screen. */
async function fingerSwipe(cdp: CDPSession) {
  const x = 187;
  const from = 700;
  const to = 140;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface SwipeResult {
  endToFrame: number;
  settleToFrame: number;
  picture: boolean;
}

async function swipeOnce(cdp: CDPSession, i: number): Promise<SwipeResult> {
  await until(cdp, '__bench.prepared()', `swipe ${i}: the next page prepared`, 15_000);
  await call(cdp, '__bench.armNext()');
  await fingerSwipe(cdp);
  return until(cdp, '__bench.swipe() ?? null', `swipe ${i}`, 15_000);
}

async function feed(browser: Browser, base: string) {
  const { context, page, cdp } = await newPage(browser, good);
  try {
    await openHome(page, base);
    // The feed tab to the first frame of its first page.
    const at = await centre(page, '[data-navigation-tab] [data-tab="1"]', 'feed tab');
    await page.touchscreen.tap(at.x, at.y);
    const feedFirstFrame = await probe(
      page,
      'feed first frame',
      () => {
        const b = (window as unknown as ProbeWindow).__bench;
        const v = document.querySelector<HTMLVideoElement>('[data-feed-page="0"] video');
        const f = v ? b.firstFrame(v) : undefined;
        return f !== undefined && b.touchEndAt !== undefined ? f - b.touchEndAt : undefined;
      },
      30_000,
    );
    const at0: Record<number, Checkpoint> = { 0: await checkpoint(page, cdp) };
    const results: SwipeResult[] = [];
    for (let i = 1; i <= swipes; i++) {
      results.push(await swipeOnce(cdp, i));
      if (CHECKPOINTS.includes(i)) at0[i] = await checkpoint(page, cdp);
      if (i % 25 === 0) process.stdout.write('.');
    }
    return { feedFirstFrame, results, at: at0 };
  } catch (e) {
    await page.screenshot({ path: '/tmp/p2-bench-fail.png' }).catch(() => undefined);
    console.error(
      await page.evaluate(() => {
        const p = document.querySelector('[data-testid="feed-pager"]');
        const b = (window as unknown as ProbeWindow).__bench;
        return JSON.stringify({
          current: p?.getAttribute('data-current'),
          touchEnd: b.touchEndAt,
          pages: [...document.querySelectorAll('[data-feed-page]')].map((x) =>
            x.getAttribute('data-feed-page'),
          ),
        });
      }),
    );
    throw e;
  } finally {
    await context.close();
  }
}

/** Tap to paint of the tab bar (first and later visits), the episode sheet, check-in and the wallet. */
async function taps(browser: Browser, base: string) {
  const { context, page } = await newPage(browser);
  const tab = (i: number) => `[data-navigation-tab] [data-tab="${i}"]`;
  const content = [
    '[data-main-page="0"] [data-home-page] [data-drama]',
    '[data-main-page="1"] [data-testid="recommend-page"] > *',
    '[data-main-page="2"] [data-task-page="tab"] [data-section]',
    '[data-main-page="3"] [data-mine-page] [data-balance]',
  ];
  const first: Record<number, number> = {};
  const later: Record<number, number> = {};
  let checkIn = 0;
  try {
    await openHome(page, base);
    for (const i of [1, 2, 3]) {
      if (i !== 2) {
        first[i] = await tapToPaint(page, tab(i), content[i]!, `first visit of tab ${i}`);
        continue;
      }
      // A guest is offered the check-in dialog as the rewards tab opens.
      [first[i], checkIn] = (await tapToPaints(
        page,
        tab(i),
        [content[i]!, '[data-dialog-view="sign"]'],
        'rewards tab',
      )) as [number, number];
      await page.locator('[data-dialog-view="sign"] [data-close]').click();
      await page.locator('[data-dialog-view="sign"]').waitFor({ state: 'detached' });
    }
    for (const i of [0, 1, 2, 3])
      later[i] = await tapToPaint(page, tab(i), content[i]!, `later visit of tab ${i}`);
    const wallet = await tapToPaint(
      page,
      '[data-main-page="3"] [data-balance="green"]',
      '[data-route="/green_money"][data-top="true"] [data-wallet-balance]',
      'wallet',
    );
    await page.goBack();
    await page.locator('[data-route="/green_money"]').waitFor({ state: 'detached' });
    await page.locator(MAIN).waitFor();
    // The first return from the wallet in a day shows an interstitial over the profile tab; it is
    // closed, as a person would, once its count-down ends (by then the pop's animation is over).
    const ad = page.locator('[data-ad-screen][data-ad-format="interstitial"]');
    const adClose = ad.locator('[data-ad-close]');
    await adClose
      .waitFor({ timeout: 20_000 })
      .catch(() => unmeasured('home tab', 'no closable interstitial after the wallet'));
    await adClose.tap();
    await ad.waitFor({ state: 'detached' });
    // The episode sheet of an episode page opened from home.
    await tapToPaint(page, tab(0), content[0]!, 'home tab');
    const card = '[data-main-page="0"] [data-section="recommend"] [data-drama]';
    await tapToPaint(
      page,
      card,
      '[data-route="/play_detail"][data-top="true"] [data-testid="short-video-item"]',
      'episode page',
    );
    const focused = '[data-testid="short-video-item"][data-focused="true"]';
    await page.locator(`${focused}[data-play-state="3"]`).waitFor({ timeout: 20_000 });
    const steep = page.locator(`${focused} [data-testid="item-steep"]`);
    if (await steep.isVisible()) await steep.tap();
    await page.locator(`${focused} [data-testid="item-overlays"]`).waitFor();
    const sheet = await tapToPaint(
      page,
      `${focused} [data-testid="episode-entry"]`,
      '[data-testid="episodes-sheet"]',
      'episode sheet',
    );
    return { first, later, wallet, checkIn, sheet };
  } catch (e) {
    await page.screenshot({ path: '/tmp/p2-bench-fail.png' }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

type Row = [string, string, string];

function table(rows: Row[]) {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`  ${a.padEnd(w0)}  ${b.padStart(w1)}   ${c}`);
}

async function main() {
  const release = await serveDist(DIST);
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
  const began = Date.now();
  try {
    const fast = await startUp(browser, release.base, {});
    const slow = await startUp(browser, release.base, mobile);
    process.stdout.write('start-up done ');
    const openFast = await episodeOpen(browser, release.base, {});
    const openGood = await episodeOpen(browser, release.base, good);
    process.stdout.write('episode done ');
    const t = await taps(browser, release.base);
    process.stdout.write('taps done ');
    const f = await feed(browser, release.base);
    process.stdout.write('\n\n');

    const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
    const ms = (v: number) => `${Math.round(v)} ms`;
    const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
    const endToFrame = f.results.map((r) => r.endToFrame);
    const settleToFrame = f.results.map((r) => r.settleToFrame);
    const n = f.results.length;
    const rows: Row[] = [
      ['figure', 'value', 'goal'],
      [
        `main shell painted, unthrottled (median of ${startRuns})`,
        ms(median(fast.map((r) => r.mainAt))),
        '-',
      ],
      [
        `home content painted, unthrottled (median of ${startRuns})`,
        ms(median(fast.map((r) => r.homeAt))),
        'at most 1700 ms',
      ],
      [`main shell painted, 4x CPU 150 ms 1.6 Mbit/s (median)`, ms(median(slow.map((r) => r.mainAt))), '-'],
      [
        `home content painted, 4x CPU 150 ms 1.6 Mbit/s (median)`,
        ms(median(slow.map((r) => r.homeAt))),
        'at most 4000 ms',
      ],
      [
        'bytes fetched before home painted (gzip, median)',
        kb(median(fast.map((r) => r.bytes))),
        `at most 200 KB (JS + CSS ${kb(median(fast.map((r) => r.jsCss)))})`,
      ],
      [`cold episode open, tap to first frame, unthrottled (median)`, ms(median(openFast)), 'at most 450 ms'],
      [
        `cold episode open, tap to first frame, 80 ms 6 Mbit/s (median)`,
        ms(median(openGood)),
        'at most 700 ms',
      ],
      ['feed tab tap to first frame (80 ms 6 Mbit/s)', ms(f.feedFirstFrame), '-'],
      [`feed swipe, settle to first frame, median of ${n}`, ms(median(settleToFrame)), 'at most 33 ms'],
      [`feed swipe, settle to first frame, p90 of ${n}`, ms(p90(settleToFrame)), 'at most 50 ms'],
      [`feed swipe, gesture end to first frame, median of ${n}`, ms(median(endToFrame)), 'at most 350 ms'],
      [`feed swipe, gesture end to first frame, p90 of ${n}`, ms(p90(endToFrame)), '-'],
      ['swipes with a black or spinner frame', String(f.results.filter((r) => !r.picture).length), '0'],
    ];
    const base50 = f.at[50] ?? f.at[0]!;
    for (const c of CHECKPOINTS) {
      const k = f.at[c]!;
      rows.push([
        `after ${c} swipes: JS heap after GC / DOM nodes / <video> / slides`,
        `${k.heapMb.toFixed(2)} MB / ${k.nodes} / ${k.videos} / ${k.slides}`,
        c <= 50 ? 'baseline' : `heap ${pct(base50.heapMb, k.heapMb)} from 50 swipes, at most +5 %`,
      ]);
    }
    const names = ['home', 'feed', 'rewards', 'profile'];
    for (const i of [1, 2, 3])
      rows.push([`tab bar, first visit of ${names[i]}, tap to paint`, ms(t.first[i]!), 'at most 100 ms']);
    for (const i of [0, 1, 2, 3])
      rows.push([`tab bar, later visit of ${names[i]}, tap to paint`, ms(t.later[i]!), '-']);
    rows.push(['episode sheet, tap to paint', ms(t.sheet), '-']);
    rows.push(['check-in dialog, rewards tab tap to paint (first visit)', ms(t.checkIn), '-']);
    rows.push(['wallet page, tap to paint', ms(t.wallet), '-']);
    table(rows);
    const list = (v: number[]) => v.map(Math.round).join(', ');
    console.log(
      `\n  home painted: unthrottled ${list(fast.map((r) => r.homeAt))}; mobile ${list(slow.map((r) => r.homeAt))}`,
    );
    console.log(`  episode opens: unthrottled ${list(openFast)}; 80 ms 6 Mbit/s ${list(openGood)}`);
    console.log(
      `  run took ${Math.round((Date.now() - began) / 1000)} s; machine load ${readFileSync('/proc/loadavg', 'utf8').trim()}`,
    );
  } finally {
    await browser.close();
    release.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
