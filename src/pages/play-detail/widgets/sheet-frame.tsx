import type { ReactNode } from 'react';
import styles from './play-sheets.module.css';

/** A sheet filling the screen: a tap on the area above its panel runs `onOutside`. */
export function SheetFrame({
  onOutside,
  children,
  testId,
}: {
  onOutside: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.frame} data-testid={testId}>
      <div className={styles.outside} data-testid={`${testId}-outside`} onClick={onOutside} />
      {children}
    </div>
  );
}
