// The confirm sheet of a promotion-fund payout: the cash sheet's rows and steps, with no review
// exemption, coin type "2" always, and the amount on its button.
import { trp } from '../../../common/i18n';
import { MoneyApi } from '../../../common/api/money-api';
import type { MoneyBindModel } from '../../../common/models/money/money-bind-model';
import { payTypeOf, type TypeList } from '../../../common/models/money/money-model';
import { toastActionFailure } from '../../../common/services/network/action-failure';
import { HUDTools } from '../../../common/utils/hud-tools';
import { MoneyFillDialogWidget } from './money-fill-dialog-widget';
import { MoneySureDialogWidget } from './money-sure-dialog-widget';
import { bindSureItems, type MoneySureUI } from './money-sure-ui';
import { idText } from './money-withdraw-controller';

/** The sheet of a second attempt, from the account bound to the failed payout's method. */
export function getFailWithdrawPromoSureUI(
  cardId: string,
  method: TypeList,
  bind: MoneyBindModel,
): MoneySureUI {
  const type = method.type ?? '';
  return {
    coinType: '0',
    type,
    payIcon: method.payIcon ?? '',
    items: bindSureItems(bind, type),
    isBind: true,
    cardId,
    typeId: idText(method.typeId),
    issuer: method.issuer ?? '',
    onSuccess: () => {},
  };
}

export const MoneyPromoSureDialogWidget = {
  /** Settles when the sheet has closed. */
  showSure(amountText: string, noAuditId: string, sureUI: MoneySureUI): Promise<void> {
    return MoneySureDialogWidget.show(sureUI, {
      directWithdraw: true,
      noAuditId,
      coinType: '2',
      okText: trp('information_withdraw', amountText),
      openFill: (ui) =>
        void MoneyFillDialogWidget.show(ui, {
          promoCall: (next) => void MoneyPromoSureDialogWidget.showSure(amountText, noAuditId, next),
        }),
    });
  },

  /** A second attempt of a failed payout, to the account bound to its method; none bound: nothing opens. */
  async showByFail(cardId: string, amountText: string, noAuditId: string, method: TypeList): Promise<void> {
    const done = HUDTools.loading();
    let bind: MoneyBindModel;
    try {
      bind = await MoneyApi.isBind(payTypeOf(method));
    } catch (error) {
      done();
      toastActionFailure(error);
      return;
    }
    done();
    if (!bind.isBind) {
      HUDTools.toast('error no bind info');
      return;
    }
    void MoneyPromoSureDialogWidget.showSure(
      amountText,
      noAuditId,
      getFailWithdrawPromoSureUI(cardId, method, bind),
    );
  },
};
