/*
 * Checks what gets preloaded, which rendition is started with, and the loader's bookkeeping, all
 * without a network. The first two groups call pure functions on playlist texts and level lists.
 * The MediaLoader group stubs the global fetch, mostly through serve(), which answers from a map
 * of addresses and records each request, so a test can compare what was asked with what lookup()
 * returns. A load runs in the background, so the tests learn of its end from the setOnLoadStatus
 * callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capLevelFor, playlistStart, startLevelFor } from './hls-playlist';
import { MEDIA_READ_TIMEOUT_MS, MediaLoader } from './media-loader';

/**
 * Three segments of 2 s with relative addresses, which have to be resolved against the playlist's
 * own address.
 */
const media = `#EXTM3U
#EXT-X-TARGETDURATION:2
#EXT-X-MAP:URI="init.mp4"
#EXTINF:2.000000,
seg0.m4s
#EXTINF:2.000000,
seg1.m4s
#EXTINF:2.000000,
seg2.m4s
#EXT-X-ENDLIST`;
const master = `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=420000,RESOLUTION=540x960
540/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=260000
360/index.m3u8`;

describe('playlistStart', () => {
  it('takes the init section and the segments covering the wanted length', () => {
    // 3000 ms ends inside the second segment: seg0 covers 0 to 2 s and seg1 covers 2 to 4 s, so
    // seg2 is left out.
    const start = playlistStart(media, 'https://cdn.test/ep/540/index.m3u8', 3000);
    expect(start.parts).toEqual([
      'https://cdn.test/ep/540/init.mp4',
      'https://cdn.test/ep/540/seg0.m4s',
      'https://cdn.test/ep/540/seg1.m4s',
    ]);
  });

  it('names the first variant of a master playlist', () => {
    expect(playlistStart(master, 'https://cdn.test/ep/master.m3u8', 3000)).toEqual({
      variant: 'https://cdn.test/ep/540/index.m3u8',
      parts: [],
    });
  });

  it('names the rendition that suits the view, however the master lists them', () => {
    const listed = `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=1600000,RESOLUTION=720x1280
720/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=480x854
480/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=240x426
240/index.m3u8`;
    // The long side of the picture decides: 811 fits in 854 and 400 fits in 426, while nothing
    // covers 2433, so the largest is taken. The list runs from dearest to cheapest, so taking the
    // first entry would fail two of the three.
    const variantFor = (side: number) =>
      playlistStart(listed, 'https://cdn.test/ep/m.m3u8', 3000, side).variant;
    expect(variantFor(811)).toBe('https://cdn.test/ep/480/index.m3u8');
    expect(variantFor(400)).toBe('https://cdn.test/ep/240/index.m3u8');
    expect(variantFor(2433)).toBe('https://cdn.test/ep/720/index.m3u8');
  });

  // The loader relies on this throw: loadHls turns it into a LoaderFormatError, which is reported
  // as code 2 instead of the network code 1.
  it('refuses text that is no playlist', () => {
    expect(() => playlistStart('<html>', 'https://cdn.test/x.m3u8', 3000)).toThrow();
  });
});

describe('startLevelFor', () => {
  // hls.js levels, cheapest first.
  const levels = [
    { bitrate: 300_000, width: 240, height: 426 },
    { bitrate: 800_000, width: 480, height: 854 },
    { bitrate: 1_600_000, width: 720, height: 1280 },
  ];
  // Name, long side of the view, measured bandwidth in bit/s (undefined when nothing is measured)
  // and the expected index into levels. The lower of the two limits wins: 1.5 Mbit/s is short of
  // the 1.6 Mbit/s level, so a 2433 view gets level 1.
  const cases: Array<[string, number, number | undefined, number]> = [
    ['a 375x811 view, nothing measured: the picture that covers it', 811, undefined, 1],
    ['the same view on a link measured at 5 Mbit/s: no more than it shows', 811, 5_000_000, 1],
    ['the same view on a link measured at 300 kbit/s: what the link carries', 811, 300_000, 0],
    ['the same view on a link measured at 700 kbit/s', 811, 700_000, 0],
    ['a view of three times the pixels, 2.5 Mbit/s: the largest', 2433, 2_500_000, 2],
    ['a view of three times the pixels, 1.5 Mbit/s: the best the link carries', 2433, 1_500_000, 1],
    ['a small view: the smallest that nearly covers it', 320, undefined, 0],
  ];
  for (const [name, side, bandwidth, level] of cases)
    it(name, () => expect(startLevelFor(levels, side, bandwidth)).toBe(level));

  it('caps the steps up at the rendition that suits the view, whatever the bandwidth', () => {
    expect([811, 2433, 320].map((side) => capLevelFor(levels, side))).toEqual([1, 2, 0]);
    // Without sizes there is nothing to compare with the view; -1 is the value hls.js reads as no
    // cap.
    expect(capLevelFor([{ bitrate: 1, width: 0, height: 0 }], 811)).toBe(-1);
  });

  // On a negative start level the player's manifest listener returns early and sets neither a
  // start level nor a cap.
  it('leaves the choice to hls.js when the renditions give no sizes', () => {
    expect(
      startLevelFor(
        [
          { bitrate: 1, width: 0, height: 0 },
          { bitrate: 2, width: 0, height: 0 },
        ],
        811,
      ),
    ).toBe(-1);
  });
});

describe('MediaLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Stubs fetch with fixed bodies and returns the live list of requests, each with its Range
  // header if it has one. An address that is not in the map answers 404, which timedFetch turns
  // into an error.
  function serve(files: Record<string, string>) {
    const requested: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        const range = (init?.headers as Record<string, string> | undefined)?.Range;
        requested.push(range ? `${url} ${range}` : url);
        const body = files[url];
        return new Response(body ?? 'missing', { status: body === undefined ? 404 : range ? 206 : 200 });
      }),
    );
    return requested;
  }

  it('preloads a master playlist, its first variant and the start of it once, and serves it from memory', async () => {
    const requested = serve({
      'https://cdn.test/ep/master.m3u8': master,
      'https://cdn.test/ep/540/index.m3u8': media,
      'https://cdn.test/ep/540/init.mp4': 'init',
      'https://cdn.test/ep/540/seg0.m4s': 'seg0',
      'https://cdn.test/ep/540/seg1.m4s': 'seg1',
    });
    const loader = new MediaLoader();
    const done = new Promise<string>((resolve) => loader.setOnLoadStatus({ onCompletion: resolve }));
    loader.load('https://cdn.test/ep/master.m3u8', 3000);
    // The first call has already registered its job synchronously, so this one returns without a
    // request or a second count.
    loader.load('https://cdn.test/ep/master.m3u8', 3000);
    expect(await done).toBe('https://cdn.test/ep/master.m3u8');
    // The master, the 540 variant, the init section, seg0 and seg1, once each.
    expect(requested).toHaveLength(5);
    const cached = loader.lookup('https://cdn.test/ep/540/seg1.m4s') as ArrayBuffer;
    expect(new TextDecoder().decode(cached)).toBe('seg1');
    expect(loader.stats).toMatchObject({ loads: 1, completions: 1 });
  });

  it('preloads a bounded byte range of an MP4', async () => {
    const requested = serve({ 'https://cdn.test/a.mp4': 'x' });
    const loader = new MediaLoader();
    const done = new Promise((resolve) => loader.setOnLoadStatus({ onCompletion: resolve }));
    loader.load('https://cdn.test/a.mp4', 3000);
    await done;
    // 3 s at 128 KiB per second is 393216 bytes. The end of a Range is inclusive, hence
    // bytes=0-393215.
    expect(requested).toEqual([`https://cdn.test/a.mp4 bytes=0-${3 * 128 * 1024 - 1}`]);
  });

  it('reports a failed address and a cancel, and stops before the next part', async () => {
    serve({ 'https://cdn.test/ep/540/index.m3u8': media, 'https://cdn.test/ep/540/init.mp4': 'init' });
    const loader = new MediaLoader();
    const errors: number[] = [];
    const cancelled: string[] = [];
    loader.setOnLoadStatus({
      onError: (_, code) => errors.push(code),
      onCanceled: (url) => cancelled.push(url),
    });
    loader.load('https://cdn.test/missing.m3u8', 3000);
    loader.load('https://cdn.test/ep/540/index.m3u8', 3000);
    // Runs before the playlist's answer is handled. The job leaves the map at once, so when its
    // work settles later, neither completion nor error is reported for it.
    loader.cancel('https://cdn.test/ep/540/index.m3u8');
    // No job exists for this address, so no onCanceled call may follow.
    loader.cancel('https://cdn.test/never.m3u8');
    await vi.waitFor(() => expect(errors).toEqual([1]));
    expect(cancelled).toEqual(['https://cdn.test/ep/540/index.m3u8']);
    expect(loader.isLoading('https://cdn.test/ep/540/index.m3u8')).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(loader.lookup('https://cdn.test/ep/540/seg0.m4s')).toBeUndefined();
  });

  it('ends a stalled read at its time-out: the preload fails and a player waiting on it goes on', async () => {
    // Must come before load(), because the read time-out is set with setTimeout as soon as the
    // fetch starts.
    vi.useFakeTimers();
    try {
      // The answer never comes unless the request is aborted.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init?: RequestInit) =>
            new Promise<Response>((_, reject) =>
              init?.signal?.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              ),
            ),
        ),
      );
      const loader = new MediaLoader();
      const errors: string[] = [];
      loader.setOnLoadStatus({ onError: (_, code, message) => errors.push(`${code} ${message}`) });
      loader.load('https://cdn.test/stall/index.m3u8', 3000);
      loader.load('https://cdn.test/stall.mp4', 3000);
      // The playlist's fetch is still in flight, so lookup() hands out its promise, as it would to
      // a player. The rejection handler turns the failure into a value to compare.
      const waiting = Promise.resolve(loader.lookup('https://cdn.test/stall/index.m3u8')).then(
        () => 'answered',
        () => 'failed',
      );
      await vi.advanceTimersByTimeAsync(MEDIA_READ_TIMEOUT_MS - 1);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await waiting).toBe('failed');
      // One error for the HLS read and one for the MP4 read. The text is the time-out's abort
      // reason, not the AbortError with which the stub rejects.
      expect(errors).toEqual([
        `1 read time-out of ${MEDIA_READ_TIMEOUT_MS} ms`,
        `1 read time-out of ${MEDIA_READ_TIMEOUT_MS} ms`,
      ]);
      expect(loader.isLoading('https://cdn.test/stall.mp4')).toBe(false);
      // A failed read leaves neither bytes nor a pending promise behind, so the next read asks the
      // network again.
      expect(loader.lookup('https://cdn.test/stall/index.m3u8')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
