// What every player of the session shares about streams: the bandwidth the last one measured and
// the addresses that failed. One object with a bound, so that it never grows with the session.

/** The bandwidth estimate before any stream measured one, bits per second. */
export const DEFAULT_BANDWIDTH = 500_000;
export const FAILED_URLS_KEPT = 50;

export class StreamMemory {
  private measured: number | undefined;
  /** Addresses that failed, oldest first, with the marker their retries carry past every cache. */
  private readonly failed = new Map<string, string>();
  private failures = 0;

  constructor(
    private readonly kept = FAILED_URLS_KEPT,
    private readonly now: () => number = Date.now,
  ) {}

  /** The bandwidth the last stream measured, bits per second: the next stream starts from it. */
  get measuredBandwidth(): number | undefined {
    return this.measured;
  }

  get startBandwidth(): number {
    return this.measured ?? DEFAULT_BANDWIDTH;
  }

  noteBandwidth(bitsPerSecond: number): void {
    if (Number.isFinite(bitsPerSecond) && bitsPerSecond > 0) this.measured = bitsPerSecond;
  }

  /** Each failure gives a new marker: a bad answer to the last retry is cached under the last one. */
  markFailed(url: string): void {
    if (!url) return;
    this.failed.delete(url);
    this.failed.set(url, `${this.now().toString(36)}${++this.failures}`);
    for (const key of this.failed.keys()) {
      if (this.failed.size <= this.kept) break;
      this.failed.delete(key);
    }
  }

  /** The marker a failed address is asked again with, none for one that has not failed. */
  freshMarker(url: string): string | undefined {
    return this.failed.get(url);
  }
}

/** The one every player shares. */
export const streamMemory = new StreamMemory();
