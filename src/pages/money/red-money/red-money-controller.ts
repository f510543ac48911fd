// The red withdrawal page's controller: the user picks a payment method of the wallet, and the
// amount follows from the method.
import { trps } from '../../../common/i18n';
import type { ListElement, MoneyModel, TypeList } from '../../../common/models/money/money-model';
import { Observable } from '../../../common/state/observable';
import {
  decimalOf,
  MoneyWithdrawController,
  type MoneyWithdrawEnv,
} from '../widget/money-withdraw-controller';
import { defaultMoneyWithdrawEnv } from '../widget/money-withdraw-env';

export const RED_MONEY_BUILDER = 'red_money';

/**
 * The amounts that offer the method's type, in list order; an amount offering it twice is
 * listed twice.
 */
export function findListElementByType(
  list: readonly ListElement[] | null | undefined,
  method: TypeList | null | undefined,
): ListElement[] {
  const found: ListElement[] = [];
  for (const amount of list ?? []) {
    for (const m of amount.typeList ?? []) if (m.type === method?.type) found.push(amount);
  }
  return found;
}

export class RedMoneyController extends MoneyWithdrawController {
  readonly selectedListElement = new Observable<ListElement | null>(null);

  constructor(env: MoneyWithdrawEnv = defaultMoneyWithdrawEnv()) {
    super(env);
  }

  get coinType(): string {
    return '1';
  }

  get builderId(): string {
    return RED_MONEY_BUILDER;
  }

  chosenAmount(): ListElement | null {
    return this.selectedListElement.value;
  }

  protected takeModel(model: MoneyModel): void {
    this.moneyModel.value = model;
    this.checkSelectPayTypeItem();
  }

  /** Every load chooses the wallet's first method again. */
  checkSelectPayTypeItem(): void {
    const first = this.moneyModel.value?.typeList?.[0];
    if (first) this.setSelectPayTypeItem(first);
  }

  override setSelectPayTypeItem(item: TypeList | null): void {
    super.setSelectPayTypeItem(item);
    this.selectListElement(item);
  }

  /** The first amount offering the method; with none the earlier amount stays chosen. */
  selectListElement(item: TypeList | null): void {
    const model = this.moneyModel.value;
    const found = findListElementByType(model?.list, item);
    if (model && item && found.length > 0) this.selectedListElement.value = found[0]!;
  }

  protected balanceShortfall(amount: ListElement, method: TypeList): string | null {
    const cash = decimalOf(this.moneyModel.value?.redCash);
    if (decimalOf(amount.value) <= cash) return null;
    return trps('minimum_withdrawal', [
      method.type ?? '',
      `${amount.currencySymbol ?? ''}${amount.value ?? ''}`,
    ]);
  }

  goMoneyRecord = (): void => {
    this.env.openRecord({ type: '2' });
  };
}
