// The lifecycle of one player as a single value: what it reports, what the app asked of it, and
// what this round of its source has shown so far. `transition` is pure; the player does the effects.
import type { Failure } from './failures';
import { NativeState } from './native-state';

export type Phase = keyof typeof NativeState | 'released';

/** Phases whose source can play at its position: play starts at once, events of playback count. */
const READY: ReadonlySet<Phase> = new Set(['prepared', 'started', 'paused', 'completion']);

export interface PlayerState {
  readonly phase: Phase;
  /** Bumped by load, stop, error and release: late callbacks of an older round are dropped. */
  readonly round: number;
  /** The app wants playback; kept across a new load. */
  readonly wantPlay: boolean;
  /** Waiting for data: between loadingBegin and loadingEnd. */
  readonly loading: boolean;
  /** `presented`: a frame of this round's source is shown (or ready the moment the view is). */
  readonly picture: 'none' | 'presented' | 'reported';
  /** The media time of the picture last presented this round, none before the first or after a seek. */
  readonly pictureTime: number | undefined;
  readonly parseRetries: number;
  readonly mediaRecoveries: number;
  /** hls.js has buffered the stream to its end. */
  readonly bufferedToEnd: boolean;
  /** The end of the buffered stream was pushed once to let a longer track play out. */
  readonly endNudged: boolean;
  /** A fatal error that waits until what is buffered has played. */
  readonly pendingFailure: Failure | undefined;
}

export type PlayerEvent =
  | { type: 'load'; hasSource: boolean }
  | { type: 'prepared' }
  | { type: 'play' }
  /** The app paused; `paused` is the browser pausing by itself. */
  | { type: 'pause' }
  | { type: 'paused' }
  | { type: 'playing' }
  | { type: 'stall' }
  | { type: 'resume' }
  /** A frame was presented, at its media time when pictures are watched. */
  | { type: 'frame'; mediaTime: number | undefined }
  | { type: 'firstFrame' }
  | { type: 'seek' }
  /** A segment that did not parse is tried again; `segment` is one that did. */
  | { type: 'retry' }
  | { type: 'segment' }
  | { type: 'recover' }
  | { type: 'bufferedToEnd' }
  | { type: 'nudgeEnd' }
  | { type: 'defer'; failure: Failure }
  | { type: 'error' }
  | { type: 'end' }
  | { type: 'stop' }
  | { type: 'release' };

const FRESH_ROUND = {
  picture: 'none',
  pictureTime: undefined,
  parseRetries: 0,
  mediaRecoveries: 0,
  bufferedToEnd: false,
  endNudged: false,
  pendingFailure: undefined,
} as const;

export const initialState: PlayerState = {
  phase: 'idle',
  round: 0,
  wantPlay: false,
  loading: false,
  ...FRESH_ROUND,
};

export function isPrepared(s: PlayerState): boolean {
  return READY.has(s.phase);
}

/** The number the player reports for its phase (a released player reports nothing more). */
export function nativeState(phase: Phase): number | undefined {
  return phase === 'released' ? undefined : NativeState[phase];
}

/** A fatal error waits while more than this (ms) is buffered ahead of playback that runs. */
const PLAY_OUT_MS = 500;

/** Whether a fatal error waits for what is buffered ahead to play out. */
export function failureWaits(s: PlayerState, bufferedAheadMs: number): boolean {
  return s.wantPlay && isPrepared(s) && bufferedAheadMs > PLAY_OUT_MS;
}

/** Retries of a segment that does not parse, after 0.5, 1 and 2 s. */
const PARSE_RETRIES = 3;

/** The pause before the next try of a segment that did not parse, none once the tries are spent. */
export function retryDelayMs(s: PlayerState): number | undefined {
  return s.parseRetries >= PARSE_RETRIES ? undefined : 250 * 2 ** (s.parseRetries + 1);
}

/** hls.js media errors recovered in place per round before the error stands. */
const MEDIA_RECOVERIES = 1;

export function canRecover(s: PlayerState): boolean {
  return s.mediaRecoveries < MEDIA_RECOVERIES;
}

export function transition(s: PlayerState, e: PlayerEvent): PlayerState {
  if (s.phase === 'released') return s;
  switch (e.type) {
    case 'load':
      return {
        ...s,
        ...FRESH_ROUND,
        round: s.round + 1,
        ...(e.hasSource ? { phase: 'initialized', loading: true } : {}),
      };
    case 'prepared':
      if (s.phase !== 'initialized') return s;
      return { ...s, phase: 'prepared', loading: false };
    case 'play':
      return s.phase === 'error' || s.phase === 'stopped' ? s : { ...s, wantPlay: true };
    case 'pause':
      return { ...s, wantPlay: false, phase: s.phase === 'started' ? 'paused' : s.phase };
    case 'paused':
      return s.phase === 'started' ? { ...s, phase: 'paused' } : s;
    case 'playing':
      return isPrepared(s) ? { ...s, phase: 'started', loading: false } : s;
    case 'stall':
      return { ...s, loading: true };
    case 'resume':
      return { ...s, loading: false };
    case 'frame':
      return { ...s, pictureTime: e.mediaTime, picture: s.picture === 'none' ? 'presented' : s.picture };
    case 'firstFrame':
      return { ...s, picture: 'reported' };
    case 'seek':
      return { ...s, pictureTime: undefined };
    case 'retry':
      return { ...s, parseRetries: s.parseRetries + 1 };
    case 'segment':
      return { ...s, parseRetries: 0 };
    case 'recover':
      return { ...s, mediaRecoveries: s.mediaRecoveries + 1 };
    case 'bufferedToEnd':
      return { ...s, bufferedToEnd: true };
    case 'nudgeEnd':
      return { ...s, endNudged: true };
    case 'defer':
      return { ...s, pendingFailure: s.pendingFailure ?? e.failure };
    case 'error':
      return {
        ...s,
        phase: 'error',
        round: s.round + 1,
        wantPlay: false,
        loading: false,
        pendingFailure: undefined,
      };
    case 'end':
      return { ...s, phase: 'completion' };
    case 'stop':
      return {
        ...s,
        phase: s.phase === 'idle' || s.phase === 'error' ? s.phase : 'stopped',
        round: s.round + 1,
        wantPlay: false,
        loading: false,
      };
    case 'release':
      return { ...s, phase: 'released', round: s.round + 1, wantPlay: false };
  }
}
