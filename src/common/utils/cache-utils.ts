// The app's temporary cache is the browser's Cache Storage (the image cache lives there): each
// cache is a folder, each stored response a file.

/** The part of Cache Storage measured and cleared here. */
export interface CacheStore {
  keys(): Promise<string[]>;
  open(name: string): Promise<Pick<Cache, 'keys' | 'match' | 'delete'>>;
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

function defaultStore(): CacheStore | undefined {
  return (globalThis as { caches?: CacheStore }).caches;
}

export class CacheUtils {
  /** The size of everything cached, as text with a unit. */
  static async totalValue(store: CacheStore | undefined = defaultStore()): Promise<string> {
    let total = 0;
    if (store) {
      for (const name of await store.keys()) {
        const cache = await store.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          if (response) total += (await response.blob()).size;
        }
      }
    }
    return CacheUtils.transitionSize(total);
  }

  /** 1536 gives "1.50KB"; 1024 stays "1024.00B"; beyond 1024 GB it stays in GB. */
  static transitionSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }

  /** Deletes every cached response and keeps the caches; stops at the first entry that fails. */
  static async clearCache(store: CacheStore | undefined = defaultStore()): Promise<void> {
    if (!store) return;
    for (const name of await store.keys()) {
      const cache = await store.open(name);
      for (const request of await cache.keys()) await cache.delete(request);
    }
  }
}
