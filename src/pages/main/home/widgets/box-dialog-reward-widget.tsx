/*
 * Shows the reward of a chest that has just been claimed and decides what leaving the dialog sets
 * off. The reward comes in from the claim, while the box timing is read live from AppTools for the
 * frame's count of chests left. A reward with `productTypeFixed` 1 sends the button through a
 * guarded ad to the doubling request, which closes the dialog itself. Otherwise the button closes
 * with an interstitial, as the close icon does for either kind of reward.
 */
import { sp, w } from '../../../../common/extension/ext-size';
import { tr } from '../../../../common/i18n';
import type { TaskRewardModel } from '../../../../common/models/task/task-reward-model';
import { Nav } from '../../../../common/routers/navigator';
import { useObservable } from '../../../../common/state/hooks';
import { AdPosition } from '../../../../common/utils/ad/ad-position';
import { showGuardedAd } from '../../../../common/utils/ad/guarded-ad';
import { SingleFlight } from '../../../../common/utils/single-flight';
import { useState } from 'react';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { FontFanimlys, TextWidget } from '../../../../common/widgets/text-widget';
import { RewardDialogButton } from '../../task/widgets/reward-dialog-button';
import { ChestDialogFrame, closeWithInterstitial } from './box-time-dialog-widget';
import { requestBoxDoubleReward } from './box-double-reward';
import styles from './box-dialogs.module.css';
import { AppTools } from '../../../../common/utils/app-tools';
import { formatNumber } from '../../../../common/utils/number-format';

function BoxDialogReward({ reward, close }: { reward: TaskRewardModel; close: () => void }) {
  // The claim starts a config refresh without awaiting it, so this timing may be replaced while
  // the dialog is open, and the count of chests left then follows.
  const time = useObservable(AppTools.instance.boxTimeModel);
  // The doubling's ad and request: one at a time.
  const [guard] = useState(() => new SingleFlight());
  // Stays below the hooks, which must run in the same order on each render.
  if (!time) return null;
  const fixed = reward.productTypeFixed === 1;
  const onButton = () => {
    if (fixed) {
      // `close` is handed on, not called: the dialog goes only once the doubled reward has
      // arrived, so after a failed request it is still there to tap again.
      showGuardedAd(guard, AdPosition.boxVideo, () => requestBoxDoubleReward(reward, close));
      return;
    }
    closeWithInterstitial(close);
  };
  // Serves the close icon only; `onButton` does not reach `addRewardNoShowAd`, even for a reward
  // that could be doubled.
  const onClose = () => {
    closeWithInterstitial(close);
    if (fixed) AppTools.instance.addRewardNoShowAd();
  };
  return (
    <ChestDialogFrame
      name="box-reward"
      chest="open"
      title={tr('chest_open')}
      box={time.boxModel}
      onClose={onClose}
    >
      <div className={styles.reward} dir="ltr" data-box-reward-coin={reward.rewardCoin ?? 0}>
        <ImageWidget
          source="assets/images/icon_green_money_max.png"
          type={ImageWidgetType.asset}
          fit="contain"
          width={w(34)}
          height={w(34)}
        />
        <TextWidget
          text={formatNumber(reward.rewardCoin)}
          color="#FFBB00"
          fontSize={sp(30)}
          fontWeight={700}
          fontFamily={FontFanimlys.din}
        />
      </div>
      <RewardDialogButton reward={reward} onTap={onButton} />
    </ChestDialogFrame>
  );
}

export const BoxDialogRewardWidget = {
  /** The chest's reward; settles when it closes. */
  async show(reward: TaskRewardModel): Promise<void> {
    await Nav.showDialog<void>({
      builder: (close) => <BoxDialogReward reward={reward} close={() => close()} />,
    });
  },
};
