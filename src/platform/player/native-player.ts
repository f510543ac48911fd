// One instance of the native video player on the web: a <video> element of its own, hls.js
// (loaded on first use, in its own chunk) for ".m3u8" addresses and native playback otherwise.
// Operations are fire-and-forget like native messages; events arrive through `on`.
import type Hls from 'hls.js';
import type { ErrorData, HlsListeners } from 'hls.js';
import { AudioRunOut } from './audio-run-out';
import { cachedLoaderClass, freshUrl } from './cached-loader';
import {
  fedDecodeFailure,
  hlsFailure,
  MediaErrorCode,
  PlayerErrorCode,
  probe,
  sourceFailure,
  unparsedSegment,
} from './failures';
import { firstFrameShown } from './first-frames';
import { hlsWorkerUrl, loadHls } from './hls-module';
import { HlsPool } from './hls-pool';
import { NativeState } from './native-state';
import {
  canRecover,
  failureWaits,
  initialState,
  isPrepared,
  nativeState,
  transition,
  retryDelayMs,
  type PlayerEvent,
  type PlayerState,
} from './player-state';
import { capLevelFor, isHlsUrl, startLevelFor, viewSide } from './hls-playlist';
import { STALL_SAMPLE_MS, StallWatch } from './stall-watch';
import { streamMemory } from './stream-memory';
import { canSeekTo, wholeCopy } from './whole-copy';
import type { MediaLoader } from './media-loader';
import type { PlayerViews } from './player-views';

export interface PlayerEvents {
  prepared: () => void;
  firstFrame: () => void;
  completion: () => void;
  videoSize: (width: number, height: number, rotation: number) => void;
  /** Code 1: buffered position in ms; code 2: current position in ms. */
  info: (code: number, extra: number | undefined, message: string | undefined) => void;
  loadingBegin: () => void;
  loadingProgress: (percent: number, kbps: number) => void;
  loadingEnd: () => void;
  trackReady: () => void;
  error: (code: number, extra: string, message: string) => void;
  stateChanged: (state: number) => void;
  thumbnailPrepared: () => void;
  thumbnailFailed: () => void;
  thumbnailDelivered: (bytes: Uint8Array, range: [number, number]) => void;
  subtitleAdded: (track: number, url: string) => void;
  subtitleShow: (track: number, id: number, text: string) => void;
  subtitleHide: (track: number, id: number) => void;
}

export interface MediaInfo {
  title: string;
  duration: number;
  thumbnails: Array<{ url: string }>;
}

export const InfoCode = { bufferedPosition: 1, currentPosition: 2 } as const;

export { NativeState };

export { PlayerErrorCode } from './failures';

export interface NativePlayerHost {
  mediaLoader: MediaLoader;
  views: typeof PlayerViews;
  /** Whether new and retried playback starts muted because the browser refused sound. */
  isMutedByPolicy(): boolean;
  /** Called when the browser refused to play with sound and playback fell back to muted. */
  fellBackToMuted(): void;
  released(player: NativePlayer): void;
}

type Handlers = { [K in keyof PlayerEvents]?: PlayerEvents[K] };

type Change = { before: PlayerState; after: PlayerState };

/** An hls.js instance with the loader it was built with; the loader asks its holder for retry markers. */
interface HeldHls {
  hls: Hls;
  freshFor: (url: string) => string | undefined;
  destroy(): void;
}

const noMarker = () => undefined;

/** Idle instances, by the media loader their loader class reads from. */
const hlsPool = new HlsPool<HeldHls, MediaLoader>();

const HAVE_FUTURE_DATA = 3;

/** Loading that brings no data for this long ends in the error state (the HTTP client's 20 s at most). */
export const PLAYER_STALL_TIMEOUT_MS = 15_000;

/** The hls.js settings of every stream (the loader, the start and the worker are set per player). */
export const HLS_CONFIG = {
  maxBufferLength: 12,
  // Without a ceiling hls.js buffers as many seconds as its byte budget holds at the declared rate.
  maxMaxBufferLength: 15,
  backBufferLength: 6,
  enableWorker: true,
  workerPath: hlsWorkerUrl,
  // The start rendition is the one the view and the measured bandwidth allow, not the first listed.
  startLevel: -1,
  testBandwidth: false,
  // The cap is the rendition that suits the view, set with the start level: hls.js's own cap
  // learns the element's size only after its first segments.
  capLevelToPlayerSize: false,
  // A segment that fails is asked again with growing pauses; one that hangs times out.
  fragLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 8_000,
      maxLoadTimeMs: 15_000,
      timeoutRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 },
      errorRetry: { maxNumRetry: 3, retryDelayMs: 1_000, maxRetryDelayMs: 4_000 },
    },
  },
} as const;

export class NativePlayer {
  readonly video: HTMLVideoElement;
  private readonly handlers: Handlers = {};
  private readonly events = new AbortController();
  private hls: Hls | null = null;
  private held: HeldHls | undefined;
  /** This player's listeners on its hls.js instance, taken off before the instance goes back. */
  private readonly hlsListeners: Array<[string, (...a: never[]) => void]> = [];
  /** The instance failed or recovered from a failure: it is destroyed, never handed on. */
  private hlsSpoiled = false;
  private hlsClass: typeof Hls | undefined;
  private attachedUrl: string | null = null;
  private url = '';
  private startTimeMs = 0;
  /** The round whose picture was seen moving (background work waits for that). */
  private movedRound = -1;
  private autoPlay = false;
  private scalingMode = 0;
  private loop = false;
  private rate = 1;
  private s: PlayerState = initialState;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  /** Segments that did not parse, with the marker their next try carries past every cache. */
  private readonly freshSegments = new Map<string, string>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private readonly stallWatch = new StallWatch();
  private readonly audioRunOut = new AudioRunOut();
  /** The in-memory copy that a source without ranges plays from once a seek asks for it. */
  private copy: { url: string; done: boolean; abort: AbortController } | undefined;
  private readonly subtitles: Array<{ url: string; track: HTMLTrackElement; enabled: boolean }> = [];

  constructor(
    readonly playerId: string,
    private readonly host: NativePlayerHost,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.muted = host.isMutedByPolicy();
    video.dataset.playerId = playerId;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', objectFit: 'cover' });
    this.video = video;
    this.listenToMedia();
  }

  on<K extends keyof PlayerEvents>(event: K, handler: PlayerEvents[K] | null): void {
    if (handler) this.handlers[event] = handler;
    else delete this.handlers[event];
  }

  /** Player options of the native platform have no web equivalent: accepted, ignored. */
  setOption(_option: number, _value: number): void {}

  setUrl(url: string): void {
    this.url = url;
  }

  setStartTime(ms: number, _seekMode: number): void {
    this.startTimeMs = Math.max(0, ms);
  }

  setAutoPlay(autoPlay: boolean): void {
    this.autoPlay = autoPlay;
  }

  /** 0 fits the picture inside the view, 1 fills the view (cropping), 2 stretches it. */
  setScalingMode(mode: number): void {
    this.scalingMode = mode;
    this.video.style.objectFit = mode === 0 ? 'contain' : mode === 2 ? 'fill' : 'cover';
  }

  prepare(): void {
    if (this.released) return;
    const load = this.apply({ type: 'load', hasSource: this.url !== '' });
    const round = this.s.round;
    clearTimeout(this.retryTimer);
    this.watchFrames(round);
    this.watchProgress();
    if (!this.url) {
      this.fail(PlayerErrorCode.noSource, '', 'No source address');
      return;
    }
    this.announce(load);
    if (!load.before.loading && this.s.loading) {
      this.watchStall();
      this.emit('loadingBegin');
    }
    const reusable = this.s.phase !== 'error' && !this.video.error && this.video.readyState >= 1;
    if (this.attachedUrl === this.url && reusable) {
      this.hls?.startLoad(this.startTimeMs / 1000);
      this.seekVideo(this.startTimeMs);
      this.whenPlayable(round);
      return;
    }
    this.detachSource();
    this.attachedUrl = this.url;
    if (isHlsUrl(this.url) && this.canUseHlsJs()) void this.attachHls(this.url, round);
    else {
      const fresh = streamMemory.freshMarker(this.url);
      this.video.src = fresh ? freshUrl(this.url, fresh) : this.url;
      this.video.load();
      this.whenPlayable(round);
    }
  }

  play(): void {
    this.apply({ type: 'play' });
    if (this.s.wantPlay && isPrepared(this.s)) this.startPlayback();
  }

  pause(): void {
    if (this.released) return;
    const pause = this.apply({ type: 'pause' });
    this.video.pause();
    this.announce(pause);
  }

  stop(): void {
    if (this.released) return;
    const stop = this.apply({ type: 'stop' });
    this.video.pause();
    this.hls?.stopLoad();
    this.loadingOver(stop);
    this.announce(stop);
  }

  seekTo(ms: number, _seekMode: number): void {
    if (this.released) return;
    if (this.video.readyState >= 1) this.seekVideo(ms);
    else this.startTimeMs = Math.max(0, ms);
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    this.video.defaultPlaybackRate = rate;
    this.video.playbackRate = rate;
  }

  async getRate(): Promise<number> {
    return this.rate;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    this.video.loop = loop;
  }

  async getLoop(): Promise<boolean> {
    return this.loop;
  }

  async getScalingMode(): Promise<number> {
    return this.scalingMode;
  }

  /** The duration in ms, 0 while unknown. */
  async getDuration(): Promise<number> {
    const d = this.video.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  async getMediaInfo(): Promise<MediaInfo> {
    return { title: '', duration: await this.getDuration(), thumbnails: [] };
  }

  /** Sprite thumbnails have no source on the web: the helper reports failure. */
  createThumbnailHelper(_url: string): void {
    queueMicrotask(() => this.emit('thumbnailFailed'));
  }

  /** Adds a WebVTT subtitle file; the same address twice reuses its track. */
  addExtSubtitle(url: string): void {
    if (this.released || !url) return;
    const index = this.subtitles.findIndex((s) => s.url === url);
    if (index >= 0) {
      queueMicrotask(() => this.emit('subtitleAdded', index, url));
      return;
    }
    const track = document.createElement('track');
    track.kind = 'subtitles';
    track.src = url;
    const entry = { url, track, enabled: false };
    const at = this.subtitles.push(entry) - 1;
    this.video.appendChild(track);
    track.track.mode = 'hidden';
    const shown = new Set<VTTCue | TextTrackCue>();
    const ids = new Map<TextTrackCue, number>();
    track.addEventListener('load', () => this.emit('subtitleAdded', at, url), { signal: this.events.signal });
    track.track.addEventListener(
      'cuechange',
      () => {
        const active = new Set(Array.from(track.track.activeCues ?? []));
        for (const cue of [...shown]) {
          if (active.has(cue)) continue;
          shown.delete(cue);
          if (entry.enabled) this.emit('subtitleHide', at, ids.get(cue) ?? 0);
        }
        for (const cue of active) {
          if (shown.has(cue)) continue;
          shown.add(cue);
          if (!ids.has(cue)) ids.set(cue, ids.size + 1);
          if (entry.enabled) this.emit('subtitleShow', at, ids.get(cue)!, (cue as VTTCue).text ?? '');
        }
      },
      { signal: this.events.signal },
    );
  }

  selectExtSubtitle(index: number, enable: boolean): void {
    const entry = this.subtitles[index];
    if (!entry) return;
    entry.enabled = enable;
    entry.track.track.mode = enable ? 'hidden' : 'disabled';
  }

  /** Shows the picture inside the view made by the player view with that id. */
  setPlayerView(viewId: number): void {
    const container = this.host.views.element(viewId);
    if (container && this.video.parentElement !== container && !this.released)
      container.appendChild(this.video);
  }

  setMuted(muted: boolean): void {
    this.video.muted = muted;
  }

  /** Tears the instance down completely: hls.js detached and destroyed, source unset, element removed. */
  async releaseAsync(): Promise<void> {
    if (this.released) return;
    this.apply({ type: 'release' });
    clearTimeout(this.stallTimer);
    clearTimeout(this.retryTimer);
    clearInterval(this.progressTimer);
    this.video.pause();
    this.detachSource();
    for (const s of this.subtitles) s.track.remove();
    this.subtitles.length = 0;
    this.events.abort();
    this.video.remove();
    for (const key of Object.keys(this.handlers)) delete this.handlers[key as keyof PlayerEvents];
    this.host.released(this);
  }

  get isReleased(): boolean {
    return this.released;
  }

  private get released(): boolean {
    return this.s.phase === 'released';
  }

  /** Moves the state on; the change is what the caller reports afterwards. */
  private apply(event: PlayerEvent): Change {
    const before = this.s;
    this.s = transition(before, event);
    return { before, after: this.s };
  }

  /** Tells the phase a change made, unless a listener has moved the player on meanwhile. */
  private announce({ before, after }: Change): void {
    if (after.phase === before.phase || this.s.phase !== after.phase) return;
    const state = nativeState(after.phase);
    if (state !== undefined) this.emit('stateChanged', state);
  }

  private loadingOver({ before, after }: Change): void {
    clearTimeout(this.stallTimer);
    if (before.loading && !after.loading) this.emit('loadingEnd');
  }

  private canUseHlsJs(): boolean {
    return (
      typeof MediaSource !== 'undefined' ||
      typeof (globalThis as { ManagedMediaSource?: unknown }).ManagedMediaSource !== 'undefined'
    );
  }

  private async attachHls(url: string, round: number): Promise<void> {
    let HlsClass: typeof Hls;
    try {
      HlsClass = await loadHls();
    } catch (error) {
      if (round === this.s.round)
        this.fail(PlayerErrorCode.network, '', `Player library failed to load: ${String(error)}`);
      return;
    }
    if (round !== this.s.round || this.attachedUrl !== url) return;
    if (!HlsClass.isSupported()) {
      this.video.src = url;
      this.whenPlayable(round);
      return;
    }
    const held = this.holdHls(HlsClass);
    // A stream that failed before is asked afresh throughout, a segment that failed to parse on its retries.
    held.freshFor = (address) => streamMemory.freshMarker(url) ?? this.freshSegments.get(address);
    const hls = held.hls;
    this.hls = hls;
    this.hlsClass = HlsClass;
    this.listenToHls(hls, HlsClass, url);
    hls.attachMedia(this.video);
    this.whenPlayable(round);
  }

  /** An idle instance set for this player's start, or a new one. */
  private holdHls(HlsClass: typeof Hls): HeldHls {
    const mediaLoader = this.host.mediaLoader;
    const startPosition = this.startTimeMs / 1000;
    const kept = hlsPool.take(mediaLoader);
    if (kept && kept.hls.constructor === HlsClass) {
      const { hls } = kept;
      hls.config.startPosition = startPosition;
      // As a new instance: no start level of the last stream, the estimate from the shared memory.
      hls.startLevel = -1;
      hls.bandwidthEstimate = streamMemory.startBandwidth;
      this.held = kept;
      return kept;
    }
    kept?.destroy();
    const held: HeldHls = {
      hls: undefined as unknown as Hls,
      freshFor: noMarker,
      destroy: () => held.hls.destroy(),
    };
    held.hls = new HlsClass({
      ...HLS_CONFIG,
      fragLoadPolicy: structuredClone(HLS_CONFIG.fragLoadPolicy),
      startPosition,
      // Set, so that hls.js does not take the first listed rendition's rate as the estimate.
      abrEwmaDefaultEstimate: streamMemory.startBandwidth,
      loader: cachedLoaderClass(HlsClass.DefaultConfig.loader as never, mediaLoader, (a) => held.freshFor(a)),
    });
    this.held = held;
    return held;
  }

  /** This player's listeners; each is noted so that it comes off with the instance. */
  private listenToHls(hls: Hls, HlsClass: typeof Hls, url: string): void {
    const on = <E extends keyof HlsListeners>(event: E, listener: HlsListeners[E]) => {
      hls.on(event, listener);
      this.hlsListeners.push([event, listener as (...a: never[]) => void]);
    };
    on(HlsClass.Events.ERROR, (_event, data) => this.onHlsError(HlsClass, data));
    // Runs before hls.js starts loading: the first segments come from the rendition that suits the view.
    on(HlsClass.Events.MANIFEST_PARSED, (_event, { levels }) => {
      if (levels.length < 2) return;
      const start = startLevelFor(levels, viewSide(), streamMemory.measuredBandwidth);
      if (start < 0) return;
      hls.startLevel = start;
      // No step up past what the view shows, from the first segment on.
      hls.autoLevelCapping = capLevelFor(levels, viewSide());
      // Nothing measured yet: the estimate carries the start, so the next segment does not step down.
      const rate = levels[start]!.bitrate / 0.9;
      if (!streamMemory.measuredBandwidth && rate > hls.bandwidthEstimate) hls.bandwidthEstimate = rate;
    });
    // Each step of hls.js, a retry included, shows it is still at work: the stall time-out starts again.
    for (const arrived of [
      HlsClass.Events.MANIFEST_LOADED,
      HlsClass.Events.LEVEL_LOADED,
      HlsClass.Events.FRAG_LOADING,
      HlsClass.Events.FRAG_LOADED,
    ])
      on(arrived, () => this.watchStall());
    on(HlsClass.Events.FRAG_BUFFERED, (_event, { frag }) => {
      this.apply({ type: 'segment' });
      const details = hls.latestLevelDetails;
      if (!details || details.live || frag.sn !== details.endSN) return;
      this.apply({ type: 'bufferedToEnd' });
      // The last segment is in but what plays stops short of its end (a track ended early): hls.js
      // waits for the rest and never ends the source, which lets the longer track play out.
      const v = this.video;
      const end = v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0;
      if (end < frag.end - 0.5) {
        this.apply({ type: 'nudgeEnd' });
        hls.trigger(HlsClass.Events.BUFFER_EOS, { type: null });
      }
    });
    on(HlsClass.Events.FRAG_LOADED, () => streamMemory.noteBandwidth(hls.bandwidthEstimate));
    on(HlsClass.Events.BUFFER_EOS, () => this.apply({ type: 'bufferedToEnd' }));
    on(HlsClass.Events.MEDIA_ATTACHED, (_event, { mediaSource }) => this.audioRunOut.attach(mediaSource));
    on(HlsClass.Events.BUFFER_CREATED, (_event, { tracks: { audio, video } }) => {
      // Sound and picture from the same segments; an alternate audio rendition may lag behind.
      const muxed = audio?.id === 'main' && video;
      this.audioRunOut.buffers(muxed ? audio.buffer : undefined, muxed ? video.buffer : undefined);
    });
    for (const changed of [HlsClass.Events.FRAG_BUFFERED, HlsClass.Events.BUFFER_FLUSHED])
      on(changed, () => this.onBufferChanged());
    // The playlist is asked once the media source is open: a playlist already in (the card's or the
    // feed's preload) is then read with the media attached, so the first segment is asked at once
    // instead of at hls.js's next tick, up to 100 ms later.
    const attached = () => {
      hls.off(HlsClass.Events.MEDIA_ATTACHED, attached);
      if (this.hls === hls) hls.loadSource(url);
    };
    on(HlsClass.Events.MEDIA_ATTACHED, attached);
  }

  private onHlsError(HlsClass: typeof Hls, data: ErrorData): void {
    const hls = this.hls;
    if (!hls) return;
    const { ErrorTypes, ErrorDetails } = HlsClass;
    if (data.fatal || data.details === ErrorDetails.FRAG_PARSING_ERROR) this.hlsSpoiled = true;
    if (!data.fatal) {
      // hls.js retries a segment that does not parse at once and without end: pause between tries.
      if (data.details === ErrorDetails.FRAG_PARSING_ERROR) {
        hls.stopLoad();
        // The next try asks the server, not the preload's copy.
        const bad = data.frag?.url;
        if (bad) {
          this.host.mediaLoader.forget(bad);
          this.freshSegments.set(bad, `${Date.now().toString(36)}-${this.s.parseRetries}`);
        }
        const delay = retryDelayMs(this.s);
        this.apply({ type: 'retry' });
        if (delay === undefined) {
          this.failAfterBuffer(...unparsedSegment(data.details));
          return;
        }
        const round = this.s.round;
        clearTimeout(this.retryTimer);
        this.retryTimer = setTimeout(() => {
          if (round === this.s.round && this.hls === hls) hls.startLoad(-1);
        }, delay);
      }
      this.watchStall();
      return;
    }
    if (
      data.type === ErrorTypes.MEDIA_ERROR &&
      data.details !== ErrorDetails.FRAG_PARSING_ERROR &&
      this.recover()
    ) {
      hls.recoverMediaError();
      return;
    }
    this.failAfterBuffer(...hlsFailure(data.type, data.details, data.response?.code ?? 0));
  }

  /** The element failed: decoding under hls.js, or a native source (asked once more what went wrong). */
  private async onVideoError(): Promise<void> {
    const error = this.video.error;
    if (!error || this.released || !this.attachedUrl || this.s.phase === 'error') return;
    if (this.hls) {
      this.hlsSpoiled = true;
      if (error.code === MediaErrorCode.decode && this.recover()) {
        this.hls.recoverMediaError();
        return;
      }
      this.hls.stopLoad();
      this.fail(...fedDecodeFailure(error.code, error.message));
      return;
    }
    const round = this.s.round;
    const url = this.copy?.done ? this.attachedUrl : this.video.currentSrc || this.attachedUrl;
    const answer = error.code === MediaErrorCode.decode ? {} : await probe(url);
    if (round !== this.s.round || this.released) return;
    this.fail(...sourceFailure(error.code, error.message, answer));
  }

  /** Counts a media error; true while this round may still recover from it in place. */
  private recover(): boolean {
    const can = canRecover(this.s);
    this.apply({ type: 'recover' });
    return can;
  }

  /** Fails now, or once what is buffered ahead has played when playback runs. */
  private failAfterBuffer(code: number, extra: string, message: string): void {
    if (failureWaits(this.s, this.bufferedAheadMs())) {
      this.apply({ type: 'defer', failure: [code, extra, message] });
      return;
    }
    this.fail(code, extra, message);
  }

  private fail(code: number, extra: string, message: string): void {
    const failed = this.apply({ type: 'error' });
    clearTimeout(this.retryTimer);
    streamMemory.markFailed(this.url);
    this.loadingOver(failed);
    this.emit('error', code, extra, message);
    this.announce(failed);
  }

  /**
   * Watches that playback which should run moves on. A stand-still is a stall whatever the element
   * says: the end of a stream whose shortest track ended early, a hole to step over, or loading.
   */
  private watchProgress(): void {
    clearInterval(this.progressTimer);
    this.stallWatch.reset();
    this.progressTimer = setInterval(() => {
      const v = this.video;
      if (this.released) return clearInterval(this.progressTimer);
      const verdict = this.stallWatch.sample({
        now: performance.now(),
        running:
          this.s.wantPlay && isPrepared(this.s) && !v.seeking && !v.ended && this.s.phase !== 'completion',
        position: v.currentTime,
        canPlay: v.readyState >= HAVE_FUTURE_DATA,
        pictureTime: this.onScreen() ? this.s.pictureTime : undefined,
      });
      if (verdict === 'moving' && this.s.loading && !v.paused) this.endLoading();
      else if (verdict === 'stalled') this.onStalled();
    }, STALL_SAMPLE_MS);
  }

  /** Pictures are presented only while the element is seen: only then does a late one mean a freeze. */
  private onScreen(): boolean {
    if (document.visibilityState !== 'visible' || !this.video.isConnected) return false;
    const r = this.video.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  }

  private onStalled(): void {
    const pending = this.s.pendingFailure;
    if (pending) {
      this.hls?.stopLoad();
      this.fail(...pending);
      return;
    }
    const v = this.video;
    if (this.audioRunOut.check(v.currentTime)) return;
    const ahead = this.bufferedAheadMs();
    if (this.hls && this.hlsClass && this.s.bufferedToEnd && ahead < 500) {
      // The last segment is in and played up to where its shortest track ends: ending the media
      // source lets the rest of the longer track play out.
      if (!this.s.endNudged) {
        this.apply({ type: 'nudgeEnd' });
        this.hls.trigger(this.hlsClass.Events.BUFFER_EOS, { type: null });
        return;
      }
      v.pause();
      this.complete();
      return;
    }
    const next = this.nextBufferedStart();
    if (next !== undefined && next - v.currentTime < 3) {
      v.currentTime = next + 0.01;
      return;
    }
    this.beginLoading();
    if (v.paused && this.s.wantPlay) this.startPlayback();
  }

  private complete(): void {
    this.emit('completion');
    this.announce(this.apply({ type: 'end' }));
  }

  /** Data came or went: the sound may have run out, or a source that ended early goes on. */
  private onBufferChanged(): void {
    if (!this.audioRunOut.check(this.video.currentTime)) return;
    const v = this.video;
    // The end of what was buffered came before the next segment: playback goes on with it.
    if (v.paused && this.s.wantPlay && isPrepared(this.s) && v.currentTime < v.duration) this.startPlayback();
  }

  private nextBufferedStart(): number | undefined {
    const v = this.video;
    for (let i = 0; i < v.buffered.length; i++) {
      if (v.buffered.start(i) > v.currentTime + 0.1) return v.buffered.start(i);
    }
    return undefined;
  }

  /** Reports prepared once the element can play at the start position. */
  private whenPlayable(round: number): void {
    const check = () => {
      if (round !== this.s.round || isPrepared(this.s)) return false;
      if (this.video.readyState < HAVE_FUTURE_DATA || this.video.seeking) return false;
      const prepared = this.apply({ type: 'prepared' });
      this.loadingOver(prepared);
      this.emit('prepared');
      this.announce(prepared);
      if (this.autoPlay) this.apply({ type: 'play' });
      if (this.s.wantPlay) this.startPlayback();
      return true;
    };
    if (check()) return;
    const signal = this.events.signal;
    const onEvent = () => {
      if (round !== this.s.round || check()) {
        this.video.removeEventListener('canplay', onEvent);
        this.video.removeEventListener('seeked', onEvent);
        this.video.removeEventListener('loadeddata', onEvent);
      }
    };
    this.video.addEventListener('canplay', onEvent, { signal });
    this.video.addEventListener('seeked', onEvent, { signal });
    this.video.addEventListener('loadeddata', onEvent, { signal });
  }

  private startPlayback(): void {
    const round = this.s.round;
    const attempt = (retry: boolean) => {
      this.video.play().catch((error: unknown) => {
        if (round !== this.s.round || this.released) return;
        const name = (error as { name?: string }).name;
        // A pause, stop or new source interrupted the request: nothing to report.
        if (name === 'AbortError') return;
        if (name === 'NotAllowedError' && retry && !this.video.muted) {
          this.video.muted = true;
          this.host.fellBackToMuted();
          attempt(false);
          return;
        }
        if (name === 'NotAllowedError') return;
        this.fail(PlayerErrorCode.unsupported, name ?? '', String((error as Error).message ?? error));
      });
    };
    attempt(true);
  }

  private listenToMedia(): void {
    const v = this.video;
    const signal = this.events.signal;
    const on = (name: string, handler: () => void) => v.addEventListener(name, handler, { signal });
    on('loadedmetadata', () => {
      this.emit('videoSize', v.videoWidth, v.videoHeight, 0);
      this.emit('trackReady');
      if (!this.hls && this.startTimeMs > 0 && Math.abs(v.currentTime * 1000 - this.startTimeMs) > 50) {
        this.seekVideo(this.startTimeMs);
      }
    });
    // Whatever moved the position (a seek, a step over a hole), the last picture is of another time.
    on('seeking', () => this.apply({ type: 'seek' }));
    on('resize', () => {
      if (v.videoWidth && v.videoHeight) this.emit('videoSize', v.videoWidth, v.videoHeight, 0);
    });
    on('playing', () => {
      if (!isPrepared(this.s)) return;
      const playing = this.apply({ type: 'playing' });
      this.loadingOver(playing);
      this.announce(playing);
      if (this.s.picture === 'presented') this.sendFirstFrame();
    });
    on('pause', () => {
      // The browser paused by itself (element left the page, system): not the pause before "ended"
      // nor the one of a failing element, which the error path reports.
      if (!v.ended && !v.error) this.announce(this.apply({ type: 'paused' }));
    });
    on('waiting', () => {
      const pending = this.s.pendingFailure;
      if (pending && this.bufferedAheadMs() < 300) {
        this.hls?.stopLoad();
        this.fail(...pending);
        return;
      }
      if (isPrepared(this.s)) this.beginLoading();
    });
    on('timeupdate', () => {
      if (!isPrepared(this.s)) return;
      this.reportBuffered();
      if (!v.paused && !v.seeking) {
        this.emit('info', InfoCode.currentPosition, Math.round(v.currentTime * 1000), undefined);
        if (v.currentTime * 1000 > this.startTimeMs + 150) {
          if (this.s.picture !== 'reported') this.sendFirstFrame();
          this.pictureMoves();
        }
      }
    });
    on('progress', () => {
      if (this.released) return;
      this.reportBuffered();
      if (this.s.loading) {
        this.watchStall();
        const ahead = this.bufferedAheadMs();
        this.emit('loadingProgress', Math.min(100, Math.round(ahead / 20)), 0);
      }
    });
    on('ended', () => {
      if (this.released || this.loop) return;
      // A source kept ended while the sound is over ends at the picture buffered so far.
      if (this.hls && this.audioRunOut.soundIsOver && !this.s.bufferedToEnd) {
        this.beginLoading();
        return;
      }
      this.complete();
    });
    on('error', () => void this.onVideoError());
  }

  /**
   * The first frame counts once playback started and a frame of the source was presented: a
   * prepared player whose paused first frame is already on screen starts with a picture at once.
   */
  private watchFrames(round: number): void {
    const v = this.video;
    if (typeof v.requestVideoFrameCallback !== 'function') {
      this.apply({ type: 'frame', mediaTime: undefined });
      return;
    }
    // Every presented picture is noted: one that lags the clock shows a frozen picture.
    const presented: VideoFrameRequestCallback = (_now, frame) => {
      if (round !== this.s.round || this.released) return;
      const { before } = this.apply({ type: 'frame', mediaTime: frame.mediaTime });
      v.requestVideoFrameCallback(presented);
      // Playing, and a later picture than the one shown before (or the first one at all).
      if (this.s.phase === 'started' && (before.pictureTime ?? -1) < frame.mediaTime) this.pictureMoves();
      if (before.picture !== 'none') return;
      if (this.s.phase === 'started') this.sendFirstFrame();
    };
    v.requestVideoFrameCallback(presented);
  }

  private sendFirstFrame(): void {
    if (this.s.picture === 'reported' || this.released) return;
    this.apply({ type: 'firstFrame' });
    this.emit('firstFrame');
    if (typeof this.video.requestVideoFrameCallback !== 'function') this.pictureMoves();
  }

  /**
   * The picture moves: playback is seen to run, not only its paused first frame (the browser takes
   * a while from there to the next one). Work held for the picture goes on from here, once a round.
   */
  private pictureMoves(): void {
    if (this.movedRound === this.s.round) return;
    this.movedRound = this.s.round;
    firstFrameShown();
  }

  private reportBuffered(): void {
    this.emit(
      'info',
      InfoCode.bufferedPosition,
      Math.round(this.video.currentTime * 1000 + this.bufferedAheadMs()),
      undefined,
    );
  }

  private bufferedAheadMs(): number {
    const v = this.video;
    const t = v.currentTime;
    for (let i = 0; i < v.buffered.length; i++) {
      if (v.buffered.start(i) <= t + 0.1 && v.buffered.end(i) >= t) return (v.buffered.end(i) - t) * 1000;
    }
    return 0;
  }

  private seekVideo(ms: number): void {
    const target = Math.max(0, ms) / 1000;
    const v = this.video;
    if (Math.abs(v.currentTime - target) <= 0.001) return;
    if (!this.hls && target > 0 && v.readyState >= 1 && !canSeekTo(v.seekable, target)) {
      this.seekInCopy(target);
      return;
    }
    v.currentTime = target;
  }

  /** The source cannot seek (its server ignores Range): the whole file plays from memory. */
  private seekInCopy(target: number): void {
    this.startTimeMs = target * 1000;
    const pending = this.copy;
    if (pending) return;
    const v = this.video;
    const source = v.currentSrc;
    const round = this.s.round;
    const copy = { url: '', done: false, abort: new AbortController() };
    this.copy = copy;
    this.beginLoading();
    wholeCopy(source, copy.abort.signal).then(
      (blob) => {
        if (this.copy !== copy || round !== this.s.round) return;
        copy.url = URL.createObjectURL(blob);
        copy.done = true;
        // The copy's metadata seeks to the start time; playback goes on from there.
        v.src = copy.url;
        if (this.s.wantPlay) this.startPlayback();
      },
      () => {
        if (this.copy !== copy) return;
        // Playback stays where it is rather than starting again from 0.
        this.copy = undefined;
        if (round === this.s.round) this.endLoading();
      },
    );
  }

  private beginLoading(): void {
    if (this.s.loading) return;
    this.apply({ type: 'stall' });
    this.watchStall();
    this.emit('loadingBegin');
  }

  private endLoading(): void {
    this.loadingOver(this.apply({ type: 'resume' }));
  }

  /** (Re)starts the stall time-out while loading; data arriving calls it again. */
  private watchStall(): void {
    clearTimeout(this.stallTimer);
    if (!this.s.loading || this.released) return;
    this.stallTimer = setTimeout(() => {
      if (!this.s.loading || this.released) return;
      this.hls?.stopLoad();
      this.fail(PlayerErrorCode.network, 'timeout', 'Network time-out');
    }, PLAYER_STALL_TIMEOUT_MS);
  }

  private detachSource(): void {
    clearTimeout(this.retryTimer);
    this.audioRunOut.reset();
    if (this.hls) this.putHlsBack(this.hls);
    this.attachedUrl = null;
    if (this.video.hasAttribute('src') || this.video.currentSrc) {
      this.video.removeAttribute('src');
      this.video.load();
    }
    if (this.copy) {
      this.copy.abort.abort();
      if (this.copy.url) URL.revokeObjectURL(this.copy.url);
      this.copy = undefined;
    }
  }

  /**
   * Detaches the instance; one that played without a failure goes to the pool with nothing of this
   * player's left on it (listeners, retry markers, the stream's address), any other is destroyed.
   */
  private putHlsBack(hls: Hls): void {
    this.hls = null;
    for (const [event, listener] of this.hlsListeners) hls.off(event as never, listener as never);
    this.hlsListeners.length = 0;
    const held = this.held;
    this.held = undefined;
    hls.stopLoad();
    hls.detachMedia();
    if (!held || this.hlsSpoiled) hls.destroy();
    else {
      held.freshFor = noMarker;
      // The next holder's first loadSource then attaches once, not a second time for a changed address.
      (hls as unknown as { _url: string | null })._url = null;
      hlsPool.give(this.host.mediaLoader, held);
    }
    this.hlsSpoiled = false;
  }

  private emit<K extends keyof PlayerEvents>(event: K, ...args: Parameters<PlayerEvents[K]>): void {
    const handler = this.handlers[event] as ((...a: Parameters<PlayerEvents[K]>) => void) | undefined;
    if (!handler) return;
    try {
      handler(...args);
    } catch (error) {
      // A failing listener is the app's fault: report it without stopping the player.
      globalThis.reportError?.(error);
    }
  }
}
