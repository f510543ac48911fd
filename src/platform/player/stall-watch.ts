// Tells from samples of a playing element whether its picture moves. The element's own events
// come late or not at all: a picture whose segment never arrives while the sound plays on keeps
// its clock running for seconds before the element admits it waits, and the end of a stream
// whose shortest track ended early is never reported.

/** Playback that should run but whose position stands still this long counts as stalled. */
export const PLAYBACK_STILL_MS = 750;
/** A presented picture this far behind the clock (s) is frozen, whatever the position does. */
export const PICTURE_LAG_S = 0.75;
/** How often the player samples. */
export const STALL_SAMPLE_MS = 250;

export interface PlaybackSample {
  /** Milliseconds on a monotonic clock. */
  now: number;
  /** Playback should move: wanted, prepared, not seeking, not at its end. */
  running: boolean;
  /** The element's position in seconds. */
  position: number;
  /** The element has data to play on (ready state of future data or more). */
  canPlay: boolean;
  /** The media time of the last presented picture, when pictures are watched. */
  pictureTime?: number;
}

/** `moving`: the picture moves on; `stalled`: it stands (said again every PLAYBACK_STILL_MS). */
export type Verdict = 'idle' | 'moving' | 'unsure' | 'stalled';

export class StallWatch {
  private lastPosition = -1;
  /** When the picture was last seen moving. */
  private movedAt = 0;
  private saidAt: number | undefined;

  reset(): void {
    this.lastPosition = -1;
  }

  sample(s: PlaybackSample): Verdict {
    const previous = this.lastPosition;
    this.lastPosition = s.position;
    if (!s.running || previous < 0) {
      this.movedAt = s.now;
      this.saidAt = undefined;
      return s.running ? 'unsure' : 'idle';
    }
    const frozen = s.pictureTime !== undefined && Math.abs(s.position - s.pictureTime) >= PICTURE_LAG_S;
    if (!frozen && s.position !== previous && s.canPlay) {
      this.movedAt = s.now;
      this.saidAt = undefined;
      return 'moving';
    }
    const due = frozen || s.now - this.movedAt >= PLAYBACK_STILL_MS;
    if (!due || (this.saidAt !== undefined && s.now - this.saidAt < PLAYBACK_STILL_MS)) return 'unsure';
    this.saidAt = s.now;
    return 'stalled';
  }
}
