// Start-up figures of the release build (dist): the gzip size of the JavaScript and CSS the launch
// page needs for its first frame, and the time from navigation to the main shell drawn, on the
// benchmark's mobile-like network, with the first-launch dialogs marked shown as the browser
// tests do.
import type { Browser } from '@playwright/test';
import { skipHomeDialogs } from '../e2e/support/home-dialogs';
import { checkBuild } from '../scripts/bundle-budget';

/** The figures before the lazy route table (entry chunk with every page and inlined images). */
export const PREVIOUS = { firstFrameKb: 313, launchToMainMs: 1189 };

export interface NetworkProfile {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

export function firstFrameKb(dir: string): number {
  return checkBuild(dir).firstFrame / 1024;
}

/** One fresh launch: milliseconds from navigation start to the main shell drawn (not its loading state). */
export async function launchToMain(browser: Browser, base: string, network: NetworkProfile): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 811 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await skipHomeDialogs(page);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => {
        const main = document.querySelector('[data-route="/main"][data-top="true"]');
        return main && main.childElementCount > 0 && !main.querySelector('[data-route-state]')
          ? performance.now()
          : 0;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
