// The promotion-fund steps a "promo_cash" prize leads to: the proof upload, the give-up question
// and the failed payout. Their own dialogs come with the promotion work; until then each one
// opens a plain dialog that says what the step is about.
import { tr } from '../../../../common/i18n';
import type { PromoFailInput } from '../money-exempt-controller';
import { showPromotionStepPending } from './exempt-dialogs';

export const ExemptPromoHandover = {
  /** The proof upload; settles when it closes. */
  upload(_cardId: string, _noAuditId: string): Promise<void> {
    return showPromotionStepPending(tr('upload_proof'), tr('promotional_tips'));
  },

  /** The give-up question over the prize pop-up; true when the user gave the fund up. */
  giveUp(_prizeValue: string, _currencySymbol: string): Promise<boolean> {
    return showPromotionStepPending(tr('give_up'), tr('promotional_tips')).then(() => false);
  },

  /** A failed promotion payout. */
  fail(_input: PromoFailInput): Promise<void> {
    return showPromotionStepPending(tr('withdrawal_failed'), tr('information_error'));
  },
};
