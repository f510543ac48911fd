// The benchmark: drives the release build (dist/) in Chromium against the demo service with real
// touch gestures, and prints one table of figures beside their goals, each judged met or not.
// Every figure is what a person sees: a presented video frame (requestVideoFrameCallback) or a
// painted page, timed from the touch that asked for it. The start is also measured for a minimal
// React page with the same covers, served the same way in the same run, so it reads as a ratio.
// A figure it cannot measure fails the run. Not part of `npm test`.
//
//   tsx bench/run.ts                      one run (BENCH_OUT=file.json keeps its figures)
//   tsx bench/run.ts --median a.json ...  the medians of several kept runs
//   BENCH_ONLY=open,taps tsx bench/run.ts  some of the sections (start, open, taps, feed) alone
//   BENCH_HEAP_SPLIT=1 tsx bench/run.ts    also splits each feed checkpoint's heap into compiled
//                                          code and the rest, from a heap snapshot (slow; the
//                                          snapshots' collections change the later checkpoints,
//                                          so such a run's heap figures are a diagnosis)
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createApp } from '../demo-service/app';
import { bannerUrl, coverUrl } from '../demo-service/content/catalogue';
import { dramas } from '../demo-service/fixtures/dramas';
import { homeBanners, recommendedIds } from '../demo-service/fixtures/home';
import { skipHomeDialogs } from '../e2e/support/home-dialogs';
import { findChromium } from '../scripts/find-chromium';
import { precompressDir } from '../scripts/precompress';
import { installProbes, type ProbeWindow, type SwipeSample } from './probes';

const DIST = process.env.BENCH_DIST ?? 'dist';
const startRuns = Number(process.env.BENCH_RUNS ?? 5);
const swipes = Number(process.env.BENCH_SWIPES ?? 1000);
const fastSwipes = Number(process.env.BENCH_FAST_SWIPES ?? 40);
/** A fast swipe starts this long after the one before. */
const FAST_PACE_MS = 400;
const CHECKPOINTS = [0, 50, 200, 500, 750, 1000].filter((n) => n <= swipes);
const heapSplit = process.env.BENCH_HEAP_SPLIT === '1';
/** The sections to run; all of them unless BENCH_ONLY names some (BENCH_START_ONLY=1 means "start"). */
const only = new Set(
  (process.env.BENCH_ONLY ?? (process.env.BENCH_START_ONLY ? 'start' : 'start,open,taps,feed')).split(','),
);
for (const s of only) if (!['start', 'open', 'taps', 'feed'].includes(s)) throw new Error(`no section ${s}`);
/** Failure screenshots go to a folder of this run. */
const scratch = mkdtempSync(join(tmpdir(), 'marivelo-bench-'));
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
const START_PROFILES = [
  ['fast', {}],
  ['mobile', mobile],
] as const;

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

/** A screenshot of a failed section, in this run's folder. */
async function failShot(page: Page, section: string): Promise<void> {
  const path = join(scratch, `${section}-failed.png`);
  if (
    await page.screenshot({ path }).then(
      () => true,
      () => false,
    )
  )
    console.error(`screenshot: ${path}`);
}

async function serveDist(distDir: string): Promise<{ base: string; close: () => void }> {
  const app = createApp({ testHooks: false, distDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

let minimalBase = '';

/** The covers of the home tab's first answer: its banners, the recommended row and the first grid page. */
function homeCovers(): string[] {
  const ids = [...recommendedIds.slice(0, 10), ...dramas.slice(0, 30).map((d) => d.id)];
  return [...new Set([...homeBanners.map((b) => bannerUrl('', b.id)), ...ids.map((id) => coverUrl('', id))])];
}

/** Builds the minimal page (bench/minimal) into a folder of this run, precompressed like the app. */
async function buildMinimal(): Promise<string> {
  const outDir = join(scratch, 'minimal');
  await build({
    configFile: false,
    logLevel: 'error',
    root: fileURLToPath(new URL('./minimal', import.meta.url)),
    plugins: [react()],
    define: { __COVERS__: JSON.stringify(homeCovers()) },
    build: { outDir, emptyOutDir: true },
  });
  precompressDir(outDir);
  return outDir;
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

interface StartRun {
  mainAt: number;
  homeAt: number;
  /** Bytes received before the home content painted, as sent (headers and compressed bodies). */
  bytes: number;
  jsCss: number;
  requests: number;
  /** Total blocking time: long tasks' time over 50 ms, from the first paint until the network is quiet after home. */
  tbt: number;
}

/** A cold start: the main shell painted and the home tab's content painted, with what it cost. */
async function startOnce(browser: Browser, base: string, profile: Profile): Promise<StartRun> {
  const { context, page } = await newPage(browser, profile);
  try {
    const quiet = watchNetwork(page);
    await page.goto(`${base}/`);
    const homeAt = await probe(
      page,
      `home content painted (${base === minimalBase ? 'minimal page' : 'app'})`,
      () => (window as unknown as ProbeWindow).__bench.homeAt,
    );
    const mainAt = await probe(
      page,
      'main shell painted',
      () => (window as unknown as ProbeWindow).__bench.mainAt,
    );
    await quiet('the start');
    const seen = await page.evaluate((until) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const b = (window as unknown as ProbeWindow).__bench;
      return {
        fetched: entries
          .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
          .map((e) => ({ url: e.name, size: e.transferSize })),
        fcpAt: b.fcpAt,
        longTasks: b.longTasks,
      };
    }, homeAt);
    if (seen.fcpAt === undefined) unmeasured('total blocking time', 'no first contentful paint');
    let bytes = 0;
    let jsCss = 0;
    if (process.env.BENCH_LIST) console.log(`  before home painted at ${Math.round(homeAt)} ms, ${base}:`);
    for (const f of seen.fetched) {
      // A response without its size (another origin without timing consent) cannot be counted.
      if (!f.size) unmeasured('bytes before home', `${f.url} reports no transfer size`);
      const path = new URL(f.url).pathname;
      bytes += f.size;
      if (process.env.BENCH_LIST) console.log(`    ${String(f.size).padStart(7)} ${path}`);
      if (/\.(js|css)$/.test(path)) jsCss += f.size;
    }
    const tbt = seen.longTasks
      .filter(([start]) => start >= seen.fcpAt!)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { mainAt, homeAt, bytes, jsCss, requests: seen.fetched.length, tbt };
  } finally {
    await context.close();
  }
}

interface Starts {
  app: StartRun[];
  minimal: StartRun[];
}

/** The app's and the minimal page's starts, taken in turns so both see the same machine. */
async function startUp(browser: Browser, app: string, minimal: string, profile: Profile): Promise<Starts> {
  const out: Starts = { app: [], minimal: [] };
  for (let r = 0; r < startRuns; r++) {
    out.app.push(await startOnce(browser, app, profile));
    out.minimal.push(await startOnce(browser, minimal, profile));
  }
  return out;
}

/** How long no request may be in flight before the page counts as settled. */
const QUIET_MS = 500;

/**
 * Watches the page's requests from now on; the wait it returns resolves once none has been in
 * flight for QUIET_MS. Playwright's "networkidle" is the first such pause after the load, which a
 * start can reach before home draws: a tap after it landed anywhere in the preloads that follow
 * home, and the figures of one build spread over 100 %.
 */
function watchNetwork(page: Page): (what: string) => Promise<void> {
  const inflight = new Set<Request>();
  let last = Date.now();
  page.on('request', (r) => {
    inflight.add(r);
    last = Date.now();
  });
  const done = (r: Request) => {
    inflight.delete(r);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (what) => {
    const until = Date.now() + 60_000;
    while (inflight.size > 0 || Date.now() - last < QUIET_MS) {
      if (Date.now() > until) unmeasured(what, `${inflight.size} requests still in flight after 60 s`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

/** Opens the app and waits for the home content painted and the network quiet (the idle preloads done). */
async function openHome(page: Page, base: string): Promise<void> {
  const quiet = watchNetwork(page);
  await page.goto(`${base}/`);
  await probe(page, 'home content painted', () => (window as unknown as ProbeWindow).__bench.homeAt);
  await quiet('home settled');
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
  blinkMb: number;
  nodes: number;
  videos: number;
  slides: number;
  /** With BENCH_HEAP_SPLIT: V8's compiled code (bytecode and machine code) and everything else. */
  split?: { codeMb: number; restMb: number };
}

/**
 * The V8 part of a heap snapshot, split into code and the rest (objects, strings, arrays,
 * closures): code grows as functions get hot and V8 compiles them, which is no object kept alive.
 * Blink's nodes ("native") are left out, as in the heap figure.
 */
async function heapSnapshotSplit(cdp: CDPSession): Promise<{ codeMb: number; restMb: number }> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let code = 0;
  let rest = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]!];
    const size = snap.nodes[i + sizeAt]!;
    if (type === 'code') code += size;
    else if (type !== 'native') rest += size;
  }
  const mb = (bytes: number) => bytes / 1024 / 1024;
  return { codeMb: mb(code), restMb: mb(rest) };
}

/**
 * The page's memory after two full collections. The heap figure is V8's heap alone (the page's
 * scripts, their objects and compiled code). Blink's own heap is shown beside it, not judged: the
 * DevTools network agent of every session the driver opens keeps a record per request there
 * (Playwright enables it on its own session), so it grows with the requests the bench causes.
 */
async function checkpoint(page: Page, cdp: CDPSession): Promise<Checkpoint> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  if (embedderHeapUsedSize === undefined) unmeasured('heap', 'no Blink heap size from this Chromium');
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const dom = await page.evaluate(() => ({
    videos: document.querySelectorAll('video').length,
    slides: document.querySelectorAll('[data-testid="feed-pager"] .swiper-slide').length,
  }));
  const mb = (bytes: number) => bytes / 1024 / 1024;
  const split = heapSplit ? await heapSnapshotSplit(cdp) : undefined;
  return { heapMb: mb(usedSize), blinkMb: mb(embedderHeapUsedSize), nodes, ...dom, split };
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

/** A swipe once the next video is prepared: the user who waits. */
async function swipeOnce(cdp: CDPSession, i: number): Promise<SwipeSample> {
  await until(cdp, '__bench.prepared()', `swipe ${i}: the next page prepared`, 15_000);
  await call(cdp, '__bench.armNext()');
  await fingerSwipe(cdp);
  return until(cdp, '__bench.swipe() ?? null', `swipe ${i}`, 15_000);
}

interface FastSwipe {
  endToFrame?: number;
  blackFrames: number;
  spinnerFrames: number;
}

/** Swipes that start every FAST_PACE_MS whatever the feed is doing: each one's frames until the next starts. */
async function fastRun(cdp: CDPSession): Promise<{ swipes: FastSwipe[]; moved: number }> {
  const out: FastSwipe[] = [];
  let started = Date.now();
  const from = await call<number>(cdp, '__bench.armNext()');
  await fingerSwipe(cdp);
  for (let i = 1; i <= fastSwipes; i++) {
    await new Promise((r) => setTimeout(r, Math.max(0, started + FAST_PACE_MS - Date.now())));
    out.push(await call<FastSwipe>(cdp, '__bench.abandon()'));
    if (i === fastSwipes) break;
    started = Date.now();
    await call(cdp, '__bench.armNext()');
    await fingerSwipe(cdp);
  }
  // Pages the feed moved for the swipes, once the last one settled.
  await until(cdp, '__bench.swipe() ?? null', 'the last fast swipe', 15_000);
  const to = await call<number>(cdp, '__bench.armNext()');
  await call(cdp, '__bench.abandon()');
  return { swipes: out, moved: to - from };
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
    const results: SwipeSample[] = [];
    for (let i = 1; i <= swipes; i++) {
      results.push(await swipeOnce(cdp, i));
      if (CHECKPOINTS.includes(i)) at0[i] = await checkpoint(page, cdp);
      if (i % 25 === 0) process.stdout.write('.');
    }
    const fast = await fastRun(cdp);
    return { feedFirstFrame, results, fast, at: at0 };
  } catch (e) {
    await failShot(page, 'feed');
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
    await failShot(page, 'taps');
    throw e;
  } finally {
    await context.close();
  }
}

type Unit = 'ms' | 'KB' | 'MB' | 'x' | '%' | 'n';

interface RowDef {
  key: string;
  label: string;
  unit: Unit;
  /** The goal as text and as a test of the value; none: the figure is shown without a judgement. */
  goal?: [string, (v: number) => boolean];
}

const atMost = (limit: number, unit: string): [string, (v: number) => boolean] => [
  `at most ${limit}${unit}`,
  (v) => v <= limit,
];

/** Every row of the table, in order; `figures` holds their values by key. */
function rowDefs(): RowDef[] {
  const rows: RowDef[] = [];
  const start = (profile: string, label: string, fast: boolean) => {
    rows.push(
      { key: `${profile}.mainAt`, label: `main shell painted, ${label}`, unit: 'ms' },
      {
        key: `${profile}.homeAt`,
        label: `home content painted, ${label}`,
        unit: 'ms',
        goal: fast ? atMost(1700, ' ms') : atMost(4000, ' ms'),
      },
      { key: `${profile}.minimalHomeAt`, label: `minimal page painted, ${label}`, unit: 'ms' },
      {
        key: `${profile}.ratio`,
        label: `home over the minimal page, ${label}`,
        unit: 'x',
        goal: fast ? undefined : ['at most 1.3x', (v) => v <= 1.3],
      },
      {
        key: `${profile}.bytes`,
        label: `bytes on the wire before home painted, ${label}`,
        unit: 'KB',
        goal: atMost(200, ' KB'),
      },
      { key: `${profile}.jsCss`, label: `  of them JS and CSS, ${label}`, unit: 'KB' },
      { key: `${profile}.requests`, label: `requests before home painted, ${label}`, unit: 'n' },
      {
        key: `${profile}.tbt`,
        label: `total blocking time, first paint to quiet, ${label}`,
        unit: 'ms',
        goal: fast ? undefined : atMost(200, ' ms'),
      },
      { key: `${profile}.minimalTbt`, label: `  the minimal page's, ${label}`, unit: 'ms' },
    );
  };
  start('fast', 'unthrottled', true);
  start('mobile', '4x CPU 150 ms 1.6 Mbit/s', false);
  rows.push(
    {
      key: 'open.fast',
      label: 'cold episode open, tap to first frame, unthrottled',
      unit: 'ms',
      goal: atMost(450, ' ms'),
    },
    { key: 'open.good', label: 'cold episode open, tap to first frame, 80 ms 6 Mbit/s', unit: 'ms' },
    { key: 'feed.firstFrame', label: 'feed tab tap to first frame (80 ms 6 Mbit/s)', unit: 'ms' },
    { key: 'feed.settle', label: 'prepared swipe, settle to first frame, median', unit: 'ms' },
    { key: 'feed.settleP90', label: 'prepared swipe, settle to first frame, p90', unit: 'ms' },
    {
      key: 'feed.end',
      label: 'prepared swipe, gesture end to first frame, median',
      unit: 'ms',
      goal: atMost(300, ' ms'),
    },
    { key: 'feed.endP90', label: 'prepared swipe, gesture end to first frame, p90', unit: 'ms' },
    {
      key: 'feed.black',
      label: 'prepared swipes with a black frame',
      unit: 'n',
      goal: ['0', (v) => v === 0],
    },
    { key: 'feed.spinner', label: 'prepared swipes with a spinner frame', unit: 'n' },
    {
      key: 'fast.end',
      label: `fast swipes (${FAST_PACE_MS} ms apart), gesture end to first frame, median`,
      unit: 'ms',
    },
    { key: 'fast.framed', label: 'fast swipes with a frame before the next swipe', unit: 'n' },
    {
      key: 'fast.moved',
      label: `feed pages moved by ${fastSwipes} fast swipes`,
      unit: 'n',
      goal: [String(fastSwipes), (v) => v === fastSwipes],
    },
    { key: 'fast.black', label: 'fast swipes with a black frame', unit: 'n', goal: ['0', (v) => v === 0] },
    { key: 'fast.spinner', label: 'fast swipes with a spinner frame', unit: 'n' },
  );
  for (const c of CHECKPOINTS) {
    rows.push(
      {
        key: `heap.${c}`,
        label: `after ${c} swipes: JS heap after GC (V8; beside it Blink's, with the driver's records)`,
        unit: 'MB',
      },
      { key: `nodes.${c}`, label: `after ${c} swipes: DOM nodes / <video> / slides`, unit: 'n' },
    );
    if (c > 50)
      rows.push({
        key: `heapGrowth.${c}`,
        label: `  heap from 50 to ${c} swipes`,
        unit: '%',
        goal: c === 1000 ? ['at most +5 %', (v) => v <= 5] : undefined,
      });
  }
  // V8 compiles code for the functions each swipe runs as they get hot; past the warm-up, the
  // later checkpoints show whether anything else keeps growing.
  rows.push({ key: 'heapGrowth.late', label: '  heap from 750 to 1000 swipes', unit: '%' });
  for (const c of CHECKPOINTS)
    rows.push(
      { key: `heapCode.${c}`, label: `after ${c} swipes: snapshot, V8's compiled code`, unit: 'MB' },
      { key: `heapRest.${c}`, label: `after ${c} swipes: snapshot, V8's objects and the rest`, unit: 'MB' },
    );
  for (const c of CHECKPOINTS)
    if (c > 50)
      rows.push({
        key: `restGrowth.${c}`,
        label: `  objects and the rest from 50 to ${c} swipes`,
        unit: '%',
      });
  const names = ['home', 'feed', 'rewards', 'profile'];
  for (const i of [1, 2, 3])
    rows.push({
      key: `tab.first.${i}`,
      label: `tab bar, first visit of ${names[i]}, tap to paint`,
      unit: 'ms',
      goal: atMost(100, ' ms'),
    });
  for (const i of [0, 1, 2, 3])
    rows.push({
      key: `tab.later.${i}`,
      label: `tab bar, later visit of ${names[i]}, tap to paint`,
      unit: 'ms',
    });
  rows.push(
    { key: 'sheet', label: 'episode sheet, tap to paint', unit: 'ms' },
    { key: 'checkIn', label: 'check-in dialog, rewards tab tap to paint (first visit)', unit: 'ms' },
    { key: 'wallet', label: 'wallet page, tap to paint', unit: 'ms' },
  );
  return rows;
}

function format(v: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${Math.round(v)} ms`;
    case 'KB':
      return `${v.toFixed(1)} KB`;
    case 'MB':
      return `${v.toFixed(2)} MB`;
    case 'x':
      return `${v.toFixed(2)}x`;
    case '%':
      return `${v >= 0 ? '+' : ''}${v.toFixed(1)} %`;
    case 'n':
      return String(Math.round(v));
  }
}

interface RunRecord {
  figures: Record<string, number>;
  /** Extra text per figure (e.g. the <video> and slide counts beside the DOM nodes). */
  notes: Record<string, string>;
  load: string[];
}

/** The table of one run or of the medians of several; every goal row says met or not met. */
function printTable(records: RunRecord[]) {
  const rows: [string, string, string, string][] = [['figure', 'value', 'goal', 'verdict']];
  for (const def of rowDefs()) {
    const values = records.map((r) => r.figures[def.key]).filter((v): v is number => v !== undefined);
    if (values.length === 0) continue;
    const v = median(values);
    const note = records.length === 1 ? (records[0]!.notes[def.key] ?? '') : '';
    const spread = records.length > 1 ? ` [${values.map((x) => format(x, def.unit)).join(', ')}]` : '';
    rows.push([
      def.label,
      `${format(v, def.unit)}${note}${spread}`,
      def.goal?.[0] ?? '-',
      def.goal ? (def.goal[1](v) ? 'met' : 'NOT MET') : '',
    ]);
  }
  const w = [0, 1, 2].map((c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows)
    console.log(`  ${r[0].padEnd(w[0]!)}  ${r[1].padStart(w[1]!)}   ${r[2].padEnd(w[2]!)}  ${r[3]}`);
  console.log(
    `\n  load average (start, end of each run): ${records.map((r) => r.load.join(' -> ')).join('; ')}`,
  );
}

const loadNow = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

async function main() {
  if (process.argv[2] === '--median') {
    const files = process.argv.slice(3);
    if (files.length === 0) throw new Error('--median needs the JSON files of the runs');
    printTable(files.map((f) => JSON.parse(readFileSync(f, 'utf8')) as RunRecord));
    rmSync(scratch, { recursive: true, force: true });
    return;
  }
  if (!existsSync(`${DIST}/index.html`)) {
    throw new Error(`${DIST} is missing: run \`npm run bench\` (it builds the release first).`);
  }
  const record: RunRecord = { figures: {}, notes: {}, load: [loadNow()] };
  const fig = record.figures;
  const release = await serveDist(DIST);
  const minimal = await serveDist(await buildMinimal());
  minimalBase = minimal.base;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The driver's DevTools session makes V8 record a detailed stack with every Error created,
      // and with source positions made lazily it re-parses the whole enclosing function for it:
      // react-dom's first Error at load re-parsed its 10,000-line module, about 250 ms at 4x CPU
      // that a phone without DevTools never spends. Positions made with the code cost far less.
      '--js-flags=--no-enable-lazy-source-positions',
    ],
  });
  const began = Date.now();
  try {
    for (const [name, profile] of only.has('start') ? START_PROFILES : []) {
      const s = await startUp(browser, release.base, minimal.base, profile);
      const m = (runs: StartRun[], k: keyof StartRun) => median(runs.map((r) => r[k]));
      fig[`${name}.mainAt`] = m(s.app, 'mainAt');
      fig[`${name}.homeAt`] = m(s.app, 'homeAt');
      fig[`${name}.minimalHomeAt`] = m(s.minimal, 'homeAt');
      fig[`${name}.ratio`] = median(s.app.map((r, i) => r.homeAt / s.minimal[i]!.homeAt));
      fig[`${name}.bytes`] = m(s.app, 'bytes') / 1024;
      fig[`${name}.jsCss`] = m(s.app, 'jsCss') / 1024;
      fig[`${name}.requests`] = m(s.app, 'requests');
      fig[`${name}.tbt`] = m(s.app, 'tbt');
      fig[`${name}.minimalTbt`] = m(s.minimal, 'tbt');
      const list = (runs: StartRun[]) => runs.map((r) => Math.round(r.homeAt)).join(', ');
      record.notes[`${name}.homeAt`] = ` (${list(s.app)})`;
      record.notes[`${name}.minimalHomeAt`] = ` (${list(s.minimal)})`;
    }
    if (only.has('start')) process.stdout.write('start-up done ');
    if (only.has('open')) {
      const openFast = await episodeOpen(browser, release.base, {});
      const openGood = await episodeOpen(browser, release.base, good);
      fig['open.fast'] = median(openFast);
      fig['open.good'] = median(openGood);
      process.stdout.write('episode done ');
    }
    if (only.has('taps')) {
      const t = await taps(browser, release.base);
      for (const i of [1, 2, 3]) fig[`tab.first.${i}`] = t.first[i]!;
      for (const i of [0, 1, 2, 3]) fig[`tab.later.${i}`] = t.later[i]!;
      fig.sheet = t.sheet;
      fig.checkIn = t.checkIn;
      fig.wallet = t.wallet;
      process.stdout.write('taps done ');
    }
    if (only.has('feed')) await feedFigures(browser, release.base, record);
    record.load.push(loadNow());
    printTable([record]);
    console.log(`  run took ${Math.round((Date.now() - began) / 1000)} s`);
    if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(record, null, 1));
    rmSync(scratch, { recursive: true, force: true });
  } finally {
    await browser.close();
    release.close();
    minimal.close();
  }
}

/** The feed's figures: swipes that wait, fast swipes, and the heap and DOM at each checkpoint. */
async function feedFigures(browser: Browser, base: string, record: RunRecord) {
  const fig = record.figures;
  const f = await feed(browser, base);
  process.stdout.write('\n\n');
  fig['feed.firstFrame'] = f.feedFirstFrame;
  const settle = f.results.map((r) => r.settleToFrame);
  const end = f.results.map((r) => r.endToFrame);
  fig['feed.settle'] = median(settle);
  fig['feed.settleP90'] = p90(settle);
  fig['feed.end'] = median(end);
  fig['feed.endP90'] = p90(end);
  fig['feed.black'] = f.results.filter((r) => r.blackFrames > 0).length;
  fig['feed.spinner'] = f.results.filter((r) => r.spinnerFrames > 0).length;
  const fast = f.fast.swipes;
  const framed = fast.filter((r) => r.endToFrame !== undefined).map((r) => r.endToFrame!);
  if (framed.length > 0) fig['fast.end'] = median(framed);
  fig['fast.framed'] = framed.length;
  fig['fast.moved'] = f.fast.moved;
  fig['fast.black'] = fast.filter((r) => r.blackFrames > 0).length;
  fig['fast.spinner'] = fast.filter((r) => r.spinnerFrames > 0).length;
  record.notes['fast.framed'] = ` of ${fast.length}`;
  const base50 = f.at[50] ?? f.at[0]!;
  for (const c of CHECKPOINTS) {
    const k = f.at[c]!;
    fig[`heap.${c}`] = k.heapMb;
    record.notes[`heap.${c}`] = ` (Blink ${k.blinkMb.toFixed(2)} MB)`;
    fig[`nodes.${c}`] = k.nodes;
    record.notes[`nodes.${c}`] = ` / ${k.videos} / ${k.slides}`;
    if (c > 50) fig[`heapGrowth.${c}`] = ((k.heapMb - base50.heapMb) / base50.heapMb) * 100;
    if (k.split && base50.split) {
      fig[`heapCode.${c}`] = k.split.codeMb;
      fig[`heapRest.${c}`] = k.split.restMb;
      if (c > 50)
        fig[`restGrowth.${c}`] = ((k.split.restMb - base50.split.restMb) / base50.split.restMb) * 100;
    }
  }
  const [mid, last] = [f.at[750], f.at[1000]];
  if (mid && last) fig['heapGrowth.late'] = ((last.heapMb - mid.heapMb) / mid.heapMb) * 100;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
