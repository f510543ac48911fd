// The redeem history: the account log's spending of coins ("1"), the gift cards redeemed.
import { RecordIo, RecordType } from '../../../common/api/money-api';
import {
  AccountLogListController,
  type MoneyRecordFetch,
} from '../../../common/widgets/record-list/account-log-list-controller';

export const INNER_GIFT_RECORD_BUILDER = 'inner_gift_record';

export class InnerGiftRecordController extends AccountLogListController {
  protected readonly io = RecordIo.expenditure;

  constructor(fetch?: MoneyRecordFetch) {
    super(INNER_GIFT_RECORD_BUILDER, fetch);
  }

  protected recordType(): string {
    return RecordType.green;
  }
}

/** The state text and its colour of a redemption; none for any other state. */
export function redeemState(orderStatus: number | null): { key: string; color: string } | null {
  switch (orderStatus) {
    case 1:
      return { key: 'withdraw_processing', color: '#228A3A' };
    case 2:
      return { key: 'redeemed_Returned', color: '#FF5902' };
    case 3:
      return { key: 'redeemed_successful', color: 'rgba(255, 255, 255, 0.4)' };
    default:
      return null;
  }
}
