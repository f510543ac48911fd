// Small views the invitation page, its dialogs and its sheet share.
import { Fragment, type ReactNode } from 'react';
import { assetImageUrl } from '../../../common/widgets/asset-images';
import { DialogClose } from '../../../common/widgets/dialog-widget';
import { inviteProgress, progressPercent } from '../invite-logic';
import styles from './invite-widgets.module.css';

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
      src={assetImageUrl(name)}
      alt=""
      className={className}
      style={mirror ? { transform: 'scaleX(var(--mirror, 1))' } : undefined}
      draggable={false}
    />
  );
}

/** A text whose first occurrence of each non-empty part is highlighted. */
export function Highlighted({
  text,
  parts,
  className,
  heading = false,
}: {
  text: string;
  parts: readonly string[];
  className?: string;
  /** The text is its dialog's title. */
  heading?: boolean;
}) {
  const marks: Array<[number, number]> = [];
  for (const p of parts) {
    if (!p) continue;
    const at = text.indexOf(p);
    if (at >= 0 && !marks.some(([s, e]) => at < e && at + p.length > s)) marks.push([at, at + p.length]);
  }
  marks.sort((a, b) => a[0] - b[0]);
  const out: ReactNode[] = [];
  let pos = 0;
  marks.forEach(([s, e], i) => {
    out.push(<Fragment key={`t${i}`}>{text.slice(pos, s)}</Fragment>);
    out.push(
      <span key={`h${i}`} className={styles.hl}>
        {text.slice(s, e)}
      </span>,
    );
    pos = e;
  });
  out.push(<Fragment key="end">{text.slice(pos)}</Fragment>);
  const Box = heading ? 'h2' : 'div';
  return <Box className={className ?? styles.text}>{out}</Box>;
}

/** The challenge progress bar: invited of target, the target badge and the percentage. */
export function ProgressBar({ current, target }: { current: number | null; target: number | null }) {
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
