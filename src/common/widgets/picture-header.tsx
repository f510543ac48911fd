// A header box filled by its picture (mirrored right to left), its content standing over it: the
// VIP page's and the gift-card records' headers.
import type { ReactNode } from 'react';
import { ImageWidget, ImageWidgetType } from './image-widget';
import { TransformWidget } from './transform-widget';
import styles from './picture-header.module.css';

export function PictureHeader({
  source,
  className,
  contentClassName,
  children,
}: {
  source: string;
  /** The box's size and place. */
  className: string;
  /** The content's spacing. */
  contentClassName: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.header} ${className}`}>
      <TransformWidget
        child={
          <ImageWidget source={source} type={ImageWidgetType.asset} fit="fill" className={styles.picture} />
        }
      />
      <div className={`${styles.content} ${contentClassName}`}>{children}</div>
    </div>
  );
}
