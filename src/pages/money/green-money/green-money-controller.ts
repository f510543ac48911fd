// The green withdrawal page's controller: the user picks an amount, then one of that amount's
// payment methods (the one bound last when it is offered).
import { tr } from '../../../common/i18n';
import type { ListElement, MoneyModel, TypeList } from '../../../common/models/money/money-model';
import type { PromoStatusPopup } from '../../../common/models/money/money-exempt-model';
import type { Navigator } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { Observable } from '../../../common/state/observable';
import { GreenMoneyRegistry } from '../widget/green-money-registry';
import { MoneyPromoFail, type MoneyPromoFailArgs } from '../widget/money-promo-fail';
import { idText, MoneyWithdrawController, type MoneyWithdrawEnv } from '../widget/money-withdraw-controller';
import { defaultMoneyWithdrawEnv } from '../widget/money-withdraw-env';

export const GREEN_MONEY_BUILDER = 'green_money';

/** The method to preselect among an amount's methods: the one bound last, else the first. */
export function pickGreenMethod(
  candidates: readonly TypeList[] | null | undefined,
  lastBind: { issuer: string | null; type: string | null } | null | undefined,
): TypeList | null {
  if (!candidates || candidates.length === 0) return null;
  if (!lastBind) return candidates[0]!;
  return candidates.find((m) => m.issuer === lastBind.issuer && m.type === lastBind.type) ?? candidates[0]!;
}

/** What the promotion failure dialog is opened with, or null when it does not open. */
export function promoFailArgs(popup: PromoStatusPopup | null | undefined): MoneyPromoFailArgs | null {
  if (!popup || popup.status !== 2) return null;
  let kept: TypeList | null = null;
  for (const m of popup.typeList ?? []) if (m.typeId === popup.orderTypeId) kept = m;
  if (!kept) return null;
  return {
    amount: popup.amount ?? '',
    currency: popup.currency ?? '',
    cardId: String(popup.cardId ?? 0),
    noAuditId: idText(popup.noAuditId),
    method: kept,
  };
}

export interface GreenMoneyEnv extends MoneyWithdrawEnv {
  openPromoFail(args: MoneyPromoFailArgs): void;
}

export const defaultGreenMoneyEnv = (): GreenMoneyEnv => ({
  ...defaultMoneyWithdrawEnv(),
  openPromoFail: (args) => MoneyPromoFail.show(args),
});

export class GreenMoneyController extends MoneyWithdrawController {
  readonly withdrawList = new Observable<readonly ListElement[]>([]);
  readonly selectedWithdrawItem = new Observable<ListElement | null>(null);

  constructor(protected override readonly env: GreenMoneyEnv = defaultGreenMoneyEnv()) {
    super(env);
  }

  get coinType(): string {
    return '0';
  }

  get builderId(): string {
    return GREEN_MONEY_BUILDER;
  }

  override onInit(): void {
    super.onInit();
    GreenMoneyRegistry.register(this);
  }

  override onClose(): void {
    GreenMoneyRegistry.unregister(this);
    super.onClose();
  }

  chosenAmount(): ListElement | null {
    return this.selectedWithdrawItem.value;
  }

  protected takeModel(model: MoneyModel): void {
    this.withdrawList.value = model.list ?? [];
    this.moneyModel.value = model;
    this.checkSelectWithdrawItem();
  }

  protected override afterLoad(model: MoneyModel): void {
    this.checkMoneyPromoFailDialog(model.promoStatusPopup);
  }

  /** Every load chooses the first amount again; an empty list keeps the earlier choice. */
  checkSelectWithdrawItem(): void {
    const first = this.withdrawList.value[0];
    if (first) this.selectWithdrawItem(first);
  }

  selectWithdrawItem = (item: ListElement): void => {
    this.selectedWithdrawItem.value = item;
    this.checkSelectPayTypeItem();
  };

  checkSelectPayTypeItem(): void {
    const model = this.moneyModel.value;
    if (!model) return;
    this.setSelectPayTypeItem(pickGreenMethod(this.selectedWithdrawItem.value?.typeList, model.lastBind));
  }

  protected balanceShortfall(amount: ListElement): string | null {
    const balance = this.moneyModel.value?.coinBalance ?? 0;
    return balance < (amount.exchangeCoins ?? 0) ? tr('nomore_green') : null;
  }

  checkMoneyPromoFailDialog(popup: PromoStatusPopup | null | undefined): void {
    const args = promoFailArgs(popup);
    if (args) this.env.openPromoFail(args);
  }

  goMoneyRecord = (): void => {
    this.env.openRecord();
  };
}

/**
 * Back to the green page from anywhere in the wallet: nothing when it is on top, back down to it
 * when it is open deeper in the stack, else a new one, and `onLeft` runs when that is left.
 */
export function navigateGreenMoneyOn(nav: Navigator, onLeft: () => void): void {
  if (nav.current === RouteNames.greenMoney) return;
  if (nav.stack.value.some((entry) => entry.name === RouteNames.greenMoney)) {
    nav.popUntil(RouteNames.greenMoney);
    return;
  }
  void nav.push(RouteNames.greenMoney).then(onLeft);
}
