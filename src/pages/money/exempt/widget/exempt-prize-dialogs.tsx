// The pop-ups around the exemption wheel: the invitation to draw and one per prize kind.
import { useState, type ReactNode } from 'react';
import { MoneyApi } from '../../../../common/api/money-api';
import { tr, trp, trps } from '../../../../common/i18n';
import { singleFlight } from '../../../../common/utils/single-flight';
import { DialogClose, DialogHeading, DialogShell } from '../../../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { Highlighted } from '../../../../common/widgets/highlighted';
import { chanceFigure, prizeProgress } from '../exempt-logic';
import * as flows from '../exempt-flows';
import type { GiftInput, LuckInput, PromoCashInput, WithdrawInput } from '../money-exempt-controller';
import { appFlowEnv, showExemptDialog } from './exempt-dialogs';
import { ExemptPromoHandover } from './exempt-promo-handover';
import styles from './exempt-prize-dialogs.module.css';

const img = (name: string) => `assets/images/${name}.png`;
/**
 * The dimming behind the prize dialogs, at 84% black. It is passed explicitly, since
 * showExemptDialog would otherwise leave the colour undefined.
 */
const BARRIER = 'rgba(0, 0, 0, 0.84)';
/**
 * The promotional cash dialog alone uses this darker 90% shade.
 */
const PROMO_BARRIER = 'rgba(0, 0, 0, 0.9)';

function Asset({ name, className }: { name: string; className?: string }) {
  return <ImageWidget source={img(name)} type={ImageWidgetType.asset} fit="fill" className={className} />;
}

/**
 * The common frame of the prize dialogs. The ribbon with the congratulation is drawn when title is
 * set; the gift and lucky-coin dialogs leave it out and use that place for a headline with their
 * own figures.
 */
function CongratsFrame({
  name,
  title,
  onClose,
  children,
}: {
  name: string;
  title?: boolean;
  /**
   * Without it there is no close control, and the content must then offer a way out itself, as the
   * lucky-coin dialog does with its withdraw button.
   */
  onClose?: () => void;
  children: ReactNode;
}) {
  return (
    <DialogShell className={styles.dialog} view={name}>
      {onClose && (
        <DialogClose onTap={onClose} className={styles.close}>
          <Asset name="exempt_congrats_icon_close" className={styles.fill} />
        </DialogClose>
      )}
      {title && (
        <div className={styles.ribbon}>
          <Asset name="exempt_congrats_bg" className={styles.fill} />
          <DialogHeading className={styles.gold}>{tr('exemption_congratulations')}</DialogHeading>
        </div>
      )}
      {children}
    </DialogShell>
  );
}

/** The prize icon on its glow, with an optional label under it and the prize figure. */
function Prize({ icon, label, figure, tag }: { icon: string; label?: string; figure: string; tag?: string }) {
  // The label and tag are tested against undefined, so an empty string would still draw its
  // element. The figure is shown exactly as given: callers add the sign, the currency or the "x"
  // themselves, as in "+$5" or "x10".
  return (
    <div className={styles.prize}>
      <div className={styles.glow}>
        <Asset name="exempt_congrats_light_bg" className={styles.fill} />
        <Asset name={icon} className={styles.icon} />
        {label !== undefined && <span className={styles.iconLabel}>{label}</span>}
      </div>
      <div className={styles.figureRow}>
        <span className={styles.figure} dir="ltr" data-prize-figure>
          {figure}
        </span>
        {tag !== undefined && <span className={styles.tag}>{tag}</span>}
      </div>
    </div>
  );
}

function PictureButton({
  picture,
  text,
  onTap,
  name,
}: {
  picture: string;
  text: string;
  onTap: () => void;
  name: string;
}) {
  return (
    <button type="button" className={styles.pictureButton} onClick={onTap} data-button={name}>
      <Asset name={picture} className={styles.fill} />
      <span>{text}</span>
    </button>
  );
}

/**
 * Shows how far the amount has come towards the withdrawal value. It takes the same three inputs
 * as the headline of the dialog around it, so the remaining sum named there and the bar drawn here
 * agree.
 */
function Progress({ input, panel }: { input: GiftInput; panel: string }) {
  // The bar's width below is 230 design units times p.bar, scaled by --w: a p.bar of 0.5 gives 115
  // units. So 230 has to match the full width of the track in the stylesheet; changing one alone
  // would make a full bar end short of the track or run past it.
  const p = prizeProgress(input.amount, input.withdrawBoxValue, input.currencySymbol);
  return (
    <div className={styles.panel} data-progress={p.percentText}>
      <Asset name={panel} className={styles.fill} />
      <span className={styles.panelLabel}>{tr('exemption_progress')}</span>
      <div className={styles.barRow}>
        <div className={styles.track}>
          <div className={styles.bar} style={{ width: `calc(${230 * p.bar} * var(--w))` }}>
            <Asset name="exempt_congrats_progress" className={styles.stripes} />
          </div>
          <span className={styles.percent}>{` ${p.percentText} `}</span>
        </div>
        <div className={styles.tile}>
          <Asset name="exempt_congrats_tx_bg" className={styles.fill} />
          <span className={styles.tileAmount} dir="ltr">
            {p.fullText}
          </span>
          <span className={styles.tileLabel}>{tr('withdrawal_button')}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own because it keeps state: chanceFigure gets a random index from 0 to 3
 * (0.99 * 4 is 3.96, floored to 3), and a redraw must not pick another figure. The highlighted '3'
 * and the "X3" are fixed text, so they must match the number in the translation. The lottery
 * button closes the dialog and does not spin; that is left to the wheel's own start button.
 */
function DrawBody({ close }: { close: () => void }) {
  // One figure for the dialog's life.
  const [chance] = useState(() => chanceFigure(Math.floor(Math.random() * 4)));
  return (
    <CongratsFrame name="exempt-draw" title onClose={close}>
      <Highlighted text={trp('exemption_lottery', chance)} parts={['3', chance]} className={styles.text} />
      <Prize icon="exempt_congrats_icon_pointer" figure="X3" />
      <PictureButton
        picture="exempt_congrats_btn_bg"
        text={tr('button_lottery')}
        onTap={close}
        name="lottery"
      />
    </CongratsFrame>
  );
}

export const ExemptRewardDrawDialogWidget = {
  show(noAuditId: number): Promise<void> {
    // Tells the service the invitation was shown; its answer changes nothing here.
    MoneyApi.exemptCloseDrawPopup(noAuditId).catch(() => {});
    // Opens without waiting for the call above, so a slow or failed answer does not hold back the
    // invitation.
    return showExemptDialog((close) => <DrawBody close={close} />, BARRIER);
  },
};

/**
 * The prize that raises the exemption amount. It can just be closed, because there is nothing to
 * confirm here.
 */
export const ExemptRewardGiftDialogWidget = {
  show(input: GiftInput): Promise<void> {
    // Worked out once per showing. The two texts go into the translated headline and, as the very
    // same strings, into parts, which is how Highlighted can find them; formatting them a second
    // time in another way would lose the highlight.
    const p = prizeProgress(input.amount, input.withdrawBoxValue, input.currencySymbol);
    return showExemptDialog(
      (close) => (
        <CongratsFrame name="exempt-gift" onClose={close}>
          <Highlighted
            text={trps('exemption_get', [p.remainingText, p.fullText])}
            parts={[p.remainingText, p.fullText]}
            className={`${styles.headline} ${styles.gold}`}
            heading
          />
          <span className={styles.subtitle}>{tr('exemption_gift')}</span>
          <Prize
            icon="exempt_congrats_icon_gift"
            label={tr('exempt_amount')}
            figure={`+${input.currencySymbol}${input.prizeValue}`}
          />
          <Progress input={input} panel="exempt_congrats_withdraw_bg" />
        </CongratsFrame>
      ),
      BARRIER,
    );
  },
};

/**
 * The lucky-coin prize, in two forms. While coins are still missing it names the number missing
 * and the sum still to go, and can be closed. Once none are missing it turns into the invitation
 * to withdraw.
 */
export const ExemptRewardLuckDialogWidget = {
  show(input: LuckInput): Promise<void> {
    const p = prizeProgress(input.amount, input.withdrawBoxValue, input.currencySymbol);
    // A comparison of text, not of numbers: just the exact string '0' counts as reached, while ''
    // or '0.0' would not. The flag switches three things together: the headline, the close
    // control, which disappears, and the withdraw button, which appears. They have to change as
    // one, or the dialog would have no way out.
    const reached = input.diffLuckyCoin === '0';
    return showExemptDialog(
      (close) => (
        <CongratsFrame name="exempt-luck" onClose={reached ? undefined : close}>
          {reached ? (
            <Highlighted
              text={trps('congratulations_review', [input.prizeValue, p.fullText])}
              parts={[input.prizeValue, p.fullText]}
              className={`${styles.headline} ${styles.gold}`}
              heading
            />
          ) : (
            <Highlighted
              text={trps('exemption_lucky', [input.diffLuckyCoin, p.remainingText, p.fullText])}
              parts={[input.diffLuckyCoin, p.remainingText, p.fullText]}
              className={`${styles.headline} ${styles.gold}`}
              heading
            />
          )}
          <span className={styles.subtitle}>{tr('get_lucky')}</span>
          <Prize icon="exempt_congrats_icon_coins" figure={`x${input.prizeValue}`} />
          <Progress input={input} panel="exempt_congrats_withdraw_bg2" />
          <span className={styles.rate}>
            {trp('lucky_coin', `${input.currencySymbol}${input.luckyCoinRate}`)}
          </span>
          {reached && (
            <PictureButton
              picture="exempt_congrats_btn_bg"
              text={tr('withdraw_immediately')}
              name="withdraw"
              onTap={() => {
                // Called without waiting for a result, and the dialog closes right after it.
                // Should onWithdraw throw, close is not reached and the dialog stays, so the
                // button can be used again.
                input.onWithdraw();
                close();
              }}
            />
          )}
        </CongratsFrame>
      ),
      BARRIER,
    );
  },
};

/**
 * The prize that is paid out directly. Its figure is the caller's finished amountText, so no
 * currency sign is added here as it is for the gift.
 */
export const ExemptRewardWithdrawDialogWidget = {
  show(input: WithdrawInput): Promise<void> {
    const env = appFlowEnv();
    // The guard is made outside the builder, so it survives redraws while the check runs. The flow
    // is not given the close function, and the button does not close the dialog by itself either.
    const withdraw = singleFlight(() => flows.sureWithdraw(env, input));
    // The close control stays: with no bound account (or a failed check) the prize dialog must
    // still be left; the prize waits in the exemption's state.
    return showExemptDialog(
      (close) => (
        <CongratsFrame name="exempt-withdraw" title onClose={close}>
          <Prize
            icon="exempt_congrats_icon_card"
            label={tr('direct_payment_tips')}
            figure={input.amountText}
          />
          <PictureButton
            picture="exempt_congrats_btn_bg"
            text={tr('withdraw_immediately')}
            onTap={withdraw}
            name="withdraw"
          />
        </CongratsFrame>
      ),
      BARRIER,
    );
  },
};

/**
 * The cash prize that needs a proof. Both choices hand over to ExemptPromoHandover, but they treat
 * this dialog differently: giving up keeps it open until the answer is known, uploading closes it
 * first.
 */
export const ExemptRewardPromoCashDialogWidget = {
  show(input: PromoCashInput): Promise<void> {
    return showExemptDialog(
      (close) => (
        <CongratsFrame name="exempt-promo-cash" title onClose={close}>
          <span className={styles.subtitle}>{tr('exemption_gift')}</span>
          <Prize
            icon="exempt_congrats_icon_gift"
            label={tr('promotional_fund')}
            figure={`+${input.currencySymbol}${input.prizeValue}`}
            tag={tr('instant_arrival')}
          />
          <p className={styles.text}>{tr('promotional_tips')}</p>
          <div className={styles.twoButtons}>
            <PictureButton
              picture="exempt_congrats_btn_default"
              text={tr('give_up')}
              name="give-up"
              onTap={singleFlight(async () => {
                // Closes just when giveUp resolves to true. With false the dialog stays, and the
                // reader can still choose to upload the proof.
                if (await ExemptPromoHandover.giveUp(input.prizeValue, input.currencySymbol)) close();
              })}
            />
            <PictureButton
              picture="exempt_congrats_btn_current"
              text={tr('upload_proof')}
              name="upload-proof"
              onTap={() => {
                // Closed before the upload begins, so this dialog does not lie over or under
                // whatever the handover shows.
                close();
                // The card and noAuditId say which exemption the proof belongs to. When the upload
                // settles successfully, its result goes straight to onUploadDone as the argument;
                // by then this dialog is gone, so what follows must not count on it.
                void ExemptPromoHandover.upload(input.cardId, input.noAuditId).then(input.onUploadDone);
              }}
            />
          </div>
        </CongratsFrame>
      ),
      PROMO_BARRIER,
    );
  },
};
