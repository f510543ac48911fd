// The payee form of the promotion fund: the cash form's fields and checks; its account goes to the
// promotion confirm sheet, and closing it asks first whether the fund is to be forfeited.
import { MoneyFillDialogWidget } from '../../widget/money-fill-dialog-widget';
import type { MoneyFillUI } from '../../widget/money-fill-ui';
import type { MoneySureUI } from '../../widget/money-sure-ui';
import { PROMO_NEXT_MS, PromoExitDialogWidget } from './promo-dialogs';

export const PromoFillDialogWidget = {
  /** Settles when the form has closed. "Continue" in the leave prompt opens a new, empty form. */
  show(onSure: (sureUI: MoneySureUI) => void, ui: MoneyFillUI): Promise<void> {
    return MoneyFillDialogWidget.show(ui, {
      promoCall: onSure,
      onCloseIcon: () =>
        void new Promise((resolve) => setTimeout(resolve, PROMO_NEXT_MS)).then(() =>
          PromoExitDialogWidget.show(() => void PromoFillDialogWidget.show(onSure, ui)),
        ),
    });
  },
};
