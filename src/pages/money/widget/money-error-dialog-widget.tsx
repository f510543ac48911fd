// An amount the account may not withdraw: the service's message (or a generic account text) and a
// way to the feedback page, which opens over this dialog.
import { tr } from '../../../common/i18n';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { okayButton, showMoneyResult } from '../../../common/widgets/money-result-card';

export const MoneyErrorDialogWidget = {
  show(msg: string): Promise<void> {
    return showMoneyResult({
      view: 'money-error',
      icon: 'assets/images/popup_withdraw_icon_abnormal.png',
      message: msg !== '' ? msg : tr('account_exception'),
      buttons: [
        okayButton(),
        {
          text: tr('help_feedback'),
          primary: true,
          keepOpen: true,
          onTap: () => void Nav.push(RouteNames.feedback),
        },
      ],
    });
  },
};
