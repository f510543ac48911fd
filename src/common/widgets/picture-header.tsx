// A header box filled by its picture (mirrored right to left), its content standing over it: the
// record pages' headers and the VIP page's.
import type { ReactNode } from 'react';
import { MirroredAsset } from './transform-widget';
import styles from './picture-header.module.css';

/** A header box filled by its picture (mirrored right to left), its content standing over it. */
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
    <div className={`${styles.pictureHeader} ${className}`}>
      <MirroredAsset source={source} fit="fill" className={styles.pictureFill} />
      <div className={`${styles.pictureContent} ${contentClassName}`}>{children}</div>
    </div>
  );
}
