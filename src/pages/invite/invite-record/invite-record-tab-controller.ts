/*
 * Loads the invited friends of one tab in pages of 20, leaving the paging itself to the shared
 * base controller. The tab type is turned into the API's numeric type once, and each page request
 * carries it.
 */
import { InviteApi } from '../../../common/api/invite-api';
import type { InviteRecordItemModel } from '../../../common/models/invite/invite-record-model';
import { PagedRecordsController } from '../../../common/widgets/record-list/record-list';

export enum InviteRecordTabPageType {
  reward = 'reward',
  notReward = 'notReward',
}

export const INVITE_RECORD_TAB_BUILDER = 'invite_record_tab';
export const INVITE_RECORD_PAGE_SIZE = 20;

export type FetchFriends = (page: number, type: number) => Promise<readonly InviteRecordItemModel[]>;

/**
 * A reply without a list counts as an empty page.
 */
const fetchFriends: FetchFriends = (page, type) =>
  InviteApi.inviteRecord(page, type).then((m) => m.list ?? []);

/** One tab's friends, page by page: the rewarded tab asks for type 1, the other for type 0. */
export class InviteRecordTabController extends PagedRecordsController<InviteRecordItemModel>() {
  constructor(
    readonly pageType: InviteRecordTabPageType,
    fetch: FetchFriends = fetchFriends,
  ) {
    // Worked out from the parameter, because this cannot be used before super returns.
    const type = pageType === InviteRecordTabPageType.reward ? 1 : 0;
    super(INVITE_RECORD_PAGE_SIZE, (page) => fetch(page, type), { builderIds: [INVITE_RECORD_TAB_BUILDER] });
  }
}
