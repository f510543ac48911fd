// The task centre's controller. The task lists, the watch-episode tiers, the invitation messages
// and the claim-id cache are held once for the process and shared by the rewards tab and the
// "/task" page; each page has its own controller over them.
import { OpenTaskCentre } from '../../../common/services/task-centre';
import { PageOpeners } from '../../../common/routers/page-openers';
import { HomeApi } from '../../../common/api/home-api';
import {
  claimKey,
  placeClaimKey,
  rewardClaims,
  taskIdText,
  type RewardClaims,
} from '../../../common/api/reward-claim';
import { TaskApi } from '../../../common/api/task-api';
import type { RouteArgs } from '../../../common/routers/navigator';
import { readTaskArgs } from '../../../common/routers/route-args';
import { PageLoadStateMixin } from '../../../common/mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../../common/mixin/page-load-status';
import type { SignModel } from '../../../common/models/task/sign-model';
import type { TaskMessageModel } from '../../../common/models/task/task-message-model';
import type { TaskList, TaskModel } from '../../../common/models/task/task-model';
import { TaskRewardModel } from '../../../common/models/task/task-reward-model';
import { onOrderOutcome, type OrderOutcome } from '../../../common/services/network/order-outcomes';
import { HUDTools } from '../../../common/utils/hud-tools';
import { tr } from '../../../common/i18n';
import type { TaskWatchEpisodesModel } from '../../../common/models/task/task-watch-episodes-model';
import { ConfigService } from '../../../common/services/config-service';
import { UserService } from '../../../common/services/user-service';
import { Controller } from '../../../common/state/controller';
import { Observable } from '../../../common/state/observable';
import { find, isRegistered, register, unregister } from '../../../common/state/registry';
import { AdPosition } from '../../../common/utils/ad/ad-position';
import { AdIntervalTools } from '../../../common/utils/ad/ad-tools';
import { TimerTaskCentre } from '../../../common/utils/drama-timer-tools/drama-timer-tools';
import { SpTool } from '../../../common/utils/sp-tool';
import { SingleFlight } from '../../../common/utils/single-flight';
import { showGuardedAd } from '../../../common/utils/ad/guarded-ad';
import { tellOutcomeOnPage, toastActionFailure } from '../../../common/services/network/action-failure';
import { ScrollController } from '../home/scroll-controller';
import { homeTaskBottomText } from './task-bottom-text';
import { withLoading } from '../../../common/utils/user-action';
import { getClickFollowTaskKey, isFollowTask, isWatchEpisodesTask } from './widgets/check-task-state';
import { SignDialogWidget } from './widgets/sign-dialog-widget';
import { SignRewardDialogWidget } from './widgets/sign-reward-dialog-widget';
import { AppRefreshController } from '../../../common/widgets/refresh';
import { RewardDialogWidget } from '../../../common/widgets/reward-dialog-widget';
import { DramaTimerTools } from '../../../common/utils/drama-timer-tools/drama-timer-tools';
import { AppTools } from '../../../common/utils/app-tools';

export const TASK_BUILDER = 'task';

/** Where the "/task" page scrolls to for the watch-episodes task, in design units. */
export const EPISODES_TASK_TOP = 280;
export const TASK_ROW_HEIGHT = 75;
/** Where the check-in strip starts once a day is checked in, in design units. */
export const SIGN_STRIP_OFFSET = 80;

class TaskStore {
  readonly dailyTaskModel = new Observable<TaskModel | null>(null);
  readonly newUserTaskModel = new Observable<TaskModel | null>(null);
  readonly taskWatchEpisodesModel = new Observable<readonly TaskWatchEpisodesModel[]>([]);
  readonly inviteMessageModel = new Observable<ReadonlyMap<string, readonly TaskMessageModel[]>>(new Map());
  /** One claim in flight per task (by claim key) and one check-in, whichever page started it. */
  private readonly guards = new Map<string, SingleFlight>();
  signDialogShowing = false;
  /** Goes up when the logged-in user changes: answers asked for before are dropped. */
  epoch = 0;
  private userId: number;

  constructor(user: UserService) {
    this.userId = user.userId;
    user.userInfo.subscribe(() => {
      if (user.userId === this.userId) return;
      this.userId = user.userId;
      this.forgetUser();
    });
  }

  guard(key: string): SingleFlight {
    let guard = this.guards.get(key);
    if (!guard) this.guards.set(key, (guard = new SingleFlight()));
    return guard;
  }

  /** Another user's lists and claim ids must not be shown or used. */
  private forgetUser(): void {
    this.epoch += 1;
    this.dailyTaskModel.value = null;
    this.newUserTaskModel.value = null;
    this.taskWatchEpisodesModel.value = [];
    rewardClaims.clear();
  }
}

let store: TaskStore | undefined;

function shared(): TaskStore {
  return (store ??= new TaskStore(UserService.to));
}

export class TaskController extends PageLoadStateMixin<null>()(Controller) {
  static get dailyTaskModel(): Observable<TaskModel | null> {
    return shared().dailyTaskModel;
  }
  static get newUserTaskModel(): Observable<TaskModel | null> {
    return shared().newUserTaskModel;
  }
  static get taskWatchEpisodesModel(): Observable<readonly TaskWatchEpisodesModel[]> {
    return shared().taskWatchEpisodesModel;
  }
  static get inviteMessageModel(): Observable<ReadonlyMap<string, readonly TaskMessageModel[]>> {
    return shared().inviteMessageModel;
  }
  static get grCbIdCache(): RewardClaims {
    return rewardClaims;
  }
  static get signDialogShowing(): boolean {
    return shared().signDialogShowing;
  }

  /** For tests: the class-level state starts again. */
  static resetShared(): void {
    store = undefined;
    rewardClaims.clear();
  }

  readonly refreshController = new AppRefreshController();
  readonly scrollController = new ScrollController();
  signScrollController: ScrollController | null = null;
  episodesTaskIndex = 0;

  /** The "/task" page's controller answers true. */
  get isTaskNewPage(): boolean {
    return false;
  }

  private offOutcome: (() => void) | null = null;

  override onInit(): void {
    this.offOutcome = onOrderOutcome(TaskApi.getRewardPath, (outcome) => this.onClaimTold(outcome));
    // The rewards tab's controller is the one other areas find (the watch timer, the interactive task).
    if (this.isTaskNewPage) return;
    register(this, TaskController);
    TimerTaskCentre.current = this;
    OpenTaskCentre.current = this;
  }

  override onReady(): void {
    this._initData();
    this.refreshData();
  }

  onNSRefresh(): void {
    this.refreshData();
  }

  override onClose(): void {
    this.offOutcome?.();
    this.signScrollController?.dispose();
    this.refreshController.dispose();
    this.scrollController.dispose();
    if (isRegistered(TaskController) && find(TaskController) === this) unregister(TaskController);
    if (TimerTaskCentre.current === this) TimerTaskCentre.current = null;
    if (OpenTaskCentre.current === this) OpenTaskCentre.current = null;
  }

  _initData(): void {
    this.update([TASK_BUILDER]);
  }

  // ---- Loading ----

  /** The restriction gate, then the check-in record, the task lists, the banners and the messages. */
  refreshData(): void {
    if (ConfigService.to.isRestricted) {
      this.nschange(this.value, PageLoadStatus.errPage());
      this.refreshController.refreshEnd();
      return;
    }
    AppTools.instance
      .requestSignModel({ complete: (record) => this.onSignRecord(record) })
      .catch(() => undefined);
    void this.requestRefreshTask();
    HomeApi.homeSlide().then(
      (slides) => AppTools.instance.setSlideModel(slides),
      () => undefined,
    );
    const epoch = shared().epoch;
    TaskApi.inviteTaskInfo().then(
      (messages) => {
        if (epoch === shared().epoch) shared().inviteMessageModel.value = messages;
      },
      () => undefined,
    );
  }

  /** The automatic check-in dialog, once at a time, while today is open. */
  private onSignRecord(record: SignModel): void {
    const s = shared();
    if (record.todayIsSign === 1 || s.signDialogShowing) return;
    s.signDialogShowing = true;
    void SignDialogWidget.show(record, {
      onSigned: () => this.signedAfterHomeTaskBottomTask(),
      onLoggedIn: () => void this.requestRefreshTask(),
    }).finally(() => {
      s.signDialogShowing = false;
    });
  }

  /** Reloads both task lists and what derives from them. */
  async requestRefreshTask(): Promise<void> {
    const s = shared();
    const epoch = s.epoch;
    try {
      const data = await TaskApi.fetchTaskData();
      if (epoch !== s.epoch) return;
      s.dailyTaskModel.value = data.dailyTaskModel;
      s.newUserTaskModel.value = data.newUserTaskModel;
      this.refreshController.refreshEnd();
      void this.requestTaskWatchEpisodesConfig();
      this.checkHomeTaskBottomTask(
        data.dailyTaskModel,
        data.newUserTaskModel,
        s.taskWatchEpisodesModel.value,
      );
      this.findEpisodesTaskIndex(data.dailyTaskModel);
      this.nschange(null, PageLoadStatus.successPage());
    } catch {
      this.nschange(this.value, PageLoadStatus.errPage());
      this.refreshController.refreshEnd();
    }
  }

  /** Reloads the watch-episode tiers; a failure changes nothing. */
  async requestTaskWatchEpisodesConfig(): Promise<void> {
    const s = shared();
    const epoch = s.epoch;
    let tiers: readonly TaskWatchEpisodesModel[];
    try {
      tiers = await TaskApi.taskWatchEpisodesConfig();
    } catch {
      return;
    }
    if (epoch !== s.epoch) return;
    s.taskWatchEpisodesModel.value = tiers;
    if (tiers.length > 0 && !tiers.some((t) => t.finished === 0 || t.finished === 2)) {
      void DramaTimerTools.instance.getDramaTimerConfig();
    }
    this.checkHomeTaskBottomTask(s.dailyTaskModel.value, s.newUserTaskModel.value, tiers);
  }

  checkHomeTaskBottomTask(
    daily: TaskModel | null,
    newUser: TaskModel | null,
    tiers: readonly TaskWatchEpisodesModel[],
  ): void {
    AppTools.instance.setHomeTaskBottomText(homeTaskBottomText(daily, newUser, tiers));
  }

  signedAfterHomeTaskBottomTask(): void {
    const s = shared();
    this.checkHomeTaskBottomTask(
      s.dailyTaskModel.value,
      s.newUserTaskModel.value,
      s.taskWatchEpisodesModel.value,
    );
  }

  /** True once on the "/task" page opened for the watch-episodes task; never on the rewards tab. */
  protected takeJumpEpisodesTask(): boolean {
    return false;
  }

  /** The one-time scroll of the "/task" page to the watch-episodes task. */
  findEpisodesTaskIndex(daily: TaskModel | null): void {
    if (!daily || !this.takeJumpEpisodesTask()) return;
    let position = 0;
    for (const task of daily.taskList ?? []) {
      if (!isWatchEpisodesTask(task)) {
        position += 1;
        continue;
      }
      this.episodesTaskIndex = position;
      const scroll = this.scrollController;
      if (scroll.hasClients) {
        scroll.jumpToAfterLayout((EPISODES_TASK_TOP + TASK_ROW_HEIGHT * position) * scroll.unit);
      }
    }
  }

  // ---- Claims ----

  getCbIdKey(task: TaskList): string {
    return claimKey(task);
  }

  /** The first step of a claim: a claim id, cached for the task; a failure is told and ends the action. */
  clickGo(task: TaskList, callback: (claimId: string) => void): Promise<void> {
    return rewardClaims.start(claimKey(task), taskIdText(task.taskId)).then(callback, toastActionFailure);
  }

  putFollowGrCbid(task: TaskList, claimId: string): void {
    rewardClaims.put(claimKey(task), claimId);
  }

  /** Claims one task with its kept claim id, or with a fresh one; one claim at a time. */
  async getReward(task: TaskList): Promise<void> {
    if (UserService.to.isGuest) {
      this.showLogin();
      return;
    }
    const claim = await shared()
      .guard(claimKey(task))
      .run(() => withLoading(() => rewardClaims.claimTask(task)));
    if (!claim?.ok) return;
    // A claimed follow task must not stay claimable through its old click.
    if (isFollowTask(task)) void SpTool.instance.remove(getClickFollowTaskKey(task));
    this.showRewardDialog(claim.value);
    void this.requestRefreshTask();
  }

  /** Claims one watch-episode tier; its claim id is fetched right before its first claim. */
  async getRewardEpisodesTask(tier: TaskWatchEpisodesModel): Promise<void> {
    if (UserService.to.isGuest) {
      this.showLogin();
      return;
    }
    const claim = await shared()
      .guard(`tier ${taskIdText(tier.taskId)}`)
      .run(() => {
        const taskId = taskIdText(tier.taskId);
        return withLoading(() => rewardClaims.claim(placeClaimKey('tier', taskId), taskId));
      });
    if (!claim?.ok) return;
    this.showRewardDialog(claim.value);
    void this.requestRefreshTask();
    void DramaTimerTools.instance.recieveFinishUpdateCoin(claim.value.rewardCoin ?? 0);
  }

  /** A claim whose answer was lost has settled in the background: its reward dialog, or what went wrong. */
  onClaimTold(outcome: OrderOutcome): void {
    tellOutcomeOnPage(outcome, (o) => {
      let reward: TaskRewardModel;
      try {
        reward = TaskRewardModel.fromJson(o.kind === 'taken' ? o.data : undefined);
      } catch {
        HUDTools.toast(tr('order_taken'));
        return;
      }
      this.showRewardDialog(reward);
    });
    void this.requestRefreshTask();
    void UserService.to.updateUserInfo().catch(() => undefined);
  }

  /** The reward dialog of a task claim; only every Nth of a day is followed by an interstitial. */
  showRewardDialog(reward: TaskRewardModel): void {
    void RewardDialogWidget.show(AdPosition.taskVideo, reward, {
      isCloseShowCpAd: AdIntervalTools.adInterval(),
    });
  }

  // ---- Dialogs and sheets ----

  showLogin(): void {
    void PageOpeners.showLogin({
      onResult: (result) => {
        if (result === 'success') void this.requestRefreshTask();
      },
    });
  }

  /** The check-in button of the task page; taps while its ad or request is in flight are ignored. */
  sign(record: SignModel): void {
    if (UserService.to.isGuest) {
      this.showLogin();
      return;
    }
    if (record.todayIsSign === 1) return;
    const guard = shared().guard('sign');
    if (record.openIncentiveVideo === 1) {
      showGuardedAd(guard, AdPosition.checkVideo, () => this.requestSign());
      return;
    }
    void guard.run(() => this.requestSign());
  }

  /** The check-in; a failure is told and the button works again. */
  async requestSign(): Promise<void> {
    let reward: TaskRewardModel;
    try {
      reward = await TaskApi.sign();
    } catch (error) {
      toastActionFailure(error);
      return;
    }
    AppTools.instance.requestSignModel().catch(() => undefined);
    void SignRewardDialogWidget.show(reward);
  }

  /** The check-in strip's scroll position: made once, at the first offset above 0. */
  getSignController(offset: number): ScrollController | null {
    if (offset <= 0) return null;
    return (this.signScrollController ??= new ScrollController(offset, 'horizontal'));
  }

  showInviteDialog(): void {
    if (UserService.to.isGuest) {
      this.showLogin();
      return;
    }
    const shareData = UserService.to.userInfo.value.shareData;
    if (shareData && shareData.length > 0) void PageOpeners.showInviteShare(shareData);
  }

  getInviteCoinTotal(): string {
    const total = shared().dailyTaskModel.value?.inviteCoinTotal;
    return total === null || total === undefined ? '' : String(total);
  }

  getInviteRedCoinTotal(): string {
    const total = shared().dailyTaskModel.value?.inviteRedCoinTotal;
    return total === null || total === undefined ? '' : String(total);
  }
}

export const NEW_TASK_BUILDER = 'new_task';

/**
 * The "/task" page's controller: the task centre's, plus a one-time scroll to the watch-episodes
 * task when the page was opened for it. (Kept beside its base: the route table imports the page.)
 */
export class TaskNewPageController extends TaskController {
  /** Scroll to the watch-episodes task at the next load of the lists; cleared once it happened. */
  isJumpEpisodesTask = true;

  constructor(private readonly args: RouteArgs = {}) {
    super();
  }

  override get isTaskNewPage(): boolean {
    return true;
  }

  override onReady(): void {
    super.onReady();
    this.update([NEW_TASK_BUILDER]);
    this.isJumpEpisodesTask = readTaskArgs(this.args).isJumpEpisodesTask;
  }

  protected override takeJumpEpisodesTask(): boolean {
    if (!this.isJumpEpisodesTask) return false;
    this.isJumpEpisodesTask = false;
    return true;
  }
}
