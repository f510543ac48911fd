// The frame of the app's dark dialogs: the card, its title, its close icon and its buttons. Each
// dialog keeps its own content and spacing (a class of its own on the card).
import type { HTMLAttributes, ReactNode } from 'react';
import { sp, w } from '../extension/ext-size';
import { tr } from '../i18n';
import { ImageWidget, ImageWidgetType } from './image-widget';
import { TextWidget } from './text-widget';
import styles from './dialog-frame.module.css';

const join = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

/** The dark gradient card, 315 units wide (a dialog may set --dialog-width); `view` names it for tests. */
export function DialogCard({
  view,
  className,
  children,
  ...rest
}: { view: string } & HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={join(styles.card, className)} role="dialog" data-dialog-view={view} {...rest}>
      {children}
    </div>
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
  return className ? <div className={className}>{title}</div> : title;
}

/** A dialog's buttons: one stretched over the card's width, or a row of them sharing it. */
export function DialogButtons({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={join(styles.buttons, className)}>{children}</div>;
}

/** The close icon's button; `className` places it in its card's corner. */
export function DialogClose({
  onTap,
  className,
  icon = 'assets/images/pop_icon_close.png',
  ...rest
}: {
  onTap?: () => void;
  className: string;
  icon?: string;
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
      <ImageWidget source={icon} type={ImageWidgetType.asset} fit="contain" width={w(24)} height={w(24)} />
    </button>
  );
}
