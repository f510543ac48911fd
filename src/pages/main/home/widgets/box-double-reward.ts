// The treasure box's doubled reward after the rewarded ad, apart from the box actions: the reward
// dialog asks for it, and the box actions open that dialog.
import { taskIdText } from '../../../../common/api/reward-claim';
import { TaskApi } from '../../../../common/api/task-api';
import type { TaskRewardModel } from '../../../../common/models/task/task-reward-model';
import { AdPosition } from '../../../../common/utils/ad/ad-position';
import { RewardDialogWidget } from '../../../../common/widgets/reward-dialog-widget';
import { withLoading } from '../../../../common/utils/user-action';

/** The pause between closing the reward dialog and opening the doubled reward's. */
export const DOUBLE_REWARD_PAUSE_MS = 10;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The doubled reward after the rewarded ad: `close` closes the reward dialog, then the shared
 * reward dialog shows the new amount. A failure closes the overlay and leaves the dialog open.
 */
export async function requestBoxDoubleReward(reward: TaskRewardModel, close: () => void): Promise<void> {
  const doubled = await withLoading(() =>
    TaskApi.getRewardDouble(taskIdText(reward.taskId), reward.rewardCbid ?? ''),
  );
  if (!doubled.ok) return;
  close();
  await pause(DOUBLE_REWARD_PAUSE_MS);
  void RewardDialogWidget.show(AdPosition.boxVideo, doubled.value, { isCloseShowCpAd: true });
}
