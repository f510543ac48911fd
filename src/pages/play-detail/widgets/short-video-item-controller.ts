// One episode page of the episode player: loads the episode, configures its own player facade for
// either back-end, plays while the page is focused (the page a route opens at already from the
// open, as the feed's pages from the pager's commit), feeds the coin timer and the playback service
// once per whole focused second, hides its overlays in steep mode, and runs the page's actions.
import { PlayErrorPosition, RecommendApi } from '../../../common/api/recommend-api';
import { tr } from '../../../common/i18n';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import {
  DramaPlatformType,
  type DramaDetailModel,
} from '../../../common/models/recommend/drama-detail-model';
import type { DramaShareDataModel } from '../../../common/models/recommend/drama-share-data-model';
import { formatDouble } from '../../../common/models/wire';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { Controller } from '../../../common/state';
import { EasyDebounce } from '../../../common/utils/easy-debounce';
import { Logger } from '../../../common/utils/logger';
import {
  FTPlayerWidgetController,
  type FTPlayError,
} from '../../../common/widgets/ftplayer-widget/ft-player-widget-controller';
import { FTPlayerWidgetData } from '../../../common/widgets/ftplayer-widget/ft-player-widget-data';
import {
  FTPlayerType,
  PlayerConstants,
  PlayerState,
  playsOnCommit,
} from '../../../common/widgets/stplayer-widget/base/player-state';
import { SafeValueNotifier } from '../../../common/widgets/stplayer-widget/base/safe-value-notifier';
import { SharedAnimationManager } from '../../../common/widgets/stplayer-widget/manager/shared-animation-manager';
import { PlayDetailController } from '../play-detail-controller';
import { episodeItems } from './episode-items';
import { PlayDeps } from '../play-detail-deps';
import { defaultPlaySheets, type PlaySheets } from './play-sheets';
import {
  qualitySelectedIndex,
  sdkQualityOptions,
  speedSelectedIndex,
  STREAM_AUTO_KEY,
  streamQualityOptions,
  SDK_AUTO_ID,
} from './quality-options';
import { formatCount } from '../../../common/utils/number-format';
import { nextFirstFrame } from '../../../platform/player/first-frames';

/** Seconds of playback with the overlays shown before they hide. */
export const STEEP_DELAY_MS = 3000;
/** How far one arrow key moves the playback position. */
export const KEY_SEEK_MS = 5000;
/** The player error of an episode not available in the viewer's region. */
export const REGION_ERROR_CODE = 10011;

const NAME = 'ShortVideoItemController';
/** A neighbour episode's media starts at the latest this long after its answer, played or not. */
const NEIGHBOUR_WAIT_MS = 3000;
/** From playing to a moving picture, at most. */
const PICTURE_MOVES_MS = 1000;

function pictureMoving(): Promise<void> {
  return Promise.race([nextFirstFrame(), new Promise<void>((done) => setTimeout(done, PICTURE_MOVES_MS))]);
}

/** A speed as the service keeps it: "1.0", "1.5". */
export function speedText(speed: number): string {
  return formatDouble(speed);
}

const byTag = episodeItems;

export class ShortVideoItemController extends PageLoadStateMixin<DramaDetailModel>()(Controller) {
  /** The live episode page controller under its tag ("1024_3"), if any. */
  static byTag(tag: string): ShortVideoItemController | undefined {
    return byTag.get(tag) as ShortVideoItemController | undefined;
  }

  static tagOf(shortId: number, episode: number): string {
    return `${shortId}_${episode}`;
  }

  playerController!: FTPlayerWidgetController;
  animationManager!: SharedAnimationManager;
  dramaDetail: DramaDetailModel | undefined;
  /** The player's state when the page last lost focus, or 3 when playback starts on focus. */
  lastPlayState = 0;
  readonly speedText = new SafeValueNotifier(PlayDeps.short().speed);
  readonly resolutionText = new SafeValueNotifier('720P');
  readonly totalText = new SafeValueNotifier('0');
  readonly titleText = new SafeValueNotifier('');
  private steepTimer: ReturnType<typeof setTimeout> | undefined;
  readonly isSteepMode = new SafeValueNotifier(false);
  steepEnabled = true;
  readonly isFocused = new SafeValueNotifier(false);
  /**
   * The page is on its way onto the screen (the route opening at it): it plays, but counts as
   * focused (seconds, reports, overlays) only once fully visible.
   */
  committed = false;
  lastSecond = 0;
  shareData: DramaShareDataModel | undefined;
  isSharing = false;
  readonly isCollect = new SafeValueNotifier(false);
  readonly collectNum = new SafeValueNotifier('0');
  /** Where the stream failed, in seconds: a retry resumes there rather than at the start. */
  private resumeAtSeconds: number | undefined;
  /** The sheets this page opens. */
  sheets: PlaySheets = defaultPlaySheets;
  /**
   * True while a keyboard user is on one of the overlays: they then stay, since hiding them would
   * take the focused control away. Set by the view.
   */
  controlsHeld: () => boolean = () => false;

  constructor(
    readonly shortId: number,
    readonly episode: number,
    readonly seekTime: number,
  ) {
    super();
  }

  get tag(): string {
    return ShortVideoItemController.tagOf(this.shortId, this.episode);
  }

  /** Makes this controller the one found under its tag. */
  registerTag(): void {
    byTag.set(this.tag, this);
  }

  unregisterTag(): void {
    if (byTag.get(this.tag) === this) byTag.delete(this.tag);
  }

  private get playerType(): FTPlayerType {
    return this.dramaDetail && DramaPlatformType.isCsj(this.dramaDetail)
      ? FTPlayerType.csj
      : FTPlayerType.aliyun;
  }

  private detailLine(step: string): string {
    return `[${NAME}][${step}]: ${this.dramaDetail?.id ?? null}--${this.dramaDetail?.sort ?? null}`;
  }

  override onInit(): void {
    Logger.logDebug(`[${NAME}][onInit]: ${this.shortId}--${this.episode}`);
    this.initData();
  }

  override onReady(): void {
    Logger.logDebug(`[${NAME}][onReady]: ${this.shortId}--${this.episode}`);
    void this.loadData();
  }

  override onClose(): void {
    Logger.logDebug(this.detailLine('onClose'));
    this.destroy();
  }

  onNSRefresh(): void {
    this.dramaDetail = undefined;
    void this.loadData();
  }

  initData(): void {
    this.animationManager = new SharedAnimationManager();
    this.playerController = new FTPlayerWidgetController();
    const p = this.playerController;
    this.listen(p.playStateNotifier, (state) => this.onPlayState(state));
    this.listen(p.playErrorNotifier, (error) => this.onPlayError(error));
    this.listen(p.currentPositionNotifier, (ms) => this.onPosition(ms));
    this.listen(p.speedNotifier, (speed) => {
      const text = speedText(speed);
      if (this.speedText.value !== text) this.speedText.value = text;
    });
  }

  async loadData(): Promise<void> {
    const short = PlayDeps.short();
    if (!this.dramaDetail) {
      this.steepEnabled = true;
      if (this.pageStatus.isVideoLoading) return;
      this.nschange(undefined, PageLoadStatus.videoLoadingPage());
      void this.updateShareData();
      const page = PlayDetailController.current;
      const opened = page?.dramaDetail;
      let detail: DramaDetailModel;
      if (opened && opened.id === this.shortId && opened.sort === this.episode) {
        // The episode the player opened at: the page's answer is this one, no second request.
        detail = opened;
      } else {
        try {
          detail = await RecommendApi.dramaDetail(this.shortId, this.episode);
        } catch (e) {
          if (this.isClosed) return;
          Logger.logDebug(`[${NAME}][loadData]: ${e instanceof Error ? e.name : 'refused'}`);
          this.loadError();
          return;
        }
        if (this.isClosed) return;
        // A neighbour's media does not compete with the first frame of the episode on screen.
        await this.firstPlayOnScreen(page);
        if (this.isClosed) return;
      }
      this.onDetail(detail);
      return;
    }
    // Back on screen: catch up with the speed and quality chosen on other pages.
    if (this.speedText.value !== short.speed) {
      void this.playerController.setSpeed(Number.parseFloat(short.speed));
      this.speedText.value = short.speed;
    }
    const label = short.getCurrentResolutionStr(this.playerType);
    if (label !== this.resolutionText.value) {
      if (this.playerType === FTPlayerType.csj) {
        this.playerController.setCsjResolution(short.csjResolutionIndex);
      } else if ((this.dramaDetail.m3U8S?.size ?? 0) > 0) {
        void this.updateResolution(String(short.resolution));
      }
      this.resolutionText.value = label;
    }
  }

  /** Until the episode on screen plays, this page comes on screen, or a while has passed. */
  private firstPlayOnScreen(page: PlayDetailController | undefined): Promise<void> {
    if (!page || page.firstPlayShown.value || this.isFocused.value) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        offPage();
        offFocus();
        resolve();
      };
      const timer = setTimeout(done, NEIGHBOUR_WAIT_MS);
      const offPage = page.firstPlayShown.subscribe((shown) => shown && done());
      const offFocus = this.isFocused.subscribe((focused) => focused && done());
    });
  }

  private onDetail(detail: DramaDetailModel): void {
    const short = PlayDeps.short();
    this.dramaDetail = detail;
    this.totalText.value = formatCount(detail.totalNum);
    this.titleText.value = detail.title ?? '';
    this.resolutionText.value = short.getCurrentResolutionStr(this.playerType);
    short.updateEpisodeHistory(detail.sortArr ?? []);
    this._dataDeal();
    this.speedText.value = short.speed;
  }

  private playerData(over: { videoUrl: string; startTime: number; speed: number; aliyun?: boolean }) {
    const d = this.dramaDetail;
    const aliyun = over.aliyun ?? false;
    return new FTPlayerWidgetData({
      type: aliyun ? FTPlayerType.aliyun : this.playerType,
      csjShortId: aliyun ? 0 : (d?.externalId ?? 0),
      startIndex: aliyun ? 1 : (d?.sort ?? this.episode),
      csjesolution: 3,
      videoUrl: over.videoUrl,
      coverUrl: d?.coverImg ?? '',
      videoTitle: '',
      thumbnailUrl: '',
      subTitlePath: d?.subtitleUrl ?? '',
      autoPlay: false,
      startTime: over.startTime,
      seekMode: 1,
      speed: over.speed,
    });
  }

  _dataDeal(): void {
    const short = PlayDeps.short();
    const speed = Number.parseFloat(short.speed);
    if (this.playerType === FTPlayerType.csj) {
      void this.playerController.configure(
        this.playerData({ videoUrl: '', startTime: this.seekTime, speed }),
      );
      return;
    }
    const m3u8s = this.dramaDetail?.m3U8S;
    if (!m3u8s || m3u8s.size === 0) {
      this.loadError();
      return;
    }
    const data = this.playerData({
      videoUrl: short.getAliyunResolutionUrl(m3u8s),
      startTime: this.resumeAtSeconds ?? this.seekTime,
      speed,
    });
    this.playerController.configure(data).catch((e: unknown) => {
      Logger.logDebug(`[${NAME}][configure]: ${e instanceof Error ? e.message : 'failed'}`);
      if (!this.isClosed) this.loadError();
    });
  }

  loadError({ type = 1 }: { type?: number } = {}): void {
    // A failure ends steep mode, so the overlays are back and nothing transparent lies over the
    // placeholder; then steep mode stays off until the next load.
    this.cancelSteepTimer();
    if (this.isSteepMode.value && !this.isClosed) {
      this.isSteepMode.value = false;
      this.animationManager.show();
      const page = PlayDetailController.current;
      if (page) page.isSteepMode = false;
    }
    this.steepEnabled = false;
    this.nschange(undefined, PageLoadStatus.videoErrorPage({ type }));
  }

  /** May the player play now: focused, or on its way onto the screen. */
  private get mayPlay(): boolean {
    return this.isFocused.value || this.committed;
  }

  /**
   * The page starts coming onto the screen (true) or no longer does (false, the route left during
   * its slide-in). It plays from then on, as soon as it can; focus still follows visibility.
   */
  setCommitted(committed: boolean): void {
    if (this.isSharing || this.isClosed || this.committed === committed) return;
    this.committed = committed;
    if (this.isFocused.value) return;
    const state = this.playerController.playStateNotifier.value;
    if (committed) {
      if (playsOnCommit(state, this.lastPlayState)) this.resume();
    } else if (state === PlayerState.started) {
      this.lastPlayState = PlayerState.started;
      this.pause();
    }
  }

  onFocusGained(): void {
    if (this.isSharing || this.isClosed) return;
    const page = PlayDetailController.current;
    if (page) this.showSteepMode(page.isSteepMode);
    this.isFocused.value = true;
    const wasCommitted = this.committed;
    this.committed = false;
    void this.loadData();
    const p = this.playerController;
    // Started on its way onto the screen: it plays on.
    if (wasCommitted && p.playStateNotifier.value === PlayerState.started) return;
    switch (this.lastPlayState) {
      case PlayerState.prepared:
      case PlayerState.started:
        this.resume();
        break;
      case PlayerState.paused:
        // A pause the viewer made by tapping the stream player stays.
        if (!(p.playerType === FTPlayerType.aliyun && p.aliController?.isUserTap)) this.resume();
        break;
      case PlayerState.completion:
      case PlayerState.stopped:
        p.rePlay();
        break;
    }
  }

  onFocusLost(): void {
    if (this.isSharing || this.isClosed) return;
    this.committed = false;
    this.lastPlayState = this.playerController.playStateNotifier.value;
    this.pause();
    this.isFocused.value = false;
  }

  pause(): void {
    this.playerController.pause();
  }

  resume(): void {
    this.playerController.play();
  }

  private onPlayState(state: number): void {
    PlayDeps.timer().cancleTimer();
    const p = this.playerController;
    switch (state) {
      case PlayerState.prepared:
        Logger.logDebug(this.detailLine('prepared'));
        if (this.mayPlay) p.play();
        else this.lastPlayState = PlayerState.started;
        this.nschange(this.dramaDetail, PageLoadStatus.successPage());
        break;
      case PlayerState.started: {
        p.loadingNotifier.value = false;
        Logger.logDebug(this.detailLine('started'));
        if (!this.mayPlay) {
          p.pause();
          this.lastPlayState = PlayerState.started;
          break;
        }
        const page = PlayDetailController.current;
        // Playing is not yet a moving picture: the neighbours wait for that, or a while.
        if (page && !page.firstPlayShown.value)
          void pictureMoving().then(() => (page.firstPlayShown.value = true));
        // The back-ends do not take the speed at configuration: the shown speed is the one played.
        const wanted = Number.parseFloat(this.speedText.value);
        if (Number.isFinite(wanted) && wanted > 0 && p.speedNotifier.value !== wanted)
          void p.setSpeed(wanted);
        break;
      }
      case PlayerState.paused:
        Logger.logDebug(this.detailLine('paused'));
        this.cancelSteepTimer();
        break;
      case PlayerState.stopped:
        Logger.logDebug(this.detailLine('stopped'));
        break;
      case PlayerState.completion:
        Logger.logDebug(this.detailLine('completion'));
        if (Nav.current !== RouteNames.playDetail) Nav.pop();
        this.goPlayEpisodest(this.episode + 1);
        break;
    }
  }

  private onPosition(ms: number): void {
    const s = Math.floor(ms / 1000);
    const detail = this.dramaDetail;
    if (s === this.lastSecond || !detail) return;
    // The episode whose picture moves is the one the feed continues, focused or not.
    if (s > 0) PlayDeps.short().updateLastPlayDramaModel(detail);
    // Seconds played on the way onto the screen are not the viewer's yet: nothing counts them.
    if (!this.isFocused.value) return;
    if (s > 0 && this.steepEnabled && this.steepTimer === undefined && !this.isSteepMode.value) {
      this.steepTimer = setTimeout(() => {
        this.steepTimer = undefined;
        this.showSteepMode(true);
      }, STEEP_DELAY_MS);
    }
    const p = this.playerController;
    if (s > 0) {
      PlayDeps.timer().startTimer(
        detail.id ?? 0,
        detail.sort ?? 1,
        Math.floor(p.totalDurationNotifier.value / 1000),
        s,
      );
      void PlayDeps.short().recordpisodeCPAd(this.episode);
    }
    p.setUserTap();
    this.lastSecond = s;
    PlayDeps.saveRecordPlayModel(detail);
    this.reportLocalSchedule();
  }

  reportLocalSchedule(): void {
    PlayDeps.short().reportPlayLocalHistory(
      this.dramaDetail?.id ?? 0,
      this.episode,
      Math.floor(this.playerController.totalDurationNotifier.value / 1000),
    );
  }

  private onPlayError(error: FTPlayError | null): void {
    if (!error) return;
    const code = error.errorCode;
    const msg = error.errorMsg;
    Logger.logDebug(`[${NAME}][playErrorNotifier]: ${this.dramaDetail?.id ?? null} code=${code}, msg=${msg}`);
    const at = this.playerController.currentPositionNotifier.value;
    if (this.playerController.playerType === FTPlayerType.aliyun && at > 0) this.resumeAtSeconds = at / 1000;
    if (code === REGION_ERROR_CODE) this.loadError({ type: 0 });
    else this.loadError();
    PlayDeps.timer().cancleTimer();
    RecommendApi.reportPlayError(
      this.dramaDetail?.id ?? 0,
      this.dramaDetail?.sort ?? 1,
      Math.floor(this.playerController.currentPositionNotifier.value / 1000),
      code,
      msg,
      PlayErrorPosition.player,
    ).catch(() => {});
  }

  private cancelSteepTimer(): void {
    if (this.steepTimer !== undefined) clearTimeout(this.steepTimer);
    this.steepTimer = undefined;
  }

  showSteepMode(on: boolean): void {
    this.cancelSteepTimer();
    if (!this.steepEnabled || this.isClosed) return;
    if (on && this.controlsHeld()) return;
    this.isSteepMode.value = on;
    if (on) this.animationManager.hide();
    else this.animationManager.show();
    const page = PlayDetailController.current;
    if (page) page.isSteepMode = on;
  }

  /** The play/pause control: as a tap on the video, on either back-end. */
  togglePlay(): void {
    const p = this.playerController;
    const ali = p.aliController;
    if (p.playerType === FTPlayerType.aliyun && ali) {
      ali.isUserTap = true;
      ali.togglePlayState();
      return;
    }
    const state = p.playStateNotifier.value;
    if (state === PlayerState.started) p.pause();
    else if (state === PlayerState.completion) p.rePlay();
    else p.play();
  }

  /** Seeks to `ms`, kept within the episode; nothing while its length is not known. */
  seekTo(ms: number): void {
    const p = this.playerController;
    const duration = Math.floor(p.totalDurationNotifier.value);
    if (!(duration > 0)) return;
    if (p.playStateNotifier.value === PlayerState.completion) p.rePlay();
    p.seek(Math.min(duration, Math.max(0, Math.floor(ms))));
  }

  seekBy(deltaMs: number): void {
    this.seekTo(this.playerController.currentPositionNotifier.value + deltaMs);
  }

  onSeekStart(): void {
    this.steepEnabled = false;
  }

  /** The drag ended at `position` ms; null when it never left the dead zone (no seek). */
  onSeekEnd(position: number | null): void {
    if (position !== null) {
      if (this.playerController.playStateNotifier.value === PlayerState.completion)
        this.playerController.rePlay();
      this.playerController.seek(position);
    }
    this.steepEnabled = true;
  }

  onSpeed(): void {
    if (!this.dramaDetail) return;
    this.showSteepMode(true);
    void this.sheets.speed({
      items: PlayerConstants.speedList,
      selectedIndex: speedSelectedIndex(this.speedText.value),
      onSelected: (_index, label) => {
        void this.playerController.setSpeed(Number.parseFloat(label));
        PlayDeps.short().speed = label;
      },
    });
  }

  onResolution(): void {
    this.showSteepMode(true);
    if (this.dramaDetail && this.playerType === FTPlayerType.csj) {
      this.onCSJResolution();
      return;
    }
    const m3u8s = this.dramaDetail?.m3U8S;
    if (!m3u8s || m3u8s.size === 0) return;
    const options = streamQualityOptions(m3u8s.keys(), tr('content_auto'));
    void this.sheets.resolution({
      items: options.map((o) => o.label),
      selectedIndex: qualitySelectedIndex(options, this.resolutionText.value),
      onSelected: (index, label) => {
        void this.updateResolution(index === 0 ? STREAM_AUTO_KEY : options[index]!.value);
        this.resolutionText.value = label;
      },
    });
  }

  /** Plays the stream of `resolution` (a stream map key) from the current position. */
  async updateResolution(resolution: string): Promise<void> {
    const p = this.playerController;
    p.loadingNotifier.value = true;
    const short = PlayDeps.short();
    const parsed = Number.parseInt(resolution, 10);
    if (Number.isFinite(parsed)) short.resolution = parsed;
    const m3u8s = this.dramaDetail?.m3U8S;
    const url = m3u8s ? short.getAliyunResolutionUrl(m3u8s) : '';
    try {
      p.refreshPlayer(
        this.playerData({
          videoUrl: url,
          startTime: Math.floor(p.currentPositionNotifier.value),
          speed: 1,
          aliyun: true,
        }),
      );
    } catch (e) {
      Logger.logDebug(`[${NAME}][updateResolution]: ${e instanceof Error ? e.message : 'failed'}`);
      this.loadError();
    }
  }

  onCSJResolution(): void {
    const p = this.playerController;
    if (p.supportResolutions.length === 0) return;
    const options = sdkQualityOptions(p.supportResolutions, tr('content_auto'));
    void this.sheets.resolution({
      items: options.map((o) => o.label),
      selectedIndex: qualitySelectedIndex(options, this.resolutionText.value),
      onSelected: (index, label) => {
        const id = index === 0 ? SDK_AUTO_ID : Number.parseInt(options[index]!.value, 10);
        this.resolutionText.value = label;
        p.setCsjResolution(id);
        PlayDeps.short().csjResolutionIndex = id;
      },
    });
  }

  onClickEpisodes(): void {
    const total = this.dramaDetail?.totalNum;
    if (!total) return;
    this.showSteepMode(true);
    void this.sheets.episodes({
      onEpisodeClick: (n) => this.goPlayEpisodest(n),
      onClose: () => {},
      currentEpisode: this.episode,
      totalEpisodes: total,
      watchedEpisodes: PlayDeps.short().episodeHistory,
      onVipClick: () => void Nav.push(RouteNames.vip),
    });
  }

  /** Moves the page on to episode `n`: this drama's, else the recommended drama, else out. */
  goPlayEpisodest(n: number): void {
    // Choosing the episode on screen keeps it playing: stopping it would leave nothing to restart it.
    if (n === this.episode && n <= (this.dramaDetail?.totalNum ?? 0)) return;
    this.playerController.stop();
    void PlayDetailController.current?.onGoEpisodes(n, this.dramaDetail?.recommendId ?? null);
  }

  onCollect(): void {
    PlayDetailController.current?.onCollect();
  }

  onShare(): void {
    EasyDebounce.debounce('onShare', 300, () => void this.openShare());
  }

  private async openShare(): Promise<void> {
    if (!this.shareData) await this.updateShareData();
    const data = this.shareData;
    if (!data || this.isClosed) return;
    this.onFocusLost();
    this.isSharing = true;
    void this.sheets.share({
      data,
      onClose: () => {
        this.isSharing = false;
        this.onFocusGained();
      },
    });
  }

  async updateShareData(): Promise<void> {
    try {
      const data = await RecommendApi.shortShareData(this.shortId, this.episode);
      if (!this.isClosed) this.shareData = data;
    } catch {
      // kept as it was: the share action does nothing without data
    }
  }

  /** The route was popped: the page of the episode last played hands its position to the feed. */
  onGetBack(): void {
    const sort = PlayDeps.short().lastPlayDramaModel?.sort;
    if (sort === null || sort === undefined || sort !== this.episode) return;
    PlayDeps.short().playerDetailGetBack(
      Math.floor(this.playerController.currentPositionNotifier.value / 1000),
    );
  }

  updateCollectData(isCollect: boolean, collectNum: string): void {
    this.isCollect.value = isCollect;
    this.collectNum.value = collectNum;
  }

  destroy(): void {
    this.playerController.stop();
    this.playerController.destroy();
    this.animationManager.dispose();
    this.cancelSteepTimer();
    PlayDeps.timer().cancleTimer({ isStopDramaCoin: false });
    for (const n of [
      this.speedText,
      this.resolutionText,
      this.totalText,
      this.titleText,
      this.isSteepMode,
      this.isFocused,
      this.isCollect,
      this.collectNum,
    ]) {
      n.dispose();
    }
    this.unregisterTag();
  }
}
