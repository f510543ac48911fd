// One instance of the native video player on the web: a <video> element of its own, hls.js
// (loaded on first use, in its own chunk) for ".m3u8" addresses and native playback otherwise.
// Operations are fire-and-forget like native messages; events arrive through `on`.
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { cachedLoaderClass } from './cached-loader';
import { NativeState } from './native-state';
import { isHlsUrl } from './hls-playlist';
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

/** Error codes of this player. 10011: the address is not available in the viewer's region. */
export const PlayerErrorCode = {
  network: 4001,
  decode: 4002,
  unsupported: 4003,
  noSource: 4004,
  regionBlocked: 10011,
} as const;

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

let hlsModule: Promise<typeof Hls> | undefined;
function loadHls(): Promise<typeof Hls> {
  hlsModule ??= import('hls.js/light').then((m) => m.default);
  return hlsModule;
}

const HAVE_FUTURE_DATA = 3;

/** Loading that brings no data for this long ends in the error state (the HTTP client's 20 s at most). */
export const PLAYER_STALL_TIMEOUT_MS = 15_000;

export class NativePlayer {
  readonly video: HTMLVideoElement;
  private readonly handlers: Handlers = {};
  private readonly events = new AbortController();
  private hls: Hls | null = null;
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
    this.hlsMediaRecoveries = 0;
    this.watchFrames(round);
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
      this.video.src = this.url;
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
    const hls = new HlsClass({
      startPosition: this.startTimeMs / 1000,
      startLevel: 0,
      maxBufferLength: 12,
      backBufferLength: 6,
      enableWorker: true,
      loader: cachedLoaderClass(HlsClass.DefaultConfig.loader as never, this.host.mediaLoader),
    });
    this.hls = hls;
    hls.on(HlsClass.Events.ERROR, (_event, data) => this.onHlsError(HlsClass, data));
    for (const arrived of [
      HlsClass.Events.MANIFEST_LOADED,
      HlsClass.Events.LEVEL_LOADED,
      HlsClass.Events.FRAG_LOADED,
    ])
      hls.on(arrived, () => this.watchStall());
    hls.attachMedia(this.video);
    hls.loadSource(url);
    this.whenPlayable(round);
  }

  private onHlsError(HlsClass: typeof Hls, data: ErrorData): void {
    if (!data.fatal || !this.hls) return;
    if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR && this.hlsMediaRecoveries++ < 1) {
      this.hls.recoverMediaError();
      return;
    }
    if (data.type === HlsClass.ErrorTypes.NETWORK_ERROR) {
      const status = data.response?.code ?? 0;
      this.failHttp(status, data.details);
    } else if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR) {
      this.fail(PlayerErrorCode.decode, data.details, `Media error: ${data.details}`);
    } else {
      this.fail(PlayerErrorCode.unsupported, data.details, `Playback error: ${data.details}`);
    }
  }

  private failHttp(status: number, detail: string): void {
    if (status === 451)
      this.fail(PlayerErrorCode.regionBlocked, String(status), 'Not available in this region');
    else
      this.fail(
        PlayerErrorCode.network,
        String(status || detail),
        status ? `Network error (HTTP ${status})` : `Network error (${detail})`,
      );
  }

  /** A native source failed: ask the address once more to tell an HTTP failure from a format one. */
  private async onVideoError(): Promise<void> {
    const error = this.video.error;
    if (!error || this.hls || this.released || !this.attachedUrl) return;
    const round = this.round;
    let status = 0;
    if (
      error.code === MediaError.MEDIA_ERR_NETWORK ||
      error.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED
    ) {
      try {
        status = (await fetch(this.attachedUrl, { method: 'HEAD' })).status;
      } catch {
        status = 0;
      }
    }
    if (round !== this.round || this.released) return;
    if (status >= 400 || error.code === MediaError.MEDIA_ERR_NETWORK) this.failHttp(status, error.message);
    else if (error.code === MediaError.MEDIA_ERR_DECODE)
      this.fail(PlayerErrorCode.decode, '', error.message || 'Decode error');
    else this.fail(PlayerErrorCode.unsupported, '', error.message || 'Format not supported');
  }

  private fail(code: number, extra: string, message: string): void {
    this.round++;
    this.isPrepared = false;
    this.wantPlay = false;
    this.endLoading();
    this.emit('error', code, extra, message);
    this.setState(NativeState.error);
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
      // The browser paused by itself (element left the page, system): not the pause before "ended".
      if (this.state === NativeState.started && !v.ended) this.setState(NativeState.paused);
    });
    on('waiting', () => {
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
    const v = this.video as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };
    if (typeof v.requestVideoFrameCallback !== 'function') {
      this.framePresented = true;
      return;
    }
    v.requestVideoFrameCallback(() => {
      if (round !== this.round) return;
      this.framePresented = true;
      if (this.state === NativeState.started) this.sendFirstFrame();
    });
  }

  private sendFirstFrame(): void {
    if (this.firstFrameSent || this.released) return;
    this.firstFrameSent = true;
    this.emit('firstFrame');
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
    if (Math.abs(this.video.currentTime - target) > 0.001) this.video.currentTime = target;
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
