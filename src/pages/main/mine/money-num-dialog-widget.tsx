/*
 * Shows a modal tip with the number of episodes still to be watched, the number set off in its own
 * style. The message is translated with the number already inside and only then cut into three
 * pieces, so each language may place the number where it likes. The promise from show() settles
 * after the OK button closes the dialog.
 */
import { DialogShell } from '../../../common/widgets/dialog-widget';
import { tr, trp } from '../../../common/i18n';
import { w } from '../../../common/extension/ext-size';
import { Nav } from '../../../common/routers/navigator';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import styles from './mine-dialogs.module.css';

/** The message split around the first occurrence of the number, which is drawn in red. */
export function splitFirst(message: string, part: string): [string, string, string] {
  // An empty part would be found at 0, so it is treated as absent.
  const at = part === '' ? -1 : message.indexOf(part);
  // Without a match the whole message is kept and nothing is highlighted. With one, "Watch 5 of 5"
  // and "5" give "Watch ", "5" and " of 5".
  if (at < 0) return [message, '', ''];
  return [message.slice(0, at), part, message.slice(at + part.length)];
}

function MoneyNumDialog({ episodes, close }: { episodes: number; close: () => void }) {
  const n = String(episodes);
  const [before, number, after] = splitFirst(trp('withdrawal_unlock', n), n);
  return (
    <DialogShell className={styles.card} view="money-num">
      <h2 className={styles.title}>{tr('friendly_tips')}</h2>
      <div className={styles.message}>
        {before}
        <span className={styles.highlight}>{number}</span>
        {after}
      </div>
      <div className={styles.buttons}>
        <ButtonWidget type={ButtonWidgetType.common} height={w(44)} text={tr('button_ok')} onTap={close} />
      </div>
    </DialogShell>
  );
}

/** The watch-episodes gate of the withdrawal entries; neither the barrier nor back closes it. */
export const MoneyNumDialogWidget = {
  show(episodes: number): Promise<void> {
    return Nav.showDialog<void>({
      canDismiss: false,
      builder: (close) => <MoneyNumDialog episodes={episodes} close={() => close()} />,
    }).then(() => undefined);
  },
};
