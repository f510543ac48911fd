// The close icon of the wallet's dialogs, at the top end corner (top left right to left).
import { w } from '../../../common/extension/ext-size';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import styles from './money-sheet.module.css';

/** The barrier behind the payee form and the confirm sheet: black at 75 %. */
export const MONEY_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.75)';

export function MoneyDialogClose({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.close} onClick={onTap} aria-label="close" data-close>
      <ImageWidget
        source="assets/images/pop_icon_close.png"
        type={ImageWidgetType.asset}
        width={w(24)}
        height={w(24)}
      />
    </button>
  );
}
