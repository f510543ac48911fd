// One page of the feed: plays its drama's episode in a player facade of its own while the page
// is fully visible (and the feed is the shell's tab), starting already when the pager commits to
// it so the first frame is ready as the page settles; feeds the play-time count and the coin
// timer once per whole second, reports player errors, collects, shares, opens the episode
// player, and seeks by a horizontal drag over its bottom area.
import { RecommendApi, PlayErrorPosition } from '../../../../../common/api/recommend-api';
import { tr } from '../../../../../common/i18n';
import { PageLoadStateMixin } from '../../../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../../../common/mixin/page-load-status';
import { DramaPlatformType } from '../../../../../common/models/recommend/drama-detail-model';
import type { DramaShareDataModel } from '../../../../../common/models/recommend/drama-share-data-model';
import {
  feedItemAtEpisode,
  type RecommendListItemModel,
} from '../../../../../common/models/recommend/recommend-list-model';
import { ConfigService } from '../../../../../common/services/config-service';
import {
  FEED_TAB_INDEX,
  mainTabIndex,
  ShortService,
  type DramaUpdate,
} from '../../../../../common/services/short-service';
import { Controller } from '../../../../../common/state/controller';
import { Observable } from '../../../../../common/state/observable';
import { isRegistered } from '../../../../../common/state/registry';
import { AppTools } from '../../../../../common/utils/app-tools';
import { DramaTimerTools } from '../../../../../common/utils/drama-timer-tools/drama-timer-tools';
import { EasyDebounce } from '../../../../../common/utils/easy-debounce';
import { HUDTools } from '../../../../../common/utils/hud-tools';
import { Logger } from '../../../../../common/utils/logger';
import {
  FTPlayerWidgetController,
  type FTPlayError,
} from '../../../../../common/widgets/ftplayer-widget/ft-player-widget-controller';
import { FTPlayerWidgetData } from '../../../../../common/widgets/ftplayer-widget/ft-player-widget-data';
import {
  FTPlayerType,
  PlayerState,
  playsOnCommit,
} from '../../../../../common/widgets/stplayer-widget/base/player-state';
import { SafeValueNotifier } from '../../../../../common/widgets/stplayer-widget/base/safe-value-notifier';
import type { FeedItemHandle } from '../../recommend-controller';
import { PageOpeners } from '../../../../../common/routers/page-openers';

/** The facade as a feed page uses it. */
export type FeedPlayer = Pick<
  FTPlayerWidgetController,
  | 'playStateNotifier'
  | 'playErrorNotifier'
  | 'currentPositionNotifier'
  | 'totalDurationNotifier'
  | 'playerType'
  | 'configure'
  | 'refreshPlayer'
  | 'play'
  | 'pause'
  | 'stop'
  | 'rePlay'
  | 'seek'
  | 'setUserTap'
  | 'destroy'
> & { readonly aliController?: { readonly isUserTap: boolean } | undefined };

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface RecommendItemDeps {
  createPlayer(): FeedPlayer;
  short(): Pick<
    ShortService,
    'reportPlayLocalHistory' | 'getDefaultResolutionUrl' | 'collectStr' | 'onClickCollect'
  >;
  timer(): Pick<DramaTimerTools, 'cancleTimer' | 'startTimer'>;
  /** The main shell's tab, or null while there is no shell. */
  mainIndex(): number | null;
  openPlayDetail(shortId: number, episode: number, seekTime?: number): void;
  reportPlayError: typeof RecommendApi.reportPlayError;
  shortShareData: typeof RecommendApi.shortShareData;
  /** Opens the share sheet; `onClose` runs when it closes. */
  openShareSheet(data: DramaShareDataModel, onClose: () => void): void;
  toast(text: string): void;
  isAr(): boolean;
  /** The size of the app's root view. */
  measureParent(): { width: number; height: number };
  /** The continue-watching record. */
  saveRecordPlay(item: RecommendListItemModel): void;
}

/** The share sheet the feed opens: the drama share sheet, whose close resumes the page. */
export const FeedShareSheet: { open: (data: DramaShareDataModel, onClose: () => void) => void } = {
  open: (data, onClose) => void PageOpeners.showDramaShare({ data, onClose }),
};

function defaultDeps(): RecommendItemDeps {
  return {
    createPlayer: () => new FTPlayerWidgetController(),
    short: () => ShortService.to,
    timer: () => DramaTimerTools.instance,
    mainIndex: mainTabIndex,
    // The player's own opener (the stored-episode rule); its module loads with the first jump.
    openPlayDetail: (shortId, episode, seekTime) =>
      void PageOpeners.openPlayDetail(shortId, episode, seekTime),
    reportPlayError: (...a) => RecommendApi.reportPlayError(...a),
    shortShareData: (id, ep) => RecommendApi.shortShareData(id, ep),
    openShareSheet: (data, onClose) => FeedShareSheet.open(data, onClose),
    toast: (text) => HUDTools.toast(text),
    isAr: () => isRegistered(ConfigService) && ConfigService.to.isAr,
    measureParent: () => {
      const root = document.getElementById('root');
      const rect = root?.getBoundingClientRect();
      return { width: rect?.width || window.innerWidth, height: rect?.height || window.innerHeight };
    },
    saveRecordPlay: (item) => AppTools.instance.saveRecordPlayForYouModel(item),
  };
}

/** Movements of less than this many logical pixels do not seek. */
export const DRAG_DEAD_ZONE = 10;

export class RecommendItemController
  extends PageLoadStateMixin<null>()(Controller)
  implements FeedItemHandle
{
  playerController!: FeedPlayer;
  lastPlayState: number = PlayerState.idle;
  readonly isCollect = new SafeValueNotifier(false);
  readonly collectNumText = new SafeValueNotifier('0');
  hasFocus = false;
  /** The pager is moving to this page: it plays, but counts as focused only once fully visible. */
  committed = false;
  /** Paused because the pager is moving away, while the page still has the focus. */
  private heldByCommit = false;
  lastSecond = 0;
  shareData: DramaShareDataModel | null = null;
  ignoreFocus = false;
  readonly playProgress = new Observable(0);
  /** Milliseconds. */
  totalDuration = 0;

  dragStart: Point | null = null;
  lastDragRatio: number | null = null;
  parentSize: { width: number; height: number } | null = null;
  readonly isDragging = new Observable(false);
  readonly dragProgress = new Observable(0);
  /** Milliseconds. */
  dragPosition = 0;

  private readonly deps: RecommendItemDeps;

  constructor(
    public itemModel: RecommendListItemModel,
    readonly pageIndex: number,
    readonly onGoNext: () => void,
    deps?: Partial<RecommendItemDeps>,
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  get shortId(): number {
    return this.itemModel.id ?? 0;
  }

  get episode(): number {
    return this.itemModel.sort ?? 1;
  }

  private get isCsj(): boolean {
    return DramaPlatformType.isCsj(this.itemModel);
  }

  override onInit(): void {
    this.initData();
  }

  override onReady(): void {
    this.loadData();
  }

  override onNSRefresh(): void {
    this.loadData();
  }

  override onClose(): void {
    this.destroy();
  }

  initData(): void {
    const player = this.deps.createPlayer();
    this.playerController = player;
    this.listen(player.playStateNotifier, (state) => this.onPlayState(state));
    this.listen(player.playErrorNotifier, (error) => this.onPlayError(error));
    this.listen(player.currentPositionNotifier, (ms) => this.onTick(ms));
  }

  loadData(): void {
    this.updateShareData();
    this.nschange(null, PageLoadStatus.videoLoadingPage());
    this.isCollect.value = this.itemModel.isShelfUser === 1;
    this.collectNumText.value = this.deps.short().collectStr(this.itemModel.shelfNum);
    this.configure();
  }

  configure({ isRefresh = false, startTime = 0 }: { isRefresh?: boolean; startTime?: number } = {}): void {
    const m = this.itemModel;
    let data: FTPlayerWidgetData;
    if (this.isCsj) {
      data = new FTPlayerWidgetData({
        type: FTPlayerType.csj,
        csjShortId: m.externalId ?? 0,
        startIndex: this.episode,
        csjesolution: 3,
        videoUrl: '',
        coverUrl: '',
        videoTitle: '',
        subTitlePath: '',
        startTime,
        speed: 1,
      });
    } else {
      const url = this.deps.short().getDefaultResolutionUrl(m.m3U8S);
      if (!url) {
        this.nschange(null, PageLoadStatus.videoErrorPage({ type: 1 }));
        return;
      }
      data = new FTPlayerWidgetData({
        type: FTPlayerType.aliyun,
        csjShortId: 0,
        startIndex: 1,
        csjesolution: 3,
        videoUrl: url,
        coverUrl: m.coverImg ?? '',
        videoTitle: m.title ?? '',
        subTitlePath: m.subtitlePath ?? '',
        startTime: startTime * 1000,
        speed: 1,
      });
    }
    if (isRefresh) this.playerController.refreshPlayer(data);
    else
      void this.playerController.configure(data).catch((e: unknown) => {
        Logger.logError(`feed player configure failed: ${e instanceof Error ? e.name : 'error'}`);
        this.nschange(null, PageLoadStatus.videoErrorPage({ type: 1 }));
      });
  }

  private onPlayState(state: number): void {
    this.deps.timer().cancleTimer();
    switch (state) {
      case PlayerState.prepared:
        this.nschange(null, PageLoadStatus.successPage());
        if (this.getEnablePlay()) this.resume();
        else this.lastPlayState = PlayerState.started;
        break;
      case PlayerState.started:
        if (this.isCsj) this.nschange(null, PageLoadStatus.successPage());
        if (!this.getEnablePlay()) {
          this.lastPlayState = PlayerState.started;
          this.pause();
        }
        break;
      case PlayerState.completion:
        if (this.itemModel.sort === this.itemModel.totalNum) this.onGoNext();
        else this.goPlayNextEpisode();
        break;
    }
  }

  private onPlayError(error: FTPlayError | null): void {
    const code = error?.errorCode ?? null;
    const msg = error?.errorMsg ?? null;
    this.nschange(null, PageLoadStatus.videoErrorPage({ type: code === 10011 ? 0 : 1 }));
    this.deps.timer().cancleTimer();
    const seconds = Math.trunc(this.playerController.currentPositionNotifier.value / 1000);
    this.deps
      .reportPlayError(this.shortId, this.episode, seconds, code ?? 0, msg ?? '', PlayErrorPosition.feed)
      .catch(() => {
        // nobody waits for the error report
      });
  }

  private onTick(positionMs: number): void {
    // The watch timer, the play-time count and the record are for a page that has the focus.
    if (!this.hasFocus) return;
    const second = Math.trunc(positionMs / 1000);
    this.totalDuration = this.playerController.totalDurationNotifier.value;
    if (second === this.lastSecond) return;
    this.lastSecond = second;
    const length = Math.trunc(this.totalDuration / 1000);
    if (length > 0) this.playProgress.value = second / length;
    this.reportLocalSchedule(length);
    this.deps.timer().startTimer(this.shortId, this.episode, length, second);
    this.playerController.setUserTap();
    this.deps.saveRecordPlay(this.itemModel);
  }

  reportLocalSchedule(length = Math.trunc(this.totalDuration / 1000)): void {
    this.deps.short().reportPlayLocalHistory(this.shortId, this.episode, length);
  }

  getEnablePlay(): boolean {
    const tab = this.deps.mainIndex();
    if (tab !== null && tab !== FEED_TAB_INDEX) return false;
    return (this.hasFocus && !this.heldByCommit) || this.committed;
  }

  /**
   * The pager starts moving towards this page (true) or towards another one (false). The incoming
   * page starts playing at once; the page it leaves pauses, so two never sound together. Focus
   * itself still follows visibility.
   */
  setCommitted(committed: boolean): void {
    if (this.ignoreFocus) return;
    if (committed) {
      this.committed = true;
      if (this.heldByCommit) this.releaseHold();
      else if (!this.hasFocus) this.startEarly();
      return;
    }
    const wasCommitted = this.committed;
    this.committed = false;
    if (this.heldByCommit) return;
    const playing = this.playerController.playStateNotifier.value === PlayerState.started;
    if (this.hasFocus) {
      this.heldByCommit = true;
      if (playing) this.pause();
    } else if (wasCommitted && playing) {
      this.lastPlayState = PlayerState.started;
      this.pause();
    }
  }

  /** The pager came back to the page it was leaving. */
  private releaseHold(): void {
    this.heldByCommit = false;
    const state = this.playerController.playStateNotifier.value;
    if (this.getEnablePlay() && (state === PlayerState.paused || state === PlayerState.prepared))
      this.resume();
  }

  /** Plays a prepared page ahead of its focus; one still preparing plays when ready (getEnablePlay). */
  private startEarly(): void {
    if (!this.getEnablePlay()) return;
    if (playsOnCommit(this.playerController.playStateNotifier.value, this.lastPlayState)) this.resume();
  }

  resume(): void {
    this.playerController.play();
  }

  pause(): void {
    this.playerController.pause();
  }

  onFocusLost(): void {
    if (this.ignoreFocus) return;
    const wasHeld = this.heldByCommit;
    this.committed = false;
    this.heldByCommit = false;
    this.lastPlayState = wasHeld ? PlayerState.started : this.playerController.playStateNotifier.value;
    this.pause();
    this.hasFocus = false;
  }

  onFocusGained(): void {
    if (this.ignoreFocus) return;
    this.hasFocus = true;
    this.committed = false;
    this.heldByCommit = false;
    // Started when the pager committed to it: it plays on.
    if (this.playerController.playStateNotifier.value === PlayerState.started) return;
    if (this.lastPlayState === PlayerState.started) {
      this.resume();
      return;
    }
    const player = this.playerController;
    if (player.playerType === FTPlayerType.aliyun && player.aliController?.isUserTap) {
      if (this.lastPlayState === PlayerState.completion) player.rePlay();
      return;
    }
    if (this.lastPlayState === PlayerState.paused) this.resume();
    else if (this.lastPlayState === PlayerState.completion) player.rePlay();
  }

  goPlayNextEpisode(): void {
    this.deps.openPlayDetail(this.shortId, this.episode + 1);
  }

  /** Takes over the episode and position reached in the episode player. */
  updateDrama(map: DramaUpdate): void {
    const progress = map.progress ?? 0;
    this.itemModel = feedItemAtEpisode(this.itemModel, map.short);
    this.configure({ isRefresh: true, startTime: progress });
  }

  updateModel(model: RecommendListItemModel): void {
    this.itemModel = model;
    this.isCollect.value = model.isShelfUser === 1;
    this.collectNumText.value = this.deps.short().collectStr(model.shelfNum);
  }

  updateShareData(): Promise<boolean> {
    return this.deps.shortShareData(this.shortId, this.episode).then(
      (data) => {
        this.shareData = data;
        return true;
      },
      () => false,
    );
  }

  onShare(): void {
    EasyDebounce.debounce('onShare', 300, () => void this.share());
  }

  private async share(): Promise<void> {
    if (!this.shareData && !(await this.updateShareData())) return;
    if (this.isClosed || !this.shareData) return;
    this.onFocusLost();
    this.ignoreFocus = true;
    this.deps.openShareSheet(this.shareData, () => {
      this.ignoreFocus = false;
      this.onFocusGained();
    });
  }

  onCollect(): void {
    void this.deps
      .short()
      .onClickCollect(
        this.itemModel.isShelfUser === 1,
        this.shortId,
        this.itemModel.shelfNum ?? 0,
        (collected, _count, text) => {
          this.deps.toast(tr(collected ? 'collection_1' : 'collection_2'));
          this.isCollect.value = collected;
          this.collectNumText.value = text;
        },
      );
  }

  onClickBottom(): void {
    const seconds = Math.trunc(this.playerController.currentPositionNotifier.value / 1000);
    this.deps.openPlayDetail(this.shortId, this.episode, seconds);
  }

  destroy(): void {
    this.playerController.stop();
    this.playerController.destroy();
    this.deps.timer().cancleTimer({ isStopDramaCoin: false });
    this.isCollect.dispose();
    this.collectNumText.dispose();
  }

  // ---- drag to seek ----

  getParentContainerSize(): { width: number; height: number } {
    return (this.parentSize ??= this.deps.measureParent());
  }

  onHorizontalDragStart(position: Point): void {
    this.dragStart = position;
    this.lastDragRatio = null;
  }

  onHorizontalDragUpdate(position: Point): void {
    const start = this.dragStart;
    if (!start) return;
    const { width } = this.getParentContainerSize();
    const dx = this.deps.isAr() ? start.x - position.x : position.x - start.x;
    if (dx === 0 || Math.abs(dx) < DRAG_DEAD_ZONE || !(width > 0)) return;
    // Two decimals, compared in whole hundredths so 0.29 against 0.27 is not read as 0.0199.
    const hundredths = Math.round(Number((dx / width).toFixed(2)) * 100);
    const last = this.lastDragRatio;
    if (last !== null && Math.abs(hundredths - Math.round(last * 100)) < 2) return;
    const ratio = hundredths / 100;
    const total = this.playerController.totalDurationNotifier.value;
    const position0 = this.playerController.currentPositionNotifier.value;
    const target = Math.min(total, Math.max(0, Math.trunc(position0 + ratio * total)));
    this.isDragging.value = true;
    this.dragPosition = target;
    this.dragProgress.value = total > 0 ? target / total : 0;
    this.lastDragRatio = ratio;
  }

  onHorizontalDragEnd(): void {
    this.dragStart = null;
    this.onSeekEnd();
  }

  /** Seeks only when the drag left the dead zone; a drag that never did leaves playback alone. */
  onSeekEnd(): void {
    if (this.lastDragRatio !== null) this.playerController.seek(this.dragPosition);
    this.isDragging.value = false;
    this.lastDragRatio = null;
  }
}
