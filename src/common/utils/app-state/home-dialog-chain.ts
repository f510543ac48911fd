// The home dialog chain the main shell starts when it is ready: the update prompt, then the guest
// login sheet, then the activity pop-ups, each on its own calendar rule.
import { SystemApi } from '../../api/system-api';
import type { HomeActive, HomeConfigModel, Version } from '../../models/home/home-config-model';
import { afterShellContent } from '../../routers/main-shell';
import { PageOpeners } from '../../routers/page-openers';
import { RoutePages } from '../../routers/route-history';
import { UserService } from '../../services/user-service';
import { failureText } from '../failure-text';
import { Logger } from '../logger';
import { SpTool } from '../sp-tool';
import { TimeUtils } from '../time-utils';
import { StorageKeys } from '../../values/storage-keys';
import type { HomeConfigState } from './home-config-state';
import { isSameLocalDay, periodPassed } from './local-days';

/** The three dialogs of the home chain; each completes when it closes. */
export interface HomeDialogs {
  showUpdate(version: Version): Promise<void>;
  /** The guest login sheet; completes when it closes, with a result or without one. */
  showLogin(): Promise<void>;
  /** `onNext` continues the chain: on a close, or on the return from the picture's jump. */
  showActive(active: HomeActive, onNext: () => void): Promise<void>;
}

/** The app's own dialogs: the two pop-ups and the login sheet. */
export const appHomeDialogs: HomeDialogs = {
  showUpdate: (version) => PageOpeners.showUpdate(version),
  // The sheet's completion, not its result: a sheet closed without one must not stop the chain.
  showLogin: () => PageOpeners.showLogin().then(() => undefined),
  showActive: (active, onNext) => PageOpeners.showActive(active, onNext),
};

export class HomeDialogChain {
  /** The chain's dialogs; tests replace them. */
  dialogs: HomeDialogs = appHomeDialogs;
  /** Counts chain runs: a link of an older run (its main shell gone) goes no further. */
  private chainRun = 0;

  /** `afterConfig` runs once the configuration is settled, whatever came of it. */
  constructor(
    private readonly config: HomeConfigState,
    private readonly afterConfig: () => void,
  ) {}

  private get sp(): SpTool {
    return SpTool.instance;
  }

  private now(): number {
    return TimeUtils.currentTimeMillis();
  }

  /** Started, not awaited, by every main shell's ready step. */
  async initConfig(): Promise<void> {
    const run = ++this.chainRun;
    try {
      const config = this.config.homeConfig.value ?? (await SystemApi.getConfig());
      this.config.homeConfig.value = config;
      this.config.setRightFloatData(config);
      // The dialogs, their code and the guest's record refresh are not part of home's first paint.
      await new Promise<void>((resolve) => afterShellContent(resolve));
      void this.checkUpdate(config, run);
      if (config.isGuest === 1) await UserService.to.updateUserInfo();
    } catch (e) {
      Logger.logDebug(`home chain: ${failureText(e)}`);
    }
    this.afterConfig();
  }

  /** A link of the chain goes on only while its run is the latest and the main shell is open. */
  private goesOn(run: number): boolean {
    return run === this.chainRun && RoutePages.intoApp();
  }

  async checkUpdate(config: HomeConfigModel, run = this.chainRun): Promise<void> {
    const version = config.version;
    if (version && version.isUpdate === 1 && this.checkShowUpdateTime(version)) {
      const closed = this.dialogs.showUpdate(version);
      void this.saveShowUpdateTime();
      await closed;
      if (!this.goesOn(run)) return;
    }
    await this.checkLoginDialog(config, run);
  }

  /** A forced update every time; an optional one once a calendar day. */
  checkShowUpdateTime(version: Version): boolean {
    if (version.forceUp === 1) return true;
    const last = this.sp.getInt(StorageKeys.homeShowUpdateTime);
    if (last <= 0) return true;
    return !isSameLocalDay(last, this.now());
  }

  saveShowUpdateTime(): Promise<boolean> {
    return this.sp.setInt(StorageKeys.homeShowUpdateTime, this.now());
  }

  async checkLoginDialog(config: HomeConfigModel, run = this.chainRun): Promise<void> {
    if (config.isGuest === 1 && this.checkHomeShowLoginTime()) {
      void this.saveHomeShowLoginTime();
      await this.dialogs.showLogin();
      if (!this.goesOn(run)) return;
    }
    this.checkActiveDialog(config, run);
  }

  /** Within a month the sheet returns on the second calendar day after the last; at once in a new month. */
  checkHomeShowLoginTime(): boolean {
    return periodPassed(this.sp.getInt(StorageKeys.homeShowLoginTime), this.now(), 2);
  }

  saveHomeShowLoginTime(): Promise<boolean> {
    return this.sp.setInt(StorageKeys.homeShowLoginTime, this.now());
  }

  checkActiveDialog(config: HomeConfigModel, run = this.chainRun): void {
    if (this.checkHomeCheckActiveTime()) return;
    const list = config.homeActive;
    if (list && list.length > 0) this.checkActiveDialogItem(list, 0, run);
  }

  /** True when an activity pop-up was opened today. */
  checkHomeCheckActiveTime(): boolean {
    const last = this.sp.getInt(StorageKeys.homeCheckActiveTime);
    return last > 0 && !periodPassed(last, this.now(), 1);
  }

  saveHomeCheckActiveTime(): Promise<boolean> {
    return this.sp.setInt(StorageKeys.homeCheckActiveTime, this.now());
  }

  /** Whether the pop-up is due by its frequency: 1 once, 2 daily, 3 every three days, 4 every seven. */
  isActiveDue(active: HomeActive): boolean {
    if (!active.imgUrl) return false;
    const last = this.sp.getInt(StorageKeys.activity(String(active.id)));
    const now = this.now();
    switch (active.showFrequency) {
      case 1:
        return last <= 0;
      case 2:
        return last <= 0 || !isSameLocalDay(last, now);
      case 3:
        return periodPassed(last, now, 3);
      case 4:
        return periodPassed(last, now, 7);
      default:
        return false;
    }
  }

  checkActiveDialogItem(list: readonly HomeActive[], from: number, run = this.chainRun): void {
    for (let i = from; i < list.length; i++) {
      const active = list[i]!;
      if (!this.isActiveDue(active)) continue;
      const key = StorageKeys.activity(String(active.id));
      void this.sp.setInt(key, this.now());
      const ids = this.sp.getStringList(StorageKeys.activeIdList);
      if (!ids.includes(key)) {
        ids.push(key);
        void this.sp.setStringList(StorageKeys.activeIdList, ids);
      }
      void this.saveHomeCheckActiveTime();
      let nextRan = false;
      void this.dialogs.showActive(active, () => {
        // The close icon and a jump's return both continue the chain, once.
        if (nextRan || !this.goesOn(run)) return;
        nextRan = true;
        this.checkActiveDialogItem(list, i + 1, run);
      });
      return;
    }
  }

  /** After an account deletion: a new guest sees the login sheet and every activity pop-up again. */
  async forgetShown(): Promise<void> {
    await this.sp.setInt(StorageKeys.homeShowLoginTime, 0);
    await this.sp.removePrefix(StorageKeys.activityPrefix);
    await this.sp.remove(StorageKeys.activeIdList);
  }
}
