// The redeem dialogs of a gift card: the limit message, the e-mail entry and the confirmation.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr, trp } from '../../../common/i18n';
import { DIALOG_BARRIER, Nav } from '../../../common/routers/navigator';
import { ConfigService } from '../../../common/services/config-service';
import { HUDTools } from '../../../common/utils/hud-tools';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { CloseIcon, DialogShell } from '../../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import {
  EMAIL_MAX_LENGTH,
  fillUIFromSure,
  GiftCardSureFlow,
  isValidEmail,
  sureUIFromFill,
  type GiftCardFillUI,
  type GiftCardSureUI,
} from './gift-card-redeem-ui';
import { splitAtFirst } from '../../../common/utils/rich-text';
import styles from './gift-card-dialogs.module.css';
import { IsolatedText } from '../../../common/widgets/isolated-text';

/**
 * The dark barrier of the e-mail entry and of the confirmation; the limit message uses the shared
 * DIALOG_BARRIER instead.
 */
const FILL_BARRIER = 'rgba(0, 0, 0, 0.75)';
const LETTER = 'assets/images/giftcard_icon_letter.png';

/**
 * Wraps a body in the common card with its close icon. The body gets a way to close as well, so a
 * button inside it ends the dialog just as the icon does.
 */
function open(name: string, barrierColor: string, body: (close: () => void) => ReactNode): Promise<void> {
  return Nav.showDialog<void>({
    canDismiss: false,
    barrierColor,
    // Both closers are wrapped so that an argument from a tap handler, such as the limit message's
    // onTap, is not passed on to the navigator's close.
    builder: (close) => (
      <DialogShell className={styles.card} view={name}>
        <CloseIcon end onTap={() => close()} />
        {body(() => close())}
      </DialogShell>
    ),
  }).then(() => undefined);
}

/** "You are redeeming ..." with the card type, in orange when `highlight`. */
function Sentence({ cardType, highlight }: { cardType: string; highlight: boolean }) {
  // The type is put into the translated text first and then searched for, because its place
  // differs between languages. When the split gives an empty value, the sentence is shown whole
  // and without colour.
  const sentence = trp('confirm_information', cardType);
  const parts = splitAtFirst(sentence, cardType);
  return (
    <p className={styles.sentence} data-gift-sentence>
      {highlight && parts.value !== '' ? (
        <>
          {parts.before}
          <span className={styles.hot}>{parts.value}</span>
          {parts.after}
        </>
      ) : (
        sentence
      )}
    </p>
  );
}

function FillBody({ ui, close }: { ui: GiftCardFillUI; close: () => void }) {
  const [emailText, setEmailText] = useState('');
  // The address itself runs left to right in Arabic too, so the alignment moves it instead: with
  // dir "ltr", "end" is the right edge.
  const rtl = ConfigService.to.isAr;
  // Set once the dialog is on its way out: a second tap opens no second confirmation.
  const leaving = useRef(false);
  const confirm = () => {
    // The button is merely faded while the field is empty and still takes taps, so the empty case
    // is refused here, without a toast.
    if (leaving.current || emailText === '') return;
    if (!isValidEmail(emailText)) {
      HUDTools.toast(tr('toast_email_error'));
      return;
    }
    // A ref rather than state, because a second tap may come before the next render and must
    // already see it. It is set after the e-mail check, so a mistyped address can be corrected and
    // confirmed again.
    leaving.current = true;
    close();
    // The timer does not belong to this component, so it still fires once the dialog is gone, with
    // the e-mail as it was at the tap.
    setTimeout(() => void GiftCardSureDialogWidget.show(sureUIFromFill(ui, emailText)), 100);
  };
  return (
    <>
      <h2 className={styles.title}>{tr('account_email')}</h2>
      <Sentence cardType={ui.cardType} highlight={false} />
      <label className={styles.field}>
        <ImageWidget source={LETTER} type={ImageWidgetType.asset} width={w(20)} height={w(20)} />
        <input
          className={styles.input}
          type="text"
          dir="ltr"
          style={{ textAlign: rtl ? 'end' : 'start' }}
          maxLength={EMAIL_MAX_LENGTH}
          placeholder="name@example.com"
          value={emailText}
          onChange={(e) => setEmailText(e.target.value.slice(0, EMAIL_MAX_LENGTH))}
          data-gift-email
        />
      </label>
      <ButtonWidget
        type={ButtonWidgetType.common}
        text={tr('button_confirm')}
        height={w(44)}
        style={{ opacity: emailText === '' ? 0.5 : 1 }}
        onTap={confirm}
      />
    </>
  );
}

function SureBody({ ui, close }: { ui: GiftCardSureUI; close: () => void }) {
  // One flow for the life of the dialog. A new one on each render would lose the single-flight
  // guard and the closed flag that a running redemption depends on.
  const [flow] = useState(() => new GiftCardSureFlow(ui, close));
  // The removal that listen() answers becomes the effect's cleanup, so unmounting marks the flow
  // closed. An effect that runs again clears that mark, since listen() resets it first.
  useEffect(() => flow.listen(), [flow]);
  const leaving = useRef(false);
  // Closing here while the binding is still under way also stops the exchange, as the flow checks
  // its closed flag between the two.
  const refill = () => {
    if (leaving.current) return;
    leaving.current = true;
    close();
    void GiftCardFillDialogWidget.show(fillUIFromSure(ui));
  };
  // The pay type and empty values are left out of the drawing but stay in ui.items, where the flow
  // and "Re-enter" read them. A bound account with an empty e-mail thus shows no e-mail line.
  return (
    <>
      <h2 className={styles.title}>{tr('account_email')}</h2>
      <Sentence cardType={ui.cardType} highlight />
      <div className={styles.items}>
        {ui.items
          .filter((item) => item.value !== '' && item.key !== 'payType')
          .map((item) =>
            item.key === 'email' ? (
              <div key={item.key} className={styles.emailLine} data-gift-account>
                <ImageWidget source={LETTER} type={ImageWidgetType.asset} width={w(20)} height={w(20)} />
                <IsolatedText className={styles.email} text={item.displayValue} />
              </div>
            ) : (
              <div key={item.key} className={styles.line}>
                {item.label}:<IsolatedText text={item.displayValue} />
              </div>
            ),
          )}
      </div>
      <div className={styles.buttons}>
        <ButtonWidget
          type={ButtonWidgetType.cancle}
          text={tr('account_renter')}
          height={w(44)}
          borderColor="#3A3C4A"
          textColor="#BEBEC2"
          onTap={refill}
        />
        <ButtonWidget
          type={ButtonWidgetType.common}
          text={tr('button_confirm')}
          height={w(44)}
          onTap={() => void flow.checkWithdraw()}
        />
      </div>
      <p className={styles.notice}>{tr('verify_confirm')}</p>
    </>
  );
}

export const GiftCardApplyDialogWidget = {
  /** The service's reason why the card cannot be redeemed yet. */
  show(message: string): Promise<void> {
    return open('gift-limit', DIALOG_BARRIER, (close) => (
      <>
        <p className={styles.message} data-gift-limit>
          {message}
        </p>
        <ButtonWidget type={ButtonWidgetType.common} text={tr('button_ok')} height={w(44)} onTap={close} />
      </>
    ));
  },
};

export const GiftCardFillDialogWidget = {
  show(ui: GiftCardFillUI): Promise<void> {
    return open('gift-fill', FILL_BARRIER, (close) => <FillBody ui={ui} close={close} />);
  },
};

export const GiftCardSureDialogWidget = {
  show(ui: GiftCardSureUI): Promise<void> {
    return open('gift-sure', FILL_BARRIER, (close) => <SureBody ui={ui} close={close} />);
  },
};
