import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../i18n';
import { sp, w } from '../extension/ext-size';
import { ButtonWidget, ButtonWidgetType } from './button-widget';
import { ImageWidget, ImageWidgetType } from './image-widget';
import { AppLifecycle } from '../../platform/lifecycle';
import { Nav } from '../routers/navigator';
import { TextWidget } from './text-widget';
import styles from './dialog-widget.module.css';
import { formatSigned } from '../utils/number-format';

// The frame of the app's dark dialogs: the card, its title, its close icon and its buttons. Each
// dialog keeps its own content and spacing (a class of its own on the card).

/** Every dialog's outer box: a dialog to assistive technology, and `view` names it for tests. */
export function DialogShell({
  view,
  className,
  style,
  children,
  ...rest
}: {
  view: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
  /** A dialog's own state markers. */
  [data: `data-${string}`]: string | boolean | undefined;
}) {
  return (
    <div className={className} style={style} role="dialog" data-dialog-view={view} {...rest}>
      {children}
    </div>
  );
}

/** The dark gradient card, 315 units wide (a dialog may set --dialog-width). */
export function DialogCard({
  view,
  className,
  children,
}: {
  view: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <DialogShell view={view} className={`${styles.frameCard} ${className}`}>
      {children}
    </DialogShell>
  );
}

/** A dialog's heading in the dialog's own look; the layer is named by it. */
export function DialogHeading({
  className,
  children,
  ...rest
}: {
  className?: string;
  children: ReactNode;
  /** Markers of tests. */
  [data: `data-${string}`]: string | boolean | undefined;
}) {
  return (
    <h2 className={className} {...rest}>
      {children}
    </h2>
  );
}

/** A dialog's title: white, bold, centred, wrapping onto `maxLines` lines. */
export function DialogTitle({
  text,
  fontSize = 17,
  maxLines = 3,
  className,
}: {
  text: string;
  fontSize?: number;
  maxLines?: number;
  className?: string;
}) {
  const title = (
    <TextWidget
      text={text}
      color="#FFFFFF"
      fontSize={sp(fontSize)}
      fontWeight={700}
      textAlign="center"
      maxLines={maxLines}
    />
  );
  return <DialogHeading className={className}>{title}</DialogHeading>;
}

/** A dialog's message: grey, centred, wrapping as far as it needs. */
export function DialogMessage({
  text,
  className,
  ...rest
}: {
  text: string;
  className: string;
  /** Markers of tests. */
  [data: `data-${string}`]: string | boolean | undefined;
}) {
  return (
    <div className={className} {...rest}>
      <TextWidget
        text={text}
        color="#BEBEC2"
        fontSize={sp(14)}
        fontWeight={400}
        maxLines={100}
        textAlign="center"
      />
    </div>
  );
}

/** A dialog's buttons: one stretched over the card's width, or a row of them sharing it. */
export function DialogButtons({ className, children }: { className: string; children: ReactNode }) {
  return <div className={`${styles.frameButtons} ${className}`}>{children}</div>;
}

/** The close icon's button, the one close control of every dialog; `className` places it in its card's corner. */
export function DialogClose({
  onTap,
  className,
  icon = 'assets/images/pop_icon_close.png',
  iconSize = w(24),
  children,
  ...rest
}: {
  onTap?: () => void;
  className: string;
  icon?: string;
  iconSize?: number | string;
  /** A picture drawn in the dialog's own way instead of `icon`. */
  children?: ReactNode;
  /** Markers of tests. */
  [data: `data-${string}`]: string | boolean | undefined;
}) {
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      aria-label={tr('button_close')}
      data-close
      {...rest}
    >
      {children ?? (
        <ImageWidget
          source={icon}
          type={ImageWidgetType.asset}
          fit="contain"
          width={iconSize}
          height={iconSize}
        />
      )}
    </button>
  );
}

/** The route name of the account-offline dialog, recorded in the route history. */
export const ACCOUNT_OFF_ROUTE = 'accountOff';

type Close = () => void;

function Heading({ title, message }: { title?: string; message?: string }) {
  return (
    <>
      {title ? <DialogTitle text={title} maxLines={100} className={styles.title} /> : null}
      {message ? <DialogMessage text={message} className={styles.message} /> : null}
    </>
  );
}

/** The close icon in the top right corner of a card (also right to left), or with `end` at the end corner. */
export function CloseIcon({ onTap, end = false }: { onTap: () => void; end?: boolean }) {
  return <DialogClose onTap={onTap} className={end ? `${styles.close} ${styles.closeEnd}` : styles.close} />;
}

export interface CommomDialogProps {
  title?: string;
  content?: string;
  confirm: string;
  onConfirm: () => void;
  cancel?: string;
  onCancel?: () => void;
  close: Close;
}

export function CommomDialog({
  title,
  content,
  confirm,
  onConfirm,
  cancel,
  onCancel,
  close,
}: CommomDialogProps) {
  return (
    <DialogShell className={styles.card} view="commom">
      <Heading title={title} message={content} />
      <div className={styles.row}>
        {cancel !== undefined && (
          <ButtonWidget
            type={ButtonWidgetType.cancle}
            height={w(40)}
            text={cancel}
            onTap={() => {
              close();
              onCancel?.();
            }}
          />
        )}
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(40)}
          text={confirm}
          onTap={() => {
            close();
            onConfirm();
          }}
        />
      </div>
    </DialogShell>
  );
}

export function AcconutOffDialog({
  onLogAgain,
  onExit,
  close,
}: {
  onLogAgain: () => void;
  onExit: () => void;
  close: Close;
}) {
  return (
    <DialogShell className={styles.card} view="accountOff">
      <Heading title={tr('account_offline')} message={tr('logged_elsewhere')} />
      <div className={styles.stack}>
        <ButtonWidget
          type={ButtonWidgetType.cancle}
          width={w(230)}
          height={w(40)}
          text={tr('exit_app')}
          onTap={() => {
            close();
            onExit();
          }}
        />
        <ButtonWidget
          type={ButtonWidgetType.common}
          width={w(230)}
          height={w(40)}
          text={tr('log_again')}
          onTap={() => {
            close();
            onLogAgain();
          }}
        />
      </div>
    </DialogShell>
  );
}

export function LoginRewardDialog({ reward, close }: { reward: string; close: Close }) {
  return (
    <DialogShell className={styles.card} view="loginReward">
      <Heading title={tr('login_bonus')} />
      <div className={styles.reward}>
        <ImageWidget
          source="assets/images/invite_doubled_icon_green.png"
          type={ImageWidgetType.asset}
          width={w(40)}
          height={w(40)}
        />
        {/* An amount reads "+150" in every direction. */}
        <span dir="ltr">
          <TextWidget text={formatSigned(reward)} color="#FFBB00" fontSize={sp(28)} fontWeight={700} />
        </span>
      </div>
      <div className={styles.stack}>
        <ButtonWidget
          type={ButtonWidgetType.common}
          width={w(240)}
          height={w(40)}
          text={tr('button_ok')}
          onTap={close}
        />
      </div>
      <CloseIcon onTap={close} />
    </DialogShell>
  );
}

export interface WarnDialogProps {
  title: string;
  message: string;
  first: string;
  second: string;
  action: () => void;
  close: Close;
}

/** The first (plain) button closes and runs the action; the highlighted second and the close icon only close. */
export function WarnDialog({ title, message, first, second, action, close }: WarnDialogProps) {
  return (
    <DialogShell className={styles.card} view="warn">
      <Heading title={title} message={message} />
      <div className={styles.stack} style={{ alignItems: 'stretch' }}>
        <ButtonWidget
          type={ButtonWidgetType.cancle}
          height={w(40)}
          text={first}
          onTap={() => {
            close();
            action();
          }}
        />
        <ButtonWidget type={ButtonWidgetType.common} height={w(40)} text={second} onTap={close} />
      </div>
      <CloseIcon onTap={close} />
    </DialogShell>
  );
}

/** Opens a dialog that, unless `canDismiss`, only its own controls close; settles when it closes. */
export function showFixedDialog(
  node: (close: Close) => ReactNode,
  options: { name?: string; canDismiss?: boolean; barrierColor?: string } = {},
): Promise<void> {
  return Nav.showDialog<void>({
    name: options.name,
    canDismiss: options.canDismiss ?? false,
    barrierColor: options.barrierColor,
    builder: (close) => node(() => close()),
  }).then(() => undefined);
}

export interface CommomOptions {
  title?: string;
  content?: string;
  /** The cancel button's text; no cancel button when absent. */
  cancel?: string;
  onCancel?: () => void;
  /** On: the barrier and the back key close the dialog, running no action. */
  canDissmiss?: boolean;
}

/** The app's shared modal dialogs. Each settles when its dialog closes. */
export const DialogWidget = {
  commom(confirm: string, onConfirm: () => void, options: CommomOptions = {}): Promise<void> {
    return showFixedDialog(
      (close) => (
        <CommomDialog
          title={options.title}
          content={options.content}
          confirm={confirm}
          onConfirm={onConfirm}
          cancel={options.cancel}
          onCancel={options.onCancel}
          close={close}
        />
      ),
      { canDismiss: options.canDissmiss === true },
    );
  },

  /** The account-offline dialog, a route named "accountOff". */
  accountOff(onLogAgain: () => void): Promise<void> {
    return showFixedDialog(
      (close) => (
        <AcconutOffDialog onLogAgain={onLogAgain} onExit={() => void AppLifecycle.exitApp()} close={close} />
      ),
      {
        name: ACCOUNT_OFF_ROUTE,
      },
    );
  },

  /** The first-login bonus; `reward` is the amount as text. */
  loginReward(reward: string): Promise<void> {
    return showFixedDialog((close) => <LoginRewardDialog reward={reward} close={close} />);
  },

  warn(first: string, second: string, message: string, action: () => void, title: string): Promise<void> {
    return showFixedDialog((close) => (
      <WarnDialog
        title={title}
        message={message}
        first={first}
        second={second}
        action={action}
        close={close}
      />
    ));
  },
};
