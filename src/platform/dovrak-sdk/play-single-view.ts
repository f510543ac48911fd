// One partner play view: the SDK's own picture of one drama, a player of its own, a thin chrome
// (title, episode, progress) and its channel "playSingleWidget" + view id.
import { NativeChannels } from '../method-channel';
import {
  InfoCode,
  NativeState,
  PlayerPlatform,
  PlayerViews,
  soundOffIcon,
  type NativePlayer,
} from '../player';
import { partnerUrl } from './partner-service';
import styles from './play-single-view.module.css';

export interface PlaySingleCreationParams {
  shortModel: Record<string, unknown>;
  rawJson: string;
  startIndex: number;
  extraParams: Record<string, unknown>;
  /** Seconds into the start episode. */
  startTime: number;
}

/** The SDK's play states as it reports them. */
export const SdkState = { idle: 0, playing: 1, paused: 2, resumed: 3, failed: 5 } as const;

export const SdkErrorCode = { episodeMissing: 2001, episodeLocked: 2002, noPlayAddress: 2003 } as const;

interface Rendition {
  resolution: number;
  url: string;
}

/** The SDK's resolution ids by the picture's shorter side: 1 360p, 2 480p, 3 720p, 4 1080p, 5 2K, 6 4K. */
export function resolutionIdOf(width: number, height: number): number {
  // Using the shorter side gives portrait and landscape the same id: 720x1280 and 1280x720 both
  // have side 720, found at position 2, hence id 3. A size of 0 lands in the first class.
  const side = Math.min(width, height);
  const limits = [360, 480, 720, 1080, 1440];
  const at = limits.findIndex((limit) => side <= limit);
  return at < 0 ? 6 : at + 1;
}

/** The best rendition not above the wanted resolution, else the lowest one. */
export function pickRendition<T extends { resolution: number }>(
  renditions: readonly T[],
  wanted: number,
): T | undefined {
  // Sorts a copy, so the caller's list keeps its order. With ids 3 and 4, wanting 2 leaves nothing
  // after the filter and yields 3; with 1, 3 and 4 it yields 1. An empty list yields undefined.
  const sorted = [...renditions].sort((a, b) => a.resolution - b.resolution);
  return sorted.filter((r) => r.resolution <= wanted).pop() ?? sorted[0];
}

type Json = Record<string, unknown>;
/**
 * Turns untrusted model data into an array of objects: a value that is not an array becomes an
 * empty list, and null or primitive entries are dropped, so callers can read properties from each
 * entry.
 */
const list = (v: unknown): Json[] =>
  Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as Json[]) : [];

export class PlaySingleNativeView {
  private readonly channelName: string;
  private readonly root: HTMLDivElement;
  private readonly chromeEpisode: HTMLDivElement;
  private readonly progressBar: HTMLDivElement;
  private readonly player: NativePlayer;
  private readonly surfaceId: number;
  private readonly removeChannel: () => void;
  private readonly stopMuteWatch: () => void;
  private readonly episodes: Json[];
  private readonly total: number;
  private extraParams: Json;
  private index: number;
  /**
   * The wanted resolution id, not necessarily the one playing. It outlives episode changes, and
   * each load picks the closest match again.
   */
  private resolution = 3;
  private renditions: Rendition[] = [];
  private current: Rendition | undefined;
  private nativeState: number = NativeState.idle;
  /**
   * Tells the first start of a loaded episode from a resume. Only load clears it, so after a
   * resolution switch in an episode that already started, the next start is reported as resumed.
   */
  private started = false;
  /**
   * The last whole second reported, and also the position a resolution switch continues from. -1
   * means none yet, so that second 0 is still reported.
   */
  private lastSecond = -1;
  private immersive = false;
  private disposed = false;

  constructor(
    readonly viewId: number,
    host: HTMLElement,
    params: PlaySingleCreationParams,
  ) {
    this.channelName = `playSingleWidget${viewId}`;
    const model = params.shortModel ?? {};
    this.episodes = list(model.episodes);
    this.total = typeof model.total === 'number' ? model.total : this.episodes.length;
    this.extraParams = { ...(params.extraParams ?? {}) };
    // Episode numbers start at 1, so 0 or a missing value means the first episode.
    this.index = params.startIndex || 1;

    this.root = document.createElement('div');
    this.root.className = styles.view;
    this.root.dataset.testid = 'sdk-play-view';
    const surface = document.createElement('div');
    surface.className = styles.surface;
    const chrome = document.createElement('div');
    chrome.className = styles.chrome;
    const title = document.createElement('div');
    title.textContent = typeof model.title === 'string' ? model.title : '';
    this.chromeEpisode = document.createElement('div');
    this.chromeEpisode.className = styles.episode;
    chrome.append(title, this.chromeEpisode);
    const progress = document.createElement('div');
    progress.className = styles.progress;
    this.progressBar = document.createElement('div');
    progress.append(this.progressBar);
    const unmute = document.createElement('button');
    unmute.type = 'button';
    unmute.className = styles.unmute;
    unmute.setAttribute('aria-label', 'unmute');
    const icon = document.createElement('img');
    icon.src = soundOffIcon;
    icon.alt = '';
    unmute.append(icon);
    unmute.addEventListener('click', (e) => {
      // Without this the click would also reach the root's listener and pause or start playback.
      e.stopPropagation();
      PlayerPlatform.unmuteAll();
    });
    this.root.append(surface, chrome, progress, unmute);
    this.root.addEventListener('click', () => this.togglePlay());
    host.append(this.root);
    const showUnmute = (muted: boolean) => (unmute.hidden = !muted);
    showUnmute(PlayerPlatform.autoplayMuted.value);
    this.stopMuteWatch = PlayerPlatform.autoplayMuted.subscribe(showUnmute);

    this.player = PlayerPlatform.createPlayer(`dovrak-view-${viewId}`);
    this.surfaceId = PlayerViews.create(surface);
    this.player.setPlayerView(this.surfaceId);
    // The player's listeners and the command channel are in place before the first load, because
    // load runs synchronously up to its first await and can start the player within the
    // constructor.
    this.listenToPlayer();
    this.removeChannel = NativeChannels.register(this.channelName, (method, args) =>
      this.onCommand(method, args),
    );
    void this.load(this.index, Math.max(0, params.startTime || 0), true);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so events raised by releasing the player send nothing, and a load
    // or duration request still pending stops when it continues.
    this.disposed = true;
    this.removeChannel();
    this.stopMuteWatch();
    void this.player.releaseAsync();
    PlayerViews.dispose(this.surfaceId);
    this.root.remove();
  }

  private onCommand(method: string, args: unknown): unknown {
    const a = (args ?? {}) as Json;
    switch (method) {
      case 'startPlay':
        this.play();
        break;
      case 'pausePlay':
        this.player.pause();
        break;
      case 'stopPlay':
        this.player.stop();
        break;
      case 'playIndex':
        void this.load(Number(a.playIndex) || 1, 0, true);
        break;
      case 'playTime':
        // Commands give seconds while the player takes milliseconds; negative or unreadable times
        // become 0.
        this.player.seekTo(Math.max(0, Number(a.time) || 0) * 1000, 1);
        break;
      case 'setResolution':
        this.setResolution(Number(a.resolution) || 3);
        break;
      case 'setVideoSpeed':
        // The comparison is also false for NaN, so an unreadable speed leaves the rate as it was.
        if (Number(a.speed) > 0) void this.player.setRate(Number(a.speed));
        break;
      case 'setExtraParams':
        // Merged over the existing values, so keys not named are kept. A changed lockEpisodes
        // takes effect at the next load, not on the episode already playing.
        this.extraParams = { ...this.extraParams, ...((a.extraParams as Json) ?? {}) };
        break;
      default:
        throw new Error(`notImplemented: ${method}`);
    }
    return null;
  }

  /**
   * From a stopped, finished, failed or idle player the episode is loaded again from its
   * beginning, which also repeats the lock check. In other states the player simply continues.
   */
  private play(): void {
    const s = this.nativeState;
    if (
      s === NativeState.stopped ||
      s === NativeState.completion ||
      s === NativeState.error ||
      s === NativeState.idle
    ) {
      void this.load(this.index, 0, true);
    } else this.player.play();
  }

  private togglePlay(): void {
    if (this.nativeState === NativeState.started) this.player.pause();
    else this.play();
  }

  /**
   * Resets the progress state, finds the episode, passes the lock, picks a rendition and hands it
   * to start. Each step that fails reports through failEpisode and ends the load.
   */
  private async load(index: number, startSeconds: number, autoPlay: boolean): Promise<void> {
    this.index = index;
    this.started = false;
    this.lastSecond = -1;
    this.chromeEpisode.textContent = `${index}/${this.total}`;
    this.progressBar.style.width = '0';
    const episode = this.episodes.find((e) => e.episode_index === index);
    if (!episode) return this.failEpisode(SdkErrorCode.episodeMissing, `episode ${index} not found`);
    // The number of leading episodes that need no unlocking: with 10, episode 10 plays at once and
    // 11 asks first. A missing, zero or negative value locks nothing.
    const lock = Number(this.extraParams.lockEpisodes);
    if (Number.isFinite(lock) && lock > 0 && index > lock) {
      // The app shows the ad and answers whether the episode is unlocked. A failed call comes back
      // from send as null and so counts as locked.
      const unlocked = await this.send('showAd', { index });
      // The wait can be long: if the view is gone or another episode was chosen meanwhile, this
      // load must neither start playback nor report a failure.
      if (this.disposed || this.index !== index) return;
      if (!unlocked) return this.failEpisode(SdkErrorCode.episodeLocked, `episode ${index} is locked`);
    }
    // Entries without an address are left out, and relative addresses are resolved against the
    // partner service. An entry without usable dimensions counts as the lowest resolution.
    this.renditions = list(episode.play_info_list)
      .filter((p) => typeof p.MainPlayUrl === 'string' && p.MainPlayUrl !== '')
      .map((p) => ({
        resolution: resolutionIdOf(Number(p.Width) || 0, Number(p.Height) || 0),
        url: partnerUrl(p.MainPlayUrl as string),
      }));
    this.current = pickRendition(this.renditions, this.resolution);
    if (!this.current)
      return this.failEpisode(SdkErrorCode.noPlayAddress, `episode ${index} has no play address`);
    this.start(this.current.url, startSeconds * 1000, autoPlay);
  }

  /**
   * Stops what is playing before the source changes, and sets address, start position and autoplay
   * before prepare, which acts on them.
   */
  private start(url: string, startMs: number, autoPlay: boolean): void {
    const p = this.player;
    p.stop();
    p.setUrl(url);
    p.setStartTime(startMs, 1);
    p.setAutoPlay(autoPlay);
    p.prepare();
  }

  private setResolution(resolution: number): void {
    this.resolution = resolution;
    const next = pickRendition(this.renditions, resolution);
    // Compares by identity: another wanted id can lead to the same rendition, and restarting it
    // would interrupt playback for nothing. Before anything is loaded only the wish is stored.
    if (!next || next === this.current) return;
    this.current = next;
    // Read before start, whose stop can change nativeState through the stateChanged listener; read
    // later, a playing episode could come back paused.
    const playing = this.nativeState === NativeState.started;
    // Continues at a whole second: a position of 12.7 s resumes at 12000 ms, and with no position
    // reported yet the -1 is raised to 0.
    this.start(next.url, Math.max(0, this.lastSecond) * 1000, playing);
  }

  private failEpisode(errorCode: number, error: string): void {
    void this.send('playFailed', { error, errorCode, index: this.index });
    void this.send('playStateChanged', { state: SdkState.failed, index: this.index });
  }

  private listenToPlayer(): void {
    const p = this.player;
    p.on('prepared', () => {
      // Several renditions can share an id, so ids 3, 1, 3 are sent as "1", "3". The list goes out
      // as strings while the current resolution stays a number.
      const supportResolutions = [...new Set(this.renditions.map((r) => r.resolution))].sort((a, b) => a - b);
      void this.send('onVideoInfoFetched', {
        supportResolutions: supportResolutions.map(String),
        currentResolution: this.current?.resolution,
        index: this.index,
      });
    });
    p.on('stateChanged', (state) => {
      // Stored for every state, including those that send no message, since play, togglePlay and
      // setResolution decide by it.
      this.nativeState = state;
      const index = this.index;
      if (state === NativeState.started) {
        const first = !this.started;
        this.started = true;
        if (first) void this.send('playStart', { index });
        void this.send('playStateChanged', { state: first ? SdkState.playing : SdkState.resumed, index });
        this.setImmersive(true);
      } else if (state === NativeState.paused) {
        void this.send('playStateChanged', { state: SdkState.paused, index });
        this.setImmersive(false);
      } else if (state === NativeState.stopped) {
        void this.send('playStateChanged', { state: SdkState.idle, index });
        this.setImmersive(false);
      } else if (state === NativeState.completion) {
        // Only leaves immersive mode; the end of the episode is told to the app as playFinish by
        // the completion listener.
        this.setImmersive(false);
      }
    });
    p.on('completion', () => void this.send('playFinish', { index: this.index }));
    p.on('error', (code, _extra, message) => {
      this.setImmersive(false);
      void this.send('playFailed', { error: message, errorCode: code, index: this.index });
      void this.send('playStateChanged', { state: SdkState.failed, index: this.index });
    });
    p.on('info', (code, extra) => {
      if (code !== InfoCode.currentPosition) return;
      const second = Math.floor((extra ?? 0) / 1000);
      // Position reports within the same second are dropped, so the app gets at most one progress
      // message for each change of second.
      if (second === this.lastSecond) return;
      this.lastSecond = second;
      void p.getDuration().then((ms) => {
        if (this.disposed) return;
        const duration = Math.round(ms / 1000);
        // An unknown duration of 0 would divide by zero, so the bar then stays put. At 30500 of
        // 120000 ms the width is about 25.4%, with second 30 and duration 120 sent.
        if (ms > 0) this.progressBar.style.width = `${Math.min(100, ((extra ?? 0) / ms) * 100)}%`;
        void this.send('progressChanged', { currentPlayTime: second, duration, index: this.index });
      });
    });
  }

  private setImmersive(entered: boolean): void {
    // Several events can ask for the same mode, such as a pause followed by a stop; the app hears
    // only of real changes.
    if (this.immersive === entered) return;
    this.immersive = entered;
    this.root.classList.toggle(styles.immersive, entered);
    void this.send(entered ? 'enterImmersiveMode' : 'exitImmersiveMode');
  }

  /**
   * Never rejects: a disposed view or a failed call gives null. That lets callers drop the promise
   * with void without causing unhandled rejections.
   */
  private async send(method: string, args?: Json): Promise<unknown> {
    if (this.disposed) return null;
    try {
      return await NativeChannels.send(this.channelName, method, args);
    } catch {
      return null;
    }
  }
}
