// The small dialogs of the promotion fund: giving the fund up, leaving its payee form, and a
// failed payout that leads to a second attempt.
import { sp, w } from '../../../../common/extension/ext-size';
import { tr, trp } from '../../../../common/i18n';
import type { TypeList } from '../../../../common/models/money/money-model';
import { MoneyApi } from '../../../../common/api/money-api';
import { Nav } from '../../../../common/routers/navigator';
import { toastActionFailure } from '../../../../common/services/network/action-failure';
import { HUDTools } from '../../../../common/utils/hud-tools';
import { singleFlight } from '../../../../common/utils/single-flight';
import { ButtonWidget, ButtonWidgetType } from '../../../../common/widgets/button-widget';
import { CloseIcon, DialogShell } from '../../../../common/widgets/dialog-widget';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { MONEY_DIALOG_BARRIER } from '../../widget/money-sheet-header';
import { MoneyPromoSureDialogWidget } from '../../widget/money-promo-sure-dialog-widget';
import { Highlighted } from '../../../../common/widgets/highlighted';
import { Buttons, GradientButton, OutlinedButton, PopFrame } from './exempt-dialogs';
import sheet from '../../widget/money-sheet.module.css';
import styles from './promo-dialogs.module.css';

/** The pause between closing a dialog and what its button opens next. */
export const PROMO_NEXT_MS = 200;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const ExemptPromoCancelDialogWidget = {
  /**
   * Asks whether the fund is given up. True when the prize dialog below closes too: the fund was
   * given up, or the close icon was tapped; false after "Continue".
   */
  show(amount: string, currency: string): Promise<boolean> {
    const money = `${currency}${amount}`;
    let closeWith: (result: boolean) => void = () => {};
    // Made once for the dialog: a redraw must not give a give-up in flight a new guard.
    const giveUp = singleFlight(async () => {
      const done = HUDTools.loading();
      try {
        await MoneyApi.exemptCancelPromoWithdraw();
      } catch (error) {
        // "Give up" can be tapped again.
        done();
        toastActionFailure(error);
        return;
      }
      done();
      closeWith(true);
    });
    return Nav.showDialog<boolean>({
      canDismiss: false,
      builder: (close) => {
        closeWith = close;
        return (
          <PopFrame name="exempt-promo-cancel" onClose={() => close(true)}>
            <h2 className={styles.title}>{tr('giveup_payment')}</h2>
            <Highlighted text={trp('giveup_payment_1', money)} parts={[money]} className={styles.message} />
            <Buttons>
              <OutlinedButton name="give-up" text={tr('give_up')} onTap={giveUp} />
              <GradientButton name="continue" text={tr('promotion_continue')} onTap={() => close(false)} />
            </Buttons>
          </PopFrame>
        );
      },
    }).then((r) => r === true);
  },
};

export const PromoExitDialogWidget = {
  /** Warns that leaving forfeits the fund; "Continue" runs `onContinue` after the dialog closed. */
  show(onContinue: () => void): Promise<void> {
    return Nav.showDialog<void>({
      canDismiss: false,
      builder: (close) => (
        <DialogShell className={sheet.card} view="promo-exit">
          <TextWidget text={tr('friendly_tips')} color="#FFFFFF" fontSize={sp(18)} fontWeight={700} />
          <p className={styles.darkText}>{tr('information_promotional')}</p>
          <div className={styles.twoButtons}>
            <ButtonWidget
              type={ButtonWidgetType.cancle}
              height={w(42)}
              text={tr('give_up')}
              onTap={() => close()}
            />
            <ButtonWidget
              type={ButtonWidgetType.common}
              height={w(42)}
              text={tr('promotion_continue')}
              onTap={() => {
                close();
                void pause(PROMO_NEXT_MS).then(onContinue);
              }}
            />
          </div>
          <CloseIcon onTap={() => close()} end />
        </DialogShell>
      ),
    }).then(() => undefined);
  },
};

export interface PromoFailArgs {
  amount: string;
  currency: string;
  cardId: string;
  noAuditId: string;
  method: TypeList;
}

export const MoneyPromoFailDialogWidget = {
  /** The failed payout; "Start verification" checks the bound account again. */
  show({ amount, currency, cardId, noAuditId, method }: PromoFailArgs): Promise<void> {
    const money = `${currency}${amount}`;
    return Nav.showDialog<void>({
      canDismiss: false,
      barrierColor: MONEY_DIALOG_BARRIER,
      builder: (close) => (
        <DialogShell className={sheet.card} view="money-promo-fail">
          <TextWidget text={tr('withdrawal_failed')} color="#FFFFFF" fontSize={sp(18)} fontWeight={700} />
          <bdi dir="ltr" className={styles.failAmount} data-fail-amount>
            {money}
          </bdi>
          <p className={styles.darkText}>{tr('information_error')}</p>
          <ButtonWidget
            type={ButtonWidgetType.common}
            height={w(42)}
            text={tr('start_verification')}
            onTap={() => {
              close();
              void pause(PROMO_NEXT_MS).then(() =>
                MoneyPromoSureDialogWidget.showByFail(cardId, money, noAuditId, method),
              );
            }}
          />
          <CloseIcon onTap={() => close()} end />
        </DialogShell>
      ),
    }).then(() => undefined);
  },
};
