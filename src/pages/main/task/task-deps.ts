// The task centre's and the home tab's one way into modules still being built elsewhere: the
// app-wide state and jumps, the watch timer's coin count, the reward dialog, the invitation
// share sheet. Every caller uses the names exported here; when a module lands, its entry here is
// pointed at it and the small stand-in beside it goes.
import { HomeApi } from '../../../common/api/home-api';
import { SystemApi } from '../../../common/api/system-api';
import { TaskApi } from '../../../common/api/task-api';
import { tr } from '../../../common/i18n';
import type { HomeBoxTimeModel } from '../../../common/models/home/home-box-model';
import type { HomeSlides } from '../../../common/models/home/home-config-model';
import {
  RecordPlayStore,
  type HomeRecordPlayModel,
} from '../../../common/models/home/home-record-play-model';
import type { SlideItemModel, SlideModel } from '../../../common/models/home/slide-model';
import type { ShareDataItemModel } from '../../../common/models/recommend/drama-share-data-model';
import type { SignModel } from '../../../common/models/task/sign-model';
import type { TaskList } from '../../../common/models/task/task-model';
import type { TaskRewardModel } from '../../../common/models/task/task-reward-model';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { ConfigService } from '../../../common/services/config-service';
import { UserService } from '../../../common/services/user-service';
import { find, isRegistered } from '../../../common/state/registry';
import { Observable } from '../../../common/state/observable';
import { AdTools } from '../../../common/utils/ad/ad-tools';
import { AdPosition } from '../../../common/utils/ad/ad-position';
import { AppTools } from '../../../common/utils/app-tools';
import { HUDTools } from '../../../common/utils/hud-tools';
import { Logger } from '../../../common/utils/logger';
import { share } from '../../../platform/share';
import { LoginPage } from '../../login/login-page';

// ---- App-wide state (AppTools) ---------------------------------------------------------------
// Stand-in until the app-wide state lands: the values live here and the requests are the ones
// the real AppTools makes.

const signModel = new Observable<SignModel | null>(null);
const slideModel = new Observable<SlideModel | null>(null);
const boxTime = new Observable<HomeBoxTimeModel | null>(null);
const recordPlay = new Observable<HomeRecordPlayModel | null>(null);
const homeSlides = new Observable<readonly HomeSlides[]>([]);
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
  /** The home floating entries. */
  homeSlides,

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

  addRewardNoShowAd(): void {},

  isShowAnther(): boolean {
    return false;
  },

  getAntherString(text: string | null | undefined): string {
    if (text) return text;
    const configured = isRegistered(ConfigService) ? ConfigService.to.settingInfo?.getAnther : null;
    return configured || '72';
  },
};

// ---- Pull to refresh (AppRefreshController) ------------------------------------------------
// Stand-in until the shared list facility lands: the list scrolls and loads more at its end
// (home-deps.tsx); there is no pull header, so a refresh ends at once.

export class AppRefreshController {
  /** Set by the list view: lets a new load-more start. */
  onLoadSettled: (() => void) | null = null;
  private noMore = false;

  get hasNoMore(): boolean {
    return this.noMore;
  }

  refreshEnd(): void {
    this.noMore = false;
  }

  loadEnd(): void {
    this.onLoadSettled?.();
  }

  loadNoData(): void {
    this.noMore = true;
    this.onLoadSettled?.();
  }

  dispose(): void {
    this.onLoadSettled = null;
  }
}

// ---- Jumps (JumpTools) -----------------------------------------------------------------------

/** The main shell's tabs. */
const Tab = { feed: 1, rewards: 2 } as const;

/** Pops back to the main shell and selects a tab (the shell module is loaded late: it imports the route table). */
function toTab(index: number): void {
  Nav.popUntil(RouteNames.main);
  void import('../main-controller').then(({ MainController }) => {
    if (isRegistered(MainController)) find(MainController).clickNavigation(index);
  });
}

export const Jumps = {
  /** Page type "4" selects the rewards tab; others wait for the jump table. */
  onJump(pageType: string, params: Record<string, unknown> = {}): void {
    if (pageType === '4') toTab(Tab.rewards);
    else if (pageType === '2') void Jumps.jumpPlayDetail(Number(params.shortId ?? 0));
    else Logger.logDebug(`jump type ${pageType} is not available yet`);
  },

  /** The jump of a task's own page type; `onReturn` runs when the user comes back. */
  onJumpTask(task: TaskList, onReturn: () => void): void {
    Jumps.onJump(String(task.pageType ?? 0), { url: task.taskLink ?? '' });
    onReturn();
  },

  onJumpSlide(slide: SlideItemModel): void {
    void SystemApi.activeReport(String(slide.id ?? ''), '0', '0').catch(() => undefined);
    if (slide.switchLogin === 1 && UserService.to.isGuest) {
      LoginPage.show();
      return;
    }
    if (slide.pageType === 2) Jumps.onJump('2', { shortId: slide.shortId ?? 0 });
    else Jumps.onJump(String(slide.pageType ?? 0));
  },

  /** Opens the episode player; settles when it closes. */
  async jumpPlayDetail(shortId: number, { episodes = 1 }: { episodes?: number } = {}): Promise<void> {
    await Nav.push(RouteNames.playDetail, { shortId, episodes });
  },

  jumpForYou(): void {
    toTab(Tab.feed);
  },
};

// ---- The watch timer's coins (DramaTimerTools) ----------------------------------------------

export const WatchCoins = {
  /** Coins earned by watching that no watch-episode tier has taken yet. */
  earnedCoins: new Observable(0),
  getDramaTimerConfig(): void {},
  recieveFinishUpdateCoin(coins: number): void {
    const earned = WatchCoins.earnedCoins;
    if (earned.value >= coins) earned.value -= coins;
  },
};

// ---- The shared reward dialog (RewardDialogWidget) ------------------------------------------

export const RewardDialogWidget = {
  /** Stand-in: refreshes the user record and tells the amount; the interstitial follows when asked. */
  async show(
    _position: AdPosition,
    reward: TaskRewardModel,
    { isCloseShowCpAd = false }: { isCloseShowCpAd?: boolean } = {},
  ): Promise<void> {
    void UserService.to.updateUserInfo().catch(() => undefined);
    const coins = (reward.rewardCoin ?? 0) + (reward.rewardRedCoin ?? 0);
    HUDTools.toast(`${tr('congratulations_get')} +${coins}`);
    if (isCloseShowCpAd) void AdTools.instance.showAd(AdPosition.allCp, { isCpLoading: true });
  },
};

// ---- The invitation share sheet (InviteShareWidget) -----------------------------------------

export const InviteShareWidget = {
  /** Stand-in: the first ready-made share text through the system share sheet. */
  show(shareData: readonly ShareDataItemModel[]): void {
    const first = shareData[0];
    if (!first) return;
    void share.shareToSystem([first.text, first.shareUrl].filter(Boolean).join(' '));
  },
};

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
