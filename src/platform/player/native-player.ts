// One instance of the native video player on the web: a <video> element of its own, hls.js
// (loaded on first use, in its own chunk) for ".m3u8" addresses and native playback otherwise.
// Operations are fire-and-forget like native messages; events arrive through `on`.
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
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
  type Failure,
} from './failures';
import { firstFrameShown } from './first-frames';
import { hlsWorkerUrl, loadHls } from './hls-module';
import { NativeState } from './native-state';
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

const HAVE_FUTURE_DATA = 3;

/** Loading that brings no data for this long ends in the error state (the HTTP client's 20 s at most). */
export const PLAYER_STALL_TIMEOUT_MS = 15_000;
/** Retries of a segment that does not parse, after 0.5, 1 and 2 s. */
const PARSE_RETRIES = 3;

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
  private hlsClass: typeof Hls | undefined;
  private attachedUrl: string | null = null;
  private url = '';
  private startTimeMs = 0;
  private autoPlay = false;
  private scalingMode = 0;
  private loop = false;
  private rate = 1;
  private state: number = NativeState.idle;
  /** Bumped by prepare, stop and release: late callbacks of an older round are dropped. */
  private round = 0;
  private isPrepared = false;
  private wantPlay = false;
  private firstFrameSent = false;
  /** A frame of this round's source has been presented (shown, or ready to show the moment the view is). */
  private framePresented = false;
  private loading = false;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private released = false;
  private hlsMediaRecoveries = 0;
  /** hls.js has buffered the stream to its end. */
  private hlsBufferedToEnd = false;
  private parseRetries = 0;
  /** Segments that did not parse, with the marker their next try carries past every cache. */
  private readonly freshSegments = new Map<string, string>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** A fatal error that waits until what is buffered has played. */
  private pendingFailure: Failure | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private readonly stallWatch = new StallWatch();
  /** The media time of the picture last presented in this round, none before the first or after a seek. */
  private pictureTime: number | undefined;
  private endNudged = false;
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
    const round = ++this.round;
    this.isPrepared = false;
    this.firstFrameSent = false;
    this.framePresented = false;
    this.pictureTime = undefined;
    this.hlsMediaRecoveries = 0;
    this.hlsBufferedToEnd = false;
    this.parseRetries = 0;
    this.pendingFailure = undefined;
    this.endNudged = false;
    clearTimeout(this.retryTimer);
    this.watchFrames(round);
    this.watchProgress();
    if (!this.url) {
      this.fail(PlayerErrorCode.noSource, '', 'No source address');
      return;
    }
    this.setState(NativeState.initialized);
    this.beginLoading();
    const reusable = this.state !== NativeState.error && !this.video.error && this.video.readyState >= 1;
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
    if (this.released || this.state === NativeState.error || this.state === NativeState.stopped) return;
    this.wantPlay = true;
    if (this.isPrepared) this.startPlayback();
  }

  pause(): void {
    this.wantPlay = false;
    if (this.released) return;
    this.video.pause();
    if (this.state === NativeState.started) this.setState(NativeState.paused);
  }

  stop(): void {
    if (this.released) return;
    this.round++;
    this.wantPlay = false;
    this.isPrepared = false;
    this.video.pause();
    this.hls?.stopLoad();
    this.endLoading();
    if (this.state !== NativeState.idle && this.state !== NativeState.error)
      this.setState(NativeState.stopped);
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
    this.released = true;
    clearTimeout(this.stallTimer);
    clearTimeout(this.retryTimer);
    clearInterval(this.progressTimer);
    this.round++;
    this.wantPlay = false;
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
      if (round === this.round)
        this.fail(PlayerErrorCode.network, '', `Player library failed to load: ${String(error)}`);
      return;
    }
    if (round !== this.round || this.attachedUrl !== url) return;
    if (!HlsClass.isSupported()) {
      this.video.src = url;
      this.whenPlayable(round);
      return;
    }
    // A stream that failed before is asked afresh throughout, a segment that failed to parse on its retries.
    const freshFor = (address: string) => streamMemory.freshMarker(url) ?? this.freshSegments.get(address);
    const hls = new HlsClass({
      ...HLS_CONFIG,
      fragLoadPolicy: structuredClone(HLS_CONFIG.fragLoadPolicy),
      startPosition: this.startTimeMs / 1000,
      // Set, so that hls.js does not take the first listed rendition's rate as the estimate.
      abrEwmaDefaultEstimate: streamMemory.startBandwidth,
      loader: cachedLoaderClass(HlsClass.DefaultConfig.loader as never, this.host.mediaLoader, freshFor),
    });
    this.hls = hls;
    this.hlsClass = HlsClass;
    hls.on(HlsClass.Events.ERROR, (_event, data) => this.onHlsError(HlsClass, data));
    // Runs before hls.js starts loading: the first segments come from the rendition that suits the view.
    hls.on(HlsClass.Events.MANIFEST_PARSED, (_event, { levels }) => {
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
      hls.on(arrived, () => this.watchStall());
    hls.on(HlsClass.Events.FRAG_BUFFERED, (_event, { frag }) => {
      this.parseRetries = 0;
      const details = hls.latestLevelDetails;
      if (!details || details.live || frag.sn !== details.endSN) return;
      this.hlsBufferedToEnd = true;
      // The last segment is in but what plays stops short of its end (a track ended early): hls.js
      // waits for the rest and never ends the source, which lets the longer track play out.
      const v = this.video;
      const end = v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0;
      if (end < frag.end - 0.5) {
        this.endNudged = true;
        hls.trigger(HlsClass.Events.BUFFER_EOS, { type: null });
      }
    });
    hls.on(HlsClass.Events.FRAG_LOADED, () => streamMemory.noteBandwidth(hls.bandwidthEstimate));
    hls.on(HlsClass.Events.BUFFER_EOS, () => (this.hlsBufferedToEnd = true));
    hls.on(HlsClass.Events.MEDIA_ATTACHED, (_event, { mediaSource }) => this.audioRunOut.attach(mediaSource));
    hls.on(HlsClass.Events.BUFFER_CREATED, (_event, { tracks: { audio, video } }) => {
      // Sound and picture from the same segments; an alternate audio rendition may lag behind.
      const muxed = audio?.id === 'main' && video;
      this.audioRunOut.buffers(muxed ? audio.buffer : undefined, muxed ? video.buffer : undefined);
    });
    for (const changed of [HlsClass.Events.FRAG_BUFFERED, HlsClass.Events.BUFFER_FLUSHED])
      hls.on(changed, () => this.onBufferChanged());
    hls.attachMedia(this.video);
    hls.loadSource(url);
    this.whenPlayable(round);
  }

  private onHlsError(HlsClass: typeof Hls, data: ErrorData): void {
    const hls = this.hls;
    if (!hls) return;
    const { ErrorTypes, ErrorDetails } = HlsClass;
    if (!data.fatal) {
      // hls.js retries a segment that does not parse at once and without end: pause between tries.
      if (data.details === ErrorDetails.FRAG_PARSING_ERROR) {
        hls.stopLoad();
        // The next try asks the server, not the preload's copy.
        const bad = data.frag?.url;
        if (bad) {
          this.host.mediaLoader.forget(bad);
          this.freshSegments.set(bad, `${Date.now().toString(36)}-${this.parseRetries}`);
        }
        if (this.parseRetries++ >= PARSE_RETRIES) {
          this.failAfterBuffer(...unparsedSegment(data.details));
          return;
        }
        const round = this.round;
        clearTimeout(this.retryTimer);
        this.retryTimer = setTimeout(
          () => {
            if (round === this.round && this.hls === hls) hls.startLoad(-1);
          },
          250 * 2 ** this.parseRetries,
        );
      }
      this.watchStall();
      return;
    }
    if (
      data.type === ErrorTypes.MEDIA_ERROR &&
      data.details !== ErrorDetails.FRAG_PARSING_ERROR &&
      this.hlsMediaRecoveries++ < 1
    ) {
      hls.recoverMediaError();
      return;
    }
    this.failAfterBuffer(...hlsFailure(data.type, data.details, data.response?.code ?? 0));
  }

  /** The element failed: decoding under hls.js, or a native source (asked once more what went wrong). */
  private async onVideoError(): Promise<void> {
    const error = this.video.error;
    if (!error || this.released || !this.attachedUrl || this.state === NativeState.error) return;
    if (this.hls) {
      if (error.code === MediaErrorCode.decode && this.hlsMediaRecoveries++ < 1) {
        this.hls.recoverMediaError();
        return;
      }
      this.hls.stopLoad();
      this.fail(...fedDecodeFailure(error.code, error.message));
      return;
    }
    const round = this.round;
    const url = this.copy?.done ? this.attachedUrl : this.video.currentSrc || this.attachedUrl;
    const answer = error.code === MediaErrorCode.decode ? {} : await probe(url);
    if (round !== this.round || this.released) return;
    this.fail(...sourceFailure(error.code, error.message, answer));
  }

  /** Fails now, or once what is buffered ahead has played when playback runs. */
  private failAfterBuffer(code: number, extra: string, message: string): void {
    if (this.wantPlay && this.isPrepared && this.bufferedAheadMs() > 500) {
      this.pendingFailure ??= [code, extra, message];
      return;
    }
    this.fail(code, extra, message);
  }

  private fail(code: number, extra: string, message: string): void {
    this.round++;
    this.isPrepared = false;
    this.wantPlay = false;
    this.pendingFailure = undefined;
    clearTimeout(this.retryTimer);
    streamMemory.markFailed(this.url);
    this.endLoading();
    this.emit('error', code, extra, message);
    this.setState(NativeState.error);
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
          this.wantPlay && this.isPrepared && !v.seeking && !v.ended && this.state !== NativeState.completion,
        position: v.currentTime,
        canPlay: v.readyState >= HAVE_FUTURE_DATA,
        pictureTime: this.onScreen() ? this.pictureTime : undefined,
      });
      if (verdict === 'moving' && this.loading && !v.paused) this.endLoading();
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
    if (this.pendingFailure) {
      this.hls?.stopLoad();
      this.fail(...this.pendingFailure);
      return;
    }
    const v = this.video;
    if (this.audioRunOut.check(v.currentTime)) return;
    const ahead = this.bufferedAheadMs();
    if (this.hls && this.hlsClass && this.hlsBufferedToEnd && ahead < 500) {
      // The last segment is in and played up to where its shortest track ends: ending the media
      // source lets the rest of the longer track play out.
      if (!this.endNudged) {
        this.endNudged = true;
        this.hls.trigger(this.hlsClass.Events.BUFFER_EOS, { type: null });
        return;
      }
      v.pause();
      this.emit('completion');
      this.setState(NativeState.completion);
      return;
    }
    const next = this.nextBufferedStart();
    if (next !== undefined && next - v.currentTime < 3) {
      v.currentTime = next + 0.01;
      return;
    }
    this.beginLoading();
    if (v.paused && this.wantPlay) this.startPlayback();
  }

  /** Data came or went: the sound may have run out, or a source that ended early goes on. */
  private onBufferChanged(): void {
    if (!this.audioRunOut.check(this.video.currentTime)) return;
    const v = this.video;
    // The end of what was buffered came before the next segment: playback goes on with it.
    if (v.paused && this.wantPlay && this.isPrepared && v.currentTime < v.duration) this.startPlayback();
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
      if (round !== this.round || this.isPrepared) return false;
      if (this.video.readyState < HAVE_FUTURE_DATA || this.video.seeking) return false;
      this.isPrepared = true;
      this.endLoading();
      this.emit('prepared');
      this.setState(NativeState.prepared);
      if (this.autoPlay) this.wantPlay = true;
      if (this.wantPlay) this.startPlayback();
      return true;
    };
    if (check()) return;
    const signal = this.events.signal;
    const onEvent = () => {
      if (round !== this.round || check()) {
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
    const round = this.round;
    const attempt = (retry: boolean) => {
      this.video.play().catch((error: unknown) => {
        if (round !== this.round || this.released) return;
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
    on('seeking', () => (this.pictureTime = undefined));
    on('resize', () => {
      if (v.videoWidth && v.videoHeight) this.emit('videoSize', v.videoWidth, v.videoHeight, 0);
    });
    on('playing', () => {
      if (!this.isPrepared || this.released) return;
      this.endLoading();
      this.setState(NativeState.started);
      if (this.framePresented) this.sendFirstFrame();
    });
    on('pause', () => {
      // The browser paused by itself (element left the page, system): not the pause before "ended"
      // nor the one of a failing element, which the error path reports.
      if (this.state === NativeState.started && !v.ended && !v.error) this.setState(NativeState.paused);
    });
    on('waiting', () => {
      if (this.pendingFailure && this.bufferedAheadMs() < 300) {
        this.hls?.stopLoad();
        this.fail(...this.pendingFailure);
        return;
      }
      if (this.state === NativeState.started || this.isPrepared) this.beginLoading();
    });
    on('timeupdate', () => {
      if (this.released || !this.isPrepared) return;
      this.reportBuffered();
      if (!v.paused && !v.seeking) {
        this.emit('info', InfoCode.currentPosition, Math.round(v.currentTime * 1000), undefined);
        if (!this.firstFrameSent && v.currentTime * 1000 > this.startTimeMs + 150) this.sendFirstFrame();
      }
    });
    on('progress', () => {
      if (this.released) return;
      this.reportBuffered();
      if (this.loading) {
        this.watchStall();
        const ahead = this.bufferedAheadMs();
        this.emit('loadingProgress', Math.min(100, Math.round(ahead / 20)), 0);
      }
    });
    on('ended', () => {
      if (this.released || this.loop) return;
      // A source kept ended while the sound is over ends at the picture buffered so far.
      if (this.hls && this.audioRunOut.soundIsOver && !this.hlsBufferedToEnd) {
        this.beginLoading();
        return;
      }
      this.emit('completion');
      this.setState(NativeState.completion);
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
      this.framePresented = true;
      return;
    }
    // Every presented picture is noted: one that lags the clock shows a frozen picture.
    const presented: VideoFrameRequestCallback = (_now, frame) => {
      if (round !== this.round || this.released) return;
      this.pictureTime = frame.mediaTime;
      v.requestVideoFrameCallback(presented);
      if (this.framePresented) return;
      this.framePresented = true;
      if (this.state === NativeState.started) this.sendFirstFrame();
    };
    v.requestVideoFrameCallback(presented);
  }

  private sendFirstFrame(): void {
    if (this.firstFrameSent || this.released) return;
    this.firstFrameSent = true;
    this.emit('firstFrame');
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
    const round = this.round;
    const copy = { url: '', done: false, abort: new AbortController() };
    this.copy = copy;
    this.beginLoading();
    wholeCopy(source, copy.abort.signal).then(
      (blob) => {
        if (this.copy !== copy || round !== this.round) return;
        copy.url = URL.createObjectURL(blob);
        copy.done = true;
        // The copy's metadata seeks to the start time; playback goes on from there.
        v.src = copy.url;
        if (this.wantPlay) this.startPlayback();
      },
      () => {
        if (this.copy !== copy) return;
        // Playback stays where it is rather than starting again from 0.
        this.copy = undefined;
        if (round === this.round) this.endLoading();
      },
    );
  }

  private beginLoading(): void {
    if (this.loading) return;
    this.loading = true;
    this.watchStall();
    this.emit('loadingBegin');
  }

  private endLoading(): void {
    clearTimeout(this.stallTimer);
    if (!this.loading) return;
    this.loading = false;
    this.emit('loadingEnd');
  }

  /** (Re)starts the stall time-out while loading; data arriving calls it again. */
  private watchStall(): void {
    clearTimeout(this.stallTimer);
    if (!this.loading || this.released) return;
    this.stallTimer = setTimeout(() => {
      if (!this.loading || this.released) return;
      this.hls?.stopLoad();
      this.fail(PlayerErrorCode.network, 'timeout', 'Network time-out');
    }, PLAYER_STALL_TIMEOUT_MS);
  }

  private detachSource(): void {
    clearTimeout(this.retryTimer);
    this.audioRunOut.reset();
    if (this.hls) {
      this.hls.detachMedia();
      this.hls.destroy();
      this.hls = null;
    }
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

  private setState(state: number): void {
    if (this.state === state) return;
    this.state = state;
    this.emit('stateChanged', state);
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
