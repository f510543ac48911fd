import { expect, type Page } from '@playwright/test';

// Screenshots to look at, and request counts for the one-tap-one-request checks.

const SHOTS = '/tmp/shots';

/** A screenshot under /tmp/shots/<folder>/, with no loading overlay and animations at their end. */
export async function shot(page: Page, folder: string, name: string): Promise<void> {
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${folder}/${name}.png`, animations: 'disabled' });
}

/** Counts the requests to a path from now on. */
export function countRequests(page: Page, path: string): { count: () => number } {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  return { count: () => n };
}
