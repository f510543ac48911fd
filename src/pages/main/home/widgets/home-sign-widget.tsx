/*
 * Draws the check-in badge from the sign record that AppTools publishes, with the day's reward
 * coins as its label. It subscribes to the record and to the restricted flag, so it appears or
 * goes as either changes, without a request of its own. A tap is handed to the shared jump
 * handler.
 */
import { sp, w } from '../../../../common/extension/ext-size';
import { trp } from '../../../../common/i18n';
import { ConfigService } from '../../../../common/services/config-service';
import { useObservable } from '../../../../common/state/hooks';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import pulse from '../../task/widgets/pulse.module.css';
import styles from './home-sign-widget.module.css';
import { HomeJumps as JumpTools } from '../../../../common/utils/home-jumps';
import { AppTools } from '../../../../common/utils/app-tools';
import { formatNumber } from '../../../../common/utils/number-format';

/** The check-in badge: today's reward while today is not checked in; a tap opens the rewards tab. */
export function HomeSignWidget() {
  const record = useObservable(AppTools.instance.signModel);
  const restricted = useObservable(ConfigService.to.restricted);
  // All three conditions hide the badge, and only a `todayIsSign` of exactly 1 counts as checked
  // in: with 0 or no value it stays visible. Both hooks come before this return.
  if (!record || restricted || record.todayIsSign === 1) return null;
  return (
    <button
      type="button"
      className={styles.sign}
      onClick={() => void JumpTools.onJump('4')}
      data-home-sign
      aria-label={trp('a11y_checkin_reward', formatNumber(record.rewardCoins))}
    >
      <ImageWidget
        source="assets/images/icon_green_money_max.png"
        type={ImageWidgetType.asset}
        fit="contain"
        width={w(30)}
        height={w(30)}
      />
      <span className={`${styles.pill} ${pulse.pulse}`} style={{ fontSize: sp(9) }} dir="ltr">
        {formatNumber(record.rewardCoins)}
      </span>
    </button>
  );
}
