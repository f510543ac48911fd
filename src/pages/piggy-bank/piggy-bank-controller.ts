// The piggy bank: loads its state, counts down to its reset (also across the app going to the
// background), and claims its reward in two steps once the service marks it finished.
import { PageOpeners } from '../../common/routers/page-openers';
import { HomeApi } from '../../common/api/home-api';
import { placeClaimKey, rewardClaims } from '../../common/api/reward-claim';
import type { PiggyBankModel } from '../../common/models/home/piggy-bank-model';
import type { ShareDataItemModel } from '../../common/models/recommend/drama-share-data-model';
import type { TaskRewardModel } from '../../common/models/task/task-reward-model';
import { UserService } from '../../common/services/user-service';
import { Controller } from '../../common/state/controller';
import { Observable } from '../../common/state/observable';
import { toastActionFailure } from '../../common/services/network/action-failure';
import { AdPosition } from '../../common/utils/ad/ad-position';
import { AppTools } from '../../common/utils/app-tools';
import { HUDTools } from '../../common/utils/hud-tools';
import { JumpTools } from '../../common/utils/jump-tools';
import { Logger } from '../../common/utils/logger';
import { SingleFlight } from '../../common/utils/single-flight';
import { SpTool } from '../../common/utils/sp-tool';
import { TimeUtils } from '../../common/utils/time-utils';
import { StorageKeys } from '../../common/values/storage-keys';
import { RewardDialogWidget } from '../../common/widgets/reward-dialog-widget';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/lifecycle';
import { countdownTexts } from './piggy-bank-logic';
import { OrderNotKnownError } from '../../common/services/network/pending-orders';

/**
 * The id given to update(). The model, hasCountdown and loadFailed are plain fields, so getData
 * announces their change through it.
 */
export const PIGGY_BANK_BUILDER = 'piggy_bank';

export interface PiggyBankEnv {
  load(): Promise<PiggyBankModel>;
  /** The two-step claim of the piggy bank's task; a claim whose answer was lost keeps its id. */
  claim(taskId: string): Promise<TaskRewardModel>;
  /** Shows the loading overlay for one job; the answer takes that job's overlay down. */
  showLoading(): () => void;
  toastFailure(error: unknown): void;
  getInt(key: string): number;
  setInt(key: string, value: number): void;
  nowMs(): number;
  log(text: string): void;
  isGuest(): boolean;
  showLogin(): void;
  requestRightFloat(): void;
  showReward(reward: TaskRewardModel): void;
  /** The continue-watching drama and episode, or null. */
  lastPlayed(): { id: number | null; sort: number | null } | null;
  openPlayer(shortId: number, episode: number): Promise<unknown>;
  jump(pageType: string): void;
  shareItems(): readonly ShareDataItemModel[];
  openShare(items: readonly ShareDataItemModel[]): void;
}

export const defaultPiggyBankEnv: PiggyBankEnv = {
  load: () => HomeApi.piggyBank(),
  // The key joins the place and the task id, so a claim whose answer was lost is found again and
  // sent with its old id.
  claim: (taskId) => rewardClaims.claim(placeClaimKey('piggy', taskId), taskId),
  showLoading: () => HUDTools.loading(),
  toastFailure: (e) => toastActionFailure(e),
  getInt: (key) => SpTool.instance.getInt(key),
  setInt: (key, value) => void SpTool.instance.setInt(key, value),
  nowMs: () => TimeUtils.currentTimeMillis(),
  log: (text) => Logger.logDebug(text),
  isGuest: () => UserService.to.isGuest,
  showLogin: () => void PageOpeners.showLogin({ onResult: () => {} }),
  requestRightFloat: () => void AppTools.instance.requestRightFloat(),
  showReward: (reward) =>
    void RewardDialogWidget.show(AdPosition.taskVideo, reward, { isCloseShowCpAd: true }),
  lastPlayed: () => {
    const drama = AppTools.instance.recordPlay.value.shortDrama;
    return drama ? { id: drama.id, sort: drama.sort } : null;
  },
  openPlayer: (shortId, episode) => PageOpeners.openPlayDetail(shortId, episode),
  jump: (pageType) => void JumpTools.onJump(pageType),
  // Missing share data becomes an empty list, which onGoInvite treats as nothing to share.
  shareItems: () => UserService.to.userInfo.value.shareData ?? [],
  openShare: (items) => void PageOpeners.showInviteShare(items),
};

/**
 * getData is the one place that takes in a model, and the first load, the end of the count-down, a
 * return from the background, a lost claim and a visit to the player all go through it. Work that
 * ends after the sheet was closed must check isClosed before it touches the state.
 */
export class PiggyBankController extends Controller implements AppLifecycleObserver {
  piggyBankModel: PiggyBankModel | null = null;
  readonly canSmash = new Observable(false);
  readonly hourText = new Observable('00');
  readonly minuteText = new Observable('00');
  readonly secondText = new Observable('00');
  /**
   * Counted down by tick, not derived from a clock, so time spent in the background has to be
   * subtracted on resume.
   */
  remainingSeconds = 0;
  hasCountdown = false;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set on pause and cleared on resume, so a resume without a pause before it does nothing.
   */
  pausedInBackground = false;
  /** The first load failed: the sheet shows its error state and a retry in place of the rows. */
  loadFailed = false;
  /** One claim at a time: a second tap while one runs is ignored. */
  readonly claim = new SingleFlight();

  constructor(
    /** Closes the sheet. */
    private readonly closeSheet: () => void,
    private readonly env: PiggyBankEnv = defaultPiggyBankEnv,
  ) {
    super();
  }

  override onReady(): void {
    this._initData();
    AppLifecycle.addObserver(this);
  }

  /**
   * Undoes onReady: without this the lifecycle observer and the interval would outlive the sheet.
   */
  override onClose(): void {
    AppLifecycle.removeObserver(this);
    this.cancelTimer();
  }

  _initData(): void {
    this.update([PIGGY_BANK_BUILDER]);
    void this.getData();
  }

  async getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    // A quiet load gets an empty closer, so the paths below can call done() without asking.
    const done = showLoading ? this.env.showLoading() : () => {};
    let model: PiggyBankModel;
    try {
      model = await this.env.load();
    } catch {
      // The sheet keeps what it showed; with nothing shown yet, the error state offers a retry.
      done();
      if (!this.isClosed && !this.piggyBankModel) {
        this.loadFailed = true;
        this.update([PIGGY_BANK_BUILDER]);
      }
      return;
    }
    // Comes before the isClosed check, so the overlay goes down even when the sheet was closed
    // during the load.
    done();
    if (this.isClosed) return;
    this.piggyBankModel = model;
    this.loadFailed = false;
    // The same two conditions that onSmashOpen tests again before it claims.
    this.canSmash.value = model.finished === 2 && model.taskId !== null;
    const seconds = model.countdownSeconds;
    // Null, 0 and negative values all mean no count-down row and no new timer.
    if (seconds !== null && seconds >= 1) {
      this.remainingSeconds = seconds;
      this.startTimer();
      this.hasCountdown = true;
    } else {
      this.hasCountdown = false;
    }
    this.update([PIGGY_BANK_BUILDER]);
  }

  startTimer(): void {
    // Clears any running interval first; a reload in mid count-down would otherwise leave two of
    // them, each taking off a second.
    this.cancelTimer();
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private cancelTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private tick(): void {
    this.remainingSeconds -= 1;
    // From 2, the first tick shows 00:00:01 and the second gets here. The timer is cancelled
    // before the reload, so 0 triggers one reload only, and the zeros show while it is on its way.
    if (this.remainingSeconds <= 0) {
      this.cancelTimer();
      void this.getData();
      this.setTexts(['00', '00', '00']);
      return;
    }
    this.setTexts(countdownTexts(this.remainingSeconds));
  }

  private setTexts([h, m, s]: [string, string, string]): void {
    this.hourText.value = h;
    this.minuteText.value = m;
    this.secondText.value = s;
  }

  private nowSeconds(): number {
    // Cut to whole seconds, the unit of remainingSeconds and of the stored pause time.
    return Math.trunc(this.env.nowMs() / 1000);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.env.log(`AppLifecycleState--${state}`);
    if (state === 'paused') {
      this.cancelTimer();
      // This value is read back only while pausedInBackground is set, so a time left over from an
      // earlier sheet is not used.
      this.env.setInt(StorageKeys.piggyBankController, this.nowSeconds());
      this.pausedInBackground = true;
    } else if (state === 'resumed' && this.pausedInBackground) {
      const stored = this.env.getInt(StorageKeys.piggyBankController);
      // The difference is the time away as a negative number: with 500 left, a pause at second
      // 1000 and a return at 1100 give 500 - 100 = 400.
      this.remainingSeconds += stored - this.nowSeconds();
      // With less than a second left the reset is due and the service is asked again. A sheet that
      // has had no count-down holds 0 here and so reloads too.
      if (this.remainingSeconds < 1) void this.getData();
      else this.startTimer();
      this.pausedInBackground = false;
    }
  }

  /** The smash button. */
  onSmashOpen(): Promise<void> {
    // Tested before the model, so a guest gets the login sheet even when the bank is not finished.
    // The claim does not go on after the login; it takes another tap.
    if (this.env.isGuest()) {
      this.env.showLogin();
      return Promise.resolve();
    }
    // Kept in a local, so a reload that replaces the model cannot change the task being claimed.
    const model = this.piggyBankModel;
    if (!model || model.finished !== 2 || model.taskId === null) return Promise.resolve();
    return this.claim.run(() => this.getReward(String(model.taskId))).then(() => undefined);
  }

  async getReward(taskId: string): Promise<void> {
    // An overlay job of its own: a reload ending during the claim closes its own job and leaves
    // this one up.
    const done = this.env.showLoading();
    let reward: TaskRewardModel;
    try {
      reward = await this.env.claim(taskId);
    } catch (e) {
      // The overlay goes down before the failure is told, and the sheet stays open so the button
      // can be tapped again.
      done();
      this.env.toastFailure(e);
      // The claim may have been taken: the sheet shows what the service says now.
      if (e instanceof OrderNotKnownError && !this.isClosed) void this.getData({ showLoading: false });
      return;
    }
    done();
    this.showPiggyBankSuccessDialog(reward);
  }

  /**
   * Reached only with a reward in hand; a failed claim has already returned from getReward.
   */
  showPiggyBankSuccessDialog(reward: TaskRewardModel): void {
    this.closeSheet();
    this.env.requestRightFloat();
    this.env.showReward(reward);
  }

  onGoWatch(): void {
    // A record without a drama id counts as no record and takes the path below.
    const last = this.env.lastPlayed();
    if (last && last.id !== null) {
      // A missing episode number starts at 1. When the player's promise resolves, the sheet
      // reloads without an overlay to pick up new progress.
      void this.env.openPlayer(last.id, last.sort ?? 1).then(() => {
        if (!this.isClosed) void this.getData({ showLoading: false });
      });
      return;
    }
    this.closeSheet();
    this.env.jump('12');
  }

  onGoInvite(): void {
    const items = this.env.shareItems();
    // With nothing to share the tap does nothing and the sheet stays as it is.
    if (items.length > 0) this.env.openShare(items);
  }
}
