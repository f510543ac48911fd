// The white rules card of the lucky wheel and the golden eggs.
import type { ReactNode } from 'react';
import { DialogClose, DialogHeading, DialogShell } from './dialog-widget';
import { ImageWidget, ImageWidgetType } from './image-widget';
import styles from './rule-card.module.css';

/** A white card with the popup picture on top, its title and a close icon at the top end corner. */
export function RuleCard({
  onClose,
  title,
  children,
  name,
}: {
  onClose: () => void;
  title: string;
  children: ReactNode;
  name: string;
}) {
  return (
    <DialogShell className={styles.ruleCard} view={name}>
      <ImageWidget
        source="assets/images/popup_lucky_draw_bg.png"
        type={ImageWidgetType.asset}
        className={styles.ruleTop}
      />
      <DialogClose
        onTap={onClose}
        className={styles.ruleClose}
        icon="assets/images/kol_layer_icon_close.png"
        iconSize={22}
      />
      <div className={styles.ruleBody}>
        <DialogHeading className={styles.ruleTitle}>{title}</DialogHeading>
        {children}
      </div>
    </DialogShell>
  );
}

/** The rules' lines; a heading line is bold. */
export function RuleLines({ lines }: { lines: ReadonlyArray<readonly [string, boolean]> }) {
  return lines.map(([text, heading], i) => (
    <p key={i} className={heading ? styles.ruleHeading : styles.ruleLine}>
      {text}
    </p>
  ));
}
