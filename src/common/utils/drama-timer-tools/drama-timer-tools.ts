// The watch-time coin timer: turns seconds of playback into coins over laps the service hands
// out, keeps a per-day record of the seconds counted per drama episode, reports finished laps
// and the coins of an unfinished lap.
import { RecommendApi } from '../../api/recommend-api';
import type { DramaTimerModel } from '../../models/recommend/drama-timer-model';
import { tr } from '../../i18n';
import { Nav } from '../../routers/navigator';
import { RouteNames } from '../../routers/route-names';
import { ShortService } from '../../services/short-service';
import { UserService } from '../../services/user-service';
import { isRegistered } from '../../state/registry';
import { StorageKeys } from '../../values/storage-keys';
import { SafeValueNotifier } from '../../widgets/stplayer-widget/base/safe-value-notifier';
import { HUDTools } from '../hud-tools';
import { Logger } from '../logger';
import { SpTool } from '../sp-tool';
import { TimeUtils } from '../time-utils';

/** The record: per drama id an object of episode number to counted seconds, and "time" (ms). */
export type RecordMap = Record<string, unknown>;

/** What the task centre offers the timer while its controller is registered. */
export interface WatchEpisodesTasks {
  requestTaskWatchEpisodesConfig(): void;
}

export interface DramaTimerDeps {
  store: Pick<SpTool, 'getString' | 'getBool' | 'setBool' | 'setObject'>;
  api: Pick<typeof RecommendApi, 'dramaTiemrConfig' | 'dramaTiemrCompete'>;
  now(): number;
  isToday(ms: number): boolean;
  toast(text: string): void;
  reportPlayTime(): Promise<unknown>;
  /** Opens the task centre at its watch-episode tiers. */
  openTask(): void;
  taskCentre(): WatchEpisodesTasks | null;
  /** A login token is held (the service refuses the timer's requests without one). */
  hasToken(): boolean;
}

/** The task centre's controller while it is registered (it sets and clears this itself). */
export const TimerTaskCentre: { current: WatchEpisodesTasks | null } = { current: null };

function defaultDeps(): DramaTimerDeps {
  return {
    store: SpTool.instance,
    api: RecommendApi,
    now: () => TimeUtils.currentTimeMillis(),
    isToday: (ms) => TimeUtils.isToday(ms),
    toast: (text) => HUDTools.toast(text),
    reportPlayTime: () =>
      isRegistered(ShortService) ? ShortService.to.reportCurrentPlayTime() : Promise.resolve(false),
    openTask: () => void Nav.push(RouteNames.task, { isJumpEpisodesTask: true }),
    taskCentre: () => TimerTaskCentre.current,
    hasToken: () => !isRegistered(UserService) || UserService.to.hasToken,
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class DramaTimerTools {
  private static _instance: DramaTimerTools | undefined;

  /** The one timer of the process, made on first use. */
  static get instance(): DramaTimerTools {
    return (DramaTimerTools._instance ??= new DramaTimerTools());
  }

  readonly showTimer = new SafeValueNotifier(false);
  coinsPerSecond = 0;
  readonly dramaCoin = new SafeValueNotifier(0);
  readonly lapProgress = new SafeValueNotifier(0);
  readonly isRunning = new SafeValueNotifier(false);
  showCoinTip = false;
  timerModel: DramaTimerModel | null = null;
  canTime = true;
  readonly canReceive = new SafeValueNotifier(false);
  private watchdog: ReturnType<typeof setInterval> | null = null;
  watchedSeconds = 0;
  currentShortId = 0;
  currentSort = 0;
  recordMap: RecordMap = {};
  watchdogSecond = 0;
  positionSecond = 0;
  noRewardsShortId = 0;

  private readonly deps: DramaTimerDeps;

  constructor(deps?: Partial<DramaTimerDeps>) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get hasWatchdog(): boolean {
    return this.watchdog !== null;
  }

  /** The main shell's ready step: the tip flag, the record, the day check, the configuration. */
  initConfig(): void {
    const store = this.deps.store;
    this.showCoinTip = store.getBool(StorageKeys.showCoinTip, { defaultValue: true });
    const text = store.getString(StorageKeys.recordMap);
    if (text !== '') {
      try {
        const decoded: unknown = JSON.parse(text);
        this.recordMap = isPlainObject(decoded) ? decoded : {};
      } catch {
        this.recordMap = {};
      }
    }
    this.checkRecordMap();
    void this.getDramaTimerConfig();
  }

  /** Drops the record when its last save was not today. */
  checkRecordMap(): void {
    if (!('time' in this.recordMap)) return;
    const time = this.recordMap.time;
    if (typeof time === 'number' && this.deps.isToday(time)) return;
    this.recordMap = {};
    void this.saveRecordMap(this.recordMap);
    this.reset();
  }

  reset(): void {
    this.watchedSeconds = 0;
    this.currentShortId = 0;
    this.currentSort = 0;
    this.dramaCoin.value = 0;
    // After a log-off there is no token: asking would be refused and send the app to the launch
    // page over the log-off's own dialog. The next main shell asks again once logged in.
    if (this.deps.hasToken()) void this.getDramaTimerConfig();
  }

  /** A change of user, logout or account deletion: the record starts afresh. */
  clearData(): void {
    this.recordMap = {};
    void this.saveRecordMap(this.recordMap);
    this.reset();
  }

  saveRecordMap(map: RecordMap): Promise<boolean> {
    return this.deps.store.setObject(StorageKeys.recordMap, map);
  }

  async getDramaTimerConfig(): Promise<void> {
    let model: DramaTimerModel;
    try {
      model = await this.deps.api.dramaTiemrConfig();
    } catch {
      this.showTimer.value = false;
      return;
    }
    this.timerModel = model;
    this.showTimer.value = model.showTimer === true;
    if (model.unClaimedTaskCoin !== null) this.dramaCoin.value = model.unClaimedTaskCoin;
    const lap = model.coinsToEarn;
    const seconds = model.watchSeconds;
    const timed = (lap !== null && lap > 0 && seconds !== null && seconds > 0) || model.isComplete === 0;
    if (!timed) {
      this.canTime = false;
      this.updateRecieveBtnState();
      return;
    }
    if (lap === null || seconds === null || seconds === 0) {
      // An open lap without its length cannot be timed: the timer hides.
      this.showTimer.value = false;
      return;
    }
    this.coinsPerSecond = Math.trunc(lap / seconds);
    this.canTime = true;
    const unCoins = model.unCoins;
    if (unCoins !== null && unCoins > 0) this.lapProgress.value = lap > 0 ? unCoins / lap : 0;
    this.updateRecieveBtnState();
  }

  updateRecieveBtnState(): void {
    const model = this.timerModel;
    const next = model?.nextTask?.coin;
    if (next !== null && next !== undefined) this.canReceive.value = this.dramaCoin.value >= next;
    else if (model?.totalTaskCoins != null && model.totalTaskCoins > 0)
      this.canReceive.value = this.dramaCoin.value >= model.totalTaskCoins;
    else this.canReceive.value = false;
  }

  /** Once per new whole second of playback: drama id, episode, its length and the position (s). */
  startTimer(shortId: number, sort: number, length: number, second: number): void {
    this.positionSecond = second;
    if (!this.canTime || !this.showTimer.value) return;
    const model = this.timerModel;
    const claimed = model?.totalClaimedCoins ?? null;
    const cap = model?.totalTaskCoins ?? null;
    if (claimed !== null && cap !== null) {
      if (claimed >= cap) {
        this.showTimer.value = false;
        this.canTime = false;
        return;
      }
      if (claimed + this.dramaCoin.value >= cap) return;
    }
    if (this.isWatchFinish(shortId, sort, length)) {
      if (shortId !== this.noRewardsShortId) {
        this.noRewardsShortId = shortId;
        this.deps.toast(tr('no_rewards'));
      }
      return;
    }
    if (shortId !== this.currentShortId || sort !== this.currentSort) {
      this.watchedSeconds = this.getDramaLocalTimeById(shortId, sort);
    }
    this.currentShortId = shortId;
    this.currentSort = sort;
    this.watchedSeconds++;
    if (this.watchedSeconds < length) {
      this.updateDramaCoin();
      this.watchdog ??= setInterval(() => this.watchdogTick(), 1000);
    } else {
      this.cancleTimer();
    }
  }

  private watchdogTick(): void {
    if (this.watchdogSecond === this.positionSecond) this.cancleTimer();
    else this.watchdogSecond = this.positionSecond;
  }

  updateDramaCoin(): void {
    const model = this.timerModel;
    if (this.coinsPerSecond <= 0 || !model) return;
    const claimed = model.totalClaimedCoins;
    const cap = model.totalTaskCoins;
    const unclaimed = model.unClaimedTaskCoin;
    const lap = model.coinsToEarn;
    const seconds = model.watchSeconds;
    if (claimed === null || cap === null || unclaimed === null || lap === null || seconds === null) return;
    const next = this.dramaCoin.value + this.coinsPerSecond;
    if (claimed + next >= cap) {
      this.dramaCoin.value = cap - claimed;
      this.lapProgress.value = 1;
    } else if (next - unclaimed >= lap) {
      this.lapProgress.value = 1;
    } else {
      this.dramaCoin.value = next;
      this.lapProgress.value += seconds > 0 ? 1 / seconds : 0;
    }
    this.updateRecieveBtnState();
    if (this.lapProgress.value >= 1 && this.canTime) {
      this.lapProgress.value = 1;
      this.cancleTimer();
      this.canTime = false;
      void this.dramaTimerComplete();
    } else {
      this.isRunning.value = true;
    }
  }

  /** Reports the full lap, then takes the next one from the service. */
  async dramaTimerComplete(): Promise<void> {
    const model = this.timerModel;
    if (!model || !model.lapId || model.isComplete === 1) return;
    try {
      await this.deps.api.dramaTiemrCompete(model.lapId);
      this.lapProgress.value = 0;
    } catch {
      // the next configuration decides; the ring stays full until then
    }
    await this.getDramaTimerConfig();
  }

  /** Stops counting and saves the seconds; the coin run ends too unless told otherwise. */
  cancleTimer({ isStopDramaCoin = true }: { isStopDramaCoin?: boolean } = {}): void {
    if (isStopDramaCoin) this.stopDramaCoin();
    if (this.currentShortId > 0 && this.watchedSeconds > 0) {
      this.saveDramaTime(this.currentShortId, this.currentSort, this.watchedSeconds);
    }
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  stopDramaCoin(): void {
    this.isRunning.value = false;
  }

  saveDramaTime(shortId: number, sort: number, seconds: number): void {
    const key = String(shortId);
    const held = this.recordMap[key];
    const drama = isPlainObject(held) ? held : {};
    drama[String(sort)] = seconds;
    this.recordMap[key] = drama;
    this.recordMap.time = this.deps.now();
    void this.saveRecordMap(this.recordMap);
  }

  getDramaLocalTimeById(shortId: number, sort: number): number {
    const drama = this.recordMap[String(shortId)];
    if (!isPlainObject(drama)) return 0;
    const seconds = drama[String(sort)];
    return typeof seconds === 'number' ? seconds : 0;
  }

  isWatchFinish(shortId: number, sort: number, length: number): boolean {
    const drama = this.recordMap[String(shortId)];
    if (!isPlainObject(drama) || !(String(sort) in drama)) return false;
    return length > 0 && this.getDramaLocalTimeById(shortId, sort) >= length;
  }

  /** Reports the coins of the unfinished lap (leaving the feed for the rewards tab, or a tap). */
  async reportCurrentStatus(): Promise<void> {
    const model = this.timerModel;
    const lap = model?.coinsToEarn;
    if (!model || lap === null || lap === undefined || this.lapProgress.value >= 1) return;
    const unCoins = Math.trunc(this.lapProgress.value * lap);
    if (unCoins <= 0 || !model.lapId) return;
    try {
      await this.deps.api.dramaTiemrCompete(model.lapId, { status: 2, unCoins });
    } catch {
      return;
    }
    this.deps.taskCentre()?.requestTaskWatchEpisodesConfig();
  }

  /** A tap on the coin view: reports, then opens the task centre. */
  goReward(): void {
    this.deps.reportPlayTime().catch(() => {
      // the playback service logs its own failures
    });
    void this.reportCurrentStatus();
    this.deps.openTask();
  }

  /** The task centre paid a watch-episode tier of `coins`. */
  async recieveFinishUpdateCoin(coins: number): Promise<void> {
    if (this.dramaCoin.value >= coins) this.dramaCoin.value -= coins;
    try {
      this.timerModel = await this.deps.api.dramaTiemrConfig();
      this.updateRecieveBtnState();
    } catch {
      Logger.logDebug('timer configuration not refreshed');
    }
  }

  hiddenCoinTip(): void {
    this.showCoinTip = false;
    void this.deps.store.setBool(StorageKeys.showCoinTip, false);
  }
}
