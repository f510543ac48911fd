// The golden eggs: the next egg opens (after a rewarded ad when the service asks), the service
// smashes it, the reward shows, the board reloads.
import { PageOpeners } from '../../common/routers/page-openers';
import { EggApi } from '../../common/api/egg-api';
import type { EggModel } from '../../common/models/egg/egg-model';
import { OpenEggModel } from '../../common/models/egg/open-egg-model';
import { orderOutcomeText } from '../../common/services/network/app-order-outcomes';
import {
  onOrderOutcome,
  type OrderOutcome,
  type OrderOutcomeListener,
} from '../../common/services/network/order-outcomes';
import { TaskRewardModel } from '../../common/models/task/task-reward-model';
import { UserService } from '../../common/services/user-service';
import { Controller } from '../../common/state/controller';
import { AdTools } from '../../common/utils/ad/ad-tools';
import type { AdListener } from '../../common/utils/ad/ad-listener';
import { AdPosition } from '../../common/utils/ad/ad-position';
import { HUDTools } from '../../common/utils/hud-tools';
import { Logger } from '../../common/utils/logger';
import { SpTool } from '../../common/utils/sp-tool';
import { TimeUtils } from '../../common/utils/time-utils';
import { StorageKeys } from '../../common/values/storage-keys';
import { SafeValueNotifier } from '../../common/widgets/stplayer-widget/base/safe-value-notifier';
import { RewardDialogWidget } from '../../common/widgets/reward-dialog-widget';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/lifecycle';
import { EggsGuideDialog, EggsRuleDialog } from './widgets/eggs-dialogs';
import { showGuardedAd } from '../../common/utils/ad/guarded-ad';
import { SingleFlight } from '../../common/utils/single-flight';
import { toastActionFailure } from '../../common/services/network/action-failure';
import { PageLoading } from '../../common/utils/page-loading';

export const GOLDEN_EGGS_BUILDER = 'golden_eggs';

export interface GoldenEggsEnv {
  index(): Promise<EggModel>;
  smash(index: number): Promise<OpenEggModel>;
  /** Settles once the ad service has started the show or given up. */
  showAd(position: AdPosition, listener?: AdListener, isCpLoading?: boolean): Promise<void> | void;
  /** True while an ad is on its way or on screen. */
  adShowing(): boolean;
  /** Tells the user that a smash failed. */
  tellFailure(error: unknown): void;
  showReward(reward: TaskRewardModel, isCloseShowCpAd: boolean): void;
  showLoading(): void;
  dismiss(): void;
  getInt(key: string): number;
  setInt(key: string, value: number): void;
  now(): number;
  isToday(ms: number): boolean;
  log(text: string): void;
  openGuide(model: EggModel | undefined, onClose: () => void, onInvite: () => void): void;
  openRules(inviteNum: number, maxValue: string): void;
  /** Opens the invitation share sheet with the user's share items; false when there are none. */
  openShare(onClose: () => void): boolean;
  /** Hears what became of a smash whose answer was lost, while the page is open; answers the removal. */
  onSmashOutcome(listener: OrderOutcomeListener): () => void;
  toast(text: string): void;
}

export const defaultGoldenEggsEnv: GoldenEggsEnv = {
  index: () => EggApi.eggIndex(),
  smash: (index) => EggApi.openEgg(index),
  showAd: (position, adListener, isCpLoading) =>
    AdTools.instance.showAd(position, { adListener, isCpLoading }),
  adShowing: () => AdTools.instance.isShowing,
  tellFailure: (error) => toastActionFailure(error),
  showReward: (reward, isCloseShowCpAd) =>
    void RewardDialogWidget.show(AdPosition.taskVideo, reward, { isCloseShowCpAd }),
  ...HUDTools.job(),
  getInt: (key) => SpTool.instance.getInt(key),
  setInt: (key, value) => void SpTool.instance.setInt(key, value),
  now: () => TimeUtils.currentTimeMillis(),
  isToday: (ms) => TimeUtils.isToday(ms),
  log: (text) => Logger.logDebug(text),
  openGuide: (model, onClose, onInvite) => void EggsGuideDialog.show(model, onClose, onInvite),
  openRules: (inviteNum, maxValue) => void EggsRuleDialog.show(inviteNum, maxValue),
  openShare: (onClose) => {
    const items = UserService.to.userInfo.value.shareData ?? [];
    if (items.length === 0) return false;
    void PageOpeners.showInviteShare(items, { onClose });
    return true;
  },
  onSmashOutcome: (listener) => onOrderOutcome(EggApi.smashPath, listener),
  toast: (text) => HUDTools.toast(text),
};

/** Whether the egg reward counted `shown` is followed by an interstitial. */
export function eggRewardShowsCp(shown: number, model: EggModel | undefined): boolean {
  if (shown === 0) return true;
  if (!model || model.adInterval == null) return false;
  if (model.adInterval === 0) return true;
  return shown > 0 && shown % model.adInterval === 0;
}

export class GoldenEggsController extends Controller implements AppLifecycleObserver {
  eggModel: EggModel | undefined;
  readonly isOpening = new SafeValueNotifier(false);
  isPaused = false;
  /** The last load failed with nothing loaded before: the page shows the error state with retry. */
  loadFailed = false;
  /** The smash's rewarded ad: one at a time. */
  private readonly smashAd = new SingleFlight();

  private readonly loading: PageLoading;

  constructor(private readonly env: GoldenEggsEnv = defaultGoldenEggsEnv) {
    super();
    this.loading = new PageLoading(env);
  }

  override onReady(): void {
    this.addDisposer(this.env.onSmashOutcome((outcome) => this.smashOutcome(outcome)));
    this.update([GOLDEN_EGGS_BUILDER]);
    void this._getData();
    AppLifecycle.addObserver(this);
  }

  override onClose(): void {
    this.loading.dismiss();
    AppLifecycle.removeObserver(this);
    this.isOpening.dispose();
  }

  async _getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.loading.show();
    try {
      const model = await this.env.index();
      if (this.isClosed) return;
      this.eggModel = model;
      this.loadFailed = false;
      this.isOpening.value = false;
      this.update([GOLDEN_EGGS_BUILDER]);
      this.env.setInt(StorageKeys.eggGetData, this.env.now());
    } catch {
      // The page keeps what it showed; with nothing shown yet, the error state offers a retry.
      if (!this.isClosed && !this.eggModel) {
        this.loadFailed = true;
        this.update([GOLDEN_EGGS_BUILDER]);
      }
    } finally {
      this.loading.dismiss();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.env.log(`AppLifecycleState--${state}`);
    if (state === 'paused') this.isPaused = true;
    else if (state === 'resumed' && this.isPaused) {
      const last = this.env.getInt(StorageKeys.eggGetData);
      if (last > 0 && this.env.isToday(last)) return;
      this.isPaused = false;
      void this._getData({ showLoading: false });
    }
  }

  onSmashOpen(position: number): void {
    const model = this.eggModel;
    const egg = model?.eggs?.[position];
    // While an egg opens, the board takes no other tap.
    if (!model || !egg || this.isOpening.value) return;
    if (model.currentRound === 1) {
      if (egg.status !== 1) return;
      if (model.actionType === 2) this.showAd();
      else this.isOpening.value = true;
      return;
    }
    if (egg.status !== 0 && egg.status !== 1) return;
    // Any closed egg opens the next one; with no next egg nothing would ever end the opening.
    if (model.eggs?.some((e) => e.status === 1)) this.isOpening.value = true;
  }

  showAd(): void {
    const env = this.env;
    showGuardedAd(this.smashAd, AdPosition.eggVideo, () => (this.isOpening.value = true), {
      shower: {
        showAd: (position, { adListener }) => env.showAd(position, adListener),
        isShowing: () => env.adShowing(),
      },
    });
  }

  async openPagEnd(index: number | null | undefined): Promise<void> {
    if (index == null) {
      this.isOpening.value = false;
      return;
    }
    this.loading.show();
    let answer: OpenEggModel;
    try {
      answer = await this.env.smash(index);
    } catch (error) {
      this.loading.dismiss();
      // A failed smash says so and unlocks the board: the egg can be tapped again.
      this.env.tellFailure(error);
      this.isOpening.value = false;
      return;
    }
    this.loading.dismiss();
    if (this.isClosed) return;
    this.showReward(answer);
    void this._getData({ showLoading: false });
  }

  /** A smash whose answer was lost, settled in the background: its reward shows as a smash's does. */
  smashOutcome(outcome: OrderOutcome): void {
    if (this.isClosed) return;
    let answer: OpenEggModel | undefined;
    if (outcome.kind === 'taken') {
      try {
        answer = OpenEggModel.fromJson(outcome.data);
      } catch {
        answer = undefined;
      }
    }
    if (answer) this.showReward(answer);
    else this.env.toast(orderOutcomeText(outcome));
    void this._getData({ showLoading: false });
  }

  showReward(answer: OpenEggModel): void {
    const value = answer.value ?? 0;
    const reward = new TaskRewardModel(
      answer.type === 'green_coin' ? { rewardCoin: value } : { rewardRedCoin: value },
    );
    const c = this.env.getInt(StorageKeys.eggReward);
    this.env.showReward(reward, eggRewardShowsCp(c, this.eggModel));
    this.env.setInt(StorageKeys.eggReward, c + 1);
  }

  onClickContinue(): void {
    if (this.eggModel?.actionType === 4) return;
    this.env.openGuide(
      this.eggModel,
      () => this.env.showAd(AdPosition.allCp, undefined, true),
      () => this.env.openShare(() => void this._getData({ showLoading: false })),
    );
  }

  onClickRule(): void {
    this.env.openRules(this.eggModel?.inviteNumGet ?? 0, this.eggModel?.displayMaxValue ?? '');
  }
}
