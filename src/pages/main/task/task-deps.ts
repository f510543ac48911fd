// The task centre's and the home tab's one way into modules still being built elsewhere: the
// app-wide state and jumps, the watch timer's coin count, the reward dialog, the invitation
// share sheet. Every caller uses the names exported here; when a module lands, its entry here is
// pointed at it and the small stand-in beside it goes.
import { HomeApi } from '../../../common/api/home-api';
import { SystemApi } from '../../../common/api/system-api';
import { TaskApi } from '../../../common/api/task-api';
import type { HomeBoxTimeModel } from '../../../common/models/home/home-box-model';
import type { HomeConfigModel, HomeSlides } from '../../../common/models/home/home-config-model';
import {
  RecordPlayStore,
  type HomeRecordPlayModel,
} from '../../../common/models/home/home-record-play-model';
import type { SlideItemModel, SlideModel } from '../../../common/models/home/slide-model';
import type { SignModel } from '../../../common/models/task/sign-model';
import type { TaskList } from '../../../common/models/task/task-model';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { UserService } from '../../../common/services/user-service';
import { find, isRegistered } from '../../../common/state/registry';
import { Observable } from '../../../common/state/observable';
import { AppTools } from '../../../common/utils/app-tools';
import { DramaTimerTools } from '../../../common/utils/drama-timer-tools/drama-timer-tools';
import { defaultRewardDialogServices } from '../../../common/widgets/reward-dialog-flow';
import { Logger } from '../../../common/utils/logger';
import { LoginPage } from '../../login/login-page';
import { MainController, MainTab } from '../main-controller';

// ---- App-wide state (AppTools) ---------------------------------------------------------------
// Stand-in until the app-wide state lands: the values live here and the requests are the ones
// the real AppTools makes.

const signModel = new Observable<SignModel | null>(null);
const slideModel = new Observable<SlideModel | null>(null);
const boxTime = new Observable<HomeBoxTimeModel | null>(null);
const recordPlay = new Observable<HomeRecordPlayModel | null>(null);
let started = false;

function rewardsOfSign(record: SignModel): string {
  return String((record.rewardCoins ?? 0) + (record.rewardRedCoins ?? 0));
}

export const AppState = {
  /** The check-in record (`SignModel`), set by `requestSignModel`. */
  signModel,
  /** The banner lists: "index" for home, "task" for the task page. */
  slideModel,
  /** The treasure-box timing. */
  boxTime,
  /** The continue-watching record. */
  recordPlay,

  /** What the shell's start does once the app-wide state exists; until then the home tab asks. */
  ensureStarted(): void {
    if (started) return;
    started = true;
    void AppState.requestSignModel();
    void AppState.requestBoxConfig();
    // The shell asks for the box timing again whenever the home tab is selected.
    AppTools.instance.homeCurrentIndex.subscribe((index) => {
      if (index === 0) void AppState.requestBoxConfig();
    });
  },

  /** Fetches the check-in record; `complete` runs with it; an open check-in sets the rewards badge. */
  async requestSignModel({ complete }: { complete?: (record: SignModel) => void } = {}): Promise<
    SignModel | undefined
  > {
    let record: SignModel;
    try {
      record = await TaskApi.signData();
    } catch {
      return undefined;
    }
    signModel.value = record;
    complete?.(record);
    if (record.todayIsSign !== 1) AppTools.instance.taskBottomText.value = rewardsOfSign(record);
    return record;
  },

  /** The rewards-tab text; an open check-in shows its reward instead. */
  setHomeTaskBottomText(text: string): void {
    const badge = AppTools.instance.taskBottomText;
    if (text === badge.value) return;
    const record = signModel.value;
    badge.value = record && record.todayIsSign !== 1 ? rewardsOfSign(record) : text;
  },

  setSlideModel(model: SlideModel): void {
    slideModel.value = model;
  },

  async requestBoxConfig(): Promise<void> {
    try {
      boxTime.value = await HomeApi.boxConfig();
    } catch {
      // the previous timing stays
    }
  },

  initRecordPlayData(): void {
    try {
      const stored = RecordPlayStore.read();
      if (!stored?.shortDrama) return;
      const held = recordPlay.value;
      if (!held) {
        recordPlay.value = stored;
        return;
      }
      // The closed flag stays as it is.
      held.shortDrama = stored.shortDrama;
      held.sort = stored.sort;
      recordPlay.refresh();
    } catch {
      // an unreadable record counts as none
    }
  },

  closeRecordPlay(): void {
    const record = recordPlay.value;
    if (!record) return;
    record.closed = true;
    recordPlay.refresh();
  },

  // The refused-raise count lives with the shared reward dialog's services, which use the
  // app-wide state's once it has them.
  addRewardNoShowAd(): void {
    defaultRewardDialogServices.addRewardNoShowAd();
  },

  isShowAnther(): boolean {
    return defaultRewardDialogServices.isShowAnther();
  },

  getAntherString(text: string | null | undefined): string {
    return defaultRewardDialogServices.getAntherString(text ?? null);
  },

  /** The floating entries of the home tab and of the rewards tab, from the stored configuration. */
  floatSlides(config: HomeConfigModel | null, tab: 'home' | 'task'): readonly HomeSlides[] {
    const slides = config?.slides;
    return (tab === 'home' ? slides?.homeSlides : slides?.taskSlides) ?? [];
  },
};

// ---- Pull to refresh (the shared list facility) ----------------------------------------------

export { AppRefreshController } from '../../../common/widgets/refresh';

// ---- Jumps (JumpTools) -----------------------------------------------------------------------

/** Pops back to the main shell and selects a tab. */
function toTab(index: number): void {
  Nav.popUntil(RouteNames.main);
  if (isRegistered(MainController)) find(MainController).clickNavigation(index);
}

/** The jump table's page types that open a plain route or select a tab (the stand-in's subset). */
const ROUTE_JUMPS: Readonly<Record<string, string>> = {
  '3': RouteNames.invite,
  '8': RouteNames.feedback,
  '9': RouteNames.helpCenter,
  '10': RouteNames.redMoney,
  '13': RouteNames.greenMoney,
  '16': RouteNames.luckyDraw,
  '18': RouteNames.goldenEggs,
};
const TAB_JUMPS: Readonly<Record<string, number>> = {
  '1': 0,
  '4': MainTab.rewards,
  '11': 3,
  '12': MainTab.feed,
};

export const Jumps = {
  /** Runs a jump by page type; settles when an opened page closes (at once for a tab). */
  async onJump(pageType: string, params: Record<string, unknown> = {}): Promise<void> {
    const tab = TAB_JUMPS[pageType];
    if (tab !== undefined) {
      toTab(tab);
      return;
    }
    if (pageType === '2') {
      await Jumps.jumpPlayDetail(Number(params.shortId ?? 0), {
        episodes: Number(params.episodes ?? 1) || 1,
      });
      return;
    }
    const route = ROUTE_JUMPS[pageType];
    if (route) await Nav.push(route);
    else Logger.logDebug(`jump type ${pageType} is not available yet`);
  },

  /** The jump of a task's own page type; `onReturn` runs when the user comes back. */
  onJumpTask(task: TaskList, onReturn: () => void): void {
    void Jumps.onJump(String(task.pageType ?? 0), { url: task.taskLink ?? '' }).then(onReturn);
  },

  onJumpSlide(slide: SlideItemModel): void {
    void SystemApi.activeReport(String(slide.id ?? ''), '0', '0').catch(() => undefined);
    if (slide.switchLogin === 1 && UserService.to.isGuest) {
      LoginPage.show();
      return;
    }
    if (slide.pageType === 2) void Jumps.onJump('2', { shortId: slide.shortId ?? 0 });
    else void Jumps.onJump(String(slide.pageType ?? 0));
  },

  /** Opens the episode player; settles when it closes. */
  async jumpPlayDetail(shortId: number, { episodes = 1 }: { episodes?: number } = {}): Promise<void> {
    await Nav.push(RouteNames.playDetail, { shortId, episodes });
  },

  jumpForYou(): void {
    toTab(MainTab.feed);
  },
};

// ---- The watch timer's coins (DramaTimerTools) ----------------------------------------------

export const WatchCoins = {
  /** Coins earned by watching that no watch-episode tier has taken yet. */
  get earnedCoins(): Observable<number> {
    return DramaTimerTools.instance.dramaCoin;
  },
  getDramaTimerConfig(): void {
    void DramaTimerTools.instance.getDramaTimerConfig();
  },
  recieveFinishUpdateCoin(coins: number): void {
    void DramaTimerTools.instance.recieveFinishUpdateCoin(coins);
  },
};

// ---- The shared reward dialog ----------------------------------------------------------------

export { RewardDialogWidget } from '../../../common/widgets/reward-dialog-widget';

// ---- The invitation share sheet -------------------------------------------------------------

export { InviteShareWidget } from '../../invite/widgets/invite-share-widget';

// ---- Pages of other areas --------------------------------------------------------------------

export const OtherPages = {
  invite(): void {
    void Nav.push(RouteNames.invite);
  },
  feedback(): void {
    void Nav.push(RouteNames.feedback);
  },
  /** The interactive task page; settles when it closes. */
  async interactive(taskId: number): Promise<void> {
    await Nav.push(RouteNames.interactive, { taskId });
  },
};
