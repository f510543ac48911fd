/*
 * Draws the chest button of the home top bar from the box timing held in AppTools. A claimable
 * chest shows its reward amount; otherwise the label shows the minutes and seconds of a count-down
 * owned by this widget, whose callback requests the box config. A timing published by AppTools
 * re-renders the button and starts or cancels the count-down. A tap passes the current timing to
 * HomeBoxActions, which chooses between login, claim and the count-down dialog.
 */
import { useEffect, useState } from 'react';
import { tr, trps } from '../../../../common/i18n';
import { sp, w } from '../../../../common/extension/ext-size';
import { ConfigService } from '../../../../common/services/config-service';
import { useObservable } from '../../../../common/state/hooks';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { BoxCountDown, isClaimableBox, twoDigits } from './box-count-down';
import { HomeBoxActions } from './home-box-actions';
import styles from './home-box-widget.module.css';
import { AppTools } from '../../../../common/utils/app-tools';
import { formatNumber } from '../../../../common/utils/number-format';

/** The treasure box in the home top bar: its reward when it can be opened, else the count-down. */
export function HomeBoxWidget() {
  const time = useObservable(AppTools.instance.boxTimeModel);
  const restricted = useObservable(ConfigService.to.restricted);
  // Created once per mounted widget; building it in the render body would give the effects below a
  // new count-down each time.
  const [countDown] = useState(() => new BoxCountDown(() => void AppTools.instance.requestBoxConfig()));
  const minutes = useObservable(countDown.minutes);
  const seconds = useObservable(countDown.seconds);
  // Holds as of this render only. A chest also becomes claimable when its deadline passes, so
  // HomeBoxActions tests the timing again at the tap and does not rely on what the label showed.
  const claimable = time !== null && isClaimableBox(time);

  // Every new timing that is not claimable and has a deadline restarts the count-down.
  useEffect(() => {
    // Looks at the timing alone, not at `restricted` or `isOpen`, so the count-down can run while
    // the button is hidden and is already at the right time when it appears.
    if (time && !isClaimableBox(time) && time.deadline > 0) countDown.start(time.deadline);
    else countDown.cancel();
  }, [time, countDown]);
  // Stops the count-down on unmount, which the effect above does not do, having no cleanup of its
  // own.
  useEffect(() => () => countDown.cancel(), [countDown]);

  // Only an `isOpen` of exactly 1 shows the chest; a missing value hides it like 0. The check
  // comes after the hooks so that their order stays the same whether or not the button is drawn.
  if (restricted || !time || time.boxModel.isOpen !== 1) return null;
  return (
    <button
      type="button"
      className={styles.box}
      onClick={() => HomeBoxActions.tap(time)}
      data-home-box={claimable ? 'open' : 'closed'}
      aria-label={trps('a11y_pair', [
        tr('a11y_chest'),
        claimable ? formatNumber(time.boxModel.rewardCoin) : `${twoDigits(minutes)}:${twoDigits(seconds)}`,
      ])}
    >
      <ImageWidget
        source="assets/images/home_top_icon_box.png"
        type={ImageWidgetType.asset}
        fit="contain"
        width={w(34)}
        height={w(34)}
      />
      <span className={styles.label}>
        <span className={styles.labelBg}>
          <ImageWidget
            source="assets/images/home_top_box_time_bg.png"
            type={ImageWidgetType.asset}
            width="100%"
            height="100%"
            fit="fill"
          />
        </span>
        {claimable ? (
          <span className={styles.labelText} dir="ltr" data-box-reward>
            <ImageWidget
              source="assets/images/icon_green_money_max.png"
              type={ImageWidgetType.asset}
              fit="contain"
              width={w(10)}
              height={w(10)}
            />
            <span style={{ fontSize: sp(9) }}>{formatNumber(time.boxModel.rewardCoin)}</span>
          </span>
        ) : (
          <span className={styles.labelText} dir="ltr" style={{ fontSize: sp(9) }} data-box-time>
            {`${twoDigits(minutes)}:${twoDigits(seconds)}`}
          </span>
        )}
      </span>
    </button>
  );
}
