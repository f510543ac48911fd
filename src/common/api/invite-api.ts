import { InviteModel } from '../models/invite/invite-model';
import { InviteRecordModel } from '../models/invite/invite-record-model';
import { apiPost, asModel, params } from '../services/network/api-call';

/** The invitation page and its records. */
export class InviteApi {
  static invite(): Promise<InviteModel> {
    return apiPost('/v2.invite/invite_data').then(asModel(InviteModel));
  }

  /** One page of invited friends: type 1 those who brought a reward, 0 the others. */
  static inviteRecord(page: number, type: number): Promise<InviteRecordModel> {
    return apiPost('/v2.invite/friends_list', params({ page, type })).then(asModel(InviteRecordModel));
  }
}
