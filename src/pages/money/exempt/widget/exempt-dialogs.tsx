// The dialogs around the review exemption: the service introduction, the cancel question, the two
// failures, the rules and a failed spin.
import type { ReactNode } from 'react';
import { tr, trp } from '../../../../common/i18n';
import type { MoneyExemptModel } from '../../../../common/models/money/money-exempt-model';
import { singleFlight } from '../../../../common/utils/single-flight';
import {
  DialogButtons,
  DialogClose,
  DialogHeading,
  DialogShell,
  showFixedDialog,
} from '../../../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { baseFlowEnv } from '../exempt-env';
import { MoneySureDialogWidget } from '../../widget/money-sure-dialog-widget';
import * as flows from '../exempt-flows';
import styles from './exempt-dialogs.module.css';

const img = (name: string) => `assets/images/${name}.png`;

/** Opens a dialog that only its own controls close. */
export function showExemptDialog(
  builder: (close: () => void) => ReactNode,
  barrierColor?: string,
): Promise<void> {
  // The builder receives the function that closes the dialog. The rule, failed-spin and prize
  // dialogs use it; the service, cancel and two failure dialogs ignore it, so their own controls
  // merely start a flow and closing is up to that flow. Without a barrierColor, undefined is
  // passed on and showFixedDialog settles the colour.
  return showFixedDialog(builder, { barrierColor });
}

/** The white card of the cancel, failure and rule dialogs, under its header picture. */
export function PopFrame({
  name,
  onClose,
  children,
}: {
  /**
   * Becomes the view name of the shell, as "exempt-cancel" or "exempt-rule", and so tells the
   * dialogs that share this frame apart.
   */
  name: string;
  /**
   * Left out, no close control is drawn and the reader must pick one of the buttons. The cancel
   * question uses this, since both of its answers run a flow.
   */
  onClose?: () => void;
  children: ReactNode;
}) {
  return (
    <DialogShell className={styles.dialog} view={name}>
      <div className={styles.card}>
        <ImageWidget
          source={img('exempt_pop_top_bg')}
          type={ImageWidgetType.asset}
          fit="fill"
          className={styles.top}
        />
        <div className={styles.body}>{children}</div>
      </div>
      {onClose && (
        <DialogClose onTap={onClose} className={styles.close} icon={img('exempt_pop_icon_close')} />
      )}
    </DialogShell>
  );
}

/**
 * Lays out the one or two buttons at the foot of a PopFrame card. Where there are two, the dialogs
 * here put the outlined one first and the gradient one, which goes on with the exemption or the
 * spin, second.
 */
export function Buttons({ children }: { children: ReactNode }) {
  return <DialogButtons className={styles.buttons}>{children}</DialogButtons>;
}

export function GradientButton({ text, onTap, name }: { text: string; onTap: () => void; name: string }) {
  return (
    <button type="button" className={styles.gradient} onClick={onTap} data-button={name}>
      {text}
    </button>
  );
}

export function OutlinedButton({ text, onTap, name }: { text: string; onTap: () => void; name: string }) {
  return (
    <button type="button" className={styles.outlined} onClick={onTap} data-button={name}>
      {text}
    </button>
  );
}

/**
 * Introduces the exemption for one card and lets the reader start or cancel it. The card id and
 * model are fixed when show is called: both flows get exactly these values, even if the state
 * elsewhere changes while the dialog is open.
 */
export const ExemptServiceDialogWidget = {
  show(cardId: string, model: MoneyExemptModel): Promise<void> {
    // Built at the time of showing, not when the module loads, because the environment's openers
    // refer back to the dialog objects declared in this module.
    const env = appFlowEnv();
    // The guards live as long as the dialog: a redraw must not give a tap in flight a new one.
    const cancel = singleFlight(() => flows.serviceCancel(env, cardId, model));
    // Made next to the cancel guard and outside the builder, so a redraw keeps using the same
    // function. Made inside, each redraw would get a guard that knows nothing of a flow already
    // running.
    const start = singleFlight(() => flows.serviceStart(env, cardId, model));
    return showExemptDialog(() => (
      <DialogShell className={styles.service} view="exempt-service">
        <div className={styles.serviceTop}>
          <ImageWidget
            source={img('exempt_service_top_bg')}
            type={ImageWidgetType.asset}
            fit="fill"
            className={styles.fill}
          />
          <DialogHeading className={styles.serviceTitle}>{tr('review_exemption')}</DialogHeading>
        </div>
        <div className={styles.serviceCard}>
          <div className={styles.serviceBox}>
            <p className={styles.serviceTips}>{tr('review_tips')}</p>
            <p className={styles.serviceTips1}>{tr('review_tips_1')}</p>
          </div>
          <div className={styles.serviceButtons}>
            <button
              type="button"
              className={`${styles.pictureButton} ${styles.cancelPicture}`}
              onClick={cancel}
              data-button="service-cancel"
            >
              <ImageWidget
                source={img('exempt_service_btn_default')}
                type={ImageWidgetType.asset}
                fit="fill"
                className={styles.fill}
              />
              <span>{tr('select_cancel')}</span>
            </button>
            <button
              type="button"
              className={`${styles.pictureButton} ${styles.startPicture}`}
              onClick={start}
              data-button="service-start"
            >
              <ImageWidget
                source={img('exempt_service_btn_current')}
                type={ImageWidgetType.asset}
                fit="fill"
                className={styles.fill}
              />
              <span>{tr('button_start')}</span>
            </button>
          </div>
        </div>
      </DialogShell>
    ));
  },
};

/**
 * Asks whether the exemption should really be given up. The model may be undefined here, unlike in
 * the service dialog, and is passed to both flows as it is, so they have to cope with its absence.
 */
export const ExemptServiceCancelDialogWidget = {
  show(cardId: string, model: MoneyExemptModel | undefined): Promise<void> {
    const env = appFlowEnv();
    const cancel = singleFlight(() => flows.cancelExemption(env, cardId, model));
    // The way back into the exemption is a flow of its own and not a plain close, so it too is
    // guarded against a second tap while it runs.
    const goOn = singleFlight(() => flows.cancelContinue(env, cardId, model));
    return showExemptDialog(() => (
      <PopFrame name="exempt-cancel">
        <h2 className={styles.title}>{tr('friendly_tips')}</h2>
        <p className={styles.tips}>{tr('cancel_exemption_tips')}</p>
        <Buttons>
          <OutlinedButton name="cancel-exemption" text={tr('select_cancel')} onTap={cancel} />
          <GradientButton name="continue-exemption" text={tr('Continue_audit')} onTap={goOn} />
        </Buttons>
      </PopFrame>
    ));
  },
};

/**
 * The failure without a second chance: whichever control is used, the reader leaves by the same
 * flow.
 */
export const ExemptFailOneDialogWidget = {
  show(): Promise<void> {
    const env = appFlowEnv();
    // One guarded function serves both the close control and the OK button. Two separate guards
    // would let a tap on each start the leaving flow twice.
    const leave = singleFlight(() => flows.leaveForGreen(env));
    return showExemptDialog(() => (
      <PopFrame name="exempt-fail-one" onClose={leave}>
        <p className={styles.message}>{tr('failed_time')}</p>
        <Buttons>
          <GradientButton name="ok" text={tr('button_ok')} onTap={leave} />
        </Buttons>
      </PopFrame>
    ));
  },
};

/**
 * The failure that offers another try. Its input goes whole to the restart flow, including the
 * caller's restart callback, which takes the new model; the dialog itself does not touch the
 * exemption state.
 */
export const ExemptFailTwoDialogWidget = {
  show(input: {
    cardId: string;
    payType: string;
    typeId: string;
    restart: (m: MoneyExemptModel) => void;
  }): Promise<void> {
    const env = appFlowEnv();
    // Shared by the close control and the give-up button, so closing this dialog means giving up
    // and not merely hiding the message.
    const leave = singleFlight(() => flows.leaveForGreen(env));
    const restart = singleFlight(() => flows.restartExemption(env, input));
    return showExemptDialog(() => (
      <PopFrame name="exempt-fail-two" onClose={leave}>
        <p className={styles.message}>{tr('choose_another')}</p>
        <Buttons>
          <OutlinedButton name="give-up" text={tr('give_up')} onTap={leave} />
          <GradientButton name="restart" text={tr('promotion_continue')} onTap={restart} />
        </Buttons>
      </PopFrame>
    ));
  },
};

/**
 * Plain information: the days, the daily draws and the invite draws are put into the three rule
 * lines as given. No flow environment is needed, since both controls just close the dialog.
 */
export const ExemptRuleDialogWidget = {
  show(activityDays: string, dailyDraws: string, inviteDraws: string): Promise<void> {
    return showExemptDialog((close) => (
      <PopFrame name="exempt-rule" onClose={close}>
        <h2 className={styles.title}>{tr('exemption_description')}</h2>
        <p className={styles.rule}>{trp('description_1', activityDays)}</p>
        <p className={styles.rule}>{trp('description_2', dailyDraws)}</p>
        <p className={styles.rule}>{trp('description_3', inviteDraws)}</p>
        <Buttons>
          <GradientButton name="ok" text={tr('button_ok')} onTap={close} />
        </Buttons>
      </PopFrame>
    ));
  },
};

/** A spin the service did not answer: what went wrong, and a way to spin again. */
export const ExemptDrawFailDialogWidget = {
  show(message: string, retry: () => void): Promise<void> {
    return showExemptDialog((close) => (
      <PopFrame name="exempt-draw-failed" onClose={close}>
        <h2 className={styles.title}>{tr('friendly_tips')}</h2>
        <p className={styles.message}>{message}</p>
        <Buttons>
          <OutlinedButton name="close" text={tr('select_cancel')} onTap={close} />
          <GradientButton
            name="retry"
            text={tr('button_try')}
            onTap={() => {
              // Closes first and spins afterwards, so the new turn is not started underneath this
              // dialog, and a repeated failure can open a fresh one with its own message.
              close();
              retry();
            }}
          />
        </Buttons>
      </PopFrame>
    ));
  },
};

/** The confirm sheet of a won direct withdrawal, over the green wallet: no second exemption check. */
export function openDirectWithdrawalSheet(withdrawal: flows.DirectWithdrawal): void {
  // The sheet gets its texts from the withdrawal through directWithdrawalSureUI, while noAuditId
  // travels separately in the options. The directWithdraw flag is what marks it as a won prize;
  // without it the sheet would be opened like any other. The promise is dropped, so the caller
  // goes on at once.
  void MoneySureDialogWidget.show(flows.directWithdrawalSureUI(withdrawal), {
    directWithdraw: true,
    noAuditId: withdrawal.noAuditId,
  });
}

/** The flows with the app's navigator, service and dialogs. */
export function appFlowEnv(): flows.FlowEnv {
  // The base environment is spread first, so the dialog openers named after it win over entries of
  // the same name. Placing the spread last would let the base replace them.
  return {
    ...baseFlowEnv,
    // The void makes the opener return nothing: a flow that calls it goes on at once and does not
    // wait until the dialog is closed. The same holds for the cancel dialog's opener.
    openServiceDialog: (cardId, model) => void ExemptServiceDialogWidget.show(cardId, model),
    openCancelDialog: (cardId, model) => void ExemptServiceCancelDialogWidget.show(cardId, model),
    openDirectWithdrawal: openDirectWithdrawalSheet,
  };
}
