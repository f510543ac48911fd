import { sp, w } from '../../../common/extension/ext-size';
import styles from './invite-widgets.module.css';

export interface DoubleNumWidgetProps {
  text: string;
  /** In sp; 20 when not given. */
  fontSize?: number;
  /** In design width units; 2 when not given. */
  strokeWidth?: number;
}

/** The tilted multiplier badge: an outlined layer under a gradient-filled one. */
export function DoubleNumWidget({ text, fontSize = 20, strokeWidth = 2 }: DoubleNumWidgetProps) {
  const style = { fontSize: sp(fontSize) };
  return (
    <span className={styles.badge} data-double-num={text}>
      <span
        className={styles.badgeStroke}
        style={{ ...style, WebkitTextStroke: `${w(strokeWidth)} #A03C19` }}
      >
        {text}
      </span>
      <span className={styles.badgeFill} style={style} aria-hidden>
        {text}
      </span>
    </span>
  );
}
