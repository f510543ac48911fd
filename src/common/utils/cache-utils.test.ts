/*
 * Checks the size text and the clearing of CacheUtils against an in-memory store. Sizes come from
 * response bodies of the given byte length, and clearing really removes entries from the fake, so
 * a test can measure the same store again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { CacheUtils, type CacheStore } from './cache-utils';

function fakeStore(caches: Record<string, Record<string, number>>, failOn?: string) {
  // Maps keep insertion order, so caches and files are visited in the order the test lists them;
  // the failure test relies on that.
  const store = new Map(
    Object.entries(caches).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  const deleted: string[] = [];
  const cacheStore: CacheStore = {
    keys: async () => [...store.keys()],
    open: async (name) => {
      const files = store.get(name)!;
      return {
        keys: async () => [...files.keys()].map((url) => new Request(url)),
        match: async (req) => {
          const size = files.get((req as Request).url);
          return size === undefined ? undefined : new Response(new Uint8Array(size));
        },
        delete: async (req) => {
          const url = (req as Request).url;
          // Throws before the entry is recorded or removed, so a failed delete leaves both maps as
          // they were.
          if (url === failOn) throw new Error('cannot delete');
          deleted.push(url);
          return files.delete(url);
        },
      };
    },
  };
  return { cacheStore, store, deleted };
}

describe('CacheUtils.transitionSize', () => {
  // The division runs only while the value is above 1024, so exactly 1024 keeps its unit: 1048576
  // stops at 1024.00KB, while one byte more goes on to 1.00MB.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50KB'],
    [1048576, '1024.00KB'],
    [1048577, '1.00MB'],
    [3 * 1024 ** 3, '3.00GB'],
    [5000 * 1024 ** 3, '5000.00GB'],
  ])('%d bytes is %s', (bytes, text) => {
    expect(CacheUtils.transitionSize(bytes)).toBe(text);
  });
});

describe('CacheUtils', () => {
  const files = {
    images: { 'https://a.test/1.png': 1000, 'https://a.test/2.png': 536 },
    media: { 'https://a.test/v.mp4': 1024 * 1024 },
  };

  it('adds up every cached response, and is 0 without Cache Storage', async () => {
    // 1000 + 536 + 1048576 bytes is 1025.5 KB, just above the limit, so it becomes 1.00MB.
    expect(await CacheUtils.totalValue(fakeStore(files).cacheStore)).toBe('1.00MB');
    expect(await CacheUtils.totalValue(fakeStore({ images: files.images }).cacheStore)).toBe('1.50KB');
    // An explicit undefined still selects the default parameter, so this result depends on the
    // test environment having no global caches.
    expect(await CacheUtils.totalValue(undefined)).toBe('0.00B');
  });

  it('deletes every entry and keeps the caches', async () => {
    const { cacheStore, store } = fakeStore(files);
    await CacheUtils.clearCache(cacheStore);
    expect([...store.keys()]).toEqual(['images', 'media']);
    expect([...store.values()].every((f) => f.size === 0)).toBe(true);
    expect(await CacheUtils.totalValue(cacheStore)).toBe('0.00B');
  });

  it('stops at the first entry that cannot be deleted, keeping what was deleted before', async () => {
    const { cacheStore, deleted } = fakeStore(files, 'https://a.test/2.png');
    await expect(CacheUtils.clearCache(cacheStore)).rejects.toThrow('cannot delete');
    // The error leaves both loops: 2.png is not recorded and the media cache is never opened.
    expect(deleted).toEqual(['https://a.test/1.png']);
  });
});
