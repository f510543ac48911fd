/*
 * Presents the reward of a check-in and, where the reward allows it, offers to double it after an
 * ad. `show` settles first whether the rating prompt may follow, then opens the dialog. The close
 * icon leads to that prompt or to an interstitial ad, while the button either starts the doubling
 * or closes with an interstitial. A successful doubling replaces the dialog with a second one for
 * the new reward, which inherits the rating decision.
 */
import { taskIdText } from '../../../../common/api/reward-claim';
import { TaskApi } from '../../../../common/api/task-api';
import { sp, w } from '../../../../common/extension/ext-size';
import { tr } from '../../../../common/i18n';
import type { TaskRewardModel } from '../../../../common/models/task/task-reward-model';
import { Nav } from '../../../../common/routers/navigator';
import { AdPosition } from '../../../../common/utils/ad/ad-position';
import { AdTools } from '../../../../common/utils/ad/ad-tools';
import { showGuardedAd } from '../../../../common/utils/ad/guarded-ad';
import { SingleFlight } from '../../../../common/utils/single-flight';
import { useState } from 'react';
import { FontFanimlys, TextWidget } from '../../../../common/widgets/text-widget';
import { MirroredAsset } from '../../../../common/widgets/transform-widget';
import { EvaluationDialogWidget } from './evaluation-dialog-widget';
import { PopupFrame } from '../../../../common/widgets/popup-frame';
import { RewardDialogButton } from './reward-dialog-button';
import { withLoading } from '../../../../common/utils/user-action';
import { isSignContinuous } from './sign-continuous';
import styles from './sign-reward-dialog-widget.module.css';
import { AppTools } from '../../../../common/utils/app-tools';
import { formatSigned } from '../../../../common/utils/number-format';

/** Between closing a reward dialog and opening the doubled reward's. */
export const DOUBLE_PAUSE_MS = 10;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const showInterstitial = () => void AdTools.instance.showAd(AdPosition.allCp, { isCpLoading: true });

/**
 * One kind of bill with its signed amount, kept left to right so the sign stays in front in
 * right-to-left languages.
 */
function Bill({ source, amount }: { source: string; amount: number }) {
  return (
    <div className={styles.bill}>
      <MirroredAsset source={source} fit="contain" width={w(56)} height={w(56)} />
      <span dir="ltr">
        <TextWidget
          text={formatSigned(amount)}
          color="#FFBB00"
          fontSize={sp(22)}
          fontWeight={700}
          fontFamily={FontFanimlys.din}
        />
      </span>
    </div>
  );
}

function SignRewardDialog({
  reward,
  showEvaluation,
  close,
}: {
  reward: TaskRewardModel;
  showEvaluation: boolean;
  close: () => void;
}) {
  // The doubling's ad and request: one at a time.
  const [guard] = useState(() => new SingleFlight());
  const fixed = reward.productTypeFixed === 1;
  // Missing amounts count as 0, and a bill of 0 is not drawn.
  const coin = reward.rewardCoin ?? 0;
  const red = reward.rewardRedCoin ?? 0;

  const requestDoubleReward = async () => {
    const doubled = await withLoading(() =>
      TaskApi.signRewardDouble(taskIdText(reward.taskId), reward.rewardCbid ?? ''),
    );
    // After a failed request the dialog stays open, so the reward and the offer are still there.
    if (!doubled.ok) return;
    close();
    await pause(DOUBLE_PAUSE_MS);
    // The decision is handed on because a second consecutive-day test would disturb the record:
    // after a completed pair it would find 0, store the present time and answer false; after a
    // first check-in it would find the time just stored and wrongly complete a pair.
    void SignRewardDialogWidget.show(doubled.value, { showEvaluation });
  };

  const onClose = () => {
    close();
    // The `&&` keeps `checkShow` from running when no prompt is wanted; that call uses up one of
    // the three showings.
    const prompted = showEvaluation && EvaluationDialogWidget.checkShow();
    // The interstitial takes the place of a prompt that did not open, so the user does not get
    // both.
    if (!prompted) showInterstitial();
    // Reached when the user closes a doubling offer by the icon instead of taking it.
    if (fixed) AppTools.instance.addRewardNoShowAd();
  };

  // Must make the same test as `RewardDialogButton`, or the label and the action would disagree.
  // The plain button skips the rating prompt.
  const onButton = () => {
    if (fixed) {
      showGuardedAd(guard, AdPosition.checkVideo, requestDoubleReward);
      return;
    }
    close();
    showInterstitial();
  };

  return (
    <PopupFrame name="sign-reward" closeIcon="assets/images/pop_icon_close.png" onClose={onClose}>
      <TextWidget text={tr('congratulations_get')} color="#FFFFFF" fontSize={sp(16)} fontWeight={700} />
      <div className={styles.bills} data-sign-reward={`${coin}+${red}`}>
        {coin > 0 && <Bill source="assets/images/icon_green_money_max.png" amount={coin} />}
        {red > 0 && <Bill source="assets/images/icon_red_money_max.png" amount={red} />}
      </div>
      <RewardDialogButton reward={reward} onTap={onButton} />
    </PopupFrame>
  );
}

export const SignRewardDialogWidget = {
  /**
   * The check-in reward; settles when it closes. Without `showEvaluation` the consecutive-day
   * test decides, once, whether its close icon tries the rating prompt.
   */
  async show(reward: TaskRewardModel, { showEvaluation }: { showEvaluation?: boolean } = {}): Promise<void> {
    // Only an absent value runs the test; a `false` handed on by the doubling stays false. The
    // test writes to storage, so it runs here, once per opening, and not while rendering.
    const evaluate = showEvaluation ?? isSignContinuous();
    await Nav.showDialog<void>({
      builder: (close) => (
        <SignRewardDialog reward={reward} showEvaluation={evaluate} close={() => close()} />
      ),
    });
  },
};
