// The lucky wheel: free and ad-gated draws, the spin to the service's prize, then the reward.
import { LuckDrawApi } from '../../common/api/luck-draw-api';
import type { LuckyDrawIndexModel } from '../../common/models/lucky-draw/lucky-draw-index-model';
import type { LuckyDrawMarqueeModel } from '../../common/models/lucky-draw/lucky-draw-marquee-model';
import { LuckyDrawModel } from '../../common/models/lucky-draw/lucky-draw-model';
import { orderOutcomeText } from '../../common/services/network/app-order-outcomes';
import {
  onOrderOutcome,
  type OrderOutcome,
  type OrderOutcomeListener,
} from '../../common/services/network/order-outcomes';
import { HUDTools } from '../../common/utils/hud-tools';
import { TaskRewardModel } from '../../common/models/task/task-reward-model';
import { PageLoadStateMixin } from '../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../common/mixin/page-load-status';
import { Nav } from '../../common/routers/navigator';
import { RouteNames } from '../../common/routers/route-names';
import { UserService } from '../../common/services/user-service';
import { Controller } from '../../common/state/controller';
import { AdTools } from '../../common/utils/ad/ad-tools';
import type { AdListener } from '../../common/utils/ad/ad-listener';
import { AdPosition } from '../../common/utils/ad/ad-position';
import { SpTool } from '../../common/utils/sp-tool';
import { withLoading } from '../../common/utils/user-action';
import { StorageKeys } from '../../common/values/storage-keys';
import { LuckDrawRewardVipDialog } from '../../common/widgets/lucky-draw-vip-dialog';
import { RewardDialogWidget } from '../../common/widgets/reward-dialog-widget';
import { SimpleLotteryController } from './widgets/simple-lottery-controller';
import { LuckDrawRuleDialog } from './widgets/lucky-draw-rule-dialog';

/**
 * The id that ties update calls here to the page's useBuilder; a change to the controller's plain
 * fields shows only after an update with it.
 */
export const LUCKY_DRAW_BUILDER = 'lucky_draw';
export const SPIN_MS = 2500;
export const REWARD_WAIT_MS = 1000;
export const DRAW_AD_TIMEOUT_MS = 5000;

/**
 * All that the controller reaches outside itself, gathered so that tests can replace it. Nothing
 * in the class should call a service around it, apart from the loading wrapper and the outcome
 * texts.
 */
export interface LuckyDrawEnv {
  index(): Promise<LuckyDrawIndexModel>;
  draw(): Promise<LuckyDrawModel>;
  marquee(): Promise<LuckyDrawMarqueeModel[]>;
  /** Shows an ad; settles once the ad service has either started the show or given up. */
  showAd(position: AdPosition, listener?: AdListener, countDownTime?: number): Promise<void>;
  /** True while an ad is on its way or on screen. */
  adShowing(): boolean;
  showReward(reward: TaskRewardModel, isCloseShowCpAd: boolean): void;
  showVipReward(draw: LuckyDrawModel, onClose: () => void): void;
  updateUserInfo(): void;
  getInt(key: string): number;
  setInt(key: string, value: number): void;
  getBool(key: string): boolean;
  setBool(key: string, value: boolean): void;
  openRecords(): void;
  openRules(): void;
  /** Hears what became of a draw whose answer was lost, while the page is open; answers the removal. */
  onDrawOutcome(listener: OrderOutcomeListener): () => void;
  toast(text: string): void;
}

/**
 * The arrows look up AdTools, UserService and SpTool when called, so building this constant needs
 * none of them ready.
 */
export const defaultLuckyDrawEnv: LuckyDrawEnv = {
  index: () => LuckDrawApi.luckDrawIndex(),
  draw: () => LuckDrawApi.luckDraw(),
  marquee: () => LuckDrawApi.luckDrawMarquee(),
  showAd: (position, adListener, countDownTime) =>
    AdTools.instance.showAd(position, { adListener, countDownTime }),
  adShowing: () => AdTools.instance.isShowing,
  showReward: (reward, isCloseShowCpAd) =>
    void RewardDialogWidget.show(AdPosition.taskVideo, reward, { isCloseShowCpAd }),
  showVipReward: (draw, onClose) => void LuckDrawRewardVipDialog.show(draw, onClose),
  updateUserInfo: () => void UserService.to.updateUserInfo(),
  getInt: (key) => SpTool.instance.getInt(key),
  setInt: (key, value) => void SpTool.instance.setInt(key, value),
  getBool: (key) => SpTool.instance.getBool(key),
  setBool: (key, value) => void SpTool.instance.setBool(key, value),
  openRecords: () => void Nav.push(RouteNames.luckDrawRecord),
  openRules: () => void LuckDrawRuleDialog.show(),
  onDrawOutcome: (listener) => onOrderOutcome(LuckDrawApi.drawPath, listener),
  toast: (text) => HUDTools.toast(text),
};

/** Whether the reward counted `shown` is followed by an interstitial. */
export function drawRewardShowsCp(
  shown: number,
  adInterval: number | null | undefined,
  hasModel: boolean,
): boolean {
  // The interval is tested before the division, since a remainder by 0 is NaN and would turn the
  // answer to false instead of true.
  if (shown === 0 || !hasModel || !adInterval) return true;
  // With an interval of 3, counts 3 and 6 give true, while 4 leaves 1 and gives false.
  return shown > 0 && shown % adInterval === 0;
}

/** A coin prize's amount as a whole number; 0 for a text that is none. */
export function wholeAmount(value: string | null | undefined): number {
  // "12.9" becomes 12 and a missing value 0; "abc" gives NaN and is turned to 0 below. The sign is
  // kept.
  const n = Math.trunc(Number(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * One draw passes through two fields: isDrawing bars a second tap, and drawModel holds the prize
 * from the service's answer until it is shown. They end separately, so a prize can wait while the
 * button is free.
 */
export class LuckyDrawController extends PageLoadStateMixin<LuckyDrawIndexModel>()(Controller) {
  lotteryController: SimpleLotteryController | undefined;
  /**
   * The last index that loaded; a failed reload leaves it in place.
   */
  indexModel: LuckyDrawIndexModel | undefined;
  /**
   * A prize fetched but not yet shown. While it is set, ensureDraw sends no new request.
   */
  drawModel: LuckyDrawModel | undefined;
  readonly marqueeList: LuckyDrawMarqueeModel[] = [];
  showFinger = false;
  isDrawing = false;
  private rewardTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly env: LuckyDrawEnv = defaultLuckyDrawEnv) {
    super();
  }

  override onReady(): void {
    // Registered before the first load is started. The disposer ends the listening when the
    // controller closes.
    this.addDisposer(this.env.onDrawOutcome((outcome) => this.drawOutcome(outcome)));
    this._initData();
  }

  /**
   * A draw whose answer was lost, settled in the background: a taken one is the pending draw,
   * spun to at once when its chance was free (an ad chance's prize shows after its ad, as any
   * pending draw's); anything else is said, and the numbers load again.
   */
  drawOutcome(outcome: OrderOutcome): void {
    if (this.isClosed) return;
    // Only an idle controller with nothing pending may take the prize; otherwise it would
    // overwrite one the user has yet to see.
    if (outcome.kind === 'taken' && !this.isDrawing && !this.drawModel) {
      let draw: LuckyDrawModel | undefined;
      try {
        // Data that cannot be read as a draw is treated like any other outcome: a text and a
        // reload.
        draw = LuckyDrawModel.fromJson(outcome.data);
      } catch {
        draw = undefined;
      }
      if (draw) {
        this.drawModel = draw;
        const free = this.indexModel?.remainingFreeDraws;
        // A missing count goes the free way, the same rule as in onClickDraw.
        if (free == null || free > 0) {
          // Set here because this path goes around onClickDraw, which otherwise bars the second
          // tap.
          this.isDrawing = true;
          void this.startDraw();
        }
        return;
      }
    }
    this.env.toast(orderOutcomeText(outcome));
    void this.getData({ showLoading: false });
  }

  private _initData(): void {
    void this.getData();
    void this.getPrizeInfo();
    // Stored when the hint is first put up, not when it is tapped away, so a visit without a tap
    // also uses it up.
    if (!this.env.getBool(StorageKeys.isShowFinger)) {
      this.showFinger = true;
      this.env.setBool(StorageKeys.isShowFinger, true);
    }
  }

  async getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) this.nschange(this.value, PageLoadStatus.loadingPage());
    let model: LuckyDrawIndexModel;
    try {
      model = await this.env.index();
    } catch {
      if (!this.isClosed) this.nschange(this.value, PageLoadStatus.errPage());
      return;
    }
    // The page may have closed during the request; nothing may be updated after that.
    if (this.isClosed) return;
    // Must be set before dealData, which takes the prizes from it.
    this.indexModel = model;
    this.nschange(model, PageLoadStatus.successPage());
    this.dealData();
  }

  dealData(): void {
    const prizes = this.indexModel?.prizes ?? [];
    // The board is made once, from the first load that has prizes. Later loads keep it, so a
    // reload cannot break off a spin or subscribe twice.
    if (!this.lotteryController && prizes.length > 0) {
      const lottery = new SimpleLotteryController(prizes);
      this.addDisposer(
        lottery.subscribe((v) => {
          // Not playing is also the state before the first spin, so isFinish is needed to tell a
          // spin's end.
          if (!v.isPlaying && v.isFinish) this.showReward();
        }),
      );
      this.lotteryController = lottery;
    }
    this.update([LUCKY_DRAW_BUILDER]);
  }

  async getPrizeInfo(): Promise<void> {
    try {
      const lines = await this.env.marquee();
      // Appends, so a second call would add to the lines already there; _initData calls it once.
      this.marqueeList.push(...lines);
      this.update([LUCKY_DRAW_BUILDER]);
    } catch {
      // The feed stays hidden.
    }
  }

  onClickDraw(): void {
    this.showFinger = false;
    this.update([LUCKY_DRAW_BUILDER]);
    const model = this.indexModel;
    if (!model || (model.remainingDraws ?? 0) <= 0 || this.isDrawing) return;
    // Set before anything is awaited, so a second tap during the request is refused above. Each
    // way out of a draw has to clear it again.
    this.isDrawing = true;
    const free = model.remainingFreeDraws;
    if (free == null || free > 0) void this.startDraw();
    else void this.showAd();
  }

  /** Fetches the prize when none is pending, with the loading overlay; a failure is told. */
  private async ensureDraw(): Promise<boolean> {
    // The pending prize is used first, so one draw is not paid for with two requests.
    if (this.drawModel) return true;
    const draw = await withLoading(() => this.env.draw());
    if (!draw.ok) {
      // Frees the button here, so callers can simply return on false.
      this.isDrawing = false;
      return false;
    }
    this.drawModel = draw.value;
    return true;
  }

  /**
   * Spins to the pending prize, fetching it first for a free draw. After an ad, or for a settled
   * lost draw, the prize is already there. isDrawing stays set until the board reports the end of
   * the spin.
   */
  async startDraw(): Promise<void> {
    if (!(await this.ensureDraw()) || this.isClosed) return;
    const index = this.drawModel?.index;
    if (index == null || !this.lotteryController) {
      // A result the board cannot show is dropped.
      this.drawModel = undefined;
      this.isDrawing = false;
      return;
    }
    // The service counts prizes from 1 and the board from 0: index 3 becomes target 2.
    this.lotteryController.start(SPIN_MS, index - 1);
  }

  /**
   * Fetches the prize before the ad, so a refused draw costs the user no ad. The spin starts from
   * the ad's close.
   */
  async showAd(): Promise<void> {
    if (!(await this.ensureDraw()) || this.isClosed) return;
    let heard = false;
    await this.env.showAd(
      AdPosition.drawVideo,
      {
        onClose: () => {
          heard = true;
          void this.startDraw();
        },
        // The prize stays pending: the next tap shows an ad again without a new draw request.
        onError: () => {
          heard = true;
          this.isDrawing = false;
        },
      },
      DRAW_AD_TIMEOUT_MS,
    );
    // The quota used up ends the show without a callback: the draw ends, the result stays pending.
    if (!heard && !this.env.adShowing()) this.isDrawing = false;
  }

  showReward(): void {
    this.isDrawing = false;
    if (!this.drawModel) return;
    // A timer still waiting is replaced, so that one prize is not shown twice.
    clearTimeout(this.rewardTimer);
    this.rewardTimer = setTimeout(() => this.rewardNow(), REWARD_WAIT_MS);
  }

  private rewardNow(): void {
    const draw = this.drawModel;
    if (this.isClosed || !draw) return;
    // The number of rewards before this one: the first reads 0, which makes its interstitial
    // certain.
    const n = this.env.getInt(StorageKeys.drawReward);
    // Decided before the count is raised and before the reload at the end can bring another
    // interval.
    const showCp = drawRewardShowsCp(n, this.indexModel?.adInterval, this.indexModel !== undefined);
    const type = draw.type ?? '';
    if (type === 'green_coin' || type === 'red_coin') {
      const amount = wholeAmount(draw.value);
      this.env.showReward(
        new TaskRewardModel(type === 'green_coin' ? { rewardCoin: amount } : { rewardRedCoin: amount }),
        showCp,
      );
      // A coin prize is finished once handed over, while a VIP prize stays until its dialog
      // closes.
      this.drawModel = undefined;
      this.env.setInt(StorageKeys.drawReward, n + 1);
    } else if (type.includes('vip')) {
      this.env.setInt(StorageKeys.drawReward, n + 1);
      this.env.showVipReward(draw, () => {
        this.drawModel = undefined;
        if (showCp) void this.env.showAd(AdPosition.allCp);
      });
      this.env.updateUserInfo();
    } else {
      // A prize of no known kind: nothing to show, and it must not come back at the next tap.
      this.drawModel = undefined;
    }
    // The controller never lowers the remaining counts itself; this reload brings the new ones.
    void this.getData({ showLoading: false });
  }

  onClickRule(): void {
    this.env.openRules();
  }

  onClickRecord(): void {
    this.env.openRecords();
  }

  onNSRefresh(): void {
    void this.getData({ showLoading: false });
  }

  override onClose(): void {
    // Stops a reward that is still waiting, so no dialog opens over the next page.
    clearTimeout(this.rewardTimer);
    this.lotteryController?.dispose();
  }
}
