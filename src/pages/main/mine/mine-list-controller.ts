// The profile tab's two library lists, history and favourites: one behaviour, two twins.
import { PageOpeners } from '../../../common/routers/page-openers';
import { HistoryType, MineApi } from '../../../common/api/mine-api';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { Record } from '../../../common/models/mine/mine-history-model';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { Controller } from '../../../common/state/controller';
import { find, isRegistered } from '../../../common/state/registry';
import { AppTools } from '../../../common/utils/app-tools';
import { AppRefreshController, RefreshListLoader } from '../../../common/widgets/refresh';
import { MainController, MainTab } from '../main-controller';
import { MineController, MineListReload } from './mine-controller';
import { LIBRARY_PAGE_SIZE } from './mine-rules';

/**
 * The controller also tells the lists apart by comparing the twin object itself, so callers pass
 * the exported constants. A copy with equal fields would be handled as the favourites list.
 */
export interface LibraryTwin {
  readonly type: HistoryType;
  readonly builderId: string;
  /** The list's emptiness, told to the app-wide edit state. */
  reportEmpty(empty: boolean): void;
}

export const HistoryTwin: LibraryTwin = {
  type: HistoryType.history,
  builderId: 'mine_history',
  reportEmpty: (empty) => AppTools.instance.emptyHistory(empty),
};

export const CollectionTwin: LibraryTwin = {
  type: HistoryType.collection,
  builderId: 'mine_collection',
  reportEmpty: (empty) => AppTools.instance.emptyCollection(empty),
};

/** Opens a drama in the player at an episode (1 when absent); settles when the player closes. */
export function jumpPlayDetail(shortId: number, episodes: number | null | undefined): Promise<unknown> {
  // Only null and undefined become 1; an episode of 0 is passed on as it is.
  return PageOpeners.openPlayDetail(shortId, episodes ?? 1);
}

/** Back to the main shell, on its video feed. */
export function jumpForYou(): void {
  if (Nav.current !== RouteNames.main) Nav.popUntil(RouteNames.main);
  // The shell's controller is looked up only once it is known to be registered, so without it no
  // tab is selected.
  if (isRegistered(MainController)) find(MainController).clickNavigation(MainTab.feed);
}

export class MineListController extends PageLoadStateMixin<readonly Record[]>()(Controller) {
  readonly refreshController = new AppRefreshController();
  readonly loader: RefreshListLoader<Record>;

  /**
   * The page source can be replaced by the caller. The default one turns a response without
   * "record" into an empty page, so the loader is handed an array either way.
   */
  constructor(
    readonly twin: LibraryTwin,
    fetchPage: (page: number) => Promise<readonly Record[]> = (page) =>
      MineApi.mineHistory(page, twin.type).then((m) => m.record ?? []),
  ) {
    super();
    // The loader holds the rows, and every change comes back through changed(), which passes it to
    // the page state.
    this.loader = new RefreshListLoader<Record>({
      refresh: this.refreshController,
      pageSize: LIBRARY_PAGE_SIZE,
      fetchPage,
      onChange: (rows, status) => this.changed(rows, status),
    });
  }

  get dataList(): readonly Record[] {
    return this.loader.rows;
  }

  override onInit(): void {
    // While this list lives, the shared reload slot points at it, so code outside can start a
    // reload without holding the controller.
    this.reloadHook = () => this.getData();
  }

  override onReady(): void {
    this.update([this.twin.builderId]);
    this.getData();
  }

  override onClose(): void {
    // The hook is released before the loader is disposed, so that a later reload request cannot
    // reach a disposed loader.
    this.reloadHook = null;
    this.loader.dispose();
    this.refreshController.dispose();
  }

  private set reloadHook(hook: null | (() => void)) {
    if (this.twin === HistoryTwin) MineListReload.history = hook;
    else MineListReload.collection = hook;
  }

  /** A load from the first page with the loading placeholder. */
  getData(): void {
    void this.loader.load();
  }

  /**
   * An arrow field keeps its "this" when the view hands it over as a bare callback.
   */
  onLoadMore = (): Promise<void> => this.loader.onLoad();

  onNSRefresh(): void {
    this.getData();
  }

  async jumpPlayDetail(shortId: number | null | undefined, sort: number | null | undefined): Promise<void> {
    // The reload waits until the player closes, so the list is fetched after the viewing and not
    // during it. A missing id is sent as 0.
    await jumpPlayDetail(shortId ?? 0, sort);
    this.getData();
  }

  /** The end card and the empty view. */
  endAction(): void {
    if (this.twin === HistoryTwin) jumpForYou();
    else if (isRegistered(MineController)) find(MineController).goTabHistory();
  }

  private changed(rows: readonly Record[], status: PageLoadStatus): void {
    // An empty list shows its end card, not the shared empty placeholder.
    const shown = status.isEmpty ? PageLoadStatus.successPage() : status;
    // While loading or after an error the row count proves nothing, so the edit state keeps the
    // last report. A finished load with 0 rows reports true.
    if (!status.isLoading && !status.isError) this.twin.reportEmpty(rows.length === 0);
    this.nschange(rows, shown);
  }
}
