// Small views the invitation page, its dialogs and its sheet share.
import { useAssetImageUrl } from '../../../common/widgets/asset-images';
import { DialogClose } from '../../../common/widgets/dialog-widget';
import { inviteProgress, progressPercent } from '../invite-logic';
import styles from './invite-widgets.module.css';

/**
 * Calls a hook for the image address, so it must be rendered as a component and not called as a
 * plain function. With mirror set, the CSS variable --mirror decides the flip: -1 turns the image
 * over, and the fallback 1 leaves it as it is.
 */
export function AssetImg({
  name,
  className,
  mirror,
}: {
  name: string;
  className?: string;
  mirror?: boolean;
}) {
  return (
    <img
      src={useAssetImageUrl(name)}
      alt=""
      className={className}
      style={mirror ? { transform: 'scaleX(var(--mirror, 1))' } : undefined}
      draggable={false}
    />
  );
}

/** The challenge progress bar: invited of target, the target badge and the percentage. */
export function ProgressBar({ current, target }: { current: number | null; target: number | null }) {
  // A fraction, scaled to a width: 0.25 fills 25% of the bar. At 0 the percentage line is left
  // out.
  const progress = inviteProgress(current, target);
  return (
    <div>
      <div className={styles.barWrap}>
        <div className={styles.bar}>
          <div className={styles.barFill} style={{ width: `${progress * 100}%` }} />
          <span className={styles.barText}>{current ?? 0}</span>
        </div>
        <span className={styles.target}>{target ?? 0}</span>
      </div>
      {progress > 0 && (
        <div className={styles.pct} data-progress-percent>
          {progressPercent(progress)}%
        </div>
      )}
    </div>
  );
}

/**
 * Closes nothing itself; the caller's onTap must do it.
 */
export function CloseButton({
  onTap,
  icon = 'assets/images/pop_icon_close.png',
}: {
  onTap: () => void;
  icon?: string;
}) {
  return (
    <DialogClose onTap={onTap} className={styles.close}>
      <AssetImg name={icon} />
    </DialogClose>
  );
}
