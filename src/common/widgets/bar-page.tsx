import type { ReactNode } from 'react';
import { AppBarWidget } from './page-bars';
import styles from './bar-page.module.css';

/** A secondary page: the shared top bar with its back arrow over a body that fills the rest. */
export function BarPage({
  title,
  subtitle,
  onBack,
  children,
  bodyClassName,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  children: ReactNode;
  bodyClassName?: string;
}) {
  return (
    <div className={styles.page}>
      <AppBarWidget title={title} subtitle={subtitle} onBack={onBack} backgroundColor="#FF07080E" />
      <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}>{children}</div>
    </div>
  );
}
