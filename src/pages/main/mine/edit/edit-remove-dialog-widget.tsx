/*
 * Asks the user to confirm a removal and turns the answer into a boolean promise. The dialog's
 * builder hands the view a `close` callback; the cancel button passes false through it and the OK
 * button true, and that value becomes the dialog's result. The edit page uses `show` as its
 * confirm port, so ids are sent only after a true.
 */
import { DialogShell } from '../../../../common/widgets/dialog-widget';
import { w } from '../../../../common/extension/ext-size';
import { tr } from '../../../../common/i18n';
import { Nav } from '../../../../common/routers/navigator';
import { ButtonWidget, ButtonWidgetType } from '../../../../common/widgets/button-widget';
import styles from '../mine-dialogs.module.css';

function EditRemoveDialog({ close }: { close: (confirmed: boolean) => void }) {
  return (
    <DialogShell className={styles.card} view="edit-remove">
      <h2 className={styles.title}>{tr('friendly_tips')}</h2>
      <div className={styles.message}>{tr('deleted_sure')}</div>
      <div className={styles.buttons}>
        <ButtonWidget
          type={ButtonWidgetType.cancle}
          height={w(44)}
          text={tr('select_cancel')}
          onTap={() => close(false)}
        />
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(44)}
          text={tr('button_ok')}
          onTap={() => close(true)}
        />
      </div>
    </DialogShell>
  );
}

/** The removal's confirmation; neither the barrier nor back closes it. Settles true on "Okay". */
export const EditRemoveDialogWidget = {
  show(): Promise<boolean> {
    // Comparing with true turns an undefined or null result into false, so only the OK button's
    // answer lets a removal go ahead.
    return Nav.showDialog<boolean>({
      canDismiss: false,
      builder: (close) => <EditRemoveDialog close={close} />,
    }).then((confirmed) => confirmed === true);
  },
};
