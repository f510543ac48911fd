/*
 * Draws the reward card and opens it as a dialog. Each shown dialog has one flow object: the view
 * reads the amounts and the offer from it and hands both taps back to it, so ads, claims and
 * closing are decided there and not here. After a successful raise the flow closes its dialog and
 * calls back into show with the new reward, the same placement and the same interstitial flag.
 * That successor is a complete dialog with a flow of its own.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../extension/ext-size';
import { tr, trp } from '../i18n';
import { Nav } from '../routers/navigator';
import type { AdPosition } from '../utils/ad/ad-position';
import { ButtonWidget, ButtonWidgetType } from './button-widget';
import { DialogClose, DialogTitle, DialogShell } from './dialog-widget';
import { ImageWidget, ImageWidgetType } from './image-widget';
import {
  defaultRewardDialogServices,
  RewardDialogFlow,
  type RewardDialogReward,
  type RewardDialogServices,
} from './reward-dialog-flow';
import { FontFanimlys, TextWidget } from './text-widget';
import { MirroredAsset } from './transform-widget';
import styles from './reward-dialog-widget.module.css';
import { formatNumber, formatSigned } from '../utils/number-format';

export { RewardDialogFlow, type RewardDialogReward, type RewardDialogServices } from './reward-dialog-flow';

const GREEN = 'assets/images/icon_green_money_max.png';
const RED = 'assets/images/icon_red_money_max.png';

function Bill({ source, width }: { source: string; width: string }) {
  return <MirroredAsset source={source} width={width} />;
}

/**
 * The kind ends up only in a data attribute; the picture comes from the source. Callers leave the
 * row out for amounts of 0 or less, so the sign shown is a plus.
 */
function Amount({ source, amount, kind }: { source: string; amount: number; kind: string }) {
  return (
    <div className={styles.amount} data-amount={kind}>
      <Bill source={source} width={w(40)} />
      {/* "+30" reads the same in every direction. */}
      <span dir="ltr">
        <TextWidget
          text={formatSigned(amount)}
          fontFamily={FontFanimlys.din}
          fontSize={sp(24)}
          fontWeight={700}
          color="#FFBB00"
        />
      </span>
    </div>
  );
}

/**
 * Shows the coins of the raised reward, not those already won: a reward of 30 with rewardCoinFixed
 * 90 shows 90 here.
 */
function RaiseContent({ coins }: { coins: number }) {
  return (
    <span className={styles.raise}>
      <ImageWidget
        source="assets/images/pop_icon_btn_ad.png"
        type={ImageWidgetType.asset}
        width={w(25)}
        height={w(25)}
      />
      <TextWidget text={tr('login_get')} fontSize={sp(15)} fontWeight={700} color="#FFFFFF" />
      <Bill source={GREEN} width={w(15)} />
      <span dir="ltr">
        <TextWidget text={formatNumber(coins)} fontSize={sp(15)} fontWeight={700} color="#FFFFFF" />
      </span>
    </span>
  );
}

/**
 * Takes the bare number as text and adds the percent sign itself, so "72" reads "72%" inside the
 * translated sentence.
 */
function Badge({ percent }: { percent: string }) {
  return (
    <span className={styles.badge} data-badge>
      <MirroredAsset source="assets/images/pop_icon_praise.png" width={w(9)} height={w(9)} />
      <TextWidget
        text={trp('users_choose', `${percent}%`)}
        fontSize={sp(9)}
        fontWeight={500}
        color="#5A2A00"
      />
    </span>
  );
}

/** The reward card: the amounts won, the raise or okay button, and the close icon. */
export function RewardDialogView({ flow }: { flow: RewardDialogFlow }) {
  const reward = flow.args.rewardModel;
  // An absent amount becomes 0, and the card draws only amounts above 0. With 30 green coins and
  // no red amount, the green row stands alone.
  const green = reward.rewardCoin ?? 0;
  const red = reward.rewardRedCoin ?? 0;
  return (
    <DialogShell className={styles.card} view="reward">
      <DialogTitle text={tr('congratulations_get')} fontSize={18} maxLines={10} className={styles.title} />
      <div className={styles.amounts}>
        {green > 0 && <Amount source={GREEN} amount={green} kind="green" />}
        {red > 0 && <Amount source={RED} amount={red} kind="red" />}
      </div>
      <div className={styles.action}>
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(40)}
          text={tr('button_ok')}
          child={flow.raiseOffered ? <RaiseContent coins={reward.rewardCoinFixed ?? 0} /> : undefined}
          onTap={() => flow.buttonTapped()}
        />
        {flow.showBadge && <Badge percent={flow.antherText} />}
      </div>
      <DialogClose onTap={() => flow.closeTapped()} className={styles.close} />
    </DialogShell>
  );
}

export interface RewardDialogOptions {
  /** An interstitial follows this dialog's close. */
  isCloseShowCpAd?: boolean;
}

/**
 * Opens reward dialogs over a replaceable set of services.
 */
export const RewardDialogWidget = {
  /** The services the dialogs use; development pages may put stand-ins here. */
  services: defaultRewardDialogServices as RewardDialogServices,

  /**
   * Shows what the user just earned. Settles when this dialog closes, also when it closes to
   * make room for its raised successor.
   */
  show(
    adPosition: AdPosition,
    rewardModel: RewardDialogReward,
    { isCloseShowCpAd = false }: RewardDialogOptions = {},
  ): Promise<void> {
    // Read once per dialog: replacing the services affects dialogs shown later, while an open one
    // keeps those it started with. A raised successor goes through show again and so reads them
    // afresh.
    const services = RewardDialogWidget.services;
    services.refreshUser();
    let flow: RewardDialogFlow | undefined;
    const build = (close: () => void): ReactNode => {
      // The builder may run again while the dialog is open, so the flow is made on the first run
      // and then kept. A second flow would bring its own guard, and a tap could then start another
      // ad while the first is still under way.
      flow ??= new RewardDialogFlow(
        { adPosition, rewardModel, isCloseShowCpAd },
        services,
        close,
        (raised) => {
          // Not awaited, so the first dialog's promise does not depend on the successor. Passing
          // the flag on moves the interstitial to the successor's close, as closing for a raise
          // shows none.
          void RewardDialogWidget.show(adPosition, raised, { isCloseShowCpAd });
        },
      );
      return <RewardDialogView flow={flow} />;
    };
    // The dialog cannot be dismissed from outside, since that would bypass the flow and with it
    // the interstitial and the count of declined raises.
    return Nav.showDialog<void>({ builder: (close) => build(() => close()), canDismiss: false }).then(
      () => undefined,
    );
  },
};
