// What the treasure box does on a tap: the login sheet for a guest, the claim of an open chest
// with its reward dialog, else the count-down dialog; and the doubling after the rewarded ad.
import { loadFailed, PageOpeners } from '../../../../common/routers/page-openers';
import { placeClaimKey, rewardClaims, taskIdText } from '../../../../common/api/reward-claim';
import type { HomeBoxTimeModel } from '../../../../common/models/home/home-box-model';
import { Nav } from '../../../../common/routers/navigator';
import { RouteNames } from '../../../../common/routers/route-names';
import { UserService } from '../../../../common/services/user-service';
import { withLoading } from '../../../../common/utils/user-action';
import type { TaskRewardModel } from '../../../../common/models/task/task-reward-model';
import { isClaimableBox } from './box-count-down';
import { AppTools } from '../../../../common/utils/app-tools';
import { SingleFlight } from '../../../../common/utils/single-flight';
import { reimportable } from '../../../../common/utils/reimportable';

// The chest's dialogs load with the tap that shows one, not with home; a failed fetch is told and
// tried afresh on the next tap.
const timeDialog = reimportable(() => import('./box-time-dialog-widget'));
const rewardDialog = reimportable(() => import('./box-dialog-reward-widget'));
const doubleReward = reimportable(() => import('./box-double-reward'));

/** One chest claim at a time. */
const claimGuard = new SingleFlight();

export const HomeBoxActions = {
  tap(time: HomeBoxTimeModel): void {
    if (UserService.to.isGuest) {
      void PageOpeners.showLogin();
      return;
    }
    if (isClaimableBox(time)) void claimGuard.run(() => HomeBoxActions.rewardBox(time));
    else void timeDialog().then((m) => m.BoxTimeDialogWidget.show(), loadFailed);
  },

  /** Claims the chest (its claim id is fetched right before); a failure closes the overlay at once and is told. */
  async rewardBox(time: HomeBoxTimeModel): Promise<void> {
    // Fetched beside the claim, so the dialog does not wait for its code after it.
    const dialog = rewardDialog();
    dialog.catch(() => undefined);
    const taskId = taskIdText(time.boxModel.taskId);
    const claim = await withLoading(() =>
      rewardClaims.claim(placeClaimKey('box', taskId), taskId, { blockError: true }),
    );
    if (!claim.ok) return;
    if (Nav.current !== RouteNames.main) Nav.pop();
    void AppTools.instance.requestBoxConfig();
    void dialog.then((m) => m.BoxDialogRewardWidget.show(claim.value), loadFailed);
  },

  /** The doubled reward after the rewarded ad (see `requestBoxDoubleReward`). */
  requestDoubleReward(reward: TaskRewardModel, close: () => void): Promise<void> {
    return doubleReward().then((m) => m.requestBoxDoubleReward(reward, close));
  },
};
