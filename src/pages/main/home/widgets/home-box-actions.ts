// What the treasure box does on a tap: the login sheet for a guest, the claim of an open chest
// with its reward dialog, else the count-down dialog; and the doubling after the rewarded ad.
import { PageOpeners } from '../../../../common/routers/page-openers';
import { placeClaimKey, rewardClaims, taskIdText } from '../../../../common/api/reward-claim';
import type { HomeBoxTimeModel } from '../../../../common/models/home/home-box-model';
import { Nav } from '../../../../common/routers/navigator';
import { RouteNames } from '../../../../common/routers/route-names';
import { UserService } from '../../../../common/services/user-service';
import { withLoading } from '../../../../common/utils/user-action';
import { BoxDialogRewardWidget } from './box-dialog-reward-widget';
import { requestBoxDoubleReward } from './box-double-reward';
import { BoxTimeDialogWidget } from './box-time-dialog-widget';
import { isClaimableBox } from './box-count-down';
import { AppTools } from '../../../../common/utils/app-tools';
import { SingleFlight } from '../../../../common/utils/single-flight';

/** One chest claim at a time. */
const claimGuard = new SingleFlight();

export const HomeBoxActions = {
  tap(time: HomeBoxTimeModel): void {
    if (UserService.to.isGuest) {
      void PageOpeners.showLogin();
      return;
    }
    if (isClaimableBox(time)) void claimGuard.run(() => HomeBoxActions.rewardBox(time));
    else void BoxTimeDialogWidget.show();
  },

  /** Claims the chest (its claim id is fetched right before); a failure closes the overlay at once and is told. */
  async rewardBox(time: HomeBoxTimeModel): Promise<void> {
    const taskId = taskIdText(time.boxModel.taskId);
    const claim = await withLoading(() =>
      rewardClaims.claim(placeClaimKey('box', taskId), taskId, { blockError: true }),
    );
    if (!claim.ok) return;
    if (Nav.current !== RouteNames.main) Nav.pop();
    void AppTools.instance.requestBoxConfig();
    void BoxDialogRewardWidget.show(claim.value);
  },

  /** The doubled reward after the rewarded ad (see `requestBoxDoubleReward`). */
  requestDoubleReward: requestBoxDoubleReward,
};
