// Benchmark: first the start-up figures of the release build (dist, made by `npm run build`),
// then the playback figures, driving the player test page of the built development app
// (dist-dev, made by `npm run build:dev`) in Chromium against the demo service on a free port;
// medians over repeated runs. `BENCH_PART=startup` prints the start-up figures only. Not part
// of `npm test`.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createApp } from '../demo-service/app';
import { skipHomeDialogs } from '../e2e/support/home-dialogs';
import { findChromium } from '../playwright.config';
import type { PlayerTestStatus } from '../src/pages/test/player-test-controller';
import { firstFrameKb, launchToMain, PREVIOUS } from './startup';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const switches = 100;
const settleMs = 1500;
/** A mobile-like network: every request pays the latency, bytes flow at the throughput. */
const network = {
  latency: 80,
  downloadThroughput: (6_000_000 / 8) | 0,
  uploadThroughput: (1_500_000 / 8) | 0,
};

const startupOnly = process.env.BENCH_PART === 'startup';

for (const dir of startupOnly ? ['dist'] : ['dist', 'dist-dev']) {
  if (!existsSync(`${dir}/index.html`)) {
    console.error(`${dir} is missing: run \`npm run build\` and \`npm run build:dev\` first.`);
    process.exit(1);
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function status(page: Page): Promise<PlayerTestStatus> {
  return page.evaluate(() => window.__playerTest!.status());
}

async function until(page: Page, test: (s: PlayerTestStatus) => boolean, what: string, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const s = await page.evaluate(() => window.__playerTest?.status());
    if (s && test(s)) return s;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(20);
  }
}

type Args = Record<string, unknown>;

async function openPage(browser: Browser, base: string, args: Args, throttle = true) {
  const context = await browser.newContext({ viewport: { width: 375, height: 811 } });
  const page = await context.newPage();
  // A fresh profile would open the first-launch dialogs over the shell.
  await skipHomeDialogs(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await page.goto(`${base}/`);
  // The launch page hands over to the main shell by itself; the player page opens over the shell.
  await page.locator('[data-route="/main"][data-top="true"]').waitFor();
  await page.evaluate((a) => window.__marivelo!.push('/dev_player', a), args);
  await until(page, (s) => s.firstFrames >= 1, 'the first episode');
  // Switch while the first episode plays on, as a viewer would, not in the page's start-up rush.
  await page.waitForTimeout(settleMs);
  return { page, cdp, close: () => context.close() };
}

/** Switch from episode 1 to episode 2 and measure the switch to its first frame. */
async function switchToSecond(
  browser: Browser,
  base: string,
  args: Args,
  ready: (page: Page) => Promise<void>,
) {
  const { page, close } = await openPage(browser, base, args);
  await ready(page);
  await page.evaluate(() => window.__playerTest!.goTo(1));
  const s = await until(page, (x) => x.index === 1 && x.firstFrameMs !== null, 'the second episode');
  await close();
  return s.firstFrameMs!;
}

const waitPreloads = (page: Page) =>
  until(page, (s) => s.preload.completions >= 2, 'the preloads').then(() => {});
const waitNeighbour = (page: Page) =>
  page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-slot="1"] video');
    return !!v && v.readyState >= 3;
  }) as Promise<unknown> as Promise<void>;

async function heapUsed(cdp: Awaited<ReturnType<typeof openPage>>['cdp']): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function switchMany(page: Page, count: number) {
  for (let i = 0; i < count; i++) {
    // Mostly next and previous, with a jump every fifth switch, as a user skimming would.
    const target = i % 5 === 4 ? (i * 7) % 12 : i % 3 === 2 ? -1 : +1;
    await page.evaluate((t) => {
      const api = window.__playerTest!;
      if (t === 1) api.next();
      else if (t === -1) api.previous();
      else api.goTo(t);
      if (api.status().index === 11) api.goTo(0);
    }, target);
    await page.waitForTimeout(30);
  }
  await until(page, (s) => s.firstFrameMs !== null, 'the last episode');
  await page.waitForTimeout(500);
}

/** 100 switches, then 100 more: a heap that keeps growing in the second hundred leaks. */
async function stress(browser: Browser, base: string) {
  const { page, cdp, close } = await openPage(browser, base, { list: 'mixed' }, false);
  const before = await heapUsed(cdp);
  await switchMany(page, switches);
  const after = await heapUsed(cdp);
  const s = await status(page);
  const videos = await page.locator('video').count();
  await switchMany(page, switches);
  const afterTwice = await heapUsed(cdp);
  await close();
  return { before, after, afterTwice, players: s.livePlayers, videos };
}

async function listen(distDir: string) {
  const server = serve({
    fetch: createApp({ testHooks: false, distDir }).fetch,
    port: 0,
    hostname: '127.0.0.1',
  });
  await new Promise((resolve) => server.once('listening', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function startup(browser: Browser) {
  const { server, base } = await listen('dist');
  try {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) times.push(await launchToMain(browser, base, network));
    const kb = firstFrameKb('dist');
    console.log(
      `\nStart-up of the release build, median of ${runs} runs, network ${network.latency} ms / 6 Mbit/s:`,
    );
    console.log(`                                      now       before`);
    console.log(
      `  entry JS + CSS for /launch (gzip) ${kb.toFixed(1).padStart(7)} KB ${String(PREVIOUS.firstFrameKb).padStart(7)} KB`,
    );
    console.log(
      `  launch to main shell             ${String(Math.round(median(times))).padStart(7)} ms ${String(PREVIOUS.launchToMainMs).padStart(7)} ms   (${times.map(Math.round).join(', ')})`,
    );
  } finally {
    server.close();
  }
}

async function main() {
  const { server, base } = await listen('dist-dev');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    await startup(browser);
    if (startupOnly) return;
    const figures: Record<string, number[]> = {};
    const add = (name: string, value: number) => (figures[name] ??= []).push(value);
    for (let r = 0; r < runs; r++) {
      add(
        'hls cold',
        await switchToSecond(
          browser,
          base,
          { list: 'hls', neighbours: false, preload: false },
          async () => {},
        ),
      );
      add(
        'hls preloaded',
        await switchToSecond(browser, base, { list: 'hls', neighbours: false }, waitPreloads),
      );
      add('hls prepared neighbour', await switchToSecond(browser, base, { list: 'hls' }, waitNeighbour));
      add(
        'mp4 cold',
        await switchToSecond(
          browser,
          base,
          { list: 'mp4', neighbours: false, preload: false },
          async () => {},
        ),
      );
      add(
        'mp4 preloaded',
        await switchToSecond(browser, base, { list: 'mp4', neighbours: false }, waitPreloads),
      );
      process.stdout.write('.');
    }
    const stressRuns = [];
    for (let r = 0; r < 3; r++) stressRuns.push(await stress(browser, base));
    process.stdout.write('\n');

    const ms = (name: string) => median(figures[name]);
    console.log(`\nSwitch to first frame, median of ${runs} runs, network ${network.latency} ms / 6 Mbit/s:`);
    for (const name of Object.keys(figures)) {
      console.log(
        `  ${name.padEnd(24)} ${String(Math.round(ms(name))).padStart(5)} ms   (${figures[name].join(', ')})`,
      );
    }
    console.log(`  ratio hls preloaded / cold        ${(ms('hls preloaded') / ms('hls cold')).toFixed(2)}`);
    console.log(
      `  ratio hls prepared / cold         ${(ms('hls prepared neighbour') / ms('hls cold')).toFixed(2)}`,
    );
    console.log(`  ratio mp4 preloaded / cold        ${(ms('mp4 preloaded') / ms('mp4 cold')).toFixed(2)}`);
    const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
    console.log(
      `\nAfter ${switches} switches (median of ${stressRuns.length} runs, neighbours and preloading on):`,
    );
    console.log(`  live players      ${median(stressRuns.map((s) => s.players))}`);
    console.log(`  <video> elements  ${median(stressRuns.map((s) => s.videos))}`);
    console.log(`  JS heap before    ${mb(median(stressRuns.map((s) => s.before)))} MB`);
    console.log(`  JS heap after     ${mb(median(stressRuns.map((s) => s.after)))} MB`);
    console.log(`  JS heap after ${2 * switches}  ${mb(median(stressRuns.map((s) => s.afterTwice)))} MB`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
