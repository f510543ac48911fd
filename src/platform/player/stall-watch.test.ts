/*
 * Runs the stall watch over made-up playbacks and checks the verdicts it gives. A playback is a
 * function from time to what the element shows, sampled at the player's own pace, so no clock or
 * element is needed. Stalling playbacks must be noticed soon and repeated at a bounded pace, calm
 * ones never called stalled.
 */
import { describe, expect, it } from 'vitest';
import {
  PLAYBACK_STILL_MS,
  STALL_SAMPLE_MS,
  StallWatch,
  type PlaybackSample,
  type Verdict,
} from './stall-watch';

/** Samples a playback described by `at` (time in ms -> what the element shows) for `ms`. */
function watch(at: (ms: number) => Omit<PlaybackSample, 'now'>, ms = 6_000): Array<[number, Verdict]> {
  // The watch carries its last position and times from sample to sample, so each run needs its
  // own. Its first sample has nothing to compare with and gives `unsure`.
  const w = new StallWatch();
  const verdicts: Array<[number, Verdict]> = [];
  for (let now = 0; now <= ms; now += STALL_SAMPLE_MS) verdicts.push([now, w.sample({ now, ...at(now) })]);
  return verdicts;
}

const FREEZE = 2_000;
const playing = (ms: number) => ({
  running: true,
  position: ms / 1000,
  canPlay: true,
  pictureTime: ms / 1000,
});

describe('the stall watch', () => {
  const stalls: Array<[string, (ms: number) => Omit<PlaybackSample, 'now'>]> = [
    [
      'the position stops and the element waits',
      (ms) => (ms < FREEZE ? playing(ms) : { ...playing(FREEZE), canPlay: false }),
    ],
    [
      'the position stops while the element says it can play (a short track ended)',
      (ms) => (ms < FREEZE ? playing(ms) : playing(FREEZE)),
    ],
    [
      'the picture freezes while the sound runs the clock on',
      (ms) => (ms < FREEZE ? playing(ms) : { ...playing(ms), pictureTime: FREEZE / 1000 }),
    ],
    [
      'the clock creeps on a few milliseconds while the element waits',
      (ms) => (ms < FREEZE ? playing(ms) : { ...playing(FREEZE + (ms - FREEZE) / 100), canPlay: false }),
    ],
    [
      'frames are not watched and the position stops',
      (ms) => ({ ...playing(Math.min(ms, FREEZE)), pictureTime: undefined }),
    ],
  ];
  for (const [name, at] of stalls)
    it(`sees it within a second: ${name}`, () => {
      const verdicts = watch(at);
      const first = verdicts.find(([, v]) => v === 'stalled')?.[0];
      // Also fails when no stall was seen, as `first` is then undefined; the assertions below rely
      // on that.
      expect(first).toBeGreaterThan(FREEZE);
      // A position that stops at 2000 with data still counts as moving in that sample, so the
      // stall is said at 2750. Where the element waits, the last movement was at 1750 and it is
      // said at 2500.
      expect(first! - FREEZE).toBeLessThanOrEqual(1_000);
      // Once seen, nothing says it moves again while it stands; the stall is said again at its pace.
      const after = verdicts.filter(([t]) => t >= first!);
      expect(after.some(([, v]) => v === 'moving')).toBe(false);
      const said = after.filter(([, v]) => v === 'stalled').map(([t]) => t);
      for (let i = 1; i < said.length; i++)
        expect(said[i]! - said[i - 1]!).toBeGreaterThanOrEqual(PLAYBACK_STILL_MS);
      // A stall said at 2750 comes again at 3500, 4250, 5000 and 5750, with `unsure` between.
      expect(said.length).toBeGreaterThanOrEqual(3);
    });

  // The lag of 0.2 s stays under the 0.75 s that counts as frozen, and a pause gives `idle`
  // however long the position stands.
  const calm: Array<[string, (ms: number) => Omit<PlaybackSample, 'now'>]> = [
    ['playback that runs', playing],
    ['a picture a little behind the clock', (ms) => ({ ...playing(ms), pictureTime: ms / 1000 - 0.2 })],
    ['a pause', (ms) => ({ ...playing(Math.min(ms, FREEZE)), running: ms < FREEZE })],
  ];
  for (const [name, at] of calm)
    it(`says nothing of ${name}`, () => {
      expect(watch(at).filter(([, v]) => v === 'stalled')).toEqual([]);
    });

  it('says it moves again once the picture does', () => {
    const verdicts = watch((ms) => (ms < FREEZE || ms >= 4_000 ? playing(ms) : playing(FREEZE)));
    // The sample at 4000 already sees position and picture jump from 2 to 4 s; this one follows it
    // by 250 ms.
    expect(verdicts.find(([t]) => t === 4_250)?.[1]).toBe('moving');
  });
});
