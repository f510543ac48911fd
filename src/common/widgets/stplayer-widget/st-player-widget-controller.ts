/*
 * Wraps one native player and turns its events into observable values that the view subscribes to.
 * Commands go straight down to the native instance, while state, position, size, errors and
 * subtitles come back through the listeners attached during construction. `configure` must come
 * before playback, since it stores the data and sends the address; the subtitle path is read from
 * that stored data later, on entering the started state. `destroy` ends the life of both sides,
 * first the native instance and then the values.
 */
import { InfoCode, PlayerPlatform, type NativePlayer } from '../../../platform/player';
import { Logger } from '../../utils/logger';
import { SafeValueNotifier } from './base/safe-value-notifier';
import { PlayerState } from './base/player-state';
import { STPlayerWidgetData } from './st-player-widget-data';
import { STPlayerWidgetGlobalSetting } from './st-player-widget-global-setting';
import { STScreenUtil, isZeroSize, zeroSize, type Size } from './utils/st-screen-util';

/** The native instance as the controller uses it. */
export type AliNativePlayer = Pick<
  NativePlayer,
  | 'playerId'
  | 'on'
  | 'setOption'
  | 'setUrl'
  | 'setStartTime'
  | 'setAutoPlay'
  | 'setScalingMode'
  | 'prepare'
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekTo'
  | 'setRate'
  | 'getRate'
  | 'setLoop'
  | 'getLoop'
  | 'getScalingMode'
  | 'getDuration'
  | 'getMediaInfo'
  | 'createThumbnailHelper'
  | 'addExtSubtitle'
  | 'selectExtSubtitle'
  | 'setPlayerView'
  | 'releaseAsync'
>;

/** The error value: one entry, the native code to its message. */
export type PlayErrorMap = ReadonlyMap<number | null, string | null>;

/**
 * Thrown by `configure` before it changes any state or calls the player, so a caller can catch it
 * and configure again.
 */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** Where the controller finds the screen size (the page's context). */
export type ScreenContext = () => Size;

/** 22 printable characters (codes 32..126) from a secure random source. */
export function makePlayerId(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  const codes: number[] = [];
  // A draw accepts about 32 × 190 / 256 ≈ 24 bytes on average, but may fall short of 22, so
  // drawing repeats until the id is full.
  while (codes.length < 22) {
    for (const byte of random(new Uint8Array(32))) {
      // 190 = 2 × 95: bytes at or above it would skew the draw.
      if (byte < 190 && codes.length < 22) codes.push(32 + (byte % 95));
    }
  }
  return String.fromCharCode(...codes);
}

/**
 * Drives one native player instance for one page: configures a stream address with a start
 * position, plays, pauses, seeks, and publishes state and progress as safe observable values.
 * Durations and positions are milliseconds.
 */
export class STPlayerWidgetController {
  private readonly _aliPlayer: AliNativePlayer;
  /**
   * Set by the native `prepared` event and cleared in `_destroyPlayer`; `togglePlayState` relies
   * on it before playing from a paused or idle state.
   */
  private _isPrepared = false;
  private _widgetData: STPlayerWidgetData | undefined;
  private _destroyed = false;
  /** The user tapped the player to play or pause; only the pause icon reads it. */
  isUserTap = false;

  readonly renderingStartedNotifier = new SafeValueNotifier(false);
  /**
   * Stays at zero size until the first size event or error; the widget draws no picture area while
   * it is zero.
   */
  readonly videoSizeNotifier = new SafeValueNotifier<Size>(zeroSize);
  readonly playStateNotifier = new SafeValueNotifier<number>(PlayerState.none);
  /**
   * Holds just the latest error, because each event replaces the map instead of adding to it.
   */
  readonly playErrorNotifier = new SafeValueNotifier<PlayErrorMap | null>(null);
  readonly currentPositionNotifier = new SafeValueNotifier(0);
  readonly bufferedPositionNotifier = new SafeValueNotifier(0);
  readonly totalDurationNotifier = new SafeValueNotifier(0);
  readonly speedNotifier = new SafeValueNotifier(1.0);
  readonly loopNotifier = new SafeValueNotifier(false);
  readonly scaleModeNotifier = new SafeValueNotifier(1);
  /** An object address of the thumbnail image, or null. */
  readonly thumbnailNotifier = new SafeValueNotifier<string | null>(null);
  readonly loadingNotifier = new SafeValueNotifier(false);
  readonly subtitleNotifier = new SafeValueNotifier('');

  /**
   * The field initialisers above run first, so the notifiers exist before any listener can write
   * to them. The global option goes out before the native instance is created.
   */
  constructor(readonly context: ScreenContext = STScreenUtil.screenSize) {
    STPlayerWidgetGlobalSetting.setupConfig();
    this._aliPlayer = this._initializePlayer();
    this._batchLoadDefaultValues();
  }

  get isPrepared(): boolean {
    return this._isPrepared;
  }

  get widgetData(): STPlayerWidgetData | undefined {
    return this._widgetData;
  }

  get playerId(): string {
    return this._aliPlayer.playerId;
  }

  /** Sends the address, start time (ms), auto-play off and scaling mode, then prepares. */
  configure(data: STPlayerWidgetData): void {
    // Checked first, so a refused address leaves the earlier data and the player as they were.
    if (!data.videoUrl) throw new ArgumentError('Invalid video URL');
    this._widgetData = data;
    const p = this._aliPlayer;
    p.setOption(2, 1);
    p.setUrl(data.videoUrl);
    p.setStartTime(data.startTime, 1);
    p.setAutoPlay(false);
    p.setScalingMode(1);
    p.prepare();
  }

  prepare(): void {
    this._aliPlayer.prepare();
  }

  play(): void {
    this._aliPlayer.play();
  }

  pause(): void {
    this._aliPlayer.pause();
  }

  stop(): void {
    this._aliPlayer.stop();
  }

  /**
   * Prepares again before playing, because playback has already run to its end.
   */
  replay(): void {
    this.prepare();
    this.play();
  }

  /** Started pauses, completion replays; any other state plays once prepared. */
  togglePlayState(): void {
    const state = this.playStateNotifier.value;
    if (state === PlayerState.started) this.pause();
    else if (state === PlayerState.completion) this.replay();
    else if (this._isPrepared) this.play();
  }

  seek(positionMs: number): void {
    // Published before the native call, so a progress display moves at once instead of waiting for
    // the next position report. The fraction is kept here and dropped only for the player: 1500.7
    // is published, 1500 is sent.
    this.currentPositionNotifier.value = positionMs;
    this._aliPlayer.seekTo(Math.floor(positionMs), 1);
  }

  async setSpeed(speed: number): Promise<void> {
    // Written as a negated comparison so that NaN is refused together with 0 and negative speeds.
    if (!(speed > 0)) return;
    await this._aliPlayer.setRate(speed);
    // Reached only when the player's promise resolves; if it rejects, the old speed stays
    // published and the caller gets the rejection.
    this.speedNotifier.value = speed;
  }

  /** Turns native looping off and reads the flag back. */
  async setLoop(): Promise<void> {
    await this._aliPlayer.setLoop(false);
    this.loopNotifier.value = await this._aliPlayer.getLoop();
  }

  setPlayerView(viewId: number): void {
    this._aliPlayer.setPlayerView(viewId);
    this._aliPlayer.setOption(2, 1);
  }

  /**
   * Runs on each `stateChanged` to started, and does nothing without configured data or a subtitle
   * path. The handlers are attached before the path is sent, so the `subtitleAdded` event that
   * triggers the selection cannot be missed.
   */
  addExtSubtitle(): void {
    const path = this._widgetData?.subTitlePath;
    if (!path) return;
    const p = this._aliPlayer;
    p.on('subtitleAdded', (track) => p.selectExtSubtitle(track, true));
    p.on('subtitleShow', (_track, _id, text) => (this.subtitleNotifier.value = text));
    p.on('subtitleHide', () => (this.subtitleNotifier.value = ''));
    p.addExtSubtitle(path);
  }

  /** Releases the native instance and then disposes the values, each after the current event. */
  destroy(): void {
    if (this._destroyed) return;
    // Set at once rather than in the timers, so a second call made before they run schedules
    // nothing.
    this._destroyed = true;
    // Timers with equal delay run in the order they were set. The player therefore stops first,
    // and the final `renderingStartedNotifier` change is written while its subscribers are still
    // attached.
    setTimeout(() => this._destroyPlayer(), 0);
    setTimeout(() => this._disposeValueNotifiers(), 0);
  }

  private _destroyPlayer(): void {
    const p = this._aliPlayer;
    p.pause();
    p.stop();
    // Not awaited, so the values are disposed without waiting for the release to finish.
    void p.releaseAsync();
    this._isPrepared = false;
    this.renderingStartedNotifier.value = false;
  }

  private _disposeValueNotifiers(): void {
    // An object address keeps its image data in memory until revoked, so the last one is freed
    // here. A new notifier field must also be added to the list below to be disposed.
    const thumbnail = this.thumbnailNotifier.value;
    if (thumbnail) URL.revokeObjectURL(thumbnail);
    for (const n of [
      this.renderingStartedNotifier,
      this.videoSizeNotifier,
      this.playStateNotifier,
      this.playErrorNotifier,
      this.currentPositionNotifier,
      this.bufferedPositionNotifier,
      this.totalDurationNotifier,
      this.speedNotifier,
      this.loopNotifier,
      this.scaleModeNotifier,
      this.thumbnailNotifier,
      this.loadingNotifier,
      this.subtitleNotifier,
    ]) {
      n.dispose();
    }
  }

  /**
   * Creates the instance under a fresh random id and attaches the listeners that feed the
   * notifiers. The subtitle listeners are the exception and belong to `addExtSubtitle`.
   */
  private _initializePlayer(): AliNativePlayer {
    const p: AliNativePlayer = PlayerPlatform.createPlayer(makePlayerId());
    p.on('prepared', () => (this._isPrepared = true));
    p.on('firstFrame', () => (this.renderingStartedNotifier.value = true));
    p.on('completion', () => Logger.logDebug(`[STPlayerWidgetController] completion ${p.playerId}`));
    p.on('videoSize', (width, height) => this._updateVideoSize({ width, height }));
    p.on('info', (code, extra) => {
      if (code === InfoCode.bufferedPosition) this.bufferedPositionNotifier.value = extra ?? 0;
      else if (code === InfoCode.currentPosition) {
        this.currentPositionNotifier.value = extra ?? 0;
        // A position report implies playback, so the state is corrected here. This bypasses the
        // `stateChanged` handler below, and so neither adds the subtitle nor reads the duration.
        if (this.playStateNotifier.value !== PlayerState.started)
          this.playStateNotifier.value = PlayerState.started;
      }
    });
    p.on('loadingBegin', () => (this.loadingNotifier.value = true));
    p.on('loadingEnd', () => (this.loadingNotifier.value = false));
    p.on('trackReady', () => setTimeout(() => void this._createThumbnailWhenTrackReady(), 0));
    p.on('thumbnailDelivered', (bytes) => {
      // The new address is published before the old one is revoked, so the notifier never holds a
      // dead address. `slice` gives the blob its own copy of the bytes.
      const old = this.thumbnailNotifier.value;
      this.thumbnailNotifier.value = URL.createObjectURL(new Blob([bytes.slice()]));
      if (old) URL.revokeObjectURL(old);
    });
    p.on('error', (code, _extra, message) => {
      this.playErrorNotifier.value = new Map([[code, message]]);
      // A video that fails before reporting a size would leave the view empty and the error
      // invisible. A known size is kept.
      if (isZeroSize(this.videoSizeNotifier.value)) {
        this.videoSizeNotifier.value = STScreenUtil.calculateDefaultDimensions(this.context());
      }
    });
    p.on('stateChanged', (state) => {
      this.playStateNotifier.value = state;
      if (state !== PlayerState.started) return;
      this.addExtSubtitle();
      void p.getDuration().then((ms) => {
        // A duration of 0 is not published, so it cannot wipe out a length already known.
        if (ms !== 0) this.totalDurationNotifier.value = ms;
      });
    });
    p.setScalingMode(1);
    return p;
  }

  private _updateVideoSize(size: Size): void {
    // Each event brings a new object, so the fields are compared; an identity check would treat
    // every repeat as a change.
    const current = this.videoSizeNotifier.value;
    if (current.width !== size.width || current.height !== size.height) this.videoSizeNotifier.value = size;
  }

  /**
   * Deferred past the constructor. The three reads are published together once all succeed; if one
   * fails, none is written.
   */
  private _batchLoadDefaultValues(): void {
    setTimeout(() => {
      const p = this._aliPlayer;
      void Promise.all([p.getRate(), p.getLoop(), p.getScalingMode()]).then(([rate, loop, mode]) => {
        this.speedNotifier.value = rate;
        this.loopNotifier.value = loop;
        this.scaleModeNotifier.value = mode;
      });
    }, 0);
  }

  private async _createThumbnailWhenTrackReady(): Promise<void> {
    const info = await this._aliPlayer.getMediaInfo();
    // Media without thumbnails gives undefined here, and no helper is created.
    const url = info.thumbnails[0]?.url;
    if (url) this._aliPlayer.createThumbnailHelper(url);
  }
}
