// A balance too small for what was asked: the caller's text, "Okay" (then an interstitial) or
// off to the rewards tab to earn more.
import { earnMoreButton, MoneyResultActions, okayButton, showMoneyResult } from './money-result-card';

export const MoneyCoinDialogWidget = {
  /** `text` is already translated by the caller. */
  show(text: string): Promise<void> {
    return showMoneyResult({
      view: 'money-coin',
      icon: 'assets/images/popup_withdraw_icon_balance.png',
      message: text,
      buttons: [okayButton(() => MoneyResultActions.showCpAd()), earnMoreButton()],
    });
  },
};
