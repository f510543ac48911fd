// The records page: which balance it lists (from its "type" argument) and which tab is shown.
import { RecordType } from '../../../common/api/money-api';
import type { RouteArgs } from '../../../common/routers/navigator';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { setExpenditureRecordType } from './expenditure/money-expenditure-controller';
import { setIncomeRecordType } from '../../../common/widgets/record-list/money-income-controller';

export const MONEY_RECORD_BUILDER = 'money_record';

export const RecordTab = { income: 1, expenditure: 2 } as const;

/** The record type a "/money_record" argument map names: "1" unless it says otherwise. */
export function readRecordType(args: RouteArgs | null | undefined): string {
  const type = args?.type;
  if (typeof type === 'string') return type;
  if (typeof type === 'number') return String(type);
  return RecordType.green;
}

export class MoneyRecordController extends Controller {
  /** "1" green bills, "2" red bills. */
  type: string = RecordType.green;
  readonly selectedTab = new Observable<number>(RecordTab.income);

  constructor(private readonly args: RouteArgs) {
    super();
  }

  /** Runs before the lists load, so their first request carries this page's type. */
  override onInit(): void {
    this.type = readRecordType(this.args);
    setIncomeRecordType(this.type);
    setExpenditureRecordType(this.type);
  }

  override onReady(): void {
    this.update([MONEY_RECORD_BUILDER]);
  }

  clickTabIncome(): void {
    if (this.selectedTab.value !== RecordTab.income) this.selectedTab.value = RecordTab.income;
  }

  clickTabExpenditure(): void {
    if (this.selectedTab.value !== RecordTab.expenditure) this.selectedTab.value = RecordTab.expenditure;
  }
}
