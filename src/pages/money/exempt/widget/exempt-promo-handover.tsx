// The promotion-fund steps a "promo_cash" prize leads to: the proof upload, the give-up question
// and the failed payout.
import type { PromoFailInput } from '../money-exempt-controller';
import { ExemptPromoUploadDialogWidget } from './exempt-promo-upload-dialog';
import { ExemptPromoCancelDialogWidget, MoneyPromoFailDialogWidget } from './promo-dialogs';

export const ExemptPromoHandover = {
  /** The proof upload; settles when it closes. */
  upload(cardId: string, noAuditId: string): Promise<void> {
    return ExemptPromoUploadDialogWidget.show(cardId, noAuditId);
  },

  /** The give-up question over the prize pop-up; true when the pop-up closes too. */
  giveUp(prizeValue: string, currencySymbol: string): Promise<boolean> {
    return ExemptPromoCancelDialogWidget.show(prizeValue, currencySymbol);
  },

  /** A failed promotion payout. */
  fail(input: PromoFailInput): Promise<void> {
    return MoneyPromoFailDialogWidget.show(input);
  },
};
