// The VIP prize dialog of the lucky wheel (the developer page opens it too).
import { tr } from '../i18n';
import type { LuckyDrawModel } from '../models/lucky-draw/lucky-draw-model';
import { StringUtils } from '../utils/string-utils';
import { ButtonWidget, ButtonWidgetType } from './button-widget';
import { DialogClose, DialogHeading, DialogShell, showFixedDialog } from './dialog-widget';
import { ImageWidget, ImageWidgetType } from './image-widget';
import styles from './lucky-draw-vip-dialog.module.css';

/** "+ " and the VIP time of the prize; an unknown unit leaves "+ " alone. */
export function vipPrizeText(draw: LuckyDrawModel | undefined): string {
  // A missing prize goes in as an empty type with the value '0', so the helper gets strings even
  // when draw is undefined.
  return `+ ${StringUtils.luckDrawVipType(draw?.type ?? '', draw?.value ?? '0')}`;
}

/**
 * Opens the dialog through showFixedDialog and hands back its promise. The prize text is worked
 * out from drawModel inside the dialog's builder.
 */
export const LuckDrawRewardVipDialog = {
  show(drawModel: LuckyDrawModel | undefined, onClose: () => void): Promise<void> {
    return showFixedDialog((close) => {
      // Shared by the close icon and the OK button, so either way out runs the same steps. The
      // dialog is told to close before onClose runs, so whatever the caller does next, such as
      // opening another dialog, comes after that request.
      const done = () => {
        close();
        onClose();
      };
      return (
        <DialogShell className={styles.vipCard} view="lucky-draw-vip">
          <DialogClose onTap={done} className={styles.vipClose} iconSize={24} />
          <DialogHeading className={styles.vipTitle}>{tr('congratulations_get')}</DialogHeading>
          <ImageWidget
            source="assets/images/lucky_pop_icon_vip.png"
            type={ImageWidgetType.asset}
            width={110}
            height={110}
          />
          <div className={styles.vipLabel}>VIP</div>
          <div className={styles.vipAmount} data-vip-amount>
            {vipPrizeText(drawModel)}
          </div>
          <ButtonWidget type={ButtonWidgetType.common} text={tr('button_ok')} height={44} onTap={done} />
        </DialogShell>
      );
    });
  },
};
