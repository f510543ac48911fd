// The rules dialog and the VIP prize dialog of the lucky wheel; `RuleCard` is shared by the eggs.
import type { ReactNode } from 'react';
import { tr } from '../../../common/i18n';
import type { LuckyDrawModel } from '../../../common/models/lucky-draw/lucky-draw-model';
import { Nav } from '../../../common/routers/navigator';
import { StringUtils } from '../../../common/utils/string-utils';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import styles from './lucky-draw-dialogs.module.css';

/** A white card with the popup picture on top and a close icon at the top end corner. */
export function RuleCard({
  onClose,
  children,
  name,
}: {
  onClose: () => void;
  children: ReactNode;
  name: string;
}) {
  return (
    <div className={styles.ruleCard} data-dialog={name}>
      <ImageWidget
        source="assets/images/popup_lucky_draw_bg.png"
        type={ImageWidgetType.asset}
        className={styles.ruleTop}
      />
      <button
        type="button"
        className={styles.ruleClose}
        onClick={onClose}
        aria-label={tr('button_close')}
        data-dialog-close
      >
        <ImageWidget
          source="assets/images/kol_layer_icon_close.png"
          type={ImageWidgetType.asset}
          width={22}
          height={22}
        />
      </button>
      <div className={styles.ruleBody}>{children}</div>
    </div>
  );
}

/** Opens a dialog that only its own controls close. */
export function showFixedDialog(builder: (close: () => void) => ReactNode): Promise<void> {
  return Nav.showDialog<void>({ builder: (close) => builder(() => close()), canDismiss: false }).then(
    () => undefined,
  );
}

export const LuckDrawRuleDialog = {
  show(): Promise<void> {
    return showFixedDialog((close) => (
      <RuleCard onClose={close} name="lucky-draw-rule">
        <h2 className={styles.ruleTitle}>{tr('invite_tips')}</h2>
        {(['draw_rule_1', 'draw_rule_2', 'draw_rule_3', 'draw_rule_4'] as const).map((k) => (
          <p key={k} className={styles.ruleLine}>
            {tr(k)}
          </p>
        ))}
      </RuleCard>
    ));
  },
};

/** "+ " and the VIP time of the prize; an unknown unit leaves "+ " alone. */
export function vipPrizeText(draw: LuckyDrawModel | undefined): string {
  return `+ ${StringUtils.luckDrawVipType(draw?.type ?? '', draw?.value ?? '0')}`;
}

export const LuckDrawRewardVipDialog = {
  show(drawModel: LuckyDrawModel | undefined, onClose: () => void): Promise<void> {
    return showFixedDialog((close) => {
      const done = () => {
        close();
        onClose();
      };
      return (
        <div className={styles.vipCard} data-dialog="lucky-draw-vip">
          <button type="button" className={styles.vipClose} onClick={done} aria-label={tr('button_close')}>
            <ImageWidget
              source="assets/images/pop_icon_close.png"
              type={ImageWidgetType.asset}
              width={24}
              height={24}
            />
          </button>
          <div className={styles.vipTitle}>{tr('congratulations_get')}</div>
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
        </div>
      );
    });
  },
};
