// The process-wide media loader: preloads the start of a stream by address and cancels by
// address. HLS: the playlist, the init section and the segments covering the wanted length go
// into a bounded memory cache that the players' segment loader reads first. MP4: one bounded
// byte range from the start, left in the browser's HTTP cache (the media is served cacheable).
import { isHlsUrl, playlistStart } from './hls-playlist';

export interface MediaLoaderStatus {
  onCompletion?: (url: string) => void;
  onCanceled?: (url: string) => void;
  onError?: (url: string, code: number, message: string) => void;
}

/** The memory cache's budget; the oldest entries go first. */
const maxCacheBytes = 10 * 1024 * 1024;
/** Bytes of an MP4 to preload per second of wanted playback (sample clips run at about 0.4 Mbit/s). */
const mp4BytesPerSecond = 128 * 1024;

export const MediaLoaderError = { network: 1, format: 2 } as const;

/** Every read ends within this time, answer and body: a stalled stream must not hold its player. */
export const MEDIA_READ_TIMEOUT_MS = 15_000;

/** A fetch that is aborted by `outer` or after the read time-out, whichever comes first. */
async function timedFetch(url: string, init: RequestInit = {}, outer?: AbortSignal): Promise<ArrayBuffer> {
  const controller = new AbortController();
  const abort = () => controller.abort(outer?.reason);
  const timer = setTimeout(
    () => controller.abort(new Error(`read time-out of ${MEDIA_READ_TIMEOUT_MS} ms`)),
    MEDIA_READ_TIMEOUT_MS,
  );
  outer?.addEventListener('abort', abort);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.arrayBuffer();
  } catch (error) {
    const reason: unknown = controller.signal.aborted ? controller.signal.reason : error;
    throw reason instanceof Error ? reason : new Error(String(reason));
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
}

export class MediaLoader {
  private readonly jobs = new Map<string, AbortController>();
  private readonly cache = new Map<string, ArrayBuffer>();
  private readonly inflight = new Map<string, Promise<ArrayBuffer>>();
  private cachedBytes = 0;
  private status: MediaLoaderStatus = {};
  /** Counts for tests and the benchmark. */
  readonly stats = { loads: 0, cancels: 0, completions: 0, bytes: 0 };

  /** `warmHls` runs when an HLS preload starts: the player that will read it can load meanwhile. */
  constructor(private readonly warmHls: () => void = () => {}) {}

  setOnLoadStatus(status: MediaLoaderStatus | null): void {
    this.status = status ?? {};
  }

  /** Starts preloading `durationMs` of the stream at `url`; a second call while loading does nothing. */
  load(url: string, durationMs: number): void {
    const key = absolute(url);
    if (!key || this.jobs.has(key)) return;
    const job = new AbortController();
    this.jobs.set(key, job);
    this.stats.loads++;
    if (isHlsUrl(key)) this.warmHls();
    const work = isHlsUrl(key)
      ? this.loadHls(key, durationMs, job.signal)
      : this.loadMp4(key, durationMs, job.signal);
    work.then(
      () => {
        if (this.jobs.get(key) !== job) return;
        this.jobs.delete(key);
        this.stats.completions++;
        this.status.onCompletion?.(url);
      },
      (error: unknown) => {
        if (this.jobs.get(key) !== job) return;
        this.jobs.delete(key);
        const format = error instanceof LoaderFormatError;
        this.status.onError?.(
          url,
          format ? MediaLoaderError.format : MediaLoaderError.network,
          error instanceof Error ? error.message : String(error),
        );
      },
    );
  }

  /** Stops the preload of `url`; what it already fetched stays cached. */
  cancel(url: string): void {
    const key = absolute(url);
    const job = key ? this.jobs.get(key) : undefined;
    if (!key || !job) return;
    this.jobs.delete(key);
    job.abort();
    this.stats.cancels++;
    this.status.onCanceled?.(url);
  }

  isLoading(url: string): boolean {
    const key = absolute(url);
    return key !== undefined && this.jobs.has(key);
  }

  /** The cached bytes of an address, or the fetch that is bringing them. */
  lookup(url: string): ArrayBuffer | Promise<ArrayBuffer> | undefined {
    return this.cache.get(url) ?? this.inflight.get(url);
  }

  /** Drops the cached copy of one address (a bad answer the next read must not get again). */
  forget(url: string): void {
    const old = this.cache.get(url);
    if (!old) return;
    this.cache.delete(url);
    this.cachedBytes -= old.byteLength;
  }

  clearCache(): void {
    this.cache.clear();
    this.cachedBytes = 0;
  }

  // A cancel stops before the next part: the part in flight completes, since a player may be
  // waiting for the same bytes.
  private async loadHls(url: string, durationMs: number, signal: AbortSignal): Promise<void> {
    const read = async (playlistUrl: string) => {
      const text = decode(await this.fetchCached(playlistUrl));
      try {
        return playlistStart(text, playlistUrl, durationMs);
      } catch (error) {
        throw new LoaderFormatError(error instanceof Error ? error.message : String(error));
      }
    };
    let start = await read(url);
    if (start.variant && !signal.aborted) start = await read(start.variant);
    if (start.variant) throw new LoaderFormatError('nested master playlist');
    for (const part of start.parts) {
      if (signal.aborted) return;
      await this.fetchCached(part);
    }
  }

  private async loadMp4(url: string, durationMs: number, signal: AbortSignal): Promise<void> {
    const last = Math.max(1, Math.ceil((durationMs / 1000) * mp4BytesPerSecond)) - 1;
    const bytes = await timedFetch(url, { headers: { Range: `bytes=0-${last}` } }, signal);
    this.stats.bytes += bytes.byteLength;
  }

  private fetchCached(url: string): Promise<ArrayBuffer> {
    const hit = this.lookup(url);
    if (hit) return Promise.resolve(hit);
    const request = timedFetch(url).then((bytes) => {
      this.stats.bytes += bytes.byteLength;
      this.store(url, bytes);
      return bytes;
    });
    this.inflight.set(url, request);
    const forget = () => {
      if (this.inflight.get(url) === request) this.inflight.delete(url);
    };
    request.then(forget, forget);
    return request;
  }

  private store(url: string, bytes: ArrayBuffer): void {
    if (bytes.byteLength > maxCacheBytes) return;
    const old = this.cache.get(url);
    if (old) this.cachedBytes -= old.byteLength;
    this.cache.delete(url);
    this.cache.set(url, bytes);
    this.cachedBytes += bytes.byteLength;
    for (const [key, value] of this.cache) {
      if (this.cachedBytes <= maxCacheBytes) break;
      this.cache.delete(key);
      this.cachedBytes -= value.byteLength;
    }
  }
}

class LoaderFormatError extends Error {}

function absolute(url: string): string | undefined {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
}

function decode(bytes: ArrayBuffer): string {
  return new TextDecoder().decode(bytes);
}
