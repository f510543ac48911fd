// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { streamMemory } from './stream-memory';

// Players hand their hls.js instance on when they end cleanly. A fake hls.js shows what each player
// did to the instance it holds, and that nothing of the last holder (listeners, start, retry
// markers, a failure) reaches the next.

const requested: string[] = [];

/**
 * The end of the loader chain: it notes each address as finally asked, any marker included, and
 * never calls back, so no load completes.
 */
class BaseLoader {
  load(context: { url: string }, _config?: unknown, _callbacks?: unknown) {
    requested.push(context.url);
  }
  abort() {}
  destroy() {}
}

const Events = {
  ERROR: 'hlsError',
  MANIFEST_PARSED: 'hlsManifestParsed',
  MANIFEST_LOADED: 'hlsManifestLoaded',
  LEVEL_LOADED: 'hlsLevelLoaded',
  FRAG_LOADING: 'hlsFragLoading',
  FRAG_LOADED: 'hlsFragLoaded',
  FRAG_BUFFERED: 'hlsFragBuffered',
  BUFFER_EOS: 'hlsBufferEos',
  BUFFER_FLUSHED: 'hlsBufferFlushed',
  BUFFER_CREATED: 'hlsBufferCreated',
  MEDIA_ATTACHED: 'hlsMediaAttached',
};

/**
 * In order of construction, so its length tells whether a player built an instance or was handed
 * an idle one.
 */
let made: FakeHls[] = [];

/**
 * Records what a player does to its instance instead of playing anything: attach, load, detach and
 * recover go into calls in order, destroy only sets a flag, and startLoad and stopLoad leave no
 * trace. Apart from MEDIA_ATTACHED, which attachMedia sends itself, events reach the player only
 * when a test triggers them.
 */
class FakeHls {
  static Events = Events;
  static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
  static ErrorDetails = { FRAG_PARSING_ERROR: 'fragParsingError', FRAG_LOAD_ERROR: 'fragLoadError' };
  static DefaultConfig = { loader: BaseLoader };
  static isSupported = () => true;
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Set<(...a: unknown[]) => void>>();
  destroyed = false;
  media: HTMLVideoElement | null = null;
  startLevel = -1;
  autoLevelCapping = -1;
  bandwidthEstimate: number;
  latestLevelDetails = null;

  constructor(
    readonly config: { startPosition: number; abrEwmaDefaultEstimate: number; loader: typeof BaseLoader },
  ) {
    this.bandwidthEstimate = config.abrEwmaDefaultEstimate;
    made.push(this);
  }
  on(event: string, listener: (...a: unknown[]) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }
  off(event: string, listener: (...a: unknown[]) => void) {
    this.listeners.get(event)?.delete(listener);
  }
  trigger(event: string, data: unknown) {
    // Goes over a copy, so a listener that adds or removes listeners does not change who hears
    // this event.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(event, data);
  }
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
  attachMedia(media: HTMLVideoElement) {
    this.media = media;
    this.calls.push(`attach ${media.dataset.playerId}`);
    this.trigger(Events.MEDIA_ATTACHED, { media, mediaSource: undefined });
  }
  detachMedia() {
    this.media = null;
    this.calls.push('detach');
  }
  loadSource(url: string) {
    // Reads the start from the config at the moment of the load, in seconds: 4000 ms given to
    // setStartTime shows as 4. A reused instance keeps its config object, so a start left over
    // from the last holder would show here.
    this.calls.push(`load ${url} at ${this.config.startPosition}`);
  }
  startLoad() {}
  stopLoad() {}
  recoverMediaError() {
    this.calls.push('recover');
  }
  destroy() {
    this.destroyed = true;
  }
}

// vi.mock is hoisted above the class, so FakeHls is named only inside loadHls, which is called
// once the class exists.
vi.mock('./hls-module', () => ({ hlsWorkerUrl: 'worker.js', loadHls: () => Promise.resolve(FakeHls) }));

const { NativePlayer } = await import('./native-player');
type Player = InstanceType<typeof NativePlayer>;

/**
 * The lookup finds nothing, so segment loads pass the memory cache and reach BaseLoader.
 */
const host = {
  mediaLoader: { lookup: () => undefined, forget: () => {} },
  views: { element: () => undefined },
  isMutedByPolicy: () => false,
  fellBackToMuted: () => {},
  released: () => {},
} as never;

const players: Player[] = [];

/** A player on `url` whose hls.js instance is attached and asked for the stream. */
async function playerOn(url: string, startMs = 0): Promise<{ player: Player; hls: FakeHls; log: string[] }> {
  // The id follows the length of the list, so the expected "attach p1" holds only if the list was
  // emptied after the test before.
  const player = new NativePlayer(`p${players.length + 1}`, host);
  players.push(player);
  const log: string[] = [];
  player.on('error', (code) => log.push(`error ${code}`));
  player.on('prepared', () => log.push('prepared'));
  player.setUrl(url);
  player.setStartTime(startMs, 0);
  player.prepare();
  // hls.js arrives through a promise, so the instance is attached some time after prepare. It is
  // found by the video it holds, not as the last one made, because a reused instance is not new.
  await vi.waitFor(() => expect(made.some((h) => h.media === player.video)).toBe(true));
  return { player, hls: made.find((h) => h.media === player.video)!, log };
}

function ready(player: Player) {
  // jsdom loads no media, so the ready state is set by hand on the element, hiding the prototype's
  // getter; 4 means enough data to play.
  Object.defineProperty(player.video, 'readyState', { value: 4, configurable: true });
  player.video.dispatchEvent(new Event('canplay'));
}

beforeEach(() => {
  // jsdom brings no MediaSource and does not implement play, pause or load on media elements.
  vi.stubGlobal('MediaSource', class {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(async () => {
  // Every player released, and the pool drained through players that fail before they end.
  for (const p of players.splice(0)) await p.releaseAsync();
  // The pool outlives a test, as the player's module is imported once. Each round takes an idle
  // instance if there is one and fails it, so that it is destroyed and not given back. The pool's
  // default bound is three, so four rounds are enough.
  for (let i = 0; i < 4; i++) {
    const { player, hls } = await playerOn(`https://media.example/drain${i}.m3u8`);
    hls.trigger(Events.ERROR, { fatal: true, type: 'networkError', details: 'fragLoadError' });
    await player.releaseAsync();
  }
  // The draining players put themselves on the list too.
  players.length = 0;
  made = [];
  requested.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('an hls.js instance handed on', () => {
  it('serves the next player as its own: its element, its start, its address, only its listeners', async () => {
    const a = await playerOn('https://media.example/a.m3u8', 4000);
    ready(a.player);
    // Counted while the first player holds the instance. The next holder must reach the same
    // number: more would mean listeners left behind, fewer would mean some not added.
    const fresh = a.hls.listenerCount;
    await a.player.releaseAsync();
    const b = await playerOn('https://media.example/b.m3u8', 1500);
    expect(b.hls).toBe(a.hls);
    expect(b.hls.destroyed).toBe(false);
    expect(b.hls.calls).toEqual([
      'attach p1',
      'load https://media.example/a.m3u8 at 4',
      'detach',
      'attach p2',
      'load https://media.example/b.m3u8 at 1.5',
    ]);
    expect(b.hls.listenerCount).toBe(fresh);
    // A failure of the stream now is the new holder's alone.
    b.hls.trigger(Events.ERROR, { fatal: true, type: 'networkError', details: 'fragLoadError' });
    // The released player's log still ends at prepared, so the error reached only the second one.
    expect([a.log, b.log]).toEqual([['prepared'], [expect.stringMatching(/^error /)]]);
  });

  it("asks the next player's segments without the retry marker of the last holder's stream", async () => {
    const failedBefore = 'https://media.example/failed-before.m3u8';
    // The playlist's address is marked, not a segment's: the marker goes onto every segment of a
    // stream that failed, which is why a0.ts below carries it.
    streamMemory.markFailed(failedBefore);
    const a = await playerOn(failedBefore);
    // Asks for a segment as hls.js would, through the loader class in the instance's config.
    new a.hls.config.loader().load({ url: 'https://media.example/a0.ts' }, {}, {});
    ready(a.player);
    await a.player.releaseAsync();
    const b = await playerOn('https://media.example/never-failed.m3u8');
    new b.hls.config.loader().load({ url: 'https://media.example/b0.ts' }, {}, {});
    expect(requested).toEqual([expect.stringContaining('a0.ts?_retry='), 'https://media.example/b0.ts']);
  });

  // Two fatal errors and one that is not: after each of them the instance must not go back to the
  // pool.
  for (const { what, fail } of [
    {
      what: 'a fatal network error',
      fail: (h: FakeHls) =>
        h.trigger(Events.ERROR, { fatal: true, type: 'networkError', details: 'fragLoadError' }),
    },
    {
      what: 'a media error it recovered from',
      fail: (h: FakeHls) =>
        h.trigger(Events.ERROR, { fatal: true, type: 'mediaError', details: 'bufferAppendError' }),
    },
    {
      what: 'a segment that did not parse',
      fail: (h: FakeHls) =>
        h.trigger(Events.ERROR, {
          fatal: false,
          type: 'mediaError',
          details: 'fragParsingError',
          frag: { url: 'x.ts' },
        }),
    },
  ]) {
    it(`after ${what} is destroyed, and Retry plays on a new one`, async () => {
      const a = await playerOn('https://media.example/a.m3u8');
      fail(a.hls);
      // Preparing the same player again is what Retry does; a second entry in made proves that a
      // new instance was built.
      a.player.prepare();
      await vi.waitFor(() => expect(made).toHaveLength(2));
      expect(a.hls.destroyed).toBe(true);
      const again = made[1]!;
      expect(again.media).toBe(a.player.video);
      ready(a.player);
      expect(a.log.at(-1)).toBe('prepared');
      // The bar is on the failed instance, not on the player: the replacement ends cleanly, so it
      // is handed on to the next player.
      await a.player.releaseAsync();
      const b = await playerOn('https://media.example/b.m3u8');
      expect(b.hls).toBe(again);
    });
  }
});
