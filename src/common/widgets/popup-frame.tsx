import type { CSSProperties, ReactNode } from 'react';
import { w } from '../extension/ext-size';
import { DialogClose, DialogShell } from './dialog-widget';
import { ImageWidget, ImageWidgetType } from './image-widget';
import styles from './popup-frame.module.css';

/** The barrier of the check-in dialog and the rating prompt: black at 70 %. */
export const DIALOG_BARRIER_70 = 'rgba(0, 0, 0, 0.7)';

export interface PopupFrameProps {
  /** The picture that overlaps the card's top, with its size in design units. */
  top?: { source: string; width: number; height: number };
  /** The decorative light behind the top picture. */
  light?: boolean;
  /** The close icon's picture; none hides it. */
  closeIcon?: string;
  onClose?: () => void;
  /** The card's background. */
  background?: string;
  children: ReactNode;
  /** Marks the dialog for tests. */
  name: string;
  style?: CSSProperties;
}

/** The frame of the reward-centre and chest dialogs: a 310-unit card with a picture over its top. */
export function PopupFrame({
  top,
  light,
  closeIcon,
  onClose,
  background,
  children,
  name,
  style,
}: PopupFrameProps) {
  const overlap = top ? top.height / 2 : 0;
  return (
    <DialogShell className={styles.frame} view={name} style={style}>
      {light && (
        <div className={styles.light}>
          <ImageWidget
            source="assets/images/popup_box_light.png"
            type={ImageWidgetType.asset}
            width={w(310)}
            height={w(310)}
            fit="contain"
          />
        </div>
      )}
      {top && (
        <div className={styles.top}>
          <ImageWidget
            source={top.source}
            type={ImageWidgetType.asset}
            width={w(top.width)}
            height={w(top.height)}
            fit="contain"
          />
        </div>
      )}
      <div
        className={styles.card}
        style={{
          background,
          marginTop: top ? `calc(${top.height - overlap} * var(--w))` : undefined,
          paddingTop: `calc(${overlap + 16} * var(--w))`,
        }}
      >
        {closeIcon && <DialogClose onTap={onClose} className={styles.close} icon={closeIcon} />}
        {children}
      </div>
    </DialogShell>
  );
}
