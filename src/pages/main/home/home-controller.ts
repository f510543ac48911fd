// The home tab's controller: banners, the recommended row and the all-dramas grid with its
// pages (through the shared list loader), the banner reports and the continue-watching card.
import { HomeApi } from '../../../common/api/home-api';
import { SystemApi } from '../../../common/api/system-api';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { HomeModel } from '../../../common/models/home/home-model';
import type { ListElement } from '../../../common/models/home/home-short-model';
import type { SlideItemModel, SlideModel } from '../../../common/models/home/slide-model';
import type { DramaDetailModel } from '../../../common/models/recommend/drama-detail-model';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { RefreshListLoader } from '../../../common/widgets/refresh';
import { ScrollController } from './scroll-controller';
import { HomeJumps as JumpTools } from '../../../common/utils/home-jumps';
import { AppRefreshController } from '../../../common/widgets/refresh';
import { AppTools } from '../../../common/utils/app-tools';

export const HOME_BUILDER = 'home';
/** The recommended row shows at most this many dramas. */
export const RECOMMEND_MAX = 10;
export const ALL_DRAMAS_PAGE_SIZE = 30;

/**
 * The launch's answer a controller took while being built hidden. React may throw such a build
 * away and start it again; the controller built then draws the same answer. Held 30 s at most.
 */
let takenUnshown: { model: HomeModel; at: number } | null = null;
const UNSHOWN_MAX_AGE_MS = 30_000;

function takeEarlyAnswer(): HomeModel | null {
  const held = takenUnshown;
  if (held && Date.now() - held.at <= UNSHOWN_MAX_AGE_MS) return held.model;
  const model = HomeApi.takeAnsweredHomeData();
  takenUnshown = model && { model, at: Date.now() };
  return model;
}

export class HomeController extends PageLoadStateMixin<null>()(Controller) {
  readonly refreshController = new AppRefreshController();
  readonly scrollController = new ScrollController();
  readonly slideModel = new Observable<SlideModel | null>(null);
  recommendList: ListElement[] = [];
  /** All dramas loaded so far, in page order. */
  shortList: ListElement[] = [];
  /** Banner ids already reported as shown. */
  readonly bannerReportMap = new Map<string, string>();
  /** Goes up with every first page asked for: banners and recommendations of an older one are stale. */
  private generation = 0;

  /** The all-dramas pages: page 1 replaces the grid, a failed page is asked for again, stale answers are dropped. */
  readonly loader = new RefreshListLoader<ListElement>({
    refresh: this.refreshController,
    pageSize: ALL_DRAMAS_PAGE_SIZE,
    // The grid ends with the first page that brings nothing.
    endsAt: 'empty',
    fetchPage: (page) =>
      page === 1 ? this.fetchFirstPage() : HomeApi.homeAllShort(page).then((more) => more.list ?? []),
    onChange: (rows, status) => {
      this.shortList = [...rows];
      // No drama at all: the "copyright" placeholder, banners included.
      this.nschange(null, status.isEmpty ? PageLoadStatus.videoErrorPage({ type: 0 }) : status);
    },
  });

  /** The last page of the all-dramas list loaded. */
  get page(): number {
    return this.loader.page;
  }

  /** The first frame drew the answer the launch had already received: no first load follows. */
  private drewEarlyAnswer = false;

  override onInit(): void {
    const home = takeEarlyAnswer();
    if (home) {
      this.drewEarlyAnswer = true;
      this.takeHeader(home);
      this.loader.showFirstPage(home.allShort?.list ?? []);
    } else {
      // Nothing to show until the first answer: the loading state, not empty sections.
      this.nschange(null, PageLoadStatus.loadingPage());
    }
  }

  override onReady(): void {
    // Shown: the answer is this controller's now.
    takenUnshown = null;
    // The first frame drew the early answer already: nothing to build again.
    if (!this.drewEarlyAnswer) {
      this._initData();
      void this.refreshHomeData();
    }
    AppTools.instance.initRecordPlayData();
  }

  /** The retry of the error placeholder. */
  onNSRefresh(): void {
    void this.loader.load();
  }

  override onClose(): void {
    this.loader.dispose();
    this.refreshController.dispose();
    this.scrollController.dispose();
  }

  _initData(): void {
    this.update([HOME_BUILDER]);
  }

  /** Banners, recommendations and page 1 of all dramas, together (also the pull to refresh). */
  refreshHomeData(): Promise<void> {
    return this.loader.onRefresh();
  }

  /** The next page of all dramas. */
  onLoadMore(): Promise<void> {
    return this.loader.onLoad();
  }

  private async fetchFirstPage(): Promise<readonly ListElement[]> {
    const generation = ++this.generation;
    const home = await HomeApi.takeHomeData();
    if (generation === this.generation) this.takeHeader(home);
    return home.allShort?.list ?? [];
  }

  /** What a first answer shows above the grid: the banners and the recommended row. */
  private takeHeader(home: HomeModel): void {
    this.slideModel.value = home.slide;
    if (home.slide) AppTools.instance.setSlideModel(home.slide);
    this.recommendList = (home.recommend?.list ?? []).slice(0, RECOMMEND_MAX);
  }

  onIndexChangedBanner(banner: SlideItemModel): void {
    this.bannerReport(String(banner.id));
  }

  /** Reports a banner as shown once per controller; a failed report is not repeated. */
  bannerReport(id: string): void {
    if (this.bannerReportMap.has(id)) return;
    this.bannerReportMap.set(id, '');
    SystemApi.activeReport(id, '0', '1').catch(() => undefined);
  }

  goRecordPlay(drama: DramaDetailModel | null, sort: number | null): void {
    if (!drama?.id) return;
    void JumpTools.jumpPlayDetail(drama.id, { episodes: sort ?? 1 });
  }

  closeRecordPlay(): void {
    AppTools.instance.closeRecordPlay();
  }

  /** A card of the row or the grid opens its drama at its episode. */
  openDrama(item: ListElement): void {
    void JumpTools.jumpPlayDetail(item.id ?? 0, { episodes: item.sort ?? 1 });
  }
}
