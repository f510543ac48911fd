// A text with parts of it marked, in the invitation page and dialogs and the withdrawal pop-ups.
import { Fragment, type ReactNode } from 'react';
import styles from './highlighted.module.css';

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
