// The edit pages of the history and the favourites: select rows, remove them in one request.
import { HistoryType, MineApi } from '../../../../common/api/mine-api';
import { tr } from '../../../../common/i18n';
import { PageLoadStateMixin } from '../../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../../common/mixin/page-load-status';
import type { Record } from '../../../../common/models/mine/mine-history-model';
import { Controller } from '../../../../common/state/controller';
import { Observable } from '../../../../common/state/observable';
import { AppTools } from '../../../../common/utils/app-tools';
import { HUDTools } from '../../../../common/utils/hud-tools';
import { AppRefreshController, RefreshListLoader } from '../../../../common/widgets/refresh';
import { LIBRARY_PAGE_SIZE } from '../mine-rules';

export interface EditHistoryItem {
  readonly record: Record;
  isSelected: boolean;
}

/** One unselected item per row, in order. */
export function historyToEditModel(rows: readonly Record[]): EditHistoryItem[] {
  return rows.map((record) => ({ record, isSelected: false }));
}

export interface EditTwin {
  readonly type: HistoryType;
  readonly builderId: string;
  remove(ids: readonly number[]): Promise<void>;
  reportEmpty(empty: boolean): void;
}

export const EditHistoryTwin: EditTwin = {
  type: HistoryType.history,
  builderId: 'edit_history',
  remove: (ids) => MineApi.removeHistory(ids),
  reportEmpty: (empty) => AppTools.instance.emptyHistory(empty),
};

export const EditCollectionTwin: EditTwin = {
  type: HistoryType.collection,
  builderId: 'edit_collection',
  remove: (ids) => MineApi.collectionShelfUpdate(ids),
  reportEmpty: (empty) => AppTools.instance.emptyCollection(empty),
};

export interface EditPorts {
  fetchPage(page: number): Promise<readonly Record[]>;
  remove(ids: readonly number[]): Promise<void>;
  /** The confirmation dialog; settles true when the user confirms. */
  confirm(): Promise<boolean>;
  /** Closes the edit page. */
  close(): void;
}

export class EditLibraryController extends PageLoadStateMixin<readonly EditHistoryItem[]>()(Controller) {
  readonly isAllSelected = new Observable(false);
  readonly selectedCount = new Observable(0);
  readonly refreshController = new AppRefreshController();
  readonly loader: RefreshListLoader<EditHistoryItem>;
  private removing = false;

  constructor(
    readonly twin: EditTwin,
    private readonly ports: EditPorts,
  ) {
    super();
    this.loader = new RefreshListLoader<EditHistoryItem>({
      refresh: this.refreshController,
      pageSize: LIBRARY_PAGE_SIZE,
      fetchPage: (page) => ports.fetchPage(page).then(historyToEditModel),
      onChange: (rows, status) => this.changed(rows, status),
    });
  }

  get dataList(): readonly EditHistoryItem[] {
    return this.loader.rows;
  }

  override onReady(): void {
    this.update([this.twin.builderId]);
    void this.loader.load();
  }

  override onClose(): void {
    this.loader.dispose();
    this.refreshController.dispose();
  }

  requestRefresh = (): Promise<void> => this.loader.onRefresh();
  onLoadMore = (): Promise<void> => this.loader.onLoad();

  onNSRefresh(): void {
    void this.loader.load();
  }

  clickItem(item: EditHistoryItem): void {
    item.isSelected = !item.isSelected;
    this.checkAllSelectState();
    this.checkHaveSelectState();
    this.nschange(this.value, PageLoadStatus.successPage());
    this.update([this.twin.builderId]);
  }

  /** Flips the flag rather than recomputing it, so on an empty list it only toggles. */
  clickSelectAll(): void {
    const all = this.isAllSelected.value;
    for (const item of this.dataList) item.isSelected = !all;
    this.isAllSelected.value = !all;
    this.checkHaveSelectState();
    if (!this.pageStatus.isLoading && !this.pageStatus.isError)
      this.nschange(this.value, PageLoadStatus.successPage());
    this.update([this.twin.builderId]);
  }

  checkAllSelectState(): void {
    this.isAllSelected.value = this.dataList.every((item) => item.isSelected);
  }

  checkHaveSelectState(): void {
    this.selectedCount.value = this.dataList.filter((item) => item.isSelected).length;
  }

  /** The ids of the selected rows, in list order, as the removal sends them. */
  getSelectedIds(): number[] {
    return this.dataList.filter((item) => item.isSelected).map((item) => item.record.shortId ?? 0);
  }

  /** The bottom bar's tap. */
  async remove(): Promise<void> {
    if (this.selectedCount.value < 1) return;
    // The rows the user confirms are the ones selected now: a pull answer arriving while the
    // dialog is open replaces the rows and their selection.
    const ids = this.getSelectedIds();
    if (await this.ports.confirm()) await this.realRemove(ids);
  }

  async realRemove(ids: readonly number[] = this.getSelectedIds()): Promise<void> {
    if (this.removing || ids.length === 0) return;
    this.removing = true;
    HUDTools.showLoading();
    try {
      await this.ports.remove(ids);
    } catch {
      // The network service already told the user; the page, rows and selection stay.
      return;
    } finally {
      HUDTools.dismiss();
      this.removing = false;
    }
    HUDTools.toast(tr('deleted_successfully'));
    this.ports.close();
  }

  private changed(rows: readonly EditHistoryItem[], status: PageLoadStatus): void {
    const settled = !status.isLoading && !status.isError;
    if (settled) {
      this.twin.reportEmpty(rows.length === 0);
      this.checkAllSelectState();
      this.checkHaveSelectState();
    }
    this.nschange(rows, status.isEmpty ? PageLoadStatus.successPage() : status);
  }
}

/** The production ports of a twin. */
export function editPorts(twin: EditTwin, confirm: () => Promise<boolean>, close: () => void): EditPorts {
  return {
    fetchPage: (page) => MineApi.mineHistory(page, twin.type).then((m) => m.record ?? []),
    remove: (ids) => twin.remove(ids),
    confirm,
    close,
  };
}
