import { describe, expect, it, vi } from 'vitest';
import { firstFrameShown } from '../../platform/player/first-frames';
import { preloadsHeld } from './preload-hold';

const openFromCard = vi.fn();
vi.mock('../../pages/play-detail/card-stream', () => ({ openFromCard }));

const { preloadCardStream } = await import('./preload-player');

describe('preloadCardStream', () => {
  it("asks for the card's drama and stream, and holds the background preloads until a picture shows", async () => {
    const m3u8s = new Map([['720', 'http://media.test/ep02/720/index.m3u8']]);
    const asked = preloadCardStream(101, 2, m3u8s);
    // Held from the tap itself, before the card's module has even loaded.
    const held = preloadsHeld();
    expect(held).toBeDefined();
    await asked;
    expect(openFromCard).toHaveBeenCalledWith(101, 2, m3u8s);
    firstFrameShown();
    await held;
    expect(preloadsHeld()).toBeUndefined();
  });
});
