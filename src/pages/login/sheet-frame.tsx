import type { ReactNode } from 'react';
import { DialogClose } from '../../common/widgets/dialog-widget';
import styles from './sheet-frame.module.css';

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
        <DialogClose onTap={onClose} className={styles.close} />
        {children}
      </div>
    </div>
  );
}
