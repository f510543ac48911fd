/*
 * Draws the main button of a reward dialog in one of two forms, chosen by the reward's
 * `productTypeFixed`. A plain reward gets a simple confirmation, while one that can be doubled
 * shows the ad icon and the amount on offer, sometimes with a popularity badge. The button does
 * not act on the difference itself: both forms call the same `onTap`, so the dialog that owns it
 * must make the same test to decide what a tap does.
 */
import { sp, w } from '../../../../common/extension/ext-size';
import { tr, trp } from '../../../../common/i18n';
import type { TaskRewardModel } from '../../../../common/models/task/task-reward-model';
import { ButtonWidget, ButtonWidgetType } from '../../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { TransformWidget } from '../../../../common/widgets/transform-widget';
import styles from './reward-dialog-button.module.css';
import { AppTools } from '../../../../common/utils/app-tools';
import { formatNumber } from '../../../../common/utils/number-format';

/**
 * Square asset picture; `size` is a design measure that `w` converts for the screen.
 */
const icon = (name: string, size: number) => (
  <ImageWidget
    source={`assets/images/${name}.png`}
    type={ImageWidgetType.asset}
    fit="contain"
    width={w(size)}
    height={w(size)}
  />
);

/** The "users_choose" badge on the doubling button's top end corner. */
function AntherBadge({ getAnther }: { getAnther: string | null }) {
  // `AppTools` turns the raw value, which may be null, into the number shown; the percent sign is
  // added here before the translation places it.
  return (
    <span className={styles.badge} data-anther>
      {icon('pop_icon_praise', 12)}
      <span style={{ fontSize: sp(10), color: '#B50000' }}>
        {trp('users_choose', `${AppTools.instance.getAntherString(getAnther)}%`)}
      </span>
    </span>
  );
}

/**
 * The button of a reward dialog: "Okay", or, for a reward that can be doubled after an ad, "Get"
 * with the amount on offer and, once users often take it, the "users_choose" badge.
 */
export function RewardDialogButton({ reward, onTap }: { reward: TaskRewardModel; onTap: () => void }) {
  // Exactly 1 marks a doubling offer; a missing or other value falls back to the plain button.
  const fixed = reward.productTypeFixed === 1;
  // The badge needs both the offer and the consent of `isShowAnther`, so a plain button has none.
  return (
    <div className={styles.button}>
      <ButtonWidget
        type={ButtonWidgetType.common}
        height={w(40)}
        onTap={onTap}
        child={
          fixed ? (
            <span className={styles.child} data-double>
              {icon('pop_icon_btn_ad', 18)}
              <TextWidget text={tr('login_get')} color="#FFFFFF" fontSize={sp(15)} fontWeight={600} />
              <TransformWidget child={icon('icon_green_money_max', 16)} />
              <span dir="ltr">
                <TextWidget
                  text={formatNumber(reward.rewardCoinFixed)}
                  color="#FFFFFF"
                  fontSize={sp(15)}
                  fontWeight={700}
                />
              </span>
            </span>
          ) : (
            <TextWidget text={tr('button_ok')} color="#FFFFFF" fontSize={sp(15)} fontWeight={600} />
          )
        }
      />
      {fixed && AppTools.instance.isShowAnther() && <AntherBadge getAnther={reward.getAnther} />}
    </div>
  );
}
