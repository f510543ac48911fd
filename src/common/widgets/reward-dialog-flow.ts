// What the reward dialog's taps do: close (with the caller's interstitial and a declined raise
// counted), or show the rewarded ad and, once it was earned, fetch the raised reward for a fresh
// dialog. Plain code over injectable services, so that tests drive it without views.
import { TaskApi } from '../api/task-api';
import type { TaskRewardModel } from '../models/task/task-reward-model';
import { UserService } from '../services/user-service';
import { isRegistered } from '../state/registry';
import { showGuardedAd } from '../utils/ad/guarded-ad';
import { AdPosition } from '../utils/ad/ad-position';
import { AdTools, type ShowAdOptions } from '../utils/ad/ad-tools';
import { AppTools } from '../utils/app-tools';
import { HUDTools } from '../utils/hud-tools';
import { Logger } from '../utils/logger';
import { SingleFlight } from '../utils/single-flight';
import { toastActionFailure } from '../services/network/action-failure';

/** The payload fields the dialog reads; absent amounts count as 0. */
export type RewardDialogReward = Pick<
  TaskRewardModel,
  | 'rewardCoin'
  | 'rewardRedCoin'
  | 'productTypeFixed'
  | 'rewardCoinFixed'
  | 'taskId'
  | 'rewardCbid'
  | 'getAnther'
>;

export interface RewardDialogServices {
  /** Settles once the ad service has started the show or given up. */
  showAd(position: AdPosition, options: ShowAdOptions): Promise<void> | void;
  /** True while an ad is on its way or on screen. */
  adShowing(): boolean;
  /** The raised reward of a claim ("/v2.task/reward_product"). */
  requestDouble(taskId: string, rewardCbid: string): Promise<TaskRewardModel>;
  /** Whether the user declined the raise at least twice today. */
  isShowAnther(): boolean;
  /** Counts one declined raise for today. */
  addRewardNoShowAd(): void;
  /** The share of users who take the raise, as text. */
  getAntherString(text: string | null): string;
  /** Refreshes the user record, not awaited. */
  refreshUser(): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Tells the user that the raise failed. */
  tellFailure(error: unknown): void;
  /** Waits before the raised dialog opens. */
  delay(ms: number): Promise<void>;
}

export const defaultRewardDialogServices: RewardDialogServices = {
  showAd: (position, options) => AdTools.instance.showAd(position, options),
  adShowing: () => AdTools.instance.isShowing,
  requestDouble: (taskId, rewardCbid) => TaskApi.getRewardDouble(taskId, rewardCbid),
  isShowAnther: () => AppTools.instance.isShowAnther(),
  addRewardNoShowAd: () => AppTools.instance.addRewardNoShowAd(),
  getAntherString: (text) => AppTools.instance.getAntherString(text),
  refreshUser: () => {
    if (!isRegistered(UserService)) return;
    UserService.to.updateUserInfo().catch((e: unknown) => Logger.logDebug(e));
  },
  showLoading: () => HUDTools.showLoading(),
  dismissLoading: () => void HUDTools.dismiss(),
  tellFailure: (error) => toastActionFailure(error),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The wait between closing a dialog and opening its raised successor, ms. */
export const RAISED_DIALOG_DELAY_MS = 10;

export interface RewardDialogArgs {
  adPosition: AdPosition;
  rewardModel: RewardDialogReward;
  isCloseShowCpAd: boolean;
}

export class RewardDialogFlow {
  /** The raise button's ad and request: one at a time. */
  private readonly raise = new SingleFlight();

  constructor(
    readonly args: RewardDialogArgs,
    private readonly services: RewardDialogServices,
    /** Closes this dialog. */
    private readonly close: () => void,
    /** Opens a fresh dialog for the raised reward, with the same placement and flag. */
    private readonly openRaised: (reward: TaskRewardModel) => void,
  ) {}

  /** A rewarded ad can raise this reward. */
  get raiseOffered(): boolean {
    return this.args.rewardModel.productTypeFixed === 1;
  }

  /** The popularity badge on the button. */
  get showBadge(): boolean {
    return this.raiseOffered && this.services.isShowAnther();
  }

  get antherText(): string {
    return this.services.getAntherString(this.args.rewardModel.getAnther);
  }

  closeTapped(): void {
    this.closeWithInterstitial();
    if (this.raiseOffered) this.services.addRewardNoShowAd();
  }

  buttonTapped(): void {
    if (!this.raiseOffered) {
      this.closeWithInterstitial();
      return;
    }
    // Only an ad closed with its reward earned raises; a failed or unearned ad leaves the dialog.
    const services = this.services;
    showGuardedAd(this.raise, this.args.adPosition, () => this.requestDoubleReward(), {
      shower: { showAd: (p, o) => services.showAd(p, o), isShowing: () => services.adShowing() },
    });
  }

  async requestDoubleReward(): Promise<void> {
    const { taskId, rewardCbid } = this.args.rewardModel;
    this.services.showLoading();
    let raised: TaskRewardModel;
    try {
      raised = await this.services.requestDouble(
        taskId === null || taskId === undefined ? '' : String(taskId),
        rewardCbid ?? '',
      );
    } catch (error) {
      // The dialog stays with its offer, for another try.
      this.services.dismissLoading();
      this.services.tellFailure(error);
      return;
    }
    this.services.dismissLoading();
    this.close();
    await this.services.delay(RAISED_DIALOG_DELAY_MS);
    this.openRaised(raised);
  }

  private closeWithInterstitial(): void {
    this.close();
    if (this.args.isCloseShowCpAd) this.services.showAd(AdPosition.allCp, { isCpLoading: true });
  }
}
