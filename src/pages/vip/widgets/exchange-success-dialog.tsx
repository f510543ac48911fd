// The VIP purchase's success dialog: "Okay" and the close icon lead to an interstitial, "Go watch
// dramas" back to watching.
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { Nav } from '../../../common/routers/navigator';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { CloseIcon, DialogShell } from '../../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import styles from './exchange-success-dialog.module.css';

export const ExchangeSuccessDialog = {
  // The promise carries no value: the user's choice is reported only through the two callbacks, at
  // most one of which runs per tap.
  show(onClose: () => void, onWatch: () => void): Promise<void> {
    // With canDismiss false, the ways out offered here are the three controls below, and each of
    // them runs a callback.
    return Nav.showDialog<void>({
      canDismiss: false,
      barrierColor: 'rgba(0, 0, 0, 0.8)',
      builder: (close) => {
        // Wraps a callback so that the dialog closes before it runs. The order matters because
        // onWatch jumps to another page and onClose asks for an ad: closing afterwards would come
        // when something else may already be in front.
        const then = (next: () => void) => () => {
          close();
          next();
        };
        // The close icon and the first button share onClose, so both lead to the same follow-up.
        return (
          <DialogShell className={styles.card} view="vip-success">
            <CloseIcon end onTap={then(onClose)} />
            <h2 className={styles.title}>{tr('redeemed_successful')}</h2>
            <ImageWidget
              source="assets/images/pupup_exchange_icon_vip.png"
              type={ImageWidgetType.asset}
              width={w(140)}
              height={w(110)}
            />
            <div className={styles.text}>{tr('vip_member')}</div>
            <ButtonWidget
              type={ButtonWidgetType.cancle}
              text={tr('button_ok')}
              height={w(44)}
              borderColor="#86868A"
              textColor="#BEBEC2"
              onTap={then(onClose)}
            />
            <ButtonWidget
              type={ButtonWidgetType.common}
              text={tr('go_watch')}
              height={w(44)}
              onTap={then(onWatch)}
            />
          </DialogShell>
        );
      },
    }).then(() => undefined);
  },
};
