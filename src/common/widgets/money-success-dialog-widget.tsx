// The end of an accepted withdrawal or card exchange: its "Okay" asks for an interstitial.
import { tr } from '../i18n';
import { MoneyResultActions, okayButton, showMoneyResult } from './money-result-card';

export const MoneySuccessDialogWidget = {
  show(): Promise<void> {
    return showMoneyResult({
      view: 'money-success',
      icon: 'assets/images/popup_withdraw_icon_success.png',
      title: tr('submission_successful'),
      message: tr('withdraw_toast_1'),
      buttons: [okayButton(() => MoneyResultActions.showCpAd(), true)],
    });
  },
};
