// Media source extensions play only where every source buffer has data: a stream whose sound
// stops before its picture (segments that carry video and no audio) stands still where the sound
// ends. An ended media source plays each buffer on to the longest one's end, so while the sound
// has run out the source is kept ended, again after every append or removal (each reopens it).

/** The sound counts as run out when the picture is buffered this much further, in seconds. */
const RUN_OUT_S = 1;

export class AudioRunOut {
  private source: MediaSource | undefined;
  private audio: SourceBuffer | undefined;
  private video: SourceBuffer | undefined;
  private listening: AbortController | undefined;
  private over = false;

  /** Forgets the last stream's source and buffers. */
  reset(): void {
    this.listening?.abort();
    this.listening = undefined;
    this.source = this.audio = this.video = undefined;
    this.over = false;
  }

  attach(source: MediaSource | undefined): void {
    this.reset();
    this.source = source;
    if (!source) return;
    this.listening = new AbortController();
    source.addEventListener('sourceopen', () => this.keepEnded(), { signal: this.listening.signal });
  }

  /** The buffers of a stream whose sound and picture come in the same segments. */
  buffers(audio: SourceBuffer | undefined, video: SourceBuffer | undefined): void {
    this.audio = audio;
    this.video = video;
  }

  /** Looks again after an append, a removal or a stall at `position` (s): whether the sound is over. */
  check(position: number): boolean {
    const videoEnd = this.video && endAround(this.video.buffered, position);
    if (this.audio && videoEnd !== undefined) {
      // No sound at the position at all: it ends there. Sound that catches up again (a late
      // append) ends the measure.
      const audioEnd = endAround(this.audio.buffered, position) ?? position;
      this.over = videoEnd - audioEnd >= RUN_OUT_S;
    }
    if (this.over) this.keepEnded();
    return this.over;
  }

  get soundIsOver(): boolean {
    return this.over;
  }

  private keepEnded(): void {
    const source = this.source;
    if (!this.over || !source || source.readyState !== 'open') return;
    const busy = Array.from(source.sourceBuffers).find((b) => b.updating);
    if (busy) {
      busy.addEventListener('updateend', () => this.keepEnded(), {
        once: true,
        signal: this.listening?.signal,
      });
      return;
    }
    try {
      source.endOfStream();
    } catch {
      // A buffer began an update in between: its updateend reopens and ends it again.
    }
  }
}

/** The end of the buffered range holding `position` (or starting within half a second after it). */
function endAround(ranges: TimeRanges, position: number): number | undefined {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position + 0.5 && ranges.end(i) >= position) return ranges.end(i);
  }
  return undefined;
}
