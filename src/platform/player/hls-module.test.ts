/*
 * Checks that a failed load of hls.js is not remembered, using a mocked library that throws on its
 * first fetch only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('hls.js/light');
  vi.resetModules();
});

describe('loadHls', () => {
  it('after a failed fetch of hls.js, the next call (a Retry) loads it', async () => {
    let fetches = 0;
    vi.doMock('hls.js/light', () => {
      if (++fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: 'Hls' };
    });
    const { loadHls } = await import('./hls-module');
    await expect(loadHls()).rejects.toThrow();
    // loadHls keeps the module state it was imported with, so the retry runs against the state
    // that saw the failure.
    vi.resetModules();
    expect(await loadHls()).toBe('Hls');
    expect(await loadHls()).toBe('Hls');
  });
});
