// The app-wide state several tabs and pages share, as observable values, and the home dialog
// chain the main shell starts when it is ready: the update prompt, then the guest login sheet,
// then the activity pop-ups. Daily rules compare local calendar dates, not elapsed hours.
import { FeedbackApi } from '../api/feedback-api';
import { HomeApi } from '../api/home-api';
import { SystemApi } from '../api/system-api';
import { TaskApi } from '../api/task-api';
import type { HomeBoxTimeModel } from '../models/home/home-box-model';
import type { HomeActive, HomeConfigModel, HomeSlides, Version } from '../models/home/home-config-model';
import { HomeRecordPlayModel, RecordPlayStore } from '../models/home/home-record-play-model';
import type { SlideModel } from '../models/home/slide-model';
import type { DramaDetailModel } from '../models/recommend/drama-detail-model';
import { feedItemToDramaDetail, type RecommendListItemModel } from '../models/recommend/recommend-list-model';
import { HttpResponseModel } from '../models/network/http-response-model';
import type { SignModel } from '../models/task/sign-model';
import { JsonObject, parseJson, stringifyJson } from '../models/wire';
import { afterShellContent } from '../routers/main-shell';
import { PageOpeners } from '../routers/page-openers';
import { RoutePages } from '../routers/route-history';
import { UserService } from '../services/user-service';
import { Observable } from '../state/observable';
import { AdPosition } from './ad/ad-position';
import { AdTools } from './ad/ad-tools';
import { Logger } from './logger';
import { SpTool } from './sp-tool';
import { TimeUtils } from './time-utils';
import { StorageKeys } from '../values/storage-keys';
import { EditState } from '../widgets/edit-state';

// ---- local calendar dates ----

interface LocalDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function localDay(ms: number): LocalDay {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

function sameMonth(a: LocalDay, b: LocalDay): boolean {
  return a.year === b.year && a.month === b.month;
}

/** Same local year, month and day of month. */
export function isSameLocalDay(a: number, b: number): boolean {
  const x = localDay(a);
  const y = localDay(b);
  return sameMonth(x, y) && x.day === y.day;
}

/**
 * Whether a period of `days` calendar days has passed since `last` (ms): never shown (0 or less),
 * another month or year, or today's day of month minus its day of month at least `days`. A change
 * of month always counts as passed.
 */
export function periodPassed(last: number, now: number, days: number): boolean {
  if (last <= 0) return true;
  const then = localDay(last);
  const today = localDay(now);
  if (!sameMonth(then, today)) return true;
  return today.day - then.day >= days;
}

// ---- the count of rewards taken without the bonus ad ----

/** How often the user took a reward without the bonus ad, on the calendar day of `oldTime`. */
export class AntherData {
  constructor(
    public oldTime: number,
    public refuseNum = 0,
  ) {}

  /** Both keys must be present and JSON integers; anything else fails. */
  static fromString(text: string): AntherData {
    const json = parseJson(text);
    if (!(json instanceof JsonObject)) throw new TypeError('AntherData: an object is expected');
    const oldTime = json.get('oldTime');
    const refuseNum = json.get('refuseNum');
    if (typeof oldTime !== 'number' || typeof refuseNum !== 'number') {
      throw new TypeError('AntherData: "oldTime" and "refuseNum" must be integers');
    }
    return new AntherData(oldTime, refuseNum);
  }

  toJson(): JsonObject {
    return new JsonObject([
      ['oldTime', this.oldTime],
      ['refuseNum', this.refuseNum],
    ]);
  }

  addRefuseNum(): void {
    this.refuseNum += 1;
  }
}

export function antherDataToJson(data: AntherData): string {
  return stringifyJson(data.toJson());
}

// ---- the chain's dialogs ----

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

/** The check-in reward still open today: green plus red bills. */
function signSum(model: SignModel): string {
  return String((model.rewardCoins ?? 0) + (model.rewardRedCoins ?? 0));
}

/** A failure for a log line: the refusal's code or the error's name, never its details. */
export function failureText(e: unknown): string {
  if (e instanceof HttpResponseModel) return `error_code ${String(e.errorCode)}`;
  return e instanceof Error ? e.name : 'error';
}

export class AppTools {
  private static _instance: AppTools | undefined;

  static get instance(): AppTools {
    return (AppTools._instance ??= AppTools._internal());
  }

  private static _internal(): AppTools {
    return new AppTools();
  }

  /** For tests: the next `instance` is a new one. */
  static resetInstance(): void {
    AppTools._instance = undefined;
  }

  private constructor() {
    FeedbackApi.checkUnreadMessage = (unread) => this.checkUnreadMassage(unread);
  }

  // Observable values.
  readonly recordPlay = new Observable(new HomeRecordPlayModel());
  /** The service has feedback replies the user has not read: the red dots. */
  readonly unreadMessage = new Observable(false);
  readonly homeConfig = new Observable<HomeConfigModel | null>(null);
  readonly boxTimeModel = new Observable<HomeBoxTimeModel | null>(null);
  readonly signModel = new Observable<SignModel | null>(null);
  /** The small text on the rewards tab; empty shows no badge. */
  readonly taskBottomText = new Observable('');
  readonly slideModel = new Observable<SlideModel | null>(null);
  readonly homeFloatSlides = new Observable<readonly HomeSlides[]>([]);
  readonly taskFloatSlides = new Observable<readonly HomeSlides[]>([]);
  readonly mineFloatSlides = new Observable<readonly HomeSlides[]>([]);
  readonly editState = new Observable<EditState>(EditState.noEdit);
  /** The main shell's tab. */
  readonly homeCurrentIndex = new Observable(0);

  get hasUnreadMessage(): Observable<boolean> {
    return this.unreadMessage;
  }

  /** The profile tab's floating entries. */
  get mySlides(): Observable<readonly HomeSlides[]> {
    return this.mineFloatSlides;
  }

  // Plain fields.
  /** 1 switches the wallet-back interstitial on. */
  outAdOpen = 0;
  /** Seconds between two wallet-back interstitials on one day. */
  intervalTime = 0;
  collectionEmpty = true;
  historyEmpty = true;
  /** The profile library's tab: 0 history, 1 collection. */
  mineTabIndex = 0;
  antherData = new AntherData(TimeUtils.currentTimeMillis());
  antherLoaded = false;

  /** The chain's dialogs; tests replace them. */
  dialogs: HomeDialogs = appHomeDialogs;
  /** Counts chain runs: a link of an older run (its main shell gone) goes no further. */
  private chainRun = 0;

  private get sp(): SpTool {
    return SpTool.instance;
  }

  private now(): number {
    return TimeUtils.currentTimeMillis();
  }

  // ---- configuration and floating entries ----

  updateConfig(config: HomeConfigModel): void {
    this.homeConfig.value = config;
  }

  async requestRightFloat(): Promise<void> {
    try {
      const config = await SystemApi.getConfig();
      this.homeConfig.value = config;
      this.setRightFloatData(config);
    } catch (e) {
      Logger.logDebug(`requestRightFloat failed: ${failureText(e)}`);
    }
  }

  setRightFloatData(config: HomeConfigModel): void {
    const slides = config.slides;
    const pick = (list: readonly HomeSlides[] | null | undefined) => (list && list.length > 0 ? list : []);
    this.homeFloatSlides.value = pick(slides?.homeSlides);
    this.taskFloatSlides.value = pick(slides?.taskSlides);
    this.mineFloatSlides.value = pick(slides?.mySlides);
  }

  /** The interval of interstitials after reward dialogs; 0 when not configured. */
  get adInterval(): number {
    return this.homeConfig.value?.plaqueConfig?.taskInterval ?? 0;
  }

  getShareUrl(): string {
    return this.homeConfig.value?.shareUrl ?? '';
  }

  // ---- the home dialog chain ----

  /** Started, not awaited, by every main shell's ready step. */
  async initConfig(): Promise<void> {
    const run = ++this.chainRun;
    try {
      const config = this.homeConfig.value ?? (await SystemApi.getConfig());
      this.homeConfig.value = config;
      this.setRightFloatData(config);
      void this.checkUpdate(config, run);
      if (config.isGuest === 1) await UserService.to.updateUserInfo();
    } catch (e) {
      Logger.logDebug(`home chain: ${failureText(e)}`);
    }
    // The box and the check-in badge are drawn over a painted home: asked for after it.
    afterShellContent(() => {
      void this.requestBoxConfig();
      this.requestSignModel().catch(() => undefined);
    });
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

  // ---- treasure box, check-in and the rewards-tab text ----

  async requestBoxConfig(): Promise<void> {
    try {
      this.boxTimeModel.value = await HomeApi.boxConfig();
    } catch (e) {
      Logger.logDebug(`requestBoxConfig failed: ${failureText(e)}`);
    }
  }

  /** Fails, changing nothing, when the check-in data cannot be fetched. */
  async requestSignModel({ complete }: { complete?: (model: SignModel) => void } = {}): Promise<SignModel> {
    const model = await TaskApi.signData();
    this.signModel.value = model;
    complete?.(model);
    this.checkHomeTaskBottomSign(model);
    return model;
  }

  checkHomeTaskBottomSign(model: SignModel): void {
    if (model.todayIsSign === 1) return;
    this.taskBottomText.value = signSum(model);
  }

  /** While today's check-in is open the badge shows its reward, whatever the task list asks. */
  setHomeTaskBottomText(text: string): void {
    if (text === this.taskBottomText.value) return;
    const sign = this.signModel.value;
    this.taskBottomText.value = !sign || sign.todayIsSign === 1 ? text : signSum(sign);
  }

  // ---- banners, tabs, profile library, unread flag ----

  setSlideModel(model: SlideModel | null): void {
    this.slideModel.value = model;
  }

  setHomeCurrentIndex(index: number): void {
    this.homeCurrentIndex.value = index;
  }

  emptyCollection(empty: boolean): void {
    this.collectionEmpty = empty;
    if (this.mineTabIndex === 1)
      this.editState.value = empty ? EditState.noEdit : EditState.canEditCollection;
  }

  emptyHistory(empty: boolean): void {
    this.historyEmpty = empty;
    if (this.mineTabIndex === 0) this.editState.value = empty ? EditState.noEdit : EditState.canEditHistory;
  }

  checkUnreadMassage(flag: boolean): void {
    this.unreadMessage.value = flag;
  }

  // ---- continue watching ----

  initRecordPlayData(): void {
    let stored: HomeRecordPlayModel | null;
    try {
      stored = RecordPlayStore.read();
    } catch (e) {
      Logger.logDebug(`continue-watching record unreadable: ${failureText(e)}`);
      return;
    }
    if (!stored?.shortDrama) return;
    const record = this.recordPlay.value;
    record.sort = stored.sort;
    record.shortDrama = stored.shortDrama;
    this.recordPlay.refresh();
  }

  saveRecordPlayModel(drama: DramaDetailModel | null | undefined): void {
    if (!drama) return;
    const record = this.recordPlay.value;
    if (record.sort === drama.sort && record.shortDrama && record.shortDrama.id === drama.id) return;
    record.sort = drama.sort;
    record.shortDrama = drama;
    this.recordPlay.refresh();
    void RecordPlayStore.write(record);
  }

  saveRecordPlayForYouModel(item: RecommendListItemModel): void {
    this.saveRecordPlayModel(feedItemToDramaDetail(item));
  }

  clearRecordPlayInfo(): Promise<boolean> {
    const record = this.recordPlay.value;
    record.shortDrama = null;
    record.sort = null;
    this.recordPlay.refresh();
    return RecordPlayStore.clear();
  }

  closeRecordPlay(): void {
    this.recordPlay.value.closed = true;
    this.recordPlay.refresh();
  }

  // ---- rewards taken without the bonus ad ----

  /** The stored record counts only on its own calendar day; it is looked at once per run. */
  private loadAnther(): void {
    if (this.antherLoaded) return;
    this.antherLoaded = true;
    const text = this.sp.getString(StorageKeys.antherData);
    if (text === '') return;
    try {
      const stored = AntherData.fromString(text);
      if (isSameLocalDay(stored.oldTime, this.now())) this.antherData = stored;
    } catch {
      // Damaged storage: as if nothing were stored.
    }
  }

  isShowAnther(): boolean {
    this.loadAnther();
    return this.antherData.refuseNum >= 2;
  }

  addRewardNoShowAd(): void {
    // Loaded first, so a first call of the run adds to today's stored count instead of replacing it.
    this.loadAnther();
    this.antherData.addRefuseNum();
    void this.sp.setString(StorageKeys.antherData, antherDataToJson(this.antherData));
  }

  /** An empty configured figure counts as none: the hint never reads "% of users choose". */
  getAntherString(text?: string | null): string {
    if (text) return text;
    return this.homeConfig.value?.getAnther || '72';
  }

  // ---- the wallet-back interstitial ----

  setWithdrawCpAd(outAdOpen?: number | null, intervalTime?: number | null): void {
    if (outAdOpen != null) this.outAdOpen = outAdOpen;
    if (intervalTime != null) this.intervalTime = intervalTime;
  }

  /** The first wallet return of a day shows it; later ones only once `intervalTime` seconds passed. */
  checkBackWithdrawAd(): void {
    if (this.outAdOpen !== 1) return;
    if (this.checkBackWithdrawAdTime()) {
      const last = this.sp.getInt(StorageKeys.backWithdrawAdTime);
      if (this.intervalTime < 1) return;
      if (!(this.now() - this.intervalTime * 1000 > last)) return;
    }
    void this.sp.setInt(StorageKeys.backWithdrawAdTime, this.now());
    void AdTools.instance.showAd(AdPosition.allCp, { isCpLoading: true });
  }

  checkBackWithdrawAdTime(): boolean {
    const last = this.sp.getInt(StorageKeys.backWithdrawAdTime);
    return last > 0 && !periodPassed(last, this.now(), 1);
  }

  // ---- other ----

  saveFailExemptId(id: number): Promise<boolean> {
    return this.sp.setInt(StorageKeys.failExemptNoAuditId, id);
  }

  /** After an account deletion: a new guest sees the login sheet and every activity pop-up again. */
  async unRegister(): Promise<void> {
    await this.clearRecordPlayInfo();
    await this.sp.setInt(StorageKeys.homeShowLoginTime, 0);
    await this.sp.removePrefix(StorageKeys.activityPrefix);
    await this.sp.remove(StorageKeys.activeIdList);
  }
}
