// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextFirstFrame } from './first-frames';
import { NativePlayer, type NativePlayerHost, type PlayerEvents } from './native-player';

// What the app sees of one player, in order: the page controllers act on these events as they come,
// some of them calling the player back from inside a listener.

const host = {
  mediaLoader: {},
  views: { element: () => undefined },
  // Sound is allowed, so the video element starts unmuted.
  isMutedByPolicy: () => false,
  fellBackToMuted: () => {},
  released: () => {},
} as unknown as NativePlayerHost;

/**
 * Position, buffer and size events are left out, so the log holds only the events whose order
 * matters here.
 */
const SEEN: Array<keyof PlayerEvents> = [
  'prepared',
  'firstFrame',
  'completion',
  'loadingBegin',
  'loadingEnd',
  'error',
  'stateChanged',
];

let player: NativePlayer;
let log: string[];
let played: number;

/**
 * Shadows the element's read-only properties with own ones; configurable lets a later call
 * redefine them.
 */
function media(props: { readyState?: number; error?: { code: number; message: string } }): void {
  for (const [key, value] of Object.entries(props))
    Object.defineProperty(player.video, key, { value, configurable: true });
}

function fire(name: string): void {
  // Dispatch is synchronous: the player's listeners have run by the time this returns, though work
  // they leave to promises has not.
  player.video.dispatchEvent(new Event(name));
}

/** A source set and ready to play at its start. */
function prepared(): void {
  player.setUrl('https://media.example/episode.mp4');
  player.prepare();
  // Set only after prepare(), so a new player's first readiness check fails and the canplay event
  // is what reports prepared.
  media({ readyState: 4 });
  fire('canplay');
}

beforeEach(() => {
  // prepare() starts a sampling interval and a stall time-out; with fake timers neither fires by
  // itself during a test.
  vi.useFakeTimers();
  played = 0;
  // Returns a promise because startPlayback() attaches a catch to the result.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    played++;
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  player = new NativePlayer('p1', host);
  log = [];
  for (const name of SEEN)
    player.on(name, ((...args: unknown[]) => log.push([name, ...args].join(' '))) as never);
});

afterEach(async () => {
  // Comes before the real timers return, so that the release clears the fake timers the player
  // holds.
  await player.releaseAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the events of one player', () => {
  it('tells a source from load to its end in order', () => {
    prepared();
    player.play();
    fire('playing');
    player.pause();
    player.play();
    fire('playing');
    fire('ended');
    // The first frame is sent once, on the first playing event; resuming after the pause repeats
    // only state 3. The completion event goes out before its state 6.
    expect(log).toEqual([
      'stateChanged 1',
      'loadingBegin',
      'loadingEnd',
      'prepared',
      'stateChanged 2',
      'stateChanged 3',
      'firstFrame',
      'stateChanged 4',
      'stateChanged 3',
      'completion',
      'stateChanged 6',
    ]);
    expect(played).toBe(2);
  });

  it('plays at once when a listener asks on prepared, and autoplay plays without one', () => {
    player.on('prepared', () => player.play());
    prepared();
    const byListener = played;
    player.stop();
    player.on('prepared', null);
    player.setAutoPlay(true);
    // The address is unchanged and readyState is still 4, so prepare() keeps the attached source
    // and reports prepared at once instead of waiting for canplay.
    prepared();
    expect([byListener > 0, played > byListener]).toEqual([true, true]);
  });

  it('takes a pause from a listener of the start before the first frame goes out', () => {
    prepared();
    // on() keeps one handler per event, so this replaces the logging one and has to log for
    // itself.
    player.on('stateChanged', (state) => {
      log.push(`stateChanged ${state}`);
      if (state === 3) player.pause();
    });
    player.play();
    fire('playing');
    // The listener's pause() runs inside the announcement of state 3, so state 4 is logged before
    // the playing handler goes on to the first frame.
    expect(log.slice(-3)).toEqual(['stateChanged 3', 'stateChanged 4', 'firstFrame']);
  });

  it('ends a failing source in the error state, where play does nothing', async () => {
    prepared();
    player.play();
    fire('waiting');
    media({ error: { code: 3, message: 'bad picture' } });
    fire('error');
    await vi.waitFor(() => expect(log.at(-1)).toBe('stateChanged 7'));
    // The waiting event opened a loading phase, which must be closed before the error is told. The
    // double space comes from the empty extra argument.
    expect(log.slice(-4)).toEqual([
      'loadingBegin',
      'loadingEnd',
      'error 4002  Decode error: bad picture',
      'stateChanged 7',
    ]);
    player.play();
    fire('playing');
    expect([played, log.at(-1)]).toEqual([1, 'stateChanged 7']);
  });

  it('fails a load without a source at once, and stops quietly before any', () => {
    player.stop();
    player.prepare();
    // No loading events and no state 1: prepare() fails before it announces the load.
    expect(log).toEqual(['error 4004  No source address', 'stateChanged 7']);
  });

  it('ends a stop while loading with the end of loading and the stopped state', () => {
    player.setUrl('https://media.example/episode.mp4');
    player.prepare();
    player.play();
    player.stop();
    media({ readyState: 4 });
    // A canplay that comes after the stop must change nothing, and the earlier play() must not
    // start playback.
    fire('canplay');
    expect(log).toEqual(['stateChanged 1', 'loadingBegin', 'loadingEnd', 'stateChanged 5']);
    expect(played).toBe(0);
  });
});

describe('the moving picture that background work waits for', () => {
  let frameCallbacks: VideoFrameRequestCallback[];
  beforeEach(() => {
    frameCallbacks = [];
    // Defined on the prototype, since the player looks for the method when prepare() runs. Without
    // it the player counts a frame as presented straight away.
    Object.defineProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback', {
      value: (callback: VideoFrameRequestCallback) => frameCallbacks.push(callback),
      configurable: true,
    });
  });
  afterEach(() => {
    delete (HTMLVideoElement.prototype as { requestVideoFrameCallback?: unknown }).requestVideoFrameCallback;
  });

  /** Presents a picture of media time `at` to the callbacks waiting for one. */
  const present = (at: number) => {
    // The list is emptied first because the player's callback registers itself again while it
    // runs; iterating the live list would not end.
    const waiting = frameCallbacks.splice(0);
    for (const callback of waiting) callback(0, { mediaTime: at } as VideoFrameCallbackMetadata);
  };

  // [case, steps after the source is ready, whether the wait is over]
  const table: Array<[string, Array<'play' | 'pause' | number>, boolean]> = [
    ['the paused first frame only', [0], false],
    ['playing, with the paused first frame shown again', [0, 'play', 0], false],
    ['playing, a later picture after the paused first one', [0, 'play', 0, 0.04], true],
    ['playing with no picture before: the first one', ['play', 0], true],
    ['pictures while paused after playing began', ['play', 'pause', 0, 0.04], false],
  ];
  it.each(table)('%s', async (_case, steps, over) => {
    prepared();
    let settled = false;
    void nextFirstFrame().then(() => (settled = true));
    // For 0, play, 0, 0.04: the paused picture notes time 0, the repeat after play is no later
    // than that, and 0.04 is, so the wait ends there.
    for (const step of steps) {
      if (step === 'play') {
        player.play();
        fire('playing');
      } else if (step === 'pause') player.pause();
      else present(step);
    }
    // Promise callbacks run only after the current code yields, so settled is read one turn later.
    await Promise.resolve();
    expect(settled).toBe(over);
  });
});
