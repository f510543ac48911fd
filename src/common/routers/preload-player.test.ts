/*
 * Checks preloadCardStream with the card's stream module, the early drama request and the
 * stored-episode service mocked, while the preload hold, the first-frame signal and the choice of
 * the start episode run as real code. The mocks are in place before the tested module is imported,
 * so its own imports resolve to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstFrameShown } from '../../platform/player/first-frames';
import { preloadsHeld } from './preload-hold';

const loadCardStream = vi.fn();
vi.mock('../../pages/play-detail/card-stream', () => ({ loadCardStream }));
const askDramaDetailEarly = vi.fn();
vi.mock('./early-detail', () => ({ askDramaDetailEarly }));
/** The stored last-played episode of each drama; the service answers 1 for none. */
const stored = new Map<number, number>();
vi.mock('../services/short-service', () => ({
  ShortService: { to: { getPlayIndex: (id: number) => stored.get(id) ?? 1 } },
}));

/**
 * Imported dynamically because vi.mock is hoisted above the constants its factories read: a static
 * import would run the early-detail factory before askDramaDetailEarly is initialised.
 */
const { preloadCardStream } = await import('./preload-player');

const m3u8s = new Map([['720', 'http://media.test/ep02/720/index.m3u8']]);

describe('preloadCardStream', () => {
  beforeEach(() => {
    stored.clear();
    // Calls pile up on the shared mock, and the case without a drama expects none at all.
    askDramaDetailEarly.mockClear();
  });

  it('starts the stream and holds the background preloads until a picture shows', async () => {
    const asked = preloadCardStream(101, 2, m3u8s);
    // Held from the tap itself, before the card's module has even loaded.
    const held = preloadsHeld();
    expect(held).toBeDefined();
    await asked;
    expect(loadCardStream).toHaveBeenCalledWith(101, 2, m3u8s);
    // The signal the hold waits for, in a race with its cap of 2000 ms.
    firstFrameShown();
    await held;
    expect(preloadsHeld()).toBeUndefined();
  });

  // Here `last` is the stored episode and `asked` the expected arguments. Episode 3 with 5 stored
  // gives 5; 0 with 0 stored comes out of startEpisode as 0 and is then turned into 1.
  it.each([
    { name: 'the card episode', id: 7, episode: 3, last: 1, asked: [7, 3] },
    { name: 'the later episode the viewer stopped at', id: 7, episode: 3, last: 5, asked: [7, 5] },
    { name: 'episode 1 for a card without one', id: 7, episode: 0, last: 0, asked: [7, 1] },
    { name: 'nothing for a card without a drama', id: 0, episode: 3, last: 1, asked: null },
  ])('asks at once for the drama at $name', ({ id, episode, last, asked }) => {
    stored.set(id, last);
    // Not awaited: the drama is asked for synchronously, before the stream module's import
    // settles, so the checks can follow directly.
    void preloadCardStream(id, episode, m3u8s);
    if (asked === null) expect(askDramaDetailEarly).not.toHaveBeenCalled();
    else expect(askDramaDetailEarly).toHaveBeenCalledWith(...asked);
  });
});
