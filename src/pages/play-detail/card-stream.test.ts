/*
 * Checks when loadCardStream hands an address to the media loader and which address it picks. The
 * player platform is replaced by a spy, while ShortService is real and runs over an in-memory
 * store, so the stored episode and the chosen quality take their normal path to the decision. Each
 * case sets that state first, calls the function and then looks at the spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShortService, type ShortServiceDeps } from '../../common/services/short-service';
import { register, resetServices } from '../../common/state/registry';

const load = vi.fn();

vi.mock('../../platform/player', () => ({
  PlayerPlatform: { mediaLoader: () => ({ load }) },
}));
vi.mock('../../common/utils/logger', () => ({ Logger: { logDebug: () => {}, logError: () => {} } }));

const { loadCardStream } = await import('./card-stream');

/** The stored episode of every drama: the real service reads it from here. */
const storedInts = new Map<string, number>();
const store: ShortServiceDeps['store'] = {
  getInt: (k, o) => storedInts.get(k) ?? o?.defaultValue ?? 0,
  setInt: async (k, v) => (storedInts.set(k, v), true),
  getStringList: () => [],
  setStringList: async () => true,
};

/** The real service, so the test follows its quality choice and stored-episode rule. */
let short: ShortService;

/**
 * The order of entries matters: a Map keeps insertion order, and the 1080 case expects the first
 * entry, 480.
 */
const streams = new Map([
  ['480', 'http://media.test/ep03/480/index.m3u8'],
  ['720', 'http://media.test/ep03/720/index.m3u8'],
]);

describe('loadCardStream', () => {
  beforeEach(() => {
    load.mockClear();
    storedInts.clear();
    resetServices();
    // A new service for each test keeps a quality set by one case from reaching the next.
    short = register(new ShortService({ store }));
  });

  it.each([
    {
      name: 'the chosen quality of the card episode',
      episode: 3,
      stored: 1,
      m3u8s: streams,
      want: streams.get('720'),
    },
    { name: 'the same episode stored', episode: 3, stored: 3, m3u8s: streams, want: streams.get('720') },
    {
      name: 'nothing when the player opens a later stored episode',
      episode: 3,
      stored: 5,
      m3u8s: streams,
      want: null,
    },
    { name: 'nothing without streams', episode: 3, stored: 1, m3u8s: null, want: null },
    {
      name: 'nothing for an address that is not http(s)',
      episode: 1,
      stored: 1,
      m3u8s: new Map([['720', 'file:///x.m3u8']]),
      want: null,
    },
  ])('$name', async ({ episode, stored, m3u8s, want }) => {
    // Must come before the call under test, which compares the stored episode with the card's:
    // with 5 stored and 3 on the card, it returns before choosing an address.
    await short.savePlayIndex(7, stored);
    loadCardStream(7, episode, m3u8s);
    if (want === null) expect(load).not.toHaveBeenCalled();
    else expect(load).toHaveBeenCalledWith(want, expect.any(Number));
  });

  it.each([
    { chosen: 480, want: streams.get('480') },
    // A quality the drama lacks falls back to its first stream.
    { chosen: 1080, want: streams.get('480') },
  ])('follows the quality the viewer chose ($chosen)', ({ chosen, want }) => {
    short.resolution = chosen;
    loadCardStream(7, 3, streams);
    expect(load).toHaveBeenCalledWith(want, expect.any(Number));
  });
});
