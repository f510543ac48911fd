// The "for you" feed: fetches the dramas once, shows them page by page (appending the list again
// near its end), moves the preloading windows with the page, and reaches into the built pages for
// the playback service, the lifecycle observer and the account flows. An appended pass is the same
// dramas again, so one pass is kept and the pages are counted: however far the user swipes, and
// back up, the feed holds one pass of dramas and a few numbers.
import { RecommendApi } from '../../../common/api/recommend-api';
import { DramaPlatformType } from '../../../common/models/recommend/drama-detail-model';
import {
  feedItemAtEpisode,
  type RecommendListItemModel,
} from '../../../common/models/recommend/recommend-list-model';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import { ShortPages, type DramaUpdate, type FeedPagesHandle } from '../../../common/services/short-service';
import { Controller } from '../../../common/state/controller';
import { find, isRegistered, register, unregister } from '../../../common/state/registry';
import { AppRefreshController } from '../../../common/widgets/refresh/app-refresh-controller';
import { AliPlayerPreload } from '../../../common/widgets/stplayer-widget/preload/ali-player-preload';
import { Logger } from '../../../common/utils/logger';
import { addShareDataRefresher } from '../../../common/utils/share-data-refresh';
import { shortFocusTargets } from '../../../common/utils/app-state-observer';
import { VideoInfo } from './video-info';

/** The builder id of the feed's view. */
export const RECOMMEND_BUILDER = 'recommend';

/** What the feed asks of its vertical pager (the view supplies it). */
export interface FeedPager {
  /** The fractional page; null while the pager has no position. */
  readonly page: number | null;
  /** Animates to `index` with an ease curve; settles when the animation ends. */
  animateToPage(index: number, durationMs: number): Promise<void>;
}

/** A built feed page as the feed reaches it through its key. */
export interface FeedItemHandle {
  onFocusLost(): void;
  onFocusGained(): void;
  /** The pager starts moving towards this page (true) or towards another (false). */
  setCommitted(committed: boolean): void;
  updateDrama(map: DramaUpdate): void;
  updateShareData(): void;
}

export interface RecommendDeps {
  recommendIndex: typeof RecommendApi.recommendIndex;
  createPreload(): Pick<AliPlayerPreload, 'setItems' | 'moveTo' | 'destroy'>;
  /** The pull-to-refresh controller: its indicator ends only when told. */
  createRefresh(): AppRefreshController;
}

const defaultDeps = (): RecommendDeps => ({
  recommendIndex: () => RecommendApi.recommendIndex(),
  createPreload: () => new AliPlayerPreload(),
  createRefresh: () => new AppRefreshController(),
});

/** Keys of one load: page i has key base + i; every load takes a new base, so keys never repeat. */
const KEY_SPAN = 2 ** 32;
let nextKeyBase = KEY_SPAN;

/** Halves away from zero. */
function roundPage(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page));
}

export class RecommendController extends PageLoadStateMixin<null>()(Controller) implements FeedPagesHandle {
  /** The feed's controller while it exists; found by type. */
  static get to(): RecommendController {
    return find(RecommendController);
  }

  refreshController!: AppRefreshController;
  sourceList: RecommendListItemModel[] = [];
  /** One pass of the dramas shown, in page order: page i shows entry i modulo its length. */
  private pass: RecommendListItemModel[] = [];
  /** How many times the source list has been appended. */
  private passes = 0;
  /** Page i's key is keyBase + i. */
  private keyBase = 0;
  /**
   * One entry per drama of a pass that plays from a stream address, in page order. The preloader
   * is given the first pass only, so later passes need no entries of their own.
   */
  videoInfoList: VideoInfo[] = [];
  aliPlayerPreload!: Pick<AliPlayerPreload, 'setItems' | 'moveTo' | 'destroy'>;
  pageController: FeedPager | null = null;
  currentIndex = 0;

  /** The built pages by key. */
  private readonly built = new Map<number, FeedItemHandle>();
  private readonly deps: RecommendDeps;
  private removeShareRefresh: (() => void) | undefined;

  constructor(deps?: Partial<RecommendDeps>) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    this.refreshController = this.deps.createRefresh();
    this.aliPlayerPreload = this.deps.createPreload();
    // The first load starts when the view is ready; its placeholder shows from the first frame.
    this.nschange(null, PageLoadStatus.videoLoadingPage());
    register(this);
    ShortPages.feed = this;
    shortFocusTargets.feed = this;
    this.removeShareRefresh = addShareDataRefresher(() => this.updateShareData());
  }

  override onReady(): void {
    this._initData();
  }

  override onClose(): void {
    this.removeShareRefresh?.();
    this.refreshController.dispose();
    this.aliPlayerPreload.destroy();
    this.pageController = null;
    if (ShortPages.feed === this) ShortPages.feed = null;
    if (shortFocusTargets.feed === this) shortFocusTargets.feed = null;
    if (isRegistered(RecommendController) && find(RecommendController) === this) {
      unregister(RecommendController);
    }
  }

  /** The view hands over its pager once it exists. */
  attachPager(pager: FeedPager | null): void {
    this.pageController = pager;
  }

  /** A page's controller while the page is built. */
  attachItem(key: number, item: FeedItemHandle): () => void {
    this.built.set(key, item);
    return () => {
      if (this.built.get(key) === item) this.built.delete(key);
    };
  }

  /** The number of pages. */
  get pageCount(): number {
    return this.pass.length * this.passes;
  }

  /** The drama of page `index`, if there is such a page. */
  dramaAt(index: number): RecommendListItemModel | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.pageCount) return undefined;
    return this.pass[index % this.pass.length];
  }

  /** The number of keys: one per drama of the source list, shown or left out, per pass. */
  get keyCount(): number {
    return this.sourceList.length * this.passes;
  }

  /** The key of page `index`. */
  keyAt(index: number): number | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.keyCount) return undefined;
    return this.keyBase + index;
  }

  /** Every page's drama, in order (a copy, as long as the feed: for reading, not for the view). */
  get dataList(): RecommendListItemModel[] {
    return Array.from({ length: this.pageCount }, (_, i) => this.dramaAt(i)!);
  }

  /** Every key, in order (a copy). */
  get itemKeys(): number[] {
    return Array.from({ length: this.keyCount }, (_, i) => this.keyBase + i);
  }

  /** The built page at `index`, if any. */
  itemAt(index: number): FeedItemHandle | undefined {
    const key = this.keyAt(index);
    return key === undefined ? undefined : this.built.get(key);
  }

  /** The built pages with their page index. */
  private builtPages(): Array<[number, FeedItemHandle]> {
    return [...this.built].map(([key, item]) => [key - this.keyBase, item]);
  }

  _initData(): void {
    this.update([RECOMMEND_BUILDER]);
    void this._loadData(true);
  }

  async _loadData(showLoading: boolean): Promise<void> {
    if (showLoading) this.nschange(null, PageLoadStatus.videoLoadingPage());
    let list: readonly RecommendListItemModel[] | null;
    try {
      list = (await this.deps.recommendIndex()).list;
    } catch (e) {
      Logger.logDebug(`for_you failed: ${e instanceof Error ? e.name : 'refused'}`);
      if (this.isClosed) return;
      // A failed refresh keeps the pages shown; only its indicator ends.
      if (showLoading) this.nschange(null, PageLoadStatus.errPage());
      else this.refreshController.refreshEnd();
      return;
    }
    if (this.isClosed) return;
    if (!list || list.length === 0) {
      this.refreshController.refreshEnd();
      this.nschange(null, PageLoadStatus.videoErrorPage({ type: 0 }));
      this.update([RECOMMEND_BUILDER]);
      return;
    }
    this.sourceList = [...list];
    this.pass = [];
    this.passes = 0;
    this.videoInfoList = [];
    this.keyBase = nextKeyBase;
    nextKeyBase += KEY_SPAN;
    this.addToDataList();
    this.completeLoading();
    this.refreshController.refreshEnd();
    if (showLoading) this.nschange(null, PageLoadStatus.successPage());
    this.update([RECOMMEND_BUILDER]);
  }

  onRefresh(): Promise<void> {
    // The old lists stay until the new answer replaces them.
    return this._loadData(false);
  }

  onNSRefresh(): void {
    void this._loadData(true);
  }

  /** Appends the whole source list by the feed's rules, one key per drama. */
  addToDataList(): void {
    this.passes++;
    if (this.passes > 1) return;
    for (const drama of this.sourceList) {
      if (DramaPlatformType.isCsj(drama)) {
        this.pass.push(drama);
      } else {
        const m3u8s = drama.m3U8S;
        if (m3u8s && m3u8s.size > 0) {
          const url = m3u8s.get('720') ?? m3u8s.values().next().value ?? '';
          this.pass.push(drama);
          this.videoInfoList.push(new VideoInfo(drama.id ?? 0, url, drama.coverImg ?? ''));
        }
      }
    }
  }

  completeLoading(): void {
    this.aliPlayerPreload.setItems(this.videoInfoList);
    this.videoPreLoad();
  }

  /** Moves both preloading windows to every entry of the current drama. */
  videoPreLoad(): void {
    const current = this.dramaAt(this.currentIndex);
    if (!current || DramaPlatformType.isCsj(current) || current.id === null) return;
    this.videoInfoList.forEach((info, i) => {
      if (info.id === current.id) this.aliPlayerPreload.moveTo(i);
    });
  }

  /** Every movement of the pager: the page index changes once a swipe passes half a page. */
  onPageChanged(): void {
    const index = roundPage(this.pageController?.page ?? 0);
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.videoPreLoad();
    if (this.pageCount === this.currentIndex + 2) {
      this.addToDataList();
      this.update([RECOMMEND_BUILDER]);
    }
  }

  /** The pager's transition towards `index` starts: that page starts playing, the others hold. */
  onCommit(index: number): void {
    const key = this.keyAt(index);
    for (const [k, item] of this.built) item.setCommitted(k === key);
  }

  async onGoNext(): Promise<void> {
    const pager = this.pageController;
    if (!pager) return;
    await pager.animateToPage(this.currentIndex + 1, 300);
    this.onPageChanged();
  }

  /** Every entry of the drama, built or not, takes the episode reached, so a later rebuild keeps it. */
  updateDrama(map: DramaUpdate): void {
    const id = map.short.id;
    this.pass.forEach((drama, i) => {
      if (drama.id === id) this.pass[i] = feedItemAtEpisode(drama, map.short);
    });
    for (const [i, item] of this.builtPages()) if (this.dramaAt(i)?.id === id) item.updateDrama(map);
  }

  updateModelCollect(shortId: number, isShelfUser: number, shelfNum: number): void {
    this.pass.forEach((drama, i) => {
      if (drama.id !== shortId) return;
      this.pass[i] = drama.copyWith({ isShelfUser, shelfNum });
      this.update([RECOMMEND_BUILDER]);
    });
  }

  updateShareData(): void {
    for (const [i, item] of this.builtPages()) if (i < this.pageCount) item.updateShareData();
  }

  /** Every built page loses focus (its player pauses). */
  focusLostAll(): void {
    for (const [, item] of this.builtPages()) item.onFocusLost();
  }

  /** The page on screen regains focus. */
  focusGainedCurrent(): void {
    this.itemAt(this.currentIndex)?.onFocusGained();
  }
}
