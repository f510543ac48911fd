// The home tab's controller: banners, the recommended row and the all-dramas grid with its
// pages, the banner reports and the continue-watching card.
import { HomeApi } from '../../../common/api/home-api';
import { SystemApi } from '../../../common/api/system-api';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { ListElement } from '../../../common/models/home/home-short-model';
import type { SlideItemModel, SlideModel } from '../../../common/models/home/slide-model';
import type { DramaDetailModel } from '../../../common/models/recommend/drama-detail-model';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { AppRefreshController, AppState, Jumps } from '../task/task-deps';
import { ScrollController } from './scroll-controller';

export const HOME_BUILDER = 'home';
/** The recommended row shows at most this many dramas. */
export const RECOMMEND_MAX = 10;

export class HomeController extends PageLoadStateMixin<null>()(Controller) {
  /** The last page of the all-dramas list asked for. */
  page = 1;
  readonly refreshController = new AppRefreshController();
  readonly scrollController = new ScrollController();
  readonly slideModel = new Observable<SlideModel | null>(null);
  recommendList: ListElement[] = [];
  shortList: ListElement[] = [];
  /** Banner ids already reported as shown. */
  readonly bannerReportMap = new Map<string, string>();
  /** Goes up with every refresh: a page answer asked for before it is stale. */
  private generation = 0;

  override onReady(): void {
    this._initData();
    AppState.ensureStarted();
    void this.refreshHomeData();
    AppState.initRecordPlayData();
  }

  onNSRefresh(): void {
    void this.refreshHomeData();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.scrollController.dispose();
  }

  _initData(): void {
    this.update([HOME_BUILDER]);
  }

  /** Banners, recommendations and page 1 of all dramas, together; page 1 replaces the grid. */
  async refreshHomeData(): Promise<void> {
    const generation = ++this.generation;
    try {
      const home = await HomeApi.fetchHomeData();
      if (generation !== this.generation) return;
      this.slideModel.value = home.slide;
      if (home.slide) AppState.setSlideModel(home.slide);
      this.recommendList = (home.recommend?.list ?? []).slice(0, RECOMMEND_MAX);
      this.page = 1;
      this.shortList = [...(home.allShort?.list ?? [])];
      this.refreshController.refreshEnd();
      this.setListState();
    } catch {
      if (generation !== this.generation) return;
      this.nschange(null, PageLoadStatus.errPage());
      this.refreshController.refreshEnd();
    }
  }

  /** The next page of all dramas; a failure steps the page number back; an answer a refresh overtook is dropped. */
  async onLoadMore(): Promise<void> {
    const generation = this.generation;
    this.page += 1;
    const asked = this.page;
    try {
      const more = await HomeApi.homeAllShort(asked);
      if (generation !== this.generation) {
        this.refreshController.loadEnd();
        return;
      }
      if (more.page !== null) this.page = more.page;
      const items = more.list ?? [];
      if (items.length > 0) this.refreshController.loadEnd();
      else this.refreshController.loadNoData();
      this.shortList = [...this.shortList, ...items];
      this.setListState();
    } catch {
      if (generation === this.generation && this.page === asked) this.page = asked - 1;
      this.refreshController.loadEnd();
    }
  }

  /** The grid decides: content, or the "copyright" placeholder when there is no drama at all. */
  private setListState(): void {
    this.nschange(
      null,
      this.shortList.length > 0 ? PageLoadStatus.successPage() : PageLoadStatus.videoErrorPage({ type: 0 }),
    );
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
    void Jumps.jumpPlayDetail(drama.id, { episodes: sort ?? 1 });
  }

  closeRecordPlay(): void {
    AppState.closeRecordPlay();
  }

  /** A card of the row or the grid opens its drama at its episode. */
  openDrama(item: ListElement): void {
    void Jumps.jumpPlayDetail(item.id ?? 0, { episodes: item.sort ?? 1 });
  }
}
