// The wallet's income list: the account log's income lines of the shared record type, which the
// records page sets from its argument each time it opens ("1", green bills, until then).
import { RecordIo, RecordType } from '../../api/money-api';
import { AccountLogListController, type MoneyRecordFetch } from './account-log-list-controller';

let incomeRecordType: string = RecordType.green;

/** The record type the income lists send and their rows show. */
export function getIncomeRecordType(): string {
  return incomeRecordType;
}

/** Set by the records page when it opens. */
export function setIncomeRecordType(type: string): void {
  incomeRecordType = type;
}

export const MONEY_INCOME_BUILDER = 'money_income';

export class MoneyIncomeController extends AccountLogListController {
  protected readonly io = RecordIo.income;

  /** Other pages draw the same list under a builder id of their own. */
  constructor(builderId: string = MONEY_INCOME_BUILDER, fetch?: MoneyRecordFetch) {
    super(builderId, fetch);
  }

  protected recordType(): string {
    return incomeRecordType;
  }
}
