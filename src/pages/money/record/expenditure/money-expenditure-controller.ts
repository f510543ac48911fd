// The wallet's expenditure list: the account log's spending of the shared record type, which the
// records page sets from its argument each time it opens ("1", green bills, until then).
import { RecordIo, RecordType } from '../../../../common/api/money-api';
import {
  AccountLogListController,
  type MoneyRecordFetch,
} from '../../../../common/widgets/record-list/account-log-list-controller';

let expenditureRecordType: string = RecordType.green;

/** The record type the expenditure list sends and its rows show. */
export function getExpenditureRecordType(): string {
  return expenditureRecordType;
}

/** Set by the records page when it opens. */
export function setExpenditureRecordType(type: string): void {
  expenditureRecordType = type;
}

export const MONEY_EXPENDITURE_BUILDER = 'money_expenditure';

export class MoneyExpenditureController extends AccountLogListController {
  protected readonly io = RecordIo.expenditure;

  constructor(fetch?: MoneyRecordFetch) {
    super(MONEY_EXPENDITURE_BUILDER, fetch);
  }

  protected recordType(): string {
    return expenditureRecordType;
  }
}

/** The state text and its colour of a withdrawal; none for any other state. */
export function withdrawState(orderStatus: number | null | undefined): { key: string; color: string } | null {
  switch (orderStatus) {
    case 1:
      return { key: 'withdraw_processing', color: '#3AB27D' };
    case 2:
      return { key: 'withdraw_failed', color: '#FF3637' };
    case 3:
      return { key: 'withdraw_successful', color: 'rgba(255, 255, 255, 0.4)' };
    default:
      return null;
  }
}
