// The interactive task: the task's page in the web-task view; every tap there unlocks a number of
// seconds, a one-second counter runs while unlocked seconds remain, and leaving with both goals
// met claims the reward (else the unfinished-task dialog asks to continue or give up).
import { placeClaimKey, rewardClaims } from '../../common/api/reward-claim';
import { TaskApi } from '../../common/api/task-api';
import type { TaskConfigModel } from '../../common/models/task/task-config-model';
import type { TaskRewardModel } from '../../common/models/task/task-reward-model';
import type { RouteArgs } from '../../common/routers/navigator';
import { readInteractiveArgs } from '../../common/routers/route-args';
import { actionFailureText } from '../../common/services/network/action-failure';
import { Controller } from '../../common/state/controller';
import { AdPosition } from '../../common/utils/ad/ad-position';
import { AppTools } from '../../common/utils/app-tools';
import { HUDTools } from '../../common/utils/hud-tools';
import { Logger } from '../../common/utils/logger';
import { SingleFlight } from '../../common/utils/single-flight';
import { RewardDialogWidget } from '../../common/widgets/reward-dialog-widget';
import { InteractiveWebController } from '../../plugins/interactive-sdk/interactive-web-controller';
import { OpenTaskCentre } from '../../common/services/task-centre';
import { InteractiveUnfinishDialog } from './interactive-unfinish-dialog';
import { formatNumber } from '../../common/utils/number-format';

export const INTERACTIVE_BUILDER = 'interactive';

export interface UnfinishDialogArgs {
  green: string;
  red: string;
  /** 0 to 1. */
  progress: number;
  onContinue: () => void;
  onAbandon: () => void;
}

export interface InteractiveEnv {
  getTask(taskId: number): Promise<TaskConfigModel>;
  /** Asks for the task's claim id as the task opens, kept for its claim. */
  startShow(taskId: string): Promise<string>;
  /** Claims with the kept id (a new one when none is kept); a lost answer keeps it. */
  getReward(taskId: string, oldNum: string): Promise<TaskRewardModel>;
  showLoading(): void;
  dismiss(): void;
  toast(text: string): void;
  showReward(reward: TaskRewardModel): void;
  requestRightFloat(): void;
  /** Reloads the task centre's lists when the task centre is there. */
  refreshTasks(): void;
  /** Opens the unfinished-task dialog; settles when it closes. */
  unfinishDialog(args: UnfinishDialogArgs): Promise<void>;
  log(text: string): void;
}

export const defaultInteractiveEnv: InteractiveEnv = {
  getTask: (taskId) => TaskApi.getTask(taskId),
  startShow: (taskId) => rewardClaims.start(placeClaimKey('interactive', taskId), taskId),
  getReward: (taskId, oldNum) => rewardClaims.claim(placeClaimKey('interactive', taskId), taskId, { oldNum }),
  showLoading: () => HUDTools.showLoading(),
  dismiss: () => void HUDTools.dismiss(),
  toast: (text) => HUDTools.toast(text),
  showReward: (reward) =>
    void RewardDialogWidget.show(AdPosition.taskVideo, reward, { isCloseShowCpAd: false }),
  requestRightFloat: () => void AppTools.instance.requestRightFloat(),
  refreshTasks: () => {
    void OpenTaskCentre.current?.requestRefreshTask();
  },
  unfinishDialog: (a) =>
    InteractiveUnfinishDialog.show(a.green, a.red, a.progress, a.onContinue, a.onAbandon),
  log: (text) => Logger.logDebug(text),
};

/** A whole number of seconds unlocked by one tap; 0 unless both goals are above 0. */
export function secondsPerTap(timeLimit: number, clickLimit: number): number {
  return clickLimit > 0 && timeLimit > 0 ? Math.trunc(timeLimit / clickLimit) : 0;
}

/** The dialog's progress, 0 to 1; a task without a time goal shows 0. */
export function timeProgress(currentTime: number, timeLimit: number): number {
  if (timeLimit <= 0) return 0;
  return Math.min(1, Math.max(0, currentTime / timeLimit));
}

export class InteractiveController extends Controller {
  webController!: InteractiveWebController;
  timeLimit = 0;
  clickLimit = 0;
  percentTime = 0;
  currentTime = 0;
  tapCount = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  url: string | undefined;
  taskId = 0;
  taskConfigModel: TaskConfigModel | undefined;
  /** Set once a leave has closed the page: later leave attempts do nothing. */
  private left = false;
  /** The task load failed: the page shows its error state, whose retry asks for the task again. */
  loadFailed = false;
  /** The claim failed: the page stays with a retry (a leave attempt is one too). */
  claimFailed = false;
  /** What the retry panel says: the failure's own text, else null for the generic one. */
  claimFailureText: string | null = null;
  /** Held while the unfinished-task dialog is open. */
  private readonly dialogGuard = new SingleFlight();
  /** One claim in flight. */
  private readonly claim = new SingleFlight();

  constructor(
    private readonly args: RouteArgs,
    /** Closes this page (removes its own route). */
    private readonly closePage: () => void,
    private readonly env: InteractiveEnv = defaultInteractiveEnv,
  ) {
    super();
  }

  override onInit(): void {
    this.webController = new InteractiveWebController({
      onWebTouchUp: () => this.onTap(),
      onWebBack: () => this.onClickBack(),
      onWebClose: () => {},
    });
  }

  override onReady(): void {
    void this._initData();
  }

  override onClose(): void {
    this.cancleTimer();
    this.webController.dispose();
  }

  async _initData(): Promise<void> {
    this.taskId = readInteractiveArgs(this.args).taskId;
    const loading = this.getData();
    this.update([INTERACTIVE_BUILDER]);
    await loading;
  }

  async getData(): Promise<void> {
    const env = this.env;
    env.showLoading();
    let model: TaskConfigModel;
    try {
      model = await env.getTask(this.taskId);
    } catch {
      // The shared handling has said why; the error state asks for the task again.
      env.dismiss();
      if (!this.isClosed && !this.taskConfigModel) {
        this.loadFailed = true;
        this.update([INTERACTIVE_BUILDER]);
      }
      return;
    }
    if (this.isClosed) {
      // Left while loading: no claim id is wanted any more.
      env.dismiss();
      return;
    }
    this.taskConfigModel = model;
    this.loadFailed = false;
    this.url = model.taskLink ?? undefined;
    this.timeLimit = model.timeLimitNum ?? 0;
    this.clickLimit = model.clickOnLimit ?? 0;
    this.percentTime = secondsPerTap(this.timeLimit, this.clickLimit);
    this.update([INTERACTIVE_BUILDER]);
    void this.start();
    env.dismiss();
  }

  async start(): Promise<void> {
    try {
      await this.env.startShow(String(this.taskId));
    } catch {
      // The claim asks for a claim id itself.
    }
  }

  onTap(): void {
    this.tapCount += 1;
    if (this.currentTime < this.tapCount * this.percentTime) this.startTimer();
  }

  startTimer(): void {
    // A counter at the time goal stays there: the seconds never pass it.
    if (this.timeLimit <= 0 || this.timer !== undefined || this.currentTime >= this.timeLimit) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.currentTime += 1;
    this.env.log(`InteractiveController----currentTime:${this.currentTime}--percentTime:${this.percentTime}`);
    if (this.currentTime >= this.tapCount * this.percentTime || this.currentTime >= this.timeLimit) {
      this.cancleTimer();
    }
  }

  cancleTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A leave attempt: the back arrow, the close icon, or the web content's own back. */
  onClickBack(): void {
    this.cancleTimer();
    if (this.left || this.dialogGuard.busy) return;
    const model = this.taskConfigModel;
    if (model?.finished === 1 || this.taskId === 0 || !model) {
      // Without a loaded task there is nothing to claim.
      this.leave();
      return;
    }
    if (this.tapCount >= this.clickLimit && this.currentTime >= this.timeLimit) {
      // Claim first, close after: a failed claim keeps the page, so nothing earned is lost.
      void this.getReward();
      return;
    }
    void this.unFinishDialog();
  }

  private leave(): void {
    this.left = true;
    this.closePage();
  }

  /** The system back goes back inside the web content; it never closes the page. */
  onBackWeb(): void {
    this.webController.backWeb();
  }

  /** Reloads the framed page; without a loaded task it asks for the task again. */
  onClickRefresh(): void {
    if (!this.taskConfigModel) {
      void this.getData();
      return;
    }
    this.webController.refreshWeb();
  }

  /** Leaves without the claim that failed. */
  onAbandonClaim(): void {
    if (this.left || this.claim.busy) return;
    this.leave();
  }

  async unFinishDialog(): Promise<void> {
    const release = this.dialogGuard.begin();
    if (!release) return;
    const model = this.taskConfigModel;
    try {
      await this.env.unfinishDialog({
        green: formatNumber(model?.rewardCoin),
        red: formatNumber(model?.rewardRedCoin),
        progress: timeProgress(this.currentTime, this.timeLimit),
        // The counter stays stopped until the next tap.
        onContinue: () => {},
        onAbandon: () => this.leave(),
      });
    } finally {
      release();
    }
  }

  /**
   * Claims once at a time; on success the page closes and the reward shows over the page beneath,
   * on failure the page stays with its retry.
   */
  readonly getReward = (): Promise<void> => this.claim.run(() => this.claimReward()).then(() => undefined);

  private async claimReward(): Promise<void> {
    if (this.left) return;
    const env = this.env;
    const red = this.taskConfigModel?.rewardRedCoin;
    env.showLoading();
    let reward: TaskRewardModel;
    try {
      reward = await env.getReward(String(this.taskId), red == null ? '' : String(red));
    } catch (e) {
      env.dismiss();
      const text = actionFailureText(e);
      if (text !== null) env.toast(text);
      if (!this.isClosed) {
        this.claimFailed = true;
        this.claimFailureText = text;
        this.update([INTERACTIVE_BUILDER]);
      }
      return;
    }
    env.dismiss();
    this.claimFailed = false;
    if (!this.left && !this.isClosed) this.leave();
    this.showRewardDialog(reward);
    env.requestRightFloat();
    env.refreshTasks();
  }

  showRewardDialog(reward: TaskRewardModel): void {
    this.env.showReward(reward);
  }
}
