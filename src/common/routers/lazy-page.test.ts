/*
 * Drives a lazy page through `preload` and `loaded` alone, never drawing it, with loaders that
 * count their calls or fail on demand.
 */
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy-page';

const Page = () => null;

describe('lazyPage', () => {
  it('fetches once for callers that ask together, and never again once loaded', async () => {
    let fetches = 0;
    const page = lazyPage(async () => {
      fetches++;
      return Page;
    });
    expect(page.loaded).toBe(false);
    // Both calls are made before the loader settles, so the second has to join the first one's
    // pending promise.
    expect(await Promise.all([page.preload(), page.preload()])).toEqual([true, true]);
    expect(page.loaded).toBe(true);
    expect(await page.preload()).toBe(true);
    expect(fetches).toBe(1);
  });

  it('fetches again after a failed load (offline, a release deployed since start)', async () => {
    const answers: Array<() => Promise<typeof Page>> = [
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      async () => Page,
    ];
    const page = lazyPage(() => answers.shift()!());
    // A failure arrives as false, not as a rejection, and clears the pending promise so that the
    // next call reaches the second answer.
    expect(await page.preload()).toBe(false);
    expect(page.loaded).toBe(false);
    expect(await page.preload()).toBe(true);
    expect(page.loaded).toBe(true);
  });
});
