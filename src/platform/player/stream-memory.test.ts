/*
 * Checks the bandwidth and failed addresses that players share, each test on its own
 * `StreamMemory` so that nothing leaks through the shared one.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BANDWIDTH, StreamMemory } from './stream-memory';

describe('the memory players share about streams', () => {
  it('starts from the default bandwidth until a stream measured one, and ignores nonsense', () => {
    const memory = new StreamMemory();
    const seen: Array<number | undefined> = [memory.measuredBandwidth, memory.startBandwidth];
    for (const bps of [2_000_000, 0, -1, Number.NaN, Number.POSITIVE_INFINITY]) memory.noteBandwidth(bps);
    seen.push(memory.measuredBandwidth, memory.startBandwidth);
    expect(seen).toEqual([undefined, DEFAULT_BANDWIDTH, 2_000_000, 2_000_000]);
  });

  it('gives every failure of an address a new marker, and none to an empty address', () => {
    // With the clock fixed at 1000, which is `rs` in base 36, only the failure counter can tell
    // markers apart. The empty address returns before counting, so the first marker ends in 1.
    const memory = new StreamMemory(50, () => 1_000);
    memory.markFailed('');
    memory.markFailed('a.mp4');
    const first = memory.freshMarker('a.mp4');
    memory.markFailed('a.mp4');
    expect([memory.freshMarker(''), memory.freshMarker('b.mp4'), first]).toEqual([
      undefined,
      undefined,
      'rs1',
    ]);
    expect(memory.freshMarker('a.mp4')).toBe('rs2');
  });

  it('keeps only the latest failed addresses, a failure again counting as latest', () => {
    const memory = new StreamMemory(3);
    // The second `a` moves it behind `c`, so `d` pushes out `b` and `e` pushes out `c`.
    for (const url of ['a', 'b', 'c', 'a', 'd', 'e']) memory.markFailed(url);
    expect(['a', 'b', 'c', 'd', 'e'].filter((url) => memory.freshMarker(url))).toEqual(['a', 'd', 'e']);
  });
});
