// The episode player page: loads the drama once, keeps one episode page per episode plus a blank
// page after the last, follows the pager, asks for the episode interstitial on every new episode,
// pauses the pages that left the screen, moves on to a recommended drama past the end and owns
// the drama's collect state.
import { addShareDataRefresher } from '../../common/utils/share-data-refresh';
import { tr } from '../../common/i18n';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import type { DramaDetailModel } from '../../common/models/recommend/drama-detail-model';
import type { PlayDetailArgs } from '../../common/routers/route-args';
import { Controller, find, isRegistered, Observable, register, unregister } from '../../common/state';
import { EasyDebounce } from '../../common/utils/easy-debounce';
import { HUDTools } from '../../common/utils/hud-tools';
import { Logger } from '../../common/utils/logger';
import { SafeValueNotifier } from '../../common/widgets/stplayer-widget/base/safe-value-notifier';
import { WakeLock } from '../../platform/wake-lock';
import { PageController, roundHalfAway } from './pager-controller';
import { PlayDeps } from './play-detail-deps';
import { dramaDetailFor } from '../../common/routers/early-detail';
import { episodeItems } from './widgets/episode-items';
import { ItemKey } from './widgets/short-video-item-state';
import { PageLoading } from '../../common/utils/page-loading';

/** The builder id of the pager. */
export const PLAY_DETAIL_BUILDER = 'play_detail';
/** Delay before the pages that left the screen pause. */
export const PAUSE_OTHERS_MS = 500;
/** Scroll offset at or below which the pull past the first episode toasts. */
export const PULL_TOAST_OFFSET = -5;
const PULL_TOAST_KEY = 'my-debouncer';

let keyGeneration = 0;

export class PlayDetailController extends PageLoadStateMixin<DramaDetailModel>()(Controller) {
  static get to(): PlayDetailController {
    return find(PlayDetailController);
  }

  /** The page controller while the episode player is open, else undefined. */
  static get current(): PlayDetailController | undefined {
    return isRegistered(PlayDetailController) ? find(PlayDetailController) : undefined;
  }

  shortId = 0;
  episodes = 1;
  /** Where the handed-over episode resumes, seconds; no other episode starts there. */
  seekTime = 0;
  /** The pager page of the handed-over episode (the one `seekTime` belongs to). */
  private seekIndex = -1;
  /** The pager page on screen (0-based); its episode is `currentIndex` + 1. */
  currentIndex = 0;
  pageController: PageController | undefined;
  dramaDetail: DramaDetailModel | undefined;
  /** The steep mode the viewer last had, handed to each episode page that comes on screen. */
  isSteepMode = false;
  readonly isCollect = new SafeValueNotifier(false);
  readonly collectNum = new SafeValueNotifier('0');
  itemKeys: ItemKey[] = [];
  episodeList: number[] = [];
  /** Whether the episode on screen has started playing: the neighbours' media wait for it. */
  readonly firstPlayShown = new Observable(false);

  /** The page the route opens at, until its episode page has taken the open (-1 after). */
  private openingIndex = -1;
  /** The key of the pending move past the last episode, if any. */
  private goKey: string | undefined;
  private readonly pauseTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Answers of an older load are dropped. */
  private loadRound = 0;
  /** The overlay of a load of another drama. */
  private readonly loading = new PageLoading(HUDTools);
  private removeShareRefresh: (() => void) | undefined;

  constructor(
    private readonly args: PlayDetailArgs,
    /** Navigates back out of the page. */
    private readonly leave: () => void,
  ) {
    super();
  }

  override onInit(): void {
    register(this);
    PlayDeps.setDetailPages(this);
    this.removeShareRefresh = addShareDataRefresher(() => this.updateShareData());
  }

  override onReady(): void {
    this._initData();
  }

  override onClose(): void {
    this.removeShareRefresh?.();
    this.loading.dismiss();
    EasyDebounce.cancel(PULL_TOAST_KEY);
    if (this.goKey) EasyDebounce.cancel(this.goKey);
    for (const t of this.pauseTimers) clearTimeout(t);
    this.pauseTimers.clear();
    this.pageController?.dispose();
    WakeLock.disable();
    void PlayDeps.short().reportCurrentPlayTime();
    this.isCollect.dispose();
    this.collectNum.dispose();
    if (PlayDetailController.current === this) {
      unregister(PlayDetailController);
      PlayDeps.setDetailPages(null);
    }
  }

  _initData(): void {
    this.shortId = this.args.shortId;
    this.episodes = this.args.episodes === 0 ? 1 : this.args.episodes;
    this.seekTime = this.args.seekTime;
    this.currentIndex = this.episodes - 1;
    this.seekIndex = this.currentIndex;
    this.openingIndex = this.currentIndex;
    if (this.shortId === 0) {
      this.leave();
      return;
    }
    void this._loadData(true);
    WakeLock.enable();
  }

  async _loadData(
    showLoading: boolean,
    { otherShort = false }: { otherShort?: boolean } = {},
  ): Promise<void> {
    const round = ++this.loadRound;
    if (showLoading) this.nschange(undefined, PageLoadStatus.videoLoadingPage());
    if (otherShort) this.loading.show();
    try {
      const detail = await dramaDetailFor(this.shortId, this.episodes);
      if (this.isClosed || round !== this.loadRound) return;
      this.dramaDetail = detail;
      const total = detail.totalNum;
      if (total === null || total < 1) {
        this.nschange(undefined, PageLoadStatus.errPage());
      } else {
        this.dealDramaList(otherShort);
        this.isCollect.value = detail.isShelfUser === 1;
        this.collectNum.value = PlayDeps.short().collectStr(detail.shelfNum);
      }
    } catch (e) {
      if (this.isClosed || round !== this.loadRound) return;
      Logger.logDebug(`play_detail load failed: ${e instanceof Error ? e.name : 'refused'}`);
      this.nschange(undefined, PageLoadStatus.errPage());
    } finally {
      if (otherShort) this.loading.dismiss();
    }
  }

  dealDramaList(otherShort: boolean): void {
    const total = this.dramaDetail?.totalNum ?? 0;
    const generation = ++keyGeneration;
    this.itemKeys = Array.from({ length: total }, (_, i) => new ItemKey(`${generation}-${i}`));
    this.episodeList = Array.from({ length: total }, (_, i) => i + 1);
    if (otherShort && this.pageController) {
      this.pageController.jumpToPage(0);
      this.onPageChanged();
    } else {
      this.setUpPageView();
    }
    this.update([PLAY_DETAIL_BUILDER]);
    this.nschange(this.dramaDetail, PageLoadStatus.successPage());
  }

  setUpPageView(): void {
    this.pageController?.dispose();
    const pager = new PageController(this.currentIndex);
    this.pageController = pager;
    pager.addListener(() => {
      this.onPageChanged();
      if (pager.pixels <= PULL_TOAST_OFFSET) {
        EasyDebounce.debounce(PULL_TOAST_KEY, 500, () => HUDTools.toast(tr('playback_tost')));
      }
    });
  }

  /** The start position of the episode page at `index`: only the handed-over episode resumes. */
  seekTimeFor(index: number): number {
    return index === this.seekIndex ? this.seekTime : 0;
  }

  onPageChanged(): void {
    const raw = this.pageController?.page ?? null;
    const page = raw === null ? 0 : roundHalfAway(raw);
    if (page === this.currentIndex) return;
    this.currentIndex = page;
    this.openingIndex = -1;
    // Once another episode is on screen, the hand-over's position is spent (a way back starts at 0).
    this.seekTime = 0;
    this.seekIndex = -1;
    if (this.currentIndex + 1 > this.episodeList.length) {
      const key = `onGoEpisodes${PlayDeps.short().lastPlayDramaModel?.recommendId ?? null}`;
      this.goKey = key;
      EasyDebounce.debounce(key, 1000, () => {
        void this.onGoEpisodes(
          this.currentIndex + 1,
          PlayDeps.short().lastPlayDramaModel?.recommendId ?? null,
        );
      });
      return;
    }
    void PlayDeps.short().loadEpisodeCPAd(this.currentIndex + 1);
    // The page on screen when the wait ends: after swipes in a row it is no longer `page`.
    const timer = setTimeout(() => {
      this.pauseTimers.delete(timer);
      this.pauseAllExceptCurrent(this.currentIndex);
    }, PAUSE_OTHERS_MS);
    this.pauseTimers.add(timer);
  }

  /**
   * True once, for the episode page at `index` when the route opens at it: that page starts
   * playing during the route's slide-in instead of when fully visible.
   */
  takeOpening(index: number): boolean {
    if (index !== this.openingIndex) return false;
    this.openingIndex = -1;
    return true;
  }

  /** Pauses every built episode page but the one at `index`. */
  pauseAllExceptCurrent(index: number): void {
    this.itemKeys.forEach((key, i) => {
      if (i !== index) key.currentState?.controller.pause();
    });
  }

  /** To episode `episode` (1-based) of this drama, else to the recommended drama, else out. */
  async onGoEpisodes(episode: number, recommendId: number | null | undefined): Promise<void> {
    if (this.isClosed) return;
    if (episode <= this.episodeList.length) {
      this.pageController?.jumpToPage(Math.max(0, episode - 1));
      this.onPageChanged();
      return;
    }
    if (recommendId !== null && recommendId !== undefined && recommendId !== 0) {
      HUDTools.toast(tr('content_ended'));
      this.currentIndex = 0;
      this.episodes = 1;
      this.shortId = recommendId;
      PlayDeps.short().playerDetailChange();
      this.seekTime = 0;
      this.seekIndex = -1;
      await this._loadData(false, { otherShort: true });
      return;
    }
    this.leave();
  }

  onCollect(): void {
    const detail = this.dramaDetail;
    if (!detail) return;
    void PlayDeps.short().onClickCollect(
      detail.isShelfUser === 1,
      detail.id ?? 0,
      detail.shelfNum ?? 0,
      (collected, count, countText) => {
        if (this.isClosed) return;
        HUDTools.toast(tr(collected ? 'collection_1' : 'collection_2'));
        this.isCollect.value = collected;
        this.collectNum.value = countText;
        this.dramaDetail = this.dramaDetail?.copyWith({ isShelfUser: collected ? 1 : 0, shelfNum: count });
      },
    );
  }

  /** Every built episode page fetches its share data again (the user changed). */
  updateShareData(): void {
    for (const episode of this.episodeList) {
      void episodeItems.get(`${this.shortId}_${episode}`)?.updateShareData();
    }
  }

  onNSRefresh(): void {
    void this._loadData(true);
  }

  /** Every built episode page loses focus (an interstitial or the app going away). */
  focusLostAll(): void {
    for (const key of this.itemKeys) key.currentState?.onFocusLost();
  }

  /** The episode page on screen gains focus again. */
  focusGainedCurrent(): void {
    this.currentItem?.currentState?.onFocusGained();
  }

  /** The episode page on screen, when it is built. */
  get currentItem(): ItemKey | undefined {
    return this.itemKeys[this.currentIndex];
  }
}
