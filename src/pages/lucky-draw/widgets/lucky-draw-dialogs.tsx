// The rules dialog and the VIP prize dialog of the lucky wheel.
import { tr } from '../../../common/i18n';
import type { LuckyDrawModel } from '../../../common/models/lucky-draw/lucky-draw-model';
import { StringUtils } from '../../../common/utils/string-utils';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import {
  DialogClose,
  DialogHeading,
  DialogShell,
  showFixedDialog,
} from '../../../common/widgets/dialog-widget';
import { RuleCard, RuleLines } from '../../../common/widgets/rule-card';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import styles from './lucky-draw-dialogs.module.css';

/**
 * The promise comes straight from showFixedDialog, and its close callback goes to RuleCard as
 * onClose, so the card itself has no state to manage. The four rule keys are a fixed tuple (as
 * const), which keeps them as literal keys for tr.
 */
export const LuckDrawRuleDialog = {
  show(): Promise<void> {
    return showFixedDialog((close) => (
      <RuleCard onClose={close} name="lucky-draw-rule" title={tr('invite_tips')}>
        <RuleLines
          lines={(['draw_rule_1', 'draw_rule_2', 'draw_rule_3', 'draw_rule_4'] as const).map((k) => [
            tr(k),
            false,
          ])}
        />
      </RuleCard>
    ));
  },
};

/** "+ " and the VIP time of the prize; an unknown unit leaves "+ " alone. */
export function vipPrizeText(draw: LuckyDrawModel | undefined): string {
  // A missing draw, or one without these fields, is passed on as type '' and value '0', so the
  // prize dialog can be opened with undefined and still has an amount line to draw.
  return `+ ${StringUtils.luckDrawVipType(draw?.type ?? '', draw?.value ?? '0')}`;
}

export const LuckDrawRewardVipDialog = {
  show(drawModel: LuckyDrawModel | undefined, onClose: () => void): Promise<void> {
    return showFixedDialog((close) => {
      // Shared by the close icon and the OK button, so the caller's onClose runs whichever of the
      // two is tapped. The dialog is told to close first, so onClose can go on to the next step
      // without this dialog still waiting for its own close call.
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
