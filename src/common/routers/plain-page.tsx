import type { ReactNode } from 'react';
import { PlainAppBar } from './plain-app-bar';
import styles from './plain-page.module.css';

/** A page with a bare app bar over a scrolling body, for developer pages and placeholders. */
export function PlainPage({
  title,
  bodyClassName,
  children,
}: {
  title: string;
  bodyClassName?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <PlainAppBar title={title} />
      <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}>{children}</div>
    </div>
  );
}
