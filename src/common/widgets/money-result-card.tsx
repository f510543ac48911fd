// The one card of the withdrawal result dialogs: an optional title, an icon, a grey message and
// one or two stacked buttons. None of them closes by the barrier or the back key.
import { sp, w } from '../extension/ext-size';
import { tr } from '../i18n';
import { Nav } from '../routers/navigator';
import { AdTools } from '../utils/ad/ad-tools';
import { AdPosition } from '../utils/ad/ad-position';
import { JumpTools } from '../utils/jump-tools';
import { ButtonWidget, ButtonWidgetType } from './button-widget';
import { DialogHeading, DialogMessage, DialogShell } from './dialog-widget';
import { ImageWidget, ImageWidgetType } from './image-widget';
import { TextWidget } from './text-widget';
import styles from './money-result-card.module.css';

export interface MoneyResultButton {
  text: string;
  primary: boolean;
  /** Runs after the dialog was closed, unless `keepOpen`. */
  onTap: () => void;
  /** The dialog stays open underneath what the button opens. */
  keepOpen?: boolean;
}

export interface MoneyResultCardProps {
  view: string;
  icon: string;
  title?: string;
  message: string;
  buttons: readonly MoneyResultButton[];
  close: () => void;
}

export function MoneyResultCard({ view, icon, title, message, buttons, close }: MoneyResultCardProps) {
  return (
    <DialogShell className={styles.card} view={view}>
      {title !== undefined && (
        <DialogHeading className={styles.title} data-result-title>
          <TextWidget text={title} color="#FFFFFF" fontSize={sp(18)} fontWeight={700} maxLines={3} />
        </DialogHeading>
      )}
      <ImageWidget
        source={icon}
        type={ImageWidgetType.asset}
        width={w(120)}
        height={w(100)}
        fit="contain"
        className={styles.icon}
      />
      {message !== '' && <DialogMessage text={message} className={styles.message} data-result-message />}
      <div className={styles.buttons}>
        {buttons.map((b) => (
          <ButtonWidget
            key={b.text}
            type={b.primary ? ButtonWidgetType.common : ButtonWidgetType.cancle}
            height={w(42)}
            text={b.text}
            onTap={() => {
              if (!b.keepOpen) close();
              b.onTap();
            }}
          />
        ))}
      </div>
    </DialogShell>
  );
}

/** Where the result dialogs' buttons lead. */
export const MoneyResultActions = {
  /** An interstitial after the dialog closed; nothing waits for it. */
  showCpAd(): void {
    void AdTools.instance.showAd(AdPosition.allCp);
  },
  /** Leaves the wallet for the rewards tab of the main shell. */
  earnMore(): void {
    void JumpTools.onJump('4');
  },
};

export const okayButton = (onTap: () => void = () => {}, primary = false): MoneyResultButton => ({
  text: tr('button_ok'),
  primary,
  onTap,
});

export const earnMoreButton = (): MoneyResultButton => ({
  text: tr('more_money'),
  primary: true,
  onTap: () => MoneyResultActions.earnMore(),
});

/** Opens a result card as a modal dialog; settles when it closes. */
export function showMoneyResult(props: Omit<MoneyResultCardProps, 'close'>): Promise<void> {
  return Nav.showDialog<void>({
    canDismiss: false,
    builder: (close) => <MoneyResultCard {...props} close={() => close()} />,
  }).then(() => undefined);
}
