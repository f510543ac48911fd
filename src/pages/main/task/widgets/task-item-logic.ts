// What one task row does: the tap for every task type, the look-video and follow countdowns, the
// stored click records and the return from the notification settings. The row's view holds one.
import { TaskList } from '../../../../common/models/task/task-model';
import type { TaskWatchEpisodesModel } from '../../../../common/models/task/task-watch-episodes-model';
import { Nav } from '../../../../common/routers/navigator';
import { UserService } from '../../../../common/services/user-service';
import { Observable } from '../../../../common/state/observable';
import { AdPosition } from '../../../../common/utils/ad/ad-position';
import { showGuardedAd } from '../../../../common/utils/ad/guarded-ad';
import { SingleFlight } from '../../../../common/utils/single-flight';
import { Settings } from '../../../../common/values/settings';
import { StorageKeys } from '../../../../common/values/storage-keys';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../../platform/lifecycle';
import { notificationPermission } from '../../../../platform/notification-permission';
import { urlLauncher } from '../../../../platform/url-launcher';
import { TaskController } from '../task-controller';
import {
  checkTaskState,
  DEFAULT_FOLLOW_SECONDS,
  getClickFollowTaskKey,
  isNoticeTask,
  LOOK_VIDEO_SECONDS,
  storeClickRecord,
  TaskState,
  TaskType,
} from './check-task-state';
import { InviteCodeDialogWidget } from './invite-code-dialog-widget';
import { JumpTools } from '../../../../common/utils/jump-tools';
import { OtherPages } from '../task-deps';
import { AppTools } from '../../../../common/utils/app-tools';

/** Page types of the lucky draw and the golden eggs. */
const LUCKY_DRAW_PAGE = 16;
const GOLDEN_EGGS_PAGE = 18;

/** A follow link to a Facebook profile page opens the Facebook app's page of that id. */
export function getFollowUrl(link: string): string {
  if (!link.startsWith(Settings.facebookPagePrefix)) return link;
  let id: string | null;
  try {
    id = new URL(link).searchParams.get('id');
  } catch {
    return link;
  }
  return id ? `fb://page/${id}` : link;
}

/** The countdown's text: "00:" and the seconds, never minutes (65 shows "00:65"). */
export function countdownLabel(seconds: number): string {
  if (seconds <= 0) return '00:00';
  return seconds < 10 ? `00:0${seconds}` : `00:${seconds}`;
}

export class TaskItemLogic implements AppLifecycleObserver {
  /** What the countdown button shows. */
  readonly countdownText = new Observable('');
  countdownSeconds = 0;
  haveNotificationPermission = false;
  waitingForSettings = false;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** The look-video task's claim id, ad and claim: one run at a time. */
  private readonly lookVideo = new SingleFlight();
  private alive = true;
  private observing = false;

  constructor(
    readonly controller: TaskController,
    /** Rebuilds the row. */
    private readonly rebuild: () => void,
  ) {}

  /** The row's start; a notice row watches the app coming back and checks the permission. */
  init(task: TaskList): void {
    if (!isNoticeTask(task)) return;
    this.observing = true;
    AppLifecycle.addObserver(this);
    void this.checkNotificationPermission().then(() => {
      if (this.alive) this.rebuild();
    });
  }

  dispose(): void {
    this.alive = false;
    this.cancelTimer();
    if (this.observing) AppLifecycle.removeObserver(this);
  }

  /**
   * The state the button shows. Building the button restarts the countdown from the stored click
   * and puts a follow task's claim id into the cache: those steps are returned, to run after
   * the build.
   */
  buttonState(
    task: TaskList,
    tiers: readonly TaskWatchEpisodesModel[],
  ): { state: number; after: () => void } {
    const steps: Array<() => void> = [];
    const state = checkTaskState(task, tiers, {
      haveNotificationPermission: this.haveNotificationPermission,
      startTimer: (seconds) => steps.push(() => this._startTimer(seconds)),
      putFollowGrCbid: (t, claimId) => steps.push(() => this.controller.putFollowGrCbid(t, claimId)),
    });
    return { state, after: () => steps.forEach((step) => step()) };
  }

  /** The tap on the row's button. */
  clickTask(task: TaskList): void {
    const controller = this.controller;
    // A task's reward needs an account: a guest logs in before watching its ad, not after.
    const needsAccount = task.switchLogin === 1 || task.taskType === TaskType.video;
    if (UserService.to.isGuest && needsAccount) {
      controller.showLogin();
      return;
    }
    const tiers = TaskController.taskWatchEpisodesModel.value;
    const state = checkTaskState(task, tiers, {
      haveNotificationPermission: this.haveNotificationPermission,
    });
    if (state === TaskState.countingDown) return;
    if (
      state === TaskState.claimable &&
      task.taskType !== TaskType.drama &&
      task.taskType !== TaskType.inviteCode
    ) {
      void controller.getReward(task);
      return;
    }
    const back = () => void controller.requestRefreshTask();
    switch (task.taskType) {
      case TaskType.video:
        if (state !== TaskState.done) this.runLookVideoTask(task);
        break;
      case TaskType.inviteFriend:
        OtherPages.invite();
        break;
      case TaskType.drama:
        this.runWatchEpisodesTask();
        break;
      case TaskType.login:
        controller.showLogin();
        break;
      case TaskType.notice:
        if (state !== TaskState.done) this.runNoticeTask(task);
        break;
      case TaskType.follow:
        void this.runFollowTask(task);
        break;
      case TaskType.inviteCode:
        void InviteCodeDialogWidget.show({
          rewardText: task.rewardCoin !== null ? String(task.rewardCoin) : (task.rewardText ?? ''),
          canClaim: state === TaskState.claimable,
          onClaim: () => void controller.getReward(task),
        });
        break;
      case TaskType.interact:
        this.runInteractTask(task);
        break;
      case TaskType.coin:
        void JumpTools.onJumpTask(task, back);
        break;
      case TaskType.rotaryDraw:
        void JumpTools.onJumpTask(new TaskList({ ...task, pageType: LUCKY_DRAW_PAGE }), back);
        break;
      case TaskType.totalDrama:
        this.goHomeQuickPlay();
        break;
      case TaskType.egg:
        void JumpTools.onJumpTask(new TaskList({ ...task, pageType: GOLDEN_EGGS_PAGE }), back);
        break;
      default:
        break;
    }
  }

  /** start_show, the rewarded ad, then the claim, the stored click and a 60-second countdown. */
  runLookVideoTask(task: TaskList): void {
    const release = this.lookVideo.begin();
    if (!release) return;
    void this.controller
      .clickGo(task, (claimId) => {
        // The guard passes from the claim id to the ad without a gap a tap could use.
        release();
        showGuardedAd(this.lookVideo, AdPosition.taskVideo, () => {
          void storeClickRecord(StorageKeys.clickLookVideo, task, claimId).then(() => {
            if (this.alive) this._startTimer(LOOK_VIDEO_SECONDS);
          });
          return this.controller.getReward(task);
        });
      })
      .finally(release);
  }

  /** Opens the follow link, then start_show and the stored click; claimable after the wait. */
  async runFollowTask(task: TaskList): Promise<void> {
    const link = getFollowUrl(task.taskLink ?? '');
    if (!(await urlLauncher.canOpen(link))) return;
    try {
      await urlLauncher.openExternal(link);
    } catch {
      return;
    }
    const limit = task.timeLimitNum ?? DEFAULT_FOLLOW_SECONDS;
    this.controller.clickGo(task, (claimId) => {
      void storeClickRecord(getClickFollowTaskKey(task), task, claimId).then(() => {
        if (this.alive) this._startTimer(limit + 1);
      });
    });
  }

  /** start_show (the claim id waits in the cache), then where notifications are allowed. */
  runNoticeTask(task: TaskList): void {
    this.controller.clickGo(task, () => {
      this.waitingForSettings = true;
      void notificationPermission.openAppSettings().then(() => {
        if (notificationPermission.answersInline) void this.backFromSettings();
      });
    });
  }

  runInteractTask(task: TaskList): void {
    void OtherPages.interactive(task.taskId ?? 0).then(() => this.controller.requestRefreshTask());
  }

  /** The row's button of the watch-episodes task. */
  runWatchEpisodesTask(): void {
    const tiers = TaskController.taskWatchEpisodesModel.value;
    const claimable = tiers.find((tier) => tier.finished === 2);
    if (claimable) {
      void this.controller.getRewardEpisodesTask(claimable);
      return;
    }
    if (tiers.some((tier) => tier.finished === 0)) this.goHomeQuickPlay();
  }

  /** A tap on one tier: a claimable tier claims the first claimable one; others go watching. */
  clickWatchEpisodesItem(tier: TaskWatchEpisodesModel, tiers: readonly TaskWatchEpisodesModel[]): void {
    if (UserService.to.isGuest) {
      this.controller.showLogin();
      return;
    }
    if (tier.finished === 2) {
      const first = tiers.find((t) => t.finished === 2) ?? tier;
      void this.controller.getRewardEpisodesTask(first);
      return;
    }
    this.goHomeQuickPlay();
  }

  /** Back to watching: the "/task" page closes; the rewards tab opens the last drama or the feed. */
  goHomeQuickPlay(): void {
    if (this.controller.isTaskNewPage) {
      Nav.pop();
      return;
    }
    const record = AppTools.instance.recordPlay.value;
    const dramaId = record?.shortDrama?.id;
    if (dramaId) {
      void JumpTools.jumpPlayDetail(dramaId, { episodes: record?.sort ?? 1 }).then(() =>
        this.controller.requestRefreshTask(),
      );
    } else {
      JumpTools.jumpForYou();
    }
  }

  _startTimer(seconds: number): void {
    this.cancelTimer();
    this.countdownSeconds = seconds;
    this._updateCountTime();
    if (this.countdownSeconds <= 0) return;
    this.countdownTimer = setInterval(() => {
      this.countdownSeconds -= 1;
      this._updateCountTime();
    }, 1000);
  }

  _updateCountTime(): void {
    const n = this.countdownSeconds;
    this.countdownText.value = countdownLabel(n);
    if (n > 0) return;
    this.cancelTimer();
    void this.controller.requestRefreshTask();
  }

  async checkNotificationPermission(): Promise<boolean> {
    this.haveNotificationPermission = await notificationPermission.checkPermission();
    return this.haveNotificationPermission;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && this.waitingForSettings) void this.backFromSettings();
  }

  private async backFromSettings(): Promise<void> {
    if (!this.waitingForSettings) return;
    this.waitingForSettings = false;
    const granted = await this.checkNotificationPermission();
    if (granted && this.alive) this.rebuild();
  }

  private cancelTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
