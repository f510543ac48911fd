// hls.js instances kept between players. Building one sets up some thirty controllers and tearing
// it down again runs as much code; a feed swipe did both, so V8 kept compiling that code for hundreds
// of swipes. A player that ends cleanly leaves its instance here, detached, for the next one.

/** As many as the feed's pager keeps players (the page shown and one on each side). */
export const HLS_KEPT = 3;

export interface Poolable {
  destroy(): void;
}

export class HlsPool<T extends Poolable, K = unknown> {
  private readonly idle: Array<{ key: K; item: T }> = [];

  constructor(private readonly kept = HLS_KEPT) {}

  /** An idle instance made for `key`, out of the pool, if one is there. */
  take(key: K): T | undefined {
    const at = this.idle.findIndex((e) => e.key === key);
    return at < 0 ? undefined : this.idle.splice(at, 1)[0]!.item;
  }

  /** Keeps a detached instance; past the bound the oldest is destroyed. */
  give(key: K, item: T): void {
    if (this.idle.some((e) => e.item === item)) return;
    this.idle.push({ key, item });
    while (this.idle.length > this.kept) this.idle.shift()!.item.destroy();
  }

  get size(): number {
    return this.idle.length;
  }
}
