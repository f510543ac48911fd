// An amount that is not open yet: the service's message as it comes, also when empty.
import { earnMoreButton, okayButton, showMoneyResult } from '../../../common/widgets/money-result-card';

export const MoneyHintDialogWidget = {
  show(msg: string): Promise<void> {
    return showMoneyResult({
      view: 'money-hint',
      icon: 'assets/images/popup_withdraw_icon_number.png',
      message: msg,
      buttons: [okayButton(), earnMoreButton()],
    });
  },
};
