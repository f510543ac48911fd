/*
 * Covers how the chunk address is read from an import error and how the loader uses it. Without an
 * address the original loader runs again; with one, later calls go to the injected importer, so no
 * real import is needed.
 */
import { describe, expect, it } from 'vitest';
import { failedChunkUrl, reimportable } from './reimportable';

describe('failedChunkUrl', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: https://a.example/assets/x-1.js',
      'https://a.example/assets/x-1.js',
    ],
    ['error loading dynamically imported module: http://h:1/assets/x-1.js', 'http://h:1/assets/x-1.js'],
    ['Failed to fetch dynamically imported module: http://h/assets/x-1.js?retry=3', 'http://h/assets/x-1.js'],
    ['Importing a module script failed.', undefined],
    ['Unable to preload CSS for /assets/x.css', undefined],
  ])('%s', (message, url) => {
    // A retry query is cut off, so a repeated failure gives the same base address as the first.
    expect(failedChunkUrl(new TypeError(message))).toBe(url);
  });
});

describe('reimportable', () => {
  it('a failure that names no chunk (a style sheet) calls the loader again', async () => {
    let calls = 0;
    const load = reimportable(async () => {
      // No http address in this text, so nothing is remembered and the next call runs this
      // function again.
      if (++calls === 1) throw new Error('Unable to preload CSS for /assets/x.css');
      return { ok: true };
    });
    await expect(load()).rejects.toThrow('CSS');
    expect(await load()).toEqual({ ok: true });
    expect(calls).toBe(2);
  });

  it('after a failure naming its chunk, later calls import that address afresh until one succeeds, then keep it', async () => {
    const chunk = 'http://127.0.0.1:8787/assets/setting-page-Ab1.js';
    const fail = (url: string) =>
      Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    const asked: string[] = [];
    const module = { SettingPage: 'page' };
    const load = reimportable(
      () => fail(chunk),
      (url) => (asked.push(url), asked.length < 2 ? fail(url) : Promise.resolve(module)),
    );
    await expect(load()).rejects.toThrow(chunk);
    // This error names the address with retry=1; that query is stripped before retry=2 is added,
    // so queries do not pile up.
    await expect(load()).rejects.toThrow('retry=1');
    expect(await load()).toBe(module);
    expect(await load()).toBe(module);
    // Four calls, two imports: the first went to the original loader and the last reused the kept
    // module.
    expect(asked).toEqual([`${chunk}?retry=1`, `${chunk}?retry=2`]);
  });
});
