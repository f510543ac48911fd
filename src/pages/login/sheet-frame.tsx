import type { ReactNode } from 'react';
import { w } from '../../common/extension/ext-size';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import styles from './sheet-frame.module.css';
import { tr } from '../../common/i18n';

/** A login sheet's frame: an empty area above the panel and the panel's close icon both close it. */
export function SheetFrame({
  onClose,
  children,
  name,
}: {
  onClose: () => void;
  children: ReactNode;
  name: 'login' | 'account';
}) {
  return (
    <div
      className={styles.root}
      data-sheet-frame={name}
      // The login sheet's mark, which other areas' browser tests look for.
      data-login-sheet={name === 'login' ? '' : undefined}
    >
      <div className={styles.empty} onClick={onClose} data-sheet-empty />
      <div className={styles.panel}>
        <button
          type="button"
          className={styles.close}
          onClick={onClose}
          aria-label={tr('button_close')}
          data-close
        >
          <ImageWidget
            source="assets/images/pop_icon_close.png"
            type={ImageWidgetType.asset}
            width={w(24)}
            height={w(24)}
          />
        </button>
        {children}
      </div>
    </div>
  );
}
