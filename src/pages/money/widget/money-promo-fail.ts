// The hand-over to the promotion-fund failure dialog that the green page opens after a load
// while the service reports a failed promotion payout.
import type { TypeList } from '../../../common/models/money/money-model';

export interface MoneyPromoFailArgs {
  amount: string;
  currency: string;
  cardId: string;
  noAuditId: string;
  method: TypeList;
}

export const MoneyPromoFail = {
  /** Set by the promotion-fund flow, which owns the dialog; while unset the page opens nothing. */
  show: null as ((args: MoneyPromoFailArgs) => void) | null,
};
