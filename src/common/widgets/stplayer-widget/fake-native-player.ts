// A stand-in for the native player in unit tests: records the calls, fires events on demand.
import { vi } from 'vitest';
import { PlayerPlatform, type PlayerEvents } from '../../../platform/player';
import type { AliNativePlayer } from './st-player-widget-controller';

/**
 * The controller holds the object from `asNative` while the test holds this one. Both work on the
 * same fields, so a test can set `duration` or read `calls` at any time.
 */
export class FakeNativePlayer {
  readonly calls: string[] = [];
  readonly handlers: Partial<PlayerEvents> = {};
  duration = 0;
  loop = true;

  constructor(readonly playerId: string) {}

  /**
   * Runs the handler synchronously, before returning; an event that has no handler, or whose
   * handler was cleared, is ignored.
   */
  fire<K extends keyof PlayerEvents>(event: K, ...args: Parameters<PlayerEvents[K]>): void {
    (this.handlers[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
  }

  asNative(): AliNativePlayer {
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        // Arguments are written as JSON, so strings keep their quotes: `setUrl("x")`,
        // `setRate(1.5)`, but plain `play` when there are none.
        this.calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})` : name);
      };
    return {
      playerId: this.playerId,
      on: ((event: keyof PlayerEvents, handler: unknown) => {
        // One slot per event: a later handler replaces the earlier one, and null empties the slot.
        (this.handlers as Record<string, unknown>)[event] = handler ?? undefined;
      }) as AliNativePlayer['on'],
      setOption: record('setOption'),
      setUrl: record('setUrl'),
      setStartTime: record('setStartTime'),
      setAutoPlay: record('setAutoPlay'),
      setScalingMode: record('setScalingMode'),
      prepare: record('prepare'),
      play: record('play'),
      pause: record('pause'),
      stop: record('stop'),
      seekTo: record('seekTo'),
      setRate: async (rate: number) => record('setRate')(rate),
      // Stays 1 whatever `setRate` was given; a test checks the rate through `calls`.
      getRate: async () => 1,
      setLoop: async (loop: boolean) => {
        record('setLoop')(loop);
        // Unlike the rate, the flag is kept, so `getLoop` returns what was last set.
        this.loop = loop;
      },
      getLoop: async () => this.loop,
      getScalingMode: async () => 1,
      getDuration: async () => this.duration,
      getMediaInfo: async () => ({ title: '', duration: this.duration, thumbnails: [] }),
      createThumbnailHelper: record('createThumbnailHelper'),
      addExtSubtitle: record('addExtSubtitle'),
      selectExtSubtitle: record('selectExtSubtitle'),
      setPlayerView: record('setPlayerView'),
      releaseAsync: async () => record('releaseAsync')(),
    };
  }
}

/** Makes every new controller use a fake; returns the fakes in creation order. */
export function useFakeNativePlayers(): FakeNativePlayer[] {
  // The returned array is live: it starts empty and grows with each `createPlayer` call, so read
  // it after the controller exists.
  const made: FakeNativePlayer[] = [];
  vi.spyOn(PlayerPlatform, 'createPlayer').mockImplementation((id: string) => {
    const fake = new FakeNativePlayer(id);
    made.push(fake);
    return fake.asNative() as never;
  });
  return made;
}
