import { InviteApi } from '../../../common/api/invite-api';
import type { InviteRecordItemModel } from '../../../common/models/invite/invite-record-model';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { Controller } from '../../../common/state/controller';
import { AppRefreshController, RefreshListLoader } from '../../../common/widgets/refresh';

export enum InviteRecordTabPageType {
  reward = 'reward',
  notReward = 'notReward',
}

export const INVITE_RECORD_TAB_BUILDER = 'invite_record_tab';
export const INVITE_RECORD_PAGE_SIZE = 20;

export type FetchFriends = (page: number, type: number) => Promise<readonly InviteRecordItemModel[]>;

const fetchFriends: FetchFriends = (page, type) =>
  InviteApi.inviteRecord(page, type).then((m) => m.list ?? []);

/** One tab's friends, page by page: the rewarded tab asks for type 1, the other for type 0. */
export class InviteRecordTabController extends PageLoadStateMixin<readonly InviteRecordItemModel[]>()(
  Controller,
) {
  readonly refreshController = new AppRefreshController();
  readonly loader: RefreshListLoader<InviteRecordItemModel>;

  constructor(
    readonly pageType: InviteRecordTabPageType,
    fetch: FetchFriends = fetchFriends,
  ) {
    super();
    const type = pageType === InviteRecordTabPageType.reward ? 1 : 0;
    this.loader = new RefreshListLoader({
      refresh: this.refreshController,
      pageSize: INVITE_RECORD_PAGE_SIZE,
      fetchPage: (page) => fetch(page, type),
      onChange: (rows, status) => {
        this.nschange(rows, status);
        this.update([INVITE_RECORD_TAB_BUILDER]);
      },
    });
  }

  get recordList(): readonly InviteRecordItemModel[] {
    return this.loader.rows;
  }

  override onReady(): void {
    void this.loader.load();
  }

  onNSRefresh(): void {
    void this.loader.load();
  }

  onLoadMore = (): Promise<void> => this.loader.onLoad();

  override onClose(): void {
    this.loader.dispose();
    this.refreshController.dispose();
  }
}
