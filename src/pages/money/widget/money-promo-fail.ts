// The promotion-fund failure dialog that the green page opens after a load while the service
// reports a failed promotion payout. It belongs to the promotion flow, loaded when first needed.
import type { TypeList } from '../../../common/models/money/money-model';
import { toastActionFailure } from '../../../common/services/network/action-failure';
import { reimportable } from '../../../common/utils/reimportable';

const promoDialogs = reimportable(() => import('../exempt/widget/promo-dialogs'));

export interface MoneyPromoFailArgs {
  amount: string;
  currency: string;
  cardId: string;
  noAuditId: string;
  method: TypeList;
}

export const MoneyPromoFail = {
  show(args: MoneyPromoFailArgs): void {
    void promoDialogs().then((m) => m.MoneyPromoFailDialogWidget.show(args), toastActionFailure);
  },
};
