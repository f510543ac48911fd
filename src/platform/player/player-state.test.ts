/*
 * Checks the pure `transition` function and the small questions asked of its result: whether the
 * player is prepared, whether a failure waits, how long a retry pauses and whether a media error
 * may be recovered. Single steps are rows of a table, each giving a state, one event and the
 * fields that differ afterwards. Longer paths feed each returned state into the next call. No
 * player, element or timer is involved, since state goes in and comes out as plain values and the
 * tests share only constants and helpers.
 */
import { describe, expect, it } from 'vitest';
import type { Failure } from './failures';
import type { Phase, PlayerEvent, PlayerState } from './player-state';
import { canRecover, failureWaits, initialState, isPrepared, retryDelayMs, transition } from './player-state';

const timeout: Failure = [4001, 'timeout', 'Network time-out'];
/**
 * Builds a state in the wanted phase without playing events up to it, so it can hold combinations
 * no real path need reach. Round 5 differs from the initial 0, which makes a bump visible as 6 and
 * a reset to the initial state visible as 0.
 */
const at = (phase: Phase, more: Partial<PlayerState> = {}): PlayerState => ({
  ...initialState,
  round: 5,
  phase,
  ...more,
});
/**
 * Folds the events from left to right, each one acting on the state the previous one returned.
 * `reduce` also passes an index and the array, which `transition` ignores because it takes two
 * parameters.
 */
const run = (s: PlayerState, ...events: PlayerEvent[]) => events.reduce(transition, s);

// The rows pin some pairs that are easy to confuse. `pause` from the app clears `wantPlay`, while
// `paused` from the browser keeps it, so playback is still wanted. A stop after an error keeps the
// error phase yet still bumps the round, so late callbacks of the old round are dropped.
describe('the player lifecycle', () => {
  // [state before, event, what changes (the rest stays)]
  const table: Array<[string, PlayerState, PlayerEvent, Partial<PlayerState>]> = [
    [
      'a source starts a round',
      at('idle'),
      { type: 'load', hasSource: true },
      { phase: 'initialized', round: 6, loading: true },
    ],
    [
      'no source: only the round moves (the error follows)',
      at('paused'),
      { type: 'load', hasSource: false },
      { round: 6 },
    ],
    [
      'a reload of a failed player',
      at('error'),
      { type: 'load', hasSource: true },
      { phase: 'initialized', round: 6, loading: true },
    ],
    [
      'a reload keeps the wish to play',
      at('started', { wantPlay: true }),
      { type: 'load', hasSource: true },
      { phase: 'initialized', round: 6, loading: true },
    ],
    [
      'playable',
      at('initialized', { loading: true }),
      { type: 'prepared' },
      { phase: 'prepared', loading: false },
    ],
    [
      'playable keeps the wish to play',
      at('initialized', { wantPlay: true }),
      { type: 'prepared' },
      { phase: 'prepared' },
    ],
    ['playable twice', at('started'), { type: 'prepared' }, {}],
    ['playable after a stop', at('stopped'), { type: 'prepared' }, {}],
    ['play before the source is in', at('idle'), { type: 'play' }, { wantPlay: true }],
    ['play while preparing', at('initialized'), { type: 'play' }, { wantPlay: true }],
    ['play once prepared', at('prepared'), { type: 'play' }, { wantPlay: true }],
    ['play after completion', at('completion'), { type: 'play' }, { wantPlay: true }],
    ['play after an error', at('error'), { type: 'play' }, {}],
    ['play after a stop', at('stopped'), { type: 'play' }, {}],
    [
      'the picture moves',
      at('prepared', { wantPlay: true, loading: true }),
      { type: 'playing' },
      { phase: 'started', loading: false },
    ],
    ['the picture moves again after completion', at('completion'), { type: 'playing' }, { phase: 'started' }],
    ['the picture moves while not prepared', at('initialized', { loading: true }), { type: 'playing' }, {}],
    [
      'pause while playing',
      at('started', { wantPlay: true }),
      { type: 'pause' },
      { phase: 'paused', wantPlay: false },
    ],
    ['pause while preparing', at('initialized', { wantPlay: true }), { type: 'pause' }, { wantPlay: false }],
    [
      'the browser pauses playback',
      at('started', { wantPlay: true }),
      { type: 'paused' },
      { phase: 'paused' },
    ],
    ['the browser pauses a prepared player', at('prepared', { wantPlay: true }), { type: 'paused' }, {}],
    ['a stall', at('started'), { type: 'stall' }, { loading: true }],
    ['data again', at('started', { loading: true }), { type: 'resume' }, { loading: false }],
    [
      'a presented frame',
      at('initialized'),
      { type: 'frame', mediaTime: 2 },
      { picture: 'presented', pictureTime: 2 },
    ],
    [
      'a frame where pictures are not watched',
      at('initialized'),
      { type: 'frame', mediaTime: undefined },
      { picture: 'presented' },
    ],
    [
      'a frame after the first was reported',
      at('started', { picture: 'reported' }),
      { type: 'frame', mediaTime: 3 },
      { pictureTime: 3 },
    ],
    [
      'the first frame reported',
      at('started', { picture: 'presented' }),
      { type: 'firstFrame' },
      { picture: 'reported' },
    ],
    [
      'a seek forgets the picture',
      at('started', { pictureTime: 4 }),
      { type: 'seek' },
      { pictureTime: undefined },
    ],
    ['a segment fails to parse', at('started', { parseRetries: 1 }), { type: 'retry' }, { parseRetries: 2 }],
    ['a segment parses', at('started', { parseRetries: 2 }), { type: 'segment' }, { parseRetries: 0 }],
    ['a media error recovered', at('started'), { type: 'recover' }, { mediaRecoveries: 1 }],
    ['the stream is buffered to its end', at('started'), { type: 'bufferedToEnd' }, { bufferedToEnd: true }],
    ['its end is pushed', at('started'), { type: 'nudgeEnd' }, { endNudged: true }],
    ['a failure waits', at('started'), { type: 'defer', failure: timeout }, { pendingFailure: timeout }],
    [
      'the first failure that waits stays',
      at('started', { pendingFailure: timeout }),
      { type: 'defer', failure: [4002, '', 'Decode error'] },
      {},
    ],
    [
      'an error',
      at('started', { wantPlay: true, loading: true, pendingFailure: timeout }),
      { type: 'error' },
      { phase: 'error', round: 6, wantPlay: false, loading: false, pendingFailure: undefined },
    ],
    [
      'an error while preparing',
      at('initialized', { loading: true }),
      { type: 'error' },
      { phase: 'error', round: 6, loading: false },
    ],
    ['the end', at('started', { wantPlay: true }), { type: 'end' }, { phase: 'completion' }],
    [
      'stop while playing',
      at('started', { wantPlay: true, loading: true }),
      { type: 'stop' },
      { phase: 'stopped', round: 6, wantPlay: false, loading: false },
    ],
    [
      'stop while preparing',
      at('initialized', { loading: true }),
      { type: 'stop' },
      { phase: 'stopped', round: 6, loading: false },
    ],
    [
      'stop before any source',
      at('idle', { wantPlay: true }),
      { type: 'stop' },
      { round: 6, wantPlay: false },
    ],
    ['stop after an error', at('error'), { type: 'stop' }, { round: 6 }],
    [
      'release',
      at('started', { wantPlay: true }),
      { type: 'release' },
      { phase: 'released', round: 6, wantPlay: false },
    ],
    ['a load after release', at('released'), { type: 'load', hasSource: true }, {}],
    ['play after release', at('released'), { type: 'play' }, {}],
    ['an error after release', at('released'), { type: 'error' }, {}],
  ];
  it.each(table)('%s', (_name, before, event, change) => {
    // The expected value starts from the whole state before the event, so a field that changes
    // without being named in the row fails too. An empty change therefore means the event is
    // ignored. `toEqual` treats an undefined field like an absent one, which lets a row clear
    // `pendingFailure` by naming it undefined.
    expect(transition(before, event)).toEqual({ ...before, ...change });
  });

  it('starts every round afresh', () => {
    // Each field that a load resets holds something other than its fresh value here, since a field
    // left at its default would pass even if the load forgot it. A field added to the per-round
    // reset needs a used value here as well.
    const used = at('started', {
      picture: 'reported',
      pictureTime: 9,
      parseRetries: 2,
      mediaRecoveries: 1,
      bufferedToEnd: true,
      endNudged: true,
      pendingFailure: timeout,
    });
    // Compared with the initial state instead of `used`, so leftovers of the old round show up.
    // Only the phase, the round (5 + 1) and `loading` differ; `wantPlay` matches because it was
    // false before the load, which would otherwise carry it over.
    expect(transition(used, { type: 'load', hasSource: true })).toEqual({
      ...initialState,
      phase: 'initialized',
      round: 6,
      loading: true,
    });
  });

  it('plays a source from load to its end', () => {
    const seen: Phase[] = [];
    let s = initialState;
    // The cast gives the literals their event types; without it `type` would widen to string and
    // `transition` would not accept them.
    for (const e of [
      { type: 'load', hasSource: true },
      { type: 'prepared' },
      { type: 'play' },
      { type: 'playing' },
      { type: 'pause' },
      { type: 'play' },
      { type: 'playing' },
      { type: 'end' },
    ] as PlayerEvent[]) {
      s = transition(s, e);
      // Records a phase only when it changes, so eight events leave six entries. Both `play`
      // events add none: they set `wantPlay`, and the phase moves to `started` only with the
      // `playing` that follows. The first phase is recorded in any case, as `at(-1)` of an empty
      // list is undefined.
      if (seen.at(-1) !== s.phase) seen.push(s.phase);
    }
    expect(seen).toEqual(['initialized', 'prepared', 'started', 'paused', 'started', 'completion']);
    // The end of a stream does not withdraw the wish to play: the pause cleared it, the second
    // `play` set it again and `end` leaves it alone.
    expect(s.wantPlay).toBe(true);
  });
});

describe('what the player state decides', () => {
  it('is prepared only in the phases that can play', () => {
    // Lists all nine phases, but the type does not enforce that: a phase added later compiles
    // without a row here. `completion` counts as prepared because a finished source can still play
    // from its position.
    const phases: Array<[Phase, boolean]> = [
      ['idle', false],
      ['initialized', false],
      ['prepared', true],
      ['started', true],
      ['paused', true],
      ['stopped', false],
      ['completion', true],
      ['error', false],
      ['released', false],
    ];
    // Comparing the phase together with the answer makes a failure name the phase it came from.
    for (const [phase, prepared] of phases) expect([phase, isPrepared(at(phase))]).toEqual([phase, prepared]);
  });

  it('lets a failure wait only while wanted playback has enough buffered', () => {
    // Each refused case breaks one condition. 500 ms is exactly the limit, and the comparison is
    // strict, so it does not wait; the paused state lacks the wish to play; the `initialized` one
    // is wanted and has 2000 ms ahead but is not prepared.
    const cases: Array<[PlayerState, number, boolean]> = [
      [at('started', { wantPlay: true }), 2_000, true],
      [at('started', { wantPlay: true }), 500, false],
      [at('paused', { wantPlay: false }), 2_000, false],
      [at('initialized', { wantPlay: true }), 2_000, false],
    ];
    expect(cases.map(([s, ahead]) => failureWaits(s, ahead))).toEqual(cases.map((c) => c[2]));
  });

  it('spaces the tries of a segment that does not parse, then gives up', () => {
    const delays: Array<number | undefined> = [];
    let s = at('started');
    // The delay is read before the retry is counted, so the passes see 0, 1, 2, 3 and 4 retries.
    // That gives 250 * 2 = 500, 250 * 4 = 1000 and 250 * 8 = 2000 ms, then nothing from the third
    // retry on. The fifth pass shows that it stays spent.
    for (let i = 0; i < 5; i++) {
      delays.push(retryDelayMs(s));
      s = transition(s, { type: 'retry' });
    }
    expect(delays).toEqual([500, 1_000, 2_000, undefined, undefined]);
    // One segment that parses sets the count from 5 back to 0, so the tries limit failures in a
    // row, not failures per round.
    expect(retryDelayMs(transition(s, { type: 'segment' }))).toBe(500);
  });

  it('recovers a media error once per round', () => {
    const once = run(at('started'), { type: 'recover' });
    expect([canRecover(at('started')), canRecover(once)]).toEqual([true, false]);
    // The count belongs to the round: a load resets it to 0, so the new source gets its own
    // recovery.
    expect(canRecover(transition(once, { type: 'load', hasSource: true }))).toBe(true);
  });
});
